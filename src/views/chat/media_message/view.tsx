/*
 * Draws one message of the open chat across the whole screen and holds no state of its own. The
 * page makes a MediaMessageProvider for the index in the route's args, then picks video or picture
 * from the message that provider fixed. For a video, VideoWidget shows the thumbnail until the
 * provider has a player, then hands the mounted element to it so that disposing the player can
 * stop playback.
 */
import { useCallback } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { ZoomableImage } from '../../../components/zoomable_image';
import { MsgType } from '../../../model/messageModel';
import type { ScreenProps } from '../../../router/route_table';
import { sharedTag } from '../../../router/shared_flight';
import { safeSrc } from '../../shared/media_src';
import { ElementVideoPlayer, MediaMessageProvider } from './provider';
import { dp, text } from '../../../theme';
import css from './view.module.css';

/** "/mediaMessage": full-screen picture (pinch or double tap to zoom, drag to pan) or video with the player's controls. */
export default function MediaMessagePage({ args }: ScreenProps) {
  // An index that is missing or not a number becomes -1, which matches no entry of the list, so
  // the page opens without a message and still draws its close button.
  const index = typeof args.index === 'number' ? args.index : -1;
  const model = usePageModel(() => new MediaMessageProvider(index));
  return _buildPage(model);
}

function _buildPage(model: MediaMessageProvider) {
  const msg = model._openMsg;
  return (
    <div className={`media-message ${css.page}`}>
      {msg?.msg_type === MsgType.video ? (
        <div {...sharedTag(msg.msg_content)} className={css.videoBox}>
          <VideoWidget model={model} />
        </div>
      ) : (
        _imageWidget(msg?.msg_content)
      )}
      <button
        type="button"
        aria-label="关闭"
        className={`media-message__close ${css.close}`}
        onClick={() => model.pop()}
      >
        <CloseOutline color={text.inverse} fontSize={dp(20)} />
      </button>
    </div>
  );
}

function _imageWidget(src: string | undefined) {
  const s = safeSrc(src);
  return s ? <ZoomableImage src={s} tag={src} imageClassName="media-message__image" style={{ position: 'absolute', inset: 0 }} imageStyle={{ display: 'block' }} /> : null;
}

function VideoWidget({ model }: { model: MediaMessageProvider }) {
  const player = model.videoController;
  // Keeping the same function while the player stays the same stops React from detaching and
  // reattaching the ref on each redraw; null arrives when the video unmounts.
  const bind = useCallback(
    (el: HTMLVideoElement | null) => {
      if (player instanceof ElementVideoPlayer) player.element = el;
    },
    [player],
  );
  const thumb = safeSrc(model._openMsg?.media_thumb);
  if (!player) return thumb ? <img className={`media-message__thumb ${css.media}`} src={thumb} alt="" /> : null;
  return <video ref={bind} className={`media-message__video ${css.media}`} src={player.src} controls autoPlay playsInline />;
}
