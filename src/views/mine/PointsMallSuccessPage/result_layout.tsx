/*
 * Holds the frame and button style that the exchange success and failure screens share. Each
 * screen passes its picture, headline, explanation and its own buttons as children, and the frame
 * stacks them in one centred column under the title bar.
 */
import type { ReactNode } from 'react';
import { TitleBar } from '../../../router/title_bar';
import { accent, dp, ground, text as textColors } from '../../../theme';

export const RESULT_GREEN = accent.mark;

/**
 * The radius of 22 is half the height of 44, which rounds the ends fully. Variants should spread
 * this object and override fields after the spread, because both screens share it.
 */
export const filledButton = {
  width: dp(250),
  height: dp(44),
  borderRadius: dp(22),
  border: 0,
  background: RESULT_GREEN,
  color: textColors.inverse,
  fontSize: dp(16),
} as const;

/** "积分兑换": picture, headline, grey explanation and the buttons, centred. */
export function ExchangeResult({ picture, headline, text, children }: { picture: string; headline: string; text: string; children: ReactNode }) {
  // An empty picture drops the src attribute, and pre-line turns a "\n" in the text into a line
  // break.
  return (
    <div className="exchange-result" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="积分兑换" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(60) }}>
        <img src={picture || undefined} alt="" style={{ width: dp(100), height: dp(100) }} />
        <div style={{ fontSize: dp(20), fontWeight: 600, color: textColors.body, marginTop: dp(20) }}>{headline}</div>
        <div style={{ fontSize: dp(13), color: textColors.hint, marginTop: dp(12), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.7, padding: `0 ${dp(30)}` }}>{text}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: dp(14), marginTop: dp(40) }}>{children}</div>
      </div>
    </div>
  );
}
