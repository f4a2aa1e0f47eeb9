import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';

/** A release past this share of the sheet's height closes it. */
export const CLOSE_FRACTION = 0.5;
/** A downward flick faster than this (px per ms) closes it from any height. */
export const CLOSE_VELOCITY = 0.7;
const SETTLE_MS = 200;

interface Drag {
  y: number;
  t: number;
  /** The finger began inside a list that is scrolled down: the drag scrolls the list. */
  blocked: boolean;
}

function scrolledBetween(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A bottom sheet's face that follows a finger dragging it down and closes the
 * sheet when let go far enough or flicked; otherwise it slides back up. A drag
 * that starts in a list of the sheet that is scrolled down scrolls the list.
 */
export function DragToClose({ onClose, children, style }: { onClose: () => void; children: ReactNode; style?: CSSProperties }) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const face = useRef<HTMLDivElement>(null);

  const onTouchStart = (e: TouchEvent) => {
    const face_ = face.current;
    if (e.touches.length !== 1 || !face_) {
      drag.current = null;
      return;
    }
    setSettling(false);
    drag.current = { y: e.touches[0].clientY, t: Date.now(), blocked: scrolledBetween(e.target, face_) };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || d.blocked || e.touches.length !== 1) return;
    setOffset(Math.max(0, e.touches[0].clientY - d.y));
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || offset === 0) return;
    const height = face.current?.offsetHeight ?? 0;
    const velocity = offset / Math.max(1, Date.now() - d.t);
    if (offset > height * CLOSE_FRACTION || velocity > CLOSE_VELOCITY) {
      onClose();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div
      ref={face}
      className="drag-to-close"
      data-offset={offset}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{
        ...style,
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
      }}
    >
      {children}
    </div>
  );
}
