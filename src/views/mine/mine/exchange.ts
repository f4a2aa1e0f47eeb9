import type { Network } from '../../../common/network';
import { pathWith } from '../../../common/network';
import type { PointsMallGoods } from '../../../model/points_mall_goods';
import { pushOverPage, type PageHandle } from '../../../router/page_context';
import { replyOk } from '../../../common/reply';

export const EXCHANGE_PATH = '/MODULE-GOODS/h5/goods/credit/exchange/';

/** A page model that offers the points-exchange dialog ("我的" and "积分商城"). */
export interface ExchangeHost {
  /** The goods whose exchange dialog is open; null while none is. */
  exchanging: PointsMallGoods | null;
  /** True while an exchange request runs. */
  busy: boolean;
  readonly network: Network;
  /** The page the dialog was opened on. */
  readonly pageHandle: PageHandle | null;
  closeExchangeDialog(): void;
  notifyListeners(): void;
}

/** Opens the exchange dialog for `goods`. */
export function openExchange(host: ExchangeHost, goods: PointsMallGoods): void {
  host.exchanging = goods;
  host.notifyListeners();
}

/** Closes the exchange dialog. */
export function closeExchange(host: ExchangeHost): void {
  host.exchanging = null;
  host.notifyListeners();
}

/**
 * The dialog's confirm: closes the dialog, then (one request at a time) asks the server for the
 * exchange. Success runs `onExchanged` (the member's points changed) and shows the success screen;
 * anything else shows the failure screen, after the server's message when a reply came. The
 * result screen opens only while the dialog's page is still on top.
 */
export async function confirmExchange(host: ExchangeHost, onExchanged: () => void): Promise<void> {
  const goods = host.exchanging;
  host.closeExchangeDialog();
  if (!goods || host.busy) return;
  host.busy = true;
  try {
    const reply = await host.network.post(pathWith(EXCHANGE_PATH, goods.id ?? ''), {});
    if (replyOk(reply)) {
      onExchanged();
      pushOverPage(host.pageHandle, '/pointsMallSuccess');
      return;
    }
    pushOverPage(host.pageHandle, '/pointsMallFail');
  } finally {
    host.busy = false;
  }
}
