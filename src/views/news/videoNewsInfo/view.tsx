/*
 * Shows an article's video above its heading and scrolling text, or a retry panel if loading
 * failed with no article to show. The model loads the article first and derives the video address
 * from its first file, so the page can draw the article while there is no address yet. The player
 * is mounted only once an address exists.
 */
import { useState } from 'react';
import { usePageModel } from '../../../router/hooks';
import { HtmlView } from '../../../components/html_view';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../router/title_bar';
import type { ScreenProps } from '../../../router/route_table';
import { ArticleTitleBlock } from '../news_info/title_block';
import { VideoNewsInfoProvider } from './provider';
import { dp, ground } from '../../../theme';

/** "专家视频": the article's video over its title and text. */
export default function VideoNewsInfoPage({ args }: ScreenProps) {
  // Turned into a string because the model and its stored likes work with string ids.
  const id = String(args.id);
  const model = usePageModel(() => new VideoNewsInfoProvider(id));
  // Having an article does not imply having a video: without files the address stays undefined,
  // and the heading and text are still shown.
  const info = model.newsInfo;
  return (
    <div className="video-news-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="专家视频" />
      {!info && model.loadFailed && <LoadFailed onRetry={() => void model.load()} />}
      {info && (
        <>
          <div style={{ flex: 'none', width: '100%', height: dp(212), background: model.videoUrl ? ground.media : 'red' }}>
            {/* The player ends with the screen: leaving it removes the element and its media. */}
            {model.videoUrl && <VideoPlayer src={model.videoUrl} />}
          </div>
          <ArticleTitleBlock info={info} isThumb={model.isThumb} onThumb={() => model.onThumbTap()} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)}`, paddingBottom: `calc(var(--app-safe-bottom) + ${dp(10)})` }}>
            <HtmlView html={info.content ?? ''} blankIndents />
          </div>
        </>
      )}
    </div>
  );
}

/** Plays by itself with its controls hidden; a tap on the picture shows them. */
export function VideoPlayer({ src }: { src: string }) {
  // Goes from false to true on the first tap and is not set back, so the controls stay available
  // for as long as this player is mounted.
  const [controls, setControls] = useState(false);
  return (
    <video
      className="video-news-page__player"
      src={src}
      autoPlay
      controls={controls}
      playsInline
      onClick={() => setControls(true)}
      style={{ width: '100%', height: '100%', aspectRatio: '375 / 212', display: 'block' }}
    />
  );
}
