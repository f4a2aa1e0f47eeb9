import { useRef, useState, type TouchEvent } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import type { ScreenProps } from '../../../router/route_table';
import { clamp, MAX_PINCH, MAX_SCALE, MIN_PINCH, MIN_SCALE, NoticeImgProvider } from './provider';

interface View {
  scale: number;
  x: number;
  y: number;
}

const START: View = { scale: 1, x: 0, y: 0 };
const DOUBLE_TAP_MS = 300;

function distance(e: TouchEvent): number {
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** One picture over the whole screen: pinch to zoom, drag when zoomed, double tap to reset. */
export default function NoticeImgPage({ args }: ScreenProps) {
  const img = String(args.img);
  const model = usePageModel(() => new NoticeImgProvider());
  const [view, setView] = useState<View>(START);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<{ dist?: number; scale: number; x?: number; y?: number; ox: number; oy: number }>({ scale: 1, ox: 0, oy: 0 });
  const lastTap = useRef(0);

  const onTouchStart = (e: TouchEvent) => {
    setSettling(false);
    if (e.touches.length === 2) gesture.current = { dist: distance(e), scale: view.scale, ox: view.x, oy: view.y };
    else if (e.touches.length === 1) gesture.current = { scale: view.scale, x: e.touches[0].clientX, y: e.touches[0].clientY, ox: view.x, oy: view.y };
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (e.touches.length === 2 && g.dist) {
      setView((v) => ({ ...v, scale: clamp((g.scale * distance(e)) / (g.dist ?? 1), MIN_PINCH, MAX_PINCH) }));
    } else if (e.touches.length === 1 && g.x !== undefined && g.y !== undefined && view.scale > 1) {
      setView((v) => ({ ...v, x: g.ox + e.touches[0].clientX - (g.x ?? 0), y: g.oy + e.touches[0].clientY - (g.y ?? 0) }));
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    setSettling(true);
    setView((v) => {
      const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
      return scale <= 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) setView(START);
    lastTap.current = now;
  };

  return (
    <div className="notice-img-page" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000', touchAction: 'none' }}>
      <div
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onDoubleClick={() => setView(START)}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          className="notice-img-page__picture"
          src={img}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: settling ? 'transform 200ms ease-out' : 'none',
          }}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => model.pop()}
        style={{
          position: 'absolute',
          top: 'calc(var(--app-safe-top) + 10 * var(--dp))',
          left: 'calc(10 * var(--dp))',
          width: 'calc(30 * var(--dp))',
          height: 'calc(30 * var(--dp))',
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <CloseOutline fontSize="calc(18 * var(--dp))" />
      </button>
    </div>
  );
}
