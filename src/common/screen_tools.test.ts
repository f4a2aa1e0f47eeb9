/*
 * Checks the scaling of design pixels, the caching of the window size between resize events and
 * the safe-area sums, by replacing the window's size properties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { px, ScreenTools } from './screen_tools';

const original = { w: window.innerWidth, h: window.innerHeight };

function setWindow(w: number, h: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  // The cached size is dropped only by this event; without it the helpers would keep answering
  // with the previous size.
  window.dispatchEvent(new Event('resize'));
}

describe('ScreenTools', () => {
  afterEach(() => setWindow(original.w, original.h));

  // On a 360-wide window 18 becomes 18 × 360 / 375 = 17.28. A zero on either side returns the
  // input unscaled instead of collapsing the layout to 0.
  it.each([
    [360, 780, 18, 17.28],
    [780, 360, 18, 17.28], // landscape: the shorter side decides
    [375, 812, 375, 375],
    [414, 896, 375, 414],
    [0, 812, 18, 18], // no window size yet
    [375, 0, 18, 18],
  ])('getSize on %d × %d: %d → %d', (w, h, x, expected) => {
    setWindow(w, h);
    expect(ScreenTools.getSize(x)).toBeCloseTo(expected, 10);
  });

  it('follows each resize, and reads the window once between them', () => {
    setWindow(375, 812);
    expect(ScreenTools.screenWidth()).toBe(375);
    expect(ScreenTools.getSize(10)).toBe(10);
    setWindow(750, 1624);
    expect(ScreenTools.screenWidth()).toBe(750);
    expect(ScreenTools.screenHeight()).toBe(1624);
    expect(ScreenTools.getSize(10)).toBe(20);
    // a read of the window's size makes a phone's engine lay the page out: one read per resize
    let reads = 0;
    // The getter counts its reads: twenty `getSize` calls ask for the width, but only the first
    // after the resize reaches the window.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 750) });
    window.dispatchEvent(new Event('resize'));
    for (let i = 0; i < 20; i++) ScreenTools.getSize(i);
    expect(reads).toBe(1);
  });

  it('adds the safe-area insets (0 where env() is unknown)', () => {
    setWindow(750, 1624);
    expect(ScreenTools.fromSafeTop(10)).toBe(20);
    expect(ScreenTools.fromSafeBottom(10)).toBe(20);
    // 211 × 750 / 375 = 422, less an inset of 0.
    expect(ScreenTools.minusSafeTop()).toBe(422);
    expect(px(10)).toBe('20px');
  });
});
