/*
 * Draws a tappable grid cell from one video record and leaves the tap to the caller. The cover box
 * keeps its 16:10 shape and loading colour when there is no usable picture address, so the cell
 * does not collapse. A long title is cut to one line with an ellipsis.
 */
import type { NewsListInfo } from '../../model/news_list_info';
import { safeSrc } from '../shared/media_src';
import { dp, ground, text } from '../../theme';

/** One cell of the expert video grid: the cover and the title. */
export function ExpertVideoWidget({ video, onTap }: { video: NewsListInfo; onTap: () => void }) {
  const src = safeSrc(video.thumbnailUrl);
  return (
    <div className="expert-video" role="button" onClick={onTap} style={{ background: ground.card, borderRadius: dp(6), overflow: 'hidden', cursor: 'pointer' }}>
      <div style={{ width: '100%', aspectRatio: '16 / 10', background: ground.loading }}>
        {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <div style={{ padding: dp(8), fontSize: dp(13), color: text.body, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{video.title ?? ''}</div>
    </div>
  );
}
