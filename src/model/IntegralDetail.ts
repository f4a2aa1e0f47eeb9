/*
 * Reads one points movement from JSON and writes it back. The plain reader accepts a record with
 * any field unset, while the row reader runs it first and then adds the demand that there is
 * something to display. Use the row reader for list entries and the plain one where an incomplete
 * record is acceptable.
 */
import { readInt, readText, requireMap, withShown, type JsonMap } from './json';

/** One movement of the member's points. */
export class IntegralDetail {
  comments?: string;
  createTime?: string;
  createUser?: string;
  /** Points of the movement; negative when spent. */
  creditRecord?: number;
  id?: string;
  memberId?: string;
  pageSerialNumber?: number;
  updateTime?: string;
  updateUser?: string;

  static fromJson(json: unknown): IntegralDetail {
    const R = 'IntegralDetail';
    const m = requireMap(R, json);
    const d = new IntegralDetail();
    d.comments = readText(R, m, 'comments');
    d.createTime = readText(R, m, 'createTime');
    d.createUser = readText(R, m, 'createUser');
    d.creditRecord = readInt(R, m, 'creditRecord');
    d.id = readText(R, m, 'id');
    d.memberId = readText(R, m, 'memberId');
    d.pageSerialNumber = readInt(R, m, 'pageSerialNumber');
    d.updateTime = readText(R, m, 'updateTime');
    d.updateUser = readText(R, m, 'updateUser');
    return d;
  }

  /** A row of the points history: one with neither `comments` nor `creditRecord` has nothing to show. */
  static fromRow(json: unknown): IntegralDetail {
    // Either field is enough: a movement with points but no comment is still a row.
    return withShown('IntegralDetail', IntegralDetail.fromJson(json), 'comments', 'creditRecord');
  }

  toJson(): JsonMap {
    // Unset fields become null instead of dropping out, so the key set is fixed; a `creditRecord`
    // of 0 stays 0.
    return {
      comments: this.comments ?? null,
      createTime: this.createTime ?? null,
      createUser: this.createUser ?? null,
      creditRecord: this.creditRecord ?? null,
      id: this.id ?? null,
      memberId: this.memberId ?? null,
      pageSerialNumber: this.pageSerialNumber ?? null,
      updateTime: this.updateTime ?? null,
      updateUser: this.updateUser ?? null,
    };
  }
}
