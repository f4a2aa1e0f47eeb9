/*
 * Loads one order's detail and carries out the actions on it. The list entry passed in supplies
 * the code for the requests and the id and amount for payment, while the loaded detail is kept
 * separately for display. A successful cancel or receipt fires "pay" on the event bus and then
 * reloads the detail, unless the screen has gone.
 */
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { OrderInfo } from '../../../model/orderInfo';
import type { OrderListInfo } from '../../../model/order_list_info';
import { delegate } from '../../../router/delegate';
import type { PageHandle } from '../../../router/page_context';
import { showCancelDialog, type CancelAsk } from '../../shared/order/cancel_dialog';
import { sendBuyerCancel } from '../../shared/order/buyer_cancel';
import { openServiceChat } from '../../shared/service_chat';
import { replyOk } from '../../../common/reply';

export const ORDER_DETAIL_PATH = '/MODULE-ORDER/h5/orders/detail/';
export const CONFIRM_RECEIPT_PATH = '/MODULE-ORDER/h5/orders/confirmReceipt/';

/** "订单详情": one order with the actions its status allows. */
export class OrderInfoProvider extends PageModel {
  readonly network = Network._getInstance();
  readonly order: OrderListInfo;
  orderInfo: OrderInfo | undefined;
  /** True after a load that brought no readable order, until the next attempt. */
  loadFailed = false;
  askCancel: CancelAsk;

  constructor(page: PageHandle | undefined, order: OrderListInfo) {
    super();
    this.order = order;
    // Without a page there is nowhere to show the dialog, so the question resolves to false and
    // nothing is sent. The field can be replaced to answer without a dialog.
    this.askCancel = (send) => (page ? showCancelDialog(page, send) : Promise.resolve(false));
  }

  init(): void {
    this.initialize();
  }

  protected async onStart(): Promise<void> {
    await this.getOrderInfo();
  }

  private path(base: string): string {
    return pathWith(base, this.order.code ?? '');
  }

  async getOrderInfo(): Promise<void> {
    this.loadFailed = false;
    const res = await this.network.get(this.path(ORDER_DETAIL_PATH), {});
    if (this.disposed) return;
    if (replyOk(res)) {
      try {
        this.orderInfo = OrderInfo.fromJson(res.data.data);
      } catch (e) {
        console.warn('order detail not readable', e);
      }
    }
    // Looks at the order held, not at this reply: when a reload fails after an earlier success,
    // the old detail stays and this remains false.
    this.loadFailed = this.orderInfo === undefined;
    this.notifyListeners();
  }

  async cancelOrder(): Promise<void> {
    await this.askCancel(async () => {
      if (await sendBuyerCancel(this.network, this.order.code)) {
        // Fired even if the screen was left meanwhile, as other listeners may still need it; only
        // the reload depends on this model being alive.
        eventBus.fire(new EventFn({ type: 'pay' }));
        if (!this.disposed) void this.getOrderInfo();
      }
    });
  }

  async confirmReceipt(): Promise<void> {
    const res = await this.network.get(this.path(CONFIRM_RECEIPT_PATH), {}, { action: true });
    if (!res) return;
    if (!replyOk(res)) return;
    showToast('确认收货成功');
    eventBus.fire(new EventFn({ type: 'pay' }));
    if (!this.disposed) void this.getOrderInfo();
  }

  readyToPay(): void {
    // Uses the list entry's values, so payment does not depend on the detail having loaded.
    delegate.push('/readyToPay', { arguments: { id: this.order.id ?? '', amount: this.order.realAmount ?? '' } });
    this.notifyListeners();
  }

  chatToCustomerServices(): void {
    openServiceChat({ type: '6', id: this.order.id ?? '' });
  }
}
