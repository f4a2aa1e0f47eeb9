import { ChangeNotifier } from './change_notifier';
import type { Network, Query } from './network';
import { showToast } from './toast';
import { readPage, type JsonMap } from './json';
import { BAD_DATA_TEXT, replyOk } from './reply';

export type HeaderState = 'idle' | 'refreshing' | 'refreshed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'loaded' | 'failed' | 'noMore';

/**
 * The header and footer states of a list: a refresh or a load under way and
 * how it ended. The list reads them to draw its header and footer.
 */
export class RefreshController extends ChangeNotifier {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** When the last refresh or load finished. */
  lastUpdated: Date | undefined;

  finishRefresh(success = true): void {
    this.header = success ? 'refreshed' : 'failed';
    this.lastUpdated = new Date();
    this.notifyListeners();
  }

  /** Loading the next page started. */
  beginLoad(): void {
    this.footer = 'loading';
    this.notifyListeners();
  }

  /** Ends a load; `noMore` keeps the list from loading again until a refresh. */
  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.footer = noMore ? 'noMore' : success ? 'loaded' : 'failed';
    this.lastUpdated = new Date();
    this.notifyListeners();
  }
}

/**
 * When a page that landed ends the list: `empty`, a page that adds no row;
 * `short`, a page with fewer rows than its size.
 */
export type NoMoreRule = 'empty' | 'short';

/** What a paged list is told about one of its lists. */
export interface PagedListSource<T> {
  /** Asks page `pageNo` (from 1): its rows, or undefined when it could not be loaded or read (the user was told). */
  fetch(pageNo: number): Promise<T[] | undefined>;
  /** Rows a page holds when it is full. */
  pageSize: number;
  noMore: NoMoreRule;
  /** Told when the rows changed, so the page model can redraw. */
  changed?: () => void;
  /** Awaited between reading a page and adding it (a list whose page is drawn in a task of its own). */
  beforeAdd?: () => Promise<void>;
}

/**
 * The paging of a list: the pages it holds, a refresh (a pull, a new
 * category or search: the list empties at once and asks page 1), a
 * load-more (the page after the last one held; page 1 when it holds none),
 * the "no more" rule and the footer. A failed page leaves the page number
 * as it was, so the next pull asks for it again. A reply that belongs to an
 * earlier refresh (or to a list disposed since) is dropped.
 */
export class PagedList<T> extends RefreshController {
  rows: T[] = [];
  /** Pages held: the next load asks for `pageNo + 1`. */
  pageNo = 0;
  private generation = 0;

  constructor(private readonly source: PagedListSource<T>) {
    super();
  }

  /** A refresh or load is under way: another load waits for the user's next gesture. */
  get busy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading';
  }

  /** Empties the list and asks page 1; true when it came. Ends the header's refresh. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.rows = [];
    this.pageNo = 0;
    this.header = 'refreshing';
    this.footer = 'idle';
    this.notifyListeners();
    this.source.changed?.();
    const added = await this.fetchPage(1, generation);
    if (added === 'late') return false;
    this.endRefresh(added !== undefined);
    return added !== undefined;
  }

  /** Asks the next page and ends the footer's load; nothing while busy or after "no more". */
  async loadMore(): Promise<boolean> {
    if (this.busy || this.footer === 'noMore' || this.disposed) return false;
    const generation = this.generation;
    this.beginLoad();
    const added = await this.fetchPage(this.pageNo + 1, generation);
    if (added === 'late') return false;
    if (added === undefined) {
      this.finishLoad({ success: false });
      return false;
    }
    const noMore = added === 0 || (this.source.noMore === 'short' && added < this.source.pageSize);
    this.finishLoad({ noMore });
    return true;
  }

  /** A list whose first page could not even be asked for (its categories did not come): the footer says it failed. */
  failed(): void {
    if (this.disposed) return;
    this.generation++;
    this.endRefresh(false);
  }

  /** Ends the header's refresh; a failed one says so in the footer until the user loads again. */
  private endRefresh(ok: boolean): void {
    this.finishRefresh(ok);
    if (!ok) this.finishLoad({ success: false });
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }

  /** Asks page `pageNo` and adds its rows: how many, undefined on failure, 'late' when a later refresh or the end came first. */
  private async fetchPage(pageNo: number, generation: number): Promise<number | undefined | 'late'> {
    let rows: T[] | undefined;
    try {
      rows = await this.source.fetch(pageNo);
      if (rows && this.source.beforeAdd && generation === this.generation) await this.source.beforeAdd();
    } catch (e) {
      console.error('page not loaded', e);
      rows = undefined;
    }
    if (generation !== this.generation || this.disposed) return 'late';
    if (!rows) return undefined;
    this.rows.push(...rows);
    this.pageNo = pageNo;
    this.notifyListeners();
    this.source.changed?.();
    return rows.length;
  }
}

/**
 * One page of a shop API list: its `data.records` read by `read`; undefined
 * when no reply came (the client told the user), the server refused (its
 * message shown) or no row could be read.
 */
export async function getPage<T>(network: Network, path: string, query: Query, what: string, read: (row: JsonMap) => T): Promise<T[] | undefined> {
  const res = await network.get(path, query);
  if (!replyOk(res)) return undefined;
  return readPage(what, res.data.data, read);
}

/** Tells the user that a reply's data could not be read. */
export function showBadData(): void {
  showToast(BAD_DATA_TEXT);
}

/**
 * Resolves in a task of its own, after the browser's pending work: a page of a
 * list read from its reply is drawn after the task that read it, so reading
 * and drawing do not add up to one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
