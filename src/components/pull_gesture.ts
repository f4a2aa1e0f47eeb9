import { useEffect, useRef, type RefObject } from 'react';

/** How far (CSS pixels) a list must be pulled past its edge before letting go loads. */
export const PULL_THRESHOLD = 50;
/** The farthest a pull goes. */
export const PULL_MAX = 150;
/** A finger pull moves the list by half its distance; a wheel or trackpad by its whole. */
const FINGER_RESISTANCE = 0.5;
/** A wheel or trackpad pull ends when no wheel event came for this long. */
export const WHEEL_RELEASE_MS = 160;

/** Where a pull stands: none, under way, or far enough that letting go loads. */
export type PullPhase = 'none' | 'pulling' | 'armed';

export interface PullHandlers {
  /** The scrolled content shows its edge: a move on past it pulls. */
  atEdge: () => boolean;
  /** A pull may begin (asked when it would). */
  canPull: () => boolean;
  /** A pull began (before its first move). */
  onBegin?: () => void;
  /** The pull is `distance` pixels past the edge (0: back behind where it began), in `phase`. */
  onMove: (distance: number, phase: PullPhase) => void;
  /** The pull was let go (the caller puts the content back); `armed` when it went far enough to load. */
  onRelease: (armed: boolean) => void;
}

/** The gestures a pull counts: each touch and each run of wheel events (no pause of `WHEEL_RELEASE_MS`) is one. */
export interface PullGestures {
  /** Grows with every new gesture. */
  current: number;
}

/**
 * The pull past an edge of a scrolled element, by finger or by wheel or
 * trackpad: `edge` "end" is the pull up past its end (finger moving up,
 * wheel scrolling down), "start" the pull down past its top. Works on the
 * whole element, whether its content fills it or not. Answers the count of
 * gestures, so a caller can tell a gesture that already loaded from the next.
 */
export function usePullGesture(targetRef: RefObject<HTMLElement | null>, edge: 'start' | 'end', handlers: PullHandlers): PullGestures {
  const latest = useRef(handlers);
  latest.current = handlers;
  const gestures = useRef<PullGestures>({ current: 0 });

  useEffect(() => {
    const el = targetRef.current;
    if (!el) return;
    // a move towards the edge is up for the end, down for the start
    const sign = edge === 'end' ? 1 : -1;
    let phase: PullPhase = 'none';
    const move = (distance: number) => {
      const d = Math.max(0, Math.min(PULL_MAX, distance));
      phase = d <= 0 ? 'none' : d >= PULL_THRESHOLD ? 'armed' : 'pulling';
      latest.current.onMove(d, phase);
    };
    const release = () => {
      const armed = phase === 'armed';
      phase = 'none';
      latest.current.onRelease(armed);
    };
    const begin = (): boolean => {
      const h = latest.current;
      if (!h.atEdge() || !h.canPull()) return false;
      h.onBegin?.();
      return true;
    };

    // Finger: the pull starts at the first move towards the edge made while the edge shows.
    let startY: number | null = null;
    let lastY = 0;
    const onTouchStart = (e: TouchEvent) => {
      gestures.current.current++;
      startY = null;
      lastY = e.touches[0]?.clientY ?? 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length !== 1) return;
      const y = touch.clientY;
      if (startY === null) {
        if ((lastY - y) * sign > 0 && begin()) startY = lastY;
        lastY = y;
        if (startY === null) return;
      }
      if ((startY - y) * sign <= 0) {
        // back behind where the pull began: the list scrolls again
        startY = null;
        lastY = y;
        move(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      move((startY - y) * sign * FINGER_RESISTANCE);
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      release();
    };

    // Wheel and trackpad: scrolling on past the edge pulls; a pause lets go.
    let wheelPull = 0;
    let lastWheel = -Infinity;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      const now = e.timeStamp;
      if (now - lastWheel >= WHEEL_RELEASE_MS) gestures.current.current++;
      lastWheel = now;
      const dy = (e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY) * sign;
      if (wheelPull === 0) {
        if (dy <= 0 || !begin()) return;
      }
      wheelPull = Math.max(0, Math.min(PULL_MAX, wheelPull + dy));
      move(wheelPull);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelPull = 0;
        release();
      }, WHEEL_RELEASE_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [targetRef, edge]);
  return gestures.current;
}
