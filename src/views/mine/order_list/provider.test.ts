import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { delegate } from '../../../router/delegate';
import { OrderListInfo } from '../../../model/order_list_info';
import { OrderListProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));
// the task between reading a page and drawing it, held by a test when it sets `holdDraw`
let holdDraw: Promise<void> | undefined;
vi.mock('../../../common/list_load', async (load) => {
  const real = await load<typeof import('../../../common/list_load')>();
  return { ...real, nextTask: () => holdDraw ?? real.nextTask() };
});

const API = config.apiBaseUrl;
let queries: Record<string, string>[] = [];
let rowsPerPage: Record<string, number[]> = {};
let cancels: string[] = [];
let cancelReply = { code: 1, message: 'ok' };
let delays: number[] = [];
const server = setupServer(
  http.get(`${API}MODULE-ORDER/h5/orders/page`, async ({ request }) => {
    const q = Object.fromEntries(new URL(request.url).searchParams);
    queries.push(q);
    const d = delays.shift();
    if (d) await new Promise((r) => setTimeout(r, d));
    const n = (rowsPerPage[q.orderStatus] ?? [])[Number(q.pageNo) - 1] ?? 0;
    const records = Array.from({ length: n }, (_, i) => ({ id: `${q.orderStatus}-${q.pageNo}-${i}`, code: `C${q.orderStatus}${i}`, status: 1 }));
    return HttpResponse.json({ code: 1, message: 'ok', data: { records } });
  }),
  http.put(`${API}MODULE-ORDER/h5/orders/buyerCancel/:code`, ({ params }) => {
    cancels.push(String(params.code));
    return HttpResponse.json({ ...cancelReply, data: null });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  queries = [];
  cancels = [];
  delays = [];
  cancelReply = { code: 1, message: 'ok' };
  rowsPerPage = { '': [10, 4], '2': [3], '1': [2] };
  holdDraw = undefined;
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

async function started(index: number): Promise<OrderListProvider> {
  const m = new OrderListProvider(undefined, index);
  m.initialize();
  await vi.waitFor(() => expect(m.refreshController.header).toBe('refreshed'));
  return m;
}

describe('order list', () => {
  it.each([
    [2, '2'],
    [0, ''],
  ])('tab %i asks for orderStatus %j, page 1 of 10', async (index, status) => {
    const m = await started(index);
    expect(queries).toEqual([{ orderStatus: status, pageNo: '1', pageSize: '10' }]);
    m.dispose();
  });

  it('"no more" only after a page that adds nothing', async () => {
    const m = await started(0);
    await m.loadMore();
    expect(m.orderList).toHaveLength(14);
    expect(m.refreshController.footer).toBe('loaded');
    await m.loadMore();
    expect(m.refreshController.footer).toBe('noMore');
    await m.refresh();
    expect(m.refreshController.footer).toBe('idle');
    expect(m.orderList).toHaveLength(10);
    m.dispose();
  });

  it('a tap on the chosen tab sends nothing; another tab empties the list and reloads', async () => {
    const m = await started(0);
    m.updateCurrentIndex(0);
    expect(queries).toHaveLength(1);
    m.updateCurrentIndex(2);
    expect(m.orderList).toEqual([]);
    await vi.waitFor(() => expect(m.orderList).toHaveLength(3));
    expect(queries[1].orderStatus).toBe('2');
    m.dispose();
  });

  it('draws a page in a task after the one that read it, and not at all once the screen is gone', async () => {
    let release = () => {};
    holdDraw = new Promise((r) => (release = r));
    const read = vi.spyOn(OrderListInfo, 'fromRow');
    const m = new OrderListProvider(undefined, 0);
    const heard = vi.fn();
    m.addListener(heard);
    m.initialize();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(10));
    await new Promise((r) => setTimeout(r, 20));
    expect(m.orderList).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(m.refreshController.header).toBe('refreshed'));
    expect(heard).toHaveBeenCalled();
    expect(m.orderList).toHaveLength(10);

    // a page read while the screen closes is never drawn
    holdDraw = new Promise((r) => (release = r));
    const more = m.loadMore();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(14));
    m.dispose();
    heard.mockClear();
    release();
    await more;
    expect(heard).not.toHaveBeenCalled();
    expect(m.orderList).toHaveLength(10);
  });

  it('rows of an earlier tab that answer late are dropped', async () => {
    const m = await started(0);
    delays = [80];
    const slow = m.refresh();
    m.updateCurrentIndex(1);
    await slow;
    await vi.waitFor(() => expect(m.orderList.map((o) => o.id)).toEqual(['1-1-0', '1-1-1']));
    m.dispose();
  });

  it('reloads page 1 on "pay", and hears nothing once disposed', async () => {
    const m = await started(2);
    eventBus.fire(new EventFn({ type: 'pay' }));
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    m.dispose();
    eventBus.fire(new EventFn({ type: 'pay' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(queries).toHaveLength(2);
  });

  it.each([
    [false, 0, undefined],
    [true, 1, '取消成功'],
  ])('cancel answered %s sends %i cancels', async (confirm, n, toast) => {
    const m = await started(1);
    m.askCancel = async (send) => {
      if (confirm) await send();
      return confirm;
    };
    await m.cancelOrder(1);
    expect(cancels).toEqual(n ? ['C11'] : []);
    if (toast) {
      expect(showToast).toHaveBeenCalledWith(toast);
      await vi.waitFor(() => expect(queries).toHaveLength(2));
    }
    m.dispose();
  });

  it('a refused cancel shows the message and does not reload', async () => {
    cancelReply = { code: 0, message: '订单已发货' };
    const m = await started(1);
    m.askCancel = async (send) => {
      await send();
      return true;
    };
    await m.cancelOrder(0);
    expect(showToast).toHaveBeenCalledWith('订单已发货');
    expect(queries).toHaveLength(1);
    m.dispose();
  });

  it('opens the detail with the tapped row; a row no longer listed does nothing', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const m = await started(2);
    m.gotoOrderInfo(1);
    expect(push).toHaveBeenCalledWith('/orderInfo', { arguments: { order: m.orderList[1] } });
    m.gotoOrderInfo(7);
    expect(push).toHaveBeenCalledTimes(1);
    m.dispose();
  });
});
