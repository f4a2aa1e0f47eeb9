/*
 * Draws the company news as a virtual list that can be pulled to refresh and extended at its end.
 * Rows come from the model, which also counts likes on the records themselves. Since a record
 * keeps its identity when its count changes, the count is handed to the memoised row as a separate
 * prop.
 */
import { memo } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { NewsItem } from '../../../components/news/news_item';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { NewsListInfo } from '../../../model/news_list_info';
import { NewsListProvider } from './provider';
import { ground } from '../../../theme';

/** "岚禾新闻中心": the company news with pull-to-refresh and load-more. */
export default function NewsListPage() {
  const model = usePageModel(() => new NewsListProvider());
  return (
    <div className="news-list-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="岚禾新闻中心" />
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
        emptyFooter={false}
      >
        <VirtualRows
          style={{ padding: '0 calc(17 * var(--dp))' }}
          items={model.newsList}
          estimateSize={ScreenTools.getSize(110)}
          getKey={newsKey}
          renderItem={(n) => <NewsRow news={n} likes={n.fabulous} />}
        />
      </RefreshList>
    </div>
  );
}

/**
 * The position keeps keys apart when an id is missing or occurs twice: "8" in place 0 gives "8#0".
 */
const newsKey = (n: NewsListInfo, i: number) => `${n.id ?? ''}#${i}`;

/** One article row; `likes` is passed so that a like (counted on the record itself) draws the row again. */
const NewsRow = memo(function NewsRow({ news }: { news: NewsListInfo; likes: number | undefined }) {
  return <NewsItem news={news} />;
});
