/*
 * Exercises the page stack directly, then its exit question, then the React view that draws the
 * stack. The stack tests push, replace and pop on a delegate and read the resulting names, keys
 * and arguments with no rendering. The exit tests start a pop on a one-page stack and answer the
 * dialog through the DOM while the returned promise is still pending. The view tests render a
 * router view over a small table, change the stack inside act, and check page frames by their
 * data-route, inert, aria-hidden and content-visibility. Tests that replace globals, timers or the
 * act flag put them back in a finally block, because later tests share them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../common/popups';
import { MyRouterDelegate } from './delegate';
import { usePage } from './page_context';
import { routes } from '../routes';
import { screen as loadable, type RouteTable, type ScreenProps } from './route_table';
import { RouterView } from './router_view';

const names = (d: MyRouterDelegate) => d.pages.map((p) => p.name);

/**
 * The count lives in component state, so a number above 0 after a page was covered and uncovered
 * proves the screen stayed mounted. Without a label argument the text starts with "count", as in
 * "count 0".
 */
function Counter({ args }: ScreenProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {String(args.label ?? 'count')} {n}
    </button>
  );
}

/**
 * Must be rendered inside a router page, since usePage throws without a page context. Passing that
 * page to showDialog is what ties the dialog to this page rather than to the document body.
 */
function DialogOpener() {
  const page = usePage();
  return (
    <button type="button" onClick={() => showDialog(page, { content: '页面上的对话框', closeOnMaskClick: true })}>
      open
    </button>
  );
}

describe('page stack', () => {
  let d: MyRouterDelegate;
  beforeEach(() => {
    // A fresh delegate gives each test an empty stack, but the serial in the page keys belongs to
    // the module and keeps rising across delegates. Tests therefore compare keys with each other
    // instead of expecting fixed ones.
    d = new MyRouterDelegate(routes);
  });

  it('replace("/") from the splash leaves exactly the tab screen', () => {
    d.push('/splash');
    // With one page in the stack, replace keeps slice(0, 0), which is nothing, and adds the new
    // page, so the length stays 1.
    d.replace('/');
    expect(names(d)).toEqual(['/']);
  });

  it('popRoute with two or more pages drops the top at once and answers true', async () => {
    d.push('/');
    d.push('/about');
    // An unknown name still makes a stack entry: it gets the table's blank screen and empty args
    // but keeps its own name, and it pops like any other page.
    d.push('/nowhere');
    await expect(d.popRoute()).resolves.toBe(true);
    expect(names(d)).toEqual(['/', '/about']);
    expect(document.body.textContent).not.toContain('确定要退出App吗?');
  });

  it('popLogin removes the sign-in and registration pages but keeps the reset page', () => {
    // popLogin matches by substring: "/loginNav" and "/login" contain "login" and "/register"
    // contains "register", so these three go. "/forgetPassword" contains neither and stays, even
    // though it lies between removed pages.
    for (const n of ['/', '/loginNav', '/login', '/forgetPassword', '/register']) d.push(n);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    d.popLogin();
    expect(names(d)).toEqual(['/', '/forgetPassword']);
    // It logs each page it looks at.
    expect(log).toHaveBeenCalledWith('/');
    log.mockRestore();
  });

  it('gives every page its own key, also for the same route twice', () => {
    d.push('/about');
    d.push('/about');
    expect(d.pages[0].key).not.toBe(d.pages[1].key);
  });

  it.each([
    ['no map', undefined, { id: '', type: '' }],
    ['null values', { id: null, type: null }, { id: '', type: '' }],
    ['values', { id: '42', type: '5', extra: 1 }, { id: '42', type: '5' }],
  ])('"/chat" with %s reads id and type as texts', (_, map, expected) => {
    // The page's args hold what the row read, not the caller's map: null or missing entries become
    // empty strings, and the undeclared "extra" key does not come through.
    d.push('/chat', { arguments: map as Record<string, unknown> | undefined });
    expect(d.pages[0].args).toEqual(expected);
  });

  it.each([
    ['/mediaMessage', undefined],
    ['/mediaMessage', { index: '1' }],
    ['/newsInfo', { id: 7 }],
    ['/orderList', {}],
  ])('%s with missing or mistyped arguments fails the push', (name, map) => {
    // The arguments are read while the new page is being built, before the new list is assigned
    // and listeners are told. A throw there leaves the stack as it was, hence the length of 0
    // below.
    expect(() => d.push(name, { arguments: map })).toThrow(TypeError);
    expect(d.pages).toHaveLength(0);
  });

  it('hands read values to the screen unchanged', () => {
    const addr = { id: 'a1' };
    d.push('/addressEdit', { arguments: { addr } });
    d.push('/addressEdit', { arguments: { addr: null } });
    // Compared by identity: the screen receives the very object the caller passed, so a copy would
    // fail here even with equal contents.
    expect(d.pages[0].args.addr).toBe(addr);
    expect(d.pages[1].args.addr).toBeNull();
  });

  it('_onPopPage drops the top page without notifying, never the last one', () => {
    d.push('/');
    d.push('/about');
    let notified = 0;
    d.addListener(() => notified++);
    // Starting from two pages, a refused pop changes nothing, the second call takes the stack from
    // 2 to 1, and the third is turned down because one page must remain.
    expect(d._onPopPage(true)).toBe(false);
    expect(d._onPopPage()).toBe(true);
    expect(d._onPopPage()).toBe(false);
    expect(names(d)).toEqual(['/']);
    expect(notified).toBe(0);
  });
});

describe('exit question on the last page', () => {
  // Each question shows in a container of its own, dropped after the test with whatever is still fading out.
  let host: HTMLElement;
  const withHost = (d: MyRouterDelegate) => {
    // The closure reads host when the dialog asks for its container, so it has to be set before
    // popRoute is called. Searching within this element keeps a dialog still fading out from an
    // earlier test from being matched.
    d.dialogContainer = () => host;
    return d;
  };
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    act(() => Dialog.clear());
    host.style.display = 'none';
  });

  it.each([
    ['取消', true],
    ['确定', false],
  ])('"%s" answers %s', async (button, expected) => {
    const d = withHost(new MyRouterDelegate(routes));
    d.push('/splash');
    let answer!: Promise<boolean>;
    // The void makes the callback return undefined. Handing the promise to act would make it wait
    // for an answer that arrives only after the click further down.
    act(() => void (answer = d.popRoute()));
    const btn = await within(host).findByText(button);
    expect(within(host).getByText('确定要退出App吗?')).toBeInTheDocument();
    await act(async () => fireEvent.click(btn));
    // The answer is true unless the action key is "ok", so the cancel button gives true and the
    // confirming one false. The first answer settles the promise, so a close reported afterwards
    // cannot turn false into true.
    await expect(answer).resolves.toBe(expected);
    // Neither answer touches the stack: the last page stays even when the reply is to leave.
    expect(names(d)).toEqual(['/splash']);
  });

  it('asks only once while the question is open, and a tap beside it keeps the app', async () => {
    const d = withHost(new MyRouterDelegate(routes));
    d.push('/');
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      // The first call stores its pending question synchronously, so the second call in the same
      // tick finds it and waits on the same answer instead of opening another dialog.
      first = d.popRoute();
      second = d.popRoute();
    });
    await within(host).findByText('确定要退出App吗?');
    expect(within(host).getAllByText('确定要退出App吗?')).toHaveLength(1);
    // waitFor tries again when its callback's promise rejects, so the rejection turns a mask that
    // is not there yet into another attempt.
    const beside = await waitFor(() => host.querySelector('.adm-mask-aria-button') ?? Promise.reject(new Error('no mask yet')));
    await act(async () => fireEvent.click(beside));
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
  });
});

describe('router view', () => {
  const table: RouteTable = {
    rows: [
      { name: '/about', screen: Counter },
      { name: '/weather', screen: DialogOpener },
    ],
    blank: () => null,
  };

  it('keeps lower pages mounted with their state and hides them, without drawing them again', async () => {
    let draws = 0;
    const Drawn = (props: ScreenProps) => {
      draws++;
      return <Counter {...props} />;
    };
    const d = new MyRouterDelegate({ ...table, rows: [{ name: '/about', screen: Drawn }] });
    d.push('/about');
    render(<RouterView delegate={d} />);
    fireEvent.click(await screen.findByText('count 0'));
    // Taken after the click, so the count covers only what pushing and popping cause. The click
    // itself changes the state of Counter, which sits inside Drawn.
    const before = draws;
    act(() => d.push('/nowhere'));
    const lower = document.querySelector('[data-route="/about"]') as HTMLElement;
    // the page a back uncovers stays drawn beneath the top one; those further down are skipped
    expect(lower.style.contentVisibility).toBe('');
    expect(lower).toHaveAttribute('inert');
    expect(lower).toHaveAttribute('aria-hidden', 'true');
    // With a third page on the stack "/about" lies two below the top, so its contents are now
    // skipped, where one level down they were still drawn.
    act(() => d.push('/nowhere'));
    expect(lower.style.contentVisibility).toBe('hidden');
    await act(async () => {
      await d.popRoute();
      await d.popRoute();
    });
    expect(lower.style.contentVisibility).toBe('');
    expect(lower).not.toHaveAttribute('inert');
    expect(screen.getByText('count 1')).toBeVisible();
    // covering and uncovering the page changed its frame only
    expect(draws).toBe(before);
  });

  it('where the engine skips hidden contents, a covered page is not made inert, but one under a see-through page is', async () => {
    // Makes the environment report support for content-visibility: hidden, which selects the
    // branch where a covered page gets no inert attribute.
    vi.stubGlobal('CSS', { supports: (p: string, v: string) => p === 'content-visibility' && v === 'hidden' });
    try {
      const d = new MyRouterDelegate({
        ...table,
        rows: [
          { name: '/about', screen: Counter },
          { name: '/field', screen: () => <input aria-label="field" /> },
          { name: '/viewer', screen: Counter, seeThrough: true },
        ],
      });
      d.push('/field');
      render(<RouterView delegate={d} />);
      const field = await screen.findByLabelText('field');
      field.focus();
      act(() => d.push('/about'));
      const lower = document.querySelector('[data-route="/field"]') as HTMLElement;
      expect(lower).not.toHaveAttribute('inert');
      expect(lower).toHaveAttribute('aria-hidden', 'true');
      // keys typed no longer reach the covered field
      expect(document.activeElement).not.toBe(field);
      act(() => d.push('/viewer'));
      const under = document.querySelector('[data-route="/about"]') as HTMLElement;
      // "/viewer" is marked seeThrough, so "/about" beneath it remains visible and its contents
      // are not skipped. Inert is then what keeps input away from it, while "/field", one level
      // further down, is skipped and needs none.
      expect(under).toHaveAttribute('inert');
      expect(under.style.contentVisibility).toBe('');
      expect(lower.style.contentVisibility).toBe('hidden');
      expect(lower).not.toHaveAttribute('inert');
      await act(async () => {
        await d.popRoute();
      });
      expect(under).not.toHaveAttribute('inert');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a push puts up the new page within the tap, and draws its screen just after', async () => {
    let draws = 0;
    // Opener refers to d before its declaration, which works because the handler runs only on a
    // click, after d has been assigned.
    const Opener = () => (
      <button type="button" onClick={() => d.push('/about', { arguments: { label: 'opened' } })}>
        open
      </button>
    );
    const Opened = (props: ScreenProps) => {
      draws++;
      return <Counter {...props} />;
    };
    const d = new MyRouterDelegate({ rows: [{ name: '/home', screen: Opener }, { name: '/about', screen: Opened, args: { label: 'text' } }], blank: () => null });
    d.push('/home');
    render(<RouterView delegate={d} />);
    const open = await screen.findByText('open');
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules its work by itself and does not warn about updates
    // outside act, so the order of frame first and screen later can be observed.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // the browser's own click, outside act: React runs as it does in the app
      open.click();
      await Promise.resolve();
      // within the tap's task: the new, opaque page is on top and takes the taps; its screen is not drawn yet
      const frame = document.querySelector('.page-frame[data-top="true"]') as HTMLElement;
      expect(frame).toHaveAttribute('data-route', '/about');
      expect(frame).toBeEmptyDOMElement();
      expect(draws).toBe(0);
      expect(document.querySelector('[data-route="/home"]')).toHaveAttribute('aria-hidden', 'true');
      // then the screen, drawn once
      expect(await within(frame).findByText('opened 0')).toBeVisible();
      expect(draws).toBe(1);
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('a back uncovers the page beneath at once, and takes the screen it left apart after the next frame', async () => {
    const gone = vi.fn();
    const Leaving = () => {
      // The effect returns the spy itself as its cleanup, so each call of gone marks one unmount
      // of this screen.
      useEffect(() => gone, []);
      return <p>leaving</p>;
    };
    const d = new MyRouterDelegate({ ...table, rows: [...table.rows, { name: '/leaving', screen: Leaving }] });
    d.push('/about');
    d.push('/leaving');
    render(<RouterView delegate={d} />);
    await screen.findByText('leaving');
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides when the next one happens. The new
    // array length that push returns serves as the request's handle.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    try {
      await act(async () => {
        await d.popRoute();
      });
      const uncovered = document.querySelector('[data-route="/about"]') as HTMLElement;
      expect(uncovered).toHaveAttribute('data-top', 'true');
      expect(screen.getByText('count 0')).toBeVisible();
      // the page that left is hidden, its ground as well, and no longer the top; its screen is still there
      const left = document.querySelector('[data-route="/leaving"]') as HTMLElement;
      expect(left).toHaveAttribute('data-top', 'false');
      expect(left).toHaveClass('page-frame--leaving');
      expect(left.style.contentVisibility).toBe('hidden');
      expect(gone).not.toHaveBeenCalled();
      // after the frame, in a task of its own
      await act(async () => {
        // splice(0) empties the queue before the callbacks run, so a frame requested by one of
        // them is kept for later. The zero timeout then lets the task that follows the frame
        // finish.
        frames.splice(0).forEach((f) => f(0));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(gone).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-route="/leaving"]')).toBeNull();
      expect(screen.getByText('count 0')).toBeVisible();
      // where no frame comes (the app in the background), a timer takes it apart
      act(() => d.push('/leaving'));
      await screen.findByText('leaving');
      await act(async () => {
        await d.popRoute();
      });
      expect(gone).toHaveBeenCalledTimes(1);
      // The queued frames are never run this time, so the second unmount can only come from the
      // timer.
      await waitFor(() => expect(gone).toHaveBeenCalledTimes(2), { timeout: 1000 });
      expect(frames.length).toBeGreaterThan(0);
    } finally {
      frame.mockRestore();
    }
  });

  it('a dialog over a page goes with the page', async () => {
    const d = new MyRouterDelegate(table);
    d.push('/about');
    d.push('/weather');
    render(<RouterView delegate={d} />);
    fireEvent.click(await screen.findByText('open'));
    const text = await screen.findByText('页面上的对话框');
    // The dialog's element sits inside the page's own frame, so it belongs to that page and not to
    // the screen beneath.
    expect(document.querySelector('[data-route="/weather"]')).toContainElement(text);
    await act(async () => {
      await d.popRoute();
    });
    await waitFor(() => expect(screen.queryByText('页面上的对话框')).toBeNull());
    expect(names(d)).toEqual(['/about']);
  });

  it('fetches the screens the top page can open from its own table, after the page has shown a while', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve({ default: Counter }));
      const d = new MyRouterDelegate({ ...table, opensFrom: { '/about': ['/later'] }, rows: [...table.rows, { name: '/later', screen: loadable(load) }] });
      d.push('/about');
      render(<RouterView delegate={d} />);
      // The two steps bracket the delay: nothing is fetched by 299 ms, and the single fetch has
      // happened by 309 ms.
      await act(async () => vi.advanceTimersByTimeAsync(299));
      expect(load).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(10));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the fetching to a screen that does it itself, when it asks', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve({ default: Counter }));
      const d = new MyRouterDelegate({
        rows: [{ name: '/first', screen: Counter, preloadsItself: true }, { name: '/later', screen: loadable(load) }],
        blank: () => null,
        opensFrom: { '/first': ['/later'] },
      });
      d.push('/first');
      render(<RouterView delegate={d} />);
      // 2000 ms is far beyond the delay at which an ordinary page starts fetching, so the silence
      // here comes from preloadsItself. The explicit call below then fetches through the same
      // opensFrom entry.
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      expect(load).not.toHaveBeenCalled();
      void d.preloadScreensOpenedFrom('/first');
      await act(async () => vi.advanceTimersByTimeAsync(10));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
