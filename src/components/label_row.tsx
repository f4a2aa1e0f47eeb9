import type { ReactNode } from 'react';
import { dp, rule as rules, text } from '../theme';

/**
 * One row of a settings-style card: the label on the left, the value (or an
 * arrow) on the right, a hairline rule below unless `rule` is false. With
 * `onTap` the whole row is a button. `height` and `inset` are design pixels.
 */
export function LabelRow({
  className,
  label,
  children,
  onTap,
  rule = true,
  height = 50,
  inset = 0,
}: {
  className: string;
  label: string;
  children: ReactNode;
  onTap?: () => void;
  rule?: boolean;
  height?: number;
  inset?: number;
}) {
  return (
    <div
      className={className}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(height),
        margin: inset ? `0 ${dp(inset)}` : undefined,
        borderBottom: rule ? `0.5px solid ${rules.line}` : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: 1, fontSize: dp(15), color: text.body }}>{label}</span>
      {children}
    </div>
  );
}
