import { createRef } from 'react';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { endRefresh } from '../../../common/list_load';
import { readPage } from '../../../model/json';
import { Dealer } from '../../../model/dealer';
import { delegate } from '../../../router/delegate';

export const STORE_LIST_PATH = '/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList';
/** The pause after the last keystroke before the search runs. */
export const SEARCH_PAUSE_MS = 1000;

/** Stores near a position, searchable by name; a tap hands the store back to the order. */
export class StoreListProvider extends PageModel {
  readonly latitude: string;
  readonly longitude: string;
  dealerList: Dealer[] = [];
  readonly scrollController = createRef<HTMLDivElement>();
  readonly refreshController = new RefreshController();
  /** The search field's text. */
  searchText = '';
  searchTimer: ReturnType<typeof setTimeout> | undefined;
  network: Network = Network._getInstance();
  pageNo = 1;
  readonly pageSize = 10;

  constructor(lat: string, long: string) {
    super();
    this.latitude = lat;
    this.longitude = long;
    this.own(() => this.cancelTimer());
  }

  /** Alias of `initialize`, as the view calls it. */
  init(): void {
    this.initialize();
  }

  protected async onStart(): Promise<void> {
    const added = await this.getStoreList();
    if (added === undefined && !this.disposed) {
      endRefresh(this.refreshController, false);
      this.notifyListeners();
    }
  }

  /** One page; answers how many rows it added, undefined when it could not be loaded or read. */
  async getStoreList(): Promise<number | undefined> {
    const res = await this.network.get(STORE_LIST_PATH, {
      lat: this.latitude,
      lng: this.longitude,
      dealerName: this.searchText.trim(),
      pageSort: 'dealer_name desc',
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    });
    if (!res || this.disposed) return undefined;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return undefined;
    }
    const rows = readPage('stores', res.data.data, (r) => Dealer.fromJson(r));
    if (!rows) return undefined;
    this.dealerList.push(...rows);
    this.notifyListeners();
    return rows.length;
  }

  async refresh(): Promise<void> {
    this.dealerList = [];
    this.pageNo = 1;
    this.notifyListeners();
    const added = await this.getStoreList();
    if (this.disposed) return;
    this.notifyListeners();
    endRefresh(this.refreshController, added !== undefined);
    // the view shows the footer of an empty list only after a failure
    if (added === undefined) this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    this.pageNo += 1;
    const before = this.dealerList.length;
    const added = await this.getStoreList();
    if (this.disposed) return;
    if (added === undefined) this.pageNo -= 1;
    this.notifyListeners();
    this.refreshController.finishLoad({ success: added !== undefined, noMore: added !== undefined && this.dealerList.length - before < this.pageSize });
  }

  /** The field's text changed: the search runs 1 s after the last change. */
  onChange(text: string, composing = false): void {
    this.searchText = text;
    this.notifyListeners();
    this.cancelTimer();
    // While an input method is composing, the text is not final: the pause starts when it is.
    if (composing) return;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.search();
    }, SEARCH_PAUSE_MS);
  }

  /** The keyboard's search action, or the end of the pause. */
  search(): Promise<void> {
    this.cancelTimer();
    return this.refresh();
  }

  onClick(index: number): void {
    const dealer = this.dealerList[index];
    if (!dealer) return;
    eventBus.fire(new EventFn({ type: 'changeStore', dealer }));
    void delegate.popRoute();
  }

  private cancelTimer(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
