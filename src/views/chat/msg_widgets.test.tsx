/*
 * Checks how single chat messages are drawn, from the plain functions for time header, bubble
 * width, tail shape and notice title up to whole rows rendered into a DOM. The row cases share an
 * `im` and a `chat` that are rebuilt before each case. Such a case puts messages into
 * `im.msgList`, newest first, renders one index through `_msgWidget` and reads the markup back. A
 * later change in `chat` shows only in a row rendered after it.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsInfo } from '../../model/goods_info';
import { LoginUser, MessageModel } from '../../model/messageModel';
import { FakeAudioRecorder, setAudioRecorderFactory } from '../../platform/audio_recorder';
import { AppState, setAppState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { _msgWidget, cachedTimeHeader, noticeTitle, timeHeader, voiceWidth } from './msg_widgets';
import { ChatProvider } from './provider';
import { TriangleDirection, TrianglePainter } from './triangle_painter';

/**
 * Ids are just argument positions and repeat between calls; the header cache is keyed by message
 * object, so equal ids do not mix.
 */
const at = (...times: string[]) => times.map((send_time, i) => MessageModel.fromJson({ msg_id: i, send_time, msg_type: '1', msg_content: 'x' }));

describe('time headers', () => {
  it.each([
    // newest first, as msgList holds them
    [['2023-05-01 10:05:00', '2023-05-01 10:00:00'], 0, null],
    [['2023-05-01 10:05:01', '2023-05-01 10:00:00'], 0, '10:05'],
    [['2023-05-02 00:01:00', '2023-05-01 23:59:00'], 0, '2023-05-02 00:01'],
    [['2023-05-01 09:00:00', '2023-05-01 10:00:00'], 0, null],
    [['2023-05-01 10:05:00', '2023-05-01 10:00:00'], 1, '2023-05-01 10:00'],
  ])('%j at %i → %s', (times, index, header) => {
    // The first two cases sit on either side of the limit: 300 s gives no header, 301 s gives the
    // time. Two minutes across midnight still give the full date, and an older neighbour with a
    // later time (a gap of -3600 s) gives none.
    expect(timeHeader(at(...times), index)).toBe(header);
  });
});

it('a kept time header follows its row: the oldest row loses its full date once an older page is in', () => {
  const list = at('2023-05-01 10:05:00', '2023-05-01 10:03:00');
  expect([cachedTimeHeader(list, 0), cachedTimeHeader(list, 1)]).toEqual([null, '2023-05-01 10:03']);
  // The 10:03 message stops being the last one, so its kept full date no longer holds; it is now
  // 60 s after its older neighbour and gets no header.
  list.push(...at('2023-05-01 10:02:00'));
  expect([cachedTimeHeader(list, 1), cachedTimeHeader(list, 2)]).toEqual([null, '2023-05-01 10:02']);
  // The same object is changed in place, so the cache has to compare the time as well as the
  // object: 11:00 is 57 minutes after 10:03.
  list[0].send_time = '2023-05-01 11:00:00';
  expect(cachedTimeHeader(list, 0)).toBe('11:00');
});

it.each([
  [0, 60],
  [10, 93],
  [60, 258],
  [61, 260],
  [3600, 260],
])('a voice clip of %i s is %f wide', (s, w) => {
  // 10 s gives 60 + 3.3 * 10 = 93 and 60 s gives 258; from 61 s on the width stays at 260. The
  // comparison is approximate because 3.3 has no exact binary form.
  expect(voiceWidth(s)).toBeCloseTo(w, 6);
});

describe('TrianglePainter', () => {
  it.each([
    [TriangleDirection.left, 'M5 0 L5 10 L0 5 Z'],
    [TriangleDirection.right, 'M0 0 L0 10 L5 5 Z'],
  ])('%s points its apex to that side', (dir, path) => {
    expect(new TrianglePainter('#fff', dir).getTrianglePath(5, 10)).toBe(path);
  });
  it.each([
    [TriangleDirection.left, ['5 -5', '5 5', '0 0']],
    [TriangleDirection.right, ['0 -5', '0 5', '5 0']],
  ])('%s clips a taller box to the path, centred in its height', (dir, points) => {
    const shape = new TrianglePainter('#fff', dir).clipShape(5, 10);
    // The points are measured from the middle of the box, so a height of 10 runs from -5 to 5 and
    // `50%` is added to every y.
    const expected = points.map((p) => {
      const [x, y] = p.split(' ');
      return `calc(${x} * var(--dp)) calc(50% + ${y} * var(--dp))`;
    });
    expect(shape).toBe(`polygon(${expected.join(', ')})`);
  });
  it('repaints only when colour or direction change', () => {
    const p = new TrianglePainter('#fff', TriangleDirection.left);
    // Two separate painters with equal values count as the same: the comparison is by value, not
    // by object.
    expect(p.shouldRepaint(new TrianglePainter('#fff', TriangleDirection.left))).toBe(false);
    expect(p.shouldRepaint(new TrianglePainter('#000', TriangleDirection.left))).toBe(true);
    expect(p.shouldRepaint(new TrianglePainter('#fff', TriangleDirection.right))).toBe(true);
  });
});

it.each([
  ['2', '商品粮交易    已失效'],
  ['1', '商品粮交易'],
])('a notice in state %s is titled %j', (state, title) => {
  expect(noticeTitle({ state })).toBe(title);
});

describe('message rows', () => {
  let im: IMProvider;
  let chat: ChatProvider;

  beforeEach(() => {
    const state = new AppState([UserProvider, IMProvider, MainProvider]);
    setAppState(state);
    im = state.get(IMProvider);
    // With the fake recorder a tap on a voice row can run the real `playVoice` without an audio
    // device.
    setAudioRecorderFactory(() => new FakeAudioRecorder());
    chat = new ChatProvider(null, '', '');
    im.imUser = new LoginUser({ uid: 'me', avatar: 'http://a/me.png' });
    // An address that must not become a picture source; the partner's row is expected to fall back
    // to the disc without an `img`.
    im.chatUser = new LoginUser({ uid: 'seat', avatar: 'javascript:alert(1)' });
  });

  // Each call renders into a container of its own, so a second `row(0)` shows the present state
  // while the first container stays as it was.
  const row = (index: number) => render(<div>{_msgWidget(im, index, chat)}</div>).container;

  it('puts own messages right and the partner on the left; texts are plain text', () => {
    im.msgList = [
      MessageModel.fromJson({ msg_id: 2, send_uid: 'seat', msg_type: '1', msg_content: '<img src=x onerror=alert(1)>', send_time: '2023-05-01 10:00:00' }),
      MessageModel.fromJson({ msg_id: 1, send_uid: 'me', msg_type: '1', msg_content: '你好', send_time: '2023-05-01 10:00:00' }),
    ];
    const partner = row(0);
    expect(partner.querySelector('.chat-bubble-row--partner')).not.toBeNull();
    expect(partner.querySelector('.chat-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Zero pictures covers two things at once: the HTML in the text was not parsed, and the
    // partner's avatar address was refused.
    expect(partner.querySelectorAll('img')).toHaveLength(0);
    expect(partner.querySelector('.chat-tail')?.getAttribute('data-direction')).toBe('left');
    const own = row(1);
    expect(own.querySelector('.chat-bubble-row--own img')?.getAttribute('src')).toBe('http://a/me.png');
    expect(own.querySelector('.chat-row__time')?.textContent).toBe('2023-05-01 10:00');
  });

  it('a message of an unknown type shows nothing', () => {
    im.msgList = at('2023-05-01 10:00:00');
    im.msgList[0].msg_type = '8';
    // The first element is the wrapper from `row`; it stays empty because `msgRowProps` gives null
    // for type 8.
    expect(row(0).firstElementChild?.innerHTML).toBe('');
  });

  it('a voice row shows its length and plays on a tap; the playing own clip is animated', () => {
    im.msgList = [MessageModel.fromJson({ msg_id: 9, send_uid: 'me', msg_type: '3', msg_content: 'http://f/v.m4a', media_long: 5, send_time: '2023-05-01 10:00:00' })];
    const c = row(0);
    expect(c.querySelector('.chat-voice')?.textContent).toBe("5''");
    expect(c.querySelector('.chat-voice__mark')?.getAttribute('data-asset')).toBe('assets/play_w.png');
    // The spy still calls the real method, which has to set `playingId` for the animated mark
    // expected in the next render.
    const play = vi.spyOn(chat, 'playVoice');
    fireEvent.click(c.querySelector('.chat-voice-row')!);
    expect(play).toHaveBeenCalledTimes(1);
    expect(row(0).querySelector('.chat-voice__mark')?.getAttribute('data-asset')).toBe('assets/play_w_g.gif');
  });

  it('a goods card shows its loading look and ignores taps until the detail is there', () => {
    im.msgList = [MessageModel.fromJson({ msg_id: 1, send_uid: 'me', msg_type: '5', msg_content: 'g1', send_time: '2023-05-01 10:00:00' })];
    const go = vi.spyOn(chat, 'gotoMoreInfo').mockResolvedValue();
    // An empty string in the cache counts as no detail, so the card has neither title nor amount
    // and only the currency sign is left.
    chat.chatInfoCache.set('g1', '');
    let c = row(0);
    expect(c.querySelector('.chat-card')?.textContent).toBe('￥');
    fireEvent.click(c.querySelector('.chat-card [role="button"]')!);
    expect(go).not.toHaveBeenCalled();
    chat.chatInfoCache.set('g1', GoodsInfo.fromJson({ id: 'g1', title: '岚禾518', salePrice: '12.50', imgUrls: ['http://p/1.png', 'http://p/2.png'] }));
    c = row(0);
    expect(c.querySelector('.chat-card')?.textContent).toBe('岚禾518￥12.50');
    expect(c.querySelector('.chat-card img')?.getAttribute('src')).toBe('http://p/1.png');
    fireEvent.click(c.querySelector('.chat-card [role="button"]')!);
    expect(go).toHaveBeenCalledWith(expect.objectContaining({ id: 'g1' }), '5');
  });

  it('a picture row opens the viewer at its index; a video shows its thumbnail with the play mark', () => {
    im.msgList = [
      MessageModel.fromJson({ msg_id: 2, send_uid: 'seat', msg_type: '2', msg_content: 'http://f/v.mp4', media_thumb: 'http://f/t.jpeg', send_time: '2023-05-01 10:00:00' }),
      MessageModel.fromJson({ msg_id: 1, send_uid: 'seat', msg_type: '4', msg_content: 'http://f/p.png', send_time: '2023-05-01 10:00:00' }),
    ];
    const open = vi.spyOn(chat, 'pushToMediaMessage').mockImplementation(() => {});
    const v = row(0);
    expect([...v.querySelectorAll('.chat-media img')].map((i) => i.getAttribute('src'))[0]).toBe('http://f/t.jpeg');
    // One picture is the thumbnail, the other the play mark laid over it.
    expect(v.querySelectorAll('.chat-media img')).toHaveLength(2);
    fireEvent.click(row(1).querySelector('.chat-media')!);
    expect(open).toHaveBeenCalledWith(1);
  });
});
