import { ChangeNotifier } from '../common/change_notifier';
import { withPopupLib } from '../common/popups';
import { emptyRouteTable, findRoute, preloadScreensOpenedFrom, readArgs, type RouteArgs, type RouteRow, type RouteTable } from './route_table';

/** One entry of the page stack. */
export interface Page {
  /** The route name; also the page's identity in the table. */
  readonly name: string;
  /** The map the caller passed, or none. */
  readonly arguments: RouteArgs | null;
  /** Unique per page instance, so two pages of one route are two screens. */
  readonly key: string;
  readonly screen: RouteRow['screen'];
  /** The values the route row read, handed to the screen. */
  readonly args: RouteArgs;
}

let pageSerial = 0;

/**
 * The app's one router: the page stack as a plain list, bottom first. Every
 * change of screen goes through it; nothing else (no URL) feeds it.
 */
export class MyRouterDelegate extends ChangeNotifier {
  private _pages: Page[] = [];
  private _routes: RouteTable;
  private _exitQuestion: Promise<boolean> | null = null;
  /** Where the exit question shows (the router view's element). */
  dialogContainer: () => HTMLElement = () => document.body;

  /** `routes`: the screens to show; the app's own table comes in at start through `setRoutes`. */
  constructor(routes: RouteTable = emptyRouteTable) {
    super();
    this._routes = routes;
  }

  /** Installs the route table; pages already in the stack keep their screens. */
  setRoutes(routes: RouteTable): void {
    this._routes = routes;
  }

  get routes(): RouteTable {
    return this._routes;
  }

  /** Fetches the chunks of the screens the page `name` can open, when the network is free. */
  preloadScreensOpenedFrom(name: string): Promise<unknown> {
    return preloadScreensOpenedFrom(this._routes, name);
  }

  get pages(): Page[] {
    return this._pages;
  }

  get currentConfiguration(): Page[] {
    return [...this._pages];
  }

  push(name: string, options?: { arguments?: RouteArgs | null }): void {
    this._pages = [...this._pages, this._createPage(name, options?.arguments ?? null)];
    this.notifyListeners();
  }

  replace(name: string): void {
    const page = this._createPage(name, null);
    this._pages = [...this._pages.slice(0, Math.max(0, this._pages.length - 1)), page];
    this.notifyListeners();
  }

  /** The back key and every back arrow: drops the top page, or asks before leaving on the last one. */
  async popRoute(): Promise<boolean> {
    if (this._pages.length >= 2) {
      this._pages = this._pages.slice(0, -1);
      this.notifyListeners();
      return true;
    }
    return this._confirmExit();
  }

  /** Drops one page, wherever it is in the stack (a screen leaving on its own). */
  removePage(key: string): void {
    const pages = this._pages.filter((p) => p.key !== key);
    if (pages.length === this._pages.length) return;
    this._pages = pages;
    this.notifyListeners();
  }

  /** After a password sign-in: removes the sign-in and registration pages. */
  popLogin(): void {
    if (this._pages.length === 0) return;
    this._pages = this._pages.filter((p) => {
      console.log(p.name);
      return !(p.name.includes('login') || p.name.includes('register'));
    });
    this.notifyListeners();
  }

  /**
   * The view's report that it popped its top page itself. Answers whether
   * the pop was taken; the list changes without notification.
   */
  _onPopPage(refused = false): boolean {
    if (refused) return false;
    if (this._pages.length > 1) {
      this._pages = this._pages.slice(0, -1);
      return true;
    }
    return false;
  }

  /** "确定要退出App吗?": true keeps the app, false leaves it. Only one question at a time. */
  _confirmExit(): Promise<boolean> {
    if (this._exitQuestion) return this._exitQuestion;
    this._exitQuestion = new Promise<boolean>((resolve) => {
      // The answer is known when the dialog starts to close, not when its motion ends.
      const answer = (keep: boolean) => {
        this._exitQuestion = null;
        resolve(keep);
      };
      withPopupLib(({ Dialog }) => Dialog.show({
        content: '确定要退出App吗?',
        closeOnMaskClick: true,
        closeOnAction: true,
        getContainer: this.dialogContainer,
        actions: [
          [
            { key: 'cancel', text: '取消' },
            { key: 'ok', text: '确定', bold: true },
          ],
        ],
        onAction: (action) => answer(action.key !== 'ok'),
        onClose: () => answer(true),
      }));
    });
    return this._exitQuestion;
  }

  /** The route table: the first row with an equal name decides; any other name gives the blank page. */
  _createPage(name: string, map: RouteArgs | null): Page {
    if (map !== null && (typeof map !== 'object' || Array.isArray(map))) {
      throw new TypeError(`route ${name}: arguments must be a string-keyed map`);
    }
    const row = findRoute(this._routes, name);
    const args = row ? readArgs(row, map) : {};
    return { name, arguments: map, key: `${name}#${++pageSerial}`, screen: row ? row.screen : this._routes.blank, args };
  }
}

/** The global router, made on first use. */
export const delegate = new MyRouterDelegate();
