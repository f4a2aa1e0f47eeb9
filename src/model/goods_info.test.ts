/*
 * Checks how goods records are read from server JSON: the normal form of SKU keys, the fields left
 * empty when a value has the wrong type, the written form of `skuMap`, and the colours of label
 * chips. The cases pass plain object literals to the readers, with no network or stored state.
 * Those with misfitting values replace `console.warn` for their own duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsInfo, normaliseSkuKey } from './goods_info';
import { colorOf, GoodsListInfo } from './goods_list_info';

const unit = (skuId: string) => ({ skuId, salePrice: '1.00' });

describe('skuMap keys', () => {
  // Ids sort as texts, not as numbers: "12" comes before "3" because "1" < "3", and "10" before
  // "2". An empty piece is kept and sorts first, so "3," becomes ",3", and a repeated id stays
  // repeated.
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
    // The same key must come out of the map built by `fromJson`, since a buy sheet selection is
    // normalised in the same way before it can match.
    expect([...GoodsInfo.fromJson({ imgUrls: [], skuMap: { [raw]: unit('x') } }).skuMap.keys()]).toEqual([key]);
  });

  it('keeps the later of two keys with the same normal form', () => {
    // "2,1" sorts to "1,2", so both units claim one key. Neither key is an integer index, so the
    // object yields them in the order written and "second" arrives last.
    const g = GoodsInfo.fromJson({ imgUrls: [], skuMap: { '1,2': unit('first'), '2,1': unit('second') } });
    expect(g.skuMap.size).toBe(1);
    expect(g.skuMap.get('1,2')?.skuId).toBe('second');
  });
});

describe('GoodsInfo.fromJson', () => {
  it('reads absent and null optional parts as the records need them', () => {
    // Null and absent both read as undefined for `sellingPoint`, but `specs` tells an empty list
    // from an absent one, and `skuMap` is a Map even when the server sent none.
    const g = GoodsInfo.fromJson({ imgUrls: ['a'], sellingPoint: null, specs: [] });
    expect(g.skuMap.size).toBe(0);
    expect(g.specs).toEqual([]);
    expect(g.sellingPoint).toBeUndefined();
    expect(GoodsInfo.fromJson({ imgUrls: [] }).specs).toBeUndefined();
  });

  it('reads missing pictures as an empty list', () => {
    expect(GoodsInfo.fromJson({}).imgUrls).toEqual([]);
    expect(GoodsInfo.fromJson({ imgUrls: null }).imgUrls).toEqual([]);
  });

  it('keeps a price text as it came', () => {
    expect(GoodsInfo.fromJson({ imgUrls: [], salePrice: '12.50' }).salePrice).toBe('12.50');
  });

  // Each row holds a label, the misfitting part, a getter for the affected field and the value
  // expected there. In lists and maps only the bad element goes: key "2" and value "v1" survive
  // beside their unreadable neighbours.
  it.each([
    ['a price as a number', { salePrice: 12.5 }, (g: GoodsInfo) => g.salePrice, undefined],
    ['pictures that are not texts', { imgUrls: [1] }, (g: GoodsInfo) => g.imgUrls, []],
    ['a unit that is not an object', { skuMap: { '1': 'x', '2': unit('b') } }, (g: GoodsInfo) => [...g.skuMap.keys()], ['2']],
    ['a skuMap that is a list', { skuMap: [] }, (g: GoodsInfo) => g.skuMap.size, 0],
    ['a group value that is not an object', { specs: [{ specsName: '重量', specsValues: ['x', { specsValueId: 'v1' }] }] }, (g: GoodsInfo) => g.specs?.[0].specsValues?.map((v) => v.specsValueId), ['v1']],
    ['an inventory with a fraction', { inventory: 1.5 }, (g: GoodsInfo) => g.inventory, undefined],
    ['a selling point that is a text', { sellingPoint: '好' }, (g: GoodsInfo) => g.sellingPoint, undefined],
  ])('leaves empty only what does not fit: %s', (_name, extra, part, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `extra` is spread last so that it can replace the valid `imgUrls`.
    const g = GoodsInfo.fromJson({ title: '岚禾518', imgUrls: ['a.png'], ...extra });
    expect(part(g)).toEqual(value);
    expect(g.title).toBe('岚禾518');
    vi.restoreAllMocks();
  });

  it('fails on a record that is not an object', () => {
    expect(() => GoodsInfo.fromJson([])).toThrow();
  });

  it('writes skuMap as one JSON text', () => {
    const g = GoodsInfo.fromJson({ imgUrls: [], skuMap: { '1': unit('a'), '2': unit('b') } });
    const written = g.toJson().skuMap;
    expect(typeof written).toBe('string');
    // The units come back under their keys once the text is parsed, so a consumer of `toJson` has
    // to decode `skuMap` separately.
    expect(Object.keys(JSON.parse(written as string))).toEqual(['1', '2']);
  });
});

describe('GoodsListInfo.fromJson', () => {
  // The optional chaining gives undefined for an absent list and 0 for an empty one, which keeps
  // the two apart.
  it.each([
    [{}, undefined],
    [{ labels: null }, undefined],
    [{ labels: [] }, 0],
    [{ labels: [{ color: '#ff0000', name: '热销' }] }, 1],
  ])('labels of %j', (json, n) => {
    expect(GoodsListInfo.fromJson(json).labels?.length).toBe(n);
  });

  it('leaves a sold count sent as text empty and keeps the card', () => {
    const g = GoodsListInfo.fromJson({ name: '岚禾518', sales: '3', labels: [{ color: 1, name: '热销' }] });
    expect(g.sales).toBeUndefined();
    expect(g.labels?.map((l) => [l.color, l.name])).toEqual([[undefined, '热销']]);
    expect(g.name).toBe('岚禾518');
  });
});

describe('colorOf', () => {
  // "ff" goes in front and the last eight digits count. "#80ff0000" becomes "ff80ff0000", cut to
  // "80ff0000": alpha 128, and 128 / 255 rounds to 0.502. Six digits keep the added "ff" as full
  // alpha and give the short form. "red" fails on its "r".
  it.each([
    ['#FF7A45', '#ff7a45'],
    ['ffffff', '#ffffff'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['##12#34#56', '#123456'],
    ['red', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, color) => {
    expect(colorOf(text)).toBe(color);
  });
});
