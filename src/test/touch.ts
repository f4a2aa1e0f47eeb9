import { fireEvent } from '@testing-library/react';

/** Touch points at the given client positions. */
export const at = (...points: [number, number][]) => points.map(([clientX, clientY]) => ({ clientX, clientY }));

/** Two fingers move apart (or together) from `from` to `to` pixels, then lift. */
export function pinch(el: Element, from: number, to: number): void {
  fireEvent.touchStart(el, { touches: at([100, 100], [100 + from, 100]) });
  fireEvent.touchMove(el, { touches: at([100, 100], [100 + to, 100]) });
  fireEvent.touchEnd(el, { touches: [], changedTouches: at([100, 100]) });
}

/** One finger down and up at (x, y). */
export function tap(el: Element, x = 100, y = 100): void {
  fireEvent.touchStart(el, { touches: at([x, y]) });
  fireEvent.touchEnd(el, { touches: [], changedTouches: at([x, y]) });
}

/** The zoom a zoomable picture reports. */
export const scaleOf = (el: Element) => Number(el.getAttribute('data-scale'));
