import { Button } from 'antd-mobile';
import type { MainProvider } from '../../../providers/main_provider';
import { ground, text } from '../../../theme';

/** The text shown while the news types could not be loaded. */
export const NEWS_TYPES_FAILED_TEXT = '加载失败，请检查网络后重试';

/**
 * The tab screen before the news types are there: a blank page while they
 * load; after a failed load a failure text and "重新加载" (the app also asks
 * again by itself).
 */
export function NewsTypesPending({ main }: { main: MainProvider }) {
  return (
    <div
      className="tab-page tab-page--blank"
      style={{ flex: 1, background: ground.card, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 'calc(16 * var(--dp))' }}
    >
      {main.newsTypesFailed && (
        <>
          <div role="alert" style={{ fontSize: 'calc(15 * var(--dp))', color: text.secondary }}>
            {NEWS_TYPES_FAILED_TEXT}
          </div>
          <Button size="small" color="primary" onClick={() => void main.retryNewsTypes()}>
            重新加载
          </Button>
        </>
      )}
    </div>
  );
}
