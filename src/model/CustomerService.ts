import { Fields, withShown } from '../common/json';

/** One entry of the expert list: an expert, or a customer-service seat when `type` is 2. */
export class CustomerService {
  chatId?: string;
  createTime?: string;
  /** For a service seat, the IM user id of the chat partner. */
  id?: string;
  memberAvatarUrl?: string;
  name?: string;
  pageSerialNumber?: number;
  tag?: string;
  /** 2 = customer-service seat; anything else = expert. */
  type?: number;

  /**
   * An absent key, null or a value of another JSON type than the field's
   * leaves the field unset; anything but a JSON object is no entry.
   */
  static fromJson(json: unknown): CustomerService {
    const f = Fields.of('CustomerService', json);
    const c = new CustomerService();
    c.chatId = f.text('chatId');
    c.createTime = f.text('createTime');
    c.id = f.text('id');
    c.memberAvatarUrl = f.text('memberAvatarUrl');
    c.name = f.text('name');
    c.pageSerialNumber = f.int('pageSerialNumber');
    c.tag = f.text('tag');
    c.type = f.int('type');
    return c;
  }

  /** A row of the expert pages: an expert without a text `name` has nothing to show. */
  static fromRow(json: unknown): CustomerService {
    return withShown('CustomerService', CustomerService.fromJson(json), 'name');
  }

  toJson(): Record<string, unknown> {
    return {
      chatId: this.chatId ?? null,
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      memberAvatarUrl: this.memberAvatarUrl ?? null,
      name: this.name ?? null,
      pageSerialNumber: this.pageSerialNumber ?? null,
      tag: this.tag ?? null,
      type: this.type ?? null,
    };
  }
}
