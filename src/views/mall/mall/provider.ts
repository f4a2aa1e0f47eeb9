import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { endRefresh } from '../../../common/list_load';
import { GoodsListInfo } from '../../../model/goods_list_info';
import { readPage } from '../../../model/json';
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
    endRefresh(this.refreshController, ok);
    // the view shows the footer of an empty list only after a failure
    if (!ok) this.notifyListeners();
  }

  /** One page; true when the server answered with code 1 and a page of rows it could read. */
  async getGoodsList(): Promise<boolean> {
    const res = await this.network.get(GOODS_PAGES_PATH, { pageSize: GOODS_PAGE_SIZE, pageNo: this.pageNo });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('goods', res.data.data, (r) => GoodsListInfo.fromRow(r));
    if (!rows) return false;
    this.goodsList.push(...rows);
    this.notifyListeners();
    return true;
  }

  async loadMore(): Promise<void> {
    const before = this.goodsList.length;
    this.pageNo += 1;
    const ok = await this.getGoodsList();
    if (this.disposed) return;
    if (!ok) this.pageNo -= 1;
    this.refreshController.finishLoad({ success: ok, noMore: ok && this.goodsList.length === before });
  }

  jumpToInfoPage(index: number): void {
    const info = this.goodsList[index];
    if (!info) return;
    delegate.push('/mallGoodsInfo', { arguments: { info } });
  }
}
