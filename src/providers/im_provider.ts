import { v4 as uuidv4 } from 'uuid';
import { ChangeNotifier } from '../common/change_notifier';
import { config } from '../common/config';
import { FORM, ImHttp, succeeded } from '../common/im_http';
import { fileBaseName, makeUploadObject, OssClient, publicAddress, type UploadObject } from '../common/oss';
import { showToast } from '../common/toast';
import type { UploadProgressCard } from '../components/upload_progress';
import { ConversationModel, parseImTime } from '../model/ConversationModel';
import { isJsonMap, LoginUser, MessageModel, MsgType } from '../model/messageModel';

/** The sign-in frame the shop sign-in hands to `login`. */
export interface LoginFrame {
  type: string;
  uid: string;
}

/** Latest activity of one user, as "/getRecentMsgTime" gives it. */
export type RecentMsgTimes = Record<string, { last_msg_time?: string; conv_count?: unknown } & Record<string, unknown>>;

/** A local media file: its bytes and its file name (the name gives the extension and the object name). */
export type MediaFile = Blob & { name: string };

export interface IMProviderOptions {
  wsUrl?: string;
  httpBaseUrl?: string;
  /** Where object-storage puts go ("{bucket}" stands for the bucket); empty: the service itself. */
  ossUploadUrl?: string;
  /**
   * Waits before each reconnect attempt of one outage, in ms; the last one
   * repeats. The first is 0: a dropped connection is reopened at once.
   */
  reconnectDelays?: readonly number[];
  heartbeatMs?: number;
  /** Random numbers in [0, 1) for the reconnect jitter. */
  random?: () => number;
}

export const HEARTBEAT_MS = 3000;
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000, 30000];
export const HISTORY_PAGE_SIZE = 10;

/** Texts the user sees. */
export const IMTexts = {
  connecting: '正在连接im服务器',
  connectFailed: 'im连接失败',
  emptyText: '发送内容不能为空',
  convListFailed: '获取会话列表失败',
  unreadFailed: '获取未读消息数失败',
  uploaded: '上传完成',
  uploadFailed: '上传失败,消息未发送',
  notReady: '消息服务未就绪,消息未发送',
  sendLost: '连接已断开,消息未发送',
} as const;

type Frame = Record<string, unknown>;

/** A sent message as the server echoes it ("newMsg" from the own user). */
interface Echo {
  receive_uid: string | null;
  msg_type: string;
  msg_content: string;
}

/** A message sent on an open connection whose echo has not come yet. */
interface Unconfirmed {
  echo: Echo;
  onLost: () => void;
  at: number;
}

/** A message whose echo has not come this long after it left was refused by the server; it is not reported. */
const ECHO_WAIT_MS = 15_000;

/** False only when the browser knows the phone has no network. */
function networkUp(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * The app-wide IM client: one web socket to the IM server (heartbeat,
 * reconnect, frames both ways), the IM HTTP endpoints, conversations,
 * messages of the open chat, unread counts and the media upload.
 */
export class IMProvider extends ChangeNotifier {
  /** The present connection; replaced at every connect, never cleared. */
  imChannel: WebSocket | undefined;
  convList: ConversationModel[] = [];
  /** The signed-in user as the IM server confirmed it ("loginUser" frame). */
  imUser: LoginUser | undefined;
  /** The partner of the open chat. */
  chatUser: LoginUser | undefined;
  /** Messages of the open chat, index 0 the newest. */
  msgList: MessageModel[] = [];
  /** The open chat's conversation: the very entry of `convList`. */
  currentConv: ConversationModel | undefined;
  totalUnread = 0;
  readonly imHttp: ImHttp;

  /** The object-storage client; made by `setup`. */
  oss: OssClient | undefined;

  private readonly wsUrl: string;
  private readonly ossUploadUrl: string;
  private readonly reconnectDelays: readonly number[];
  private readonly heartbeatMs: number;
  private readonly random: () => number;

  private started = false;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Frames handed over while the connection was still opening, sent once it opens. */
  private readonly pending = new WeakMap<WebSocket, string[]>();
  /** Connections taken as lost (closed, or given up when the network went); their events are ignored. */
  private readonly lost = new WeakSet<WebSocket>();
  /** Messages sent on each connection that the server has not echoed yet. */
  private readonly unconfirmed = new WeakMap<WebSocket, Unconfirmed[]>();
  /** Attempts made in the present outage (0: none yet). */
  private attempt = 0;
  /** Connections that the server has answered on (a first frame came). */
  private answeredConnections = 0;
  /** Counts the chats opened and left: a reply for an earlier chat is filed nowhere. */
  private chatGeneration = 0;
  /** The partner of the open chat as `jumpIntoChat` named it; undefined while no chat is open. */
  private openChatUid: string | undefined;
  private outageToldConnecting = false;
  private outageToldFailed = false;
  /** The member the shop sign-in announced; kept until `logout`. */
  private loginUid: string | undefined;

  constructor(opts: IMProviderOptions = {}) {
    super();
    this.wsUrl = opts.wsUrl ?? config.imWsUrl;
    this.imHttp = new ImHttp(opts.httpBaseUrl ?? config.imBaseUrl);
    this.ossUploadUrl = opts.ossUploadUrl ?? config.ossUploadUrl;
    this.reconnectDelays = opts.reconnectDelays?.length ? opts.reconnectDelays : RECONNECT_DELAYS_MS;
    this.heartbeatMs = opts.heartbeatMs ?? HEARTBEAT_MS;
    this.random = opts.random ?? Math.random;
  }

  // ---------------------------------------------------------------- start

  /** Makes the storage client, starts the 3 s heartbeat and connects; once per app run. */
  async setup(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.oss = new OssClient({
      endpoint: config.ossEndpoint,
      uploadUrl: this.ossUploadUrl,
      credentials: () => ({ accessKeyId: config.ossAccessKeyId, accessKeySecret: config.ossAccessKeySecret }),
    });
    this.heartbeat = setInterval(() => {
      const ch = this.imChannel;
      if (ch && ch.readyState === WebSocket.OPEN) ch.send('ping');
    }, this.heartbeatMs);
    if (typeof window !== 'undefined') {
      window.addEventListener('offline', this.onOffline);
      window.addEventListener('online', this.onOnline);
    }
    void this.connectWS();
  }

  /**
   * The network has gone: the connection is taken as lost at once (a socket
   * without a network may stay open for minutes and swallow what is sent).
   */
  private readonly onOffline = (): void => {
    const ws = this.imChannel;
    if (!ws || this.lost.has(ws)) return;
    ws.close();
    this.connectionLost(ws);
  };

  /** The network is back: a lost connection is reopened at once, then paced as after any close. */
  private readonly onOnline = (): void => {
    const ws = this.imChannel;
    if (ws && !this.lost.has(ws)) return;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempt = 1;
    void this.connectWS();
  };

  /** Opens a new connection and makes it `imChannel`. */
  async connectWS(): Promise<void> {
    if (this.disposed) return;
    if (!this.outageToldConnecting) {
      this.outageToldConnecting = true;
      showToast(IMTexts.connecting);
    }
    if (!networkUp()) {
      // Without a network the attempt fails at once; "online" starts the next one sooner.
      this.tellConnectFailed();
      this.scheduleReconnect();
      return;
    }
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.wsUrl);
    } catch (e) {
      // A malformed address: nothing to retry.
      console.error(e);
      showToast(IMTexts.connectFailed);
      return;
    }
    this.imChannel = ws;
    this.pending.set(ws, []);
    this.unconfirmed.set(ws, []);
    let answered = false;

    const uid = this.imUser?.uid ?? this.loginUid;
    if (uid !== undefined) this.sendFrame({ type: 'login', uid });

    ws.onopen = () => {
      this.outageToldConnecting = false;
      this.outageToldFailed = false;
      const queued = this.pending.get(ws) ?? [];
      this.pending.delete(ws);
      for (const text of queued) ws.send(text);
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (ws !== this.imChannel || this.lost.has(ws)) return;
      if (!answered) {
        // The server answers: the outage is over, the next one backs off from the start.
        answered = true;
        this.attempt = 0;
        this.answeredConnections++;
        if (this.answeredConnections > 1) void this.reloadAfterReconnect();
      }
      try {
        this.onFrame(ev.data);
      } catch (e) {
        // A malformed record ends the handling of its frame; the socket goes on.
        console.error('im frame dropped:', e);
      }
    };
    ws.onerror = (ev: Event) => {
      if (this.lost.has(ws)) return;
      console.error('im error', ev);
      this.tellConnectFailed();
    };
    ws.onclose = () => {
      if (!this.disposed) this.connectionLost(ws);
    };
  }

  private tellConnectFailed(): void {
    if (this.outageToldFailed) return;
    this.outageToldFailed = true;
    showToast(IMTexts.connectFailed);
  }

  /**
   * A connection has closed or has been given up (once per connection): the
   * messages on it that the server has not echoed are reported, and the
   * present connection is reopened.
   */
  private connectionLost(ws: WebSocket): void {
    if (this.lost.has(ws)) return;
    this.lost.add(ws);
    this.pending.delete(ws);
    const sent = this.unconfirmed.get(ws) ?? [];
    this.unconfirmed.delete(ws);
    // Those sent on it that the server has not echoed may not have reached it.
    const now = Date.now();
    const lost = sent.filter((u) => now - u.at < ECHO_WAIT_MS).map((u) => u.onLost);
    if (lost.length > 0) {
      showToast(IMTexts.sendLost);
      for (const f of lost) f();
    }
    if (ws !== this.imChannel || this.disposed) return;
    console.log('im连接断开,正在重连');
    this.scheduleReconnect();
  }

  /**
   * The next attempt of this outage: the first at once, later ones after the
   * growing waits, each stretched or shortened at random (by up to half) so
   * that phones cut off together do not all come back in the same moment.
   */
  private scheduleReconnect(): void {
    const base = this.reconnectDelays[Math.min(this.attempt, this.reconnectDelays.length - 1)];
    this.attempt++;
    const delay = Math.round(base * (0.5 + this.random()));
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connectWS();
    }, delay);
  }

  /**
   * Hands a frame to the connection: sent now when it is open, queued until
   * it opens while it is opening, lost when it has closed. False when it is
   * not (going to be) sent.
   */
  private sendFrame(frame: Frame | string): boolean {
    const ch = this.imChannel;
    if (!ch) return false;
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    if (ch.readyState === WebSocket.OPEN) {
      ch.send(text);
      return true;
    }
    const queue = this.pending.get(ch);
    if (ch.readyState === WebSocket.CONNECTING && queue) {
      queue.push(text);
      return true;
    }
    return false;
  }

  /** The server has echoed a message of the own user: it is no longer in doubt. */
  private confirm(msg: MessageModel): void {
    const ch = this.imChannel;
    const list = ch ? this.unconfirmed.get(ch) : undefined;
    if (!list || this.imUser?.uid === undefined || msg.send_uid !== this.imUser.uid) return;
    const i = list.findIndex(
      (u) => u.echo.msg_content === msg.msg_content && u.echo.msg_type === msg.msg_type && (u.echo.receive_uid === null || u.echo.receive_uid === msg.receive_uid),
    );
    if (i >= 0) list.splice(i, 1);
  }

  // ---------------------------------------------------------------- incoming frames

  private onFrame(raw: unknown): void {
    if (typeof raw !== 'string') return;
    if (raw === 'ping') {
      this.sendFrame('pong');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isJsonMap(parsed) || !isJsonMap(parsed.data)) return;
    const data = parsed.data;
    switch (data.type) {
      case 'getUser':
        this.chatUser = LoginUser.fromJson(data);
        this.notifyListeners();
        break;
      case 'newConv': {
        const conv = this.mergeConversation(ConversationModel.fromJson(data), 'top');
        // The open chat takes a new conversation with its partner (its first, or
        // the one a server that lost its data opens); with no chat open it is a
        // row with its unread count, read when opened.
        if (this.openChatUid !== undefined && conv.uid === this.openChatUid) this.currentConv = conv;
        this.notifyListeners();
        break;
      }
      case 'newMsg': {
        const msg = MessageModel.fromJson(data);
        this.confirm(msg);
        this.onNewMsg(msg);
        break;
      }
      case 'loginUser':
        this.imUser = LoginUser.fromJson(data);
        break;
      default:
        break;
    }
  }

  private onNewMsg(msg: MessageModel): void {
    const myUid = this.imUser?.uid;
    const own = myUid !== undefined && msg.receive_uid === myUid;
    const known = this.convList.some((c) => c.conv_id === msg.conversation_id);
    const current = this.currentConv ? msg.conversation_id === this.currentConv.conv_id : msg.conversation_id === undefined;
    const chatOpen = this.openChatUid !== undefined;

    // A message the open chat already holds is updated in its row, nothing more.
    const at = indexOfMessage(this.msgList, msg.msg_id);
    if (at >= 0) {
      this.msgList[at] = msg;
      this.notifyListeners();
      return;
    }
    const conv = this.convList.find((c) => c.conv_id === msg.conversation_id);
    // The conversation's last message again (a second delivery) counts once.
    const again = conv !== undefined && msg.msg_id !== undefined && conv.msg_id === msg.msg_id;

    if (current || (!known && chatOpen)) {
      this.msgList.unshift(msg);
      if (own) this.sendFrame({ type: 'read', msg_id: msg.msg_id ?? null });
      this.notifyListeners();
    }
    if (own && !current && known && !again) this.totalUnread += 1;

    if (!conv) {
      this.sortConvList();
      this.notifyListeners();
      return;
    }
    if (own && !current && !again) conv.unreadCount = (conv.unreadCount ?? 0) + 1;
    if (msg.msg_id !== undefined) conv.msg_id = msg.msg_id;
    conv.last_msg_time = msg.send_time;
    conv.msg_content = msg.msg_content;
    conv.msg_type = msg.msg_type;
    this.sortConvList();
    this.notifyListeners();
  }

  /**
   * Files a conversation record into `convList`: an entry with the same
   * `conv_id` takes its values (and stays the same object, so `currentConv`
   * keeps pointing at it); a new one goes to the top or the end. Yields the entry.
   */
  private mergeConversation(conv: ConversationModel, where: 'top' | 'end'): ConversationModel {
    const entry = conv.conv_id === undefined ? undefined : this.convList.find((c) => c.conv_id === conv.conv_id);
    if (entry) {
      Object.assign(entry, conv);
      return entry;
    }
    if (where === 'top') this.convList.unshift(conv);
    else this.convList.push(conv);
    return conv;
  }

  /** Orders `convList` by `last_msg_time`, latest first. */
  sortConvList(): void {
    const time = new Map(this.convList.map((c) => [c, parseImTime(c.last_msg_time)]));
    this.convList.sort((a, b) => {
      const ta = time.get(a)!;
      const tb = time.get(b)!;
      return ta === tb ? 0 : ta < tb ? 1 : -1;
    });
  }

  // ---------------------------------------------------------------- sign-in and out

  /** Announces the signed-in member, then loads the conversation list and the unread count. */
  async login(map: LoginFrame): Promise<void> {
    this.loginUid = map.uid;
    if (this.imChannel) this.sendFrame(map as unknown as Frame);
    await this.loadConversationList(map.uid);
    await this.loadUnreadCount(map.uid);
  }

  /** Merges the server's conversation list into `convList`; yields the entries it listed, none without a list. */
  private async loadConversationList(uid: string): Promise<ConversationModel[] | undefined> {
    const reply = await this.imHttp.post('/getConversationList', { uid });
    if (!reply) return undefined;
    if (!succeeded(reply)) {
      showToast(IMTexts.convListFailed);
      return undefined;
    }
    const data = reply.data.data;
    const listed: ConversationModel[] = [];
    try {
      if (!Array.isArray(data)) throw new Error('getConversationList: data is not a list');
      for (const item of data) listed.push(this.mergeConversation(ConversationModel.fromJson(item), 'end'));
    } catch (e) {
      // The conversations before the malformed one stay.
      console.error(e);
    }
    this.notifyListeners();
    return listed;
  }

  private async loadUnreadCount(uid: string): Promise<void> {
    const reply = await this.imHttp.post('/getUnreadMsgCount', { uid });
    if (!reply) return;
    if (!succeeded(reply)) {
      showToast(IMTexts.unreadFailed);
      return;
    }
    const count = reply.data.data;
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      console.error('getUnreadMsgCount: data is not an integer', count);
      return;
    }
    this.totalUnread = count;
    this.notifyListeners();
  }

  /** Signs the member out of the IM server and forgets their conversations. */
  logout(): void {
    if (this.imChannel) this.sendFrame({ type: 'logout', uid: this.imUser?.uid ?? null });
    this.loginUid = undefined;
    this.convList = [];
    this.msgList = [];
    this.imUser = undefined;
    this.totalUnread = 0;
    // The badge must not outlive the member.
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- open chat

  /** Prepares the chat with partner `uid`; the caller then pushes "/chat". */
  jumpIntoChat(uid: string): void {
    this.chatGeneration++;
    this.openChatUid = uid;
    this.currentConv = this.convList.find((c) => c.uid === uid);
    if (this.currentConv) {
      this.chatUser = this.currentConv.partner();
    } else if (this.imChannel) {
      this.sendFrame({ type: 'getUser', uid });
    }
    this.msgList = [];
    this.notifyListeners();
  }

  /** Forgets the open chat (the chat screen was left). */
  cleanChat(): void {
    this.chatGeneration++;
    this.openChatUid = undefined;
    this.msgList = [];
    this.currentConv = undefined;
    this.chatUser = undefined;
  }

  /**
   * Loads the next older page of the open chat and marks the conversation
   * read. True while more may follow (a full page, or a failure to retry).
   * The page goes to the chat it was asked for: when that chat has been left
   * before the reply came, it goes nowhere (the conversation is still read).
   */
  /** Whether the last history page asked for failed (no reply, a refusal, a malformed page). */
  historyLoadFailed = false;

  async getMoreHistoryMsg(): Promise<boolean> {
    const last = this.msgList[this.msgList.length - 1];
    return this.loadHistoryPage(last?.msg_id !== undefined ? String(last.msg_id) : '', 'end');
  }

  /**
   * One page of the open chat's history, the newest older than `lastId` (the
   * newest of all for ""); its messages are merged into `msgList`, those the
   * list does not hold yet going to its old end (`end`) or, for the newest
   * page after a reconnect, to its new end (`start`).
   */
  private async loadHistoryPage(lastId: string, unanchored: 'start' | 'end'): Promise<boolean> {
    const generation = this.chatGeneration;
    const asked = this.currentConv;
    const reply = await this.imHttp.post('/getConversationDetail', {
      uid: this.imUser?.uid ?? null,
      cid: asked?.conv_id ?? null,
      pageSize: String(HISTORY_PAGE_SIZE),
      lastId,
    });
    this.historyLoadFailed = true;
    if (!reply) return true;
    if (!succeeded(reply)) {
      showToast(IMTexts.convListFailed);
      return true;
    }
    const sameChat = generation === this.chatGeneration;
    // The conversation asked for: the chat's own, or the one it has found since (its first "newConv").
    const conv = sameChat ? this.currentConv : asked;
    if (conv) {
      this.totalUnread -= conv.unreadCount ?? 0;
      conv.unreadCount = 0;
      for (const c of this.convList) if (c.conv_id === conv.conv_id) c.unreadCount = 0;
    }
    this.notifyListeners();

    const data = reply.data.data;
    let page: MessageModel[];
    try {
      if (!Array.isArray(data)) throw new Error('getConversationDetail: data is not a list');
      page = data.map((m) => MessageModel.fromJson(m));
    } catch (e) {
      // A malformed page is not appended; offering it again would fail the same way.
      console.error(e);
      return false;
    }
    this.historyLoadFailed = false;
    if (!sameChat) return false;
    if (page.length > 0) {
      mergePage(this.msgList, page.reverse(), unanchored);
      this.notifyListeners();
    }
    return page.length === HISTORY_PAGE_SIZE;
  }

  /**
   * After the server answers on a new connection: what came while the
   * phone was away joins the conversations, the counts and the open chat.
   */
  private async reloadAfterReconnect(): Promise<void> {
    const uid = this.loginUid;
    if (uid === undefined) return;
    const listed = await this.loadConversationList(uid);
    if (this.loginUid !== uid) return;
    await this.loadUnreadCount(uid);
    const partner = this.openChatUid;
    if (this.loginUid !== uid || partner === undefined) return;
    if (listed && !(this.currentConv && listed.includes(this.currentConv))) {
      // The server does not list the open chat's conversation (it lost its data, or
      // opened the first one while the phone was away): the chat takes the one it lists.
      const conv = listed.find((c) => c.uid === partner);
      if (!conv) return;
      this.currentConv = conv;
      this.notifyListeners();
    }
    if (!this.currentConv) return;
    await this.loadHistoryPage('', 'start');
  }

  /** Latest activity of the given users (user id → "last_msg_time", "conv_count"); empty on failure. */
  async getRecentMsgTime(ids: string[]): Promise<RecentMsgTimes> {
    const reply = await this.imHttp.post('/getRecentMsgTime', { userList: JSON.stringify(ids) }, FORM);
    if (!succeeded(reply)) return {};
    const data = reply.data.data;
    return isJsonMap(data) ? (data as RecentMsgTimes) : {};
  }

  // ---------------------------------------------------------------- sending

  /**
   * Sends a message frame. Only an open connection with a network takes it:
   * otherwise (closed, reopening, offline) the user is told and `onLost` runs
   * at once, so the sender keeps what was to be sent. A message whose
   * connection closes before the server has echoed it is reported the same way.
   */
  private sendMessageFrame(content: string, msgType: string, media: Frame = {}, onLost?: () => void): void {
    const frame: Frame = {
      type: 'send',
      send_id: this.imUser?.uid ?? null,
      receive_id: this.chatUser?.uid ?? null,
      content,
      msg_type: msgType,
      ...media,
    };
    const lost = onLost ?? (() => {});
    if (!networkUp()) this.onOffline();
    const ch = this.imChannel;
    if (!ch || ch.readyState !== WebSocket.OPEN) {
      showToast(IMTexts.sendLost);
      lost();
      return;
    }
    ch.send(JSON.stringify(frame));
    const echo: Echo = { receive_uid: this.chatUser?.uid ?? null, msg_type: msgType, msg_content: content };
    this.unconfirmed.get(ch)?.push({ echo, onLost: lost, at: Date.now() });
  }

  /** `onLost` runs when the text could not be sent (after the failure toast). */
  sendTextMsg(text: string, onLost?: () => void): void {
    if (text === '') {
      showToast(IMTexts.emptyText);
      return;
    }
    if (!this.imChannel) return;
    this.sendMessageFrame(text, MsgType.text, {}, onLost);
  }

  /** A goods ("5"), order ("6") or notice ("7") card; `onLost` as for a text. */
  sendMoreInfo(type: string, id: string, onLost?: () => void): void {
    if (!this.imChannel) return;
    this.sendMessageFrame(id, type, {}, onLost);
  }

  async sendImageMsg(file: MediaFile, width: number, height: number): Promise<boolean> {
    const urls = await this.uploadChatMedia([file]);
    if (!urls) return false;
    if (this.imChannel) this.sendMessageFrame(urls[0], MsgType.picture, { media_width: Math.round(width), media_height: Math.round(height) });
    return true;
  }

  async sendVoiceMsg(file: MediaFile, seconds: number): Promise<boolean> {
    const urls = await this.uploadChatMedia([file]);
    if (!urls) return false;
    if (this.imChannel) this.sendMessageFrame(urls[0], MsgType.voice, { media_long: Math.floor(seconds) });
    return true;
  }

  async sendvideoMsg(video: MediaFile, thumb: MediaFile, width: number, height: number, seconds: number): Promise<boolean> {
    const urls = await this.uploadChatMedia([video, thumb]);
    if (!urls) return false;
    if (this.imChannel) {
      this.sendMessageFrame(urls[0], MsgType.video, {
        media_width: Math.round(width),
        media_height: Math.round(height),
        media_long: Math.floor(seconds),
        media_thumb: urls[1],
      });
    }
    return true;
  }

  /**
   * Puts the files one after the other into the chat media bucket under
   * the own uid, with one progress card counting 0 → 100 per file. Resolves
   * with their public addresses, or none when something is missing or a put
   * failed (the user is told; the card is closed either way).
   */
  private async uploadChatMedia(files: MediaFile[]): Promise<string[] | undefined> {
    const uid = this.imUser?.uid;
    const oss = this.oss;
    if (uid === undefined || uid === '' || !oss) {
      showToast(IMTexts.notReady);
      return undefined;
    }
    const bucket = config.ossChatBucket;
    // the card's code is fetched at the first upload, not with the start
    const { openUploadProgress } = await import('../components/upload_progress');
    const card: UploadProgressCard = openUploadProgress();
    const urls: string[] = [];
    try {
      for (let i = 0; i < files.length; i++) {
        const obj: UploadObject = makeUploadObject(files[i], chatObjectName(files[i].name));
        const address = await oss.put(bucket, obj, uid, (sent, total) => {
          const pct = total > 0 ? Math.floor((sent * 100) / total) : 100;
          card.update(i * 100 + pct);
        });
        urls.push(publicAddress(address, bucket, oss.endpoint, config.chatFileHost));
      }
    } catch (e) {
      console.error('upload failed:', e instanceof Error ? e.message : e);
      card.close();
      showToast(IMTexts.uploadFailed);
      return undefined;
    }
    card.update(files.length * 100);
    card.close();
    showToast(IMTexts.uploaded);
    return urls;
  }

  override dispose(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    if (typeof window !== 'undefined') {
      window.removeEventListener('offline', this.onOffline);
      window.removeEventListener('online', this.onOnline);
    }
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.imHttp.close();
    super.dispose();
    const ch = this.imChannel;
    if (ch && ch.readyState !== WebSocket.CLOSED) ch.close();
  }
}

/**
 * The object name of a chat file: its base name and a random suffix, so
 * two files of one user with the same name ("image.jpg") never overwrite
 * each other's object.
 */
export function chatObjectName(fileName: string): string {
  const base = fileBaseName(fileName) || 'file';
  return `${base}_${uuidv4().replace(/-/g, '').slice(0, 12)}`;
}

/** Where the message with id `id` stands in `list`; -1 when absent or without an id. */
function indexOfMessage(list: readonly MessageModel[], id: number | undefined): number {
  return id === undefined ? -1 : list.findIndex((m) => m.msg_id === id);
}

/**
 * Merges a page of messages (newest first) into `list` (newest first) so
 * that each message id stands once: a message the list holds takes the
 * page's values in its place; the others stand next to their neighbours of
 * the page, and where no neighbour is held, at the list's old end (`end`)
 * or new end (`start`).
 */
export function mergePage(list: MessageModel[], page: readonly MessageModel[], unanchored: 'start' | 'end'): void {
  // Walk from the oldest: each message the list lacks goes on the newer side
  // of the last held one; those older than every held one wait for it.
  let anchor: MessageModel | undefined;
  let older: MessageModel[] = [];
  for (let i = page.length - 1; i >= 0; i--) {
    const m = page[i];
    const at = indexOfMessage(list, m.msg_id);
    if (at >= 0) {
      list[at] = m;
      if (!anchor) list.splice(at + 1, 0, ...older.reverse());
      older = [];
      anchor = m;
    } else if (anchor) {
      list.splice(list.indexOf(anchor), 0, m);
      anchor = m;
    } else if (indexOfMessage(older, m.msg_id) < 0) {
      older.push(m);
    }
  }
  if (!anchor) {
    if (unanchored === 'end') list.push(...older.reverse());
    else list.unshift(...older.reverse());
  }
}
