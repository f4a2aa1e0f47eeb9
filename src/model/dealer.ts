import { doubleText, parsePrice } from '../common/amount';
import { Fields, type JsonMap } from '../common/json';

/** A decimal number sent as a number or as its text; undefined for anything else. */
function decimal(v: unknown): number | undefined {
  return typeof v === 'number' || typeof v === 'string' ? parsePrice(String(v)) : undefined;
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
    const f = Fields.of('Dealer', json);
    const d = new Dealer();
    d.createTime = f.text('createTime');
    d.dealerAddress = f.text('dealerAddress');
    d.dealerName = f.text('dealerName');
    d.dealerResId = f.text('dealerResId');
    d.dealerResUrl = f.text('dealerResUrl');
    // A distance or a rating that is no number counts as none.
    d.distance = decimal(f.map.distance) ?? 0;
    d.id = f.text('id');
    d.lat = f.text('lat');
    d.lng = f.text('lng');
    d.pageSerialNumber = f.int('pageSerialNumber');
    d.star = decimal(f.map.star) ?? 0;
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
