import type { ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { delegate } from './delegate';

/**
 * The app's title bar: white, a thin shadow, dark icons and a centred title
 * of 18 design pixels at weight 600. The back arrow pops the page.
 */
export function TitleBar({
  title,
  onBack,
  showBack = true,
  right,
  backColor,
}: {
  title: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  right?: ReactNode;
  backColor?: string;
}) {
  const side = { width: 'calc(44 * var(--dp))', height: '100%' };
  return (
    <div className="title-bar" style={{ height: 'calc(44 * var(--dp))', paddingTop: 'var(--app-safe-top)' }}>
      <div style={side}>
        {showBack && (
          <button
            type="button"
            className="title-bar__side"
            aria-label="返回"
            style={{ width: '100%', height: '100%', color: backColor }}
            onClick={onBack ?? (() => void delegate.popRoute())}
          >
            <LeftOutline fontSize="calc(20 * var(--dp))" />
          </button>
        )}
      </div>
      <div className="title-bar__title" style={{ fontSize: 'calc(18 * var(--dp))' }}>
        {title}
      </div>
      <div style={side}>{right}</div>
    </div>
  );
}
