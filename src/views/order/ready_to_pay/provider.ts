import { EventFn, eventBus } from '../../../common/event_bus';
import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { alipay, PAID } from '../../../platform/alipay';
import { delegate, type MyRouterDelegate } from '../../../router/delegate';
import type { PageHandle } from '../../../router/page_context';
import { replyOk } from '../../../common/reply';

export const ALIPAY_ORDER_PATH = '/MODULE-ORDER/h5/orders/alipay/';

/** The path of an order's payment order string; the id is one path segment. */
export function alipayOrderPath(id: string): string {
  return pathWith(ALIPAY_ORDER_PATH, id);
}

/** The screens of a purchase that go once it is paid. */
const PURCHASE_PAGES = new Set(['/confirmOrder', '/readyToPay', '/orderInfo', '/mallGoodsInfo']);

/**
 * After a payment: drops the purchase screens from the top of the page stack
 * (the goods detail takes its open buy sheet with it), then shows the order
 * list — the one left on top, or a new one on its first tab. The bottom page
 * is never dropped.
 */
export function unwindAfterPayment(router: MyRouterDelegate): void {
  for (;;) {
    const pages = router.pages;
    if (pages.length < 2) break;
    if (!PURCHASE_PAGES.has(pages[pages.length - 1].name)) break;
    void router.popRoute();
  }
  const top = router.pages[router.pages.length - 1];
  if (top?.name !== '/orderList') router.push('/orderList', { arguments: { index: 0 } });
}

/** The cashier: choose Alipay, pay, and leave the purchase on success. */
export class ReadyToPayProvider extends PageModel {
  /** 0 none chosen, 1 Alipay. */
  payType = 0;
  /** True while the "是否支付完成？" overlay shows (SDKs that come back before the payment is known). */
  waiting = false;
  /** True from the tap on "立即支付" until the payment's outcome: one tap pays once. */
  paying = false;
  network: Network = Network._getInstance();

  constructor(
    readonly context: PageHandle,
    readonly id: string,
    private readonly router: MyRouterDelegate = delegate,
  ) {
    super();
  }

  /** Alias of `initialize`: the cashier loads nothing when it opens. */
  init(): void {
    this.initialize();
  }

  protected onStart(): void {}

  payTypeSelected(): void {
    this.payType = 1;
    this.notifyListeners();
  }

  async pay(): Promise<void> {
    if (this.payType !== 1 || this.paying) return;
    this.paying = true;
    try {
      const res = await this.network.get(alipayOrderPath(this.id), {}, { action: true });
      if (!res || this.disposed) return;
      if (!replyOk(res)) return;
      const orderString = res.data.data;
      if (typeof orderString !== 'string' || orderString === '') {
        showToast('支付失败');
        return;
      }
      const sdk = alipay();
      if (sdk.asksForCompletion) {
        this.waiting = true;
        this.notifyListeners();
      }
      // the in-app sheet belongs to this screen and closes with it
      const status = await sdk.pay(orderString, this.context);
      if (!this.context.inStack || this.disposed) {
        // The cashier has gone: only the order lists hear of a payment.
        if (status === PAID) eventBus.fire(new EventFn({ type: 'pay' }));
        return;
      }
      if (status === PAID) {
        showToast('支付成功');
        this.paySuccess();
      } else {
        showToast('支付失败');
        if (sdk.asksForCompletion) this.cancel();
      }
    } finally {
      this.paying = false;
    }
  }

  paySuccess(): void {
    if (this.disposed || !this.context.inStack) return;
    this.waiting = false;
    this.notifyListeners();
    eventBus.fire(new EventFn({ type: 'pay' }));
    unwindAfterPayment(this.router);
  }

  cancel(): void {
    this.waiting = false;
    this.notifyListeners();
  }
}
