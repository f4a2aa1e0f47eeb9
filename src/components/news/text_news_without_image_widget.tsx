import type { NewsListInfo } from '../../model/news_list_info';
import { NewsTextColumn, openNews } from './text_news_widget';
import css from './news_row.module.css';

/** A news row of text only: the title, date and like count take the whole width. */
export function TextNewsWithoutImageWidget({ news }: { news: NewsListInfo }) {
  return (
    <div className={`news-item news-item--text ${css.row}`} role="link" onClick={() => openNews(news)}>
      <NewsTextColumn news={news} />
    </div>
  );
}
