/*
 * Runs the same paging tests over the points history and the exchange records, against a mock
 * server that answers both paths. The variables total and failPages shape the replies, and asked
 * collects the page numbers requested. Each test starts its model, waits for page 1 and then
 * checks the rows, the footer and the order of requests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { ExchangeRecordProvider } from '../exchange_record/provider';
import { IntegralDetailsProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/**
 * The handlers read these variables at request time, so a test can change them between two
 * requests.
 */
let total = 23;
let failPages: number[] = [];
let asked: number[] = [];
function pages(path: string, row: (i: number) => Record<string, unknown>) {
  return http.get(`${API}${path}`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const pageNo = Number(q.get('pageNo'));
    asked.push(pageNo);
    if (failPages.includes(pageNo)) return HttpResponse.json({ code: 0, message: '系统繁忙', data: null });
    // With a total of 23, page 3 starts at 20 and gets min(10, 3) = 3 rows; page 4 would start at
    // 30, and max(0, -7) leaves it empty.
    const start = (pageNo - 1) * Number(q.get('pageSize'));
    const records = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => row(start + i));
    return HttpResponse.json({ code: 1, message: 'ok', data: { records } });
  });
}
const server = setupServer(
  pages('MODULE-USER/h5/creditHistory/getByMemberId', (i) => ({ id: `h${i}`, creditRecord: i % 2 ? -50 : 20 })),
  pages('MODULE-GOODS/h5/goodsExchange/getExchangeById', (i) => ({ id: `e${i}`, credit: '200' })),
);

// A request to a path without a handler is an error, so a changed path in a provider shows up
// here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  total = 23;
  failPages = [];
  asked = [];
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['points history', () => new IntegralDetailsProvider()],
  ['exchange records', () => new ExchangeRecordProvider()],
])('%s paging', (_, make) => {
  async function started() {
    const m = make();
    m.initialize();
    // The first load runs on its own after initialize(), so the header state is the sign that page
    // 1 has arrived.
    await vi.waitFor(() => expect(m.refreshController.header).toBe('refreshed'));
    return m;
  }

  it('23 rows: 10, 20, then 23 with "no more"; a pull starts again at page 1', async () => {
    const m = await started();
    expect(m.recordList).toHaveLength(10);
    await m.loadMore();
    expect([m.recordList.length, m.refreshController.footer]).toEqual([20, 'loaded']);
    await m.loadMore();
    // Three rows are fewer than a page, which ends the list; the refresh below replaces all 23
    // rows with the first 10 and opens the footer again.
    expect([m.recordList.length, m.refreshController.footer]).toEqual([23, 'noMore']);
    await m.refresh();
    expect([m.recordList.length, m.refreshController.footer]).toEqual([10, 'idle']);
    expect(asked).toEqual([1, 2, 3, 1]);
    m.dispose();
  });

  // Ten rows fill page 1 exactly, so only the empty page 2 shows that the list is over.
  it.each([0, 10])('%i rows: the first load-more ends in "no more"', async (n) => {
    total = n;
    const m = await started();
    await m.loadMore();
    expect(m.refreshController.footer).toBe('noMore');
    m.dispose();
  });

  it('a failed page is asked again by the next load-more', async () => {
    failPages = [2];
    const m = await started();
    await m.loadMore();
    expect(showToast).toHaveBeenCalledWith('系统繁忙');
    expect(m.refreshController.footer).toBe('failed');
    failPages = [];
    await m.loadMore();
    // The failed request did not move the paging on: page 2 is asked twice and page 3 not at all,
    // so no rows are skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect(m.recordList).toHaveLength(20);
    m.dispose();
  });
});
