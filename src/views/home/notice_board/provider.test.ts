/*
 * Exercises the notice board's model: paging, changing category, unreadable replies, picture
 * grids, and the sign-in checks for posting and contact. A fake server makes up rows from `pages`,
 * and tests steer it through `categories`, `noticeRows`, `refused` and `held`, which are set back
 * before each test. `asked` records every page request as category, page number and page size, so
 * a test can check what was loaded and what was not. Results are read mostly from the list and
 * from the header and footer states of `refreshController`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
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
import { gridRows, NoticeBoardProvider, noticePictures } from './provider';

// Vitest lifts this above the imports, so the model and the assertions share one mocked
// `showToast`.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/** Rows per category and page: pages[category][pageNo - 1]. */
let pages: Record<string, number[]> = {};
let asked: string[] = [];
/**
 * Mind the naming: `label` is the id sent with page requests, and `value` is the caption.
 */
const CATEGORIES = [{ label: 'c1', value: '玉米' }, { label: 'c2', value: '小麦' }];
/** `data` of the category reply. */
let categories: unknown;
/** Pages ("category/pageNo") the server refuses, and the one whose reply it holds until `release()`. */
let refused: string[] = [];
let held: string | undefined;
let release = () => {};
/** Rows of every notice page in place of the made-up ones, when set. */
let noticeRows: unknown[] | undefined;
const server = setupServer(
  http.get(`${API}MODULE-WHOLE/h5/sysGrainContent/select1`, () => HttpResponse.json({ code: 1, message: 'ok', data: categories })),
  http.get(`${API}MODULE-WHOLE/h5/sysCommodityGrain/pages`, async ({ request }) => {
    const q = new URL(request.url).searchParams;
    const cat = q.get('grainContentId') ?? '';
    const no = Number(q.get('pageNo'));
    // Recorded before the refusal and the hold below, so a test can wait for a request to arrive
    // while its reply is still pending.
    asked.push(`${cat}/${no}/${q.get('pageSize')}`);
    if (refused.includes(`${cat}/${no}`)) return HttpResponse.json({ code: 0, message: '系统繁忙', data: null });
    // Hands the resolver to the test: the reply stays open until `release()` is called.
    if (held === `${cat}/${no}`) await new Promise<void>((r) => (release = r));
    // A category or page that `pages` doesn't list counts as empty. The lookup happens per
    // request, so a test may still change `pages` while running.
    const n = pages[cat]?.[no - 1] ?? 0;
    if (noticeRows) return HttpResponse.json({ code: 1, message: 'ok', data: { records: noticeRows } });
    // Ids read "category-page-index", such as "c1-2-0", which lets a test tell where a row came
    // from.
    return HttpResponse.json({ code: 1, message: 'ok', data: { records: Array.from({ length: n }, (_, i) => ({ id: `${cat}-${no}-${i}`, content: '收购玉米' })) } });
  }),
);

let users: UserProvider;
let main: MainProvider;
let im: IMProvider;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  asked = [];
  // c1 has a full page of 10, then 4 rows, then none. The key "7" serves the test whose category
  // id is a number.
  pages = { c1: [10, 4, 0], c2: [0], '7': [2] };
  categories = CATEGORIES;
  noticeRows = undefined;
  refused = [];
  held = undefined;
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);
  users = new UserProvider();
  main = new MainProvider();
  im = new IMProvider();
  state.provide(UserProvider, users);
  state.provide(MainProvider, main);
  state.provide(IMProvider, im);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

async function loaded(): Promise<NoticeBoardProvider> {
  const m = new NoticeBoardProvider();
  await m.refresh();
  // Ten rows are the full first page of c1, so tests start from a known list.
  await vi.waitFor(() => expect(m.noticeList).toHaveLength(10));
  return m;
}

describe('NoticeBoardProvider', () => {
  it('asks the first category at once, then pages until a page adds nothing', async () => {
    const m = await loaded();
    // Page 2 brings 4 rows, 14 in all. That is less than a full page, yet the footer stays
    // "loaded": the end is declared when page 3 adds nothing.
    await m.loadMore();
    expect(m.noticeList).toHaveLength(14);
    expect(m.refreshController.footer).toBe('loaded');
    await m.loadMore();
    expect(m.refreshController.footer).toBe('noMore');
    expect(asked).toEqual(['c1/1/10', 'c1/2/10', 'c1/3/10']);
    await m.refresh();
    // A refresh starts again at page 1 and replaces the rows, so the count is 10 and not 24. It
    // also lifts the "noMore" state.
    expect(m.noticeList).toHaveLength(10);
    expect(m.refreshController.footer).toBe('idle');
  });

  it('changes category once per new chip and shows its empty first page', async () => {
    const m = await loaded();
    // Chip 0 is already selected, so this call must not send anything; `asked` holds a single c1
    // request at the end.
    m.updateNoticeTag(0);
    m.updateNoticeTag(1);
    expect(m.noticeTagIndex).toBe(1);
    await vi.waitFor(() => expect(m.refreshController.header).toBe('refreshed'));
    expect(m.noticeList).toHaveLength(0);
    expect(asked).toEqual(['c1/1/10', 'c2/1/10']);
  });

  describe('a category change', () => {
    // The distinct categories in the list, taken from the first part of each row id.
    const ids = (m: NoticeBoardProvider) => [...new Set(m.noticeList.map((n) => String(n.id).split('-')[0]))];

    it('shows none of the previous category, also when its first page is refused', async () => {
      refused = ['c2/1'];
      const m = await loaded();
      m.updateNoticeTag(1);
      // Checked right after the call, with no wait: the old rows must go at once, not when the
      // reply comes.
      expect(m.noticeList).toEqual([]);
      await vi.waitFor(() => expect(m.refreshController.footer).toBe('failed'));
      // A refused first page must not bring the old rows back either.
      expect(m.noticeList).toEqual([]);
      expect(showToast).toHaveBeenCalledWith('系统繁忙');
    });

    it('ends the "no more" of the previous category', async () => {
      pages.c2 = [10, 2];
      const m = await loaded();
      await m.loadMore();
      // Page 2 gives the last 4 rows of c1 and page 3 is empty, which brings the "noMore" that the
      // category change has to undo.
      await m.loadMore();
      expect(m.refreshController.footer).toBe('noMore');
      m.updateNoticeTag(1);
      await vi.waitFor(() => expect(m.noticeList).toHaveLength(10));
      // the list offers its pull-up again
      expect(m.refreshController.footer).toBe('idle');
      await m.loadMore();
      expect(m.noticeList).toHaveLength(12);
      // Page numbers start again at 1 for the new category and do not carry on from c1's third
      // page.
      expect(asked.slice(-2)).toEqual(['c2/1/10', 'c2/2/10']);
    });

    it('drops a late page of the previous category', async () => {
      held = 'c1/2';
      const m = await loaded();
      // Not awaited here, as the server holds this reply until `release()` and the test would
      // hang.
      const late = m.loadMore();
      // Ensures that the request is really under way before the category changes; otherwise there
      // would be no late page to drop.
      await vi.waitFor(() => expect(asked).toContain('c1/2/10'));
      m.updateNoticeTag(1);
      // Still in time, since the server reads the count when the request arrives, after this
      // synchronous step.
      pages.c2 = [3];
      await vi.waitFor(() => expect(m.refreshController.header).toBe('refreshed'));
      // The old reply is let through after c2 has been shown. Its 4 rows must be thrown away,
      // leaving the 3 rows of c2.
      release();
      await late;
      expect(ids(m)).toEqual(['c2']);
      expect(m.noticeList).toHaveLength(3);
    });
  });

  // In each case the reply itself succeeds, but no category in it can be used. Without a category
  // there is nothing to ask notices for, so `asked` must stay empty.
  it.each([
    ['captions that are numbers', [{ label: 7, value: 7 }]],
    ['captions and ids that are objects', [{ label: { text: 'c1' }, value: { text: '玉米' } }]],
    ['entries without an id', [{ value: '玉米' }, { value: '小麦' }]],
    ['entries that are no maps', [1, 'a', null]],
    ['no list', { records: CATEGORIES }],
  ])('categories with %s: says so, the footer fails, and a pull loads them again', async (_, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    categories = data;
    const m = new NoticeBoardProvider();
    m.initialize();
    await vi.waitFor(() => expect(m.refreshController.footer).toBe('failed'));
    expect(showToast).toHaveBeenCalledWith(BAD_DATA_TEXT);
    expect(m.noticeTagList).toEqual([]);
    expect(asked).toEqual([]);

    // The server now answers properly. One `refresh()` must fetch the categories as well as the
    // first page, so the user can recover by pulling down.
    categories = CATEGORIES;
    await m.refresh();
    expect(m.noticeTagList.map((t) => t.value)).toEqual(['玉米', '小麦']);
    expect(m.noticeList).toHaveLength(10);
    expect(m.refreshController.footer).toBe('idle');
    m.dispose();
  });

  it('keeps the readable categories and says some were not, a number id sent as it came', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first entry lacks an id and the third has an object as caption, so the middle one
    // remains. Its numeric id 7 is kept as a number in the list and appears as "7" in the request.
    categories = [{ value: '玉米' }, { label: 7, value: '葵花' }, { label: 'c2', value: { text: '小麦' } }];
    const m = new NoticeBoardProvider();
    await m.refresh();
    expect(m.refreshController.footer).toBe('idle');
    expect(m.noticeTagList).toEqual([{ label: 7, value: '葵花' }]);
    expect(asked).toEqual(['7/1/10']);
    expect(m.noticeList).toHaveLength(2);
    // The toast is due even though a category could be used, because part of the reply was lost.
    expect(showToast).toHaveBeenCalledWith(BAD_DATA_TEXT);
  });

  it.each([
    ['texts that are objects', { id: { text: 'n1' }, content: { text: '收购玉米' }, createUser: { text: '王建国' }, img: { text: '' } }],
    ['every text null', { id: 'n1', content: null, createUser: null, img: null, createTime: null }],
  ])('notices with %s are no rows: the footer fails', async (_, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With two rows sent and neither usable, the page counts as failed rather than empty, so the
    // footer must not say "noMore".
    noticeRows = [row, row];
    const m = new NoticeBoardProvider();
    m.initialize();
    await vi.waitFor(() => expect(m.refreshController.footer).toBe('failed'));
    expect(m.noticeList).toEqual([]);
    m.dispose();
  });

  it('a notice with pictures and no text is still a row', async () => {
    // The counterpart to the all-null case above: pictures alone are enough to make a notice worth
    // showing.
    noticeRows = [{ id: 'n1', img: 'a.png' }];
    const m = new NoticeBoardProvider();
    await m.refresh();
    expect(m.refreshController.footer).toBe('idle');
    expect(m.noticeList).toHaveLength(1);
  });

  // Pictures stand three to a row and a started row counts in full: 3 fill one row, 4 need two and
  // 7 need three. An empty text gives no pictures, although a plain split at commas would yield
  // one empty piece.
  it.each([
    ['', 0, 0],
    ['a', 1, 1],
    ['a,b,c', 3, 1],
    ['a,b,c,d', 4, 2],
    ['1,2,3,4,5,6,7', 7, 3],
  ])('img "%s" gives %i pictures in %i rows', (img, count, rows) => {
    expect(noticePictures({ img })).toHaveLength(count);
    expect(gridRows(count)).toBe(rows);
  });

  it('asks a signed-out user to sign in for posting and contact', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const m = new NoticeBoardProvider();
    m.addNewNotice();
    m.talkToService('n1');
    // Both actions stop at the sign-in check: nothing beyond the sign-in route is pushed, and each
    // shows its own toast.
    expect(push.mock.calls).toEqual([['/loginNav'], ['/loginNav']]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先登录'], ['请先登录']]);
  });

  it('says no seat is online, else opens the service chat with the notice', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const jump = vi.spyOn(im, 'jumpIntoChat').mockImplementation(() => {});
    users.user = User.fromJson({ id: 'm1' });
    const m = new NoticeBoardProvider();
    // Signed in, but `serviceList` is still empty, so the user gets the offline message and stays
    // on the page.
    m.talkToService('n1');
    expect(showToast).toHaveBeenCalledWith('客服坐席暂时离线');
    expect(push).not.toHaveBeenCalled();
    main.serviceList = [CustomerService.fromJson({ id: 's1', type: 2 })];
    m.talkToService('n1');
    expect(jump).toHaveBeenCalledWith('s1');
    // The notice id travels as a route argument, while the chat partner was set through
    // `jumpIntoChat`.
    expect(push).toHaveBeenCalledWith('/chat', { arguments: { type: '7', id: 'n1' } });
  });
});
