/**
 * The stand-in IM server's data: IM users, conversations between two users
 * and their messages, held in memory (one store per server) and, when the
 * server is given a file, kept there across restarts.
 */

import { serverTime } from '../server_time.js';

export interface ImUser {
  uid: string;
  nickname: string;
  avatar: string;
  /** A customer-service seat: greets every new conversation. */
  seat: boolean;
}

export interface MediaKeys {
  media_width?: number;
  media_height?: number;
  media_long?: number;
  media_thumb?: string;
}

export interface StoredMessage extends MediaKeys {
  msg_id: number;
  send_uid: string;
  receive_uid: string;
  send_time: string;
  receive_time: string;
  msg_type: string;
  msg_content: string;
  conversation_id: number;
  read: boolean;
}

export interface Conversation {
  conv_id: number;
  /** The two users, in the order they first met. */
  users: [string, string];
  created: string;
}

/** A conversation as one of its users sees it (the app's `ConversationModel`). */
export interface ConversationView {
  conv_id: number;
  last_msg_time: string;
  uid: string;
  nickname: string;
  avatar: string;
  msg_id: number | null;
  send_uid: string | null;
  receive_uid: string | null;
  send_time: string | null;
  receive_time: string | null;
  msg_type: string | null;
  msg_content: string | null;
  conversation_id: number | null;
  unreadCount: number;
}

/** Everything the store holds, as written to its file. */
export interface ImSnapshot {
  users: ImUser[];
  convs: Conversation[];
  messages: StoredMessage[];
  lastMsgId: number;
  lastConvId: number;
}

/** Beijing time as "yyyy-MM-dd HH:mm:ss". */
export function imTime(d = new Date()): string {
  return serverTime(d);
}

export class ImStore {
  readonly users = new Map<string, ImUser>();
  private readonly convs: Conversation[] = [];
  private readonly messages: StoredMessage[] = [];
  private lastMsgId: number;
  private lastConvId: number;
  /** Runs after every change (the server writes its file). */
  onChange: (() => void) | undefined;

  /**
   * Ids go on from the snapshot, and never start below the clock in
   * milliseconds: like a real server's, they grow across restarts and are
   * never given twice, even by a server that lost its data.
   */
  constructor(
    private readonly now: () => Date = () => new Date(),
    saved?: ImSnapshot,
  ) {
    const clock = Date.now();
    this.lastMsgId = Math.max(saved?.lastMsgId ?? 0, clock);
    this.lastConvId = Math.max(saved?.lastConvId ?? 0, clock);
    if (saved) {
      for (const u of saved.users) this.users.set(u.uid, u);
      this.convs.push(...saved.convs);
      this.messages.push(...saved.messages);
    }
  }

  snapshot(): ImSnapshot {
    return {
      users: [...this.users.values()],
      convs: this.convs,
      messages: this.messages,
      lastMsgId: this.lastMsgId,
      lastConvId: this.lastConvId,
    };
  }

  private changed(): void {
    this.onChange?.();
  }

  addUser(user: ImUser): void {
    this.users.set(user.uid, user);
    this.changed();
  }

  user(uid: string): ImUser | undefined {
    return this.users.get(uid);
  }

  conversation(convId: number): Conversation | undefined {
    return this.convs.find((c) => c.conv_id === convId);
  }

  between(a: string, b: string): Conversation | undefined {
    return this.convs.find((c) => (c.users[0] === a && c.users[1] === b) || (c.users[0] === b && c.users[1] === a));
  }

  openConversation(a: string, b: string): Conversation {
    const conv: Conversation = { conv_id: ++this.lastConvId, users: [a, b], created: imTime(this.now()) };
    this.convs.push(conv);
    this.changed();
    return conv;
  }

  addMessage(conv: Conversation, from: string, to: string, type: string, content: string, media: MediaKeys = {}): StoredMessage {
    const t = imTime(this.now());
    const msg: StoredMessage = {
      msg_id: ++this.lastMsgId,
      send_uid: from,
      receive_uid: to,
      send_time: t,
      receive_time: t,
      msg_type: type,
      msg_content: content,
      conversation_id: conv.conv_id,
      ...media,
      read: false,
    };
    this.messages.push(msg);
    this.changed();
    return msg;
  }

  private messagesOf(convId: number): StoredMessage[] {
    return this.messages.filter((m) => m.conversation_id === convId);
  }

  view(conv: Conversation, viewer: string): ConversationView {
    const partnerId = conv.users[0] === viewer ? conv.users[1] : conv.users[0];
    const partner = this.users.get(partnerId);
    const msgs = this.messagesOf(conv.conv_id);
    const last = msgs[msgs.length - 1];
    return {
      conv_id: conv.conv_id,
      last_msg_time: last?.send_time ?? conv.created,
      uid: partnerId,
      nickname: partner?.nickname ?? partnerId,
      avatar: partner?.avatar ?? '',
      msg_id: last?.msg_id ?? null,
      send_uid: last?.send_uid ?? null,
      receive_uid: last?.receive_uid ?? null,
      send_time: last?.send_time ?? null,
      receive_time: last?.receive_time ?? null,
      msg_type: last?.msg_type ?? null,
      msg_content: last?.msg_content ?? null,
      conversation_id: last ? conv.conv_id : null,
      unreadCount: msgs.filter((m) => m.receive_uid === viewer && !m.read).length,
    };
  }

  /** The user's conversations, latest activity first. */
  conversationsOf(uid: string): ConversationView[] {
    return this.convs
      .filter((c) => c.users.includes(uid))
      .map((c) => this.view(c, uid))
      .sort((a, b) => (a.last_msg_time < b.last_msg_time ? 1 : a.last_msg_time > b.last_msg_time ? -1 : b.conv_id - a.conv_id));
  }

  unreadCount(uid: string): number {
    return this.messages.filter((m) => m.receive_uid === uid && !m.read).length;
  }

  /**
   * One page of a conversation: the `size` newest messages older than
   * `lastId` (all when `lastId` is undefined), oldest first.
   */
  page(convId: number, lastId: number | undefined, size: number): StoredMessage[] {
    const older = this.messagesOf(convId).filter((m) => lastId === undefined || m.msg_id < lastId);
    return older.slice(Math.max(0, older.length - size));
  }

  /** Marks one message read, only for its own receiver. */
  markRead(msgId: number, reader: string): void {
    const m = this.messages.find((x) => x.msg_id === msgId);
    if (m && m.receive_uid === reader && !m.read) {
      m.read = true;
      this.changed();
    }
  }

  markConversationRead(convId: number, reader: string): void {
    let n = 0;
    for (const m of this.messagesOf(convId)) {
      if (m.receive_uid === reader && !m.read) {
        m.read = true;
        n++;
      }
    }
    if (n > 0) this.changed();
  }

  /** Per user: the time of its latest message and how many conversations it has. */
  recent(uid: string): { last_msg_time: string; conv_count: number } | undefined {
    const convs = this.convs.filter((c) => c.users.includes(uid));
    if (convs.length === 0) return undefined;
    const times = convs.map((c) => this.view(c, uid).last_msg_time).sort();
    return { last_msg_time: times[times.length - 1], conv_count: convs.length };
  }
}

/** What a message record carries on the wire (the app's `MessageModel`). */
export function messageJson(m: StoredMessage): Record<string, unknown> {
  const { read: _read, ...rest } = m;
  return rest;
}
