import { readInt, readRecords, readText, requireMap, withShown, type JsonMap } from './json';

/**
 * The goods list card (one row of a goods page) and its label chips.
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
    const m = requireMap('Labels', json);
    const l = new Labels();
    l.color = readText('Labels', m, 'color');
    l.name = readText('Labels', m, 'name');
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
    const R = 'GoodsListInfo';
    const m = requireMap(R, json);
    const g = new GoodsListInfo();
    g.categoryName = readText(R, m, 'categoryName');
    g.coverResUrl = readText(R, m, 'coverResUrl');
    g.id = readText(R, m, 'id');
    g.labels = readRecords(R, m, 'labels', Labels.fromJson);
    g.name = readText(R, m, 'name');
    g.pageSerialNumber = readInt(R, m, 'pageSerialNumber');
    g.salePrice = readText(R, m, 'salePrice');
    g.sales = readInt(R, m, 'sales');
    return g;
  }

  /** A row of a goods list: a row without its `name` has nothing to show. */
  static fromRow(json: unknown): GoodsListInfo {
    return withShown('GoodsListInfo', GoodsListInfo.fromJson(json), 'name');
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
