import { createRef } from 'react';
import { eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { getPage, nextTask } from '../../../common/list_load';
import { OrderListInfo } from '../../../model/order_list_info';
import { delegate } from '../../../router/delegate';
import type { PageHandle } from '../../../router/page_context';
import { showCancelDialog, type CancelAsk } from '../../shared/order/cancel_dialog';
import { sendBuyerCancel } from '../../shared/order/buyer_cancel';

export const ORDER_PAGE_PATH = '/MODULE-ORDER/h5/orders/page';
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货'] as const;
const PAGE_SIZE = 10;

/** "我的订单": the member's orders under four status tabs, ten a page; a page that adds none ends the list. */
export class OrderListProvider extends PageModel {
  readonly network = Network._getInstance();
  index: number;
  readonly refreshController = this.pagedList<OrderListInfo>({
    fetch: (pageNo) =>
      getPage(this.network, ORDER_PAGE_PATH, { orderStatus: this.orderStatus, pageNo, pageSize: PAGE_SIZE }, 'orders', (r) => OrderListInfo.fromRow(r)),
    pageSize: PAGE_SIZE,
    noMore: 'empty',
    // drawn in a task of its own: reading a page of orders and drawing it would add up to one long task
    beforeAdd: nextTask,
  });
  readonly scrollController = createRef<HTMLDivElement>();
  /** Asks before a cancel; the page's dialog unless a test sets another. */
  askCancel: CancelAsk;

  constructor(page: PageHandle | undefined, index: number) {
    super();
    this.index = index;
    this.askCancel = (send) => (page ? showCancelDialog(page, send) : Promise.resolve(false));
  }

  protected async onStart(): Promise<void> {
    const eventBusFn = eventBus.on((e) => {
      if (e.type === 'pay') void this.refresh();
    });
    this.own(() => eventBusFn.cancel());
    await this.refresh();
  }

  /** The value sent as "orderStatus": "" for "全部", else the tab's index. */
  get orderStatus(): string | number {
    return this.index === 0 ? '' : this.index;
  }

  get orderList(): OrderListInfo[] {
    return this.refreshController.rows;
  }

  /** Reloads the selected tab from page 1. */
  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
  }

  updateCurrentIndex(i: number): void {
    if (i === this.index) return;
    this.index = i;
    void this.refresh();
  }

  gotoOrderInfo(i: number): void {
    const order = this.orderList[i];
    if (!order) return;
    delegate.push('/orderInfo', { arguments: { order } });
  }

  async cancelOrder(i: number): Promise<void> {
    const order = this.orderList[i];
    if (!order) return;
    await this.askCancel(async () => {
      if (await sendBuyerCancel(this.network, order.code)) {
        if (!this.disposed) void this.refresh();
      }
    });
  }
}
