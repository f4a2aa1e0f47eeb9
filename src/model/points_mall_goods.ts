import { MalformedRecordError, requireMap } from './json';

/**
 * One goods item of the points mall, fields named as its JSON keys. The
 * points mall and the member tab read the eight keys of each row.
 */
export interface PointsMallGoods {
  amount?: string;
  coverResId?: string;
  coverResUrl?: string;
  /** The points the item costs. */
  credit?: number;
  goodsId?: string;
  goodsName?: string;
  /** The item's own record id, which the exchange request names. */
  id?: string;
  pageSerialNumber?: number;
}

function text(row: Record<string, unknown>, key: string): string | undefined {
  const v = row[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function int(row: Record<string, unknown>, key: string): number | undefined {
  const v = row[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * One row of a points goods page. A row that is no JSON object, or that has no
 * `goodsName` to show, fails (`MalformedRecordError`): the page leaves it out.
 */
export function readPointsGoods(row: unknown): PointsMallGoods {
  const r = requireMap('PointsMallGoods', row);
  if (text(r, 'goodsName') === undefined) throw new MalformedRecordError('PointsMallGoods', 'goodsName', 'a text to show');
  return {
    amount: text(r, 'amount'),
    coverResId: text(r, 'coverResId'),
    coverResUrl: text(r, 'coverResUrl'),
    credit: int(r, 'credit'),
    goodsId: text(r, 'goodsId'),
    goodsName: text(r, 'goodsName'),
    id: text(r, 'id'),
    pageSerialNumber: int(r, 'pageSerialNumber'),
  };
}

/** The eight keys in the record's order, null where absent. */
export function pointsGoodsToJson(g: PointsMallGoods): Record<string, unknown> {
  return {
    amount: g.amount ?? null,
    coverResId: g.coverResId ?? null,
    coverResUrl: g.coverResUrl ?? null,
    credit: g.credit ?? null,
    goodsId: g.goodsId ?? null,
    goodsName: g.goodsName ?? null,
    id: g.id ?? null,
    pageSerialNumber: g.pageSerialNumber ?? null,
  };
}
