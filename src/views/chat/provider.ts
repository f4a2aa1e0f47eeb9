import { ChangeNotifier } from '../../common/change_notifier';
import { encodeSegment, Network, pathWith, UNENCODABLE_TEXT } from '../../common/network';
import { PageModel } from '../../router/page_model';
import { showDialog } from '../../common/popups';
import { showToast } from '../../common/toast';
import { GoodsInfo } from '../../model/goods_info';
import { GoodsListInfo } from '../../model/goods_list_info';
import { isJsonMap, type JsonMap } from '../../common/json';
import type { MessageModel } from '../../model/messageModel';
import { createAudioRecorder, type AudioRecorder, type PermissionStatus, type RecordReport } from '../../platform/audio_recorder';
import { mediaPicker, type PickedMedia } from '../../platform/media_picker';
import { appState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { delegate } from '../../router/delegate';
import { pushOverPage, type PageHandle } from '../../router/page_context';
import { RefreshController } from '../../common/list_load';
import { OrderCardInfo } from './card_info';
import { probeImage, probeVideo } from './media_info';
import { replyOk } from '../../common/reply';

export const GOODS_DETAIL_PATH = '/MODULE-GOODS/h5/goods/detail/';
export const ORDER_DETAIL_PATH = '/MODULE-ORDER/h5/orders/detail/';
export const NOTICE_DETAIL_PATH = '/MODULE-WHOLE/h5/sysCommodityGrain/';
export const GOODS_ONE_PATH = '/MODULE-GOODS/h5/goods/pagesonedata?id=';
export const ORDER_ONE_PATH = '/MODULE-ORDER/h5/orders/pageone?id=';

/** A card's detail: goods, order, or the notice map as the server sent it. */
export type CardDetail = GoodsInfo | OrderCardInfo | JsonMap;

export const VoiceTexts = {
  hold: '按住说话',
  release: '松开结束',
  cancel: '松开手指,取消发送',
  slideUp: '手指上滑,取消发送',
  tooShort: '录音时间太短',
} as const;

export const PermissionTexts = {
  photos: '您需要打开相册权限才可以发送照片',
  camera: '您需要打开相机权限才可以拍照',
  microphone: '您需要打开麦克风权限才可以发送语音',
} as const;

/** A finger more than this far (logical pixels) above the press discards the clip. */
export const CANCEL_DISTANCE = 100;

/** A second tap on the top card's "发送" this soon after the first is the same tap (ms). */
export const CARD_REPEAT_MS = 1000;

/** The volume picture for a level text (open bands; anything else is picture 1). */
export function volumeImageFor(level: string | undefined, current: string): string {
  const a = Number(level ?? '');
  if ((level ?? '').trim() === '' || Number.isNaN(a)) return current;
  const n =
    a > 0 && a < 0.1 ? 2 : a > 0.2 && a < 0.3 ? 3 : a > 0.3 && a < 0.4 ? 4 : a > 0.4 && a < 0.5 ? 5 : a > 0.5 && a < 0.6 ? 6 : a > 0.6 && a < 1 && a !== 0.7 ? 7 : 1;
  return `assets/voice_volume_${n}.png`;
}

/**
 * The chat screen's model: input state, card details by item id, the voice
 * recorder; it drives the app-wide IM client, which holds the partner and
 * the messages (index 0 the newest).
 */
export class ChatProvider extends PageModel {
  network: Network = Network._getInstance();
  readonly refreshController = new RefreshController();
  /** The reversed message list's element; scrollTop 0 shows the newest message. */
  scrollElement: HTMLElement | null = null;
  private _im: IMProvider | undefined;

  text = '';
  hasMore = false;
  isVoice = false;
  recorder: AudioRecorder = createAudioRecorder();
  voiceButtonText: string = VoiceTexts.hold;
  voiceTipText: string = VoiceTexts.slideUp;
  startY = 0;
  moveY = 0;
  isCancel = false;
  volumeImage = 'assets/voice_volume_1.png';
  /** The recording overlay is shown. */
  overlayEntry = false;
  playingId = 0;
  showMore = false;
  recorderReady = false;
  /** The finger is on the talk button (a press whose permission check is still running counts). */
  private pressing = false;
  /** The last release was a cancelling one: its clip is dropped. */
  private discardClip = false;
  /** When the top card last went out. */
  private cardSentAt = -Infinity;
  readonly chatInfoCache = new Map<string, CardDetail | ''>();

  constructor(
    readonly page: PageHandle | null,
    readonly type: string,
    readonly id: string,
  ) {
    super();
  }

  get im(): IMProvider {
    if (!this._im) throw new Error('ChatProvider used before initialize');
    return this._im;
  }

  override initialize(): void {
    if (!this._im) {
      this._im = appState().get(IMProvider);
      // A clip can be played before the first recording: its end is heard from the start.
      const sub = this.recorder.onPlayState((state) => {
        if (state !== 'complete') return;
        this.playingId = 0;
        this.notifyListeners();
      });
      this.own(sub);
    }
    super.initialize();
  }

  protected onStart(): void {
    this.notifyListeners();
    void this.getMoreMessage();
    if (this.type !== '') void this.getMoreInfo(this.type, this.id);
  }

  async getMoreMessage(): Promise<void> {
    const im = this.im;
    this.hasMore = await im.getMoreHistoryMsg();
    if (this.disposed) return;
    for (const m of im.msgList) {
      const t = m.msg_type;
      const key = m.msg_content;
      if ((t === '5' || t === '6' || t === '7') && key !== undefined && !this.chatInfoCache.has(key)) {
        this.chatInfoCache.set(key, '');
        void this.getMoreInfo(t, key);
      }
    }
    this.refreshController.finishLoad({ success: !im.historyLoadFailed, noMore: !this.hasMore });
    this.notifyListeners();
  }

  async getMoreInfo(type: string, id: string): Promise<void> {
    const path = type === '5' ? GOODS_DETAIL_PATH : type === '6' ? ORDER_DETAIL_PATH : type === '7' ? NOTICE_DETAIL_PATH : undefined;
    if (path !== undefined) {
      // an id that cannot go into an address fails this one lookup
      const segment = encodeSegment(id);
      if (segment === undefined) {
        showToast(UNENCODABLE_TEXT);
        return;
      }
      const res = await this.network.get(path + segment, {});
      if (this.disposed) return;
      if (replyOk(res)) {
        const detail = readDetail(type, res.data.data);
        if (detail) {
          this.chatInfoCache.set(id, detail);
          this.notifyListeners();
        }
      }
    }
    this.notifyListeners();
  }

  async gotoMoreInfo(detail: CardDetail, type: string): Promise<void> {
    if (type === '7') {
      delegate.push('/noticeInfo', { arguments: { info: detail } });
      return;
    }
    const itemId = type === '5' ? (detail as GoodsInfo).id : type === '6' ? (detail as OrderCardInfo).id : undefined;
    if (itemId === undefined) return;
    const res = await this.network.get(pathWith(type === '5' ? GOODS_ONE_PATH : ORDER_ONE_PATH, itemId), {});
    if (!res || this.disposed) return;
    if (!replyOk(res)) return;
    const data = res.data.data;
    const first = isJsonMap(data) && Array.isArray(data.records) ? (data.records[0] as unknown) : undefined;
    if (!isJsonMap(first)) return;
    if (type === '5') {
      let info: GoodsListInfo;
      try {
        info = GoodsListInfo.fromJson(first);
      } catch (e) {
        console.warn('goods entry not readable', e);
        return;
      }
      pushOverPage(this.page ?? this.pageHandle, '/mallGoodsInfo', { arguments: { info } });
    } else {
      pushOverPage(this.page ?? this.pageHandle, '/orderInfo', { arguments: { order: first } });
    }
  }

  /** Tells the text field that `text` changed; the rest of the screen does not redraw for a key. */
  readonly textNotifier = new ChangeNotifier();

  setText(text: string): void {
    this.text = text;
    this.textNotifier.notifyListeners();
  }

  sendMsg(): void {
    const text = this.text;
    if (text === '') return;
    this.setText('');
    // A text that cannot go out comes back into the field (after the failure toast).
    this.im.sendTextMsg(text, () => {
      if (!this.disposed) this.setText(text + this.text);
    });
    this.scrollToNewest();
  }

  sendMoreInfo(): void {
    const now = Date.now();
    if (now - this.cardSentAt < CARD_REPEAT_MS) return;
    this.cardSentAt = now;
    // A card that could not go out may be sent again at once.
    this.im.sendMoreInfo(this.type, this.id, () => {
      this.cardSentAt = -Infinity;
    });
    this.scrollToNewest();
  }

  private scrollToNewest(): void {
    const el = this.scrollElement;
    if (!el) return;
    // The list is reversed: offset 0 is the newest end.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
    else el.scrollTop = 0;
  }

  showMoreClicked(): void {
    this.showMore = !this.showMore;
    this.notifyListeners();
  }

  micTap(): void {
    this.isVoice = !this.isVoice;
    this.notifyListeners();
  }

  // ------------------------------------------------------------ pictures and videos

  async imagePicker(): Promise<void> {
    const items = await mediaPicker().pickFromGallery({ maxCount: 9, kinds: 'all' });
    if (!items) return;
    await this.sendPicked(items);
  }

  async cameraPicker(): Promise<void> {
    const item = await mediaPicker().capture({ video: true, camera: 'back' });
    if (!item) return;
    await this.sendPicked([item]);
  }

  /** Sends the items in order; pictures and videos only. A video that can't be read stops the rest. */
  private async sendPicked(items: PickedMedia[]): Promise<void> {
    for (const item of items) {
      if (item.kind === 'image') {
        const { width, height } = await probeImage(item.file);
        if (this.disposed) return;
        void this.im.sendImageMsg(item.file, width, height);
      } else if (item.kind === 'video') {
        const info = await probeVideo(item.file);
        if (!info) return;
        if (this.disposed) return;
        void this.im.sendvideoMsg(item.file, info.thumb, info.width, info.height, info.duration);
      }
    }
  }

  // ------------------------------------------------------------ voice

  playVoice(message: MessageModel): void {
    void this.recorder.stopPlay();
    this.playingId = message.msg_id ?? 0;
    this.notifyListeners();
    if (message.msg_content) void this.recorder.play(message.msg_content);
  }

  async pressStart(y: number): Promise<void> {
    this.pressing = true;
    const status = await this.recorder.permissionStatus();
    if (this.disposed) return;
    if (status !== 'granted') {
      this.permissionDialog(PermissionTexts.microphone, status);
      return;
    }
    if (!this.recorderReady) {
      this.recordInit();
      this.recorderReady = true;
    }
    // The finger was lifted while the permission was being read: no recording.
    if (!this.pressing) return;
    this.startY = y;
    this.showVoiceView();
  }

  recordInit(): void {
    void this.recorder.init();
    const subs = [
      this.recorder.onRecord((r) => this.onRecordReport(r)),
      this.recorder.onAmplitude((level) => this.onAmplitude(level)),
    ];
    this.own(() => subs.forEach((s) => s()));
  }

  showVoiceView(): void {
    // Every press starts afresh, whatever the previous one ended in.
    this.moveY = this.startY;
    this.isCancel = false;
    this.voiceTipText = VoiceTexts.slideUp;
    this.volumeImage = 'assets/voice_volume_1.png';
    this.voiceButtonText = VoiceTexts.release;
    this.buildOverLayView();
    void this.recorder.start().catch((e: unknown) => console.warn('recording did not start', e));
    this.notifyListeners();
  }

  buildOverLayView(): void {
    if (this.overlayEntry) return;
    this.overlayEntry = true;
  }

  moveUp(y: number): void {
    this.moveY = y;
    this.moveVoiceView();
  }

  moveVoiceView(): void {
    this.isCancel = this.startY - this.moveY > CANCEL_DISTANCE;
    this.voiceButtonText = this.isCancel ? VoiceTexts.cancel : VoiceTexts.release;
    this.voiceTipText = this.isCancel ? VoiceTexts.cancel : VoiceTexts.slideUp;
    this.notifyListeners();
  }

  hideVoiceView(): void {
    this.pressing = false;
    // The clip's fate is decided at the release; its report may come after the next press.
    this.discardClip = this.isCancel;
    this.voiceButtonText = VoiceTexts.hold;
    void this.recorder.stop();
    if (this.overlayEntry) this.overlayEntry = false;
    this.notifyListeners();
  }

  private onAmplitude(level: string): void {
    const next = volumeImageFor(level, this.volumeImage);
    this.volumeImage = next;
    this.notifyListeners();
  }

  private onRecordReport(r: RecordReport): void {
    if (r.msg !== 'onStop') return;
    if (this.discardClip) return;
    const seconds = r.audioTimeLength ?? 0;
    if (seconds >= 1.0) {
      if (this.disposed || !r.file) return;
      void this.im.sendVoiceMsg(r.file, Math.floor(seconds));
    } else {
      showToast(VoiceTexts.tooShort);
    }
  }

  /** "提示" with "取消" and "去设置"; nothing is retried. */
  permissionDialog(text: string, status: PermissionStatus): void {
    if (!this.page) return;
    const handle = showDialog(this.page, {
      title: '提示',
      content: text,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'settings', text: '去设置', bold: true },
        ],
      ],
      onAction: (a) => {
        if (a.key !== 'settings') return;
        if (status === 'permanentlyDenied') void this.recorder.openAppSettings();
        else void this.recorder.requestPermission();
      },
    });
    void handle;
  }

  // ------------------------------------------------------------ navigation

  pushToMediaMessage(index: number): void {
    delegate.push('/mediaMessage', { arguments: { index } });
  }

  jumpToExpertInfoPage(): void {
    const uid = this.im.chatUser?.uid;
    if (uid === undefined) return;
    delegate.push('/expertInfo', { arguments: { expertId: uid } });
  }

  /** Leaves the open chat; safe to run twice (back arrow, then removal). */
  override dispose(): void {
    if (this.disposed) return;
    this._im?.cleanChat();
    void this.recorder.stopPlay();
    // Also ends a recording whose start is still on its way: the microphone is free once the chat is left.
    this.pressing = false;
    this.discardClip = true;
    this.overlayEntry = false;
    void this.recorder.stop();
    super.dispose();
  }
}

function readDetail(type: string, data: unknown): CardDetail | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    if (type === '5') return GoodsInfo.fromJson(data);
    if (type === '6') return OrderCardInfo.fromJson(data);
    return data;
  } catch (e) {
    console.warn('card detail not readable', e);
    return undefined;
  }
}
