import type { NewsListInfo } from '../../model/news_list_info';
import { NewsTextColumn, newsRowStyle, openNews } from './text_news_widget';

/** A news row of text only: the title, date and like count take the whole width. */
export function TextNewsWithoutImageWidget({ news }: { news: NewsListInfo }) {
  return (
    <div className="news-item news-item--text" role="link" style={newsRowStyle} onClick={() => openNews(news)}>
      <NewsTextColumn news={news} />
    </div>
  );
}
