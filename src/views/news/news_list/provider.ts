/*
 * Holds the rows of the company news list and loads them page by page. Starting it requests the
 * first page and subscribes to the event bus, so a like sent from an article page raises the count
 * here without a reload.
 */
import { createRef } from 'react';
import { eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { getPage } from '../../../common/list_load';
import { NewsListInfo } from '../../../model/news_list_info';
import { appState } from '../../../providers/app_state';
import { COMPANY_NEWS_TYPE, MainProvider, NEWS_PAGES_PATH } from '../../../providers/main_provider';

/** Rows per page of the news list; a shorter page ends the list. */
export const NEWS_PAGE_SIZE = 10;

/** The company news, page by page (a page shorter than ten ends the list), kept in step with likes. */
export class NewsListProvider extends PageModel {
  readonly scrollController = createRef<HTMLDivElement>();
  network: Network = Network._getInstance();
  readonly refreshController = this.pagedList<NewsListInfo>({
    fetch: (pageNo) => {
      // Looked up on every fetch, not once at construction, so a type table filled in later is
      // used by the next load.
      const typeId = appState().get(MainProvider).newsTypes[COMPANY_NEWS_TYPE];
      return getPage(this.network, NEWS_PAGES_PATH, { typeId, pageNo, pageSize: NEWS_PAGE_SIZE }, 'news', (r) => NewsListInfo.fromRow(r));
    },
    pageSize: NEWS_PAGE_SIZE,
    noMore: 'short',
  });

  get newsList(): NewsListInfo[] {
    return this.refreshController.rows;
  }

  protected onStart(): void {
    void this.refresh();
    const eventBusFn = eventBus.on((e) => {
      if (e.payload['type'] !== 'thumbs') return;
      const id = e.payload['id'];
      // Changes the record in place and checks every row, so repeated ids all go up. A missing
      // count is taken as 0 and becomes 1.
      for (const n of this.newsList) if (n.id === id) n.fabulous = (n.fabulous ?? 0) + 1;
      this.notifyListeners();
    });
    // Ties the subscription to the model's life, so a closed page stops receiving likes.
    this.own(() => eventBusFn.cancel());
  }

  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
  }
}
