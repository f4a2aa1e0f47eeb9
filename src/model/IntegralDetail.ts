import { Fields, withShown, type JsonMap } from '../common/json';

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
    const f = Fields.of('IntegralDetail', json);
    const d = new IntegralDetail();
    d.comments = f.text('comments');
    d.createTime = f.text('createTime');
    d.createUser = f.text('createUser');
    d.creditRecord = f.int('creditRecord');
    d.id = f.text('id');
    d.memberId = f.text('memberId');
    d.pageSerialNumber = f.int('pageSerialNumber');
    d.updateTime = f.text('updateTime');
    d.updateUser = f.text('updateUser');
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
