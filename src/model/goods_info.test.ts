/*
 * Pins down how goods records are read and written: the sorting of SKU keys, the treatment of
 * absent, null and wrongly typed values, and the colour conversion for label chips. The readers
 * are fed small literal objects, so each case shows the one value that decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfo, normaliseSkuKey } from './goods_info';
import { colorOf, GoodsListInfo } from './goods_list_info';

/**
 * `skuId` tells the units apart in the assertions. The price has to be a text, since a number
 * would make `SkuInfo` fail.
 */
const unit = (skuId: string) => ({ skuId, salePrice: '1.00' });

describe('skuMap keys', () => {
  it.each([
    ['3,12', '12,3'],
    ['5,12', '12,5'],
    ['10,2', '10,2'],
    ['2,1', '1,2'],
    [',3', ',3'],
    ['3,', ',3'],
    ['3,3', '3,3'],
    ['b,a,c', 'a,b,c'],
  ])('%s is stored as %s', (raw, key) => {
    expect(normaliseSkuKey(raw)).toBe(key);
    // The raw key must be gone from the map, not merely joined by its sorted form.
    expect([...GoodsInfo.fromJson({ imgUrls: [], skuMap: { [raw]: unit('x') } }).skuMap.keys()]).toEqual([key]);
  });

  it('keeps the later of two keys with the same normal form', () => {
    const g = GoodsInfo.fromJson({ imgUrls: [], skuMap: { '1,2': unit('first'), '2,1': unit('second') } });
    expect(g.skuMap.size).toBe(1);
    // "2,1" sorts to "1,2" and so lands on the entry already there.
    expect(g.skuMap.get('1,2')?.skuId).toBe('second');
  });
});

describe('GoodsInfo.fromJson', () => {
  it('reads absent and null optional parts as the records need them', () => {
    const g = GoodsInfo.fromJson({ imgUrls: ['a'], sellingPoint: null, specs: [] });
    expect(g.skuMap.size).toBe(0);
    expect(g.specs).toEqual([]);
    expect(g.sellingPoint).toBeUndefined();
    // An absent `specs` stays undefined, while the empty list above stays a list.
    expect(GoodsInfo.fromJson({ imgUrls: [] }).specs).toBeUndefined();
  });

  it('reads missing pictures as an empty list', () => {
    expect(GoodsInfo.fromJson({}).imgUrls).toEqual([]);
    expect(GoodsInfo.fromJson({ imgUrls: null }).imgUrls).toEqual([]);
  });

  it('keeps a price text as it came', () => {
    expect(GoodsInfo.fromJson({ imgUrls: [], salePrice: '12.50' }).salePrice).toBe('12.50');
  });

  it.each([
    ['a price as a number', { imgUrls: [], salePrice: 12.5 }],
    ['pictures that are not texts', { imgUrls: [1] }],
    ['a unit that is not an object', { imgUrls: [], skuMap: { '1': 'x' } }],
    ['a skuMap that is a list', { imgUrls: [], skuMap: [] }],
    ['a group value that is not an object', { imgUrls: [], specs: [{ specsValues: ['x'] }] }],
    ['an inventory with a fraction', { imgUrls: [], inventory: 1.5 }],
    ['a record that is not an object', []],
  ])('fails on %s', (_name, json) => {
    expect(() => GoodsInfo.fromJson(json)).toThrow();
  });

  it('writes skuMap as one JSON text', () => {
    const g = GoodsInfo.fromJson({ imgUrls: [], skuMap: { '1': unit('a'), '2': unit('b') } });
    const written = g.toJson().skuMap;
    expect(typeof written).toBe('string');
    expect(Object.keys(JSON.parse(written as string))).toEqual(['1', '2']);
  });
});

describe('GoodsListInfo.fromJson', () => {
  it.each([
    [{}, undefined],
    [{ labels: null }, undefined],
    [{ labels: [] }, 0],
    [{ labels: [{ color: '#ff0000', name: '热销' }] }, 1],
  ])('labels of %j', (json, n) => {
    // Absent or null labels give undefined, which differs from the 0 of an empty list.
    expect(GoodsListInfo.fromJson(json).labels?.length).toBe(n);
  });

  it('fails on a sold count as text', () => {
    expect(() => GoodsListInfo.fromJson({ sales: '3' })).toThrow();
  });
});

describe('colorOf', () => {
  it.each([
    ['#FF7A45', '#ff7a45'],
    ['ffffff', '#ffffff'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['##12#34#56', '#123456'],
    ['red', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, color) => {
    // "#80ff0000" becomes "ff80ff0000", whose last eight digits are 80 ff 00 00; alpha 128 / 255
    // rounds to 0.502.
    expect(colorOf(text)).toBe(color);
  });
});
