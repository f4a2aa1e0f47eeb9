import type { ReactNode } from 'react';
import { TitleBar } from '../../../components/title_bar';

export const RESULT_GREEN = '#46C8B6';
const s = (n: number) => `calc(${n} * var(--dp))`;

export const filledButton = {
  width: s(250),
  height: s(44),
  borderRadius: s(22),
  border: 0,
  background: RESULT_GREEN,
  color: '#fff',
  fontSize: s(16),
} as const;

/** "积分兑换": picture, headline, grey explanation and the buttons, centred. */
export function ExchangeResult({ picture, headline, text, children }: { picture: string; headline: string; text: string; children: ReactNode }) {
  return (
    <div className="exchange-result" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar title="积分兑换" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(60) }}>
        <img src={picture} alt="" style={{ width: s(100), height: s(100) }} />
        <div style={{ fontSize: s(20), fontWeight: 600, color: '#333', marginTop: s(20) }}>{headline}</div>
        <div style={{ fontSize: s(13), color: '#999', marginTop: s(12), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.7, padding: `0 ${s(30)}` }}>{text}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: s(14), marginTop: s(40) }}>{children}</div>
      </div>
    </div>
  );
}
