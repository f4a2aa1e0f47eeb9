import { createContext, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type UIEvent } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { ChangeNotifier } from '../common/change_notifier';
import { useNotifier } from '../common/hooks';
import { text } from '../theme';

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

/** How close to the end (in CSS pixels) a scroll starts loading the next page. */
const LOAD_DISTANCE = 40;
/** The pull-down header's heights in CSS pixels, given so the header never measures them. */
const HEAD_HEIGHT = 40;
const HEAD_THRESHOLD = 60;
/** How far (CSS pixels) the list must be pulled up past its end before letting go loads. */
export const LOAD_THRESHOLD = 60;
/** The farthest the list follows a pull-up. */
const PULL_MAX = 150;
/** A finger pull moves the list by half its distance. */
const PULL_RESISTANCE = 0.5;
/** A wheel or trackpad pull ends when no wheel event came for this long. */
export const WHEEL_RELEASE_MS = 160;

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

/** Where a pull-up stands: none, under way, or far enough that letting go loads. */
type PullUp = 'none' | 'pulling' | 'armed';

/**
 * The pull-up past the end of the list, by finger or by wheel/trackpad. The
 * body follows the pull (moved by a transform, without a redraw); `onRelease`
 * runs when a pull that went far enough is let go. Works whether the content
 * fills the box or not.
 */
function usePullUp(
  scrollRef: RefObject<HTMLDivElement | null>,
  bodyRef: RefObject<HTMLDivElement | null>,
  canPull: () => boolean,
  onRelease: () => void,
): PullUp {
  const [state, setState] = useState<PullUp>('none');
  const latest = useRef({ canPull, onRelease });
  latest.current = { canPull, onRelease };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let current: PullUp = 'none';
    // How far the body may move up: the footer stays in view (it sits high in a short list).
    let room = PULL_MAX;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const begin = () => {
      const footer = bodyRef.current?.querySelector(':scope > .refresh-list__footer');
      room = footer ? Math.max(0, footer.getBoundingClientRect().top - el.getBoundingClientRect().top) : PULL_MAX;
    };
    const show = (distance: number) => {
      const body = bodyRef.current;
      const moved = Math.min(distance, room);
      if (body) {
        body.style.transition = '';
        body.style.transform = moved > 0 ? `translateY(${-moved}px)` : '';
      }
      const next: PullUp = distance <= 0 ? 'none' : distance >= LOAD_THRESHOLD ? 'armed' : 'pulling';
      if (next !== current) {
        current = next;
        setState(next);
      }
    };
    const release = () => {
      const fire = current === 'armed';
      const body = bodyRef.current;
      if (body && body.style.transform) {
        body.style.transition = 'transform 200ms ease-out';
        body.style.transform = '';
      }
      current = 'none';
      setState('none');
      if (fire && latest.current.canPull()) latest.current.onRelease();
    };

    // Finger: the pull starts at the first upward move made at the end of the list.
    let startY: number | null = null;
    let lastY = 0;
    const onTouchStart = (e: TouchEvent) => {
      startY = null;
      lastY = e.touches[0]?.clientY ?? 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length !== 1) return;
      const y = touch.clientY;
      if (startY === null) {
        if (y < lastY && atEnd() && latest.current.canPull()) {
          startY = lastY;
          begin();
        }
        lastY = y;
        if (startY === null) return;
      }
      if (y >= startY) {
        // back below where the pull began: the list scrolls again
        startY = null;
        lastY = y;
        show(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      show(Math.min(PULL_MAX, (startY - y) * PULL_RESISTANCE));
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      release();
    };

    // Wheel and trackpad: scrolling on past the end pulls; a pause lets go.
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
      if (wheelPull === 0) {
        if (dy <= 0 || !atEnd() || !latest.current.canPull()) return;
        begin();
      }
      wheelPull = Math.max(0, Math.min(PULL_MAX, wheelPull + dy));
      show(wheelPull);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelPull = 0;
        release();
      }, WHEEL_RELEASE_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scrollRef, bodyRef]);
  return state;
}

/**
 * The one pull-to-refresh and load-more list of the app. Pulling down at the
 * top runs `onRefresh` (no header without it); pulling up past the end and
 * letting go runs `onLoad`, as does scrolling near the end — once at a time,
 * and not after "没有更多数据" until the controller's load state is reset.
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
  onRefresh?: () => Promise<void>;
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
  const bodyRef = useRef<HTMLDivElement>(null);

  const refresh = useCallback(async () => {
    controller.beginRefresh();
    try {
      await onRefresh?.();
    } catch (e) {
      console.error('refresh failed', e);
      controller.finishRefresh(false);
    }
  }, [controller, onRefresh]);

  const canLoad = useCallback(
    () => onLoad !== undefined && !controller.loading && controller.footer !== 'noMore' && controller.header !== 'refreshing',
    [controller, onLoad],
  );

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

  const pullUp = usePullUp(ref, bodyRef, canLoad, () => void load());

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      if (!canLoad()) return;
      if (el.scrollHeight <= el.clientHeight) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_DISTANCE) void load();
    },
    [canLoad, load],
  );

  const info = controller.lastUpdated ? <div style={infoStyle}>{updatedText(controller.lastUpdated)}</div> : null;
  const footer = controller.footer;
  const pulled = pullUp !== 'none' && footer !== 'loading';
  const footerLine = pulled ? (pullUp === 'armed' ? RefreshTexts.loadRelease : RefreshTexts.loadIdle) : footerText(footer);

  return (
    <div
      ref={ref}
      className={'refresh-list' + (className ? ' ' + className : '')}
      // a keyboard can reach and scroll the list, also while it has no control inside
      tabIndex={0}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <RefreshScrollContext.Provider value={ref}>
        <PullToRefresh
          onRefresh={refresh}
          disabled={!onRefresh}
          headHeight={HEAD_HEIGHT}
          threshold={HEAD_THRESHOLD}
          renderText={(status) => (
            <div className="refresh-list__header" style={{ textAlign: 'center', fontSize: 'calc(13 * var(--dp))', color: text.secondary }}>
              <div>{headerText(status, controller)}</div>
              {info}
            </div>
          )}
        >
          <div ref={bodyRef} className="refresh-list__body">
            {children}
            {showFooter && onLoad && (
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
