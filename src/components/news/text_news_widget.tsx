import type { NewsListInfo } from '../../model/news_list_info';
import { delegate } from '../../router/delegate';
import { ThumbsMark } from './thumbs_mark';
import css from './news_row.module.css';

/** Opens the article of a news row. */
export function openNews(news: NewsListInfo): void {
  if (typeof news.id !== 'string') return;
  delegate.push('/newsInfo', { arguments: { id: news.id } });
}

/** The like mark of every row (one element for all of them). */
const thumbsIcon = <ThumbsMark className={css.thumbs} />;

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
