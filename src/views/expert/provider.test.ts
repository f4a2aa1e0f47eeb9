/*
 * Exercises the expert tab's model against a faked network, and the two text helpers of its cards
 * against a fixed time. A shared helper starts a model with canned replies and waits until both
 * lists hold their first page; the tests then change the replies or drive the model and check
 * requests, rows and footers. App state, the page stack and the reply table are rebuilt before
 * each test, because the model reads the first two through module-level objects. Timers are fake,
 * so pending work moves on when a test advances or awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventFn, eventBus } from '../../common/event_bus';
import { showToast } from '../../common/toast';
import { CustomerService } from '../../model/CustomerService';
import { User } from '../../model/user';
import { AppState, setAppState } from '../../providers/app_state';
import { IMProvider, type RecentMsgTimes } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';
import { EXPERT_PAGES_PATH, EXPERT_TYPES_PATH, ExpertProvider, VIDEO_PAGES_PATH, VIDEO_TYPES_PATH } from './provider';
import { answeredText, lastVisitText } from './view';

// Vitest hoists this call above the imports, so modules that import the toast receive the stub.
vi.mock('../../common/toast', () => ({ showToast: vi.fn() }));

/**
 * The outer `data` is the response body and the inner one its payload. These tests use code 1 for
 * an accepted reply and 0 for a refused one.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ status: 200, headers: {}, data: { code, message, data } });
/**
 * Ids run on from `from`: rows(10) gives "0" to "9", and rows(9, 10) gives "10" to "18", so a
 * second page does not repeat the first.
 */
const rows = (n: number, from = 0) => ({ records: Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `专家${from + i}`, title: `视频${from + i}`, fabulous: 1 })) });

describe('ExpertProvider', () => {
  let state: AppState;
  let pages: Record<string, unknown>;

  beforeEach(() => {
    vi.useFakeTimers();
    state = new AppState([UserProvider, IMProvider, MainProvider]);
    setAppState(state);
    // The model looks up the video type id here, which is why video requests carry typeId '2'. The
    // expert list below supplies the ids for the recent-message query.
    state.get(MainProvider).newsTypes = { 专家视频: '2' };
    state.get(MainProvider).expertList = [CustomerService.fromJson({ id: 'e1' })];
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    pages = {};
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The spies must be in place before initialize(), since starting the model sends the type
  // requests at once.
  async function started() {
    const m = new ExpertProvider();
    const recent = vi.spyOn(state.get(IMProvider), 'getRecentMsgTime').mockResolvedValue({ e1: { last_msg_time: '2026-01-01 10:00:00', conv_count: 3 } });
    const get = vi.spyOn(m.network, 'get').mockImplementation(async (path) => {
      if (path === EXPERT_TYPES_PATH) return reply(1, [{ value: '玉米专家', label: 'corn' }]);
      if (path === VIDEO_TYPES_PATH) return reply(1, [{ value: '栽培管理', label: 'grow' }]);
      // The table is read at call time, so a test can set a page before or after the start. A path
      // without an entry gets ten rows, a full page, which leaves the list open for a pull-up.
      return reply(1, pages[path] ?? rows(10));
    });
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    return { m, get, recent };
  }

  it('first appearance: each type list once, then page 1 of each list with diclabel "" and no search text', async () => {
    const { m, get, recent } = await started();
    // Both type requests leave before either reply is handled, and each page request waits for its
    // own type list. That gives types, types, pages, pages.
    expect(get.mock.calls.map((c) => c[0])).toEqual([EXPERT_TYPES_PATH, VIDEO_TYPES_PATH, EXPERT_PAGES_PATH, VIDEO_PAGES_PATH]);
    expect(get.mock.calls[2][1]).toEqual({ type: '1', diclabel: '', name: '', pageNo: 1, pageSize: 10 });
    expect(get.mock.calls[3][1]).toEqual({ typeId: '2', pageNo: 1, pageSize: 10, title: '', diclabel: '' });
    expect(m.expertTypes[0]).toEqual({ value: '全部专家', label: '' });
    expect(m.videoTypes[0]).toEqual({ value: '全部视频', label: '' });
    expect(recent).toHaveBeenCalledWith(['e1']);
    expect(m.recentMsgMap.e1.conv_count).toBe(3);
  });

  it.each([
    ['every text null', { id: 'x', name: null, title: null, tag: null }],
    ['texts as numbers', { id: 'x', name: 7, title: 7 }],
    ['texts as objects', { id: 'x', name: { text: '赵立农' }, title: { text: '除草' } }],
  ])('first pages of rows with %s end in "加载失败" for both lists', async (_, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before the start, because the first page is what must fail. A page without one usable
    // row counts as a failed load, not as an empty list.
    pages[EXPERT_PAGES_PATH] = { records: [row, row] };
    pages[VIDEO_PAGES_PATH] = { records: [row] };
    const { m } = await started();
    expect(m.customerServiceList).toEqual([]);
    expect(m.videoList).toEqual([]);
    expect(m.expertRefreshController.footer).toBe('failed');
    expect(m.videoRefreshController.footer).toBe('failed');
  });

  it('leaves out the types that have no caption', async () => {
    const { m, get } = await started();
    // The one-time reply goes to the type request alone; the page refresh that follows falls back
    // to the standing replies.
    get.mockResolvedValueOnce(reply(1, [{ value: null, label: 'a' }, { value: { text: '玉米' }, label: 'b' }, { value: '水稻', label: 'c' }]));
    // The loader appends to the array, so the chips from the start would otherwise remain in front
    // of the new ones.
    m.expertTypes = [];
    await m.getExpertTypes();
    expect(m.expertTypes.map((t) => t.value)).toEqual(['全部专家', '水稻']);
  });

  it.each([
    [10, 'loaded'],
    [9, 'noMore'],
  ])('a pull-up page of %i rows ends as %s', async (n, footer) => {
    const { m } = await started();
    // Page 1 already holds ten rows. With n = 9 the list grows to 19, and the page being shorter
    // than ten closes it.
    pages[EXPERT_PAGES_PATH] = rows(n, 10);
    await m.loadMore();
    expect(m.expertRefreshController.pageNo).toBe(2);
    expect(m.customerServiceList).toHaveLength(10 + n);
    expect(m.expertRefreshController.footer).toBe(footer);
    await m.refresh();
    expect(m.expertRefreshController.pageNo).toBe(1);
    // With n = 9 the refresh also receives nine rows, yet the footer is expected to return to
    // idle.
    expect(m.expertRefreshController.footer).toBe('idle');
  });

  it('a failed pull-up ends in "加载失败" and the next one asks for the same page', async () => {
    const { m, get } = await started();
    // A missing reply must not advance the page number: the next pull-up asks for page 2 again,
    // not page 3.
    get.mockResolvedValueOnce(undefined);
    await m.loadMore();
    expect(m.expertRefreshController.footer).toBe('failed');
    get.mockClear();
    await m.loadMore();
    expect(get).toHaveBeenCalledWith(EXPERT_PAGES_PATH, expect.objectContaining({ pageNo: 2 }));
  });

  it('the selected chip again sends nothing; another chip empties the list and asks for page 1 with its label', async () => {
    const { m, get } = await started();
    get.mockClear();
    m.updateExpertTag(0);
    expect(get).not.toHaveBeenCalled();
    m.updateExpertTag(1);
    // Checked before anything is awaited, so the old rows must go at the tap and not when the
    // reply arrives.
    expect(m.customerServiceList).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledWith(EXPERT_PAGES_PATH, expect.objectContaining({ diclabel: 'corn', pageNo: 1 }));
  });

  it('a search asks with the name; switching to the videos clears it and reloads page 1 of the videos', async () => {
    const { m, get } = await started();
    get.mockClear();
    m.setSearchText('赵');
    m.searchResult();
    expect(get).toHaveBeenLastCalledWith(EXPERT_PAGES_PATH, expect.objectContaining({ name: '赵', pageNo: 1 }));
    await m.updatePageType(0);
    // Type 0 is already shown, so the call returns early and the search remains the single
    // request.
    expect(get).toHaveBeenCalledTimes(1);
    // The video chips were loaded at the start, so the switch goes straight to a page refresh
    // instead of fetching the types again.
    await m.updatePageType(1);
    expect(m.searchText).toBe('');
    expect(get).toHaveBeenLastCalledWith(VIDEO_PAGES_PATH, expect.objectContaining({ title: '', pageNo: 1 }));
  });

  it('a "thumbs" event raises the like count of that video by one', async () => {
    const { m } = await started();
    // Ids match row positions here, so '3' raises the fourth count from 1 to 2, while 'other'
    // matches no row.
    eventBus.fire(new EventFn({ type: 'thumbs', id: '3' }));
    eventBus.fire(new EventFn({ type: 'thumbs', id: 'other' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.videoList.map((v) => v.fabulous)).toEqual([1, 1, 1, 2, 1, 1, 1, 1, 1, 1]);
    m.dispose();
  });

  it('a refused type list shows the message and loads no page', async () => {
    const m = new ExpertProvider();
    vi.spyOn(state.get(IMProvider), 'getRecentMsgTime').mockResolvedValue({});
    const get = vi.spyOn(m.network, 'get').mockResolvedValue(reply(0, null, '服务繁忙'));
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    // The two calls are the type requests. A page refresh follows only an accepted type reply, so
    // the count stays at two.
    expect(get).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('服务繁忙');
  });

  it('"在线咨询" signed out opens the sign-in without preparing a chat; signed in opens the chat with the expert', async () => {
    const { m } = await started();
    const jump = vi.spyOn(state.get(IMProvider), 'jumpIntoChat');
    const e = CustomerService.fromJson({ id: '3000001' });
    // The fresh app state has no user yet, so this call must stop at the sign-in page before
    // reaching the chat provider.
    m.gotoChat(e);
    expect(delegate.pages.at(-1)?.name).toBe('/loginNav');
    expect(jump).not.toHaveBeenCalled();
    state.get(UserProvider).user = User.fromJson({ id: 'm1' });
    m.gotoChat(e);
    expect(jump).toHaveBeenCalledWith('3000001');
    expect(delegate.pages.at(-1)?.name).toBe('/chat');
  });
});

describe('card texts', () => {
  // Months count from zero, so this is 21 December 2026, 15:00 local time. Passing it in keeps the
  // expected texts independent of the real clock.
  const now = new Date(2026, 11, 21, 15, 0, 0).getTime();
  // Against 15:00, 14:55 is five minutes back and 14:59:40 is twenty seconds, shown as "刚刚". 20:00
  // on the 20th is 19 hours back but already reads "昨天", and 09:00 on the 19th, 54 hours back,
  // gives "2天前".
  it.each([
    [undefined, '暂无被访问', '暂无回答'],
    [{ last_msg_time: '2026-12-21 14:55:00', conv_count: 3 }, '5分前 被访问', '已为 3 人解答问题'],
    [{ last_msg_time: '2026-12-21 14:59:40', conv_count: 1 }, '刚刚 被访问', '已为 1 人解答问题'],
    [{ last_msg_time: '2026-12-20 20:00:00', conv_count: 1 }, '昨天 被访问', '已为 1 人解答问题'],
    [{ last_msg_time: '2026-12-19 09:00:00', conv_count: 1 }, '2天前 被访问', '已为 1 人解答问题'],
  ])('%j', (entry, visit, answered) => {
    // No entry means an empty map, which leads to the two fallback texts.
    const map: RecentMsgTimes = entry ? { e1: entry } : {};
    expect(lastVisitText(map, 'e1', now)).toBe(visit);
    expect(answeredText(map, 'e1')).toBe(answered);
  });
});
