/*
 * Tests the goods catalogue, settlement, store search and the path from placing an order to paying
 * for it, all against one injected server. The helpers send the member's headers unless a case
 * passes others, so an empty map stands for a visitor. The payment cases follow the order the app
 * needs: place the order, fetch its signed order string, then hand that string to the gateway.
 * Placed orders stay in the shared store, so each payment case creates its own and finds it by id.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { signIn } from '../test_support.js';
import { ordersTable, type OrderRecord } from './order.js';

let app: FastifyInstance;
let auth: Record<string, string>;

beforeAll(async () => {
  app = await buildServer();
  auth = await signIn(app);
});
afterAll(() => app.close());

type Body = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string, headers: Record<string, string> = auth): Promise<Body> {
  return (await app.inject({ method: 'GET', url, headers })).json() as Body;
}

/**
 * The payload is typed unknown so that malformed bodies can be sent too.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = auth): Promise<Body> {
  return (await app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> })).json() as Body;
}

/**
 * A purchase request with one goods line, the only number of lines the server accepts.
 */
const line = (goodsId: string, skuId: string, num: number) => ({
  buyEquityCardId: null,
  goodsNumDtoList: [{ goodsId, isByShoppingCart: null, isCreditOrder: null, num, skuId }],
  isCreditSettle: false,
  useCouponId: null,
  useCredit: 0,
});

/**
 * Takes the common fields from `line` and then replaces the goods list with one that carries a
 * delivery type. The recipient must be an address of the signed-in member, otherwise the order is
 * refused; the empty default dealerId means no store was chosen.
 */
function order(goodsId: string, skuId: string, num: number, dealerId = '') {
  return post('/api/MODULE-ORDER/h5/orders/onlineOrder', {
    ...line(goodsId, skuId, num),
    goodsNumDtoList: [{ equityCardId: null, goodsId, isByShoppingCart: null, isCreditOrder: null, num, deliveryType: 1, skuId }],
    recipientInfoId: '5000002',
    dealerId,
  });
}

describe('goods catalogue', () => {
  // Six and two cards make a catalogue of eight; a page past the end is an empty list and not an
  // error.
  it.each([
    [1, 6],
    [2, 2],
    [3, 0],
  ])('page %i of 6 holds %i cards', async (pageNo, n) => {
    // Empty headers show that browsing needs no sign-in.
    const body = await get(`/api/MODULE-GOODS/h5/goods/pages?pageSize=6&pageNo=${pageNo}`, {});
    expect(body.data.records).toHaveLength(n);
  });

  it('gives a detail with pictures, text prices and raw SKU keys', async () => {
    const body = await get('/api/MODULE-GOODS/h5/goods/detail/2001', {});
    expect(body.code).toBe(1);
    expect(body.data.imgUrls).toHaveLength(3);
    expect(typeof body.data.salePrice).toBe('string');
    // The key joins the ids of the chosen spec values in stored order; 21 before 12 shows that
    // they are not sorted.
    expect(Object.keys(body.data.skuMap)).toContain('21,12');
  });

  // Covers an encoded path to a parent folder, two other file endings and a name that does not
  // exist.
  it.each(['..%2Fapp.ts', 'corn_1.png', 'corn_1.svg', 'nothing.jpg'])('serves no picture for %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/api/MODULE-GOODS/pictures/${name}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('settlement and stores', () => {
  it('settles the chosen unit and quantity exactly', async () => {
    const body = await post('/api/MODULE-ORDER/h5/orders/settleAccounts', line('2003', 'S2003-1', 3));
    expect(body.code).toBe(1);
    // Three units at 0.10 must give exactly 0.30, where plain floating-point numbers would give
    // 0.30000000000000004.
    expect(body.data).toMatchObject({ deliveryType: 1, orderRealAmount: '0.30', allGoodsNum: 3 });
    expect(body.data.goodsSubtotalVos[0]).toMatchObject({ skuId: 'S2003-1', specs: { 规格: '试用装', 熟期: '早熟' } });
  });

  // The rows fail at different checks: no unit with that skuId, a quantity below 1, and a body
  // without a goods list.
  it.each([
    ['an unknown unit', line('2001', 'S9', 1)],
    ['a quantity of 0', line('2001', 'S2001-1', 0)],
    ['no goods line', {}],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/MODULE-ORDER/h5/orders/settleAccounts', body)).code).not.toBe(1);
  });

  it('needs a member', async () => {
    // The 401 is the code inside the reply body, not the HTTP status.
    expect((await post('/api/MODULE-ORDER/h5/orders/settleAccounts', line('2001', 'S2001-1', 1), {})).code).toBe(401);
  });

  it('finds the nearest store with its distance in metres', async () => {
    const body = await get('/api/MODULE-ORDER/h5/orders/getDealer?lat=40.757&lng=107.417');
    expect(body.data).toMatchObject({ id: '3009' });
    expect(body.data.distance).toBeLessThan(100);
  });

  it('refuses the nearest store without a position', async () => {
    // Empty texts must not count as 0, which would be a valid point on the equator.
    expect((await get('/api/MODULE-ORDER/h5/orders/getDealer?lat=&lng=')).code).not.toBe(1);
  });

  it('pages the stores nearest first and searches by name', async () => {
    // The name order asked for here has to give way to distance, because a position is sent as
    // well.
    const q = 'lat=40.807&lng=111.715&pageSort=dealer_name%20desc&pageSize=10';
    const first = await get(`/api/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList?${q}&dealerName=&pageNo=1`);
    const second = await get(`/api/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList?${q}&dealerName=&pageNo=2`);
    expect(first.data.records).toHaveLength(10);
    // Ten and two records make twelve stores in all.
    expect(second.data.records).toHaveLength(2);
    const d = first.data.records.map((r: { distance: number }) => r.distance);
    // Sorts a copy, since sorting `d` itself would make the comparison pass whatever order came
    // back.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    const found = await get(`/api/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList?${q}&dealerName=${encodeURIComponent('临河')}&pageNo=1`);
    expect(found.data.records.map((r: { id: string }) => r.id)).toEqual(['3009']);
  });
});

describe('orders and payment', () => {
  // Plays the payment sheet. No member headers are sent, as the gateway goes by the signed string
  // alone, and the status is read from the top of the reply because there is no envelope.
  async function pay(orderString: string, action: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/api/alipay/gateway', payload: { orderString, action } });
    return (res.json() as { resultStatus: string }).resultStatus;
  }

  it('creates an unpaid order, and a confirmed payment marks it paid', async () => {
    const placed = await order('2001', 'S2001-1', 3);
    expect(placed.code).toBe(1);
    // Three units at 12.50 each.
    expect(placed.data.amount).toBe('37.50');
    // ordersTable reads nothing but `server` from the request, so this small object is enough. The
    // record found is the one the gateway later changes, which is why its status can be checked
    // again below without another lookup.
    const stored = ordersTable({ server: app } as never).find((o: OrderRecord) => o.id === placed.data.id)!;
    expect(stored.status).toBe(1);

    const str = (await get(`/api/MODULE-ORDER/h5/orders/alipay/${placed.data.id}`)).data as string;
    // Cancelling leaves the order unpaid, so the same string can still be confirmed afterwards.
    expect(await pay(str, 'cancel')).toBe('6001');
    expect(stored.status).toBe(1);
    expect(await pay(str, 'confirm')).toBe('9000');
    expect(stored.status).toBe(2);
    // A paid order gets no further order string.
    expect((await get(`/api/MODULE-ORDER/h5/orders/alipay/${placed.data.id}`)).code).not.toBe(1);
  });

  it('answers 4000 to an order string it did not sign', async () => {
    const placed = await order('2001', 'S2001-1', 1);
    const str = (await get(`/api/MODULE-ORDER/h5/orders/alipay/${placed.data.id}`)).data as string;
    // The JSON inside the string is URL-encoded, so %22 is a quote and %3A a colon; only the
    // amount is replaced and the old signature stays.
    const forged = str.replace(/total_amount%22%3A%22[0-9.]+/, 'total_amount%22%3A%220.01');
    // Makes sure the pattern matched; otherwise an unchanged string would be sent.
    expect(forged).not.toBe(str);
    expect(await pay(forged, 'confirm')).toBe('4000');
  });

  it('needs a store for pickup goods', async () => {
    // Goods 2002 are for pickup: without a store the order fails, with store 3009 it succeeds.
    expect((await order('2002', 'S2002-1', 1)).code).not.toBe(1);
    expect((await order('2002', 'S2002-1', 1, '3009')).code).toBe(1);
  });
});
