import { readInt as readNumber, readText, requireMap as recordMap, type JsonMap } from '../common/json';

/**
 * IM records: a chat message and an IM user. Keys are the IM server's own
 * (snake_case); values are strictly typed: ids are JSON integers, user ids,
 * type codes and times are texts. A value of another JSON type makes the
 * record malformed and `fromJson` throws `MalformedRecordError`, so the frame
 * or reply that carries it is handled no further.
 */

/** Message type codes (`msg_type`). */
export const MsgType = {
  text: '1',
  video: '2',
  voice: '3',
  picture: '4',
  goodsCard: '5',
  orderCard: '6',
  noticeCard: '7',
} as const;

export { isJsonMap, MalformedRecordError, type JsonMap } from '../common/json';

/** The keys a message and a conversation's copy of its last message share. */
export interface MessageKeys {
  msg_id?: number;
  send_uid?: string;
  receive_uid?: string;
  send_time?: string;
  receive_time?: string;
  msg_type?: string;
  msg_content?: string;
  conversation_id?: number;
}

export function readMessageKeys(record: string, map: JsonMap): MessageKeys {
  return {
    msg_id: readNumber(record, map, 'msg_id'),
    send_uid: readText(record, map, 'send_uid'),
    receive_uid: readText(record, map, 'receive_uid'),
    send_time: readText(record, map, 'send_time'),
    receive_time: readText(record, map, 'receive_time'),
    msg_type: readText(record, map, 'msg_type'),
    msg_content: readText(record, map, 'msg_content'),
    conversation_id: readNumber(record, map, 'conversation_id'),
  };
}

export function messageKeysJson(r: MessageKeys): JsonMap {
  return {
    msg_id: r.msg_id ?? null,
    send_uid: r.send_uid ?? null,
    receive_uid: r.receive_uid ?? null,
    send_time: r.send_time ?? null,
    receive_time: r.receive_time ?? null,
    msg_type: r.msg_type ?? null,
    msg_content: r.msg_content ?? null,
    conversation_id: r.conversation_id ?? null,
  };
}

/** One chat message. */
export class MessageModel {
  msg_id?: number;
  send_uid?: string;
  receive_uid?: string;
  send_time?: string;
  receive_time?: string;
  msg_type?: string;
  msg_content?: string;
  conversation_id?: number;
  media_width?: number;
  media_height?: number;
  media_long?: number;
  media_thumb?: string;

  static fromJson(json: unknown): MessageModel {
    const R = 'MessageModel';
    const map = recordMap(R, json);
    const m = new MessageModel();
    Object.assign(m, readMessageKeys(R, map));
    m.media_width = readNumber(R, map, 'media_width');
    m.media_height = readNumber(R, map, 'media_height');
    m.media_long = readNumber(R, map, 'media_long');
    m.media_thumb = readText(R, map, 'media_thumb');
    return m;
  }

  toJson(): JsonMap {
    return {
      ...messageKeysJson(this),
      media_width: this.media_width ?? null,
      media_height: this.media_height ?? null,
      media_long: this.media_long ?? null,
      media_thumb: this.media_thumb ?? null,
    };
  }
}

/** An IM user: the app's own (`imUser`) or the chat partner (`chatUser`). */
export class LoginUser {
  avatar?: string;
  nickname?: string;
  uid?: string;

  constructor(init?: { avatar?: string; nickname?: string; uid?: string }) {
    this.avatar = init?.avatar;
    this.nickname = init?.nickname;
    this.uid = init?.uid;
  }

  static fromJson(json: unknown): LoginUser {
    const R = 'LoginUser';
    const map = recordMap(R, json);
    return new LoginUser({
      avatar: readText(R, map, 'avatar'),
      nickname: readText(R, map, 'nickname'),
      uid: readText(R, map, 'uid'),
    });
  }

  toJson(): JsonMap {
    return { avatar: this.avatar ?? null, nickname: this.nickname ?? null, uid: this.uid ?? null };
  }
}
