import { readInt as readNumber, readText, requireMap as recordMap, type JsonMap } from './json';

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

export { isJsonMap, MalformedRecordError, type JsonMap } from './json';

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
    m.msg_id = readNumber(R, map, 'msg_id');
    m.send_uid = readText(R, map, 'send_uid');
    m.receive_uid = readText(R, map, 'receive_uid');
    m.send_time = readText(R, map, 'send_time');
    m.receive_time = readText(R, map, 'receive_time');
    m.msg_type = readText(R, map, 'msg_type');
    m.msg_content = readText(R, map, 'msg_content');
    m.conversation_id = readNumber(R, map, 'conversation_id');
    m.media_width = readNumber(R, map, 'media_width');
    m.media_height = readNumber(R, map, 'media_height');
    m.media_long = readNumber(R, map, 'media_long');
    m.media_thumb = readText(R, map, 'media_thumb');
    return m;
  }

  toJson(): JsonMap {
    return {
      msg_id: this.msg_id ?? null,
      send_uid: this.send_uid ?? null,
      receive_uid: this.receive_uid ?? null,
      send_time: this.send_time ?? null,
      receive_time: this.receive_time ?? null,
      msg_type: this.msg_type ?? null,
      msg_content: this.msg_content ?? null,
      conversation_id: this.conversation_id ?? null,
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
