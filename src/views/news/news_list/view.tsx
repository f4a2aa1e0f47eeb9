import { usePageModel } from '../../../common/hooks';
import { NewsItem } from '../../../components/news/news_item';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { NewsListProvider } from './provider';

/** "岚禾新闻中心": the company news with pull-to-refresh and load-more. */
export default function NewsListPage() {
  const model = usePageModel(() => new NewsListProvider());
  return (
    <div className="news-list-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar title="岚禾新闻中心" />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        showFooter={model.newsList.length > 0 || model.refreshController.footer === 'failed'}
      >
        <div style={{ padding: '0 calc(17 * var(--dp))' }}>
          {model.newsList.map((n, i) => (
            <NewsItem key={`${n.id ?? ''}#${i}`} news={n} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
