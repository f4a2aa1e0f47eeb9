/*
 * Drives the order, address book and points routes through injected requests against a server
 * built again for each test. The hook before each test signs in and keeps the headers in a shared
 * variable, which the request helper reads at call time. Several tests change stored data through
 * one route and read it back through another, so the order of calls inside them matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { signIn } from '../test_support.js';

let app: FastifyInstance;
let auth: Record<string, string>;

// The exact counts and ids below hold only while changes from one test do not reach the next, so
// the server is built per test and not once.
beforeEach(async () => {
  app = await buildServer();
  auth = await signIn(app);
});
afterEach(() => app.close());

type Body = { code: number; message: string; data: { records: Record<string, unknown>[] } & Record<string, unknown> };
/**
 * The HTTP status is not looked at; tests judge the outcome by the code in the body: 1 for
 * success, 0 for a refusal, 401 without a login.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object): Promise<Body> {
  const res = await app.inject({ method, url: '/api/' + url, headers: auth, payload });
  return res.json() as Body;
}

describe('orders', () => {
  // An empty status filters nothing, so 4 is the member's whole seeded list. The page size of 10
  // keeps each count within one page.
  it.each([
    ['', 4],
    ['3', 2],
    ['1', 0],
  ])('orderStatus "%s" gives %i seeded orders', async (status, n) => {
    const body = await call('GET', `MODULE-ORDER/h5/orders/page?orderStatus=${status}&pageNo=1&pageSize=10`);
    expect(body.data.records).toHaveLength(n);
  });

  it('rows rate their pickup store as the store list does, halves included', async () => {
    const stores = await call('GET', 'MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList?pageNo=1&pageSize=50');
    const starOf = new Map(stores.data.records.map((s) => [s.id, s.star]));
    const { data } = await call('GET', 'MODULE-ORDER/h5/orders/page?orderStatus=&pageNo=1&pageSize=10');
    const dealers = data.records.flatMap((r) => r.dealerManageList as Record<string, unknown>[]);
    // Without this check the loop below would pass on an empty list.
    expect(dealers.length).toBeGreaterThan(0);
    for (const d of dealers) expect(d.star).toBe(starOf.get(d.id));
    // A store rated 4.5 must be among them, otherwise rounding to whole stars could go unnoticed.
    expect(dealers.map((d) => d.star)).toContain(4.5);
  });

  it('rows carry the unit as JSON text; the detail is found by the order number', async () => {
    const { data } = await call('GET', 'MODULE-ORDER/h5/orders/page?orderStatus=&pageNo=1&pageSize=10');
    const row = data.records[0];
    const line = (row.goodsList as Record<string, unknown>[])[0];
    expect(typeof line.sku).toBe('string');
    const detail = await call('GET', `MODULE-ORDER/h5/orders/detail/${String(row.code)}`);
    expect(detail.code).toBe(1);
    expect(detail.data.code).toBe(row.code);
  });

  it('cancels an order only before shipment and confirms receipt only while awaiting it', async () => {
    // The order starts at status 3, which is too late to cancel. Confirming moves it to 4, so the
    // second confirmation is refused.
    expect((await call('PUT', 'MODULE-ORDER/h5/orders/buyerCancel/LH202412011015330002')).code).toBe(0);
    expect((await call('GET', 'MODULE-ORDER/h5/orders/confirmReceipt/LH202412011015330002')).code).toBe(1);
    expect((await call('GET', 'MODULE-ORDER/h5/orders/detail/LH202412011015330002')).data.status).toBe(4);
    expect((await call('GET', 'MODULE-ORDER/h5/orders/confirmReceipt/LH202412011015330002')).code).toBe(0);
  });

  it('answers "请先登录" without a token', async () => {
    // The helper picks up this empty object on its next call, and the hook signs in again for the
    // next test.
    auth = {};
    expect((await call('GET', 'MODULE-ORDER/h5/orders/detail/LH202412011015330002')).code).toBe(401);
  });
});

describe('address book', () => {
  const form = { address: '建设路 1 号', areaIds: ['15', '1502', '150202'], customerName: '张三', isDefaultReceive: true, phone: '13700000000', tel: '' };

  it('adds a default address with the area names, edits it and deletes it', async () => {
    const added = await call('POST', 'MODULE-USER/h5/members/receiverAddr', form);
    expect(added.code).toBe(1);
    let list = (await call('GET', 'MODULE-USER/h5/members/receiverAddr')).data as unknown as Record<string, unknown>[];
    // Adding a default address must clear the flag on the earlier ones, so exactly one name is
    // left.
    expect(list.filter((a) => a.isDefaultReceive).map((a) => a.customerName)).toEqual(['张三']);
    expect(list.at(-1)).toMatchObject({ cityName: '包头市', countyName: '东河区' });
    const id = String(list.at(-1)?.id);
    expect((await call('POST', 'MODULE-USER/h5/members/receiverAddr/udate', { ...form, id, customerName: '张四' })).code).toBe(1);
    expect((await call('POST', `MODULE-USER/h5/members/receiverAddr/${id}`, {})).code).toBe(1);
    list = (await call('GET', 'MODULE-USER/h5/members/receiverAddr')).data as unknown as Record<string, unknown>[];
    // Only the two seeded addresses remain, which shows that the delete removed the right row.
    expect(list.map((a) => a.id)).toEqual(['5000001', '5000002']);
  });

  // Each case breaks one field of a form that is otherwise valid. In the second, 150802 is not
  // found below city 1502, so the path fails at its last step.
  it.each([
    [{ phone: '2370000000' }, '请输入正确的手机号'],
    [{ areaIds: ['15', '1502', '150802'] }, '所在地区有误'],
    [{ areaIds: [] }, '请选择所在地区'],
  ])('refuses %o', async (change, message) => {
    const body = await call('POST', 'MODULE-USER/h5/members/receiverAddr', { ...form, ...change });
    expect(body).toMatchObject({ code: 0, message });
  });
});

describe('points', () => {
  it('an exchange shows in the records and as a negative movement', async () => {
    expect((await call('POST', 'MODULE-GOODS/h5/goods/credit/exchange/cg-1003', {})).code).toBe(1);
    const records = (await call('GET', 'MODULE-GOODS/h5/goodsExchange/getExchangeById?pageNo=1&pageSize=10')).data.records;
    expect(records[0]).toMatchObject({ name: '岚禾定制遮阳帽', credit: '200' });
    const history = (await call('GET', 'MODULE-USER/h5/creditHistory/getByMemberId?pageNo=1&pageSize=10')).data.records;
    // The movement is a negative number, while the exchange record above gives the same 200 points
    // as text.
    expect(history[0]).toMatchObject({ creditRecord: -200 });
    expect(history).toHaveLength(6);
  });
});
