import { describe, expect, it } from 'vitest';
import { OrderInfo } from './orderInfo';
import { OrderListGoodsInfo, OrderListInfo, orderPriceText, orderSpecsText, orderStatusText } from './order_list_info';

const sku = (salePrice: string) => JSON.stringify({ skuId: 'S1', salePrice, inventory: 3 });

describe('order records', () => {
  it('creates the goods lines only when the key is there', () => {
    expect(OrderListInfo.fromJson({ code: 'A' }).goodsList).toBeUndefined();
    expect(OrderListInfo.fromJson({ goodsList: [] }).goodsList).toEqual([]);
    expect(OrderListInfo.fromJson({ goodsImgUrl: null }).goodsImgUrl).toBeUndefined();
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
    const g = OrderListGoodsInfo.fromJson({ skuSpecs: '{"颜色":"红"}', specs: '{"a":1}' });
    expect(g.skuSpecs).toEqual({ 颜色: '红' });
    expect(g.texts.specs).toBe('{"a":1}');
    expect(OrderListGoodsInfo.fromJson({ skuSpecs: 'null' }).skuSpecs).toBeUndefined();
    const json = g.toJson();
    expect(Object.keys(json)).toHaveLength(47);
    expect(json.credit).toBeNull();
  });

  it.each([
    [{ 颜色: '红', 尺寸: '大' }, '颜色 : 红   尺寸 : 大'],
    [{ 颜色: '红' }, '颜色 : 红 '],
    [{ a: '1', b: '2', c: '3' }, 'a : 1 '],
    [{}, ''],
  ])('options %j read %j', (goodsSpecs, text) => {
    expect(orderSpecsText(OrderListInfo.fromJson({ goodsSpecs, goodsList: [{}] }))).toBe(text);
  });

  it('shows no price or options without goods lines or a unit', () => {
    const o = OrderListInfo.fromJson({ goodsSpecs: { a: '1' }, goodsList: [{ sku: '' }] });
    expect(orderPriceText(o)).toBe('');
    expect(orderSpecsText(OrderListInfo.fromJson({ goodsSpecs: { a: '1' } }))).toBe('');
    expect(orderPriceText(OrderListInfo.fromJson({ goodsList: [{ sku: sku('8') }] }))).toBe('8元');
  });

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
    const row = OrderListInfo.fromJson({ code: 'C2', status: 2, deliveryType: 2, dealerManageList: [{ id: '3001', dealerName: '店', star: 4.5 }] });
    expect(row.code).toBe('C2');
    expect(row.dealerManageList?.[0]).toMatchObject({ dealerName: '店', star: 4.5 });
    expect(row.toJson().dealerManageList).toEqual([expect.objectContaining({ star: 4.5 })]);
  });

  it('a value of the wrong type fails the record', () => {
    expect(() => OrderListInfo.fromJson({ status: '1' })).toThrow();
    expect(() => OrderListGoodsInfo.fromJson({ sku: '{bad' })).toThrow();
  });
});
