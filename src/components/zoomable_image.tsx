import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';

/** Smallest and largest zoom a picture settles at, and how far a pinch may overshoot them. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const MIN_PINCH = 0.64;
export const MAX_PINCH = 6;
/** Zoom of a double tap on a picture at its own size. */
export const DOUBLE_TAP_SCALE = 2;
const DOUBLE_TAP_MS = 300;
/** A finger that moves less than this between down and up taps rather than drags. */
const TAP_SLOP_PX = 10;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const START: View = { scale: 1, x: 0, y: 0 };

interface Gesture {
  dist?: number;
  scale: number;
  x?: number;
  y?: number;
  ox: number;
  oy: number;
  moved: boolean;
  pinched: boolean;
}

function distance(e: TouchEvent): number {
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * A picture inside its box that two fingers zoom and one finger pans once it
 * is zoomed. A double tap zooms in on the tapped point, or back to the
 * picture's own size when it is zoomed. With `tappable`, taps are left to
 * what holds the picture (it then has no double tap) and so are one-finger
 * drags while the picture is at its own size.
 */
export function ZoomableImage({
  src,
  className,
  imageClassName,
  imageStyle,
  style,
  tappable = false,
}: {
  src: string;
  className?: string;
  imageClassName?: string;
  /** Size and fit of the picture inside the box (default: full width, centred). */
  imageStyle?: CSSProperties;
  style?: CSSProperties;
  tappable?: boolean;
}) {
  const [view, setView] = useState<View>(START);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<Gesture>({ scale: 1, ox: 0, oy: 0, moved: false, pinched: false });
  const lastTap = useRef(0);
  const box = useRef<HTMLDivElement>(null);

  const zoomAt = (clientX: number, clientY: number) => {
    setSettling(true);
    if (view.scale > 1) {
      setView(START);
      return;
    }
    const r = box.current?.getBoundingClientRect();
    // keep the tapped point where it is: the picture scales about the box's centre
    const cx = r ? clientX - (r.left + r.width / 2) : 0;
    const cy = r ? clientY - (r.top + r.height / 2) : 0;
    setView({ scale: DOUBLE_TAP_SCALE, x: -cx * (DOUBLE_TAP_SCALE - 1), y: -cy * (DOUBLE_TAP_SCALE - 1) });
  };

  const onTouchStart = (e: TouchEvent) => {
    setSettling(false);
    const g = gesture.current;
    if (e.touches.length === 2) {
      gesture.current = { dist: distance(e), scale: view.scale, ox: view.x, oy: view.y, moved: true, pinched: true };
    } else if (e.touches.length === 1) {
      const t = e.touches[0];
      // a finger left after a pinch pans on from here, and the gesture stays a pinch
      const pinched = g.pinched && g.dist !== undefined;
      gesture.current = { scale: view.scale, x: t.clientX, y: t.clientY, ox: view.x, oy: view.y, moved: pinched, pinched };
    }
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (e.touches.length === 2 && g.dist) {
      const scale = clamp((g.scale * distance(e)) / g.dist, MIN_PINCH, MAX_PINCH);
      setView((v) => ({ ...v, scale }));
    } else if (e.touches.length === 1 && g.x !== undefined && g.y !== undefined) {
      const dx = e.touches[0].clientX - g.x;
      const dy = e.touches[0].clientY - g.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
      if (view.scale > 1) {
        // a pan inside a zoomed picture is not a swipe of what holds it
        e.stopPropagation();
        setView((v) => ({ ...v, x: g.ox + dx, y: g.oy + dy }));
      }
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    const g = gesture.current;
    setSettling(true);
    setView((v) => {
      const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
      return scale <= 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
    gesture.current = { scale: 1, ox: 0, oy: 0, moved: false, pinched: false };
    if (g.moved || tappable) {
      lastTap.current = 0;
      return;
    }
    const now = Date.now();
    const t = e.changedTouches[0];
    if (now - lastTap.current < DOUBLE_TAP_MS && t) {
      lastTap.current = 0;
      zoomAt(t.clientX, t.clientY);
      // the browser's own double-tap zoom and the click that follows are not wanted
      if (e.cancelable) e.preventDefault();
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div
      ref={box}
      className={className}
      data-scale={view.scale}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onDoubleClick={tappable ? undefined : (e) => zoomAt(e.clientX, e.clientY)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        // a tappable picture at its own size leaves one-finger drags to the list that holds it
        touchAction: tappable && view.scale <= 1 ? 'pan-x pan-y' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <img
        className={imageClassName}
        src={src}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          ...imageStyle,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
        }}
      />
    </div>
  );
}
