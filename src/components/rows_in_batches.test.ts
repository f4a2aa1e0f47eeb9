/*
 * Drives the hook through renders and single animation frames, checking which row keys it says to
 * draw. Each act runs one requested frame, whose state update renders the hook again with the next
 * batch. What was drawn, and whether the view has been filled, lives in the hook's refs, so the
 * steps within a test depend on their order.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsInBatches } from './rows_in_batches';

const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => ({ key: `r${from + k}`, index: from + k }));

/**
 * Keeps the order of `items`, not the order of drawing, so the assertions show which rows are
 * drawn but not which came first within a batch.
 */
function drawnOf(draw: (key: string) => boolean, items: { key: string }[]): string[] {
  return items.filter((i) => draw(i.key)).map((i) => i.key);
}

describe('useRowsInBatches', () => {
  // Only the frame functions are faked, so `getTimerCount()` counts pending frame requests.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('a jump while scrolling draws five rows a frame, those in sight first, then the nearest', () => {
    const items = rows(20, 39);
    const { result, rerender } = renderHook(({ scrolling }) => useRowsInBatches(items, scrolling, { startIndex: 28, endIndex: 35 }), {
      initialProps: { scrolling: true },
    });
    expect(drawnOf(result.current.drawn, items)).toEqual(['r28', 'r29', 'r30', 'r31', 'r32']);
    act(() => void vi.advanceTimersToNextFrame());
    // Rows 33 to 35 finish the view; 27 and 36, each one row away, take the two places left.
    expect(drawnOf(result.current.drawn, items)).toEqual(rows(27, 36).map((r) => r.key));
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.advanceTimersToNextFrame());
    expect(drawnOf(result.current.drawn, items)).toHaveLength(20);
    // nothing more is asked for once every row is drawn
    expect(vi.getTimerCount()).toBe(0);
    rerender({ scrolling: false });
    expect(drawnOf(result.current.drawn, items)).toHaveLength(20);
  });

  it("draws a list's first rows five a frame from the top of the view; at rest later, the rows coming into sight all at once", () => {
    const sight = { startIndex: 0, endIndex: 11 };
    const { result, rerender } = renderHook(({ items, inSight }) => useRowsInBatches(items, false, inSight), {
      initialProps: { items: rows(0, 25), inSight: sight },
    });
    expect(drawnOf(result.current.drawn, rows(0, 25))).toEqual(rows(0, 4).map((r) => r.key));
    expect(result.current.filling()).toBe(true);
    act(() => void vi.advanceTimersToNextFrame());
    expect(drawnOf(result.current.drawn, rows(0, 25))).toEqual(rows(0, 9).map((r) => r.key));
    act(() => void vi.advanceTimersToNextFrame());
    // the rest of the view, then the nearest beyond it
    expect(drawnOf(result.current.drawn, rows(0, 25))).toEqual(rows(0, 14).map((r) => r.key));
    // Ends because the hook requests a frame only while rows are left waiting.
    while (vi.getTimerCount() > 0) act(() => void vi.advanceTimersToNextFrame());
    expect(result.current.filling()).toBe(false);
    // the list drawn, a page joins and comes into sight at rest: its rows in sight come at once
    rerender({ items: rows(0, 45), inSight: { startIndex: 28, endIndex: 39 } });
    // The twelve rows in sight (28 to 39) skip the batch limit; the batch adds the five nearest:
    // 27, 40, 26, 41 and 42.
    expect(drawnOf(result.current.drawn, rows(26, 45))).toEqual(rows(26, 42).map((r) => r.key));
  });

  it('a row that left the range is drawn anew in its turn when it comes back', () => {
    const sight = { startIndex: 0, endIndex: 2 };
    const { result, rerender } = renderHook(({ items, scrolling }) => useRowsInBatches(items, scrolling, sight), {
      initialProps: { items: rows(0, 2), scrolling: false },
    });
    expect(drawnOf(result.current.drawn, rows(0, 2))).toHaveLength(3);
    // The drawn set is rebuilt from the current items, so this render forgets r0 to r2. Were they
    // remembered, the next one would draw them plus five more, up to r7.
    rerender({ items: rows(10, 20), scrolling: true });
    rerender({ items: rows(0, 8), scrolling: true });
    expect(drawnOf(result.current.drawn, rows(0, 8))).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });

  it('without a known view every row counts as in sight', () => {
    const { result, rerender } = renderHook(({ items }) => useRowsInBatches(items, false, null), { initialProps: { items: rows(0, 40) } });
    expect(drawnOf(result.current.drawn, rows(0, 40))).toHaveLength(5);
    while (vi.getTimerCount() > 0) act(() => void vi.advanceTimersToNextFrame());
    expect(drawnOf(result.current.drawn, rows(0, 40))).toHaveLength(41);
    // Every row had to be drawn before the view counted as filled; now the twenty new ones come at
    // once.
    rerender({ items: rows(0, 60) });
    expect(drawnOf(result.current.drawn, rows(0, 60))).toHaveLength(61);
  });
});
