import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { ScreenTools } from '../../../common/screen_tools';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { readPage } from '../../../model/json';
import { readPointsGoods, type PointsMallGoods } from '../../../model/points_mall_goods';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { closeExchange, confirmExchange, openExchange, type ExchangeHost } from '../mine/exchange';
import { POINTS_PREVIEW_PATH } from '../mine/provider';

/** Height of the collapsed bar, in CSS pixels (not scaled). */
export const COLLAPSED_BAR = 56;
export const HEADER_HEIGHT = 211;

/** "积分商城": the member's points over the goods that can be exchanged for them. */
export class PointsMallProvider extends PageModel implements ExchangeHost {
  readonly scrollController = createRef<HTMLDivElement>();
  shrink = false;
  goodsList: PointsMallGoods[] = [];
  readonly refreshController = new RefreshController();
  readonly network = Network._getInstance();
  pageNo = 1;
  /** The goods whose exchange dialog is open; null while none is. */
  exchanging: PointsMallGoods | null = null;
  /** True while an exchange request runs. */
  busy = false;

  protected async onStart(): Promise<void> {
    const el = this.scrollController.current;
    if (el) {
      const listener = () => this._scrollListener();
      el.addEventListener('scroll', listener, { passive: true });
      this.own(() => el.removeEventListener('scroll', listener));
    }
    // The first page comes at once: a mall that opened empty until pulled up would look broken.
    this.refreshController.beginLoad();
    await this.loadMore();
  }

  get isShrink(): boolean {
    const el = this.scrollController.current;
    if (!el) return false;
    return el.scrollTop > ScreenTools.getSize(HEADER_HEIGHT) - COLLAPSED_BAR;
  }

  _scrollListener(): void {
    this.notifyListeners();
    const shrink = this.isShrink;
    if (shrink !== this.shrink) {
      this.shrink = shrink;
      this.notifyListeners();
    }
  }

  /** Loads page `pageNo` and appends its goods; false when it could not be loaded or read. */
  async getGoodsList(): Promise<boolean> {
    const res = await this.network.get(POINTS_PREVIEW_PATH, { pageNo: this.pageNo, pageSize: '10', pageSort: '' });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('points goods', res.data.data, readPointsGoods);
    if (!rows) return false;
    this.goodsList.push(...rows);
    this.notifyListeners();
    return true;
  }

  async loadMore(): Promise<void> {
    const before = this.goodsList.length;
    const ok = await this.getGoodsList();
    if (this.disposed) return;
    if (!ok) {
      this.refreshController.finishLoad({ success: false });
      return;
    }
    if (this.goodsList.length === before) {
      this.refreshController.finishLoad({ noMore: true });
      return;
    }
    this.pageNo += 1;
    this.refreshController.finishLoad();
  }

  exchangeClick(index: number): void {
    const goods = this.goodsList[index];
    if (!goods) return;
    openExchange(this, goods);
  }

  closeExchangeDialog(): void {
    closeExchange(this);
  }

  /** The dialog's exchange area: closes the dialog, then asks the server. */
  async exchange(): Promise<void> {
    await confirmExchange(this, () => void appState().get(UserProvider).getUserInfo());
  }

  gotoIntegralDetails(): void {
    delegate.push('/integralDetail');
  }

  gotoExchangeRecord(): void {
    delegate.push('/exchangeRecord');
  }
}
