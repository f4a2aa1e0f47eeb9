import type { NewsListInfo } from '../../model/news_list_info';
import { delegate } from '../../router/delegate';
import css from './news_row.module.css';

/** Opens the article of a news row. */
export function openNews(news: NewsListInfo): void {
  if (typeof news.id !== 'string') return;
  delegate.push('/newsInfo', { arguments: { id: news.id } });
}

/**
 * The like mark of every row, drawn in the page (as `assets/thumbs.svg` draws it): a picture of
 * an SVG file is drawn on its own each time a new row shows it, which a list of rows pays for.
 */
const thumbsIcon = (
  <svg viewBox="0 0 24 24" className={css.thumbs} aria-hidden="true">
    <path d="M7 10v10H4V10zM7 10l4-7c2 0 3 1 3 3l-1 4h6a2 2 0 0 1 2 2l-2 7a2 2 0 0 1-2 1H7" fill="none" stroke="#808595" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
);

/** Title (two lines at most) over the date and the like count; as high as the picture beside it, if any. */
export function NewsTextColumn({ news, besidePicture = false }: { news: NewsListInfo; besidePicture?: boolean }) {
  return (
    <div className={besidePicture ? `${css.column} ${css.besidePicture}` : css.column}>
      <div className={`news-item__title ${css.title}`}>{news.title ?? ''}</div>
      <div className={css.meta}>
        <span className={`news-item__date ${css.date}`}>{news.updateTime ?? ''}</span>
        {thumbsIcon}
        <span className="news-item__likes">{news.fabulous ?? 0}</span>
      </div>
    </div>
  );
}

/** A news row with the article's picture at the left. */
export function TextNewsWidget({ news }: { news: NewsListInfo }) {
  return (
    <div className={`news-item news-item--image ${css.row}`} role="link" onClick={() => openNews(news)}>
      <img className={`news-item__picture ${css.picture}`} src={news.thumbnailUrl || undefined} alt="" />
      <NewsTextColumn news={news} besidePicture />
    </div>
  );
}
