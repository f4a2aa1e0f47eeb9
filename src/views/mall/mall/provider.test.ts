/*
 * Exercises MallProvider against a mock server: paging to the end and back, a row that cannot be
 * read, and opening a card. The server answers from `pages` and notes each request in `asked`;
 * both are set anew before each test, so a test can swap `pages` before its first refresh.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../../common/config';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { delegate } from '../../../router/delegate';
import { MallProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let pages: unknown[][] = [];
let asked: string[] = [];
const server = setupServer(
  http.get(`${API}MODULE-GOODS/h5/goods/pages`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    asked.push(`${q.get('pageNo')}/${q.get('pageSize')}`);
    // Page numbers start at 1, so page 1 reads pages[0]. A page past the end answers with an empty
    // list, which is what ends the paging.
    return HttpResponse.json({ code: 1, message: 'ok', data: { records: pages[Number(q.get('pageNo')) - 1] ?? [] } });
  }),
);
/**
 * The second argument shifts the ids: rows(2, 6) gives '6' and '7', following on from rows(6).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `g${from + i}`, salePrice: '12.50' }));

// A request to a path without a handler fails the test instead of reaching a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  asked = [];
  pages = [rows(6), rows(2, 6)];
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

describe('MallProvider paging', () => {
  it('loads 6 + 2, then ends with no more; a refresh makes load-more work again', async () => {
    const m = new MallProvider();
    await m.refresh();
    await m.loadMore();
    expect(m.goodsList).toHaveLength(8);
    expect(m.refreshController.footer).toBe('loaded');
    await m.loadMore();
    // The second page brought 2 rows of 6 and still left the footer at 'loaded'; it takes the
    // empty third page to end the list.
    expect(asked).toEqual(['1/6', '2/6', '3/6']);
    expect(m.refreshController.footer).toBe('noMore');
    await m.refresh();
    expect(m.goodsList).toHaveLength(6);
    expect(m.refreshController.footer).toBe('idle');
    m.dispose();
  });

  it('drops only a row it cannot read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The middle row has numbers for name and price where its neighbours have strings, so five
    // rows go in and four come out.
    pages = [[...rows(2), { id: '3', name: 7, salePrice: 12.5 }, ...rows(2, 10)]];
    onTestFinished(() => warn.mockRestore());
    const m = new MallProvider();
    await m.refresh();
    expect(m.goodsList.map((g) => g.id)).toEqual(['0', '1', '10', '11']);
    expect(warn).toHaveBeenCalledTimes(1);
    m.dispose();
  });

  it('opens the tapped card', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const m = new MallProvider();
    await m.refresh();
    m.jumpToInfoPage(2);
    expect(push).toHaveBeenCalledWith('/mallGoodsInfo', { arguments: { info: m.goodsList[2] } });
    m.dispose();
  });
});
