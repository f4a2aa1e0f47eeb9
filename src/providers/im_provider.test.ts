/*
 * Runs `IMProvider` against a scripted server that answers both its WebSocket frames and its HTTP
 * calls, then checks the provider's lists, counts and toasts and the frames it sent. Server and
 * provider are made anew for each test. The usual path is `setup`, `connected`, `signIn`,
 * `jumpIntoChat`, in that order, because the open chat is looked up among the conversations loaded
 * at sign-in. HTTP replies are scripted before the call that fetches them, and `roundTrip` comes
 * before checks on frames, so that a frame still under way is not taken for one that was not sent.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { showToast } from '../common/toast';
import { MessageModel } from '../model/messageModel';
import { IMProvider, IMTexts, mergePage } from './im_provider';
import { ImScriptServer, until, type ScriptedReply } from '../test/im_script_server';

// `vi.mock` is moved above the imports, so the provider's own import of the toast module gets
// these spies as well, and `toasts` can read the texts from the recorded calls.
vi.mock('../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

// Progress cards are recorded, not drawn (the card itself has its own test).
const cards = vi.hoisted(() => [] as { updates: number[]; closed: boolean }[]);
// `cards` comes from `vi.hoisted`, which runs before the imports, so the array exists whenever the
// provider opens a card. Each opened card adds one entry holding its progress values in call
// order.
vi.mock('../components/upload_progress', () => ({
  openUploadProgress: () => {
    const c = { updates: [] as number[], closed: false };
    cards.push(c);
    return {
      update: (n: number) => c.updates.push(n),
      close: () => {
        c.closed = true;
      },
      // A getter, so the handle reports the state after `close`; a plain property would keep the
      // value from the moment the card was opened.
      get closed() {
        return c.closed;
      },
    };
  },
}));

/**
 * The texts shown since the last `mockClear`, oldest first. Tests clear the spy midway to look
 * only at what a later step shows.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/** What the provider writes to the console in this test (outages, dropped records), kept off the run's output. */
function consoleOf(kind: 'log' | 'error') {
  // `onTestFinished` belongs to the running test, so this helper has to be called from within a
  // test body. The returned spy lets the test check the line that was kept off the output.
  const spy = vi.spyOn(console, kind).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}

/**
 * Both are assigned in `beforeEach`. A test that needs other settings makes a second provider and
 * disposes of it in a `finally`, since the shared `afterEach` knows only `im`.
 */
let server: ImScriptServer;
let im: IMProvider;

/**
 * `extra` is spread last, so a test's own settings win over the short defaults. With `random`
 * fixed at 0.5 a wait equals its step: 50 stays 50 ms.
 */
function makeProvider(extra: ConstructorParameters<typeof IMProvider>[0] = {}): IMProvider {
  return new IMProvider({
    wsUrl: server.wsUrl,
    httpBaseUrl: server.httpBase,
    ossUploadUrl: server.origin + '/oss/{bucket}/',
    reconnectDelays: [0, 50, 100],
    // no jitter: each wait as given
    random: () => 0.5,
    ...extra,
  });
}

/**
 * Waits for both ends, because tests go on to send from the server as well as from the client.
 * After a drop, wait for `server.connections` to rise first: the old client socket may still read
 * as open for a moment and would satisfy this check.
 */
async function connected(p: IMProvider = im): Promise<void> {
  await until(() => p.imChannel?.readyState === WebSocket.OPEN, 3000, 'connection');
  await until(() => server.sockets.length > 0, 3000, 'server side');
}

/** Lets every frame the client sends in answer to the last one arrive first. */
async function roundTrip(): Promise<void> {
  // Frames on one socket keep their order, so once the answer to this ping is in, whatever the
  // client sent before it is in too. Looking only at frames from index `n` on keeps an earlier
  // `pong` from ending the wait too soon.
  const n = server.frames.length;
  server.send('ping');
  await until(() => server.frames.slice(n).includes('pong'), 3000, 'pong');
}

const conv = (conv_id: number, uid: string, last_msg_time: string, unreadCount: number) => ({
  conv_id,
  last_msg_time,
  uid,
  nickname: '专家' + uid,
  avatar: `http://img/${uid}.png`,
  msg_type: '1',
  msg_content: '旧消息',
  unreadCount,
});

/**
 * The content is derived from the id (50 gives 'm50'), which is how the tests recognise a message
 * in the list or in a row's preview. Where such a record serves as stored history, `type` is
 * overridden with undefined, which JSON leaves out.
 */
const msg = (msg_id: number, conversation_id: number | undefined, send_uid: string, receive_uid: string, send_time: string) => ({
  type: 'newMsg',
  msg_id,
  send_uid,
  receive_uid,
  send_time,
  receive_time: send_time,
  msg_type: '1',
  msg_content: 'm' + msg_id,
  ...(conversation_id === undefined ? {} : { conversation_id }),
});

/** Signs in as member 1001 with conversations 1 (seat 9001, 10:00) and 2 (expert 9101, 09:00, 2 unread), 5 unread in all. */
async function signIn(): Promise<void> {
  // Both replies are set before `login`, which fetches the list and then the unread count.
  server.replies.set('/getConversationList', {
    body: { success: true, data: [conv(1, '9001', '2024-03-05 10:00:00', 0), conv(2, '9101', '2024-03-05 09:00:00', 2)] },
  });
  // The rows hold 2 unread, the server's total says 5. The gap is useful: it shows that the total
  // is the server's own figure, changed by differences, and not a sum over the rows. Reading
  // conversation 2 takes it to 5 − 2 = 3.
  server.replies.set('/getUnreadMsgCount', { body: { success: true, data: 5 } });
  await im.login({ type: 'login', uid: '1001' });
  // The user is confirmed by this frame, not by the `login` call alone. The round trip after it
  // makes sure the provider has handled it before a test goes on.
  server.send({ data: { type: 'loginUser', uid: '1001', nickname: '李禾苗', avatar: '' } });
  await roundTrip();
}

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // Emptied in place, because the mocked card module holds this very array; a new one would not
  // receive the cards.
  cards.length = 0;
  // The server has to be listening first: `makeProvider` builds the provider's addresses from it.
  server = await new ImScriptServer().start();
  im = makeProvider();
});

afterEach(async () => {
  vi.useRealTimers();
  // The provider goes before the server. A server stopping under a live provider is a dropped
  // connection, which the provider answers by reconnecting.
  im.dispose();
  await server.stop();
  vi.restoreAllMocks();
});

/** Drops and refusals are what these tests are about: their console lines are expected. */
function expectConnectionNoise(): void {
  // These spies last until `restoreAllMocks` in the shared `afterEach`. A test that wants to check
  // a console line calls `consoleOf` itself.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('connection', () => {
  beforeEach(expectConnectionNoise);

  it('answers a bare "ping" with exactly "pong" and sends "ping" every 3 s', async () => {
    // Faked before `setup`, so the provider's heartbeat is created on the fake clock. `setTimeout`
    // stays real, since the 30 ms pause below and the socket traffic need time to pass.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await im.setup();
    await connected();
    server.send('ping');
    await until(() => server.frames.length > 0);
    expect(server.frames).toEqual(['pong']);

    vi.advanceTimersByTime(2999);
    // 2999 ms and then 1 ms pin the beat at 3000 from both sides. The real pause gives a ping sent
    // too early the time to reach the server and be noticed.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.frames).toEqual(['pong']);
    vi.advanceTimersByTime(1);
    await until(() => server.frames.length === 2);
    expect(server.frames).toEqual(['pong', 'ping']);
  });

  it('reconnects after the server drops it, signs in again and delivers a frame queued while opening once', async () => {
    const log = consoleOf('log');
    await im.setup();
    await connected();
    await signIn();
    expect(im.imUser?.uid).toBe('1001');
    expect(server.framesOfType('login')).toEqual([{ type: 'login', uid: '1001' }]);

    // With the handshake held, the new socket stays in CONNECTING for as long as the test needs to
    // act on it.
    server.handshake = 'hold';
    const first = im.imChannel;
    server.dropClients();
    await until(() => server.heldCount === 1, 3000, 'reconnect attempt');
    expect(im.imChannel).not.toBe(first);
    expect(im.imChannel?.readyState).toBe(WebSocket.CONNECTING);

    im.jumpIntoChat('9200'); // no conversation with 9200: a getUser frame, handed over while opening
    // This empties only what the server has received. The `getUser` frame is still waiting on the
    // client's side, so it has to turn up after the release.
    server.frames.length = 0;
    server.release();
    await connected();
    await roundTrip();
    // The sign-in goes ahead of the queued frame although `getUser` was asked for earlier, and
    // each of them goes out once.
    expect(server.json()).toEqual([
      { type: 'login', uid: '1001' },
      { type: 'getUser', uid: '9200' },
    ]);
    expect(server.connections).toBe(2);
    expect(log).toHaveBeenCalledWith('im连接断开,正在重连');
  });

  it('sends no login frame on reconnect after logout, and the badge count is gone', async () => {
    const log = consoleOf('log');
    await im.setup();
    await connected();
    await signIn();
    im.logout();
    await roundTrip();
    expect(server.json().at(-1)).toEqual({ type: 'logout', uid: '1001' });
    expect([im.imUser, im.totalUnread, im.convList.length, im.msgList.length]).toEqual([undefined, 0, 0, 0]);

    // Cleared after the logout frame has arrived, so a login frame found below could only come
    // from the reconnect.
    server.frames.length = 0;
    server.dropClients();
    await until(() => server.connections === 2, 3000, 'reconnect');
    await connected();
    await roundTrip();
    expect(server.framesOfType('login')).toEqual([]);
    expect(log).toHaveBeenCalledWith('im连接断开,正在重连');
  });

  it('backs off while the server refuses, tells each outage once, and starts afresh after a good connection', async () => {
    server.handshake = 'refuse';
    const log = consoleOf('log');
    const error = consoleOf('error');
    // The attempts of this provider: the first in `setup`, the second after 0 ms, the third after
    // 150 ms, the fourth after 400 ms. The shared `im` is not set up in this test, so
    // `server.attempts` counts this provider alone.
    const p = makeProvider({ reconnectDelays: [0, 150, 400] });
    try {
      await p.setup();
      // First attempt, one retry at once, then the next waits 150 ms.
      await until(() => server.attempts === 2, 3000, 'two attempts');
      // 60 ms lies well inside the 150 ms wait, so a third attempt seen by now would mean that the
      // provider does not back off.
      await new Promise((r) => setTimeout(r, 60));
      expect(server.attempts).toBe(2);
      await until(() => server.attempts === 3, 3000, 'third attempt');
      expect(toasts().filter((t) => t === IMTexts.connecting)).toHaveLength(1);
      expect(toasts().filter((t) => t === IMTexts.connectFailed)).toHaveLength(1);

      // The fourth attempt (400 ms later) gets through.
      server.handshake = 'accept';
      await until(() => server.connections === 1, 3000, 'connection');
      await connected(p);
      expect(server.attempts).toBe(4);

      // The first frame from the server ends the outage: a drop is retried at once again, as a new outage.
      await roundTrip();
      const dropped = Date.now();
      server.dropClients();
      await until(() => server.connections === 2, 3000, 'reconnect');
      // The limit tells a retry at step 0 from one at the 150 ms step: below 140 ms the steps must
      // have started over.
      expect(Date.now() - dropped).toBeLessThan(140);
      expect(toasts().filter((t) => t === IMTexts.connecting)).toHaveLength(2);
      expect(error).toHaveBeenCalledWith('im error', expect.anything());
      expect(log).toHaveBeenCalledWith('im连接断开,正在重连');
    } finally {
      p.dispose();
    }
  });

  it('keeps backing off while the server opens connections and drops them without a word', async () => {
    server.handshake = 'refuse';
    const p = makeProvider({ reconnectDelays: [0, 150, 400] });
    try {
      await p.setup();
      await until(() => server.attempts === 2, 3000, 'two attempts');
      // From now on the server takes every connection and drops it at once.
      server.handshake = 'accept';
      // The server accepts and closes without sending a frame. An opened socket alone must not
      // restart the steps; in the test before, it took a frame from the server.
      server.dropOnConnect = true;
      const t0 = Date.now();
      await until(() => server.connections === 1, 3000, 'third attempt');
      await until(() => server.connections === 2, 3000, 'fourth attempt');
      // The third attempt comes after 150 ms and the fourth 400 ms later, 550 ms in all. The limit
      // is a little lower because `t0` is taken after the first of these waits has begun. Had the
      // opened connection reset the steps, the fourth would follow at once.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(500);
    } finally {
      p.dispose();
    }
  });

  it('a text sent just before the connection drops, with no echo from the server, is kept; an echoed one is not', async () => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    const echoed = vi.fn();
    const unanswered = vi.fn();
    im.sendTextMsg('收到了吗', echoed);
    im.sendTextMsg('在吗', unanswered);
    // Both texts must have reached the server before the drop. What separates them is then only
    // the echo, not whether they were sent.
    await until(() => server.framesOfType('send').length === 2, 3000, 'two sends');
    // The echo carries the sender, the partner and the text of the first send, and thereby settles
    // it. The second send stays open and is reported as lost when the socket closes.
    server.send({ data: { ...msg(80, 1, '1001', '9001', '2024-03-05 12:00:00'), msg_content: '收到了吗' } });
    await roundTrip();
    vi.mocked(showToast).mockClear();

    server.dropClients();
    await until(() => unanswered.mock.calls.length > 0, 3000, 'onLost');
    expect(echoed).not.toHaveBeenCalled();
    expect(toasts()).toContain(IMTexts.sendLost);
    // A sent text enters the list through the server's echo and not at the moment of sending, so
    // the unanswered one leaves no row behind.
    expect(im.msgList.map((m) => m.msg_content)).toEqual(['收到了吗']);
  });

  it('a text or card sent while the connection reopens is refused at once, kept and never sent; so on a closed one', async () => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    server.handshake = 'hold';
    server.dropClients();
    await until(() => server.heldCount === 1, 3000, 'reconnect attempt');
    expect(im.imChannel?.readyState).toBe(WebSocket.CONNECTING);
    vi.mocked(showToast).mockClear();

    const lost = vi.fn();
    const cardLost = vi.fn();
    im.sendTextMsg('在吗', lost);
    im.sendMoreInfo('5', 'G-1', cardLost);
    // Checked without any waiting: the callbacks must have run before the send calls returned, so
    // the caller can keep the text at once.
    expect([lost.mock.calls.length, cardLost.mock.calls.length]).toEqual([1, 1]);
    expect(toasts()).toEqual([IMTexts.sendLost, IMTexts.sendLost]);

    // The attempt gets through; nothing goes out behind the user's back.
    server.frames.length = 0;
    server.release();
    await connected();
    await roundTrip();
    expect(server.framesOfType('send')).toEqual([]);

    // Nothing is expected to answer at this address, and the only reconnect step is 60 s, so the
    // socket stays closed while the test sends on it.
    const closed = makeProvider({ wsUrl: 'ws://127.0.0.1:1/ws', reconnectDelays: [60_000] });
    try {
      await closed.setup();
      await until(() => closed.imChannel?.readyState === WebSocket.CLOSED, 3000, 'closed');
      const lost2 = vi.fn();
      closed.sendTextMsg('你好', lost2);
      expect(lost2).toHaveBeenCalledTimes(1);
    } finally {
      closed.dispose();
    }
  });

  it('waits a random half to one and a half of each step before reconnecting', async () => {
    server.handshake = 'refuse';
    // One roll is used up per wait, and a wait is its step times (0.5 + roll): 0 × 0.7 = 0, 1000 ×
    // 0.5 = 500, 4000 × 1.49 = 5960.
    const rolls = [0.2, 0, 0.99];
    const waits = vi.spyOn(globalThis, 'setTimeout');
    const p = makeProvider({ reconnectDelays: [0, 1000, 4000], random: () => rolls.shift() ?? 0.5 });
    try {
      await p.setup();
      await until(() => server.attempts === 3, 3000, 'third attempt');
      // The wait before the fourth attempt is checked as soon as it is scheduled. The provider is
      // disposed of afterwards, so the test does not sit through the six seconds.
      await until(() => waits.mock.calls.some((c) => c[1] === 5960), 3000, 'the fourth wait');
      // The spy records timers of other callers too, such as short polling pauses. Keeping 0 and
      // values from 100 up leaves the reconnect waits.
      const delays = waits.mock.calls.map((c) => c[1]).filter((d) => d === 0 || (d ?? 0) >= 100);
      expect(delays).toEqual([0, 500, 5960]);
    } finally {
      p.dispose();
    }
  });
});

describe('without a network', () => {
  beforeEach(expectConnectionNoise);
  let online = true;
  beforeEach(() => {
    online = true;
    // The getter reads the variable at each access, so changing `online` is enough to change what
    // the provider sees, with or without an event.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  const goOffline = () => {
    // The flag changes before the event goes out, so a handler that reads `navigator.onLine` finds
    // the new state.
    online = false;
    window.dispatchEvent(new Event('offline'));
  };
  const goOnline = () => {
    online = true;
    window.dispatchEvent(new Event('online'));
  };

  // The second case changes `navigator.onLine` without firing an event, so the loss has to be
  // discovered by the send itself.
  it.each([
    ['the "offline" event', goOffline],
    ['a send that finds no network', () => (online = false)],
  ])('%s takes the connection as lost: the send is refused and kept, nothing goes twice; "online" reopens at once', async (_, cut) => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    // Lets the frames of signing in and opening the chat arrive before the list is emptied, so
    // they cannot be mistaken for later ones.
    await roundTrip();
    const first = im.imChannel;
    server.frames.length = 0;
    vi.mocked(showToast).mockClear();

    cut();
    const lost = vi.fn();
    const cardLost = vi.fn();
    im.sendTextMsg('在吗', lost);
    im.sendMoreInfo('6', 'ORD-1', cardLost);
    expect([lost.mock.calls.length, cardLost.mock.calls.length]).toEqual([1, 1]);
    expect(toasts()).toContain(IMTexts.sendLost);
    expect(first?.readyState).not.toBe(WebSocket.OPEN);
    // no attempt while there is no network, however often the waits run out
    await new Promise((r) => setTimeout(r, 250));
    // The one attempt is the original connection. The 250 ms just passed are longer than all the
    // default steps together (0 + 50 + 100 = 150 ms), so a retry that ignored the network would
    // have shown.
    expect(server.attempts).toBe(1);
    expect(toasts()).toContain(IMTexts.connectFailed);

    goOnline();
    await until(() => server.connections === 2, 3000, 'reconnect');
    await connected();
    await roundTrip();
    im.sendTextMsg('在吗');
    await roundTrip();
    // The same text was tried twice, once offline and once after the reconnect. A single frame
    // shows that the refused one was not kept for sending later.
    expect(server.framesOfType('send').map((f) => f.content)).toEqual(['在吗']);
    expect(server.framesOfType('login')).toEqual([{ type: 'login', uid: '1001' }]);
  });

  it('a connection opened while offline waits for the network; its first attempt is at once', async () => {
    online = false;
    await im.setup();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.attempts).toBe(0);
    // Both texts appear although no connection was attempted: being offline is reported like a
    // failed connection.
    expect(toasts()).toEqual([IMTexts.connecting, IMTexts.connectFailed]);
    goOnline();
    await connected();
    expect(server.attempts).toBe(1);
  });
});

describe('incoming frames', () => {
  beforeEach(async () => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    server.frames.length = 0;
  });

  // From 5 unread in all, only the message for another known conversation raises the counts: the
  // total to 6, its row from 2 to 3, and that row moves to the top. Messages for the user shown in
  // the open chat are answered with a `read` frame and leave the counts alone; the user's own get
  // no `read`. One of an unknown conversation is shown in the open chat too, but changes no row.
  it.each([
    {
      name: 'for me in the open chat',
      frame: msg(50, 1, '9001', '1001', '2024-03-05 12:00:00'),
      inList: true,
      read: [{ type: 'read', msg_id: 50 }],
      total: 5,
      unread: { 1: 0, 2: 2 },
      order: [1, 2],
      preview: { 1: ['m50', '2024-03-05 12:00:00'] },
    },
    {
      name: 'for me in another known conversation',
      frame: msg(51, 2, '9101', '1001', '2024-03-05 12:00:00'),
      inList: false,
      read: [],
      total: 6,
      unread: { 1: 0, 2: 3 },
      order: [2, 1],
      preview: { 2: ['m51', '2024-03-05 12:00:00'] },
    },
    {
      name: 'sent by me in the open chat',
      frame: msg(52, 1, '1001', '9001', '2024-03-05 12:00:00'),
      inList: true,
      read: [],
      total: 5,
      unread: { 1: 0, 2: 2 },
      order: [1, 2],
      preview: { 1: ['m52', '2024-03-05 12:00:00'] },
    },
    {
      name: 'of an unknown conversation',
      frame: msg(53, 99, '9300', '1001', '2024-03-05 12:00:00'),
      inList: true,
      read: [{ type: 'read', msg_id: 53 }],
      total: 5,
      unread: { 1: 0, 2: 2 },
      order: [1, 2],
      preview: {},
    },
  ])('a new message $name', async ({ frame, inList, read, total, unread, order, preview }) => {
    server.send({ data: frame });
    await roundTrip();
    expect(im.msgList.map((m) => m.msg_id)).toEqual(inList ? [frame.msg_id] : []);
    expect(server.framesOfType('read')).toEqual(read);
    expect(im.totalUnread).toBe(total);
    expect(Object.fromEntries(im.convList.map((c) => [c.conv_id, c.unreadCount]))).toEqual(unread);
    expect(im.convList.map((c) => c.conv_id)).toEqual(order);
    for (const [id, [content, time]] of Object.entries(preview)) {
      const c = im.convList.find((x) => x.conv_id === Number(id))!;
      expect([c.msg_content, c.last_msg_time]).toEqual([content, time]);
    }
    // Compared by identity: the open conversation must be the very object in the list even after
    // rows have moved, or an update of one would not show in the other.
    expect(im.currentConv).toBe(im.convList.find((c) => c.conv_id === 1));
  });

  it('drops a frame with a malformed record and keeps the socket working', async () => {
    const error = consoleOf('error');
    const listener = vi.fn();
    im.addListener(listener);
    // The id is a string where a number is required. This frame, the text that is not JSON and the
    // conversation id 'x' must each be dropped whole: no row, no `read` frame, no notification.
    server.send({ data: { ...msg(60, 1, '9001', '1001', '2024-03-05 12:00:00'), msg_id: '60' } });
    server.send('not json');
    server.send({ data: { type: 'newConv', conv_id: 'x', uid: '9400' } });
    await roundTrip();
    expect(im.msgList).toEqual([]);
    expect(im.convList).toHaveLength(2);
    expect(listener).not.toHaveBeenCalled();
    expect(server.framesOfType('read')).toEqual([]);
    expect(error).toHaveBeenCalledWith('im frame dropped:', expect.any(Error));

    // A valid frame after the bad ones proves that the failed parsing has not stopped the handling
    // of later frames.
    server.send({ data: msg(61, 1, '9001', '1001', '2024-03-05 12:01:00') });
    await roundTrip();
    expect(im.msgList.map((m) => m.msg_id)).toEqual([61]);
  });

  it('takes the partner from "getUser"; the chat waiting for its first conversation takes only its partner\'s "newConv"', async () => {
    im.jumpIntoChat('9500');
    expect(im.currentConv).toBeUndefined();
    server.send({ data: { type: 'getUser', uid: '9500' } });
    // This record has no `type`, unlike the two after it, so it is no `newConv`. The list comes
    // out as 7, 8, 1, 2: conversation 8 arrives and then 7, each ahead of the older rows.
    server.send({ data: conv(7, '9500', '2024-03-05 13:00:00', 0) });
    server.send({ data: { type: 'newConv', ...conv(8, '9600', '2024-03-05 13:00:00', 0) } });
    server.send({ data: { type: 'newConv', ...conv(7, '9500', '2024-03-05 13:00:00', 0) } });
    await roundTrip();
    // The frame carried only the uid; the fields it left out are held as null.
    expect(im.chatUser?.toJson()).toEqual({ avatar: null, nickname: null, uid: '9500' });
    expect(im.convList.map((c) => c.conv_id)).toEqual([7, 8, 1, 2]);
    expect(im.currentConv?.conv_id).toBe(7);
  });

  it('a new conversation with the open chat\'s partner (a server that lost its data) becomes the open chat\'s: its messages show', async () => {
    expect(im.currentConv?.conv_id).toBe(1);
    // Conversation 9 belongs to 9101, who is not the partner of the open chat, and must leave that
    // chat where it is. Conversation 10 belongs to 9001 and takes over from 1.
    server.send({ data: { type: 'newConv', ...conv(9, '9101', '2024-03-05 13:00:00', 0) } });
    server.send({ data: { type: 'newConv', ...conv(10, '9001', '2024-03-05 13:00:00', 0) } });
    server.send({ data: msg(80, 10, '9001', '1001', '2024-03-05 13:00:01') });
    server.send({ data: msg(81, 10, '1001', '9001', '2024-03-05 13:00:02') });
    await roundTrip();
    expect(im.currentConv?.conv_id).toBe(10);
    // Newest first. Message 81 was sent by the user, so only 80 is answered with a `read` frame
    // below.
    expect(im.msgList.map((m) => m.msg_id)).toEqual([81, 80]);
    expect(server.framesOfType('read')).toEqual([{ type: 'read', msg_id: 80 }]);
    expect(im.convList.find((c) => c.conv_id === 10)?.unreadCount).toBe(0);
  });

  it('a "newConv" of a known conversation updates its row: one row per conversation', async () => {
    const row = im.convList.find((c) => c.conv_id === 2);
    server.send({ data: { type: 'newConv', ...conv(2, '9101', '2024-03-05 13:00:00', 0), nickname: '孙稻香' } });
    server.send({ data: { type: 'newConv', ...conv(1, '9001', '2024-03-05 13:00:00', 0) } });
    await roundTrip();
    expect(im.convList.map((c) => c.conv_id)).toEqual([1, 2]);
    // The row is updated in place rather than replaced, so whoever holds the object, the open chat
    // included, sees the new nickname.
    expect(im.convList[1]).toBe(row);
    expect(row?.nickname).toBe('孙稻香');
    expect(im.currentConv).toBe(im.convList[0]);
  });

  it('holds each message id once: a second delivery updates the row and counts nothing again', async () => {
    server.send({ data: msg(50, 1, '9001', '1001', '2024-03-05 12:00:00') });
    server.send({ data: msg(51, 2, '9101', '1001', '2024-03-05 12:01:00') });
    server.send({ data: { ...msg(50, 1, '9001', '1001', '2024-03-05 12:00:00'), msg_content: '改过' } });
    server.send({ data: msg(51, 2, '9101', '1001', '2024-03-05 12:01:00') });
    await roundTrip();
    expect(im.msgList.map((m) => [m.msg_id, m.msg_content])).toEqual([[50, '改过']]);
    expect(server.framesOfType('read')).toEqual([{ type: 'read', msg_id: 50 }]);
    // Message 51 counts once: 5 + 1 = 6 in all and 2 + 1 = 3 in its row. The second delivery of 50
    // changed the text of the held message but sent no second `read`.
    expect([im.totalUnread, im.convList.find((c) => c.conv_id === 2)?.unreadCount]).toEqual([6, 3]);
  });
});

describe('with no chat open', () => {
  beforeEach(async () => {
    await im.setup();
    await connected();
    await signIn();
    // The chat is opened and left again, so these tests start from the state `cleanChat` leaves
    // behind, not from one in which no chat was ever open.
    im.jumpIntoChat('9001');
    im.cleanChat();
    server.frames.length = 0;
  });

  it('a partner who writes first gets a row with its unread count; opening the chat reads it', async () => {
    server.send({ data: { type: 'newConv', ...conv(9, '9800', '2024-03-05 13:00:00', 0) } });
    server.send({ data: { ...msg(70, 9, '9800', '1001', '2024-03-05 13:00:00'), msg_content: '您好,我是专家' } });
    await roundTrip();
    expect(im.currentConv).toBeUndefined();
    expect(im.msgList).toEqual([]);
    expect(server.framesOfType('read')).toEqual([]);
    // The `newConv` frame came with a count of 0; the 1 was added by the message after it, which
    // also takes the total from 5 to 6.
    expect(im.convList.map((c) => [c.conv_id, c.unreadCount])).toEqual([[9, 1], [1, 0], [2, 2]]);
    expect(im.totalUnread).toBe(6);

    im.jumpIntoChat('9800');
    server.replies.set('/getConversationDetail', { body: { success: true, data: [msg(70, 9, '9800', '1001', '2024-03-05 13:00:00')] } });
    await im.getMoreHistoryMsg();
    expect(JSON.parse(server.requests.at(-1)!.body).cid).toBe(9);
    // Loading the page reads the conversation: its 1 unread comes off the total, 6 − 1 = 5, and
    // its row goes to 0.
    expect([im.totalUnread, im.convList[0].unreadCount, im.msgList.map((m) => m.msg_id)]).toEqual([5, 0, [70]]);
  });

  it('a message of an unknown conversation is not read on the user\'s behalf', async () => {
    server.send({ data: msg(71, 99, '9300', '1001', '2024-03-05 13:00:00') });
    // With a chat open, the same kind of message is shown there and answered with `read`. With
    // none open it must be neither listed nor read.
    await roundTrip();
    expect([im.msgList.length, server.framesOfType('read').length]).toEqual([0, 0]);
  });
});

describe('after a reconnect', () => {
  beforeEach(expectConnectionNoise);

  it('merges what came meanwhile into the conversations, the counts and the open chat', async () => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    server.send({ data: msg(50, 1, '9001', '1001', '2024-03-05 12:00:00') });
    server.send({ data: msg(51, 1, '1001', '9001', '2024-03-05 12:01:00') });
    await roundTrip();
    // Kept to check after the reload that the fresh list was merged into the existing row object
    // and did not replace it.
    const row = im.currentConv;

    // While the phone is away: a new conversation, two unread in conversation 2, a reply in the open chat.
    server.replies.set('/getConversationList', {
      body: {
        success: true,
        data: [conv(3, '9300', '2024-03-05 12:05:00', 1), conv(1, '9001', '2024-03-05 12:02:00', 1), conv(2, '9101', '2024-03-05 12:03:00', 4)],
      },
    });
    server.replies.set('/getUnreadMsgCount', { body: { success: true, data: 6 } });
    server.replies.set('/getConversationDetail', (req) => {
      // An empty `lastId` asks for the newest page, although the chat already holds messages; the
      // oldest held id would fetch older ones and pass over what came during the outage.
      expect(JSON.parse(req.body)).toMatchObject({ cid: 1, lastId: '' });
      return {
        body: {
          success: true,
          data: [50, 51, 52].map((id) => ({ ...msg(id, 1, id === 51 ? '1001' : '9001', id === 51 ? '9001' : '1001', '2024-03-05 12:02:00'), type: undefined })),
        },
      };
    });
    server.dropClients();
    await until(() => server.connections === 2, 3000, 'reconnect');
    await connected();
    await roundTrip();
    await until(() => server.requests.some((r) => r.path === '/getConversationDetail'), 3000, 'reload of the open chat');
    await until(() => im.msgList.length === 3, 3000, 'merged page');

    // The page brings 50 and 51 again along with the new 52. Each id is held once, newest first,
    // although the server lists them in ascending order.
    expect(im.msgList.map((m) => m.msg_id)).toEqual([52, 51, 50]);
    expect(im.convList.map((c) => c.conv_id).sort()).toEqual([1, 2, 3]);
    expect(im.currentConv).toBe(row);
    expect(im.convList.find((c) => c.conv_id === 1)).toBe(row);
    // The server's count, less the open chat that the page has read.
    expect([im.totalUnread, row?.unreadCount]).toEqual([5, 0]);
  });
});

describe('after a reconnect to a server that lost its data', () => {
  beforeEach(expectConnectionNoise);

  it.each([
    ['lists a new conversation with the partner: the open chat takes it and its messages', [conv(5, '9001', '2024-03-05 12:05:00', 1)], 5, [90, 50]],
    ['lists none with the partner: the open chat keeps its own and asks no page of it', [], 1, [50]],
  ])('%s', async (_, list, current, shown) => {
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    server.send({ data: msg(50, 1, '9001', '1001', '2024-03-05 12:00:00') });
    await roundTrip();

    server.replies.set('/getConversationList', { body: { success: true, data: list } });
    // The check inside the reply makes a request for the old conversation 1 fail: the server no
    // longer lists it, so only 5 may be asked for.
    server.replies.set('/getConversationDetail', (req) => {
      expect(JSON.parse(req.body)).toMatchObject({ cid: 5, lastId: '' });
      return { body: { success: true, data: [{ ...msg(90, 5, '9001', '1001', '2024-03-05 12:05:00'), type: undefined }] } };
    });
    server.dropClients();
    await until(() => server.connections === 2, 3000, 'reconnect');
    await connected();
    await roundTrip();
    // The first count request came from signing in, the second belongs to the reload. As it
    // follows the list request, seeing it shows that the reload has got past the list.
    await until(() => server.requests.filter((r) => r.path === '/getUnreadMsgCount').length === 2, 3000, 'reload');
    await roundTrip();
    if (list.length > 0) await until(() => im.msgList.length === 2, 3000, 'page of the new conversation');
    expect([im.currentConv?.conv_id, im.msgList.map((m) => m.msg_id)]).toEqual([current, shown]);
    // The length of the list doubles as the expected number of page requests: one conversation
    // with the partner gives one, an empty list gives none.
    expect(server.requests.filter((r) => r.path === '/getConversationDetail')).toHaveLength(list.length);
    expect(toasts()).not.toContain(IMTexts.convListFailed);
  });
});

describe('mergePage', () => {
  // Held messages get the content 'm' + id and those of the page 'p' + id, so the test can tell
  // which version survived a merge.
  const m = (id: number, content = 'm' + id) => MessageModel.fromJson({ msg_id: id, msg_content: content });
  const ids = (list: MessageModel[]) => list.map((x) => x.msg_id);

  // Lists and pages run from newest to oldest. `where` names the end for a page that shares
  // nothing with the list; with an overlap the ids are woven in. So [12, 9, 8] merged with [12,
  // 10, 9] becomes [12, 10, 9, 8], although `where` is 'start'.
  it.each([
    { name: 'an older page goes to the old end', list: [9, 8], page: [7, 6], where: 'end', result: [9, 8, 7, 6] },
    { name: 'a newest page with nothing in common goes to the new end', list: [9, 8], page: [11, 10], where: 'start', result: [11, 10, 9, 8] },
    { name: 'an overlap is held once', list: [9, 8, 7], page: [10, 9, 8], where: 'start', result: [10, 9, 8, 7] },
    { name: 'a missed message takes its place between held ones', list: [12, 9, 8], page: [12, 10, 9], where: 'start', result: [12, 10, 9, 8] },
    { name: 'older messages than the held ones go behind them', list: [12, 11], page: [11, 10, 9], where: 'end', result: [12, 11, 10, 9] },
    { name: 'a page repeating one id holds it once', list: [], page: [5, 5, 4], where: 'end', result: [5, 4] },
  ] as const)('$name', ({ list, page, where, result }) => {
    const l = list.map((id) => m(id));
    mergePage(l, page.map((id) => m(id, 'p' + id)), where);
    expect(ids(l)).toEqual(result);
    // Wherever an id is in both, the page's version must win. The cast is needed because `page` is
    // a tuple of literal numbers, whose `includes` would not accept a plain number.
    for (const x of l) if (page.includes(x.msg_id as never)) expect(x.msg_content).toBe('p' + x.msg_id);
  });
});

describe('IM HTTP endpoints', () => {
  beforeEach(async () => {
    await im.setup();
    await connected();
  });

  // Ids ascend from `from`: `page(31, 10)` gives 31 to 40. The provider has to turn them round for
  // its newest-first list.
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      msg_id: from + i,
      send_uid: '9101',
      receive_uid: '1001',
      send_time: '2024-03-05 08:00:00',
      msg_type: '1',
      msg_content: 'h' + (from + i),
      conversation_id: 2,
    }));

  it('pages the history: first page newest, then older ones, and marks the conversation read', async () => {
    await signIn();
    im.jumpIntoChat('9101'); // conversation 2 with 2 of the 5 unread
    server.replies.set('/getConversationDetail', (req) => {
      const { lastId } = JSON.parse(req.body) as { lastId: string };
      return { body: { success: true, data: lastId === '' ? page(31, 10) : page(24, 7) } };
    });

    // A full page, 10 records for a `pageSize` of 10, yields true. The next one, with only 7,
    // yields false.
    expect(await im.getMoreHistoryMsg()).toBe(true);
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ uid: '1001', cid: 2, pageSize: '10', lastId: '' });
    expect(im.msgList.map((m) => m.msg_id)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31]);
    expect([im.totalUnread, im.currentConv?.unreadCount]).toEqual([3, 0]);

    expect(await im.getMoreHistoryMsg()).toBe(false);
    // The oldest id held so far, sent as text, marks where the next page begins. That page brings
    // 24 to 30, making 10 + 7 = 17 messages with 24 at the end.
    expect(JSON.parse(server.requests.at(-1)!.body).lastId).toBe('31');
    expect(im.msgList).toHaveLength(17);
    expect(im.msgList.at(-1)?.msg_id).toBe(24);
  });

  it('merges a page that holds a message the chat shows already', async () => {
    await signIn();
    im.jumpIntoChat('9101');
    // The live message has the content 'm40', the page's record of the same id 'h40'. One row must
    // remain, with the page's content.
    server.send({ data: msg(40, 2, '9101', '1001', '2024-03-05 08:00:00') });
    await roundTrip();
    server.replies.set('/getConversationDetail', { body: { success: true, data: page(31, 10) } });
    await im.getMoreHistoryMsg();
    expect(im.msgList.map((m) => m.msg_id)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31]);
    expect(im.msgList[0].msg_content).toBe('h40');
  });

  it('files a page into the chat it was asked for, or nowhere', async () => {
    await signIn();
    im.jumpIntoChat('9101'); // conversation 2 with 2 of the 5 unread
    let answer: (r: ScriptedReply) => void = () => {};
    // The reply stays pending until the test calls `answer`, which leaves time to change chats
    // while the request is under way.
    server.replies.set('/getConversationDetail', () => new Promise<ScriptedReply>((r) => (answer = r)));
    const pending = im.getMoreHistoryMsg();
    // `answer` is set by the reply function, so the request must have reached the server first;
    // until then it is the empty function and calling it would settle nothing.
    await until(() => server.requests.some((r) => r.path === '/getConversationDetail'), 3000, 'history request');

    // The user leaves that chat and opens conversation 1 while the page is on its way.
    im.cleanChat();
    im.jumpIntoChat('9001');
    answer({ body: { success: true, data: page(31, 10) } });
    expect(await pending).toBe(false);
    expect(im.msgList).toEqual([]);
    expect(im.currentConv?.conv_id).toBe(1);
    // The server has read conversation 2 all the same.
    expect([im.totalUnread, im.convList.find((c) => c.conv_id === 2)?.unreadCount]).toEqual([3, 0]);
  });

  // A failed call yields true, as a full page does, so it is not taken for the end of the history.
  // An empty page yields false, and so does one whose record cannot be read.
  it.each([
    { name: 'an empty page', reply: { body: { success: true, data: [] } }, result: false, toast: undefined },
    { name: 'a refusal', reply: { body: { success: false, data: null } }, result: true, toast: IMTexts.convListFailed },
    { name: 'an error status', reply: { status: 500, body: { message: 'boom' } }, result: true, toast: IMTexts.convListFailed },
    { name: 'a malformed message', reply: { body: { success: true, data: [{ msg_id: '1' }] } }, result: false, toast: undefined },
  ])('a history page with $name leaves the messages as they were', async ({ reply, result, toast }) => {
    // a failed call and an unreadable record are logged
    consoleOf('log');
    consoleOf('error');
    await signIn();
    im.jumpIntoChat('9101');
    server.replies.set('/getConversationDetail', reply);
    expect(await im.getMoreHistoryMsg()).toBe(result);
    expect(im.msgList).toEqual([]);
    if (toast) expect(toasts()).toContain(toast);
  });

  it('yields true without a reply, after the transport error toast', async () => {
    const log = consoleOf('log');
    // The request fails as a refused connection does, before any reply.
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      // The request's own `error` event is what axios turns into a network error, so the failure
      // takes the usual path without any connection being tried.
      this.dispatchEvent(new ProgressEvent('error'));
    });
    onTestFinished(() => send.mockRestore());
    const p = makeProvider({ httpBaseUrl: 'http://127.0.0.1:1/im/' });
    try {
      expect(await p.getMoreHistoryMsg()).toBe(true);
      expect(toasts().length).toBeGreaterThan(0);
      expect(log).toHaveBeenCalledWith('POST:/getConversationDetail');
    } finally {
      p.dispose();
    }
  });

  it('asks a partner without a conversation for its user and pages with a null "cid"', async () => {
    await signIn();
    server.frames.length = 0;
    im.jumpIntoChat('9700');
    server.replies.set('/getConversationDetail', { body: { success: true, data: [] } });
    await im.getMoreHistoryMsg();
    await roundTrip();
    expect(server.framesOfType('getUser')).toEqual([{ type: 'getUser', uid: '9700' }]);
    // There is no conversation with 9700 yet, so `cid` is sent as null rather than left out of the
    // body.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ uid: '1001', cid: null, pageSize: '10', lastId: '' });
    expect([im.currentConv, im.msgList.length, im.totalUnread]).toEqual([undefined, 0, 5]);
  });

  it('signs in: keeps what a list with a malformed entry gave before it, and tells failures', async () => {
    server.replies.set('/getConversationList', {
      body: { success: true, data: [conv(1, '9001', '2024-03-05 10:00:00', 0), { conv_id: '2' }, conv(3, '9101', '2024-03-05 09:00:00', 0)] },
    });
    server.replies.set('/getUnreadMsgCount', { body: { success: false } });
    const error = consoleOf('error');
    await im.login({ type: 'login', uid: '1001' });
    // The list is read entry by entry: conversation 1 was taken before the malformed second entry
    // ended the reading, and 3 behind it is not reached.
    expect(im.convList.map((c) => c.conv_id)).toEqual([1]);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(toasts()).toContain(IMTexts.unreadFailed);
    // The unread count is asked for even though the list could not be read to its end.
    expect(server.requests.map((r) => r.path)).toEqual(['/getConversationList', '/getUnreadMsgCount']);
  });

  it('posts the ids of getRecentMsgTime as one form field "userList"', async () => {
    server.replies.set('/getRecentMsgTime', {
      body: { success: true, data: { '12': { last_msg_time: '2024-03-05 10:00:00', conv_count: 3 } } },
    });
    const r = await im.getRecentMsgTime(['12', '15']);
    const req = server.requests.at(-1)!;
    expect(req.contentType).toContain('application/x-www-form-urlencoded');
    // Decoding the whole body shows exactly one field, whose value is the id list as JSON text,
    // not one field per id.
    expect([...new URLSearchParams(req.body)]).toEqual([['userList', '["12","15"]']]);
    expect(r).toEqual({ '12': { last_msg_time: '2024-03-05 10:00:00', conv_count: 3 } });

    server.replies.set('/getRecentMsgTime', { body: { success: false } });
    // A refusal gives an empty object rather than an exception, so a caller can look ids up
    // without a special case.
    expect(await im.getRecentMsgTime(['12'])).toEqual({});
  });
});

describe('sending', () => {
  const SECRET = 'LanheDemoSecret0000000000000001';
  let puts: { path: string; contentType: string; bytes: number }[];
  let refusePuts: boolean;

  beforeEach(async () => {
    puts = [];
    refusePuts = false;
    // The storage answers like the service: it checks the signed address itself.
    server.onOther = (req, res, body) => {
      const url = new URL(req.url ?? '', server.origin);
      const m = /^\/oss\/([^/]+)\/(.+)$/.exec(url.pathname);
      const ct = String(req.headers['content-type'] ?? '');
      if (req.method !== 'PUT' || !m) return void res.writeHead(404).end();
      // The signature covers the plain key, so the path has to be decoded before the text to sign
      // is put together.
      const key = decodeURIComponent(m[2]);
      // Must match the client's text line for line: method, an empty line, content type, expiry,
      // then bucket and key. A content type that differs between signing and sending gives another
      // signature and ends in a 403.
      const toSign = `PUT\n\n${ct}\n${url.searchParams.get('Expires')}\n/${m[1]}/${key}`;
      const sig = createHmac('sha1', SECRET).update(toSign).digest('base64');
      if (refusePuts || sig !== url.searchParams.get('Signature')) return void res.writeHead(403).end();
      puts.push({ path: `${m[1]}/${key}`, contentType: ct, bytes: body.length });
      res.writeHead(200).end();
    };
    await im.setup();
    await connected();
    await signIn();
    im.jumpIntoChat('9001');
    server.frames.length = 0;
  });

  // Only the empty text is refused. A single space counts as text and goes out untrimmed.
  it.each([
    { text: '', frames: [], toast: IMTexts.emptyText },
    { text: ' ', frames: [{ type: 'send', send_id: '1001', receive_id: '9001', content: ' ', msg_type: '1' }], toast: undefined },
  ])('sendTextMsg(%j)', async ({ text, frames, toast }) => {
    im.sendTextMsg(text);
    await roundTrip();
    expect(server.json()).toEqual(frames);
    if (toast) expect(toasts()).toContain(toast);
  });

  it('sends a card with the item id as its content', async () => {
    im.sendMoreInfo('6', 'ORD-1');
    await roundTrip();
    expect(server.json()).toEqual([{ type: 'send', send_id: '1001', receive_id: '9001', content: 'ORD-1', msg_type: '6' }]);
  });

  it('uploads a picture, its card reaching 100 and closing, and sends its public address', async () => {
    const file = new File([new Uint8Array(2048)], 'IMG_0001.JPG', { type: 'image/jpeg' });
    expect(await im.sendImageMsg(file, 1080, 720)).toBe(true);
    await roundTrip();
    expect(puts).toHaveLength(1);
    // The type sent follows the file's extension, not the `image/jpeg` the file itself states.
    expect(puts[0]).toMatchObject({ contentType: 'image/jpg', bytes: 2048 });
    // The key is the user's id, the file's name, twelve hex digits and the extension in lower
    // case. The digits change from upload to upload, so the test matches a pattern and takes the
    // real key from the recorded put.
    expect(puts[0].path).toMatch(/^lanhe-chat\/1001\/IMG_0001_[0-9a-f]{12}\.jpg$/);
    expect(cards).toHaveLength(1);
    expect(cards[0].updates.at(-1)).toBe(100);
    expect(cards[0].closed).toBe(true);
    expect(toasts()).toContain(IMTexts.uploaded);
    const key = puts[0].path.slice('lanhe-chat/'.length);
    expect(server.json()).toEqual([
      {
        type: 'send',
        send_id: '1001',
        receive_id: '9001',
        content: `http://localhost:3000/files/lanhe-chat/${key}`,
        msg_type: '4',
        media_width: 1080,
        media_height: 720,
      },
    ]);
  });

  it('uploads a video and its thumbnail in turn, counting to 200, and sends one frame with both addresses', async () => {
    const video = new File([new Uint8Array(4096)], 'clip.mp4');
    const thumb = new File([new Uint8Array(512)], 'clip_thumb.jpg');
    expect(await im.sendvideoMsg(video, thumb, 720, 1280, 12)).toBe(true);
    await roundTrip();
    expect(puts.map((p) => p.contentType)).toEqual(['image/mp4', 'image/jpg']);
    // Both uploads share one card: the video fills it to 100, the thumbnail carries on from there
    // to 200.
    expect(cards[0].updates).toContain(100);
    expect(cards[0].updates.at(-1)).toBe(200);
    expect(cards[0].closed).toBe(true);
    const [f] = server.json();
    // Comparing the keys pins their exact set and order; `toMatchObject` below would overlook an
    // additional field.
    expect(Object.keys(f)).toEqual(['type', 'send_id', 'receive_id', 'content', 'msg_type', 'media_width', 'media_height', 'media_long', 'media_thumb']);
    expect(f).toMatchObject({ msg_type: '2', media_width: 720, media_height: 1280, media_long: 12 });
    expect(f.content).toBe('http://localhost:3000/files/' + puts[0].path);
    expect(f.media_thumb).toBe('http://localhost:3000/files/' + puts[1].path);
  });

  it('sends a voice clip with its whole seconds as a number', async () => {
    expect(await im.sendVoiceMsg(new File([new Uint8Array(10)], 'rec.aac'), 7.9)).toBe(true);
    await roundTrip();
    expect(puts[0].contentType).toBe('image/aac');
    // 7.9 seconds become 7: the fraction is cut off, not rounded.
    expect(server.json()[0]).toMatchObject({ msg_type: '3', media_long: 7 });
  });

  it('sends no frame when the put is refused, closes the card and says so', async () => {
    refusePuts = true;
    const error = consoleOf('error');
    expect(await im.sendImageMsg(new File([new Uint8Array(10)], 'a.png'), 1, 1)).toBe(false);
    await roundTrip();
    expect(server.json()).toEqual([]);
    // The card has to close on failure as well, or it would stay over the chat after the upload
    // has ended.
    expect(cards[0].closed).toBe(true);
    expect(toasts()).toContain(IMTexts.uploadFailed);
    expect(toasts()).not.toContain(IMTexts.uploaded);
    expect(error).toHaveBeenCalledWith('upload failed:', 'Request failed with status code 403');
  });

  it('uploads nothing before the IM server has confirmed the user', async () => {
    // Logging out clears the user but leaves the socket open, so what stops the upload is the lack
    // of a confirmed user and not the connection.
    im.logout();
    expect(await im.sendImageMsg(new File([new Uint8Array(10)], 'a.png'), 1, 1)).toBe(false);
    // No card was opened either: the check comes before anything of the upload is shown or sent.
    expect([puts.length, cards.length]).toEqual([0, 0]);
    expect(toasts()).toContain(IMTexts.notReady);
  });
});
