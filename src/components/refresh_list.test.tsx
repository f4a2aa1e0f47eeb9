/*
 * Drives `RefreshList` over a real `PagedList` and checks two things: how often a page is asked
 * for and what the footer says. `setup` replaces the network with promises the test settles itself
 * and gives the scroll box fixed heights, since jsdom has no layout. A test then sends touch,
 * wheel or scroll events, and calls `finish` before it expects the result of a load or starts
 * another one. Wheel tests also move a fake clock, because a wheel pull ends by a pause and not by
 * an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '../common/list_load';
import { PULL_THRESHOLD as LOAD_THRESHOLD, WHEEL_RELEASE_MS } from './pull_gesture';
import { footerText, RefreshList, updatedText } from './refresh_list';

describe('RefreshController texts', () => {
  it.each([
    ['idle', '正在加载'],
    ['loading', '正在加载...'],
    ['loaded', '加载完成'],
    ['failed', '加载失败'],
    ['noMore', '没有更多数据'],
  ] as const)('footer %s reads %s', (state, text) => {
    expect(footerText(state)).toBe(text);
  });

  it('writes the update time as "更新于 HH:mm"', () => {
    // The hour and the minute both have one digit, so the check fails if either loses its leading
    // zero.
    expect(updatedText(new Date(2024, 0, 1, 9, 5))).toBe('更新于 09:05');
  });
});

describe('RefreshList', () => {
  // The wheel tests switch to fake timers; restoring them here also covers a test that fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A list whose pages the test answers by hand (`finish`): `rows` rows, or none when it failed. */
  function setup({ long = false } = {}) {
    // Resolvers in the order of the requests; `finish` takes them from the front.
    const pending: ((rows: number[] | undefined) => void)[] = [];
    // The resolver is in `pending` as soon as `fetch` is called, because a promise's executor runs
    // synchronously. Rows are numbered by page, so page 2 answers 201, 202, 203, while `undefined`
    // passes through unchanged as the failed answer.
    const fetch = vi.fn((pageNo: number) => new Promise<number[] | undefined>((resolve) => pending.push(resolve)).then((r) => r?.map((i) => pageNo * 100 + i)));
    // With this rule a page of three rows, though shorter than `pageSize`, still counts as loaded;
    // an empty one ends the list.
    const c = new PagedList<number>({ fetch, pageSize: 10, noMore: 'empty' });
    const { container } = render(
      <RefreshList list={c}>
        <div>rows</div>
      </RefreshList>,
    );
    const el = container.querySelector('.refresh-list') as HTMLElement;
    // jsdom lays nothing out: a short list (content within the box) unless told otherwise
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    // The long list reaches its end at `scrollTop` 1000 - 400 = 600. The short one is at its end
    // from the start, at 0. `configurable` lets a test define the height again later.
    Object.defineProperty(el, 'scrollHeight', { value: long ? 1000 : 400, configurable: true });
    const footer = () => container.querySelector('.refresh-list__footer') as HTMLElement;
    const body = () => container.querySelector('.refresh-list__body') as HTMLElement;
    /** Answers the oldest request: a page of `rows` rows (none: it failed, 0: it added nothing). */
    const finish = async ({ noMore = false, fail = false }: { noMore?: boolean; fail?: boolean } = {}) => {
      // The async `act` lets the promise chain and the redraw it causes finish before the test
      // goes on. With no request pending it answers nothing.
      await act(async () => pending.shift()?.(fail ? undefined : noMore ? [] : [1, 2, 3]));
    };
    return { c, el, onLoad: fetch, footer, body, finish, pending };
  }

  /** A finger drag from y 600 up by `distance` CSS pixels, in steps, then (unless `hold`) let go. */
  function dragUp(el: HTMLElement, distance: number, { hold = false } = {}) {
    fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
    let prevented = false;
    for (let y = 600 - 20; y >= 600 - distance; y -= 20) {
      const ev = fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      // `fireEvent` returns false when a handler called `preventDefault`, so the result is true
      // once the list has taken over at least one move from native scrolling.
      prevented ||= !ev;
    }
    if (!hold) fireEvent.touchEnd(el, { touches: [] });
    return prevented;
  }

  it('a pull-up on a list shorter than its box shows "释放加载" once far enough and loads on release', async () => {
    const { el, onLoad, footer, body, finish } = setup();
    // the footer sits 40 below the top of the box: the list moves up at most that far
    vi.spyOn(footer(), 'getBoundingClientRect').mockReturnValue({ top: 40 } as DOMRect);
    expect(footer().textContent).toBe('正在加载');
    dragUp(el, 60, { hold: true });
    expect(footer().firstChild?.textContent).toBe('正在加载');
    // The list follows at half the finger's travel: 60 gives 30, still under the 40 of room.
    expect(body().style.transform).toBe('translateY(-30px)');
    fireEvent.touchMove(el, { touches: [{ clientY: 600 - 2 * LOAD_THRESHOLD }] });
    expect(footer().firstChild?.textContent).toBe('释放加载');
    // The shift stops at the room measured when the pull began, 40 - 0, but the phase follows the
    // uncapped distance, so a short list can still be armed.
    expect(body().style.transform).toBe('translateY(-40px)');
    fireEvent.touchEnd(el, { touches: [] });
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The whole text is compared here: while loading, the footer shows no update time.
    expect(footer().textContent).toBe('正在加载...');
    expect(body().style.transform).toBe('');
    await finish({ noMore: true });
    expect(footer().firstChild?.textContent).toBe('没有更多数据');
    expect(footer().textContent).toMatch(/更新于 \d\d:\d\d$/);
    // no more: a further pull neither moves the list nor loads
    expect(dragUp(el, 200)).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多数据')).toBeInTheDocument();
  });

  it('a pull that was not far enough, or that came back down, does not load', () => {
    const { el, onLoad, footer } = setup();
    // Half of this travel is 10 short of the threshold.
    dragUp(el, 2 * LOAD_THRESHOLD - 20);
    expect(onLoad).not.toHaveBeenCalled();
    dragUp(el, 200, { hold: true });
    // 700 is below the starting point of 600, which takes back the whole pull before the release.
    fireEvent.touchMove(el, { touches: [{ clientY: 700 }] });
    expect(footer().textContent).toBe('正在加载');
    fireEvent.touchEnd(el, { touches: [] });
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a pull-up away from the end scrolls the list and loads nothing', () => {
    const { el, onLoad } = setup({ long: true });
    // Setting `scrollTop` sends no scroll event here, so any load comes from the pull alone. At
    // 100 the view ends at 500 of 1000.
    el.scrollTop = 100;
    expect(dragUp(el, 200)).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
    el.scrollTop = 600;
    expect(dragUp(el, 200)).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after "加载完成" or "加载失败" the next pull loads the next page', async () => {
    const { el, onLoad, footer, finish } = setup();
    dragUp(el, 200);
    await finish();
    expect(footer().firstChild?.textContent).toBe('加载完成');
    dragUp(el, 200);
    expect(onLoad).toHaveBeenCalledTimes(2);
    await finish({ fail: true });
    expect(footer().firstChild?.textContent).toBe('加载失败');
    // A pull may retry right after a failure; the rule of leaving the end first holds only for
    // loads started by a scroll.
    dragUp(el, 200);
    expect(onLoad).toHaveBeenCalledTimes(3);
    // the failed page is the one asked again
    expect(onLoad.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
  });

  it('a wheel or trackpad past the end pulls, and a pause lets go', async () => {
    // The fake clock must be in place before the first wheel event starts the release timer.
    vi.useFakeTimers();
    const { el, onLoad, footer } = setup({ long: true });
    el.scrollTop = 100;
    fireEvent.wheel(el, { deltaY: 100 });
    act(() => vi.advanceTimersByTime(WHEEL_RELEASE_MS));
    expect(onLoad).not.toHaveBeenCalled();

    el.scrollTop = 600;
    fireEvent.wheel(el, { deltaY: 30 });
    expect(footer().firstChild?.textContent).toBe('正在加载');
    // Wheel deltas add up: 30 alone is not far enough, 30 + 40 = 70 is.
    fireEvent.wheel(el, { deltaY: 40 });
    expect(footer().firstChild?.textContent).toBe('释放加载');
    // No fake time passes between the two wheel events, so this stops 10 ms before the release.
    act(() => vi.advanceTimersByTime(WHEEL_RELEASE_MS - 10));
    expect(onLoad).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('a short wheel pull lets go without loading', () => {
    vi.useFakeTimers();
    const { el, onLoad } = setup();
    fireEvent.wheel(el, { deltaY: LOAD_THRESHOLD / 2 });
    act(() => vi.advanceTimersByTime(WHEEL_RELEASE_MS));
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('loads once on a scroll near the end and not again after no more', async () => {
    const { el, onLoad, finish } = setup({ long: true });
    const scrollToEnd = () => {
      el.scrollTop = 600;
      fireEvent.scroll(el);
    };
    scrollToEnd();
    // The second event finds the same `scrollTop`, which is no move down, and a list that is still
    // busy.
    scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    await finish({ noMore: true });
    expect(screen.getByText('没有更多数据')).toBeInTheDocument();
    scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  describe('one load per gesture', () => {
    /** A scroll to `top` of a list 1000 high in a box of 400, as the browser reports it. */
    const scrollTo = (el: HTMLElement, top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    const setHeight = (el: HTMLElement, h: number) => Object.defineProperty(el, 'scrollHeight', { value: h, configurable: true });

    it('a failed load is not tried again by the footer changing height, only after the user scrolled away', async () => {
      const { el, onLoad, finish } = setup({ long: true });
      scrollTo(el, 600);
      expect(onLoad).toHaveBeenCalledTimes(1);
      await finish({ fail: true });
      // "加载失败" with its time is a line taller, then a line shorter: the browser moves the scroll with it
      for (let i = 0; i < 5; i++) {
        setHeight(el, 1018);
        scrollTo(el, 600);
        setHeight(el, 1000);
        scrollTo(el, 600);
        // From 600 to 618 is a move down at the end, yet it loads nothing: the failure left `away`
        // false, and no position in this loop is more than 40 from the end.
        scrollTo(el, 618);
      }
      expect(onLoad).toHaveBeenCalledTimes(1);
      // the user scrolls up, and back down to the end
      scrollTo(el, 300);
      // At 300 the view ended at 700, short of 960, which set `away`; this move down may therefore
      // load.
      scrollTo(el, 600);
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it('a wheel flick that reaches the end loads once, and the next flick pulls again', async () => {
      vi.useFakeTimers();
      const { el, onLoad, finish } = setup({ long: true });
      fireEvent.wheel(el, { deltaY: 40 });
      scrollTo(el, 600);
      expect(onLoad).toHaveBeenCalledTimes(1);
      // the page fails at once, and the flick goes on past the end: no pull of its own
      await finish({ fail: true });
      for (let i = 0; i < 6; i++) {
        // Six deltas of 40 would be far enough for a pull, but the 30 ms steps keep them in the
        // gesture whose scroll already loaded.
        fireEvent.wheel(el, { deltaY: 40 });
        act(() => vi.advanceTimersByTime(30));
      }
      act(() => vi.advanceTimersByTime(WHEEL_RELEASE_MS));
      expect(onLoad).toHaveBeenCalledTimes(1);
      // a new flick at the end is the user's next pull
      fireEvent.wheel(el, { deltaY: 100 });
      act(() => vi.advanceTimersByTime(WHEEL_RELEASE_MS));
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it('a finger that scrolls to the end and on loads once', () => {
      const { el, onLoad } = setup({ long: true });
      fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
      scrollTo(el, 600);
      // The finger is still in the touch that loaded by scrolling, so `canPull` refuses these
      // moves however far they go.
      for (let y = 580; y >= 300; y -= 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      fireEvent.touchEnd(el, { touches: [] });
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
  });

  it('a pull-up while the list holds no page asks page 1', async () => {
    const { el, onLoad, finish } = setup();
    dragUp(el, 200);
    await finish({ fail: true });
    dragUp(el, 200);
    // A failure does not advance the page number: with no page held, the retry asks for 1 again.
    expect(onLoad.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });
});
