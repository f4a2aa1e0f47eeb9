import { createRef } from 'react';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { getPage } from '../../../common/list_load';
import { Dealer } from '../../../model/dealer';
import { delegate } from '../../../router/delegate';

export const STORE_LIST_PATH = '/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList';
/** The pause after the last keystroke before the search runs. */
export const SEARCH_PAUSE_MS = 1000;

/** Stores near a position, searchable by name; a tap hands the store back to the order. */
export class StoreListProvider extends PageModel {
  readonly latitude: string;
  readonly longitude: string;
  readonly scrollController = createRef<HTMLDivElement>();
  /** The search field's text. */
  searchText = '';
  searchTimer: ReturnType<typeof setTimeout> | undefined;
  network: Network = Network._getInstance();
  readonly pageSize = 10;
  /** The stores of the last search, a page shorter than `pageSize` ends it. */
  readonly refreshController = this.pagedList<Dealer>({
    fetch: (pageNo) =>
      getPage(
        this.network,
        STORE_LIST_PATH,
        { lat: this.latitude, lng: this.longitude, dealerName: this.searchText.trim(), pageSort: 'dealer_name desc', pageNo, pageSize: this.pageSize },
        'stores',
        (r) => Dealer.fromJson(r),
      ),
    pageSize: this.pageSize,
    noMore: 'short',
  });

  constructor(lat: string, long: string) {
    super();
    this.latitude = lat;
    this.longitude = long;
    this.own(() => this.cancelTimer());
  }

  get dealerList(): Dealer[] {
    return this.refreshController.rows;
  }

  /** Alias of `initialize`, as the view calls it. */
  init(): void {
    this.initialize();
  }

  protected async onStart(): Promise<void> {
    await this.refresh();
  }

  /** Page 1 of the search (a pull, the search action, the first load). */
  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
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
