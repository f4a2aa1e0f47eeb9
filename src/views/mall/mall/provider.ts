import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { GoodsListInfo } from '../../../model/goods_list_info';
import { delegate } from '../../../router/delegate';

export const GOODS_PAGES_PATH = '/MODULE-GOODS/h5/goods/pages';
/** Cards per page of the shop tab. */
export const GOODS_PAGE_SIZE = 6;

/** The shop tab: goods cards loaded page by page. */
export class MallProvider extends PageModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = createRef<HTMLDivElement>();
  network: Network = Network._getInstance();
  goodsList: GoodsListInfo[] = [];
  pageNo = 1;

  protected onStart(): Promise<void> {
    return this.refresh();
  }

  async refresh(): Promise<void> {
    this.goodsList = [];
    this.pageNo = 1;
    this.notifyListeners();
    const ok = await this.getGoodsList();
    if (this.disposed) return;
    this.refreshController.resetLoadState();
    this.refreshController.finishRefresh(ok);
  }

  /** One page; true when the server answered with code 1. */
  async getGoodsList(): Promise<boolean> {
    const res = await this.network.get(GOODS_PAGES_PATH, { pageSize: GOODS_PAGE_SIZE, pageNo: this.pageNo });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const data = res.data.data as { records?: unknown } | null;
    const records = data && Array.isArray(data.records) ? data.records : [];
    try {
      for (const row of records) this.goodsList.push(GoodsListInfo.fromJson(row));
    } catch (e) {
      // The rows before the bad one stay; the rest of the page is dropped.
      console.warn('goods row not readable', e);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  async loadMore(): Promise<void> {
    const before = this.goodsList.length;
    this.pageNo += 1;
    await this.getGoodsList();
    if (this.disposed) return;
    this.refreshController.finishLoad({ noMore: this.goodsList.length === before });
  }

  jumpToInfoPage(index: number): void {
    const info = this.goodsList[index];
    if (!info) return;
    delegate.push('/mallGoodsInfo', { arguments: { info } });
  }
}
