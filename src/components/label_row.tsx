import type { ReactNode } from 'react';

const dp = (x: number) => `calc(${x} * var(--dp))`;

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
        borderBottom: rule ? '0.5px solid #EEEEEE' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: 1, fontSize: dp(15), color: '#333' }}>{label}</span>
      {children}
    </div>
  );
}
