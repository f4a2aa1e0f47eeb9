/*
 * Exercises `BuyGoodsProvider` directly, without rendering the sheet, while an msw server plays
 * the settlement endpoint. The handler stores each request body in `bodies` and answers with
 * `reply`; both are set back before each test, so a test may replace `reply` before it calls
 * `buy`. Tests that settle successfully also stub `delegate.push`, because success leads on to
 * another page.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { BuyNow } from '../../../model/BuyNow';
import { GoodsInfo } from '../../../model/goods_info';
import { delegate } from '../../../router/delegate';
import { BuyGoodsProvider } from './provider';

// Vitest hoists this call above the imports, so the provider receives the mocked `showToast` too.
// The factory replaces the whole module.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

/**
 * Paths are appended without a slash, so the base must end in one for the handler to match.
 */
const API = config.apiBaseUrl;
let bodies: unknown[] = [];
let reply: Record<string, unknown> = { code: 1, message: 'ok', data: { deliveryType: 1, goodsSubtotalVos: [{ skuId: 'S-23' }] } };
const server = setupServer(
  http.post(`${API}MODULE-ORDER/h5/orders/settleAccounts`, async ({ request }) => {
    // Stored before the answer goes out, so a refused settlement is recorded as well.
    bodies.push(await request.json());
    // `reply` is read when the request arrives, which lets a test change it after the server has
    // started.
    return HttpResponse.json(reply);
  }),
);

// A request to any other address fails instead of reaching a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  bodies = [];
  reply = { code: 1, message: 'ok', data: { deliveryType: 1, goodsSubtotalVos: [{ skuId: 'S-23' }] } };
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops recorded toasts, so a test sees only its own.
  vi.mocked(showToast).mockClear();
});

/** Two groups: values 1 and 2, then 3 and 4. */
function twoGroups(skuMap: Record<string, unknown> = { '2,3': { skuId: 'S-23', salePrice: '12.50' } }, salePrice = '9.00') {
  // By default only "2,3" names a unit. Its price, 12.50, differs from the goods price, 9.00, so
  // an assertion can tell which one was used.
  return GoodsInfo.fromJson({
    id: 'g1',
    imgUrls: ['p1'],
    salePrice,
    specs: [
      { specsName: '规格', specsValues: [{ specsValueId: '1', specsValueName: '小袋' }, { specsValueId: '2', specsValueName: '大袋' }] },
      { specsName: '包衣', specsValues: [{ specsValueId: '3', specsValueName: '包衣' }, { specsValueId: '4', specsValueName: '不包衣' }] },
    ],
    skuMap,
  });
}

function tap(model: BuyGoodsProvider, id: string) {
  // `clickIndex` needs the group that owns the value, to know which earlier choice to replace. The
  // id must exist in the fixture, or no group is found.
  const group = model.info.specs!.find((g) => g.specsValues!.some((v) => v.specsValueId === id))!;
  model.clickIndex(id, group);
}

describe('clickIndex', () => {
  // In the third row "3" becomes "1,3"; value 2 shares a group with 1, so 1 is dropped and "2,3"
  // remains. Tapping 1 twice keeps it chosen: a tap is not a toggle.
  it.each([
    [['3'], '3'],
    [['3', '1'], '1,3'],
    [['3', '1', '2'], '2,3'],
    [['1', '1'], '1'],
    [['4', '3'], '3'],
  ])('taps %j give the selection %s', (taps, selection) => {
    const model = new BuyGoodsProvider(twoGroups());
    for (const id of taps) tap(model, id);
    expect(model.selection).toBe(selection);
  });

  // The final "12,3" shows the text order, as sorting by number would give "3,12". Matching is by
  // whole item, so a selection of "11" does not contain "1".
  it('sorts ids as text and never takes 1 for 11', () => {
    const info = GoodsInfo.fromJson({
      imgUrls: [],
      specs: [{ specsValues: [{ specsValueId: '11' }, { specsValueId: '12' }] }, { specsValues: [{ specsValueId: '1' }, { specsValueId: '3' }] }],
    });
    const model = new BuyGoodsProvider(info);
    model.clickIndex('11', info.specs![0]);
    expect(model.isChosen('1')).toBe(false);
    model.clickIndex('1', info.specs![1]);
    expect(model.selection).toBe('1,11');
    model.clickIndex('12', info.specs![0]);
    model.clickIndex('3', info.specs![1]);
    expect(model.selection).toBe('12,3');
  });
});

describe('price and total', () => {
  // With only value 1 chosen no unit matches: the price falls back to the goods' 9.00, but the
  // total is counted from "0" and gives "0.0". The whole unit gives 3 × 12.50 = 37.5.
  it.each([
    ['nothing chosen, units exist', [], 1, '9.00', ' - '],
    ['one group only', ['1'], 1, '9.00', '0.0'],
    ['a whole unit', ['2', '3'], 3, '12.50', '37.5'],
  ])('%s', (_name, taps, count, price, total) => {
    const model = new BuyGoodsProvider(twoGroups());
    for (const id of taps) tap(model, id);
    for (let i = 1; i < count; i++) model.changeCount(1);
    expect(model.priceText).toBe(price);
    expect(model.totalText).toBe(total);
  });

  it.each([
    ['10', 2, '20.0'],
    ['abc', 2, ' - '],
  ])('without units the goods price %s × %i gives %s', (price, count, total) => {
    const model = new BuyGoodsProvider(GoodsInfo.fromJson({ imgUrls: [], salePrice: price }));
    model.changeCount(1);
    expect(model.count).toBe(count);
    expect(model.totalText).toBe(total);
  });

  it('never goes below 1 and has no upper limit', () => {
    const model = new BuyGoodsProvider(twoGroups());
    // A step of 0 means one down; at 1 it changes nothing.
    model.changeCount(0);
    expect(model.count).toBe(1);
    for (let i = 0; i < 200; i++) model.changeCount(1);
    expect(model.count).toBe(201);
  });
});

describe('buy', () => {
  it('settles the unit and opens the confirmation with the selection as "skuId"', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const model = new BuyGoodsProvider(twoGroups());
    tap(model, '3');
    tap(model, '2');
    model.changeCount(1);
    await model.buy();
    // The request carries the unit's own id, "S-23", whereas the route argument checked below,
    // also called `skuId`, carries the selection "2,3". The names come out in group order although
    // value 3 was tapped first.
    expect(bodies).toEqual([
      {
        buyEquityCardId: null,
        goodsNumDtoList: [{ goodsId: 'g1', isByShoppingCart: null, isCreditOrder: null, num: 2, skuId: 'S-23' }],
        isCreditSettle: false,
        useCouponId: null,
        useCredit: 0,
      },
    ]);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, options] = push.mock.calls[0];
    expect(name).toBe('/confirmOrder');
    const args = options!.arguments!;
    expect(args).toMatchObject({ skuId: '2,3', count: 2, spcesName: '大袋,包衣', info: model.info });
    expect(args.buyNow).toBeInstanceOf(BuyNow);
  });

  // The last row has a value from both groups, but "1,4" is no key of `skuMap`, so `buy` stops
  // before the request.
  it.each([
    ['nothing is chosen', []],
    ['a group is unchosen', ['1']],
    ['the selection names no unit', ['1', '4']],
  ])('sends nothing when %s', async (_name, taps) => {
    const model = new BuyGoodsProvider(twoGroups());
    for (const id of taps) tap(model, id);
    await model.buy();
    expect(bodies).toEqual([]);
  });

  it('sends nothing for goods without groups', async () => {
    await new BuyGoodsProvider(GoodsInfo.fromJson({ imgUrls: [], salePrice: '1' })).buy();
    expect(bodies).toEqual([]);
  });

  it('sends one settlement for two quick taps', async () => {
    vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const model = new BuyGoodsProvider(twoGroups());
    tap(model, '2');
    tap(model, '3');
    // The first call sets `settling` before its first await, so the second call already finds it
    // true and returns.
    await Promise.all([model.buy(), model.buy()]);
    expect(bodies).toHaveLength(1);
  });

  it('toasts a refusal and stays', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    reply = { code: 0, message: '库存不足', data: null };
    const model = new BuyGoodsProvider(twoGroups());
    tap(model, '2');
    tap(model, '3');
    await model.buy();
    expect(showToast).toHaveBeenCalledWith('库存不足');
    expect(push).not.toHaveBeenCalled();
    // The choice survives a refusal, so the user can try again without choosing anew.
    expect(model.selection).toBe('2,3');
  });
});
