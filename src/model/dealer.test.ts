/*
 * Pins down how store and settlement replies are read when values are missing, of another type or
 * unreadable, and how distances and stars are shown. The common rule is that one odd value costs
 * its own field or list entry while the rest of the record survives. Several cases also write the
 * record back, because what toJson leaves out matters as much as what it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuyNow, GoodsSubtotalVos } from './BuyNow';
import { Dealer, distanceText, starText } from './dealer';

describe('distance and star texts', () => {
  // Metres become kilometres with one or two decimals: 2000 keeps a zero as 2.0, while 15 is 0.015
  // km and reads 0.01, not 0.02. No distance reads like 0.
  it.each([
    [1234, '1.23km'],
    [1500, '1.5km'],
    [2000, '2.0km'],
    [15, '0.01km'],
    [0, '0.0km'],
    [null, '0.0km'],
  ])('%s metres read %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });

  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [0, '0.0'],
  ])('star %d reads %s', (star, text) => {
    expect(starText(star)).toBe(text);
  });
});

describe('Dealer.fromJson', () => {
  // Numbers and numeric texts give the same distance; a missing key, null and the text "null" all
  // give 0.
  it.each([
    [{ star: 4 }, 0],
    [{ distance: null, star: 4 }, 0],
    [{ distance: 'null', star: 4 }, 0],
    [{ distance: 1234, star: 4 }, 1234],
    [{ distance: '1234', star: 4 }, 1234],
  ])('distance of %j is %d', (json, d) => {
    const dealer = Dealer.fromJson(json);
    expect(dealer.distance).toBe(d);
    // The fallback 0 is written back as a number, not as null.
    expect(dealer.toJson().distance).toBe(d);
  });

  it.each([
    ['4.5', 4.5],
    [4, 4],
  ])('star %j is %d', (star, n) => {
    expect(Dealer.fromJson({ star }).star).toBe(n);
  });

  it.each([
    [{ dealerName: '一店', star: 'many' }, 'star', 0],
    [{ dealerName: '一店', star: 4, distance: 'far' }, 'distance', 0],
    [{ dealerName: 1, dealerAddress: '路1号', star: 4 }, 'dealerName', undefined],
  ])('keeps the store of %j with %s read as %j', (json, key, value) => {
    const d = Dealer.fromJson(json);
    expect(d[key as keyof Dealer]).toBe(value);
    // The other keys of the input must come through unchanged, so a bad field cannot spoil its
    // neighbours.
    for (const [k, v] of Object.entries(json)) if (k !== key) expect(d[k as keyof Dealer]).toBe(v);
  });
});

describe('BuyNow.fromJson', () => {
  it('reads a settlement and writes it back without goods lines when it had none', () => {
    const b = BuyNow.fromJson({ deliveryType: 2, orderRealAmount: '37.50' });
    expect(b.isExpress).toBe(false);
    expect(b.goodsSubtotalVos).toBeUndefined();
    // Checks with in, since reading the key could not tell an absent one from one set to
    // undefined.
    expect('goodsSubtotalVos' in b.toJson()).toBe(false);
    expect(BuyNow.fromJson({}).isExpress).toBe(false);
    expect(BuyNow.fromJson({ goodsSubtotalVos: [] }).toJson().goodsSubtotalVos).toEqual([]);
  });

  it('keeps the order of the option keys of a line and does not write them', () => {
    const line = GoodsSubtotalVos.fromJson({ specs: { a: '1', b: '2' }, afterSaleStatus: null });
    expect(line.specs).toEqual([{ a: '1' }, { b: '2' }]);
    const json = line.toJson();
    expect('specs' in json).toBe(false);
    expect(json.afterSaleStatus).toBeNull();
  });

  it('keeps a settlement with odd values, those fields empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three oddities at once: a text where deliveryType needs a number, a goods entry that is no
    // object, and an option value that is no text.
    const b = BuyNow.fromJson({ orderRealAmount: '37.50', deliveryType: '1', goodsSubtotalVos: [1, { name: '岚禾518', specs: { a: 1, b: '2' } }] });
    expect(b.deliveryType).toBeUndefined();
    expect(b.orderRealAmount).toBe('37.50');
    expect(b.goodsSubtotalVos?.map((g) => [g.name, g.specs])).toEqual([['岚禾518', [{ b: '2' }]]]);
    vi.restoreAllMocks();
  });
});
