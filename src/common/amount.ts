import Decimal from 'decimal.js';

/**
 * Amount texts. Prices travel as decimal texts; totals are computed in exact
 * decimal arithmetic and written the way the shop has always shown them:
 * the shortest text that reads back as the same double, with at least one
 * digit after the point ("37.5", "20.0", "0.3").
 */

/** A decimal number as the server writes it: optional sign, digits, optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a price text as a double; undefined when the text is absent or not a decimal number. */
export function parsePrice(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The shortest decimal text of a double, always with a fractional part (2 → "2.0", 1.5 → "1.5"). */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  if (/[.eE]/.test(s)) {
    // An exponent form without a point ("1e+21") gets its point like the mantissa would.
    if (!s.includes('.') && /e/i.test(s)) return s.replace(/e/i, '.0e');
    return s;
  }
  return s + '.0';
}

/**
 * The total of `count` units at `priceText`: the price's shortest decimal
 * text times the count, exactly, then back to the nearest double. Undefined
 * when the price is not a number (never a silent 0).
 */
export function totalText(priceText: string | null | undefined, count: number): string | undefined {
  const price = parsePrice(priceText);
  if (price === undefined) return undefined;
  const product = new Decimal(String(price)).mul(new Decimal(count));
  return doubleText(product.toNumber());
}

/** What the screens show where a total cannot be computed. */
export const NO_TOTAL = ' - ';
