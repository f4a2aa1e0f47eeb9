import { Fields, withShown, type JsonMap } from '../common/json';

/**
 * The goods list card (one row of a goods page) and its label chips. A value
 * of another JSON type than the field's leaves that field empty; the others
 * are filled.
 */

/**
 * A colour text of the shop ("#rrggbb"): every "#" removed, "ff" put in
 * front, read as hexadecimal and cut to its low 32 bits (alpha, red, green,
 * blue). Undefined when the text is absent or not hexadecimal.
 */
export function colorOf(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  const hex = 'ff' + text.replace(/#/g, '');
  // A 64-bit reader takes at most 16 digits.
  if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 16) return undefined;
  const low = hex.padStart(8, '0').slice(-8);
  const a = parseInt(low.slice(0, 2), 16);
  const r = parseInt(low.slice(2, 4), 16);
  const g = parseInt(low.slice(4, 6), 16);
  const b = parseInt(low.slice(6, 8), 16);
  if (a === 255) return `#${low.slice(2).toLowerCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A label chip of a goods card. */
export class Labels {
  color?: string;
  name?: string;

  static fromJson(json: unknown): Labels {
    const f = Fields.of('Labels', json);
    const l = new Labels();
    l.color = f.text('color');
    l.name = f.text('name');
    return l;
  }

  toJson(): JsonMap {
    return { color: this.color ?? null, name: this.name ?? null };
  }
}

/** One row of a goods page: the card of the shop tab, the home tab and the chat's goods card. */
export class GoodsListInfo {
  categoryName?: string;
  coverResUrl?: string;
  id?: string;
  labels?: Labels[];
  name?: string;
  pageSerialNumber?: number;
  salePrice?: string;
  sales?: number;

  static fromJson(json: unknown): GoodsListInfo {
    const f = Fields.of('GoodsListInfo', json);
    const g = new GoodsListInfo();
    g.categoryName = f.text('categoryName');
    g.coverResUrl = f.text('coverResUrl');
    g.id = f.text('id');
    g.labels = f.records('labels', Labels.fromJson);
    g.name = f.text('name');
    g.pageSerialNumber = f.int('pageSerialNumber');
    g.salePrice = f.text('salePrice');
    g.sales = f.int('sales');
    return g;
  }

  /** A row of a goods list: one without a picture, a name, a price, labels or a sold count has nothing to show. */
  static fromRow(json: unknown): GoodsListInfo {
    return withShown('GoodsListInfo', GoodsListInfo.fromJson(json), 'coverResUrl', 'name', 'salePrice', 'labels', 'sales');
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      coverResUrl: this.coverResUrl ?? null,
      id: this.id ?? null,
    };
    if (this.labels) out.labels = this.labels.map((l) => l.toJson());
    out.name = this.name ?? null;
    out.pageSerialNumber = this.pageSerialNumber ?? null;
    out.salePrice = this.salePrice ?? null;
    out.sales = this.sales ?? null;
    out.categoryName = this.categoryName ?? null;
    return out;
  }
}
