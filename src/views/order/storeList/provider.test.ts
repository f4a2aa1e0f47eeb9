/*
 * Tests StoreListProvider against a mock server that answers the store-list request. The handler
 * records the parameters of each request in `queries` and returns as many rows as `rowsPerPage`
 * gives for the page, so tests count requests through one array and shape pages through the other.
 * The search tests step through the typing pause on a fake clock, while the paging tests run on
 * real time.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { Dealer } from '../../../model/dealer';
import { delegate } from '../../../router/delegate';
import { SEARCH_PAUSE_MS, StoreListProvider } from './provider';

// Vitest hoists this call above the imports, so the provider and what it loads get the stubbed
// toast.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let queries: URLSearchParams[] = [];
/**
 * Index 0 is page 1; a page beyond the end of the array answers with no rows.
 */
let rowsPerPage: number[] = [];
const server = setupServer(
  http.get(`${API}MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    queries.push(q);
    const n = rowsPerPage[Number(q.get('pageNo')) - 1] ?? 0;
    // The page number is part of the id ("2-0"), so rows of different pages never share one.
    const records = Array.from({ length: n }, (_, i) => ({ id: `${q.get('pageNo')}-${i}`, dealerName: `店${i}`, star: 4, distance: 1000 * i }));
    return HttpResponse.json({ code: 1, message: 'ok', data: { records } });
  }),
);

// A request with no handler fails instead of going out to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The provider takes its Network instance when it is constructed, so the reset has to come
  // before a test builds one.
  resetNetworkForTests();
  queries = [];
  rowsPerPage = [3, 2];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the fake clock run and the requests of its timers answer. */
async function elapse(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a search started by a timer can
  // get under way.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.waitFor(() => undefined);
}

describe('store search', () => {
  it('sends one request 1 s after the last letter, with the words trimmed', async () => {
    // Only these two functions are faked; the other clocks and timers stay real for the request
    // handling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = new StoreListProvider('40.1', '107.2');
    // Each gap of 400 ms is shorter than the 1000 ms pause, but the three add up to 1200 ms. A
    // timer that was not restarted would have fired before the next check.
    for (const text of ['临', ' 临河', ' 临河 ']) {
      m.onChange(text);
      await elapse(400);
    }
    expect(queries).toHaveLength(0);
    await elapse(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(Object.fromEntries(queries[0])).toEqual({
      lat: '40.1',
      lng: '107.2',
      dealerName: '临河',
      pageSort: 'dealer_name desc',
      pageNo: '1',
      pageSize: '10',
    });
    m.dispose();
  });

  it('the search action sends at once and nothing when the pause would have ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = new StoreListProvider('', '');
    m.onChange('abc');
    await m.search();
    expect(queries).toHaveLength(1);
    // Twice the pause goes by, so a timer left over from `onChange` would show up as a second
    // request.
    await elapse(2 * SEARCH_PAUSE_MS);
    expect(queries).toHaveLength(1);
    expect(queries[0].get('lat')).toBe('');
    m.dispose();
  });

  it('waits while an input method is composing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = new StoreListProvider('', '');
    m.onChange('l');
    // A composing change cancels the timer that "l" started and sets no new one, hence the silence
    // for three full pauses.
    m.onChange('lin', true);
    m.onChange('linhe', true);
    await elapse(3 * SEARCH_PAUSE_MS);
    expect(queries).toHaveLength(0);
    m.onChange('临河');
    await elapse(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0].get('dealerName')).toBe('临河');
    m.dispose();
  });

  it('cancels a pending pause on dispose', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = new StoreListProvider('', '');
    m.onChange('x');
    // Disposal runs the timer cleanup that the provider's constructor registered with `own`.
    m.dispose();
    await elapse(2 * SEARCH_PAUSE_MS);
    expect(queries).toHaveLength(0);
  });
});

describe('paging', () => {
  it('ends with no more after a short page and keeps the page number', async () => {
    const m = new StoreListProvider('', '');
    await m.refresh();
    expect(m.dealerList).toHaveLength(3);
    // Page 1 holds 3 rows of a possible 10, yet `loadMore` still asks for page 2; its 2 rows then
    // end the list.
    await m.loadMore();
    expect(queries.map((q) => q.get('pageNo'))).toEqual(['1', '2']);
    expect(m.dealerList).toHaveLength(5);
    expect(m.refreshController.footer).toBe('noMore');
    expect(m.refreshController.pageNo).toBe(2);
    await m.refresh();
    // The refreshed page is short as well, but the footer is expected to be idle: a refresh alone
    // does not end the list.
    expect(m.refreshController.footer).toBe('idle');
    m.dispose();
  });

  it('hands the tapped store back and closes', async () => {
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    const m = new StoreListProvider('', '');
    await m.refresh();
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e.payload));
    m.onClick(2);
    // Leaves one microtask turn for a listener that is called asynchronously, before the
    // subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(heard).toEqual([{ type: 'changeStore', dealer: m.dealerList[2] }]);
    expect(m.dealerList[2]).toBeInstanceOf(Dealer);
    expect(pop).toHaveBeenCalledTimes(1);
    m.dispose();
  });
});
