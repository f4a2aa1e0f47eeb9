/*
 * Checks what happens to the page stack after a payment and how ReadyToPayProvider carries a
 * payment through. The first group builds stacks on a real router delegate and compares the page
 * names before and after unwindAfterPayment. The second group joins such a stack with a mocked
 * order-string endpoint and a fake Alipay whose result codes are set by each test. It then looks
 * at the requests made, the toasts, the "pay" events and the pages left.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { FakeAlipay, setAlipay } from '../../../platform/alipay';
import { MyRouterDelegate } from '../../../router/delegate';
import { PageHandle } from '../../../router/page_context';
import type { RouteArgs } from '../../../router/route_table';
import { routes } from '../../../routes';
import { ReadyToPayProvider, unwindAfterPayment } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

/**
 * Minimal arguments for the routes used below. A name without an entry, such as "/", is pushed
 * with null.
 */
const ARGS: Record<string, RouteArgs> = {
  '/mallGoodsInfo': { info: {} },
  '/confirmOrder': { info: {}, count: 1, skuId: '1', spcesName: 'a', buyNow: {} },
  '/readyToPay': { id: '9', amount: '1.0' },
  '/orderInfo': { order: {} },
  '/orderList': { index: 2 },
  '/chat': { type: '4', id: '9' },
};

function stack(names: string[]): MyRouterDelegate {
  const d = new MyRouterDelegate(routes);
  for (const n of names) d.push(n, { arguments: ARGS[n] ?? null });
  return d;
}

describe('unwinding after a payment', () => {
  // The purchase pages are taken off the top until a page outside the purchase is reached, and an
  // order list is then opened unless that page is one. With "/", "/chat", "/orderInfo",
  // "/readyToPay" the last two go, the chat stays and the list lands on top of it. In the last row
  // the cashier is the only page, so it stays below the new list.
  it.each([
    [['/', '/mallGoodsInfo', '/confirmOrder', '/readyToPay'], ['/', '/orderList']],
    [['/', '/orderList', '/orderInfo', '/readyToPay'], ['/', '/orderList']],
    [['/', '/chat', '/orderInfo', '/readyToPay'], ['/', '/chat', '/orderList']],
    [['/', '/chat', '/mallGoodsInfo', '/confirmOrder', '/readyToPay'], ['/', '/chat', '/orderList']],
    [['/readyToPay'], ['/readyToPay', '/orderList']],
  ])('%j becomes %j', (before, after) => {
    const d = stack(before);
    unwindAfterPayment(d);
    expect(d.pages.map((p) => p.name)).toEqual(after);
  });

  it('keeps the order list that was there, on its tab, and opens no second one', () => {
    const d = stack(['/', '/orderList', '/orderInfo', '/readyToPay']);
    const list = d.pages[1];
    unwindAfterPayment(d);
    // toBe compares identity: the very same page entry must survive, not an equal one pushed in
    // its place. Its index 2 shows that the chosen tab was kept.
    expect(d.pages[1]).toBe(list);
    expect(d.pages[1].args).toEqual({ index: 2 });
  });

  it('opens a new order list on its first tab', () => {
    const d = stack(['/', '/mallGoodsInfo', '/confirmOrder', '/readyToPay']);
    unwindAfterPayment(d);
    expect(d.pages[1].args).toEqual({ index: 0 });
  });
});

const API = config.apiBaseUrl;
let asked: string[] = [];
const server = setupServer(
  http.get(`${API}MODULE-ORDER/h5/orders/alipay/:id`, ({ params }) => {
    // params.id is already decoded, so "o/1" is recorded with its slash although it travels as one
    // path segment.
    asked.push(String(params.id));
    return HttpResponse.json({ code: 1, message: 'ok', data: 'app_id=1&biz_content=%7B%7D&sign=x' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  asked = [];
});
afterEach(() => {
  // The fake is installed globally, so it is removed here to keep its remaining answers out of the
  // next test.
  setAlipay(null);
  vi.mocked(showToast).mockClear();
});

describe('pay', () => {
  // The handle is made from the key of the topmost page, which ties the model to "/readyToPay" on
  // this very stack. The same delegate is passed in, so navigation by the model can be read from
  // d.
  function cashier(alipay: FakeAlipay, id = 'o/1') {
    setAlipay(alipay);
    const d = stack(['/', '/mallGoodsInfo', '/confirmOrder', '/readyToPay']);
    return { d, model: new ReadyToPayProvider(new PageHandle(d.pages[d.pages.length - 1].key, d), id, d) };
  }

  it('asks for nothing before Alipay was chosen', async () => {
    const { model } = cashier(new FakeAlipay(['9000']));
    await model.pay();
    expect(asked).toEqual([]);
  });

  it('pays, fires "pay" once and leaves the purchase', async () => {
    const sdk = new FakeAlipay(['9000']);
    const { d, model } = cashier(sdk);
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e.type));
    // Selecting twice must leave Alipay chosen; a toggle would clear it and the payment would not
    // start.
    model.payTypeSelected();
    model.payTypeSelected();
    expect(model.payType).toBe(1);
    await model.pay();
    // One more microtask turn lets an event that is delivered asynchronously arrive before the
    // subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(asked).toEqual(['o/1']);
    expect(sdk.orderStrings).toEqual(['app_id=1&biz_content=%7B%7D&sign=x']);
    expect(showToast).toHaveBeenCalledWith('支付成功');
    expect(heard).toEqual(['pay']);
    expect(d.pages.map((p) => p.name)).toEqual(['/', '/orderList']);
  });

  it('stays after a cancelled payment, and a new tap fetches a new order string', async () => {
    // One result code is used up per payment: the first tap gets 6001, the second 4000. Two
    // recorded requests show that the order string of the first attempt is not used again.
    const { d, model } = cashier(new FakeAlipay(['6001', '4000']));
    model.payTypeSelected();
    await model.pay();
    await model.pay();
    expect(showToast).toHaveBeenCalledWith('支付失败');
    expect(asked).toHaveLength(2);
    expect(d.pages.map((p) => p.name)).toEqual(['/', '/mallGoodsInfo', '/confirmOrder', '/readyToPay']);
  });

  it.each([
    ['9000', ['pay']],
    ['6001', []],
  ])('an outcome %s after the cashier left touches no screen; a payment still reaches the order lists', async (status, events) => {
    // Holds the resolver of the pending payment, so the test decides when the result arrives.
    let answer: (s: string) => void = () => {};
    const sdk = { asksForCompletion: false, pay: () => new Promise<string>((r) => (answer = r)) };
    const { d, model } = cashier(new FakeAlipay());
    setAlipay(sdk);
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e.type));
    model.payTypeSelected();
    const paying = model.pay();
    // Waits for the order string request, so that the back key comes while the payment is under
    // way and not before it.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await d.popRoute(); // the back key while the payment runs
    answer(status);
    await paying;
    await Promise.resolve();
    sub.cancel();
    expect(heard).toEqual(events);
    expect(showToast).not.toHaveBeenCalled();
    expect(d.pages.map((p) => p.name)).toEqual(['/', '/mallGoodsInfo', '/confirmOrder']);
  });

  it('pays once for two quick taps', async () => {
    // Two answers are supplied although one is expected to be used; a second payment would then
    // show up in orderStrings instead of failing for lack of an answer.
    const sdk = new FakeAlipay(['6001', '6001']);
    const { model } = cashier(sdk);
    model.payTypeSelected();
    await Promise.all([model.pay(), model.pay()]);
    expect(asked).toHaveLength(1);
    expect(sdk.orderStrings).toHaveLength(1);
  });

  it('shows the waiting card only where the SDK asks for it, and takes it away on failure', async () => {
    const sdk = new FakeAlipay(['6001'], true);
    const { model } = cashier(sdk);
    model.payTypeSelected();
    const seen: boolean[] = [];
    // waiting is false again by the time pay() ends, so its value is recorded at each notification
    // to prove that it was true in between.
    model.addListener(() => seen.push(model.waiting));
    await model.pay();
    expect(seen).toContain(true);
    expect(model.waiting).toBe(false);
  });
});
