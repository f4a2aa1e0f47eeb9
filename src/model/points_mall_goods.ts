import { Fields, textOrNumber, withShown } from '../common/json';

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

/**
 * One row of a points goods page. A value of another JSON type than the
 * field's leaves that field empty. A row that is no JSON object, or that has
 * no picture, name or points to show, fails (`MalformedRecordError`): the
 * page leaves it out.
 */
export function readPointsGoods(row: unknown): PointsMallGoods {
  const f = Fields.of('PointsMallGoods', row);
  // ids and amounts may come as numbers: those are kept as their text
  const text = (key: string) => textOrNumber(f.map[key]);
  const goods: PointsMallGoods = {
    amount: text('amount'),
    coverResId: text('coverResId'),
    coverResUrl: f.text('coverResUrl'),
    credit: f.int('credit'),
    goodsId: text('goodsId'),
    goodsName: f.text('goodsName'),
    id: text('id'),
    pageSerialNumber: f.int('pageSerialNumber'),
  };
  return withShown('PointsMallGoods', goods, 'coverResUrl', 'goodsName', 'credit');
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
