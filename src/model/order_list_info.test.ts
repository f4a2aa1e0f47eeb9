/*
 * Checks the order records from both sides: the order-list row with its goods lines and stores,
 * and the full order. It also covers the texts built from a row for its status, price and options.
 * Much of it feeds one value of the wrong JSON type into an otherwise good record and expects that
 * field alone to be empty. The console is silenced around each test, since dropped list entries
 * are reported there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderInfo } from './orderInfo';
import { OrderListGoodsInfo, OrderListInfo, orderPriceText, orderSpecsText, orderStatusText } from './order_list_info';

/**
 * The unit is JSON text inside the record, so it is stringified here and decoded a second time by
 * `OrderListGoodsInfo.fromJson`.
 */
const sku = (salePrice: string) => JSON.stringify({ skuId: 'S1', salePrice, inventory: 3 });

describe('order records', () => {
  // rows left out of a nested list are told in the console
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Puts the real `console.warn` back, so the mock does not outlive the test.
    vi.restoreAllMocks();
  });

  it('creates the goods lines only when the key is there', () => {
    expect(OrderListInfo.fromJson({ code: 'A' }).goodsList).toBeUndefined();
    expect(OrderListInfo.fromJson({ goodsList: [] }).goodsList).toEqual([]);
    expect(OrderListInfo.fromJson({ goodsImgUrl: null }).goodsImgUrl).toBeUndefined();
    // A missing list stays missing when written, unlike the plain keys, which become null.
    expect('goodsList' in OrderListInfo.fromJson({ code: 'A' }).toJson()).toBe(false);
  });

  it.each([
    ['', undefined],
    [null, undefined],
    [sku('12.50'), '12.50'],
  ])('a goods line with sku %j has the sale price %j', (value, price) => {
    expect(OrderListGoodsInfo.fromJson({ sku: value }).sku?.salePrice).toBe(price);
  });

  it('decodes skuSpecs; the text null leaves it empty; specs stays plain text', () => {
    // Both values look like JSON, but only "skuSpecs" is decoded; "specs" is one of the text keys
    // and passes through untouched.
    const g = OrderListGoodsInfo.fromJson({ skuSpecs: '{"颜色":"红"}', specs: '{"a":1}' });
    expect(g.skuSpecs).toEqual({ 颜色: '红' });
    expect(g.texts.specs).toBe('{"a":1}');
    // The text "null" parses without error to null, which the reader treats like an absent value.
    expect(OrderListGoodsInfo.fromJson({ skuSpecs: 'null' }).skuSpecs).toBeUndefined();
    const json = g.toJson();
    expect(Object.keys(json)).toHaveLength(47);
    // "credit" is among the keys that are written as null whatever arrived.
    expect(json.credit).toBeNull();
  });

  // The first pair ends in one space and a second pair adds two more, hence three spaces between
  // them. With three pairs only the first is shown, since the second is added for exactly two.
  it.each([
    [{ 颜色: '红', 尺寸: '大' }, '颜色 : 红   尺寸 : 大'],
    [{ 颜色: '红' }, '颜色 : 红 '],
    [{ a: '1', b: '2', c: '3' }, 'a : 1 '],
    [{}, ''],
  ])('options %j read %j', (goodsSpecs, text) => {
    // The empty goods line is needed: without any line `orderSpecsText` returns "" before it looks
    // at the options.
    expect(orderSpecsText(OrderListInfo.fromJson({ goodsSpecs, goodsList: [{}] }))).toBe(text);
  });

  it('shows no price or options without goods lines or a unit', () => {
    // An empty "sku" text leaves the line without a unit, so there is no price to show, not even
    // the bare "元".
    const o = OrderListInfo.fromJson({ goodsSpecs: { a: '1' }, goodsList: [{ sku: '' }] });
    expect(orderPriceText(o)).toBe('');
    expect(orderSpecsText(OrderListInfo.fromJson({ goodsSpecs: { a: '1' } }))).toBe('');
    expect(orderPriceText(OrderListInfo.fromJson({ goodsList: [{ sku: sku('8') }] }))).toBe('8元');
  });

  // Codes outside 1 to 4, and a missing one, fall to the default text.
  it.each([
    [1, '待付款'],
    [2, '待发货'],
    [3, '待收货'],
    [4, '已完成'],
    [0, '已取消'],
    [5, '已取消'],
    [undefined, '已取消'],
  ])('status %j reads %j', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  it('reads the full order: "specs" of "" is empty, the stores are Dealer records', () => {
    // "specs" is read by the same rule at both levels: "" counts as empty on the order, while the
    // object on the goods line is kept as it is.
    const o = OrderInfo.fromJson({
      code: 'C1',
      status: 3,
      specs: '',
      dealerManageList: [{ dealerName: '店', star: 4.5 }],
      goodsList: [{ coverUrl: 'u', name: '玉米', specs: { 规格: '1kg' } }],
    });
    expect(o.specs).toBeUndefined();
    expect(o.dealerManageList?.[0].dealerName).toBe('店');
    expect(o.goodsList?.[0].specs).toEqual({ 规格: '1kg' });
    expect(o.deliveryIds).toBeUndefined();
    expect(OrderInfo.fromJson({ specs: { a: 1 } }).specs).toEqual({ a: 1 });
  });

  it('a row whose pickup store is rated in halves is read whole', () => {
    // 4.5 is no integer, so the rating has to be read as a number with a fraction; it must also
    // survive being written back.
    const row = OrderListInfo.fromJson({ code: 'C2', status: 2, deliveryType: 2, dealerManageList: [{ id: '3001', dealerName: '店', star: 4.5 }] });
    expect(row.code).toBe('C2');
    expect(row.dealerManageList?.[0]).toMatchObject({ dealerName: '店', star: 4.5 });
    expect(row.toJson().dealerManageList).toEqual([expect.objectContaining({ star: 4.5 })]);
  });

  // Each pair puts a wrong-typed value under one key, such as 1.5 for an integer or a bare text
  // for a list.
  it.each([
    ['countdown', 1.5],
    ['status', '1'],
    ['goodsSpecs', ''],
    ['goodsSpecs', ['a']],
    ['goodsImgUrl', 'a.png'],
    ['goodsImgUrl', [1, 2]],
    ['goodsList', 'none'],
    ['dealerManageList', {}],
    ['evaluable', 'true'],
    ['goodsName', { text: '玉米' }],
    ['goodsNum', '2'],
    ['placeOrderTime', 20240101],
  ])('an order row keeps its other fields when %s is %j', (key, value) => {
    // The computed key comes last, so it replaces the good value of the same name.
    const row = { code: 'C1', realAmount: '12.50', status: 2, goodsName: '玉米', goodsNum: 2, [key]: value };
    const o = OrderListInfo.fromJson(row);
    expect(o[key as keyof OrderListInfo]).toBeUndefined();
    expect(o.code).toBe('C1');
    expect(o.realAmount).toBe('12.50');
    // The replaced key is itself expected to be unset, so its usual value is not checked.
    if (key !== 'status') expect(o.status).toBe(2);
    if (key !== 'goodsName') expect(o.goodsName).toBe('玉米');
  });

  it('reads a store rating and goods-line prices with a fraction', () => {
    // Three kinds of damage at once: a store that is no object is dropped from the list, a rating
    // of "x" leaves only `star` unset, and broken JSON in "sku" leaves only the unit unset.
    const o = OrderListInfo.fromJson({
      code: 'C1',
      dealerManageList: [{ dealerName: '店', star: 4.5 }, 'no store', { dealerName: '二店', star: 'x' }],
      goodsList: [{ salePrice: 12.5, costPrice: 8, num: 1.5, sku: '{bad', goodsName: '玉米' }],
    });
    expect(o.dealerManageList?.map((d) => [d.dealerName, d.star])).toEqual([
      ['店', 4.5],
      ['二店', undefined],
    ]);
    const line = o.goodsList?.[0];
    // `num` is missing because it must be an integer and 1.5 is not, while the prices may have a
    // fraction and share the same map.
    expect(line?.ints).toEqual({ salePrice: 12.5, costPrice: 8 });
    expect(line?.sku).toBeUndefined();
    expect(line?.texts.goodsName).toBe('玉米');
  });

  it.each([
    ['status', '3'],
    ['realAmount', 12.5],
    ['specs', 'text'],
    ['deliveryIds', ['1']],
    ['goodsList', [{ name: '玉米', num: '2', specs: 3 }, 7]],
    ['dealerManageList', [{ dealerName: '店', star: 'many' }, { dealerName: '二店', star: 4.5 }]],
  ])('a full order keeps its other fields when %s is %j', (key, value) => {
    const o = OrderInfo.fromJson({ code: 'C1', receiverName: '张三', status: 3, [key]: value });
    expect(o.code).toBe('C1');
    expect(o.receiverName).toBe('张三');
    // Entry 7 is dropped, and the remaining line loses `num` and `specs` but keeps its name.
    if (key === 'goodsList') expect(o.goodsList?.map((g) => [g.name, g.num, g.specs])).toEqual([['玉米', undefined, undefined]]);
    else if (key === 'dealerManageList') expect(o.dealerManageList?.map((d) => [d.dealerName, d.star])).toEqual([['店', 0], ['二店', 4.5]]);
    else if (key === 'status') expect(o.status).toBeUndefined();
    else expect(o.status).toBe(3);
  });

  it('anything but a JSON object is no order', () => {
    // Leniency ends at the record itself: with no object there are no fields to keep, so the call
    // throws, and an array counts as no object.
    expect(() => OrderListInfo.fromJson('C1')).toThrow();
    expect(() => OrderInfo.fromJson([])).toThrow();
  });
});
