import type { NewsInfo } from '../../../model/news_info';
import thumbs from '../../../components/news/assets/thumbs.svg';
import thumbsS from '../../../components/news/assets/thumbs_s.svg';
import { accent, dp, text } from '../../../theme';

/** The article heading: title, date and the like control. */
export function ArticleTitleBlock({ info, isThumb, onThumb }: { info: NewsInfo; isThumb: boolean; onThumb: () => void }) {
  return (
    <div className="article-title" style={{ padding: `${dp(15)} ${dp(15)} ${dp(10)}` }}>
      <div style={{ fontSize: dp(20), fontWeight: 600, color: text.title, lineHeight: 1.4 }}>{info.title ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(10), fontSize: dp(13) }}>
        <span style={{ flex: 1, color: text.hint }}>{info.createTime ?? ''}</span>
        <span
          role="button"
          aria-label="点赞"
          className="article-title__like"
          data-liked={isThumb}
          onClick={onThumb}
          style={{ display: 'flex', alignItems: 'center', gap: dp(4), cursor: 'pointer', color: isThumb ? accent.main : '#808595' }}
        >
          <img src={isThumb ? thumbsS : thumbs} alt="" style={{ width: dp(18), height: dp(18) }} />
          <span className="article-title__count">{info.fabulous ?? 0}</span>
        </span>
      </div>
    </div>
  );
}
