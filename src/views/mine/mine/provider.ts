/*
 * Holds the state behind the member tab: a short preview of points goods and the exchange dialog's
 * goods and busy flag. Starting the model loads the preview. The dialog's steps live in
 * exchange.ts, whose functions write `exchanging` and `busy` on this object and call its
 * notifyListeners. A successful exchange also has the shared UserProvider fetch the member again.
 */
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { showBadData } from '../../../common/list_load';
import { readPage } from '../../../common/json';
import { readPointsGoods, type PointsMallGoods } from '../../../model/points_mall_goods';
import { closeExchange, confirmExchange, EXCHANGE_PATH, openExchange, type ExchangeHost } from './exchange';
import { replyOk } from '../../../common/reply';

export type { PointsMallGoods };

export const POINTS_PREVIEW_PATH = '/MODULE-GOODS/h5/goods/credit/pages';
export { EXCHANGE_PATH };

/** The "我的" tab: member area, points preview with its exchange, entries. */
export class MineProvider extends PageModel implements ExchangeHost {
  pointsGoods: PointsMallGoods[] = [];
  /** The goods whose exchange dialog is open; null while none is. */
  exchanging: PointsMallGoods | null = null;
  /** True while an exchange request runs. */
  busy = false;
  readonly network = Network._getInstance();

  /** Starts only once a member is signed in: the preview needs one. */
  override initialize(): void {
    // Returns before the base class is started, so a later call, once a user is present, can still
    // start the model.
    if (!appState().get(UserProvider).user) return;
    super.initialize();
  }

  protected onStart(): void {
    void this.getPointsMall();
  }

  async getPointsMall(): Promise<void> {
    const reply = await this.network.get(POINTS_PREVIEW_PATH, { pageNo: '', pageSize: '2', pageSort: '' });
    // The page can be disposed while the request runs, so this is checked before anything is shown
    // or stored. A missing or refused reply leaves the earlier goods in place.
    if (!reply || this.disposed) return;
    if (!replyOk(reply)) return;
    const rows = readPage('points goods', reply.data.data, readPointsGoods);
    // Rows that can't be read are reported and the earlier goods kept, unlike a refused reply,
    // which ends silently above.
    if (!rows) {
      showBadData();
      return;
    }
    this.pointsGoods = rows;
    this.notifyListeners();
  }

  exchangeClick(goods: PointsMallGoods): void {
    openExchange(this, goods);
  }

  closeExchangeDialog(): void {
    closeExchange(this);
  }

  /** The dialog's confirm area. */
  async exchange(): Promise<void> {
    await confirmExchange(this, () => this.updateUserInfo());
  }

  updateUserInfo(): void {
    void appState().get(UserProvider).getUserInfo();
  }

  /**
   * `index` is the order list's tab: 0 for all orders, 1 to 3 for the single states.
   */
  pushToOrderList(index: number): void {
    delegate.push('/orderList', { arguments: { index } });
  }

  changeUserInfo(): void {
    delegate.push('/changeUserInfo');
  }

  toPointsMall(): void {
    delegate.push('/pointsMall');
  }

  gotoChangePassword(): void {
    delegate.push('/changePassword');
  }

  editAddress(): void {
    delegate.push('/addressList');
  }

  gotoAbout(): void {
    delegate.push('/about');
  }
}
