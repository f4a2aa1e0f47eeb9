/*
 * Drives the picture with simulated touches and reads the outcome from the rendered transform and
 * scale. One case covers pinch, pan and the limits; the other covers the timing that separates a
 * double tap from two single taps. Steps within a case build on each other, since each gesture
 * starts from the view the last one left.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomableImage } from './zoomable_image';
import { at, pinch, scaleOf, tap } from '../test/touch';

const transformOf = (el: Element) => (el.querySelector('img') as HTMLImageElement).style.transform;

// Only Date is faked: the component compares Date.now() values between taps, so advancing the
// clock sets their spacing.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ZoomableImage', () => {
  it('zooms with two fingers, pans with one once zoomed, and settles inside its limits', () => {
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    pinch(box, 50, 150);
    expect(scaleOf(box)).toBe(3);

    fireEvent.touchStart(box, { touches: at([100, 100]) });
    fireEvent.touchMove(box, { touches: at([130, 80]) });
    fireEvent.touchEnd(box, { touches: [], changedTouches: at([130, 80]) });
    expect(transformOf(box)).toBe('translate(30px, -20px) scale(3)');

    // 3 * 200 / 10 would give 60; the move holds it at 6, and lifting the fingers clamps it to 5.
    pinch(box, 10, 200); // far past the largest zoom: it settles back at 5
    expect(scaleOf(box)).toBe(5);
    pinch(box, 200, 10); // far below: back at 0.8, centred again
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(0.8)');
  });

  it('zooms in on a double tap and back out on the next one; a drag at its own size does not pan', () => {
    const { container } = render(<ZoomableImage src="/a.jpg" className="z" />);
    const box = container.querySelector('.z')!;
    fireEvent.touchStart(box, { touches: at([100, 100]) });
    fireEvent.touchMove(box, { touches: at([160, 100]) });
    fireEvent.touchEnd(box, { touches: [], changedTouches: at([160, 100]) });
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');

    tap(box);
    vi.advanceTimersByTime(500);
    tap(box); // too late for a double tap
    expect(scaleOf(box)).toBe(1);
    vi.advanceTimersByTime(150);
    tap(box);
    expect(scaleOf(box)).toBe(2);
    vi.advanceTimersByTime(150);
    // The zoom cleared the remembered tap, so this one only starts a new pair.
    tap(box);
    vi.advanceTimersByTime(150);
    tap(box);
    expect(transformOf(box)).toBe('translate(0px, 0px) scale(1)');
  });
});
