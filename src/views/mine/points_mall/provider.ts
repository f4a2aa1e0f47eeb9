import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { ScreenTools } from '../../../common/screen_tools';
import { getPage } from '../../../common/list_load';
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
  readonly network = Network._getInstance();
  /** The goods, ten a page: only a page that adds none ends the list, and there is no pull-down. */
  readonly refreshController = this.pagedList<PointsMallGoods>({
    fetch: (pageNo) => getPage(this.network, POINTS_PREVIEW_PATH, { pageNo, pageSize: '10', pageSort: '' }, 'points goods', readPointsGoods),
    pageSize: 10,
    noMore: 'empty',
  });
  /** The goods whose exchange dialog is open; null while none is. */
  exchanging: PointsMallGoods | null = null;
  /** True while an exchange request runs. */
  busy = false;

  get goodsList(): PointsMallGoods[] {
    return this.refreshController.rows;
  }

  protected async onStart(): Promise<void> {
    const el = this.scrollController.current;
    if (el) {
      const listener = () => this._scrollListener();
      el.addEventListener('scroll', listener, { passive: true });
      this.own(() => el.removeEventListener('scroll', listener));
    }
    // The first page comes at once: a mall that opened empty until pulled up would look broken.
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

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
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
