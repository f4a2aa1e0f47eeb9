/*
 * Tests the news list model against a mock HTTP server: how paging ends, fails and resumes, and
 * how like events change the rows. The server answers from a table of row counts per page and logs
 * each request, so a test can check both the resulting rows and the exact pages asked for. Both
 * are reset before each test, together with the network and the app state.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { NewsListProvider } from './provider';

// Replaces the toast module for the model's imports too, so messages can be asserted without
// drawing anything.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/** Rows per page number; a missing page is refused. */
let pages: Record<number, number> = {};
/**
 * One entry per request as type/page/size, for example "n1/2/10" for the second page.
 */
let asked: string[] = [];
const server = setupServer(
  http.get(`${API}MODULE-WHOLE/articles/pages`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const no = Number(q.get('pageNo'));
    asked.push(`${q.get('typeId')}/${no}/${q.get('pageSize')}`);
    const n = pages[no];
    // A refusal is an ordinary HTTP 200 whose code is 0, so it exercises the reply check and not a
    // transport error.
    if (n === undefined) return HttpResponse.json({ code: 0, message: '加载失败了', data: null });
    return HttpResponse.json({ code: 1, message: 'ok', data: { records: Array.from({ length: n }, (_, i) => ({ id: `${no}-${i}`, title: `新闻${no}-${i}`, fabulous: 1 })) } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  asked = [];
  // Page 2 is one row short of the page size of 10, which is what ends the list; page 3 is absent
  // and would be refused.
  pages = { 1: 10, 2: 9, 4: 10 };
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);
  const main = new MainProvider();
  // The model looks up its type id here when it fetches, which is where the "n1" in the logged
  // requests comes from.
  main.newsTypes = { 岚禾新闻: 'n1' };
  state.provide(MainProvider, main);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

describe('NewsListProvider', () => {
  it('ends the list on a short page; a refresh starts again at page 1', async () => {
    const m = new NewsListProvider();
    await m.refresh();
    await m.loadMore();
    expect(m.refreshController.footer).toBe('noMore');
    // Ten rows from page 1 and nine from page 2.
    expect(m.newsList).toHaveLength(19);
    await m.refresh();
    expect(m.refreshController.footer).toBe('idle');
    expect(asked).toEqual(['n1/1/10', 'n1/2/10', 'n1/1/10']);
  });

  it.each([
    ['titles that are numbers', { id: 'n1', title: 7, username: 7 }],
    ['titles that are objects', { id: 'n1', title: { text: '春播' }, username: { text: '岚禾' } }],
  ])('a page of rows with %s ends in "加载失败"; a pull loads again', async (_, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Answers a single request only. The second refresh falls through to the default handler and
    // gets its ten rows.
    server.use(http.get(`${API}MODULE-WHOLE/articles/pages`, () => HttpResponse.json({ code: 1, message: 'ok', data: { records: [row, row] } }), { once: true }));
    const m = new NewsListProvider();
    await m.refresh();
    expect(m.newsList).toEqual([]);
    expect(m.refreshController.footer).toBe('failed');
    await m.refresh();
    expect(m.newsList).toHaveLength(10);
    expect(m.refreshController.footer).toBe('idle');
  });

  it('asks a refused page again on the next load', async () => {
    pages = { 1: 10, 3: 10 };
    const m = new NewsListProvider();
    await m.refresh();
    await m.loadMore();
    expect(showToast).toHaveBeenCalledWith('加载失败了');
    expect(m.refreshController.footer).toBe('failed');
    pages[2] = 10;
    await m.loadMore();
    // Page 2 appears twice because a failed load does not advance the page number.
    expect(asked).toEqual(['n1/1/10', 'n1/2/10', 'n1/2/10']);
    expect(m.newsList.map((n) => n.id)).toContain('2-0');
    expect(m.refreshController.footer).toBe('loaded');
  });

  it('raises the like count of the named row once, from its start on', async () => {
    // Only setTimeout is faked, enough to step past the delayed start. Real timers return before
    // the wait for rows, which depends on actual request handling.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const m = new NewsListProvider();
    m.initialize();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(m.newsList).toHaveLength(10));
    eventBus.fire(new EventFn({ type: 'thumbs', id: '1-3' }));
    eventBus.fire(new EventFn({ type: 'pay', id: '1-4' }));
    await Promise.resolve();
    // Every row starts at 1, so the single 2 shows that one row was raised once and that the "pay"
    // event for 1-4 was ignored.
    expect(m.newsList.map((n) => n.fabulous).filter((f) => f !== 1)).toEqual([2]);
    expect(m.newsList[3].fabulous).toBe(2);
    m.dispose();
  });

  it('cancels nothing when closed before it started', () => {
    const before = eventBus.listenerCount;
    const m = new NewsListProvider();
    m.initialize();
    // Disposed before the start delay has run, so the listener count must be unchanged.
    m.dispose();
    expect(eventBus.listenerCount).toBe(before);
  });
});
