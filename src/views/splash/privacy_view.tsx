/*
 * Shows the privacy policy as plain text, `PRIVACY_POLICY` unless a `text` prop replaces it. The
 * policy is one string with line breaks and no markup, so without `pre-wrap` its sections would
 * run together into a single paragraph.
 */
import type { ScreenProps } from '../../router/route_table';
import { TitleBar } from '../../router/title_bar';
import { PRIVACY_POLICY } from './privacy_text';
import { text as textColors } from '../../theme';

/** The privacy policy: a title bar and the policy text in one scrolling column. */
export default function PrivacyView({ text = PRIVACY_POLICY }: Partial<ScreenProps> & { text?: string }) {
  return (
    <>
      <TitleBar title="隐私政策" />
      <div
        className="privacy-text"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 'calc(16 * var(--dp))',
          fontSize: 'calc(14 * var(--dp))',
          lineHeight: 1.7,
          color: textColors.body,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    </>
  );
}
