import type { NewsInfo } from '../../../model/news_info';
import thumbs from '../../../components/news/assets/thumbs.svg';
import thumbsS from '../../../components/news/assets/thumbs_s.svg';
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
          className={isThumb ? `article-title__like ${css.like} ${css.liked}` : `article-title__like ${css.like}`}
          data-liked={isThumb}
          onClick={onThumb}
        >
          <img className={css.likeIcon} src={isThumb ? thumbsS : thumbs} alt="" />
          <span className="article-title__count">{info.fabulous ?? 0}</span>
        </span>
      </div>
    </div>
  );
}
