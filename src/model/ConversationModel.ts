import { readInt as readNumber, readText, requireMap as recordMap, type JsonMap } from '../common/json';
import { LoginUser, messageKeysJson, readMessageKeys } from './messageModel';

/**
 * One conversation of the signed-in user: the partner's identity, a copy of
 * the last message (without its media keys) and the unread count.
 */
export class ConversationModel {
  conv_id?: number;
  last_msg_time?: string;
  uid?: string;
  nickname?: string;
  avatar?: string;
  msg_id?: number;
  send_uid?: string;
  receive_uid?: string;
  send_time?: string;
  receive_time?: string;
  msg_type?: string;
  msg_content?: string;
  conversation_id?: number;
  unreadCount?: number;

  static fromJson(json: unknown): ConversationModel {
    const R = 'ConversationModel';
    const map = recordMap(R, json);
    const c = new ConversationModel();
    c.conv_id = readNumber(R, map, 'conv_id');
    c.last_msg_time = readText(R, map, 'last_msg_time');
    c.uid = readText(R, map, 'uid');
    c.nickname = readText(R, map, 'nickname');
    c.avatar = readText(R, map, 'avatar');
    Object.assign(c, readMessageKeys(R, map));
    c.unreadCount = readNumber(R, map, 'unreadCount');
    return c;
  }

  toJson(): JsonMap {
    return {
      conv_id: this.conv_id ?? null,
      last_msg_time: this.last_msg_time ?? null,
      uid: this.uid ?? null,
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      ...messageKeysJson(this),
      unreadCount: this.unreadCount ?? null,
    };
  }

  /** The partner of this conversation as an IM user (avatar, nickname, uid only). */
  partner(): LoginUser {
    return new LoginUser({ avatar: this.avatar, nickname: this.nickname, uid: this.uid });
  }
}

const IM_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * An IM time "yyyy-MM-dd HH:mm:ss" (local time) in milliseconds; a missing
 * or unreadable time counts as the oldest possible.
 */
export function parseImTime(text: string | undefined): number {
  const m = text ? IM_TIME.exec(text) : null;
  if (!m) return Number.NEGATIVE_INFINITY;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}
