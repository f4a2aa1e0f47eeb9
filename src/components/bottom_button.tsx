import type { ReactNode } from 'react';
import { dp, text } from '../theme';

/**
 * The wide round button at the foot of a buying or paying screen: white text
 * of 16 design pixels on the given colour, ends fully rounded. `width` is a
 * CSS length (the whole row by default), `height` design pixels.
 */
export function BottomButton({
  className,
  onClick,
  background,
  width = '100%',
  height = 44,
  children,
}: {
  className: string;
  onClick: () => void;
  background: string;
  width?: string;
  height?: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        width,
        height: dp(height),
        border: 0,
        borderRadius: dp(height / 2),
        background,
        color: text.inverse,
        fontSize: dp(16),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
