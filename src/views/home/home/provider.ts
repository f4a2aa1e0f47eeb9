/*
 * Loads and keeps what the home tab shows, words the weather and expert figures for display, and
 * carries out the tab's taps. At start-up four loads run side by side; each checks after its wait
 * that the model still lives, then fills its own field and notifies the view. Experts are not kept
 * here but read from `MainProvider`, which also supplies the news. Once the news is there,
 * "thumbs" events from the shared bus raise its like counts. Taps push routes or switch tabs, and
 * the points mall and the chat first require a signed-in user.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { formatRelativeTime } from '../../../common/timeline';
import { showBadData } from '../../../common/list_load';
import { showToast } from '../../../common/toast';
import type { CustomerService } from '../../../model/CustomerService';
import { GoodsListInfo } from '../../../model/goods_list_info';
import { readPage, isJsonMap } from '../../../common/json';
import type { NewsListInfo } from '../../../model/news_list_info';
import { appState } from '../../../providers/app_state';
import { IMProvider, type RecentMsgTimes } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import type { TabSwitch } from '../../shared/tab_context';
import { replyOk } from '../../../common/reply';

// Needed for `lastVisitText`: without this plugin dayjs does not honour a format string or the
// strict flag.
dayjs.extend(customParseFormat);

export const BANNER_PATH = '/MODULE-WHOLE/h5/resourcesSpaceData/detail';
export const RECOMMENDED_PATH = '/MODULE-GOODS/h5/goods/recommendpages';
/** How many experts the home tab shows. */
export const HOME_EXPERTS = 2;

export type WeatherKind = 'sunny' | 'rain' | 'snow' | 'overcast' | 'cloudy' | 'thunderstorm' | 'fog';

/** Weather kinds by the characters of the day's text, tested in this order. */
const WEATHER_KINDS: readonly [RegExp, WeatherKind][] = [
  [/晴/, 'sunny'],
  [/雨/, 'rain'],
  [/雪/, 'snow'],
  [/阴/, 'overcast'],
  [/云/, 'cloudy'],
  [/阵/, 'thunderstorm'],
  [/[雾霾]/, 'fog'],
];

/** The kind a weather text names; undefined when it names none. */
export function weatherKind(weather: unknown): WeatherKind | undefined {
  const text = typeof weather === 'string' ? weather : String(weather ?? '');
  // The first match wins, so the table's order settles texts that fit several kinds: "阵雨" gives
  // "rain" before 阵 is tried, and "晴转多云" gives "sunny". A null or missing text becomes empty and
  // matches nothing.
  return WEATHER_KINDS.find(([re]) => re.test(text))?.[1];
}

/** "12~25°" of a forecast day, whether or not its values carry "℃". */
export function temperatureRange(low: unknown, high: unknown): string {
  // Anything but a string counts as empty, so a day without values gives "~°" rather than
  // "undefined".
  const clean = (v: unknown) => (typeof v === 'string' ? v : '').replace(/℃/g, '');
  return `${clean(low)}~${clean(high)}°`;
}

/** "5分前 被访问", or "暂无被访问" without a record. */
export function lastVisitText(entry: RecentMsgTimes[string] | null | undefined, now: number = Date.now()): string {
  if (!entry) return '暂无被访问';
  // Strict parsing: a text that departs from this pattern, or the empty text put in for a missing
  // time, is invalid and treated like no record at all.
  const t = dayjs(String(entry.last_msg_time ?? ''), 'YYYY-MM-DD HH:mm:ss', true);
  if (!t.isValid()) return '暂无被访问';
  return formatRelativeTime(t.toDate(), 'simple', now) + ' 被访问';
}

/** "已为 3 人解答问题", or "暂无回答" without a record. */
export function answeredText(entry: RecentMsgTimes[string] | null | undefined): string {
  if (!entry) return '暂无回答';
  // A record without a count reads as 0 people, which differs from the text for no record.
  return '已为 ' + String(entry.conv_count ?? 0) + ' 人解答问题';
}

/** The home tab: banners, recommended goods, quick actions, two experts and the latest news. */
export class HomeProvider extends PageModel {
  newsList: NewsListInfo[] = [];
  bannerList: string[] = [];
  network: Network = Network._getInstance();
  recentMsgMap: RecentMsgTimes = {};
  recommendedList: GoodsListInfo[] = [];

  constructor(private readonly tab: TabSwitch | undefined) {
    super();
  }

  protected onStart(): void {
    // None of the loads is awaited, so a slow or failing one does not hold back the others.
    void this.getBanner();
    void this.getNews();
    void this.getRecentMsgTime();
    void this.getRecommendedList();
    const eventBusFn = eventBus.on((e) => {
      if (e.payload['type'] !== 'thumbs') return;
      const id = e.payload['id'];
      for (const n of this.newsList) {
        // The loop runs on after a hit, so each entry with that id is raised. A count of 5 becomes
        // 6, and a missing count becomes 1.
        if (n.id !== id) continue;
        n.fabulous = (n.fabulous ?? 0) + 1;
        this.notifyListeners();
      }
    });
    // Ties the subscription to the model's life, so that disposing the model cancels it.
    this.own(() => eventBusFn.cancel());
  }

  async getBanner(): Promise<void> {
    const res = await this.network.get(BANNER_PATH, {});
    // A missing reply or a code other than 1 ends here without a toast, unlike in
    // `getRecommendedList`. `disposed` is tested after the wait because the page may have been
    // left meanwhile.
    if (!res || this.disposed || res.data.code !== 1) return;
    const data = res.data.data;
    // Entries without a text `url` are dropped and the rest kept: one good entry and one with a
    // null `url` give one banner.
    const urls = Array.isArray(data) ? data.flatMap((e) => (isJsonMap(e) && typeof e.url === 'string' ? [e.url] : [])) : [];
    // banners that came but none of which can be shown: the reply could not be read
    if (!Array.isArray(data) || (data.length > 0 && urls.length === 0)) return showBadData();
    // Plain joining, so the base address has to end with a slash. Entries are appended to what is
    // there, which relies on this load running once per model.
    for (const url of urls) this.bannerList.push(config.apiBaseUrl + url);
    this.notifyListeners();
  }

  async getNews(): Promise<void> {
    const list = await appState().get(MainProvider).getNewsList();
    if (this.disposed) return;
    // The like handler changes these very objects, so a count it raises is also seen by whoever
    // else holds them.
    this.newsList = list;
    this.notifyListeners();
  }

  async getRecentMsgTime(): Promise<void> {
    // Asks for the figures of every expert with a text id, not just the two shown.
    const ids = appState()
      .get(MainProvider)
      .expertList.map((e) => e.id)
      .filter((id): id is string => typeof id === 'string');
    const map = await appState().get(IMProvider).getRecentMsgTime(ids);
    // An empty answer keeps the figures already held instead of clearing them.
    if (this.disposed || Object.keys(map).length === 0) return;
    this.recentMsgMap = { ...map };
    this.notifyListeners();
  }

  async getRecommendedList(): Promise<void> {
    const res = await this.network.get(RECOMMENDED_PATH, {});
    if (!res || this.disposed) return;
    // For a refused reply the server's own message has been shown by this point, so nothing more
    // is said here.
    if (!replyOk(res)) return;
    // No result means the rows could not be read, which is reported as bad data and leaves the
    // list as it was.
    const rows = readPage('recommended goods', res.data.data, (r) => GoodsListInfo.fromRow(r));
    if (!rows) {
      showBadData();
      return;
    }
    this.recommendedList.push(...rows);
    this.notifyListeners();
  }

  /** The experts shown on the home tab: the first two. */
  get shownExperts(): CustomerService[] {
    return appState().get(MainProvider).expertList.slice(0, HOME_EXPERTS);
  }

  gotoNews(): void {
    delegate.push('/newsList');
  }

  gotoExpert(): void {
    delegate.push('/expert');
  }

  gotoNoticeBoard(): void {
    delegate.push('/noticeBoard');
  }

  gotoCompanyProfile(): void {
    delegate.push('/companyProfile');
  }

  gotoWeather(): void {
    delegate.push('/weather');
  }

  selectTab(index: number): void {
    this.tab?.selectIndex(index);
  }

  gotoPointsMall(): void {
    // Signed-out users are told why they land on the sign-in screen; `gotoChat` sends them there
    // without a toast.
    if (!appState().get(UserProvider).user) {
      showToast('请先登录');
      delegate.push('/loginNav');
      return;
    }
    delegate.push('/pointsMall');
  }

  gotoExpertVideo(): void {
    // The switch must come first, so that listeners of the event find the expert tab already
    // selected.
    this.selectTab(1);
    eventBus.fire(new EventFn({ type: 'expertVideo' }));
  }

  jumpToInfoPage(index: number): void {
    const info = this.recommendedList[index];
    // An index outside the list does nothing.
    if (!info) return;
    delegate.push('/mallGoodsInfo', { arguments: { info } });
  }

  gotoChat(expert: CustomerService): void {
    if (!appState().get(UserProvider).user) {
      delegate.push('/loginNav');
      return;
    }
    if (typeof expert.id !== 'string') return;
    // The chat partner is set before the route is pushed, so the chat screen opens on the right
    // conversation.
    appState().get(IMProvider).jumpIntoChat(expert.id);
    delegate.push('/chat');
  }

  gotoExpertDetail(expert: CustomerService): void {
    if (typeof expert.id !== 'string') return;
    delegate.push('/expertInfo', { arguments: { expertId: expert.id } });
  }
}
