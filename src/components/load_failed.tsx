import { Button } from 'antd-mobile';
import { text } from '../theme';

/** The text of a screen whose data could not be loaded or read. */
export const LOAD_FAILED_TEXT = '加载失败';

/** In place of a screen's content when its data could not be loaded: the failure and "重试". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      className="load-failed"
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 'calc(14 * var(--dp))', padding: 'calc(80 * var(--dp)) 0' }}
    >
      <div style={{ fontSize: 'calc(15 * var(--dp))', color: text.hint }}>{LOAD_FAILED_TEXT}</div>
      <Button size="small" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}
