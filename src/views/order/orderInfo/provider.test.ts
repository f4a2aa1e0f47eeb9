/*
 * Runs OrderInfoProvider against a mocked HTTP server and checks its loading, receipt
 * confirmation, payment and customer-service actions. The handlers read and write the module
 * variables status, receiptReply and asked, so a test steers the replies through them and reads
 * back which requests were made. Fresh providers are registered in a new AppState before each
 * test, because the code under test looks them up there. Navigation and chat calls are replaced by
 * spies where a test would trigger them.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { eventBus, type EventFn } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { CustomerService } from '../../../model/CustomerService';
import { OrderListInfo } from '../../../model/order_list_info';
import { User } from '../../../model/user';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { OrderInfoProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let status = 3;
let asked: string[] = [];
let receiptReply = { code: 1, message: 'ok' };
const server = setupServer(
  http.get(`${API}MODULE-ORDER/h5/orders/detail/:code`, ({ request }) => {
    // Taken from the raw URL because the path there is still percent-encoded. params.code would
    // arrive decoded and could not show that the slash in "A/1" was sent as "%2F".
    asked.push(`detail ${new URL(request.url).pathname.split('/').pop() ?? ''}`);
    return HttpResponse.json({ code: 1, message: 'ok', data: { code: 'FULL-1', status, deliveryType: 2 } });
  }),
  http.get(`${API}MODULE-ORDER/h5/orders/confirmReceipt/:code`, ({ params }) => {
    asked.push(`receipt ${String(params.code)}`);
    // An accepted receipt moves the order from 3 to 4, so a later detail request returns the new
    // status. A refused one leaves it at 3.
    if (receiptReply.code === 1) status = 4;
    return HttpResponse.json({ ...receiptReply, data: null });
  }),
);

let users: UserProvider;
let main: MainProvider;
let im: IMProvider;
// A request without a handler counts as an error, so a wrong path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The replies are shared module state and the tests change them, so they go back to their defaults
// here. New providers also keep a signed-in user or a service seat from leaking into the next
// test.
beforeEach(() => {
  resetNetworkForTests();
  status = 3;
  asked = [];
  receiptReply = { code: 1, message: 'ok' };
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  users = new UserProvider();
  main = new MainProvider();
  im = new IMProvider();
  state.provide(UserProvider, users);
  state.provide(MainProvider, main);
  state.provide(IMProvider, im);
  setAppState(state);
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The code differs from the "FULL-1" of the detail reply, which lets a test tell the list row from
 * the loaded order.
 */
const entry = () => OrderListInfo.fromJson({ id: '77', code: 'A/1', realAmount: '25.00', status: 3 });

/**
 * init() returns no promise, so the helper polls until the first load has filled orderInfo. The
 * caller has to dispose the model.
 */
async function started(): Promise<OrderInfoProvider> {
  const m = new OrderInfoProvider(undefined, entry());
  m.init();
  await vi.waitFor(() => expect(m.orderInfo).toBeDefined());
  return m;
}

describe('order detail', () => {
  it('loads the full order by the encoded order number', async () => {
    const m = await started();
    expect(asked).toEqual(['detail A%2F1']);
    expect(m.orderInfo?.code).toBe('FULL-1');
    m.dispose();
  });

  it('confirms receipt at once, fires "pay" and reloads', async () => {
    const m = await started();
    const heard: EventFn[] = [];
    const sub = eventBus.on((e) => heard.push(e));
    await m.confirmReceipt();
    expect(showToast).toHaveBeenCalledWith('确认收货成功');
    // confirmReceipt() does not wait for the reload it starts, so the new status has to be polled
    // for.
    await vi.waitFor(() => expect(m.orderInfo?.status).toBe(4));
    expect(heard.map((e) => e.type)).toEqual(['pay']);
    sub.cancel();
    m.dispose();
  });

  it('a refused confirmation shows the message and fires nothing', async () => {
    receiptReply = { code: 0, message: '订单当前状态无法确认收货' };
    const m = await started();
    const heard: EventFn[] = [];
    const sub = eventBus.on((e) => heard.push(e));
    await m.confirmReceipt();
    // Gives an unwanted reload time to reach the server. The two requests expected below are the
    // first detail load and the refused receipt.
    await new Promise((r) => setTimeout(r, 10));
    expect(showToast).toHaveBeenCalledWith('订单当前状态无法确认收货');
    expect(heard).toEqual([]);
    expect(asked).toHaveLength(2);
    sub.cancel();
    m.dispose();
  });

  it('pays with the entry\'s id and amount', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    new OrderInfoProvider(undefined, entry()).readyToPay();
    expect(push).toHaveBeenCalledWith('/readyToPay', { arguments: { id: '77', amount: '25.00' } });
  });

  // Columns are the case name, signed in, seat available, expected toast and expected route. An
  // undefined toast or route means that none may appear. The signed-out case goes to login, while
  // a missing seat leaves the user where they are.
  it.each([
    ['signed out', false, false, '请先登录', '/loginNav'],
    ['no seat', true, false, '客服坐席暂时离线', undefined],
    ['a seat', true, true, undefined, '/chat'],
  ])('customer service with %s', (_, signedIn, seat, toast, route) => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const jump = vi.spyOn(im, 'jumpIntoChat').mockImplementation(() => {});
    if (signedIn) users.user = User.fromJson({ id: 'm1', username: 'demo' });
    if (seat) main.serviceList = [CustomerService.fromJson({ id: 'seat-1', type: 2 })];
    new OrderInfoProvider(undefined, entry()).chatToCustomerServices();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    if (seat) {
      expect(jump).toHaveBeenCalledWith('seat-1');
      expect(push).toHaveBeenCalledWith('/chat', { arguments: { type: '6', id: '77' } });
    }
  });
});
