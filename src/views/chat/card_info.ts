import { isJsonMap, textOrNumber, type JsonMap } from '../../common/json';

/**
 * What the chat's order card shows of an order detail
 * ("/MODULE-ORDER/h5/orders/detail/{id}"): its id, the amount paid and the
 * cover of its first goods line. Read leniently: a missing value is none.
 */
export class OrderCardInfo {
  id?: string;
  realAmount?: string;
  goodsList: { coverUrl?: string }[] = [];

  static fromJson(json: unknown): OrderCardInfo {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const o = new OrderCardInfo();
    o.id = textOrNumber(m.id);
    o.realAmount = textOrNumber(m.realAmount);
    const lines = Array.isArray(m.goodsList) ? m.goodsList : [];
    o.goodsList = lines.map((l) => ({ coverUrl: isJsonMap(l) ? textOrNumber(l.coverUrl) : undefined }));
    return o;
  }
}

/** The first of the comma-joined picture addresses of a notice ("img"); none for "". */
export function firstNoticeImage(img: unknown): string | undefined {
  if (typeof img !== 'string' || img === '') return undefined;
  return img.split(',')[0];
}
