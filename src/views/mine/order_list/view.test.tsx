/*
 * Renders the order list page against a mocked page endpoint and checks that cards already drawn
 * keep their DOM elements as pages are appended, and that only part of the cards is in the DOM.
 * jsdom computes no layout, so the heights are stubbed on the HTMLElement prototype before each
 * test and restored after it. The test pulls the list up once per further page and waits for the
 * footer's finished text before it pulls again.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { resetNetworkForTests } from '../../../common/network';
import { PageContext, PageHandle } from '../../../router/page_context';
import OrderListPage from './view';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const ORDERS = 40;
const CARD = 200;
/**
 * Four cards fill the view (800 / 200), while 40 orders stand 8000 high, so a list that draws them
 * all fails the count at the end of the test.
 */
const VIEW = 800;

const server = setupServer(
  http.get(`${config.apiBaseUrl}MODULE-ORDER/h5/orders/page`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const size = Number(q.get('pageSize'));
    // Page numbers start at 1: with a size of 10, page 2 starts at 10 and yields o10 to o19. A
    // page past the last order yields no records.
    const start = (Number(q.get('pageNo')) - 1) * size;
    const records = [];
    for (let n = start; n < Math.min(ORDERS, start + size); n++) {
      records.push({ id: `o${n}`, code: `C${n}`, status: 3, deliveryType: 1, goodsName: `种子 ${n}`, goodsImgUrl: ['/seed.png'], goodsNum: 1, realAmount: '10.00' });
    }
    return HttpResponse.json({ code: 1, message: 'ok', data: { records } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  // jsdom lays nothing out: the list's box is 800 high and every card 200; with no content height the list is at its end
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('refresh-list') ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? CARD : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A finger pull up past the end of the list, let go far enough to load. */
function pullUp(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
  // Fifteen moves of 20 carry the finger from 600 up to 300.
  for (let y = 580; y >= 300; y -= 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('order list page', () => {
  it('keeps the cards it has drawn while pages are appended past a screenful, and draws only those near the view', async () => {
    const { container } = render(
      <PageContext.Provider value={new PageHandle('orders')}>
        <OrderListPage args={{}} />
      </PageContext.Provider>,
    );
    const card = (code: string) => container.querySelector(`.order-card[data-code="${code}"]`);
    const footer = () => container.querySelector('.refresh-list__footer')?.textContent ?? '';
    await waitFor(() => expect(card('C0')).not.toBeNull());
    // Kept for the identity check below: toBe fails for a card that was removed and built anew,
    // even when its content is the same.
    const first = card('C0');
    const list = container.querySelector('.refresh-list') as HTMLElement;
    for (const pages of [2, 3, 4]) {
      await act(async () => pullUp(list));
      await waitFor(() => expect(footer()).toContain('加载完成'));
      // the first card, in sight all along, is the element drawn with the first page
      expect(card('C0'), `after page ${pages}`).toBe(first);
    }
    expect(container.querySelectorAll('.order-card').length).toBeLessThan(ORDERS / 2);
  });
});
