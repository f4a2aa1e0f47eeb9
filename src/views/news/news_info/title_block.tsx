/*
 * Draws an article's title, date and like count, with missing values shown as empty text or 0. It
 * holds no state: the caller passes in whether the article is liked and decides what a tap does,
 * which lets the news and video pages answer it differently.
 */
import type { NewsInfo } from '../../../model/news_info';
import { ThumbsMark } from '../../../components/news/thumbs_mark';
import css from './title_block.module.css';

/** The article heading: title, date and the like control. */
export function ArticleTitleBlock({ info, isThumb, onThumb }: { info: NewsInfo; isThumb: boolean; onThumb: () => void }) {
  return (
    <div className={`article-title ${css.block}`}>
      <div className={css.title}>{info.title ?? ''}</div>
      <div className={css.meta}>
        <span className={css.date}>{info.createTime ?? ''}</span>
        <span
          role="button"
          aria-label="点赞"
          className={isThumb ? `article-title__like tap-area ${css.like} ${css.liked}` : `article-title__like tap-area ${css.like}`}
          data-liked={isThumb}
          onClick={onThumb}
        >
          <ThumbsMark className={css.likeIcon} liked={isThumb} />
          <span className="article-title__count">{info.fabulous ?? 0}</span>
        </span>
      </div>
    </div>
  );
}
