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

  /** Values are taken as they come; an absent key or null leaves the field unset. */
  static fromJson(json: Record<string, unknown>): CustomerService {
    const c = new CustomerService();
    c.chatId = take(json, 'chatId');
    c.createTime = take(json, 'createTime');
    c.id = take(json, 'id');
    c.memberAvatarUrl = take(json, 'memberAvatarUrl');
    c.name = take(json, 'name');
    c.pageSerialNumber = take(json, 'pageSerialNumber');
    c.tag = take(json, 'tag');
    c.type = take(json, 'type');
    return c;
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

function take<T>(json: Record<string, unknown>, key: string): T | undefined {
  const v = json[key];
  return v === null || v === undefined ? undefined : (v as T);
}
