/*
 * Shows one article chosen by the route's id, with its heading above its HTML text. The model
 * loads the article and handles likes; this page draws either the article, a retry panel after a
 * failed load, or just the title bar while neither is there.
 */
import { usePageModel } from '../../../router/hooks';
import { HtmlView } from '../../../components/html_view';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../router/title_bar';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import type { ScreenProps } from '../../../router/route_table';
import { NewsInfoProvider } from './provider';
import { ArticleTitleBlock } from './title_block';
import { ground } from '../../../theme';

/** "岚禾新闻": one article with its like control. */
export default function NewsInfoPage({ args }: ScreenProps) {
  // Always a string, because the model looks this id up among stored like ids, which are strings:
  // a numeric 12 would not match "12".
  const id = String(args.id);
  const model = usePageModel(() => new NewsInfoProvider(id));
  useProvider(UserProvider);
  // An article already loaded stays on screen even if a later load fails, since the retry panel
  // requires that there is none.
  const info = model.newsInfo;
  return (
    <div className="news-info-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="岚禾新闻" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'var(--app-safe-bottom)' }}>
        {!info && model.loadFailed && <LoadFailed onRetry={() => void model.getNewsInfo()} />}
        {info && (
          <>
            <ArticleTitleBlock info={info} isThumb={model.isThumb} onThumb={() => model.onThumbTap()} />
            <div style={{ padding: '0 calc(15 * var(--dp)) calc(20 * var(--dp))' }}>
              <HtmlView html={info.content ?? ''} blankIndents />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
