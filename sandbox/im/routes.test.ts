/*
 * Drives the IM server through real web sockets and its HTTP endpoints, and compares the frames
 * and replies it gives. The first suite shares one server, whose conversations pile up from test
 * to test, so tests that count messages sign in under a uid of their own. The second suite starts
 * and closes its own servers to see what survives a restart. Each `Client` records its frames in
 * order of arrival, and a test waits with `until` or `settle` before it looks at them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../app.js';
import { imRoutes, SEAT_GREETING } from './routes.js';

const MEMBER = '1000001'; // seeded member 李禾苗
const SEAT = '2000001'; // seeded customer-service seat
const EXPERT = '3000001';

type Frame = Record<string, unknown>;

/** A web-socket client that keeps every frame it gets. */
class Client {
  readonly got: string[] = [];
  /**
   * The listener is attached after the socket has opened; nothing is missed, because the server
   * sends nothing until a frame reaches it.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => this.got.push(d.toString()));
  }

  static async open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    return new Client(ws);
  }

  send(f: Frame | string) {
    this.ws.send(typeof f === 'string' ? f : JSON.stringify(f));
  }

  /** The "data" objects of the JSON frames received so far. */
  data(): Frame[] {
    // A bare "pong" is not JSON, so it is filtered out before parsing and does not shift the
    // indexes the tests use.
    return this.got.filter((t) => t.startsWith('{')).map((t) => (JSON.parse(t) as { data: Frame }).data);
  }

  /**
   * Polls every 5 ms over all frames received so far, so a frame that came before the call
   * satisfies the check at once. After `ms` it throws with the recorded frames.
   */
  async until(check: (c: Client) => boolean, ms = 2000) {
    const end = Date.now() + ms;
    while (!check(this)) {
      if (Date.now() > end) throw new Error('timed out; got ' + JSON.stringify(this.got));
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Waits until every frame sent so far has been handled. */
  async settle() {
    // The server handles a socket's frames in order and synchronously, so the new "pong" follows
    // every direct reply to earlier frames. Counting first matters: with one old "pong" it waits
    // for the second. Frames sent on other sockets and greetings still on their timer are not
    // covered.
    const n = this.got.filter((t) => t === 'pong').length;
    this.send('ping');
    await this.until((c) => c.got.filter((t) => t === 'pong').length > n);
  }

  /**
   * Once the "loginUser" reply is in, the server has this socket listed under the uid, so messages
   * other clients send to that uid will reach it.
   */
  async login(uid: string) {
    this.send({ type: 'login', uid });
    await this.until((c) => c.data().some((d) => d.type === 'loginUser' && d.uid === uid));
  }
}

let app: FastifyInstance;
let url: string;
const clients: Client[] = [];

/**
 * The client is listed before it signs in, so `afterEach` closes its socket even when the login
 * times out.
 */
async function client(uid?: string): Promise<Client> {
  const c = await Client.open(url);
  clients.push(c);
  if (uid) await c.login(uid);
  return c;
}

const post = async (path: string, payload: Frame) => (await app.inject({ method: 'POST', url: '/im' + path, payload })).json();

beforeAll(async () => {
  app = await buildServer();
  // Web sockets need a listening server, unlike `inject`; port 0 makes the system pick a free one,
  // which is read back for the URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/ws`;
});
afterEach(() => {
  for (const c of clients.splice(0)) c.ws.close();
});
afterAll(async () => {
  await app.close();
});

describe('stand-in IM server', () => {
  it('answers "ping" with "pong", "login" with the member and "getUser" with a seeded user', async () => {
    const c = await client();
    c.send('ping');
    await c.until((x) => x.got.length === 1);
    expect(c.got).toEqual(['pong']);
    await c.login(MEMBER);
    expect(c.data()[0]).toEqual({ type: 'loginUser', avatar: '', nickname: '李禾苗', uid: MEMBER });
    c.send({ type: 'getUser', uid: EXPERT });
    c.send({ type: 'getUser', uid: 'nobody' });
    await c.settle();
    // An unknown user is answered with the uid alone, without nickname or avatar, rather than with
    // silence.
    expect(c.data().slice(1)).toEqual([
      { type: 'getUser', avatar: '/api/MODULE-USER/expert/portrait/3000001.jpg', nickname: '赵立农', uid: EXPERT },
      { type: 'getUser', uid: 'nobody' },
    ]);
  });

  it('opens a conversation with "newConv" on each side, echoes the message and delivers it; a seat greets once', async () => {
    const me = await client(MEMBER);
    const seat = await client(SEAT);
    me.send({ type: 'send', send_id: MEMBER, receive_id: SEAT, content: '你好', msg_type: '1' });
    await me.until((c) => c.data().some((d) => d.type === 'newMsg' && d.msg_content === SEAT_GREETING));
    const mine = me.data().filter((d) => d.type !== 'loginUser');
    // "newConv" goes out before the first message is stored, so its `msg_content` is null and the
    // partner's uid is shown instead.
    expect(mine.map((d) => [d.type, d.msg_content ?? d.uid])).toEqual([
      ['newConv', SEAT],
      ['newMsg', '你好'],
      ['newMsg', SEAT_GREETING],
    ]);
    const convId = mine[0].conv_id;
    expect(mine[1]).toMatchObject({ send_uid: MEMBER, receive_uid: SEAT, conversation_id: convId, msg_type: '1' });
    // The seat gets two: the member's text and its own greeting, since a message is delivered to
    // its sender as well.
    await seat.until((c) => c.data().filter((d) => d.type === 'newMsg').length === 2);
    expect(seat.data().find((d) => d.type === 'newConv')).toMatchObject({ conv_id: convId, uid: MEMBER, nickname: '李禾苗' });

    // A second message of the same pair: no new conversation, no second greeting.
    me.send({ type: 'send', send_id: MEMBER, receive_id: SEAT, content: '在吗', msg_type: '1' });
    // The greeting runs on a timer, 300 ms by default, so `settle` alone could finish before an
    // unwanted second one appeared.
    await new Promise((r) => setTimeout(r, 400));
    await me.settle();
    expect(me.data().filter((d) => d.type === 'newConv')).toHaveLength(1);
    expect(me.data().filter((d) => d.msg_content === SEAT_GREETING)).toHaveLength(1);
  });

  it.each([
    ['as somebody else', { send_id: EXPERT, receive_id: SEAT, content: 'x', msg_type: '1' }],
    ['to an unknown user', { send_id: MEMBER, receive_id: 'nobody', content: 'x', msg_type: '1' }],
    ['with an unknown type', { send_id: MEMBER, receive_id: EXPERT, content: 'x', msg_type: '9' }],
    ['with a fractional width', { send_id: MEMBER, receive_id: EXPERT, content: 'x', msg_type: '4', media_width: 1.5 }],
  ])('ignores a "send" %s', async (_name, f) => {
    const me = await client(MEMBER);
    me.send({ type: 'send', ...f });
    // Broken JSON is dropped without closing the socket; the "pong" that `settle` waits for still
    // has to arrive.
    me.send('{not json');
    await me.settle();
    // A refused "send" gets no error frame, so the proof is that nothing but the login reply came.
    expect(me.data().map((d) => d.type)).toEqual(['loginUser']);
  });

  it('lists conversations and unread counts, pages history 10 at a time oldest first, and marks read', async () => {
    const uid = 'm-paging';
    const me = await client(uid);
    for (let i = 1; i <= 12; i++) me.send({ type: 'send', send_id: uid, receive_id: EXPERT, content: 'n' + i, msg_type: '1' });
    const expert = await client(EXPERT);
    expert.send({ type: 'send', send_id: EXPERT, receive_id: uid, content: '收到', msg_type: '1' });
    await me.until((c) => c.data().some((d) => d.msg_content === '收到'));

    const list = await post('/getConversationList', { uid });
    expect(list.success).toBe(true);
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({ uid: EXPERT, nickname: '赵立农', msg_content: '收到', unreadCount: 1 });
    // Only messages received count: the twelve sent by this user add nothing, the expert's reply
    // adds one.
    expect(await post('/getUnreadMsgCount', { uid })).toEqual({ success: true, data: 1 });

    const cid = list.data[0].conv_id as number;
    // An empty `lastId` asks for the newest page. Of 13 messages it holds the last 10, from 'n4'
    // on; passing the id of 'n4' next leaves the three older ones.
    const first = await post('/getConversationDetail', { uid, cid, pageSize: '10', lastId: '' });
    expect(first.data.map((m: Frame) => m.msg_content)).toEqual(['n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'n11', 'n12', '收到']);
    const second = await post('/getConversationDetail', { uid, cid, pageSize: '10', lastId: String(first.data[0].msg_id) });
    expect(second.data.map((m: Frame) => m.msg_content)).toEqual(['n1', 'n2', 'n3']);
    // Fetching the history marked the conversation read, so the count fell from 1 to 0 without a
    // "read" frame.
    expect(await post('/getUnreadMsgCount', { uid })).toEqual({ success: true, data: 0 });

    // Not a party of the conversation: refused.
    expect((await post('/getConversationDetail', { uid: 'intruder', cid, pageSize: '10', lastId: '' })).success).toBe(false);
    expect(await post('/getConversationDetail', { uid, cid: null, pageSize: '10', lastId: '' })).toEqual({ success: true, data: [] });

    // This endpoint takes `userList` as JSON text inside a form field, so the JSON helper `post`
    // is not used here.
    const recent = await app.inject({
      method: 'POST',
      url: '/im/getRecentMsgTime',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ userList: JSON.stringify([EXPERT, 'nobody']) }).toString(),
    });
    const r = recent.json();
    expect(r.success).toBe(true);
    // A user without conversations is left out of the reply instead of getting an empty entry.
    expect(Object.keys(r.data)).toEqual([EXPERT]);
    expect(r.data[EXPERT].conv_count).toBeGreaterThanOrEqual(1);
    expect(r.data[EXPERT].last_msg_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('counts a message read by its receiver\'s "read" frame only', async () => {
    const uid = 'm-read';
    const me = await client(uid);
    const expert = await client(EXPERT);
    expert.send({ type: 'send', send_id: EXPERT, receive_id: uid, content: '看一下', msg_type: '1' });
    await me.until((c) => c.data().some((d) => d.type === 'newMsg'));
    const msgId = me.data().find((d) => d.type === 'newMsg')!.msg_id;
    expert.send({ type: 'read', msg_id: msgId });
    // "read" has no reply, and the HTTP request could overtake the frame; settling first makes
    // sure it was handled.
    await expert.settle();
    // The sender's own "read" changes nothing, because a message is marked only when the reader is
    // its receiver.
    expect((await post('/getUnreadMsgCount', { uid })).data).toBe(1);
    me.send({ type: 'read', msg_id: msgId });
    await me.settle();
    expect((await post('/getUnreadMsgCount', { uid })).data).toBe(0);
  });
});

describe('stand-in IM server across restarts', () => {
  /** A server of the IM area only, kept in `dataFile` when one is given. */
  async function imServer(dataFile?: string) {
    // A bare Fastify has no `store`, so no experts or seats are seeded and no greeting mixes into
    // the messages; users come into being at login.
    const s = Fastify();
    // When `dataFile` is undefined the plugin falls back to IM_DATA_FILE, so the memory-only case
    // needs that variable unset.
    await s.register(imRoutes, { dataFile });
    await s.listen({ port: 0, host: '127.0.0.1' });
    const wsUrl = `ws://127.0.0.1:${(s.server.address() as AddressInfo).port}/ws`;
    const open = async (uid: string) => {
      const c = await Client.open(wsUrl);
      await c.login(uid);
      return c;
    };
    return { s, open };
  }

  /** A sends B one text on a fresh pair of sockets; yields the "newMsg" record B got. */
  async function exchange(server: Awaited<ReturnType<typeof imServer>>, text: string): Promise<Frame> {
    const a = await server.open('a1');
    // The receiver must sign in before the send: on a server without saved users 'b1' would be
    // unknown and the message dropped.
    const b = await server.open('b1');
    try {
      a.send({ type: 'send', send_id: 'a1', receive_id: 'b1', content: text, msg_type: '1' });
      await b.until((c) => c.data().some((d) => d.msg_content === text));
      return b.data().find((d) => d.msg_content === text)!;
    } finally {
      // These sockets are not in `clients`, so `afterEach` does not close them.
      a.ws.close();
      b.ws.close();
    }
  }

  it('never gives a message id twice, and with a data file goes on with its conversations', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'im-'));
    const file = join(dir, 'im.json');
    try {
      const first = await imServer(file);
      const m1 = await exchange(first, '第一句');
      await first.s.close();

      const second = await imServer(file);
      const m2 = await exchange(second, '第二句');
      const list = (await second.s.inject({ method: 'POST', url: '/im/getConversationList', payload: { uid: 'b1' } })).json();
      await second.s.close();
      expect(m2.msg_id as number).toBeGreaterThan(m1.msg_id as number);
      // The pair is found again in the restored conversations, so no second one is opened; both
      // messages are still unread, hence the count of 2 below.
      expect(m2.conversation_id).toBe(m1.conversation_id);
      expect(list.data).toHaveLength(1);
      expect(list.data[0]).toMatchObject({ conv_id: m1.conversation_id, msg_content: '第二句', unreadCount: 2 });

      // Without its file a restarted server has lost its data, but still gives new ids.
      const third = await imServer();
      const m3 = await exchange(third, '第三句');
      await third.s.close();
      // Without a snapshot, ids start from the clock in milliseconds. If the second server started
      // at 1000 and gave message 1001, a third one started at 1500 gives 1501.
      expect(m3.msg_id as number).toBeGreaterThan(m2.msg_id as number);
      expect(m3.conversation_id as number).toBeGreaterThan(m2.conversation_id as number);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
