import { createContext, useContext } from 'react';

/**
 * One page instance of the stack as its screen sees it: the element its
 * pop-ups render into, and the pop-ups to close when the page is dropped.
 */
export class PageHandle {
  readonly key: string;
  container: HTMLElement | null = null;
  private readonly closers = new Set<() => void>();
  private _disposed = false;

  constructor(key: string) {
    this.key = key;
  }

  get disposed(): boolean {
    return this._disposed;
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

  /** The page left the stack: its dialogs and sheets go with it. */
  dispose(): void {
    this._disposed = true;
    const closers = [...this.closers];
    this.closers.clear();
    for (const c of closers) c();
  }
}

export const PageContext = createContext<PageHandle | null>(null);

/** The page the calling view belongs to. */
export function usePage(): PageHandle {
  const p = useContext(PageContext);
  if (!p) throw new Error('usePage outside a page of the router');
  return p;
}
