/*
 * Reads an expert record into optional typed fields and writes it back as a plain map. The detail
 * screen's reader runs the ordinary reading first and then checks the result, so a record can pass
 * `fromJson` and still be refused by `fromDetail`.
 */
import { Fields, withShown, type JsonMap } from '../common/json';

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
    const f = Fields.of('ExpertInfo', json);
    const e = new ExpertInfo();
    e.avatarResId = f.text('avatarResId');
    e.chatId = f.text('chatId');
    e.createTime = f.text('createTime');
    e.expertDetails = f.text('expertDetails');
    e.id = f.text('id');
    e.memberAvatarUrl = f.text('memberAvatarUrl');
    e.name = f.text('name');
    e.tag = f.text('tag');
    // A type sent as the text "1" is not converted; the field stays empty.
    e.type = f.int('type');
    return e;
  }

  /** The expert of the detail screen, which shows nothing without the `name`. */
  static fromDetail(json: unknown): ExpertInfo {
    // Throws `MalformedRecordError` when the name came out empty, as for { id: 'e1', name: null }.
    // A missing `expertDetails` does not matter: { name: '赵立农' } passes.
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
