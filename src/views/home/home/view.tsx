/*
 * Draws the home tab from top to bottom: banners with a weather chip, goods and shortcuts, two
 * experts, and the latest news. `HomePage` gets the page model and `MainProvider` and hands them
 * to plain functions that return markup and hold no state of their own. The model supplies the
 * lists and receives the taps, while the forecast comes straight from `MainProvider`. Wording such
 * as the temperature range or the last visit is left to the helpers in the provider module, which
 * also cope with missing values.
 */
import type { ReactNode } from 'react';
import { usePageModel } from '../../../router/hooks';
import { NewsItem } from '../../../components/news/news_item';
import type { CustomerService } from '../../../model/CustomerService';
import type { GoodsListInfo } from '../../../model/goods_list_info';
import { useProvider } from '../../../providers/app_state';
import { sharedTag } from '../../../router/shared_flight';
import { MainProvider } from '../../../providers/main_provider';
import { useTabProvider } from '../../shared/tab_context';
import { BannerCarousel } from './banner';
import { CornerMark, ShortcutMark, SmallMark, WeatherMark, type ShortcutShape } from './home_marks';
import { answeredText, HomeProvider, lastVisitText, temperatureRange, weatherKind } from './provider';
import css from './view.module.css';

/** The "首页" tab. */
export default function HomePage() {
  const tab = useTabProvider();
  // The model is given as a factory, so that building it is left to the hook instead of happening
  // on each render. The tab switch is passed in so the shortcuts can change tabs.
  const model = usePageModel(() => new HomeProvider(tab));
  const main = useProvider(MainProvider);
  return _buildPage(model, main);
}

function _buildPage(model: HomeProvider, main: MainProvider) {
  // The `tabIndex` lets the keyboard focus reach the page itself, which is not a control.
  return (
    <div className={`home-page ${css.page}`} tabIndex={0}>
      {_topBar(model, main)}
      {_shopWidget(model)}
      {_expertWidget(model)}
      {_newsWidget(model)}
    </div>
  );
}

function _topBar(model: HomeProvider, main: MainProvider) {
  // The first forecast entry feeds the chip. While the list is empty this is undefined and the
  // chip is left out.
  const day = main.forecastList[0];
  // A weather text that names no known kind keeps the chip with its texts and merely drops the
  // picture.
  const kind = day ? weatherKind(day.weather) : undefined;
  // The banner test compares with 0 instead of using the bare length, because React would print a
  // bare 0 on the page.
  return (
    <div className={`home-top ${css.top}`}>
      {model.bannerList.length > 0 && <BannerCarousel urls={model.bannerList} height="100%" />}
      {day && (
        <div className={`home-weather-chip ${css.weatherChip}`} role="button" onClick={() => model.gotoWeather()}>
          <span>{temperatureRange(day.low, day.high)}</span>
          <span>{String(day.weather ?? '')}</span>
          {kind && <WeatherMark kind={kind} className={`home-weather-chip__icon ${css.weatherIcon}`} />}
        </div>
      )}
    </div>
  );
}

function _shopWidget(model: HomeProvider) {
  // Order here is order on screen. Two entries switch to a neighbouring tab by index, "专家视频"
  // switches and also fires an event, and the others push a route. Each label doubles as React key
  // and accessible name, so labels must stay distinct.
  const actions: { icon: ShortcutShape; label: string; onTap: () => void }[] = [
    { icon: 'companyProfile', label: '岚禾简介', onTap: () => model.gotoCompanyProfile() },
    { icon: 'technicalServices', label: '技术服务', onTap: () => model.selectTab(1) },
    { icon: 'onlineMall', label: '网上商城', onTap: () => model.selectTab(2) },
    { icon: 'pointsMall', label: '积分商城', onTap: () => model.gotoPointsMall() },
    { icon: 'news', label: '新闻资讯', onTap: () => model.gotoNews() },
    { icon: 'expertVideo', label: '专家视频', onTap: () => model.gotoExpertVideo() },
    { icon: 'commodityGrain', label: '商品粮', onTap: () => model.gotoNoticeBoard() },
  ];
  // Goods tiles get their position in `recommendedList` as index, and a tap hands that index back
  // to the model. The list must therefore be drawn unfiltered and in its own order.
  return (
    <div className={`home-shop ${css.card} ${css.shop}`}>
      <div className={css.header}>良种产品</div>
      <div className={`home-goods ${css.goods}`} tabIndex={0}>{model.recommendedList.map((g, i) => _goodsTile(model, g, i))}</div>
      <div className={`home-actions ${css.actions}`}>
        {actions.map((a) => (
          <div key={a.label} className={`home-action ${css.action}`} role="button" aria-label={a.label} onClick={a.onTap}>
            <ShortcutMark shape={a.icon} className={css.actionIcon} />
            <span className={css.actionLabel}>{a.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function _goodsTile(model: HomeProvider, g: GoodsListInfo, index: number) {
  // The key joins id and position, for example "g1#0", so it stays unique when ids are missing or
  // repeated. An empty cover address becomes undefined, which makes React leave `src` out instead
  // of rendering an empty one.
  return (
    <div
      key={`${g.id ?? ''}#${index}`}
      className={`home-goods__tile ${css.tile}`}
      role="button"
      data-goods-id={g.id ?? ''}
      {...sharedTag(g.id)}
      onClick={() => model.jumpToInfoPage(index)}
    >
      <img className={css.tileCover} src={g.coverResUrl || undefined} alt="" />
      <div className={css.tileName}>{g.name ?? ''}</div>
      <CornerMark className={css.tileMark} />
    </div>
  );
}

/**
 * Shared head of the expert and news cards. `extra` sits right after the title, and the element
 * between it and the "more" link is there to take up the space.
 */
function _sectionHeader(title: string, extra: ReactNode, more: string, onMore: () => void) {
  return (
    <div className={css.sectionHeader}>
      <span className={css.header}>{title}</span>
      {extra}
      <span className={css.spacer} />
      <span className={css.more} role="button" onClick={onMore}>
        {more}
        <SmallMark shape="more" className={css.moreArrow} />
      </span>
    </div>
  );
}

function _expertWidget(model: HomeProvider) {
  // The link in the head opens the full expert list, while the cards below come from
  // `shownExperts`, which stops at two.
  return (
    <div className={`home-experts ${css.card}`}>
      {_sectionHeader('技术服务', <span className={css.subtitle}>专家在线为您解忧</span>, '全部专家', () => model.gotoExpert())}
      {model.shownExperts.map((e, i) => _expertCard(model, e, i))}
    </div>
  );
}

function _expertCard(model: HomeProvider, e: CustomerService, index: number) {
  // An expert without an id, or one the figures don't cover, has no entry here. Both text helpers
  // accept that and fall back to "暂无被访问" and "暂无回答".
  const entry = e.id !== undefined ? model.recentMsgMap[e.id] : undefined;
  // The two buttons pass the whole expert to the model, which does nothing for a detail tap when
  // the id is not a text. Visit and answer texts come from the same entry, so they appear or fall
  // back together, except when the entry's time cannot be read.
  return (
    <div key={`${e.id ?? ''}#${index}`} className={`home-expert-card ${css.expertCard}`}>
      <div className={css.expertRow}>
        <img className={css.avatar} src={e.memberAvatarUrl || undefined} alt="" />
        <div className={css.expertText}>
          <div className={css.expertName}>
            {e.name ?? ''}
            <span className={css.expertTag}>{e.tag ?? ''}</span>
          </div>
          <div className={`home-expert-card__visit ${css.expertVisit}`}>{lastVisitText(entry)}</div>
        </div>
        <span className={`${css.button} ${css.profileButton}`} role="button" onClick={() => model.gotoExpertDetail(e)}>
          专家简介
        </span>
      </div>
      <div className={css.answerRow}>
        <SmallMark shape="people" className={css.peopleIcon} />
        <span className={`home-expert-card__answered ${css.answered}`}>{answeredText(entry)}</span>
        <span className={`${css.button} ${css.chatButton}`} role="button" onClick={() => model.gotoChat(e)}>
          <SmallMark shape="chat" className={css.chatIcon} />
          在线咨询
        </span>
      </div>
    </div>
  );
}

function _newsWidget(model: HomeProvider) {
  // Before the news has loaded the card shows its head alone. Keys combine id and position, as for
  // the goods, to survive missing or equal ids.
  return (
    <div className={`home-news ${css.card} ${css.news}`}>
      {_sectionHeader('新闻资讯', <SmallMark shape="hot" className={css.hotIcon} />, '全部新闻', () => model.gotoNews())}
      {model.newsList.map((n, i) => (
        <NewsItem key={`${n.id ?? ''}#${i}`} news={n} />
      ))}
    </div>
  );
}
