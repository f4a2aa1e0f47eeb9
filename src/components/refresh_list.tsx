import { useCallback, useRef, type CSSProperties, type ReactNode, type RefObject, type UIEvent } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { ChangeNotifier } from '../common/change_notifier';
import { useNotifier } from '../common/hooks';

/** The texts of every paged list: the classic header and footer. */
export const RefreshTexts = {
  pulling: '拉动刷新',
  release: '释放刷新',
  refreshing: '正在刷新...',
  refreshed: '刷新完成',
  refreshFailed: '刷新失败',
  noMore: '没有更多数据',
  info: '更新于 %T',
  loadIdle: '正在加载',
  loadRelease: '释放加载',
  loading: '正在加载...',
  loaded: '加载完成',
  loadFailed: '加载失败',
} as const;

/** "更新于 %T" with the time of the last update (hours and minutes). */
export function updatedText(at: Date): string {
  return RefreshTexts.info.replace('%T', dayjs(at).format('HH:mm'));
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

export type HeaderState = 'idle' | 'refreshing' | 'refreshed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'loaded' | 'failed' | 'noMore';

/**
 * The controller a page model keeps for its list: it ends a refresh or a
 * load and resets the load state. The list reads the states to draw its
 * header and footer.
 */
export class RefreshController extends ChangeNotifier {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** When the last refresh or load finished. */
  lastUpdated: Date | undefined;

  /** The list started a refresh (a pull). */
  beginRefresh(): void {
    this.header = 'refreshing';
    this.notifyListeners();
  }

  finishRefresh(success = true): void {
    this.header = success ? 'refreshed' : 'failed';
    this.lastUpdated = new Date();
    this.notifyListeners();
  }

  /** The list started loading the next page. */
  beginLoad(): void {
    this.footer = 'loading';
    this.notifyListeners();
  }

  /** Ends a load; `noMore` keeps the list from loading again until `resetLoadState`. */
  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.footer = noMore ? 'noMore' : success ? 'loaded' : 'failed';
    this.lastUpdated = new Date();
    this.notifyListeners();
  }

  /** Load-more works again (after a refresh). */
  resetLoadState(): void {
    this.footer = 'idle';
    this.notifyListeners();
  }

  get loading(): boolean {
    return this.footer === 'loading';
  }
}

/** How close to the end (in CSS pixels) the next page starts loading. */
const LOAD_DISTANCE = 40;

function headerText(status: PullStatus, c: RefreshController): string {
  switch (status) {
    case 'pulling':
      return RefreshTexts.pulling;
    case 'canRelease':
      return RefreshTexts.release;
    case 'refreshing':
      return RefreshTexts.refreshing;
    case 'complete':
      return c.header === 'failed' ? RefreshTexts.refreshFailed : RefreshTexts.refreshed;
  }
}

export function footerText(state: FooterState): string {
  switch (state) {
    case 'idle':
      return RefreshTexts.loadIdle;
    case 'loading':
      return RefreshTexts.loading;
    case 'loaded':
      return RefreshTexts.loaded;
    case 'failed':
      return RefreshTexts.loadFailed;
    case 'noMore':
      return RefreshTexts.noMore;
  }
}

const infoStyle: CSSProperties = { fontSize: 'calc(11 * var(--dp))', color: '#999', marginTop: 'calc(2 * var(--dp))' };

/**
 * The one pull-to-refresh and load-more list of the app. Pulling down at the
 * top runs `onRefresh`; scrolling to the end runs `onLoad` (once at a time,
 * not after "没有更多数据" until the controller's load state is reset).
 * Both callbacks end their step through the controller.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  children,
  scrollRef,
  showFooter = true,
  style,
  className,
}: {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad?: () => Promise<void>;
  children: ReactNode;
  /** The page model's scroll position holder. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** False hides the footer (e.g. under an empty list). */
  showFooter?: boolean;
  style?: CSSProperties;
  className?: string;
}) {
  useNotifier(controller);
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;

  const refresh = useCallback(async () => {
    controller.beginRefresh();
    try {
      await onRefresh();
    } catch (e) {
      console.error('refresh failed', e);
      controller.finishRefresh(false);
    }
  }, [controller, onRefresh]);

  const load = useCallback(async () => {
    if (!onLoad) return;
    controller.beginLoad();
    try {
      await onLoad();
    } catch (e) {
      console.error('load failed', e);
      controller.finishLoad({ success: false });
    }
    if (controller.footer === 'loading') controller.finishLoad();
  }, [controller, onLoad]);

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      if (!onLoad || controller.loading || controller.footer === 'noMore' || controller.header === 'refreshing') return;
      if (el.scrollHeight <= el.clientHeight) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_DISTANCE) void load();
    },
    [controller, load, onLoad],
  );

  const info = controller.lastUpdated ? <div style={infoStyle}>{updatedText(controller.lastUpdated)}</div> : null;

  return (
    <div
      ref={ref}
      className={'refresh-list' + (className ? ' ' + className : '')}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => (
          <div className="refresh-list__header" style={{ textAlign: 'center', fontSize: 'calc(13 * var(--dp))', color: '#666' }}>
            <div>{headerText(status, controller)}</div>
            {info}
          </div>
        )}
      >
        {children}
        {showFooter && onLoad && (
          <div
            className="refresh-list__footer"
            data-state={controller.footer}
            style={{ textAlign: 'center', padding: 'calc(10 * var(--dp)) 0', fontSize: 'calc(13 * var(--dp))', color: '#666' }}
          >
            <div>{footerText(controller.footer)}</div>
            {controller.footer !== 'idle' && controller.footer !== 'loading' && info}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
