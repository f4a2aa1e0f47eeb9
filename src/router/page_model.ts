import type { PageHandle } from './page_context';
import { ChangeNotifier } from '../common/change_notifier';
import { PagedList, type PagedListSource } from '../common/list_load';
import { Network } from '../common/network';

/** Delay between a screen's first build and the start of its page model's work. */
export const PAGE_START_DELAY_MS = 100;

/** When a model's first `initialize` comes from the hook that made it: the time of that first build. */
let buildTime: number | undefined;

/**
 * Runs `start` (the `initialize` that follows a screen's first build) with the
 * time of that build: the start delay then counts from the build itself, not
 * from the moment the page's commit and effects got round to `initialize`.
 */
export function initializeAfterBuild(builtAt: number, start: () => void): void {
  const outer = buildTime;
  buildTime = builtAt;
  try {
    start();
  } finally {
    buildTime = outer;
  }
}

/**
 * Base of every screen's page model. The view calls `initialize` on every
 * build; only the first call counts, and `onStart` runs 100 ms later unless
 * the model was disposed in between (so a screen closed at once sends
 * nothing). Subscriptions and timers made by a model are handed to `own` and
 * ended with it.
 */
export abstract class PageModel extends ChangeNotifier {
  private _initialized = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _cleanups: (() => void)[] = [];
  private _pageHandle: PageHandle | null = null;

  /** The page of the stack this model's screen is on; none outside the router. */
  get pageHandle(): PageHandle | null {
    return this._pageHandle;
  }

  /**
   * Set once, by the hook that makes the model inside its page. The model's
   * shop client (its `network`) then shows its loading layer over this page.
   */
  attachPage(page: PageHandle | null): void {
    if (this._pageHandle || !page) return;
    this._pageHandle = page;
    const self = this as { network?: unknown };
    if (self.network instanceof Network) self.network = self.network.forPage(page);
  }

  /** Runs once per model, 100 ms after the first call (after the first build, when called for it). */
  initialize(): void {
    if (this._initialized || this.disposed) return;
    this._initialized = true;
    const since = buildTime === undefined ? 0 : Math.max(0, Date.now() - buildTime);
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      if (!this.disposed) void this.onStart();
    }, Math.max(0, this.startDelay() - since));
  }

  /** The model's first work; runs 100 ms after the first build. */
  protected abstract onStart(): void | Promise<void>;

  /** Delay of `onStart`; a few screens start at once. */
  protected startDelay(): number {
    return PAGE_START_DELAY_MS;
  }

  /** A paged list of this model: a change of its rows redraws the model's view, and it ends with the model. */
  protected pagedList<T>(source: Omit<PagedListSource<T>, 'changed'>): PagedList<T> {
    const list = new PagedList<T>({ ...source, changed: () => this.notifyListeners() });
    this.own(() => list.dispose());
    return list;
  }

  /** Registers a teardown step that runs when the model is disposed. */
  protected own(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this._cleanups.push(cleanup);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this._startTimer !== undefined) clearTimeout(this._startTimer);
    this._startTimer = undefined;
    const cleanups = this._cleanups;
    this._cleanups = [];
    super.dispose();
    for (const c of cleanups) c();
  }
}
