import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { text } from '../../../../theme';

/** Width of the revealed action, as a share of the row's width. */
export const ACTION_EXTENT = 0.5;
/** A row dragged on past this share of its width is dismissed. */
export const DISMISS_THRESHOLD = 0.75;
/** Time the dismissed row takes to slide out, and then its space to close. */
export const DISMISS_MS = 300;
const SETTLE_MS = 200;
/** A finger moves this far before the drag counts as sideways or as a scroll. */
const SLOP_PX = 8;

type Phase = 'idle' | 'out' | 'closing';

interface Drag {
  x: number;
  y: number;
  base: number;
  axis?: 'x' | 'y';
}

/**
 * A row that a drag from left to right opens on one action ("删除地址" over a
 * delete icon, white on red, half the row wide). A tap on the action deletes;
 * a drag on past 0.75 of the row's width slides the row out, closes its space
 * and then deletes. A release short of that settles open or closed. An open
 * row closes when `closeSignal` changes (the list scrolled) or a finger goes
 * down elsewhere. A drag from right to left does nothing.
 */
export function SwipeToDeleteRow({
  children,
  action,
  onDelete,
  closeSignal,
}: {
  children: ReactNode;
  action: ReactNode;
  onDelete: () => Promise<unknown> | void;
  closeSignal?: unknown;
}) {
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const open = offset > 0 && phase === 'idle';

  const settle = (to: number) => {
    setAnimate(true);
    setOffset(to);
  };

  // an open row closes when the list scrolls
  const signal = useRef(closeSignal);
  useEffect(() => {
    if (signal.current === closeSignal) return;
    signal.current = closeSignal;
    if (phase === 'idle') settle(0);
  }, [closeSignal, phase]);

  // ... or when a finger goes down outside it
  useEffect(() => {
    if (!open) return;
    const onDown = (e: Event) => {
      if (!row.current?.contains(e.target as Node)) settle(0);
    };
    document.addEventListener('touchstart', onDown, true);
    document.addEventListener('mousedown', onDown, true);
    return () => {
      document.removeEventListener('touchstart', onDown, true);
      document.removeEventListener('mousedown', onDown, true);
    };
  }, [open]);

  const width = () => row.current?.offsetWidth ?? 0;

  const dismiss = () => {
    const el = row.current;
    setPhase('out');
    setAnimate(true);
    setOffset(width());
    setHeight(el?.offsetHeight);
    window.setTimeout(() => {
      setPhase('closing');
      // the space closes on the next frame, from its measured height
      requestAnimationFrame(() => setHeight(0));
      window.setTimeout(() => {
        void Promise.resolve(onDelete()).finally(() => {
          // still here: the delete failed or the list kept the row; it comes back closed
          if (!row.current) return;
          setPhase('idle');
          setAnimate(false);
          setOffset(0);
          setHeight(undefined);
        });
      }, DISMISS_MS);
    }, DISMISS_MS);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (phase !== 'idle' || e.touches.length !== 1) return;
    drag.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, base: offset };
    setAnimate(false);
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const dx = e.touches[0].clientX - d.x;
    const dy = e.touches[0].clientY - d.y;
    if (!d.axis) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (d.axis === 'x') setOffset(Math.min(width(), Math.max(0, d.base + dx)));
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const w = width();
    if (d.axis !== 'x') {
      if (d.base !== offset) settle(d.base);
      return;
    }
    if (w > 0 && offset > w * DISMISS_THRESHOLD) dismiss();
    else settle(offset > (w * ACTION_EXTENT) / 2 ? w * ACTION_EXTENT : 0);
  };

  const ms = phase === 'idle' ? SETTLE_MS : DISMISS_MS;
  return (
    <div
      ref={row}
      className="swipe-row"
      data-phase={phase}
      data-offset={Math.round(offset)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        background: offset > 0 ? '#FE4A49' : undefined,
        height,
        transition: phase === 'closing' ? `height ${DISMISS_MS}ms ease` : undefined,
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="swipe-row__action"
        role="button"
        aria-label="删除地址"
        aria-hidden={offset === 0 ? true : undefined}
        onClick={() => {
          if (phase !== 'idle') return;
          settle(0);
          void onDelete();
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${ACTION_EXTENT * 100}%`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: text.inverse,
          cursor: 'pointer',
          // the action's right edge follows the row's left edge
          transform: `translateX(calc(${offset}px - 100%))`,
          transition: animate ? `transform ${ms}ms ease` : undefined,
        }}
      >
        {action}
      </div>
      <div
        className="swipe-row__content"
        style={{ transform: offset ? `translateX(${offset}px)` : undefined, transition: animate ? `transform ${ms}ms ease` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
