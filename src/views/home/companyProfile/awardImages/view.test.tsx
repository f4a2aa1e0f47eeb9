/*
 * Checks that the gestures on an award cell stay apart: a pinch scales the picture without
 * navigating, two quick taps leave the scale alone, and a click opens the full-screen route.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delegate } from '../../../../router/delegate';
import AwardImagesPage from './view';
import { pinch, scaleOf, tap } from '../../../../test/touch';


// Only Date is faked: the test sets the time between taps, while real timeouts keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('award pictures', () => {
  it('zooms an award picture inside its cell, while a tap still opens it full screen', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const { container } = render(<AwardImagesPage />);
    const cell = container.querySelectorAll('.award-cell')[2];
    const picture = cell.querySelector('[data-scale]')!;
    // The distance doubles from 40 to 80, hence the scale of 2.
    pinch(picture, 40, 80);
    expect(scaleOf(picture)).toBe(2);
    expect(push).not.toHaveBeenCalled();
    act(() => {
      tap(picture);
      vi.advanceTimersByTime(100);
      tap(picture); // no double tap in a cell: the picture keeps its zoom
    });
    expect(scaleOf(picture)).toBe(2);
    // The click lands on the picture and bubbles to the cell's handler; index 2 is picture 3.
    fireEvent.click(picture);
    expect(push).toHaveBeenCalledWith('/noticeImg', { arguments: { img: expect.stringMatching(/\/phone\/3\.jpg$/) } });
  });
});
