/*
 * Draws two lists side by side, experts and expert videos, and slides between them by the model's
 * page type. The page model holds the tab, the search text, the chosen chips, both lists and the
 * map of recent messages. Taps and typing go to the model's methods, and the page redraws through
 * the model and its two refresh controllers. Each redraw turns the message map into plain strings
 * before handing them to memoized cards, so a card with unchanged props is skipped.
 */
import { memo, useCallback, useRef } from 'react';
import { useNotifier, usePageModel } from '../../router/hooks';
import { formatRelativeTime } from '../../common/timeline';
import { CustomTabBar } from '../../components/customTabBar';
import { RefreshList } from '../../components/refresh_list';
import { TitleBar } from '../../router/title_bar';
import { parseImTime } from '../../model/ConversationModel';
import type { CustomerService } from '../../model/CustomerService';
import type { NewsListInfo } from '../../model/news_list_info';
import { useProvider } from '../../providers/app_state';
import type { RecentMsgTimes } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { delegate } from '../../router/delegate';
import { safeSrc } from '../shared/media_src';
import { IndicatorMark } from '../../components/indicator_mark';
import { ExpertVideoWidget } from './expert_video_widget';
import { ExpertProvider, type TagEntry } from './provider';
import css from './view.module.css';

/** "暂无被访问", or how long ago the expert was last contacted and " 被访问". */
export function lastVisitText(map: RecentMsgTimes, id: string | undefined, now: number = Date.now()): string {
  // An expert without an id is treated like one that has no entry in the map.
  const e = id === undefined ? undefined : map[id];
  if (!e) return '暂无被访问';
  const t = parseImTime(e.last_msg_time);
  // A time that doesn't parse to a finite number drops the relative part and leaves only the
  // suffix with its leading space.
  return (Number.isFinite(t) ? formatRelativeTime(t, 'simple', now) : '') + ' 被访问';
}

/** "暂无回答", or "已为 N 人解答问题". */
export function answeredText(map: RecentMsgTimes, id: string | undefined): string {
  const e = id === undefined ? undefined : map[id];
  if (!e) return '暂无回答';
  // A missing count leaves nothing between the two inner spaces, while a count of 0 is kept,
  // because ?? replaces only null and undefined: 0 gives "已为 0 人解答问题".
  return '已为 ' + String(e.conv_count ?? '') + ' 人解答问题';
}

/** The "技术服务" tab and "/expert": experts and expert videos under one title bar. */
export default function ExpertPage() {
  const model = usePageModel(() => new ExpertProvider());
  useProvider(MainProvider);
  // The two refresh controllers notify on their own, so the page listens to both of them besides
  // the model.
  useNotifier(model.expertRefreshController);
  useNotifier(model.videoRefreshController);
  const pushed = delegate.pages.length > 0 && delegate.pages[delegate.pages.length - 1].name === '/expert';
  // The ref keeps the first draw's value and ignores later results of the line above. Otherwise a
  // page opened over a pushed "/expert" would turn the test false, and the next redraw would take
  // the back button away.
  const showBack = useRef(pushed).current;
  const rows = useRowActions(model);
  return _buildPage(model, showBack, rows);
}

/**
 * Each handler takes the row's item as its argument, so one function serves every row and no
 * closure per row has to be passed down.
 */
interface RowActions {
  detail: (e: CustomerService) => void;
  chat: (e: CustomerService) => void;
  video: (v: NewsListInfo) => void;
}

/** The rows' taps, made once per page model so that the memoized rows keep equal props. */
function useRowActions(model: ExpertProvider): RowActions {
  const detail = useCallback((e: CustomerService) => model.gotoExpertDetail(e), [model]);
  const chat = useCallback((e: CustomerService) => model.gotoChat(e), [model]);
  const video = useCallback((v: NewsListInfo) => model.jumpToVideo(v), [model]);
  return { detail, chat, video };
}

/**
 * Both panes stay mounted; page type 1 shifts the strip left by half its own width, so changing
 * tabs doesn't rebuild a list. The single search box serves both tabs, and only its placeholder
 * follows the page type.
 */
function _buildPage(model: ExpertProvider, showBack: boolean, rows: RowActions) {
  return (
    <div className={`expert-page ${css.page}`}>
      <TitleBar title="专家技术服务" showBack={showBack} />
      <CustomTabBar
        titles={['技术服务', '专家视频']}
        indicator={<IndicatorMark className={css.indicator} />}
        initialIndex={model.pageType}
        onTap={(i) => void model.updatePageType(i)}
      />
      <form
        className={`expert-page__search ${css.search}`}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the page's state.
          e.preventDefault();
          // Dropping the focus closes the on-screen keyboard; the optional calls cover having no
          // focused element.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Needs no argument, since the model received the text on each change of the input.
          model.searchResult();
        }}
      >
        <svg viewBox="0 0 20 20" className={css.searchIcon} aria-hidden="true">
          <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="#999" strokeWidth="2" />
          <path d="M13 13l5 5" stroke="#999" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          type="text"
          enterKeyHint="search"
          value={model.searchText}
          onChange={(e) => model.setSearchText(e.target.value)}
          placeholder={model.pageType === 1 ? '请输入视频标题' : '请输入专家姓名'}
          className={css.searchInput}
        />
      </form>
      <div className={css.pager}>
        <div className={css.pages} style={{ transform: `translateX(${model.pageType === 1 ? '-50%' : '0'})` }}>
          <div className={css.pane} aria-hidden={model.pageType !== 0}>
            {expertListWidget(model, rows)}
          </div>
          <div className={css.pane} aria-hidden={model.pageType !== 1}>
            {videoListWidget(model, rows)}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The position in tags is both what onTap receives and what selected is compared with, so an index
 * outside the array highlights no chip.
 */
function chips(tags: TagEntry[], selected: number, onTap: (i: number) => void, cls: string) {
  return (
    <div className={`${cls} ${css.chips}`}>
      {tags.map((t, i) => (
        <button
          key={i}
          type="button"
          className={`expert-chip ${css.chip}${i === selected ? ` ${css.chipSelected}` : ''}`}
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
        >
          {t.value}
        </button>
      ))}
    </div>
  );
}

/**
 * The visit and answer texts are worked out here because strings compare by value: when the
 * message map changes, a card whose texts come out the same isn't redrawn for it. The relative
 * time is read from the clock at each page draw, so it stands still until something redraws the
 * page.
 */
function expertListWidget(model: ExpertProvider, rows: RowActions) {
  return (
    <>
      {chips(model.expertTypes, model.expertTagIndex, (i) => model.updateExpertTag(i), 'expert-page__expert-tags')}
      <RefreshList list={model.expertRefreshController}>
        <div className={css.list}>
          {model.customerServiceList.map((e, i) => (
            <ExpertItemWidget
              key={i}
              expert={e}
              visit={lastVisitText(model.recentMsgMap, e.id)}
              answered={answeredText(model.recentMsgMap, e.id)}
              onDetail={rows.detail}
              onChat={rows.chat}
            />
          ))}
        </div>
      </RefreshList>
    </>
  );
}

/** One expert card; typing a name in the search box redraws the page, not the cards. */
const ExpertItemWidget = memo(function ExpertItemWidget({
  expert: e,
  visit,
  answered,
  onDetail,
  onChat,
}: {
  /**
   * Compared by reference, so changing a field of the same object in place would not redraw the
   * card.
   */
  expert: CustomerService;
  visit: string;
  answered: string;
  onDetail: (e: CustomerService) => void;
  onChat: (e: CustomerService) => void;
}) {
  // A falsy result leaves the img element out, so the avatar box stays empty.
  const avatar = safeSrc(e.memberAvatarUrl);
  return (
    <div className={`expert-card ${css.card}`} data-id={e.id}>
      <div className={css.cardHead}>
        <div className={css.avatar}>
          {avatar && <img src={avatar} alt="" className={css.avatarImage} />}
        </div>
        <div className={css.cardText}>
          <div className={css.nameLine}>
            <span className="expert-card__name">{e.name ?? ''}</span> <span className={css.tag}>{e.tag ?? ''}</span>
          </div>
          <div className={`expert-card__visit ${css.visit}`}>
            {visit}
          </div>
        </div>
        <button type="button" className={`expert-card__detail ${css.button} ${css.outlined}`} onClick={() => onDetail(e)}>
          专家简介
        </button>
      </div>
      <div className={css.cardFoot}>
        {peopleIcon}
        <div className={`expert-card__answered ${css.answered}`}>
          {answered}
        </div>
        <button type="button" className={`expert-card__chat ${css.button} ${css.filled}`} onClick={() => onChat(e)}>
          在线咨询
        </button>
      </div>
    </div>
  );
});

/** The card's people mark, drawn in the page (a picture of an SVG file is drawn on its own for every new card). */
const peopleIcon = (
  <svg viewBox="0 0 16 16" className={css.peopleIcon} aria-hidden="true">
    <circle cx="8" cy="5" r="3.2" fill="#46C8B6" />
    <path d="M2 15a6 6 0 0 1 12 0z" fill="#46C8B6" />
  </svg>
);

/**
 * Has its own tags, index and controller, so a chip chosen here leaves the expert tab as it was.
 * Cells are keyed by position, so a changed list reuses a cell for whichever video now stands
 * there.
 */
function videoListWidget(model: ExpertProvider, rows: RowActions) {
  return (
    <>
      {chips(model.videoTypes, model.videoTagIndex, (i) => model.updateVideoTag(i), 'expert-page__video-tags')}
      <RefreshList list={model.videoRefreshController}>
        <div className={css.videos}>
          {model.videoList.map((v, i) => (
            <VideoCell key={i} video={v} onOpen={rows.video} />
          ))}
        </div>
      </RefreshList>
    </>
  );
}

/**
 * The closure over the video is made inside the memoized cell; made in the list, it would be a new
 * prop on each draw and defeat the memo.
 */
const VideoCell = memo(function VideoCell({ video, onOpen }: { video: NewsListInfo; onOpen: (v: NewsListInfo) => void }) {
  return <ExpertVideoWidget video={video} onTap={() => onOpen(video)} />;
});
