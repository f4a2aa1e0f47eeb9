/*
 * Turns one points exchange sent by the server into an `ExchangeRecord` and back into a plain map.
 * Reading and writing loop over the same key list, so the two directions cover the same text
 * fields; the page number is an integer and is handled apart from the loop.
 */
import { Fields, type JsonMap } from '../common/json';

/**
 * A new text field must be added here as well as to the class, or it is neither read nor written.
 */
const TEXT_KEYS = ['comments', 'coverResId', 'coverResUrl', 'createTime', 'createUser', 'credit', 'goodsId', 'id', 'memberId', 'name'] as const;

/** One points exchange of the member. */
export class ExchangeRecord {
  comments?: string;
  coverResId?: string;
  coverResUrl?: string;
  createTime?: string;
  createUser?: string;
  /** The points spent, as a text. */
  credit?: string;
  goodsId?: string;
  id?: string;
  memberId?: string;
  name?: string;
  pageSerialNumber?: number;

  static fromJson(json: unknown): ExchangeRecord {
    const f = Fields.of('ExchangeRecord', json);
    const r = new ExchangeRecord();
    for (const k of TEXT_KEYS) r[k] = f.text(k);
    r.pageSerialNumber = f.int('pageSerialNumber');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An unset field is written as null, so its key stays in the map.
    for (const k of TEXT_KEYS) out[k] = this[k] ?? null;
    out.pageSerialNumber = this.pageSerialNumber ?? null;
    return out;
  }
}
