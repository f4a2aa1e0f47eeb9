import { ChangeNotifier } from './change_notifier';

/** A page of the stack as the loading layer sees it (the router's `PageHandle` fills it). */
export interface LoadingPage {
  readonly key: string;
  /** The page's element, which its layer covers (below its title bar). */
  readonly container: HTMLElement | null;
  readonly inStack: boolean;
}

/**
 * The loading layers: a mask with a spinner over the body of the page whose
 * call is under way. A call of a page shows its layer; the end of any call of
 * that page removes it, calls still under way included; a page that leaves
 * the stack takes its layer along. A call made for no page (the app-wide
 * objects' own loads) shows none.
 */
class LoadingLayers extends ChangeNotifier {
  private _pages = new Set<LoadingPage>();

  /** The pages whose layer is up. */
  get pages(): readonly LoadingPage[] {
    return [...this._pages];
  }

  /** Whether any page shows its layer. */
  get visible(): boolean {
    return this._pages.size > 0;
  }

  isShownOver(page: LoadingPage): boolean {
    return this._pages.has(page);
  }

  /** A call of `page` starts: its layer is up (a page that has left the stack gets none). */
  show(page: LoadingPage | null | undefined): void {
    if (!page || !page.inStack || this._pages.has(page)) return;
    this._pages.add(page);
    this.notifyListeners();
  }

  /** A call of `page` ended, or the page left: its layer goes. */
  hideAll(page: LoadingPage | null | undefined): void {
    if (!page || !this._pages.delete(page)) return;
    this.notifyListeners();
  }

  /** Every layer goes (tests only). */
  clear(): void {
    if (this._pages.size === 0) return;
    this._pages.clear();
    this.notifyListeners();
  }
}

export const Loading = new LoadingLayers();
