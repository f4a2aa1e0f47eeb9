import { pathWith, type Network } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { replyOk } from '../../../common/reply';

export const BUYER_CANCEL_PATH = '/MODULE-ORDER/h5/orders/buyerCancel/';

/** Cancels an order by its number; true when the server agreed ("取消成功" shown). */
export async function sendBuyerCancel(network: Network, code: string | undefined): Promise<boolean> {
  const res = await network.put(pathWith(BUYER_CANCEL_PATH, code ?? ''), {});
  if (!replyOk(res)) return false;
  showToast('取消成功');
  return true;
}
