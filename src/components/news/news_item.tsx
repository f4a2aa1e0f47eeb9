import type { NewsListInfo } from '../../model/news_list_info';
import { TextNewsWidget } from './text_news_widget';
import { TextNewsWithoutImageWidget } from './text_news_without_image_widget';

/** The row a news list shows for a record: with its picture unless the address is "". */
export function NewsItem({ news }: { news: NewsListInfo }) {
  return news.thumbnailUrl === '' ? <TextNewsWithoutImageWidget news={news} /> : <TextNewsWidget news={news} />;
}
