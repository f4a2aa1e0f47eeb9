import { doubleText, parsePrice } from '../common/amount';
import { readInt, readText, MalformedRecordError, requireMap, type JsonMap } from './json';

/** The text form of a JSON value as the store replies are read: numbers in their shortest form, texts as they are. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}

function number(key: string, text: string): number {
  const n = parsePrice(text);
  if (n === undefined) throw new MalformedRecordError('Dealer', key, 'a decimal number');
  return n;
}

/** A pickup store: the nearest store, a row of the store list, a store of an order. */
export class Dealer {
  createTime?: string;
  dealerAddress?: string;
  dealerName?: string;
  dealerResId?: string;
  dealerResUrl?: string;
  /** Metres from the position of the request; 0 when the server sent none. */
  distance = 0;
  id?: string;
  lat?: string;
  lng?: string;
  pageSerialNumber?: number;
  /** Rating on a five-star scale. */
  star = 0;

  static fromJson(json: unknown): Dealer {
    const R = 'Dealer';
    const m = requireMap(R, json);
    const d = new Dealer();
    d.createTime = readText(R, m, 'createTime');
    d.dealerAddress = readText(R, m, 'dealerAddress');
    d.dealerName = readText(R, m, 'dealerName');
    d.dealerResId = readText(R, m, 'dealerResId');
    d.dealerResUrl = readText(R, m, 'dealerResUrl');
    const distance = textForm(m.distance);
    d.distance = distance === 'null' ? 0 : number('distance', distance);
    d.id = readText(R, m, 'id');
    d.lat = readText(R, m, 'lat');
    d.lng = readText(R, m, 'lng');
    d.pageSerialNumber = readInt(R, m, 'pageSerialNumber');
    // A store without a rating has no stars; a rating that is no number is no store.
    d.star = m.star === undefined || m.star === null ? 0 : number('star', textForm(m.star));
    return d;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime ?? null,
      dealerAddress: this.dealerAddress ?? null,
      dealerName: this.dealerName ?? null,
      dealerResId: this.dealerResId ?? null,
      dealerResUrl: this.dealerResUrl ?? null,
      distance: this.distance,
      id: this.id ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      pageSerialNumber: this.pageSerialNumber ?? null,
      star: this.star,
    };
  }
}

/** "1.23km": metres / 1000, rounded to two decimals, shortest form with at least one decimal. */
export function distanceText(metres: number | null | undefined): string {
  const m = typeof metres === 'number' && Number.isFinite(metres) ? metres : 0;
  return doubleText(Number((m / 1000).toFixed(2))) + 'km';
}

/** The rating after the stars: 4 → "4.0", 3.5 → "3.5". */
export function starText(star: number): string {
  return doubleText(star);
}
