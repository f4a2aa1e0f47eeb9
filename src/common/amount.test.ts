/*
 * Pins the text form of prices and totals: exact decimal products, at least one digit after the
 * point, and undefined for text that is no finite decimal number.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, parsePrice, totalText } from './amount';

describe('totalText', () => {
  // The 0.1 × 3 row guards the decimal arithmetic: multiplied as doubles it would give
  // 0.30000000000000004.
  it.each([
    ['12.50', 3, '37.5'],
    ['10', 2, '20.0'],
    ['0.1', 3, '0.3'],
    ['0.1', 1, '0.1'],
    ['19.99', 7, '139.93'],
    ['0', 5, '0.0'],
    ['1e2', 2, '200.0'],
  ])('%s × %i = %s', (price, count, text) => {
    expect(totalText(price, count)).toBe(text);
  });

  it.each([undefined, null, '', 'abc', '12,5', '12.5元', 'NaN', 'Infinity'])('has no total for the price %s', (price) => {
    expect(totalText(price, 2)).toBeUndefined();
  });
});

describe('doubleText and parsePrice', () => {
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.3, '0.3'],
    [1e21, '1.0e+21'],
  ])('writes %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  it('keeps the value of a trailing zero', () => {
    expect(parsePrice('12.50')).toBe(12.5);
  });
});
