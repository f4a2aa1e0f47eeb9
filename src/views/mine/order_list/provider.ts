import { createRef } from 'react';
import { eventBus } from '../../../common/event_bus';
import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { endRefresh, nextTask } from '../../../common/list_load';
import { readPage } from '../../../model/json';
import { OrderListInfo } from '../../../model/order_list_info';
import { delegate } from '../../../router/delegate';
import type { PageHandle } from '../../../router/page_context';
import { showCancelDialog, type CancelAsk } from './cancel_dialog';

export const ORDER_PAGE_PATH = '/MODULE-ORDER/h5/orders/page';
export const BUYER_CANCEL_PATH = '/MODULE-ORDER/h5/orders/buyerCancel/';
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货'] as const;
const PAGE_SIZE = 10;

/** Cancels an order by its number; true when the server agreed ("取消成功" shown). */
export async function sendBuyerCancel(network: Network, code: string | undefined): Promise<boolean> {
  const res = await network.put(pathWith(BUYER_CANCEL_PATH, code ?? ''), {});
  if (!res) return false;
  if (res.data.code === 1) {
    showToast('取消成功');
    return true;
  }
  showToast(res.data.message);
  return false;
}

/** "我的订单": the member's orders under four status tabs, ten a page. */
export class OrderListProvider extends PageModel {
  readonly network = Network._getInstance();
  index: number;
  readonly refreshController = new RefreshController();
  readonly scrollController = createRef<HTMLDivElement>();
  pageNo = 1;
  orderList: OrderListInfo[] = [];
  /** Bumped by every refresh: replies of an older tab or refresh are dropped. */
  private generation = 0;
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

  /** One page of orders; false when it could not be loaded or read. */
  async getOrder(): Promise<boolean> {
    const generation = this.generation;
    const res = await this.network.get(ORDER_PAGE_PATH, {
      orderStatus: this.orderStatus,
      pageNo: this.pageNo,
      pageSize: PAGE_SIZE,
    });
    if (!res || this.disposed || generation !== this.generation) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('orders', res.data.data, (r) => OrderListInfo.fromRow(r));
    if (!rows) return false;
    // drawn in a task of its own: reading a page of orders and drawing it would add up to one long task
    await nextTask();
    if (this.disposed || generation !== this.generation) return false;
    this.orderList.push(...rows);
    this.notifyListeners();
    return true;
  }

  async refresh(): Promise<void> {
    this.generation++;
    this.orderList = [];
    this.pageNo = 1;
    const generation = this.generation;
    const ok = await this.getOrder();
    if (this.disposed || generation !== this.generation) return;
    endRefresh(this.refreshController, ok);
    // the view shows the footer of an empty list only after a failure
    if (!ok) this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const before = this.orderList.length;
    this.pageNo += 1;
    const ok = await this.getOrder();
    if (this.disposed) return;
    if (!ok) this.pageNo -= 1;
    this.refreshController.finishLoad({ success: ok, noMore: ok && this.orderList.length === before });
  }

  updateCurrentIndex(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.orderList = [];
    this.notifyListeners();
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
