import { createRef } from 'react';
import { eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { endRefresh } from '../../../common/list_load';
import { readPage } from '../../../model/json';
import { NewsListInfo } from '../../../model/news_list_info';
import { appState } from '../../../providers/app_state';
import { COMPANY_NEWS_TYPE, MainProvider, NEWS_PAGES_PATH } from '../../../providers/main_provider';

/** Rows per page of the news list; a shorter page ends the list. */
export const NEWS_PAGE_SIZE = 10;

/** The company news, page by page, kept in step with likes. */
export class NewsListProvider extends PageModel {
  readonly scrollController = createRef<HTMLDivElement>();
  readonly refreshController = new RefreshController();
  network: Network = Network._getInstance();
  pageNo = 0;
  newsList: NewsListInfo[] = [];

  protected onStart(): void {
    void this.refresh();
    const eventBusFn = eventBus.on((e) => {
      if (e.payload['type'] !== 'thumbs') return;
      const id = e.payload['id'];
      for (const n of this.newsList) if (n.id === id) n.fabulous = (n.fabulous ?? 0) + 1;
      this.notifyListeners();
    });
    this.own(() => eventBusFn.cancel());
  }

  async refresh(): Promise<void> {
    this.newsList = [];
    this.pageNo = 1;
    const ok = await this.getNewsList();
    if (this.disposed) return;
    endRefresh(this.refreshController, ok);
    // the view shows the footer of an empty list only after a failure
    if (!ok) this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const before = this.newsList.length;
    const ok = await this.getNewsList();
    if (this.disposed) return;
    this.refreshController.finishLoad({ success: ok, noMore: ok && this.newsList.length - before < NEWS_PAGE_SIZE });
  }

  /** One page; false when it could not be loaded or read. */
  async getNewsList(): Promise<boolean> {
    const typeId = appState().get(MainProvider).newsTypes[COMPANY_NEWS_TYPE];
    const res = await this.network.get(NEWS_PAGES_PATH, { typeId, pageNo: this.pageNo, pageSize: NEWS_PAGE_SIZE });
    // A failed page is skipped: the next load asks for the one after it.
    this.pageNo += 1;
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('news', res.data.data, (r) => NewsListInfo.fromRow(r));
    if (!rows) return false;
    this.newsList.push(...rows);
    this.notifyListeners();
    return true;
  }
}
