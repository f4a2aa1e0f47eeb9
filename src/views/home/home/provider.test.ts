/*
 * Exercises the home tab's model and its text helpers against a fake HTTP server, with a fresh
 * application state and fresh providers for each test. The request handlers note each call in
 * `asked` and answer from `banners` or `recommended` when a test has set one, so a test prepares
 * its reply before it calls the model. Toasts are mocked for the whole file, while route pushes
 * and the chat jump are spied on where a test needs them. `started()` goes through the model's
 * start-up; other tests call a single load or action on a model that was never initialised.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { BAD_DATA_TEXT } from '../../../common/reply';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { CustomerService } from '../../../model/CustomerService';
import { User } from '../../../model/user';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { TabProvider } from '../../tab/tab/provider';
import { answeredText, HomeProvider, lastVisitText, temperatureRange, weatherKind } from './provider';

// Vitest lifts this call above the imports, so the model under test gets the same mocked
// `showToast` that the assertions inspect.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/**
 * Success envelope: `getBanner` goes on to read `data` only when `code` is 1.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 1, message: 'success', data });
let asked: string[] = [];
let recommended: Response | undefined;
let banners: Response | undefined;
const server = setupServer(
  http.get(`${API}MODULE-WHOLE/h5/resourcesSpaceData/detail`, () => {
    asked.push('banner');
    return banners ?? ok([{ url: 'b/1.svg' }, { url: 'b/2.svg' }]);
  }),
  http.get(`${API}MODULE-WHOLE/articles/pages`, ({ request }) => {
    // `search` brings its own leading question mark, which is why the expected entry below reads
    // "news??typeId=1...".
    asked.push('news?' + new URL(request.url).search);
    return ok({ records: [{ id: 'a1', title: '春播', fabulous: 2, thumbnailUrl: '' }, { id: 'a2', title: '秋收', fabulous: 5, thumbnailUrl: 'http://x/p.png' }] });
  }),
  http.get(`${API}MODULE-GOODS/h5/goods/recommendpages`, () => {
    asked.push('goods');
    return recommended ?? ok({ records: [{ id: 'g1', name: '玉米', coverResUrl: 'http://x/c.svg' }] });
  }),
);

let main: MainProvider;
let im: IMProvider;
let users: UserProvider;
let recent: ReturnType<typeof vi.fn>;

// A request to a path without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Must come before any model is built, because a `HomeProvider` takes its network instance in a
  // field initialiser.
  resetNetworkForTests();
  asked = [];
  recommended = undefined;
  banners = undefined;
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);
  main = new MainProvider();
  main.newsTypes = { 岚禾新闻: '1' };
  // Five experts are more than the two the tab shows, so a test can tell "asked for all" from
  // "shown".
  main.expertList = ['e1', 'e2', 'e3', 'e4', 'e5'].map((id) => CustomerService.fromJson({ id, name: id }));
  im = new IMProvider();
  // Figures exist for e1 alone; the other four experts stand for those without a record.
  recent = vi.fn().mockResolvedValue({ e1: { last_msg_time: '2026-12-21 10:00:00', conv_count: 3 } });
  im.getRecentMsgTime = recent as unknown as IMProvider['getRecentMsgTime'];
  users = new UserProvider();
  state.provide(MainProvider, main);
  state.provide(IMProvider, im);
  state.provide(UserProvider, users);
});
afterEach(() => {
  // Also covers a test that failed inside `started()` before it could put the real timers back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast mock lives as long as the module, so its calls are cleared here; otherwise a
  // `not.toHaveBeenCalled` check could see those of an earlier test.
  vi.mocked(showToast).mockClear();
});

/** A model whose start-up has run and whose four loads have answered. */
async function started(tab?: TabProvider): Promise<HomeProvider> {
  // Faking `setTimeout` alone lets the start-up delay be skipped while promises keep working as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const m = new HomeProvider(tab);
  m.initialize();
  // The second call is deliberate: it must not start the loads again, which the first
  // `HomeProvider` test confirms by counting requests.
  m.initialize();
  vi.advanceTimersByTime(100);
  // Real timers return before the wait so that the fake server's replies are not held up by a
  // frozen clock.
  vi.useRealTimers();
  // Five is 1 goods row plus 2 news items plus 2 banners. The figures of the experts are not part
  // of this sum.
  await vi.waitFor(() => expect(m.recommendedList.length + m.newsList.length + m.bannerList.length).toBe(5));
  return m;
}

describe('weather chip', () => {
  // Several texts fit more than one kind and pin the order of the table: "阵雨" holds both 雨 and 阵
  // and must give rain, "多云转阴" holds 云 and 阴 and must give overcast. "雷阵" has 阵 alone and so
  // reaches thunderstorm.
  it.each([
    ['阵雨', 'rain'],
    ['阵雪', 'snow'],
    ['晴转多云', 'sunny'],
    ['多云转阴', 'overcast'],
    ['霾', 'fog'],
    ['雷阵', 'thunderstorm'],
    ['多云', 'cloudy'],
  ])('%s shows the %s picture', (text, name) => {
    expect(weatherKind(text)).toBe(name);
  });

  it('shows no picture for other texts', () => {
    expect(weatherKind('大风')).toBeUndefined();
  });

  it.each([
    ['12', '25'],
    ['12℃', '25℃'],
  ])('range of %s and %s', (low, high) => {
    expect(temperatureRange(low, high)).toBe('12~25°');
  });
});

describe('expert card texts', () => {
  // Month 11 is December, as months count from 0. Both this moment and the record texts are read
  // as local time, so the results don't depend on the machine's time zone. The cases lie 20
  // seconds, 5 minutes, 28 hours and 54 hours before it.
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  it.each([
    [undefined, '暂无被访问'],
    ['2026-12-21 11:59:40', '刚刚 被访问'],
    ['2026-12-21 11:55:00', '5分前 被访问'],
    ['2026-12-20 08:00:00', '昨天 被访问'],
    ['2026-12-19 06:00:00', '2天前 被访问'],
  ])('last visit %s', (time, text) => {
    expect(lastVisitText(time === undefined ? undefined : { last_msg_time: time, conv_count: 1 }, now)).toBe(text);
  });

  // A missing record and a record with a count of 0 are different cases with different texts.
  it.each([
    [undefined, '暂无回答'],
    [{ conv_count: 0 }, '已为 0 人解答问题'],
    [{ conv_count: 12 }, '已为 12 人解答问题'],
  ])('answered %j', (entry, text) => {
    expect(answeredText(entry)).toBe(text);
  });
});

describe('HomeProvider', () => {
  it('sends its four loads once, asks the figures of every expert and shows two', async () => {
    const m = await started();
    // Sorted because the loads run side by side and may reach the server in any order.
    expect(asked.sort()).toEqual(['banner', 'goods', 'news??typeId=1&pageNo=&pageSize=5']);
    expect(m.bannerList).toEqual([`${API}b/1.svg`, `${API}b/2.svg`]);
    expect(recent).toHaveBeenCalledTimes(1);
    // All five ids go out in a single call, although two experts are shown.
    expect(recent).toHaveBeenCalledWith(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(m.shownExperts.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(m.recentMsgMap.e1?.conv_count).toBe(3);
    m.dispose();
  });

  it('raises the like count of the named article only', async () => {
    const m = await started();
    eventBus.fire(new EventFn({ type: 'thumbs', id: 'a2' }));
    eventBus.fire(new EventFn({ type: 'other', id: 'a1' }));
    eventBus.fire(new EventFn({ type: 'thumbs', id: 'zz' }));
    // Gives the event bus a turn to deliver before the counts are read.
    await Promise.resolve();
    // a2 goes from 5 to 6. a1 stays at 2 because its event has another type, and "zz" matches no
    // article.
    expect(m.newsList.map((n) => n.fabulous)).toEqual([2, 6]);
    m.dispose();
    // Disposing the model must also end its subscription, or the bus would go on calling a dead
    // page.
    expect(eventBus.listenerCount).toBe(0);
  });

  it('shows the message of a refused goods reply', async () => {
    recommended = HttpResponse.json({ code: 0, message: '暂无推荐', data: null });
    const m = new HomeProvider(undefined);
    await m.getRecommendedList();
    expect(showToast).toHaveBeenCalledWith('暂无推荐');
    expect(m.recommendedList).toEqual([]);
  });

  // Each case sets a reply that succeeds with code 1 but carries unusable data, and names the load
  // that should report it.
  it.each([
    ['banner entries without an address', () => (banners = ok([{ url: null }, { url: { text: 'b/1.svg' } }])), (m: HomeProvider) => m.getBanner()],
    ['banners that are no list', () => (banners = ok({ records: [] })), (m: HomeProvider) => m.getBanner()],
    ['goods rows without a name', () => (recommended = ok({ records: [{ id: 'g1', name: null, coverResUrl: null }] })), (m: HomeProvider) => m.getRecommendedList()],
    ['goods rows whose name is an object', () => (recommended = ok({ records: [{ id: 'g1', name: { text: '玉米' } }] })), (m: HomeProvider) => m.getRecommendedList()],
  ])('says so for %s and shows none', async (_, reply, load) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reply();
    const m = new HomeProvider(undefined);
    await load(m);
    expect(showToast).toHaveBeenCalledWith(BAD_DATA_TEXT);
    expect([...m.bannerList, ...m.recommendedList]).toEqual([]);
  });

  it('shows no banner and says nothing for an empty banner list', async () => {
    // An empty list is a valid answer, unlike a list whose entries are all unusable, so no toast
    // is due.
    banners = ok([]);
    const m = new HomeProvider(undefined);
    await m.getBanner();
    expect(showToast).not.toHaveBeenCalled();
    expect(m.bannerList).toEqual([]);
  });

  it('keeps the figures when the IM server answers nothing', async () => {
    recent.mockResolvedValue({});
    const m = new HomeProvider(undefined);
    // Figures from an earlier load, which an empty answer must not wipe out.
    m.recentMsgMap = { e1: { last_msg_time: 'x', conv_count: 1 } };
    await m.getRecentMsgTime();
    expect(Object.keys(m.recentMsgMap)).toEqual(['e1']);
  });

  // The last column says whether a toast is expected: the detour to the sign-in is announced, the
  // direct way is not.
  it.each([
    [false, '/loginNav', true],
    [true, '/pointsMall', false],
  ])('points mall, signed in %s', (signedIn, route, toast) => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    if (signedIn) users.user = User.fromJson({ id: 'm1' });
    new HomeProvider(undefined).gotoPointsMall();
    expect(push).toHaveBeenCalledWith(route);
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast);
  });

  it('opens the sign-in without a toast for a chat while signed out, else the chat', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const jump = vi.spyOn(im, 'jumpIntoChat').mockImplementation(() => {});
    const m = new HomeProvider(undefined);
    m.gotoChat(main.expertList[0]);
    expect(push).toHaveBeenLastCalledWith('/loginNav');
    expect(showToast).not.toHaveBeenCalled();
    users.user = User.fromJson({ id: 'm1' });
    m.gotoChat(main.expertList[1]);
    expect(jump).toHaveBeenCalledWith('e2');
    expect(push).toHaveBeenLastCalledWith('/chat');
  });

  it('switches to the expert tab and then tells it to show the videos', async () => {
    const tab = new TabProvider();
    const heard: unknown[] = [];
    // Notes the tab index at the moment the event is heard. The 1 in the expected pair therefore
    // proves that the switch came before the event, not merely that both happened.
    const sub = eventBus.on((e) => heard.push([e.payload['type'], tab.currentIndex]));
    new HomeProvider(tab).gotoExpertVideo();
    await Promise.resolve();
    expect(heard).toEqual([['expertVideo', 1]]);
    sub.cancel();
    tab.dispose();
  });
});
