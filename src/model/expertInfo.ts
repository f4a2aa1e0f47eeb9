/*
 * Reads an expert strictly from JSON, so one value of the wrong type fails the whole record, and
 * writes it back with null for unset fields. The detail entry point runs the same reader and then
 * also insists on a name.
 */
import { readInt, readText, requireMap, withShown, type JsonMap } from './json';

/** One expert as "/MODULE-USER/expert/{id}" gives it; every field may be absent. */
export class ExpertInfo {
  avatarResId?: string;
  chatId?: string;
  createTime?: string;
  /** The description, HTML. */
  expertDetails?: string;
  id?: string;
  memberAvatarUrl?: string;
  name?: string;
  tag?: string;
  type?: number;

  static fromJson(json: unknown): ExpertInfo {
    const R = 'ExpertInfo';
    const m = requireMap(R, json);
    const e = new ExpertInfo();
    e.avatarResId = readText(R, m, 'avatarResId');
    e.chatId = readText(R, m, 'chatId');
    e.createTime = readText(R, m, 'createTime');
    e.expertDetails = readText(R, m, 'expertDetails');
    e.id = readText(R, m, 'id');
    e.memberAvatarUrl = readText(R, m, 'memberAvatarUrl');
    e.name = readText(R, m, 'name');
    e.tag = readText(R, m, 'tag');
    e.type = readInt(R, m, 'type');
    return e;
  }

  /** The expert of the detail screen, which shows nothing without the `name`. */
  static fromDetail(json: unknown): ExpertInfo {
    // A `name` of the wrong type already fails in `fromJson`; `withShown` catches the absent or
    // null one. It tests for undefined only, so an empty text passes as a name.
    return withShown('ExpertInfo', ExpertInfo.fromJson(json), 'name');
  }

  toJson(): JsonMap {
    return {
      avatarResId: this.avatarResId ?? null,
      chatId: this.chatId ?? null,
      createTime: this.createTime ?? null,
      expertDetails: this.expertDetails ?? null,
      id: this.id ?? null,
      memberAvatarUrl: this.memberAvatarUrl ?? null,
      name: this.name ?? null,
      tag: this.tag ?? null,
      type: this.type ?? null,
    };
  }
}
