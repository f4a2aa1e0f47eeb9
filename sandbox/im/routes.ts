import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { ImStore, messageJson, type Conversation, type ImSnapshot, type MediaKeys, type StoredMessage } from './im_store.js';

/**
 * The stand-in IM server: the web socket "/ws" (bare "ping"/"pong" and JSON
 * frames whose "data" object names the frame under "type") and the HTTP
 * endpoints under "/im/" answering {success, data}.
 *
 * IM users are the shop's experts and customer-service seats (the seeded
 * "experts" table; `type` 2 is a seat) and every member that signs in. A
 * user is who its socket signed in as: a "send" must name that user as its
 * sender and a "read" only marks the reader's own messages.
 *
 * Like a real IM server it never gives an id twice, also after a restart;
 * given a data file (option `dataFile`) it keeps its users, conversations
 * and messages there, so a restarted server goes on where it stopped.
 */

export interface ImOptions {
  /** Delay of a seat's greeting after the first message of a new conversation. */
  greetingDelayMs?: number;
  /** File that keeps the IM data across restarts; none: memory only. */
  dataFile?: string;
}

function readSnapshot(file: string): ImSnapshot | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const s = JSON.parse(readFileSync(file, 'utf8')) as Partial<ImSnapshot>;
    if (!Array.isArray(s.users) || !Array.isArray(s.convs) || !Array.isArray(s.messages)) return undefined;
    return { users: s.users, convs: s.convs, messages: s.messages, lastMsgId: Number(s.lastMsgId) || 0, lastConvId: Number(s.lastConvId) || 0 };
  } catch {
    return undefined;
  }
}

export const SEAT_GREETING = '您好,我是岚禾客服,很高兴为您服务,请问有什么可以帮您?';
const MAX_TEXT = 5000;
const MAX_PAGE = 50;
const MAX_RECENT_IDS = 200;
const MSG_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7']);

interface ExpertSeed {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  memberAvatarUrl?: unknown;
}

interface MemberSeed {
  id?: unknown;
  fullName?: unknown;
  username?: unknown;
  memberAvatarUrl?: unknown;
}

declare module 'fastify' {
  interface FastifyInstance {
    im: ImStore;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function seedUsers(app: FastifyInstance, im: ImStore): void {
  const store = (app as Partial<FastifyInstance>).store;
  const experts = store ? store.table<ExpertSeed>('experts') : [];
  for (const e of experts) {
    const uid = text(e.id);
    if (!uid) continue;
    im.addUser({ uid, nickname: text(e.name) ?? uid, avatar: text(e.memberAvatarUrl) ?? '', seat: e.type === 2 });
  }
}

/** A member that signs in becomes an IM user, named after the shop's member record when there is one. */
function memberUser(app: FastifyInstance, im: ImStore, uid: string) {
  const known = im.user(uid);
  if (known) return known;
  const store = (app as Partial<FastifyInstance>).store;
  const m = store?.table<MemberSeed>('members').find((x) => x.id === uid);
  const user = {
    uid,
    nickname: text(m?.fullName) || text(m?.username) || `用户${uid}`,
    avatar: text(m?.memberAvatarUrl) ?? '',
    seat: false,
  };
  im.addUser(user);
  return user;
}

function frame(type: string, record: Record<string, unknown>): string {
  return JSON.stringify({ data: { type, ...record } });
}

export const imRoutes: FastifyPluginAsync<ImOptions> = async (app, opts) => {
  const greetingDelayMs = opts.greetingDelayMs ?? 300;
  const dataFile = opts.dataFile;
  const im = new ImStore(undefined, dataFile ? readSnapshot(dataFile) : undefined);
  seedUsers(app, im);
  if (dataFile) {
    mkdirSync(dirname(dataFile), { recursive: true });
    // Written whole at every change (the stand-in's data is small); a kill leaves the old or the new file.
    const save = () => {
      writeFileSync(dataFile + '.tmp', JSON.stringify(im.snapshot()));
      renameSync(dataFile + '.tmp', dataFile);
    };
    im.onChange = save;
    save();
  }
  app.decorate('im', im);

  if (!app.hasDecorator('websocketServer')) await app.register(websocket);
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody);

  /** Open sockets per signed-in uid, and the uid each socket signed in as. */
  const sockets = new Map<string, Set<WebSocket>>();
  const signedIn = new WeakMap<WebSocket, string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const sendTo = (uid: string, text: string) => {
    for (const s of sockets.get(uid) ?? []) if (s.readyState === s.OPEN) s.send(text);
  };
  const signOut = (socket: WebSocket) => {
    const uid = signedIn.get(socket);
    if (uid === undefined) return;
    signedIn.delete(socket);
    const set = sockets.get(uid);
    set?.delete(socket);
    if (set && set.size === 0) sockets.delete(uid);
  };

  const deliver = (msg: StoredMessage) => {
    const f = frame('newMsg', messageJson(msg));
    sendTo(msg.send_uid, f);
    if (msg.receive_uid !== msg.send_uid) sendTo(msg.receive_uid, f);
  };

  /** Stores and delivers a message; a new pair first gets "newConv", seen from each side. */
  const post = (from: string, to: string, type: string, content: string, media: MediaKeys = {}) => {
    let conv: Conversation | undefined = im.between(from, to);
    const isNew = !conv;
    if (!conv) {
      conv = im.openConversation(from, to);
      sendTo(from, frame('newConv', { ...im.view(conv, from) }));
      sendTo(to, frame('newConv', { ...im.view(conv, to) }));
    }
    deliver(im.addMessage(conv, from, to, type, content, media));
    const partner = im.user(to);
    if (isNew && partner?.seat) {
      const t = setTimeout(() => {
        timers.delete(t);
        const c = im.between(from, to);
        if (c) deliver(im.addMessage(c, to, from, '1', SEAT_GREETING));
      }, greetingDelayMs);
      timers.add(t);
    }
  };

  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  const onSend = (socket: WebSocket, f: Record<string, unknown>) => {
    const me = signedIn.get(socket);
    const to = text(f.receive_id);
    const content = text(f.content);
    const type = text(f.msg_type);
    if (me === undefined || f.send_id !== me) return; // only as oneself
    if (!to || to === me || !im.user(to)) return;
    if (content === undefined || content === '' || content.length > MAX_TEXT) return;
    if (!type || !MSG_TYPES.has(type)) return;
    const media: MediaKeys = {};
    for (const k of ['media_width', 'media_height', 'media_long'] as const) {
      const v = f[k];
      if (v === undefined || v === null) continue;
      if (!isInt(v) || v < 0) return;
      media[k] = v;
    }
    if (f.media_thumb !== undefined && f.media_thumb !== null) {
      if (typeof f.media_thumb !== 'string') return;
      media.media_thumb = f.media_thumb;
    }
    post(me, to, type, content, media);
  };

  const onFrame = (socket: WebSocket, raw: string) => {
    if (raw === 'ping') {
      socket.send('pong');
      return;
    }
    if (raw === 'pong') return;
    let f: unknown;
    try {
      f = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isMap(f)) return;
    switch (f.type) {
      case 'login': {
        const uid = text(f.uid);
        if (!uid) return;
        signOut(socket);
        const user = memberUser(app, im, uid);
        signedIn.set(socket, uid);
        if (!sockets.has(uid)) sockets.set(uid, new Set());
        sockets.get(uid)!.add(socket);
        socket.send(frame('loginUser', { avatar: user.avatar, nickname: user.nickname, uid: user.uid }));
        break;
      }
      case 'logout':
        if (text(f.uid) === signedIn.get(socket)) signOut(socket);
        break;
      case 'getUser': {
        const uid = text(f.uid);
        if (!uid) return;
        const user = im.user(uid);
        socket.send(frame('getUser', user ? { avatar: user.avatar, nickname: user.nickname, uid: user.uid } : { uid }));
        break;
      }
      case 'send':
        onSend(socket, f);
        break;
      case 'read': {
        const me = signedIn.get(socket);
        if (me !== undefined && isInt(f.msg_id)) im.markRead(f.msg_id, me);
        break;
      }
      default:
        break;
    }
  };

  app.get('/ws', { websocket: true }, (socket) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        onFrame(socket, data.toString());
      } catch (e) {
        app.log.error(e);
      }
    });
    socket.on('close', () => signOut(socket));
  });

  // ---------------------------------------------------------------- HTTP endpoints

  const body = (b: unknown): Record<string, unknown> => (isMap(b) ? b : {});

  app.post('/im/getConversationList', async (req) => {
    const uid = text(body(req.body).uid);
    if (!uid) return { success: false, data: null };
    return { success: true, data: im.conversationsOf(uid) };
  });

  app.post('/im/getUnreadMsgCount', async (req) => {
    const uid = text(body(req.body).uid);
    if (!uid) return { success: false, data: null };
    return { success: true, data: im.unreadCount(uid) };
  });

  app.post('/im/getConversationDetail', async (req) => {
    const b = body(req.body);
    const uid = text(b.uid);
    if (!uid) return { success: false, data: null };
    // A chat without a conversation yet has no history.
    if (b.cid === null || b.cid === undefined) return { success: true, data: [] };
    if (!isInt(b.cid)) return { success: false, data: null };
    const conv = im.conversation(b.cid);
    if (!conv || !conv.users.includes(uid)) return { success: false, data: null };
    const size = Math.min(Math.max(Number.parseInt(text(b.pageSize) ?? '10', 10) || 10, 1), MAX_PAGE);
    const lastText = text(b.lastId) ?? '';
    const lastId = lastText === '' ? undefined : Number.parseInt(lastText, 10);
    if (lastId !== undefined && Number.isNaN(lastId)) return { success: false, data: null };
    const page = im.page(conv.conv_id, lastId, size);
    im.markConversationRead(conv.conv_id, uid);
    return { success: true, data: page.map(messageJson) };
  });

  app.post('/im/getRecentMsgTime', async (req) => {
    let ids: unknown;
    try {
      ids = JSON.parse(text(body(req.body).userList) ?? '');
    } catch {
      return { success: false, data: null };
    }
    if (!Array.isArray(ids) || ids.length > MAX_RECENT_IDS || !ids.every((x) => typeof x === 'string')) {
      return { success: false, data: null };
    }
    const data: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const id of ids as string[]) {
      const r = im.recent(id);
      if (r) data[id] = r;
    }
    return { success: true, data };
  });
};
