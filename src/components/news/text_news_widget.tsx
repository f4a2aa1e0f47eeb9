import type { CSSProperties } from 'react';
import type { NewsListInfo } from '../../model/news_list_info';
import { delegate } from '../../router/delegate';
import thumbs from './assets/thumbs.svg';
import { ground, rule, text } from '../../theme';

/** Opens the article of a news row. */
export function openNews(news: NewsListInfo): void {
  if (typeof news.id !== 'string') return;
  delegate.push('/newsInfo', { arguments: { id: news.id } });
}

export const newsRowStyle: CSSProperties = {
  display: 'flex',
  gap: 'calc(10 * var(--dp))',
  padding: 'calc(12 * var(--dp)) 0',
  borderBottom: `0.5px solid ${rule.line}`,
  cursor: 'pointer',
};

/** Title (two lines at most) over the date and the like count. */
export function NewsTextColumn({ news, height }: { news: NewsListInfo; height?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, height, minHeight: 'calc(48 * var(--dp))', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 'calc(6 * var(--dp))' }}>
      <div
        className="news-item__title"
        style={{
          fontSize: 'calc(15 * var(--dp))',
          color: text.title,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {news.title ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 'calc(12 * var(--dp))', color: text.hint }}>
        <span className="news-item__date" style={{ flex: 1 }}>
          {news.updateTime ?? ''}
        </span>
        <img src={thumbs} alt="" style={{ width: 'calc(14 * var(--dp))', height: 'calc(14 * var(--dp))', marginRight: 'calc(4 * var(--dp))' }} />
        <span className="news-item__likes">{news.fabulous ?? 0}</span>
      </div>
    </div>
  );
}

/** A news row with the article's picture at the left. */
export function TextNewsWidget({ news }: { news: NewsListInfo }) {
  return (
    <div className="news-item news-item--image" role="link" style={newsRowStyle} onClick={() => openNews(news)}>
      <img
        className="news-item__picture"
        src={news.thumbnailUrl || undefined}
        alt=""
        style={{ flex: 'none', width: 'calc(110 * var(--dp))', height: 'calc(74 * var(--dp))', objectFit: 'cover', borderRadius: 'calc(6 * var(--dp))', background: ground.fill }}
      />
      <NewsTextColumn news={news} height="calc(74 * var(--dp))" />
    </div>
  );
}
