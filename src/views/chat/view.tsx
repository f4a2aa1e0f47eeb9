import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { AddCircleOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { useNotifier, usePageModel, useSelected } from '../../router/hooks';
import { popCurrentPage } from '../../router/navigation';
import { footerText, RefreshTexts, updatedText } from '../../components/refresh_list';
import { usePullGesture } from '../../components/pull_gesture';
import { useRowsInBatches } from '../../components/rows_in_batches';
import { knownHeight } from '../../components/virtual_rows';
import { TitleBar } from '../../router/title_bar';
import type { GoodsInfo } from '../../model/goods_info';
import type { JsonMap } from '../../common/json';
import { useAppState, useProvider } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { usePage } from '../../router/page_context';
import type { ScreenProps } from '../../router/route_table';
import { chatAssets } from './assets';
import { ChatInput } from './chat_input';
import { firstNoticeImage, OrderCardInfo } from './card_info';
import { safeSrc } from '../shared/media_src';
import { BRAND, MsgRow, msgRowProps, noticeTitle, tailShapes } from './msg_widgets';
import { ChatProvider } from './provider';
import { RowHeights } from './row_heights';
import { dp } from '../../theme';
import css from './view.module.css';

/** Lets the next moves of `els` glide for 300 ms instead of jumping. */
function easeBack(...els: (HTMLElement | null)[]): void {
  for (const el of els) if (el) el.style.transition = 'transform 0.3s ease-out';
  setTimeout(() => {
    for (const el of els) if (el) el.style.transition = '';
  }, 300);
}

/** How long the result of a pull stays in sight. */
const DONE_MS = 800;
/** Height of the pull's text, above the footer (CSS pixels). */
const STATUS_HEIGHT = 44;

/** "/chat": one conversation with an expert or a customer-service seat. */
export default function ChatPage({ args }: ScreenProps) {
  const type = typeof args.type === 'string' ? args.type : '';
  const id = typeof args.id === 'string' ? args.id : '';
  const page = usePage();
  const model = usePageModel(() => new ChatProvider(page, type, id));
  // The frame reads only the partner off the IM client: its notices (each page of history) redraw the list alone.
  const im = useAppState().get(IMProvider);
  const nickname = useSelected(im, readNickname);
  const partnerUid = useSelected(im, readPartnerUid);
  const main = useProvider(MainProvider);
  useNotifier(model.refreshController);
  return _buildPage(model, im, main, nickname, partnerUid);
}

const readNickname = (im: IMProvider) => im.chatUser?.nickname;
/** The partner's uid, `null` while there is no partner (a partner without uid reads `undefined`). */
const readPartnerUid = (im: IMProvider) => (im.chatUser === undefined ? null : im.chatUser.uid);

function _buildPage(model: ChatProvider, im: IMProvider, main: MainProvider, nickname: string | undefined, partnerUid: string | undefined | null) {
  const title = nickname ? nickname : '正在获取信息...';
  const expert = partnerUid !== null && main.isExpert(partnerUid);
  return (
    <div className={`chat-page ${css.page}`}>
      <TitleBar
        title={title}
        onBack={() => {
          model.dispose();
          popCurrentPage();
        }}
        right={
          expert ? (
            <button
              type="button"
              className="title-bar__side chat-page__expert"
              onClick={() => model.jumpToExpertInfoPage()}
              style={{ position: 'absolute', right: dp(10), top: 'var(--app-safe-top)', height: dp(44), fontSize: dp(14), whiteSpace: 'nowrap' }}
            >
              专家详情
            </button>
          ) : undefined
        }
      />
      {model.type !== '' && topInfoArea(model)}
      <ChatArea model={model} im={im} />
      {bottomBar(model)}
      {model.showMore && moreActionWidget(model)}
      {model.overlayEntry && voiceOverlay(model)}
    </div>
  );
}

/** The card of the item the chat was opened for, once its detail is there. */
function topInfoArea(model: ChatProvider) {
  const detail = model.chatInfoCache.get(model.id);
  if (detail === undefined || detail === '') return null;
  let picture: string | undefined;
  let first = '';
  let second = '';
  if (model.type === '5') {
    const g = detail as GoodsInfo;
    picture = g.imgUrls[0];
    first = g.title ?? '';
    second = '¥' + (g.salePrice ?? '');
  } else if (model.type === '6') {
    const o = detail as OrderCardInfo;
    picture = o.goodsList[0]?.coverUrl;
    first = o.id ?? '';
    second = '¥' + (o.realAmount ?? '');
  } else if (model.type === '7') {
    const n = detail as JsonMap;
    picture = firstNoticeImage(n.img);
    first = noticeTitle(n);
    second = typeof n.content === 'string' && n.content !== '' ? n.content : '暂无文本';
  } else {
    return null;
  }
  const src = safeSrc(picture);
  return (
    <div
      className={`chat-top-card ${css.topCard}`}
    >
      {src && <img src={src} alt="" className={css.topCardPicture} />}
      <div className={css.topCardText}>
        <div className={`chat-top-card__title ${css.topCardLine} ${css.topCardTitle}`}>
          {first}
        </div>
        <div className={`chat-top-card__sub ${css.topCardLine} ${css.topCardSub}`}>
          {second}
        </div>
      </div>
      <button
        type="button"
        className={`chat-top-card__send ${css.topCardSend}`}
        onClick={() => model.sendMoreInfo()}
      >
        发送
      </button>
    </div>
  );
}

type PullState = 'idle' | 'pulling' | 'canRelease' | 'loading' | 'done';

/** The spinner of the load-more footer: 30 × 30 dots, one turn in 1.2 s. */
const spinner = (
  <span className={`chat-spinner ${css.spinner}`}>
    <svg viewBox="0 0 30 30" width="100%" height="100%" style={{ display: 'block' }}>
      {Array.from({ length: 8 }, (_, k) => (
        <circle key={k} cx={15 + 10 * Math.cos((k * Math.PI) / 4)} cy={15 + 10 * Math.sin((k * Math.PI) / 4)} r={1.2 + k * 0.25} fill={BRAND} />
      ))}
    </svg>
  </span>
);

/**
 * A row's height as the resize observer reports it. A row joining the list
 * keeps its last known height (or the estimate) until that report, which
 * comes after the frame's layout for all new rows at once: nothing is read
 * from the page while React commits, which would lay the page out again for
 * every row.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return Math.round(entry.contentRect.height);
  return knownHeight(el, instance);
}

/**
 * Puts the drawn rows where the latest heights say, at once: rows measured
 * in this frame are drawn in their places in the same frame, and React's
 * redraw that follows writes the same values.
 */
function placeRows(v: Virtualizer<HTMLDivElement, Element>, rows: HTMLElement | null) {
  const total = v.getTotalSize();
  if (rows && placed.get(rows) !== total) {
    placed.set(rows, total);
    rows.style.height = `${total}px`;
  }
  for (const item of v.getVirtualItems()) {
    const el = v.elementsCache.get(item.key) as HTMLElement | undefined;
    if (!el || placed.get(el) === item.start) continue;
    placed.set(el, item.start);
    el.style.bottom = `${item.start}px`;
  }
}
/** What `placeRows` last wrote to each element (a scroll event mostly changes nothing). */
const placed = new WeakMap<Element, number>();

/** Reads the reversed list's offset as the distance from its newest end (scrollTop is 0 there, negative upwards). */
function observeReversedOffset(instance: Virtualizer<HTMLDivElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    cb(-el.scrollTop, true);
    clearTimeout(timer);
    timer = setTimeout(() => cb(-el.scrollTop, false), 150);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    el.removeEventListener('scroll', onScroll);
  };
}

function scrollReversed(offset: number, { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>) {
  instance.scrollElement?.scrollTo?.({ top: -(offset + adjustments), behavior });
}

/** The reversed list shows its oldest loaded message (or all of it fits). */
function atOldestEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop) <= 1;
}

/**
 * The messages, newest at the bottom. Only the rows in sight are drawn. While
 * older messages may exist, pulling the list down past its oldest message
 * loads the next page; reaching the top alone loads nothing.
 */
const ChatArea = memo(function ChatArea({ model, im }: { model: ChatProvider; im: IMProvider }) {
  useNotifier(model);
  useNotifier(im);
  const controller = model.refreshController;
  useNotifier(controller);
  // The rows are drawn from a copy of the list taken in a transition: a page of older messages (or a new
  // one) joins in slices of React's work that yield to the browser, while the rows in sight stay as they are.
  const shownVersion = useDeferredValue(im.version);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the IM client changes its list in place; its version tells when
  const list = useMemo(() => im.msgList.slice(), [im, shownVersion]);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef(0);
  /** The page the pull asked for has landed above the rows in sight. */
  const landedRef = useRef(false);
  const [pull, setPull] = useState<PullState>('idle');
  const pullStateRef = useRef<PullState>('idle');
  pullStateRef.current = pull;

  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      model.scrollElement = el;
    },
    [model],
  );

  // A new key function only when the list itself is replaced: the virtualizer measures again for a new one.
  const getItemKey = useCallback(
    (i: number) => {
      const id = list[i]?.msg_id;
      return id !== undefined ? `m${id}` : `i${i}`;
    },
    [list],
  );
  // a row not drawn yet is as tall as the last drawn row of its shape
  const [heights] = useState(() => new RowHeights());
  const estimateSize = useCallback((i: number) => heights.estimate(list, i), [heights, list]);
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>) => {
      const h = measureRow(el, entry, instance);
      if (entry) heights.learn(list, instance.indexFromElement(el), h);
      return h;
    },
    [heights, list],
  );
  const placeRef = useRef<() => void>(() => {});
  const rowsRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 8,
    // a scroll redraws in React's next task, so the scroll events of one frame share one redraw
    useFlushSync: false,
    observeElementOffset: observeReversedOffset,
    scrollToFn: scrollReversed,
    measureElement: measure,
    onChange: (v) => {
      placeRows(v, rowsRef.current);
      placeRef.current();
    },
  });


  /** The heights around the rows (padding, footer), read once per layout of the frame. */
  const frameRef = useRef({ padding: 0, more: 0 });
  const lastMoves = useRef({ content: '', layer: '' });
  /**
   * Puts the footer's spinner and the pull texts over the top of the content,
   * and moves the content by the pull. It reads no layout: the content's
   * height is the virtualizer's total plus the frame around it.
   */
  const place = useCallback(function place() {
    const el = scrollRef.current;
    const layer = layerRef.current;
    if (!el || !layer) return;
    const d = pullRef.current;
    const height = virtualizer.scrollRect?.height ?? el.clientHeight;
    const content = virtualizer.getTotalSize() + frameRef.current.padding + frameRef.current.more;
    const state = pullStateRef.current;
    const edge = height - content + (virtualizer.scrollOffset ?? 0) + d;
    const busy = state === 'loading' || state === 'done';
    if (busy && d > 0 && edge < STATUS_HEIGHT - 1) {
      // The older page landed above the rows in sight: the list goes back into place and nothing covers its rows.
      landedRef.current = true;
      pullRef.current = 0;
      easeBack(el);
      place();
      return;
    }
    const top = busy ? Math.max(edge, STATUS_HEIGHT) : edge;
    // Out of sight (or once a page landed) the layer is not drawn, so its spinner costs nothing.
    const shown = !(busy && landedRef.current) && top > -frameRef.current.more && top - STATUS_HEIGHT < height;
    const moves = { content: d > 0 ? `translateY(${d}px)` : '', layer: shown ? `translateY(${top}px)` : 'none' };
    if (moves.content !== lastMoves.current.content) el.style.transform = moves.content;
    if (moves.layer !== lastMoves.current.layer) {
      layer.style.display = shown ? '' : 'none';
      if (shown) layer.style.transform = moves.layer;
    }
    lastMoves.current = moves;
  }, [virtualizer]);
  placeRef.current = place;

  // The footer goes with the rows of the last page, in the same transition: the rows in sight keep their place.
  const hasMore = useDeferredValue(model.hasMore);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    frameRef.current = { padding: parseFloat(getComputedStyle(el).paddingBottom) || 0, more: moreRef.current?.offsetHeight ?? 0 };
  }, [hasMore]);
  useLayoutEffect(place);

  const setState = useCallback((next: PullState) => {
    pullStateRef.current = next;
    setPull(next);
  }, []);

  const settle = useCallback(
    (d: number) => {
      pullRef.current = d;
      easeBack(scrollRef.current, layerRef.current);
      place();
    },
    [place],
  );

  const release = useCallback(
    async (armed: boolean) => {
      if (!armed) {
        setState('idle');
        settle(0);
        return;
      }
      setState('loading');
      settle(STATUS_HEIGHT);
      controller.beginLoad();
      try {
        await model.getMoreMessage();
      } catch (e) {
        console.error('older messages not loaded', e);
        controller.finishLoad({ success: false });
      }
      if (controller.footer === 'loading') controller.finishLoad();
      setState('done');
      await new Promise((r) => setTimeout(r, DONE_MS));
      if (pullStateRef.current !== 'done') return;
      setState('idle');
      settle(0);
    },
    [controller, model, setState, settle],
  );

  // A finger or the wheel pulling the list down past its oldest message, while older ones may exist.
  usePullGesture(wrapRef, 'start', {
    atEdge: () => !!scrollRef.current && atOldestEnd(scrollRef.current),
    canPull: () => model.hasMore && pullStateRef.current !== 'loading',
    onBegin: () => {
      landedRef.current = false;
    },
    onMove: (d, phase) => {
      pullRef.current = d;
      const next = phase === 'armed' ? 'canRelease' : phase === 'pulling' ? 'pulling' : 'idle';
      if (next !== pullStateRef.current) setState(next);
      place();
    },
    onRelease: (armed) => void release(armed),
  });

  const status =
    pull === 'pulling'
      ? RefreshTexts.loadIdle
      : pull === 'canRelease'
        ? RefreshTexts.loadRelease
        : pull === 'loading'
          ? RefreshTexts.loading
          : pull === 'done'
            ? footerText(controller.footer)
            : null;
  const items = virtualizer.getVirtualItems();
  const { drawn } = useRowsInBatches(items, virtualizer.isScrolling, virtualizer.range);
  return (
    <div ref={wrapRef} className={`chat-area-box ${css.areaBox}`}>
      <div ref={setRef} className={`chat-area ${css.area}`}>
        <div ref={rowsRef} className={`chat-area__rows ${css.rows}`} style={{ ...tailShapes, height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            // a row not drawn yet holds its place at its known height
            if (!drawn(item.key)) return <div key={item.key} data-index={item.index} className={css.row} style={{ bottom: item.start, height: item.size }} />;
            const p = msgRowProps(im, item.index, model, list);
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={css.row}
                style={{ bottom: item.start }}
              >
                {p && <MsgRow {...p} />}
              </div>
            );
          })}
        </div>
        {hasMore && <div ref={moreRef} className={`chat-area__more ${css.more}`} />}
      </div>
      {/* Drawn over the list, not in it: the turning spinner repaints only itself. */}
      <div ref={layerRef} className={`chat-history-pull ${css.pull}`} data-state={pull}>
        {status !== null && (
          <div className={`chat-history-pull__text ${css.pullText}`} style={{ height: STATUS_HEIGHT }}>
            <div>{status}</div>
            {pull === 'done' && controller.lastUpdated && <div className={css.pullUpdated}>{updatedText(controller.lastUpdated)}</div>}
          </div>
        )}
        {hasMore && (
          <div className={`chat-area__spinner ${css.pullSpinner}`}>
            {spinner}
          </div>
        )}
      </div>
    </div>
  );
});

function bottomBar(model: ChatProvider) {
  return (
    <div className={`chat-bottom-bar ${css.bottomBar}`}>
      <button type="button" aria-label={model.isVoice ? '键盘' : '语音'} className={`chat-bottom-bar__mic tap-area ${css.plainButton}`} onClick={() => model.micTap()}>
        <img src={chatAssets[model.isVoice ? 'assets/keyboard.png' : 'assets/voice.png']} alt="" className={css.barIcon} />
      </button>
      <div className={css.inputBox}>
        {model.isVoice ? _voiceInputWidget(model) : _inputWidget(model)}
      </div>
      <button type="button" aria-label="更多" className={`chat-bottom-bar__more tap-area ${css.plainButton}`} onClick={() => model.showMoreClicked()}>
        {model.showMore ? <CloseCircleOutline fontSize={dp(25)} color="#555" /> : <AddCircleOutline fontSize={dp(25)} color="#555" />}
      </button>
      <button
        type="button"
        className={`chat-bottom-bar__send ${css.send}`}
        onClick={() => {
          if (model.text !== '') model.sendMsg();
        }}
      >
        发送
      </button>
    </div>
  );
}

function _inputWidget(model: ChatProvider) {
  return <ChatInput model={model} />;
}

function _voiceInputWidget(model: ChatProvider) {
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void model.pressStart(e.clientY);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    model.moveUp(e.clientY);
  };
  const onUp = () => model.hideVoiceView();
  return (
    <div
      role="button"
      className={`chat-talk ${css.talk}`}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      {model.voiceButtonText}
    </div>
  );
}

function moreActionWidget(model: ChatProvider) {
  const tile = (asset: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      className={`chat-more__tile ${css.tile}`}
      onClick={onTap}
    >
      <img src={chatAssets[asset]} alt="" className={css.tileImage} />
    </button>
  );
  return (
    <div className={`chat-more ${css.moreSheet}`}>
      {tile('assets/pic.png', '相册', () => void model.imagePicker())}
      {tile('assets/camera.png', '拍摄', () => void model.cameraPicker())}
    </div>
  );
}

function voiceOverlay(model: ChatProvider) {
  return (
    <div className={`chat-voice-overlay ${css.overlay}`}>
      <div className={css.overlayBox}>
        <img src={chatAssets[model.volumeImage]} alt="" className={css.overlayVolume} />
        <div className={`chat-voice-overlay__tip ${css.overlayTip}`}>
          {model.voiceTipText}
        </div>
      </div>
    </div>
  );
}
