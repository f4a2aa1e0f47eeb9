import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { GoodsInfo } from '../../../model/goods_info';
import type { GoodsListInfo } from '../../../model/goods_list_info';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { replyOk } from '../../../common/reply';

export const GOODS_DETAIL_PATH = '/MODULE-GOODS/h5/goods/detail/';

/** The path of one goods detail; the id is one path segment. */
export function goodsDetailPath(id: string): string {
  return pathWith(GOODS_DETAIL_PATH, id);
}

/** The goods detail: pictures, title, price, description and the buy sheet. */
export class MallGoodsInfoProvider extends PageModel {
  network: Network = Network._getInstance();
  goodsInfo: GoodsInfo | undefined;
  /** True after a load that brought no readable goods detail, until the next attempt. */
  loadFailed = false;
  /** The buy sheet: open or not, and which opening (each one makes a new sheet). */
  sheetOpen = false;
  sheetSerial = 0;

  constructor(readonly info: GoodsListInfo) {
    super();
  }

  protected onStart(): Promise<void> {
    return this.getGoodsInfo();
  }

  async getGoodsInfo(): Promise<void> {
    const id = this.info.id;
    // a try again takes the failure text away at once; the first load has nothing to redraw
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    this.goodsInfo = (id === undefined ? undefined : await this.loadGoodsInfo(id)) ?? this.goodsInfo;
    if (this.disposed) return;
    this.loadFailed = this.goodsInfo === undefined;
    this.notifyListeners();
  }

  private async loadGoodsInfo(id: string): Promise<GoodsInfo | undefined> {
    const res = await this.network.get(goodsDetailPath(id), {});
    if (!res || this.disposed) return undefined;
    if (!replyOk(res)) return undefined;
    try {
      return GoodsInfo.fromDetail(res.data.data);
    } catch (e) {
      console.warn('goods detail not readable', e);
      return undefined;
    }
  }

  /** False (after "请先登录" and the sign-in screen) when nobody is signed in. */
  private loginGate(): boolean {
    if (appState().get(UserProvider).user) return true;
    showToast('请先登录');
    delegate.push('/loginNav');
    return false;
  }

  showBuySheet(): void {
    if (!this.goodsInfo || this.sheetOpen) return;
    if (!this.loginGate()) return;
    this.sheetSerial += 1;
    this.sheetOpen = true;
    this.notifyListeners();
  }

  closeBuySheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.notifyListeners();
  }

  gotoChat(): void {
    if (!this.loginGate()) return;
    const seats = appState().get(MainProvider).serviceList;
    if (seats.length === 0) {
      showToast('客服坐席暂时离线');
      return;
    }
    // The card's id is the goods id, so the chat can start before the detail has arrived.
    const goodsId = this.goodsInfo?.id ?? this.info.id;
    if (goodsId === undefined) return;
    appState()
      .get(IMProvider)
      .jumpIntoChat(seats[0].id ?? '');
    delegate.push('/chat', { arguments: { type: '5', id: goodsId } });
  }
}
