/*
 * Runs MainProvider against an msw server that plays both the shop API and the weather website,
 * with toasts and the location service replaced by fakes. Two catch-all handlers note each request
 * that reaches them in the shared seen list, then let the fixture handlers answer, so tests can
 * check which requests went out, in what order and with which headers. Hooks renew that shared
 * state around each test. The cases go from setup through the expert list, news types with their
 * retries, the news list and the city-to-station lookup, to a location fix that starts this
 * lookup.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { forecastPage, type Station } from '../../sandbox/routes/weather';
import { config } from '../common/config';
import { Loading } from '../common/loading';
import { resetNetworkForTests } from '../common/network';
import { showToast } from '../common/toast';
import { FakeLocationService, setLocationService } from '../platform/location';
import { CITY_WEATHER_FAILED, MainProvider, NEWS_TYPES_RETRY_MS, WEATHER_REFRESH_MS } from './main_provider';

// Vitest hoists this call above the imports, so the provider also receives the stub and showToast
// can be asserted on as a spy.
vi.mock('../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

/**
 * The handler URLs below append paths straight to API, so it must end in a slash, while WEATHER
 * must not, because a slash is written after it.
 */
const API = config.apiBaseUrl;
const WEATHER = config.weatherUrl;

/**
 * Success envelope of the shop API, with code 1. The weather handlers write their own envelope,
 * where success is code 0, so this helper does not fit them.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 1, message: 'success', data });

/**
 * Province 14 has no children and 15 has a full city and district branch. The setup test expects
 * just 15 to remain, so an entry without children is dropped.
 */
const AREAS = [
  { value: '14', label: '山西省' },
  { value: '15', label: '内蒙古自治区', children: [{ value: '1501', label: '呼和浩特市', children: [{ value: '150105', label: '赛罕区' }] }] },
];
const TYPES = [
  { id: '1', name: '岚禾新闻' },
  { id: '2', name: '专家视频' },
];
/**
 * Covers the edge cases of the split by type: a missing type, the string '2' beside the number 2,
 * and an unknown type 3. Only s1 has the number 2.
 */
const EXPERTS = [
  { id: 's1', name: '岚禾客服', type: 2 },
  { id: 'e1', name: '赵立农', type: 1 },
  { id: 'e2', name: '无类型' },
  { id: 'e3', name: '文字类型', type: '2' },
  { id: 'e4', name: '其他', type: 3, pageSerialNumber: 4 },
];
/**
 * Each row is station id, place, city, province. The city's own row repeats its name as the place,
 * which is what the fallback from district to city finds.
 */
const CITIES = [
  ['S-city', '呼和浩特', '呼和浩特', '内蒙古'],
  ['S-xincheng-east', '新城东', '呼和浩特', '内蒙古'],
  ['S-saihan', '赛罕', '呼和浩特', '内蒙古'],
  ['S-wuyuan', '五原', '巴彦淖尔', '内蒙古'],
];
const STATION: Station = {
  id: 'S-saihan',
  names: ['赛罕', '呼和浩特', '内蒙古'],
  now: { temperature: 21.6, pressure: 898, humidity: 38 },
  climate: { high: 24, low: 9 },
};

/**
 * Tests may replace this array midway to ignore earlier requests. That works because the recorders
 * and paths() read the variable at call time and hold no reference to the old array.
 */
let seen: { path: string; query: Record<string, string>; authorization: string | null }[] = [];

/**
 * Order matters: msw tries handlers from the top, and one that returns nothing passes the request
 * on. The two recorders must therefore stand before the handlers that answer. A handler added
 * through server.use goes in front of them all, so a request it answers never reaches seen.
 */
const handlers = [
  http.all(`${API}*`, ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), authorization: request.headers.get('authorization') });
  }),
  http.all(`${WEATHER}/*`, ({ request }) => {
    const url = new URL(request.url);
    // The query is stored as an empty object whatever was sent, so expectations on weather
    // requests cover the path and the authorization header, not the parameters.
    seen.push({ path: url.pathname, query: {}, authorization: request.headers.get('authorization') });
  }),
  http.get(`${API}MODULE-WHOLE/areas/select`, () => ok(AREAS)),
  http.get(`${API}MODULE-WHOLE/article/types/tree`, () => ok(TYPES)),
  http.get(`${API}MODULE-USER/expert/list`, () => ok(EXPERTS)),
  http.get(`${API}MODULE-WHOLE/articles/pages`, () =>
    ok({ records: [{ id: 'n1', title: '春播', fabulous: 3, thumbnailUrl: '', isTop: null }, { id: 'n2', title: '秋收' }] }),
  ),
  http.get(`${WEATHER}/api/map/weather/1`, () => HttpResponse.json({ code: 0, msg: 'success', data: { city: CITIES } })),
  http.get(`${WEATHER}/api/now/:id`, ({ params }) =>
    HttpResponse.json({ code: 0, data: { now: { temperature: 21.6, pressure: 898, humidity: '38' }, lastUpdate: `${String(params.id)} 10:05` } }),
  ),
  http.get(`${WEATHER}/web/weather/:page`, () => new HttpResponse(forecastPage(STATION, new Date(2026, 4, 11)), { headers: { 'content-type': 'text/html' } })),
];

const server = setupServer(...handlers);
let fakeLocation: FakeLocationService;

// A request whose URL matches no handler fails with an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  seen = [];
  fakeLocation = new FakeLocationService();
  setLocationService(fakeLocation);
});
// Runs after failed tests too, so handler overrides, the fake location service, recorded toast
// calls and fake timers do not leak into the next test.
afterEach(() => {
  server.resetHandlers();
  setLocationService(null);
  vi.mocked(showToast).mockClear();
  vi.useRealTimers();
  Loading.clear();
});

const paths = () => seen.map((s) => s.path);

describe('setup', () => {
  it('loads the three lists in order, once per app life, and notifies', async () => {
    const main = new MainProvider();
    let notified = 0;
    main.addListener(() => notified++);
    // Two overlapping calls and a later one must together cause one set of three requests and one
    // notification, so setup has to share a run in progress as well as remember a finished one.
    await Promise.all([main.setup(), main.setup()]);
    await main.setup();
    expect(paths()).toEqual(['/api/MODULE-WHOLE/areas/select', '/api/MODULE-WHOLE/article/types/tree', '/api/MODULE-USER/expert/list']);
    expect(notified).toBe(1);
    expect(main.newsTypes).toEqual({ 岚禾新闻: '1', 专家视频: '2' });
    expect([...main.areas!.provinces.keys()]).toEqual(['15']);
    expect(main.serviceList).toHaveLength(1);
    main.dispose();
  });

  it('goes on after a failed request', async () => {
    // The first of the three requests fails, which shows that the later two do not depend on it.
    // The toast carries the server's own message.
    server.use(http.get(`${API}MODULE-WHOLE/areas/select`, () => HttpResponse.json({ code: 0, message: '地区加载失败', data: null })));
    const main = new MainProvider();
    await main.setup();
    expect(showToast).toHaveBeenCalledWith('地区加载失败');
    expect(main.areas).toBeUndefined();
    expect(main.newsTypes['岚禾新闻']).toBe('1');
    expect(main.expertList).toHaveLength(4);
    main.dispose();
  });

  it('refreshes the current weather every 300 s, but only once a station is known', async () => {
    // Just the interval functions are faked. setTimeout stays real, so the mocked requests can
    // still complete while the refresh clock is driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const main = new MainProvider();
    await main.setup();
    seen = [];
    vi.advanceTimersByTime(WEATHER_REFRESH_MS);
    expect(seen).toEqual([]);

    main.stationId = 'S-saihan';
    // Setting the station does not restart the interval. The first tick passed without a request,
    // and the next comes exactly one full period later, hence the check 1 ms before it.
    vi.advanceTimersByTime(WEATHER_REFRESH_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(main.lastUpdate).toBe('S-saihan 10:05'));
    expect(seen).toEqual([{ path: '/weather/api/now/S-saihan', query: {}, authorization: null }]);
    main.dispose();
  });
});

describe('expert list', () => {
  it('puts type 2 into the service seats and every other type into the experts', async () => {
    const main = new MainProvider();
    await main.getCustomerServiceList();
    expect(main.serviceList.map((e) => e.id)).toEqual(['s1']);
    // e3 lands among the experts because its type is the string '2', so the comparison with 2 is
    // strict. e2, with no type at all, goes there too.
    expect(main.expertList.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4']);
    // Fields the reply left out are written as null rather than omitted.
    expect(main.expertList[3].toJson()).toEqual({
      chatId: null,
      createTime: null,
      id: 'e4',
      memberAvatarUrl: null,
      name: '其他',
      pageSerialNumber: 4,
      tag: null,
      type: 3,
    });
    // The list path has no leading "/", so it goes out with the member's "Authorization" (here none yet).
    expect(seen[0].authorization).toBe('');
  });

  // s1 exists in the reply but sits in the service seats, so it counts as no expert, just like an
  // unknown or undefined id.
  it.each([
    ['e1', true],
    ['e3', true],
    ['s1', false],
    ['nobody', false],
    [undefined, false],
  ])('isExpert(%j) is %s', async (id, expected) => {
    const main = new MainProvider();
    await main.getCustomerServiceList();
    expect(main.isExpert(id)).toBe(expected);
  });
});

describe('news types after a failed load', () => {
  // Counts requests to the types endpoint. The seen list cannot do it, because the overriding
  // handlers answer before the recorders run.
  let asked = 0;
  const typeCalls = () => asked;

  it.each([
    ['an HTML body', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['a failure code', () => HttpResponse.json({ code: 0, message: '系统繁忙', data: null })],
    ['data that is no list', () => ok({ records: TYPES })],
    ['an empty list', () => ok([])],
  ])('%s says so and asks again by itself, then on a tap', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    asked = 0;
    server.use(http.get(`${API}MODULE-WHOLE/article/types/tree`, () => (asked++, reply())));
    const main = new MainProvider();
    let notified = 0;
    main.addListener(() => notified++);
    await main.getNewsType();
    expect(main.newsTypesFailed).toBe(true);
    expect(notified).toBeGreaterThan(0);
    expect(typeCalls()).toBe(1);

    // by itself after the back-off, which then doubles
    await vi.advanceTimersByTimeAsync(NEWS_TYPES_RETRY_MS);
    // While timers are faked, each poll of vi.waitFor also moves the fake clock on by its polling
    // interval, so slightly more than the stated wait has passed afterwards.
    await vi.waitFor(() => expect(typeCalls()).toBe(2));
    await vi.advanceTimersByTimeAsync(NEWS_TYPES_RETRY_MS);
    expect(typeCalls()).toBe(2);

    // a tap asks at once; a good reply ends the failure and the timer
    server.use(http.get(`${API}MODULE-WHOLE/article/types/tree`, () => (asked++, ok(TYPES))));
    notified = 0;
    await main.retryNewsTypes();
    expect(main.newsTypes).toEqual({ 岚禾新闻: '1', 专家视频: '2' });
    expect(main.newsTypesFailed).toBe(false);
    expect(notified).toBeGreaterThan(0);
    // A leftover retry timer would fire within this minute. The count stays at 3: the first load,
    // one automatic retry and the tap.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(typeCalls()).toBe(3);
    main.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    ['no reply', () => HttpResponse.error(), '网络连接失败'],
    ['a failure code', () => HttpResponse.json({ code: 0, message: '系统繁忙', data: null }), '系统繁忙'],
  ])('%s is told once while the automatic attempts fail; a tap tells its own outcome', async (_, reply, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    asked = 0;
    server.use(http.get(`${API}MODULE-WHOLE/article/types/tree`, () => (asked++, reply())));
    const main = new MainProvider();
    await main.getNewsType();
    // Each wait is twice the one before, and each lets one more attempt run: the first load plus
    // three retries make 4 requests, yet a single toast.
    for (const wait of [2000, 4000, 8000]) await vi.advanceTimersByTimeAsync(wait);
    await vi.waitFor(() => expect(typeCalls()).toBe(4));
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]]);
    await main.retryNewsTypes();
    expect(vi.mocked(showToast).mock.calls).toEqual([[text], [text]]);
    main.dispose();
  });
});

describe('getNewsList', () => {
  it('asks for 5 rows of the company news and reads them', async () => {
    const main = new MainProvider();
    await main.getNewsType();
    const list = await main.getNewsList();
    // Index 1, since the types request came first. The typeId '1' comes from the loaded types, and
    // pageNo is sent as an empty string.
    expect(seen[1]).toEqual({ path: '/api/MODULE-WHOLE/articles/pages', query: { typeId: '1', pageNo: '', pageSize: '5' }, authorization: '' });
    expect(list.map((n) => n.id)).toEqual(['n1', 'n2']);
    expect(list[0]).toMatchObject({ title: '春播', fabulous: 3, thumbnailUrl: '' });
    // The reply holds null for isTop, and the model turns it into undefined.
    expect(list[0].isTop).toBeUndefined();
  });

  it('before the news types are known sends no typeId', async () => {
    const main = new MainProvider();
    await main.getNewsList();
    expect(seen[0].query).toEqual({ pageNo: '', pageSize: '5' });
  });

  it.each([
    ['another code', () => HttpResponse.json({ code: 0, message: '文章加载失败', data: null }), '文章加载失败'],
    ['no reply', () => HttpResponse.error(), undefined],
  ])('yields an empty list on %s', async (_name, reply, toast) => {
    server.use(http.get(`${API}MODULE-WHOLE/articles/pages`, reply));
    const main = new MainProvider();
    expect(await main.getNewsList()).toEqual([]);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
  });
});

describe('getCityCode', () => {
  // Columns are city, district, expected station and expected location name. The name keeps the
  // full text of whichever level matched: 赛罕区 is looked up as 赛罕 but shown with its suffix, and a
  // fallback shows the city instead.
  it.each<[string, string, string, string, string]>([
    ['district first, its suffix removed', '呼和浩特市', '赛罕区', 'S-saihan', '赛罕区'],
    ['county suffix removed', '巴彦淖尔市', '五原县', 'S-wuyuan', '五原县'],
    ['the city when no entry holds the district', '呼和浩特市', '回民区', 'S-city', '呼和浩特市'],
    // "新城东" merely contains the district key "新城".
    ['whole-text match only', '呼和浩特市', '新城区', 'S-city', '呼和浩特市'],
    ['no station', '北京市', '朝阳区', '', ''],
  ])('%s', async (_name, city, district, stationId, locationName) => {
    const main = new MainProvider();
    main.city = city;
    main.district = district;
    await main.getCityCode();
    expect(main.stationId).toBe(stationId);
    expect(main.locationName).toBe(locationName);
  });

  it('a station found loads the forecast and then the current weather', async () => {
    const main = new MainProvider();
    main.city = '呼和浩特市';
    main.district = '赛罕区';
    let notified = 0;
    main.addListener(() => notified++);
    await main.getCityCode();
    // getCityCode resolves before the current weather has arrived, so the test has to poll for it.
    await vi.waitFor(() => expect(main.temperature).toBe('21.6'));
    expect(notified).toBe(1);
    expect(main.forecastList).toHaveLength(7);
    expect(main.forecastList[0]).toMatchObject({ title: '今天', date: '05/11' });
    expect(main.forecastList[0].icon.startsWith(WEATHER + '/static/weather/')).toBe(true);
    expect({ pressure: main.pressure, humidity: main.humidity }).toEqual({ pressure: '898', humidity: '38' });
    expect(paths().slice(1)).toEqual(['/weather/web/weather/S-saihan.html', '/weather/api/now/S-saihan']);
    // The weather website is asked without the shop's token.
    expect(seen.every((s) => s.authorization === null)).toBe(true);
  });

  it.each([404, 503])('a forecast page answered %d is read as no days and the current weather is still asked', async (status) => {
    server.use(http.get(`${WEATHER}/web/weather/:page`, () => new HttpResponse('<html><body>error</body></html>', { status, headers: { 'content-type': 'text/html' } })));
    const main = new MainProvider();
    main.city = '呼和浩特市';
    main.district = '赛罕区';
    // A dummy row, so that the empty list at the end proves the old forecast was cleared and not
    // merely never filled.
    main.forecastList = [{} as never];
    await main.getCityCode();
    await vi.waitFor(() => expect(main.temperature).toBe('21.6'));
    expect(main.forecastList).toEqual([]);
  });

  it('without a station sends no weather request', async () => {
    const main = new MainProvider();
    main.city = '北京市';
    main.district = '朝阳区';
    main.forecastList = [{} as never];
    await main.getCityCode();
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // stray weather request time to show up in seen.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['/weather/api/map/weather/1']);
    expect(main.forecastList).toEqual([]);
  });

  it('a city list with another code tells the user', async () => {
    // The toast is the provider's fixed text, not the 'busy' message from the reply.
    server.use(http.get(`${WEATHER}/api/map/weather/1`, () => HttpResponse.json({ code: -1, msg: 'busy' })));
    const main = new MainProvider();
    main.city = '呼和浩特市';
    await main.getCityCode();
    expect(showToast).toHaveBeenCalledWith(CITY_WEATHER_FAILED);
    expect(main.stationId).toBe('');
  });
});

describe('initAmap', () => {
  it('sets the privacy flags and keys, locates once and looks the place up', async () => {
    const main = new MainProvider();
    main.initAmap();
    // The whole call list is compared, so the order counts: both privacy calls and the keys come
    // before the start.
    expect(fakeLocation.calls).toEqual([
      'privacyShow:true:true',
      'privacyAgree:true',
      `apiKey:${config.amapAndroidKey}:${config.amapIosKey}`,
      'start',
    ]);
    expect(fakeLocation.clients[0].options).toMatchObject({ needAddress: true, onceLocation: true, locationMode: 'hightAccuracy', desiredAccuracy: 'threeKilometers' });

    fakeLocation.emit({ city: '呼和浩特市', district: '赛罕区' });
    expect(main.city).toBe('呼和浩特市');
    expect(main.district).toBe('赛罕区');
    await vi.waitFor(() => expect(main.stationId).toBe('S-saihan'));
  });

  it('a failed location looks nothing up; a missing district reads "null"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Registered on the test itself, so console.warn is restored even when an assertion below
    // fails.
    onTestFinished(() => warn.mockRestore());
    const main = new MainProvider();
    main.initAmap();
    fakeLocation.emit({ errorCode: 12, errorInfo: 'denied' });
    expect(main.city).toBe('');
    expect(warn).toHaveBeenCalledWith('location failed:', 12, 'denied');

    fakeLocation.emit({ city: '呼和浩特市' });
    // The missing district becomes the text 'null', which matches no station, so the lookup falls
    // back to the city and ends at S-city.
    expect(main.district).toBe('null');
    await vi.waitFor(() => expect(main.stationId).toBe('S-city'));
  });
});
