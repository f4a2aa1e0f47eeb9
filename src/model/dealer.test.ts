/*
 * Covers the dealer's display texts and its JSON reading, and also the settlement model from
 * BuyNow. The cases fix which odd inputs are tolerated, such as a missing distance, and which make
 * reading throw.
 */
import { describe, expect, it } from 'vitest';
import { BuyNow, GoodsSubtotalVos } from './BuyNow';
import { Dealer, distanceText, starText } from './dealer';

describe('distance and star texts', () => {
  // Kilometres show at most two decimals and at least one: 1500 gives 1.5, 2000 gives 2.0. The 15
  // metre row reads 0.01, not 0.02, so do not assume halves round up.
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
  // Missing, null and the text 'null' all count as 0, and a digit text becomes a number, which
  // toJson then writes.
  it.each([
    [{ star: 4 }, 0],
    [{ distance: null, star: 4 }, 0],
    [{ distance: 'null', star: 4 }, 0],
    [{ distance: 1234, star: 4 }, 1234],
    [{ distance: '1234', star: 4 }, 1234],
  ])('distance of %j is %d', (json, d) => {
    const dealer = Dealer.fromJson(json);
    expect(dealer.distance).toBe(d);
    expect(dealer.toJson().distance).toBe(d);
  });

  it.each([
    ['4.5', 4.5],
    [4, 4],
  ])('star %j is %d', (star, n) => {
    expect(Dealer.fromJson({ star }).star).toBe(n);
  });

  // Each row has a single fault; the first has no distance, which is allowed, so the star alone
  // must cause the throw.
  it.each([{ star: 'many' }, { star: 4, distance: 'far' }, { star: 4, dealerName: 1 }])('fails on %j', (json) => {
    expect(() => Dealer.fromJson(json)).toThrow();
  });
});

describe('BuyNow.fromJson', () => {
  it('reads a settlement and writes it back without goods lines when it had none', () => {
    const b = BuyNow.fromJson({ deliveryType: 2, orderRealAmount: '37.50' });
    expect(b.isExpress).toBe(false);
    expect(b.goodsSubtotalVos).toBeUndefined();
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

  // The last row hides its fault two levels down, in an option value, and still fails the whole
  // settlement.
  it.each([{ deliveryType: '1' }, { goodsSubtotalVos: [1] }, { goodsSubtotalVos: [{ specs: { a: 1 } }] }])('fails on %j', (json) => {
    expect(() => BuyNow.fromJson(json)).toThrow();
  });
});
