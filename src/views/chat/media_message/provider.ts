import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { MsgType, type MessageModel } from '../../../model/messageModel';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { leavePage } from '../../../router/page_context';
import { safeSrc } from '../../shared/media_src';

export const VIDEO_FAILED = '视频无法播放';

/** A video player the viewer can make, prepare and dispose. */
export interface VideoPlayer {
  readonly src: string;
  initialize(): Promise<void>;
  dispose(): void;
}

/** The browser's player: the page's video element plays once it is ready, at full volume, no loop. */
export class ElementVideoPlayer implements VideoPlayer {
  element: HTMLVideoElement | null = null;
  private ready: Promise<void> | undefined;
  constructor(readonly src: string) {}

  initialize(): Promise<void> {
    return (this.ready ??= new Promise<void>((resolve, reject) => {
      const v = document.createElement('video');
      v.preload = 'metadata';
      v.onloadedmetadata = () => resolve();
      v.onerror = () => reject(new Error(v.error?.message || VIDEO_FAILED));
      v.src = this.src;
    }));
  }

  dispose(): void {
    const v = this.element;
    this.element = null;
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
  }
}

let makePlayer: (src: string) => VideoPlayer = (src) => new ElementVideoPlayer(src);

/** Swaps the player maker (tests). */
export function setVideoPlayerFactory(f: (src: string) => VideoPlayer): void {
  makePlayer = f;
}

/**
 * "/mediaMessage": one picture or video message of the open chat, fixed
 * when the viewer opens (later messages shift the list, not the viewer).
 */
export class MediaMessageProvider extends PageModel {
  readonly _openMsg: MessageModel | undefined;
  videoController: VideoPlayer | undefined;
  private popped = false;

  constructor(readonly index: number) {
    super();
    this._openMsg = this.setData();
  }

  setData(): MessageModel | undefined {
    unlockOrientation();
    return appState().get(IMProvider).msgList[this.index];
  }

  protected async onStart(): Promise<void> {
    const msg = this._openMsg;
    if (msg?.msg_type !== MsgType.video) return;
    const src = safeSrc(msg.msg_content);
    if (!src) {
      showToast(VIDEO_FAILED);
      this.pop();
      return;
    }
    const player = makePlayer(src);
    this.videoController = player;
    try {
      await player.initialize();
    } catch (e) {
      if (this.disposed || this.popped) return;
      showToast((e instanceof Error && e.message) || VIDEO_FAILED);
      this.pop();
      return;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Closes the viewer: the player goes, portrait again, the route is removed. */
  pop(): void {
    if (this.popped) return;
    this.popped = true;
    this.releasePlayer();
    lockPortrait();
    leavePage(this.pageHandle);
  }

  private releasePlayer(): void {
    this.videoController?.dispose();
    this.videoController = undefined;
  }

  /** The back key drops the page through the router: the player and the orientation end here too. */
  override dispose(): void {
    if (this.disposed) return;
    if (!this.popped) {
      this.releasePlayer();
      lockPortrait();
    }
    super.dispose();
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function unlockOrientation(): void {
  try {
    (screen.orientation as LockableOrientation | undefined)?.unlock?.();
  } catch {
    // Browsers without orientation control rotate freely anyway.
  }
}

function lockPortrait(): void {
  const o = screen.orientation as LockableOrientation | undefined;
  void o?.lock?.('portrait')?.catch(() => {});
}
