import { createContext, useContext } from 'react';
import { Loading } from '../common/loading';
import { delegate, type MyRouterDelegate } from './delegate';

/**
 * One page instance of the stack as its screen sees it: the element its
 * pop-ups render into, the pop-ups to close when the page is dropped, and
 * the moves a screen makes on its own behalf once a reply is in. A reply
 * can land after the back key has taken the screen away: these moves then
 * do nothing, so a late reply never removes or covers another screen.
 */
export class PageHandle {
  readonly key: string;
  container: HTMLElement | null = null;
  private readonly closers = new Set<() => void>();
  private _disposed = false;

  constructor(
    key: string,
    private readonly router: MyRouterDelegate = delegate,
  ) {
    this.key = key;
  }

  /** True while this page is in the router's stack. */
  get inStack(): boolean {
    return this.router.pages.some((p) => p.key === this.key);
  }

  /** True while this page is the one on top. */
  get onTop(): boolean {
    const pages = this.router.pages;
    return pages.length > 0 && pages[pages.length - 1].key === this.key;
  }

  /**
   * Removes this page if it is still in the stack: from the top as the back
   * key does, from below quietly. The last page stays, so this never asks to
   * leave the app. Answers whether the page was removed.
   */
  popSelf(): boolean {
    if (!this.inStack || this.router.pages.length < 2) return false;
    if (this.onTop) void this.router.popRoute();
    else this.router.removePage(this.key);
    return true;
  }

  /** Opens `name` over this page, only while this page is on top. Answers whether it did. */
  pushOver(name: string, options?: Parameters<MyRouterDelegate['push']>[1]): boolean {
    if (!this.onTop) return false;
    this.router.push(name, options);
    return true;
  }

  /** The element for antd-mobile's `getContainer`. */
  getContainer = (): HTMLElement => this.container ?? document.body;

  /** Keeps a pop-up's close step until it closes; returns the step that forgets it. */
  track(close: () => void): () => void {
    if (this._disposed) {
      close();
      return () => {};
    }
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** The page left the stack: its dialogs, sheets and loading layer go with it. */
  dispose(): void {
    this._disposed = true;
    Loading.hideAll(this);
    const closers = [...this.closers];
    this.closers.clear();
    for (const c of closers) c();
  }
}

/**
 * A screen's own leave after a reply: through its page when it has one
 * (nothing happens once the page has gone), else by the back step.
 */
export function leavePage(page: PageHandle | null | undefined, router: MyRouterDelegate = delegate): void {
  if (page) page.popSelf();
  else void router.popRoute();
}

/** A screen's own push after a reply: only while its page is on top when it has one. */
export function pushOverPage(
  page: PageHandle | null | undefined,
  name: string,
  options?: Parameters<MyRouterDelegate['push']>[1],
  router: MyRouterDelegate = delegate,
): void {
  if (page) page.pushOver(name, options);
  else router.push(name, options);
}

export const PageContext = createContext<PageHandle | null>(null);

/** The page the calling view belongs to. */
export function usePage(): PageHandle {
  const p = useContext(PageContext);
  if (!p) throw new Error('usePage outside a page of the router');
  return p;
}
