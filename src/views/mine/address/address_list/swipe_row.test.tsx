/*
 * Drives the swipe row with made-up touches and checks where it settles and when it deletes.
 * Timers and animation frames are faked, so each stage of the dismissal can be stepped through,
 * and the row's size is fixed at 360 by 88. The assertions read the row's data-phase, data-offset
 * and height instead of its looks.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISMISS_MS, SwipeToDeleteRow } from './swipe_row';

const WIDTH = 360;

beforeEach(() => {
  // Animation frames are in the list because the closing height is set in one. Promises are not
  // faked, so the steps after onDelete still run as microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  // A test DOM has no layout and would report a width of 0, which would clamp every drag to offset
  // 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(88);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(onDelete: () => Promise<unknown> | void = vi.fn()) {
  const view = render(
    <SwipeToDeleteRow onDelete={onDelete} action="删除地址" closeSignal={0}>
      <div className="card">王青</div>
    </SwipeToDeleteRow>,
  );
  const row = view.container.querySelector<HTMLElement>('.swipe-row')!;
  const swipe = (dx: number, dy = 0) => {
    const card = view.container.querySelector('.card')!;
    // The first move goes half the way, enough to pass the 8 px slop and fix the axis; the second
    // sets the final offset. For (60, 120) the half step is (30, 60), so the axis is vertical and
    // the row does not move.
    fireEvent.touchStart(card, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientX: 10 + dx / 2, clientY: 100 + dy / 2 }] });
    fireEvent.touchMove(card, { touches: [{ clientX: 10 + dx, clientY: 100 + dy }] });
    fireEvent.touchEnd(card, { touches: [] });
  };
  return { ...view, row, swipe, offset: () => Number(row.getAttribute('data-offset')) };
}

describe('SwipeToDeleteRow', () => {
  it.each([
    ['a short drag settles closed', 60, 0, 0],
    ['a drag past a quarter of the row settles open on the action', 150, 0, WIDTH / 2],
    ['a drag up to 0.75 of the row still only opens it', WIDTH * 0.75, 0, WIDTH / 2],
    ['a drag from right to left does nothing', -200, 0, 0],
    ['a mostly vertical drag scrolls and leaves the row closed', 60, 120, 0],
  ])('%s', (_, dx, dy, settled) => {
    const onDelete = vi.fn();
    const { swipe, offset } = setup(onDelete);
    // The limit for opening is half of the 180 px action, so 60 closes and 150 opens. 270 is
    // exactly 0.75 of 360, and since the dismissal needs more than that, the row settles at 180.
    swipe(dx, dy);
    expect(offset()).toBe(settled);
    // 900 ms is longer than the two 300 ms waits of a dismissal, so one started by mistake would
    // have called onDelete by now.
    act(() => vi.advanceTimersByTime(DISMISS_MS * 3));
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('deletes with a tap on the revealed action and closes', () => {
    const onDelete = vi.fn();
    const { swipe, offset, getByRole } = setup(onDelete);
    swipe(200);
    fireEvent.click(getByRole('button', { name: '删除地址' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);
  });

  it('slides out past 0.75 of the row, closes its space, then deletes without a tap', async () => {
    const onDelete = vi.fn();
    const { swipe, row, offset } = setup(onDelete);
    // 280 is past the limit of 270, so the release dismisses the row and the offset jumps to the
    // full 360.
    swipe(WIDTH * 0.75 + 10);
    expect([row.dataset.phase, offset()]).toEqual(['out', WIDTH]);
    act(() => vi.advanceTimersByTime(DISMISS_MS));
    // The height drops to 0 one frame after the phase changes, so that frame has to be run as
    // well.
    act(() => vi.advanceTimersToNextFrame());
    expect([row.dataset.phase, row.style.height]).toEqual(['closing', '0px']);
    expect(onDelete).not.toHaveBeenCalled();
    // The async act also flushes the promise callbacks that follow onDelete.
    await act(async () => {
      vi.advanceTimersByTime(DISMISS_MS);
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('comes back closed when the delete leaves the row in the list', async () => {
    // The promise resolves while the row is still mounted, as when the list keeps the entry, so
    // the row has to reset its phase, offset and height.
    const { swipe, row, offset } = setup(() => Promise.resolve());
    swipe(WIDTH - 10);
    await act(async () => {
      vi.advanceTimersByTime(DISMISS_MS);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(DISMISS_MS);
    });
    expect([row.dataset.phase, offset(), row.style.height]).toEqual(['idle', 0, '']);
  });

  it('closes an open row when the list scrolls', () => {
    const { swipe, offset, rerender } = setup();
    swipe(200);
    expect(offset()).toBe(WIDTH / 2);
    // The row keeps its state across the rerender, so only the change of closeSignal from 0 to 1
    // can close it.
    rerender(
      <SwipeToDeleteRow onDelete={() => {}} action="删除地址" closeSignal={1}>
        <div className="card">王青</div>
      </SwipeToDeleteRow>,
    );
    expect(offset()).toBe(0);
  });
});
