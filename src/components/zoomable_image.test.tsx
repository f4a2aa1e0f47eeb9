/*
 * Drives ZoomableImage through synthetic touches and checks where the picture ends up, read from
 * the inline transform of its img or from scaleOf. Every test calls sized() before it acts: a DOM
 * without layout measures 0, and with zero sizes the component has no room to pan and clamps x and
 * y to 0. The view carries over from gesture to gesture within a test, so the expected numbers
 * depend on the order of pinches, drags and taps.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomableImage } from './zoomable_image';
import { at, pinch, scaleOf, tap } from '../test/touch';

const transformOf = (el: Element) => (el.querySelector('img') as HTMLImageElement).style.transform;

// The component times taps with Date.now(), so Date alone is faked and the gap between two taps is
// exactly what a test advances.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  // Takes the size getters off HTMLElement.prototype again, so they do not leak into the next
  // test.
  vi.restoreAllMocks();
});

// the box is a 375 × 812 screen, the picture as wide as it and 250 high
function sized() {
  // The component reads clientWidth and clientHeight from the box but offsetWidth and offsetHeight
  // from the picture, so prototype-wide getters can still give the two different sizes.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(250);
}

/** One finger drags by (dx, dy). */
function drag(box: Element, dx: number, dy: number) {
  fireEvent.touchStart(box, { touches: at([100, 100]) });
  fireEvent.touchMove(box, { touches: at([100 + dx, 100 + dy]) });
  // The end must carry an empty touches list: the component ignores a touchend while a finger is
  // still down.
  fireEvent.touchEnd(box, { touches: [], changedTouches: at([100 + dx, 100 + dy]) });
}

describe('ZoomableImage', () => {
  it('zooms with two fingers, pans with one once zoomed, and settles inside its limits', () => {
    sized();
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    pinch(box, 50, 150);
    expect(scaleOf(box)).toBe(3);

    drag(box, 30, -20);
    // At 3× the picture is 750 high in a box of 812, so the vertical room is 0 and the -20 is
    // dropped.
    expect(transformOf(box)).toBe('translate(30px, 0px) scale(3)');

    // 3 × 200 / 10 = 60 is held at 6 while the fingers move and drops to 5 on release; then 5 × 10
    // / 200 = 0.25 is held at 0.64 and rises to 0.8.
    pinch(box, 10, 200); // far past the largest zoom: it settles back at 5
    expect(scaleOf(box)).toBe(5);
    pinch(box, 200, 10); // far below: back at 0.8, centred again
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(0.8)');
  });

  // at 3× the picture is 1125 × 750: 375 to spare on each side, none above or below (750 < 812);
  // at 5× it is 1875 × 1250: 750 on each side, 219 above and below
  it.each([
    { scale: 3, dx: 200, dy: 0, moved: 'translate(200px, 0px) scale(3)' },
    { scale: 3, dx: 900, dy: 300, moved: 'translate(375px, 0px) scale(3)' },
    { scale: 3, dx: -900, dy: -300, moved: 'translate(-375px, 0px) scale(3)' },
    { scale: 5, dx: -2000, dy: 600, moved: 'translate(-750px, 219px) scale(5)' },
  ])('pans a picture zoomed $scale× only as far as its edges reach the screen ($dx, $dy)', ({ scale, dx, dy, moved }) => {
    sized();
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    // The view starts at scale 1, so the ratio of the two finger distances is the resulting scale.
    pinch(box, 50, 50 * scale);
    drag(box, dx, dy);
    expect(transformOf(box)).toBe(moved);
  });

  it('keeps a pan inside the edges when a pinch makes the picture smaller', () => {
    sized();
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    pinch(box, 50, 250);
    drag(box, 900, 0);
    expect(transformOf(box)).toBe('translate(750px, 0px) scale(5)');
    // 5 × 40 / 100 = 2. The new scale is clamped together with the old offset, so the x of 750 is
    // cut to (750 - 375) / 2.
    pinch(box, 100, 40); // down to 2×: 187.5 to spare on each side
    expect(transformOf(box)).toBe('translate(187.5px, 0px) scale(2)');
  });

  it('returns to its starting size and place on a double tap; a drag at its own size does not pan', () => {
    sized();
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    drag(box, 60, 0);
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');

    const doubleTap = () => {
      // The 500 ms part this pair from any earlier tap; the 150 ms between its taps stay under the
      // 300 ms limit.
      vi.advanceTimersByTime(500);
      tap(box);
      vi.advanceTimersByTime(150);
      tap(box);
    };
    doubleTap(); // at its own size it stays so
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');

    pinch(box, 50, 200);
    drag(box, -120, 0);
    expect(transformOf(box)).toBe('translate(-120px, 0px) scale(4)');
    tap(box);
    // The late second tap counts as a new first tap, which is why doubleTap waits before its own
    // first one.
    vi.advanceTimersByTime(500);
    tap(box); // too late for a double tap
    expect(scaleOf(box)).toBe(4);
    doubleTap();
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');

    pinch(box, 100, 80);
    expect(scaleOf(box)).toBe(0.8);
    doubleTap();
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');
  });
});
