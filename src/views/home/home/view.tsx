import type { CSSProperties, ReactNode } from 'react';
import { usePageModel } from '../../../common/hooks';
import { NewsItem } from '../../../components/news/news_item';
import type { CustomerService } from '../../../model/CustomerService';
import type { GoodsListInfo } from '../../../model/goods_list_info';
import { useProvider } from '../../../providers/app_state';
import { MainProvider } from '../../../providers/main_provider';
import { useTabProvider } from '../../tab/tab/tab_context';
import companyProfile from '../assets/home_company_profile.svg';
import technicalServices from '../assets/home_technical_services.svg';
import onlineMall from '../assets/home_online_mall.svg';
import pointsMall from '../assets/home_points_mall.svg';
import news from '../assets/home_news.svg';
import expertVideo from '../assets/home_expert_video.svg';
import commodityGrain from '../assets/home_commodity_grain.svg';
import rightArrow from '../assets/right_arrow_4.svg';
import expertBg from '../assets/home_expert_bg.svg';
import people from '../assets/home_people.svg';
import chatOnline from '../assets/chatOnline.svg';
import huo from '../assets/home_huo.svg';
import basemap from '../assets/home_button_basemap.svg';
import { BannerCarousel } from './banner';
import { answeredText, HomeProvider, lastVisitText, temperatureRange, weatherIcon } from './provider';
import { accent, dp, ground, text } from '../../../theme';

const ACCENT = accent.main;

/** The "首页" tab. */
export default function HomePage() {
  const tab = useTabProvider();
  const model = usePageModel(() => new HomeProvider(tab));
  const main = useProvider(MainProvider);
  return _buildPage(model, main);
}

function _buildPage(model: HomeProvider, main: MainProvider) {
  return (
    <div className="home-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: ground.page }}>
      {_topBar(model, main)}
      {_shopWidget(model)}
      {_expertWidget(model)}
      {_newsWidget(model)}
    </div>
  );
}

function _topBar(model: HomeProvider, main: MainProvider) {
  const day = main.forecastList[0];
  const icon = day ? weatherIcon(day.weather) : undefined;
  return (
    <div className="home-top" style={{ position: 'relative', height: dp(211), background: '#E9F7F4' }}>
      {model.bannerList.length > 0 && <BannerCarousel urls={model.bannerList} height="100%" />}
      {day && (
        <div
          className="home-weather-chip"
          role="button"
          onClick={() => model.gotoWeather()}
          style={{
            position: 'absolute',
            top: `calc(var(--app-safe-top) + ${dp(8)})`,
            right: dp(12),
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            padding: `${dp(3)} ${dp(8)}`,
            borderRadius: dp(12),
            background: 'rgba(0,0,0,0.25)',
            color: text.inverse,
            fontSize: dp(12),
            cursor: 'pointer',
          }}
        >
          <span>{temperatureRange(day.low, day.high)}</span>
          <span>{String(day.weather ?? '')}</span>
          {icon && <img className="home-weather-chip__icon" src={icon} alt="" style={{ width: dp(18), height: dp(18) }} />}
        </div>
      )}
    </div>
  );
}

const card: CSSProperties = { background: ground.card, borderRadius: dp(10), margin: `${dp(10)} ${dp(15)} 0`, padding: `${dp(12)} ${dp(12)}` };
const header: CSSProperties = { fontSize: dp(17), fontWeight: 600, color: text.title };

function _shopWidget(model: HomeProvider) {
  const actions: { icon: string; label: string; onTap: () => void }[] = [
    { icon: companyProfile, label: '岚禾简介', onTap: () => model.gotoCompanyProfile() },
    { icon: technicalServices, label: '技术服务', onTap: () => model.selectTab(1) },
    { icon: onlineMall, label: '网上商城', onTap: () => model.selectTab(2) },
    { icon: pointsMall, label: '积分商城', onTap: () => model.gotoPointsMall() },
    { icon: news, label: '新闻资讯', onTap: () => model.gotoNews() },
    { icon: expertVideo, label: '专家视频', onTap: () => model.gotoExpertVideo() },
    { icon: commodityGrain, label: '商品粮', onTap: () => model.gotoNoticeBoard() },
  ];
  return (
    <div className="home-shop" style={{ ...card, marginTop: dp(-20), position: 'relative' }}>
      <div style={header}>良种产品</div>
      <div className="home-goods" style={{ display: 'flex', gap: dp(10), overflowX: 'auto', padding: `${dp(10)} 0` }}>
        {model.recommendedList.map((g, i) => _goodsTile(model, g, i))}
      </div>
      <div className="home-actions" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: dp(14), paddingTop: dp(6) }}>
        {actions.map((a) => (
          <div
            key={a.label}
            className="home-action"
            role="button"
            aria-label={a.label}
            onClick={a.onTap}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6), cursor: 'pointer' }}
          >
            <img src={a.icon} alt="" style={{ width: dp(40), height: dp(40) }} />
            <span style={{ fontSize: dp(12), color: text.body }}>{a.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function _goodsTile(model: HomeProvider, g: GoodsListInfo, index: number) {
  return (
    <div
      key={`${g.id ?? ''}#${index}`}
      className="home-goods__tile"
      role="button"
      data-goods-id={g.id ?? ''}
      onClick={() => model.jumpToInfoPage(index)}
      style={{ flex: 'none', position: 'relative', width: dp(100), background: '#F4FBF9', borderRadius: dp(8), overflow: 'hidden', cursor: 'pointer' }}
    >
      <img src={g.coverResUrl ?? ''} alt="" style={{ display: 'block', width: dp(100), height: dp(100), objectFit: 'cover' }} />
      <div
        style={{ fontSize: dp(12), color: text.body, padding: `${dp(5)} ${dp(6)} ${dp(8)}`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', position: 'relative' }}
      >
        {g.name ?? ''}
      </div>
      <img src={basemap} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: dp(24), height: dp(24), pointerEvents: 'none' }} />
    </div>
  );
}

function _sectionHeader(title: string, extra: ReactNode, more: string, onMore: () => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
      <span style={header}>{title}</span>
      {extra}
      <span style={{ flex: 1 }} />
      <span role="button" onClick={onMore} style={{ display: 'flex', alignItems: 'center', fontSize: dp(13), color: text.hint, cursor: 'pointer' }}>
        {more}
        <img src={rightArrow} alt="" style={{ width: dp(14), height: dp(14) }} />
      </span>
    </div>
  );
}

function _expertWidget(model: HomeProvider) {
  return (
    <div className="home-experts" style={card}>
      {_sectionHeader('技术服务', <span style={{ fontSize: dp(12), color: text.hint }}>专家在线为您解忧</span>, '全部专家', () => model.gotoExpert())}
      {model.shownExperts.map((e, i) => _expertCard(model, e, i))}
    </div>
  );
}

function _expertCard(model: HomeProvider, e: CustomerService, index: number) {
  const entry = e.id !== undefined ? model.recentMsgMap[e.id] : undefined;
  const button: CSSProperties = { fontSize: dp(12), borderRadius: dp(14), padding: `${dp(4)} ${dp(12)}`, cursor: 'pointer', whiteSpace: 'nowrap' };
  return (
    <div
      key={`${e.id ?? ''}#${index}`}
      className="home-expert-card"
      style={{
        marginTop: dp(10),
        padding: dp(12),
        borderRadius: dp(10),
        // the picture is the card: it covers the whole box (an SVG keeps its proportions under 100% 100%)
        backgroundImage: `url("${expertBg}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
        <img src={e.memberAvatarUrl || undefined} alt="" style={{ width: dp(44), height: dp(44), borderRadius: '50%', background: ground.avatar, objectFit: 'cover', flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: dp(15), color: text.title, fontWeight: 600 }}>
            {e.name ?? ''}
            <span style={{ color: ACCENT, fontSize: dp(12), fontWeight: 400, marginLeft: dp(6) }}>{e.tag ?? ''}</span>
          </div>
          <div className="home-expert-card__visit" style={{ fontSize: dp(12), color: text.hint, marginTop: dp(4) }}>
            {lastVisitText(entry)}
          </div>
        </div>
        <span role="button" onClick={() => model.gotoExpertDetail(e)} style={{ ...button, color: ACCENT, border: `1px solid ${ACCENT}` }}>
          专家简介
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <img src={people} alt="" style={{ width: dp(16), height: dp(16) }} />
        <span className="home-expert-card__answered" style={{ flex: 1, fontSize: dp(12), color: text.secondary }}>
          {answeredText(entry)}
        </span>
        <span
          role="button"
          onClick={() => model.gotoChat(e)}
          style={{ ...button, display: 'flex', alignItems: 'center', gap: dp(4), color: text.inverse, background: ACCENT, border: `1px solid ${ACCENT}` }}
        >
          <img src={chatOnline} alt="" style={{ width: dp(14), height: dp(14) }} />
          在线咨询
        </span>
      </div>
    </div>
  );
}

function _newsWidget(model: HomeProvider) {
  return (
    <div className="home-news" style={{ ...card, marginBottom: dp(15) }}>
      {_sectionHeader('新闻资讯', <img src={huo} alt="" style={{ width: dp(16), height: dp(16) }} />, '全部新闻', () => model.gotoNews())}
      {model.newsList.map((n, i) => (
        <NewsItem key={`${n.id ?? ''}#${i}`} news={n} />
      ))}
    </div>
  );
}
