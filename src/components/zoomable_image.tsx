import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { sharedTag } from '../router/shared_flight';

/** Smallest and largest zoom a picture settles at, and how far a pinch may overshoot them. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const MIN_PINCH = 0.64;
export const MAX_PINCH = 6;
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
 * is zoomed, only as far as the picture's edges reach the box's edges. A
 * double tap returns it to its starting size and place. With `tappable`, taps
 * are left to what holds the picture (it then has no double tap) and so are
 * one-finger drags while the picture is at its own size. `tag` makes the
 * picture one end of a shared-element flight.
 */
export function ZoomableImage({
  src,
  className,
  imageClassName,
  imageStyle,
  style,
  tappable = false,
  tag,
}: {
  src: string;
  className?: string;
  imageClassName?: string;
  /** Size and fit of the picture inside the box (default: full width, centred). */
  imageStyle?: CSSProperties;
  style?: CSSProperties;
  tappable?: boolean;
  tag?: string;
}) {
  const [view, setView] = useState<View>(START);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<Gesture>({ scale: 1, ox: 0, oy: 0, moved: false, pinched: false });
  const lastTap = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);

  const backToStart = () => {
    setSettling(true);
    setView(START);
  };
  // The picture, centred in the box, scales about its own centre: at `scale` its edges reach the box's
  // edges when its centre is this far from the box's centre (none where it is smaller than the box).
  const inBounds = (v: View): View => {
    const b = box.current;
    const p = picture.current;
    const mx = b && p ? Math.max(0, (p.offsetWidth * v.scale - b.clientWidth) / 2) : 0;
    const my = b && p ? Math.max(0, (p.offsetHeight * v.scale - b.clientHeight) / 2) : 0;
    return { scale: v.scale, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my) };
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
      setView((v) => inBounds({ ...v, scale }));
    } else if (e.touches.length === 1 && g.x !== undefined && g.y !== undefined) {
      const dx = e.touches[0].clientX - g.x;
      const dy = e.touches[0].clientY - g.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
      if (view.scale > 1) {
        // a pan inside a zoomed picture is not a swipe of what holds it
        e.stopPropagation();
        setView((v) => inBounds({ ...v, x: g.ox + dx, y: g.oy + dy }));
      }
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    const g = gesture.current;
    setSettling(true);
    setView((v) => {
      const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
      return scale <= 1 ? { scale, x: 0, y: 0 } : inBounds({ ...v, scale });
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
      backToStart();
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
      onDoubleClick={tappable ? undefined : backToStart}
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
        ref={picture}
        className={imageClassName}
        src={src}
        alt=""
        draggable={false}
        {...sharedTag(tag)}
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
