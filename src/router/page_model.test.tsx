/*
 * Drives PageModel through the usePageModel hook on a fake clock, and checks when a component
 * reading through useSelected redraws. Screen stores the model it was given in `last`, so a test
 * can advance time and then read the model's counters directly. In the model tests the pair of
 * steps just before and at the delay pins the exact moment of the start. The last suite needs no
 * clock: it compares draw counts before and after a notification.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageModel, useSelected } from './hooks';
import { PageModel } from './page_model';
import { ChangeNotifier } from '../common/change_notifier';

class Probe extends PageModel {
  static made = 0;
  starts = 0;
  cleaned = 0;
  constructor() {
    super();
    Probe.made++;
  }
  /**
   * Counts the start, registers one cleanup so that dispose shows up in `cleaned`, then notifies
   * so that the screen draws the new `starts`.
   */
  protected onStart(): void {
    this.starts++;
    this.own(() => this.cleaned++);
    this.notifyListeners();
  }
}

let last: Probe | null = null;
function Screen() {
  const m = usePageModel(() => new Probe());
  last = m;
  return <span>starts {m.starts}</span>;
}

describe('page model start and end', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Probe.made = 0;
    last = null;
  });
  afterEach(() => vi.useRealTimers());

  it('starts once, 100 ms after the first build, also under StrictMode', async () => {
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // 99 ms and then 1 ms more bracket the 100 ms delay from both sides; a model that started
    // early would already fail the first check.
    await act(async () => vi.advanceTimersByTime(99));
    expect(last!.starts).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(last!.starts).toBe(1);
    expect(view.container.textContent).toBe('starts 1');
    view.rerender(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => vi.advanceTimersByTime(500));
    expect(last!.starts).toBe(1);
    expect(last!.disposed).toBe(false);
  });

  it('a screen closed within its first 100 ms never starts its model', async () => {
    const view = render(<Screen />);
    // Taken before the unmount, so the checks look at the very model that this screen used.
    const model = last!;
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(model.disposed).toBe(true);
    expect(model.starts).toBe(0);
  });

  it('ends what the model owned when the screen goes', async () => {
    const view = render(<Screen />);
    await act(async () => vi.advanceTimersByTime(100));
    const model = last!;
    view.unmount();
    await act(async () => {});
    expect(model.cleaned).toBe(1);
    expect(model.disposed).toBe(true);
  });

  it('counts the 100 ms from the first build, however long that build took to commit', async () => {
    // the page's commit (a big screen, the page below) lasts 60 ms before effects run
    function SlowCommit() {
      useLayoutEffect(() => {
        // Moves the clock without firing timers. With 60 ms already gone, `initialize` sets its
        // timer to 100 - 60 = 40 ms, hence the steps of 39 and 1 below.
        vi.setSystemTime(Date.now() + 60);
      }, []);
      return null;
    }
    render(
      <>
        <Screen />
        <SlowCommit />
      </>,
    );
    await act(async () => vi.advanceTimersByTime(39));
    expect(last!.starts).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(last!.starts).toBe(1);
  });

  it('a model that starts at a later build (once a member is in) waits its 100 ms from that build', async () => {
    class Gated extends Probe {
      static open = false;
      override initialize(): void {
        // While closed, the base method is not reached and the model isn't marked as initialized,
        // so a later call still counts as its first.
        if (Gated.open) super.initialize();
      }
    }
    let gated: Gated | null = null;
    function GatedScreen({ open }: { open: boolean }) {
      const m = usePageModel(() => new Gated());
      gated = m;
      // Set while drawing, so the gate is already open when this build's layout effect calls
      // `initialize`.
      Gated.open = open;
      useLayoutEffect(() => {
        // Called outside `initializeAfterBuild`, so no build time is set and nothing is deducted:
        // the full 100 ms run, although 500 ms have passed since the first build.
        if (open) m.initialize();
      }, [m, open]);
      return null;
    }
    const view = render(<GatedScreen open={false} />);
    await act(async () => vi.advanceTimersByTime(500));
    view.rerender(<GatedScreen open />);
    await act(async () => vi.advanceTimersByTime(99));
    expect(gated!.starts).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(gated!.starts).toBe(1);
  });
});

describe('useSelected', () => {
  it('redraws only when a notification changes the value read', () => {
    class Counts extends ChangeNotifier {
      unread = 0;
      other = 0;
    }
    const counts = new Counts();
    let draws = 0;
    function Badge() {
      draws++;
      return <span>{useSelected(counts, (c) => c.unread)}</span>;
    }
    const { container } = render(<Badge />);
    // A baseline, so that the checks count only redraws caused by notifications.
    const before = draws;
    act(() => {
      counts.other++;
      counts.notifyListeners();
    });
    // The notification was heard, but `unread` is still 0, so there is nothing to redraw.
    expect(draws).toBe(before);
    act(() => {
      counts.unread = 3;
      counts.notifyListeners();
    });
    expect(draws).toBe(before + 1);
    expect(container.textContent).toBe('3');
  });
});
