import { createContext, useCallback, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type UIEvent } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { useNotifier } from '../router/hooks';
import type { FooterState, PagedList, RefreshController } from '../common/list_load';
import { text } from '../theme';
import { PULL_MAX, usePullGesture, type PullPhase } from './pull_gesture';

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

/** How close to the end (in CSS pixels) a scroll starts loading the next page. */
const LOAD_DISTANCE = 40;
/** The pull-down header's heights in CSS pixels, given so the header never measures them. */
const HEAD_HEIGHT = 40;
const HEAD_THRESHOLD = 60;

/** The scroll element of the enclosing `RefreshList`, for rows that draw only what is in view. */
export const RefreshScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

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

const infoStyle: CSSProperties = { fontSize: 'calc(11 * var(--dp))', color: text.hint, marginTop: 'calc(2 * var(--dp))' };

/**
 * The one pull-to-refresh and load-more list of the app, over a `PagedList`.
 * Pulling down at the top refreshes (unless `pullDown` is false); pulling up
 * past the end and letting go loads the next page, as does a scroll that
 * reaches near the end. Both work anywhere on the list's box, however short
 * its content. One load per gesture: after a failed load only a scroll that
 * left the end and comes back loads (a footer that changes height starts
 * none), and a pull in the gesture whose scroll loaded waits for the next.
 */
export function RefreshList({
  list,
  pullDown = true,
  emptyFooter = true,
  children,
  scrollRef,
  style,
  className,
}: {
  list: PagedList<unknown>;
  /** False: no pull-down header (the list is never refreshed by the user). */
  pullDown?: boolean;
  /** False hides the footer while the list holds no row, unless its last load failed. */
  emptyFooter?: boolean;
  children: ReactNode;
  /** The page model's scroll position holder. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  className?: string;
}) {
  useNotifier(list);
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const bodyRef = useRef<HTMLDivElement>(null);
  const [pullUp, setPullUp] = useState<PullPhase>('none');
  // the gesture whose scroll started a load, whether a scroll may load again (the last load brought a page,
  // or the list left the end since), and the last scroll position
  const scrollLoad = useRef({ gesture: -1, away: true, top: 0 });

  const refresh = useCallback(async () => {
    await list.refresh();
  }, [list]);

  const canLoad = useCallback(() => !list.busy && list.footer !== 'noMore', [list]);
  const load = useCallback(() => {
    // a page that came moved the end away; after a failure the user scrolls away first
    scrollLoad.current.away = false;
    void list.loadMore().then((added) => {
      if (added) scrollLoad.current.away = true;
    });
  }, [list]);

  // How far the body may move up: the footer stays in view (it sits high in a short list).
  const room = useRef(PULL_MAX);
  const gestures = usePullGesture(ref, 'end', {
    atEdge: () => {
      const el = ref.current;
      return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    },
    canPull: () => canLoad() && gestures.current !== scrollLoad.current.gesture,
    onBegin: () => {
      const el = ref.current;
      const footer = bodyRef.current?.querySelector(':scope > .refresh-list__footer');
      room.current = footer && el ? Math.max(0, footer.getBoundingClientRect().top - el.getBoundingClientRect().top) : PULL_MAX;
    },
    onMove: (distance, phase) => {
      const body = bodyRef.current;
      const moved = Math.min(distance, room.current);
      if (body) {
        body.style.transition = '';
        body.style.transform = moved > 0 ? `translateY(${-moved}px)` : '';
      }
      setPullUp(phase);
    },
    onRelease: (armed) => {
      const body = bodyRef.current;
      if (body?.style.transform) {
        body.style.transition = 'transform 200ms ease-out';
        body.style.transform = '';
      }
      setPullUp('none');
      if (armed && canLoad()) load();
    },
  });

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      const s = scrollLoad.current;
      const down = el.scrollTop > s.top;
      s.top = el.scrollTop;
      if (el.scrollHeight <= el.clientHeight) return;
      if (el.scrollTop + el.clientHeight < el.scrollHeight - LOAD_DISTANCE) {
        s.away = true;
        return;
      }
      // only a scroll towards the end that comes back to it loads: a height change of the footer moves nothing down
      if (!down || !s.away || !canLoad()) return;
      s.gesture = gestures.current;
      load();
    },
    [canLoad, load, gestures],
  );

  const info = list.lastUpdated ? <div style={infoStyle}>{updatedText(list.lastUpdated)}</div> : null;
  const footer = list.footer;
  const pulled = pullUp !== 'none' && footer !== 'loading';
  const footerLine = pulled ? (pullUp === 'armed' ? RefreshTexts.loadRelease : RefreshTexts.loadIdle) : footerText(footer);
  const showFooter = emptyFooter || list.rows.length > 0 || footer === 'failed';

  return (
    <div
      ref={ref}
      className={'refresh-list' + (className ? ' ' + className : '')}
      // a keyboard can reach and scroll the list, also while it has no control inside
      tabIndex={0}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', display: 'flex', flexDirection: 'column', ...style }}
    >
      <RefreshScrollContext.Provider value={ref}>
        <PullToRefresh
          onRefresh={refresh}
          disabled={!pullDown}
          headHeight={HEAD_HEIGHT}
          threshold={HEAD_THRESHOLD}
          renderText={(status) => (
            <div className="refresh-list__header" style={{ textAlign: 'center', fontSize: 'calc(13 * var(--dp))', color: text.secondary }}>
              <div>{headerText(status, list)}</div>
              {info}
            </div>
          )}
        >
          <div ref={bodyRef} className="refresh-list__body">
            {children}
            {showFooter && (
              <div
                className="refresh-list__footer"
                data-state={pulled ? pullUp : footer}
                style={{ textAlign: 'center', padding: 'calc(10 * var(--dp)) 0', fontSize: 'calc(13 * var(--dp))', color: text.secondary }}
              >
                <div>{footerLine}</div>
                {(pulled || (footer !== 'idle' && footer !== 'loading')) && info}
              </div>
            )}
          </div>
        </PullToRefresh>
      </RefreshScrollContext.Provider>
    </div>
  );
}
