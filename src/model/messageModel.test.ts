/*
 * Checks the records of the chat: users, messages and conversations are read strictly, written
 * with null for absent values, and able to survive a round trip. The time parser is tested beside
 * them because its result has to order entries without a usable time.
 */
import { describe, expect, it } from 'vitest';
import { ConversationModel, parseImTime } from './ConversationModel';
import { LoginUser, MalformedRecordError, MessageModel } from './messageModel';

describe('IM records', () => {
  it('reads a user from a frame holding only "type" and "uid"', () => {
    // `type` belongs to the frame and not to the user, so it must not appear in the output.
    expect(LoginUser.fromJson({ type: 'getUser', uid: '9001' }).toJson()).toEqual({ avatar: null, nickname: null, uid: '9001' });
  });

  it.each([
    { name: 'a text where a number belongs', map: { msg_id: '15' }, bad: true },
    { name: 'a fraction where an integer belongs', map: { media_long: 1.5 }, bad: true },
    { name: 'a number where a text belongs', map: { send_uid: 1001 }, bad: true },
    { name: 'a list as the record', map: [], bad: true },
    { name: 'the JSON number 15 and nulls', map: { msg_id: 15, send_uid: null }, bad: false },
  ])('a message with $name is malformed: $bad', ({ map, bad }) => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    const read = () => MessageModel.fromJson(map);
    if (bad) expect(read).toThrow(MalformedRecordError);
    else expect(read().msg_id).toBe(15);
  });

  it('writes all twelve message keys in order, absent ones as null', () => {
    const json = MessageModel.fromJson({ msg_type: '1', msg_content: '好', type: 'newMsg' }).toJson();
    expect(Object.keys(json)).toEqual([
      'msg_id', 'send_uid', 'receive_uid', 'send_time', 'receive_time', 'msg_type', 'msg_content',
      'conversation_id', 'media_width', 'media_height', 'media_long', 'media_thumb',
    ]);
    // Of the twelve keys only `msg_type` and `msg_content` were given; `type` is not among them,
    // which leaves ten nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(10);
  });

  it('gives a conversation partner with only its avatar, nickname and uid', () => {
    const c = ConversationModel.fromJson({ conv_id: 3, uid: '9101', nickname: '赵立农', avatar: 'a.png', unreadCount: 2, msg_content: 'x' });
    expect(c.partner().toJson()).toEqual({ avatar: 'a.png', nickname: '赵立农', uid: '9101' });
    // The nulls written for absent fields must read back as absent, or the second output would
    // differ.
    expect(ConversationModel.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
    expect(() => ConversationModel.fromJson({ unreadCount: '2' })).toThrow(MalformedRecordError);
  });

  it('reads IM times as local time and puts missing ones first in age', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the test
    // independent of the machine's time zone.
    expect(parseImTime('2024-03-05 08:09:10')).toBe(new Date(2024, 2, 5, 8, 9, 10).getTime());
    expect(parseImTime(undefined)).toBe(Number.NEGATIVE_INFINITY);
    // A date without a time of day is treated like a missing one.
    expect(parseImTime('2024-03-05')).toBe(Number.NEGATIVE_INFINITY);
  });
});
