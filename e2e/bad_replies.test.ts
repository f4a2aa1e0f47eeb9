/*
 * Gives the app broken or odd replies and checks what it tells the user and whether it recovers.
 * The replies are changed between browser and server: some routes answer in the server's place,
 * while `rewriteData` fetches the real reply and alters just its `data`. Several tests share one
 * pattern, a `broken` flag that the route handler reads at each request, so clearing it mends the
 * replies in mid-test without touching the route. `phone` comes first in every test because it
 * points `errors` at the new page's list.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmOrderFromDetail, screenshot, signInAndReturn, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

/** Replies the server gets wrong: the app says so and can load again. */
describe('replies the app cannot use', () => {
  const harness = useHarness();
  // Taken when the page opens and read when the test ends, so it relies on the harness adding to
  // this same array.
  let errors: readonly Error[] = [];

  async function phone(): Promise<Page> {
    const page = await harness().newPhone();
    errors = harness().pageErrors(page);
    return page;
  }

  /** A finger pulling the list down from its top by 250 pixels. */
  async function pullDown(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
    // Playwright's touchscreen can tap but not drag, so the touches are sent through the DevTools
    // protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // The id stays the same in every event, so the browser sees one finger moving and not several
    // touches.
    const at = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
    // Twelve moves of 20 pixels make 240: on a list whose top is at 100, the finger goes from 120
    // to 360.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + i * 20) });
      // About one frame per step, so the pull lasts some 200 ms and arrives as a drag rather than
      // a single jump.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Rewrites the JSON `data` of the replies whose path ends with `path`. */
  async function rewriteData(page: Page, path: RegExp, change: (data: unknown) => unknown): Promise<void> {
    // Only the path is compared, so query values such as a page number do not matter. Register it
    // before the request it should change; replies already received stay as they are.
    await page.route(
      (url) => path.test(url.pathname),
      async (route: Route) => {
        // The request really reaches the server, and its status, headers and other body fields are
        // kept. `change` runs for every matching reply and may edit `data` in place, as long as it
        // returns it.
        const res = await route.fetch();
        const body = (await res.json()) as { data: unknown };
        await route.fulfill({ response: res, json: { ...body, data: change(body.data) } });
      },
    );
  }

  it('a failed load of the news types at start says so and loads again on a tap', async () => {
    const page = await phone();
    let broken = true;
    let asked = 0;
    // The comma expression first counts the request and then picks the answer; with `broken`
    // cleared, `fallback` lets the request go on to the server.
    await page.route(
      (url) => url.pathname.endsWith('/article/types/tree'),
      (route) => (asked++, broken ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }) : route.fallback()),
    );
    // Opened by hand instead of through `startApp`, because no tab list comes up while the types
    // fail to load.
    await page.goto(harness().baseUrl + '/');
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByText('加载失败，请检查网络后重试').waitFor();
    await screenshot(page, 'bad-replies-news-types');
    expect(await page.getByRole('tablist').count()).toBe(0);
    // it asks again by itself, and still says so
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(1);
    await page.getByText('加载失败，请检查网络后重试').waitFor();

    // Takes effect at the next request, whether the app sends it by itself or after the tap.
    broken = false;
    // an automatic attempt may win the race with the tap
    await page.getByRole('button', { name: '重新加载' }).tap({ timeout: 5000 }).catch(() => undefined);
    await page.getByRole('tablist').waitFor();
    await page.locator('.tab-page__screen[data-tab="0"] .home-news').waitFor();
    expect(errors).toEqual([]);
  });

  it('a 100,000-character server message shows as a toast of a few lines', async () => {
    const page = await phone();
    await page.route(
      (url) => url.pathname.endsWith('/article/types/tree'),
      (route) => route.fulfill({ json: { code: 0, message: '服务器错误' + 'x'.repeat(100_000), data: null } }),
    );
    await page.goto(harness().baseUrl + '/');
    await page.getByRole('button', { name: '同意' }).tap();
    const toast = page.locator('.adm-toast-main').first();
    // the load is tried again by itself, and each failure's toast takes the place of the last: measure one that stays
    let box: { height: number } | null = null;
    // `boundingBox` gives null when the toast vanishes between the wait and the measurement, and
    // the loop then tries the next one. Should all ten tries miss, the height is undefined and the
    // check fails instead of passing unmeasured.
    for (let i = 0; i < 10 && !box; i++) {
      await toast.waitFor();
      box = await toast.boundingBox();
    }
    // four lines of 13-pixel text with its padding
    expect(box?.height).toBeLessThan(140);
  });

  it('an order with a fractional store rating, empty options and a fractional price is still listed', async () => {
    const page = await phone();
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    let rows = 0;
    // Registered after the sign-in but before the order list opens, so the list's first request is
    // already caught.
    await rewriteData(page, /\/orders\/page$/, (data) => {
      const page1 = data as { records: Record<string, unknown>[] };
      rows = page1.records.length;
      // Each oddity goes to different orders: the first gets a rating of 4.5, the second empty
      // specs and a countdown of 1.5, and from the third on every goods line costs 12.5.
      page1.records = page1.records.map((r, i) => {
        if (i === 0) return { ...r, dealerManageList: [{ dealerName: '临河门店', star: 4.5 }], deliveryType: 2 };
        if (i === 1) return { ...r, goodsSpecs: '', countdown: 1.5 };
        const lines = Array.isArray(r.goodsList) ? (r.goodsList as Record<string, unknown>[]) : [];
        return { ...r, goodsList: lines.map((g) => ({ ...g, salePrice: 12.5 })) };
      });
      return page1;
    });
    await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap();
    await waitForRoute(page, '/orderList');
    // `rows` is 0 until the reply has come, and at least three orders are needed for all three
    // oddities to occur.
    await expect.poll(() => rows).toBeGreaterThan(2);
    // One card per record: an order the app could not read would be missing from the count.
    await expect.poll(() => topPage(page).locator('.order-card').count()).toBe(rows);
    await topPage(page).getByText('临河门店').waitFor();
    expect(errors).toEqual([]);
  });

  it('an article with nothing to show says so with a retry; odd values in fields it does not show keep it', async () => {
    const page = await phone();
    await startApp(page, harness().baseUrl);
    let broken = true;
    // The pattern allows a single segment after `/h5/article/`, so an article's own path matches
    // and `/article/types/tree` does not. While broken, title and content have the wrong types;
    // afterwards those two are left as sent and only other fields are odd.
    await rewriteData(page, /\/h5\/article\/[^/]+$/, (data) =>
      broken
        ? { ...(data as object), title: 7, content: { html: '<p>x</p>' } }
        : { ...(data as object), id: 5001, orders: '0', typeIds: [1], fabulous: '12', isTop: 'false' },
    );
    await page.locator('.tab-page__screen[data-tab="0"] .news-item').first().tap();
    await waitForRoute(page, '/newsInfo');
    await topPage(page).getByText('加载失败').waitFor();
    await screenshot(page, 'bad-replies-article');
    expect(await topPage(page).locator('.title-bar').count()).toBe(1);

    broken = false;
    // The pattern accepts the caption with or without a space between its two characters.
    await topPage(page).getByRole('button', { name: /重\s*试/ }).tap();
    await topPage(page).locator('.html-view').first().waitFor();
    await expect.poll(() => topPage(page).locator('.html-view p').count()).toBeGreaterThan(0);
    expect(await topPage(page).getByText('加载失败').count()).toBe(0);
    await screenshot(page, 'bad-replies-article-odd-fields');
    expect(errors).toEqual([]);
  });

  it('a news-type outage at start is told by one toast, not one per automatic attempt', async () => {
    const page = await phone();
    let asked = 0;
    await page.route(
      (url) => url.pathname.endsWith('/article/types/tree'),
      (route) => (asked++, route.abort('internetdisconnected')),
    );
    // the text of each toast as it comes up (one toast takes the place of another)
    await page.addInitScript(() => {
      // Runs before the page's own scripts, and so has to be added before `goto`. A text is noted
      // when it differs from the last sample: the samples A, A, empty, A give two entries, since
      // the empty one resets `last`.
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      let last = '';
      setInterval(() => {
        const now = document.querySelector('.adm-toast-main')?.textContent ?? '';
        if (now !== last && now !== '') seen.push(now);
        last = now;
      }, 50);
    });
    await page.goto(harness().baseUrl + '/');
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByText('加载失败，请检查网络后重试').waitFor();
    // the attempts 2, 6 and 14 s after the first; the toast of the first has long gone by the third
    await expect.poll(() => asked, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    // The fourth request has only just been made; half a second gives a toast of its own time to
    // appear and the 50 ms sampling time to note it.
    await page.waitForTimeout(500);
    const toasts = () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen.filter((t) => t === '网络连接失败').length);
    expect(await toasts()).toBe(1);

    // a tap asks again and tells its own outcome
    await page.getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(toasts).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a goods card without a name and a detail without a title can still be bought', async () => {
    const page = await phone();
    // Both rewrites are in place before the app starts, so even the first load of the goods is
    // changed. Only goods 2001 is altered, in the list and in its detail.
    await rewriteData(page, /\/goods\/pages$/, (data) => {
      const page1 = data as { records: Record<string, unknown>[] };
      page1.records = page1.records.map((r) => (r.id === '2001' ? { ...r, name: null, pageSerialNumber: '1' } : r));
      return page1;
    });
    await rewriteData(page, /\/goods\/detail\/2001$/, (data) => ({ ...(data as object), title: null, inventory: 1.5, categoryId: 12 }));
    await startApp(page, harness().baseUrl);
    await page.getByRole('tab', { name: '网上商城' }).tap();
    const shop = page.locator('.tab-page__screen[data-tab="2"]');
    // All six cards must be there; leaving out the nameless one would give five.
    await expect.poll(() => shop.locator('.goods-card').count()).toBe(6);
    const card = shop.locator('.goods-card').first();
    expect(await card.locator('.goods-card__name').textContent()).toBe('');
    await card.tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
    await screenshot(page, 'bad-replies-goods-without-title');
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    // A guest who buys is sent to sign in first, and the purchase then goes on from the same goods
    // page.
    await waitForRoute(page, '/loginNav');
    await signInAndReturn(page, 'demo', 'demo1234', '/mallGoodsInfo');
    await confirmOrderFromDetail(page);
    // This is the running server's own array, so its length grows with the new order; `before`
    // holds the plain number from before the payment.
    const orders = harness().server.store.table<{ id: string }>('orders');
    const before = orders.length;
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await waitForRoute(page, '/readyToPay');
    expect(orders.length).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it('a points goods without a name can still be exchanged', async () => {
    const page = await phone();
    await startApp(page, harness().baseUrl);
    let nameless = '';
    await rewriteData(page, /\/goods\/credit\/pages$/, (data) => {
      const page1 = data as { records: Record<string, unknown>[] };
      // Remembers which item lost its name, so that the exchange record can be matched with it at
      // the end.
      nameless = String(page1.records[0]?.id);
      page1.records = page1.records.map((r, i) => (i === 0 ? { ...r, goodsName: null, pageSerialNumber: '1' } : r));
      return page1;
    });
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    const first = page.locator('.mine-points-goods').first();
    await first.waitFor();
    // The button's caption is the item's whole text, so the missing name must show as nothing at
    // all, not as the word "null".
    expect(await first.textContent()).toBe('立即兑换');
    await first.getByRole('button', { name: '立即兑换' }).tap();
    await page.locator('.exchange-dialog').waitFor();
    await page.locator('.exchange-dialog__confirm').tap();
    await waitForRoute(page, '/pointsMallSuccess');
    // The last record is the exchange just made; its id shows that the nameless item was the one
    // handed over.
    expect(harness().server.store.table<{ creditGoodsId: string }>('exchangeRecords').at(-1)?.creditGoodsId).toBe(nameless);
    expect(errors).toEqual([]);
  });

  it('exchange records on an HTML body end in "加载失败", and a pull loads them again', async () => {
    const page = await phone();
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    let broken = true;
    let asked = 0;
    await page.route(
      (url) => url.pathname.endsWith('/goodsExchange/getExchangeById'),
      (route) => {
        // The count tells a pull that really asked again from one that only changed the footer.
        // The broken answer has status 200, so the failure lies in its HTML body and not in the
        // status.
        asked++;
        return broken ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }) : route.fallback();
      },
    );
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.locator('.tab-page__screen[data-tab="0"] .home-action', { hasText: '积分商城' }).tap();
    await waitForRoute(page, '/pointsMall');
    await topPage(page).getByText('兑换记录').tap();
    await waitForRoute(page, '/exchangeRecord');
    const footer = topPage(page).locator('.refresh-list__footer');
    await expect.poll(() => footer.getAttribute('data-state')).toBe('failed');
    expect(await footer.textContent()).toContain('加载失败');

    broken = false;
    const list = topPage(page).locator('.refresh-list');
    await pullDown(page, (await list.boundingBox())!);
    // Two things are checked in turn: the pull sent a new request, and the footer then left its
    // failed state.
    await expect.poll(() => asked).toBeGreaterThan(1);
    await expect.poll(() => footer.getAttribute('data-state')).not.toBe('failed');
    expect(errors).toEqual([]);
  });

  it('notice categories whose captions are numbers say so, and a pull loads the board', async () => {
    const page = await phone();
    await startApp(page, harness().baseUrl);
    let broken = true;
    // The captions become the numbers 1, 2, 3 and so on, in list order; data that is not an array
    // passes through unchanged.
    await rewriteData(page, /\/sysGrainContent\/select1$/, (data) =>
      broken && Array.isArray(data) ? data.map((c: Record<string, unknown>, i) => ({ ...c, value: i + 1 })) : data,
    );
    await page.locator('.tab-page__screen[data-tab="0"] .home-action', { hasText: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    // The wording differs from a lost connection ("网络连接失败"): here a reply did arrive, but the app
    // could not use it.
    await page.locator('.adm-toast-main', { hasText: '服务器返回数据异常' }).waitFor();
    const footer = topPage(page).locator('.refresh-list__footer');
    await expect.poll(() => footer.getAttribute('data-state')).toBe('failed');
    expect(await footer.textContent()).toContain('加载失败');
    await screenshot(page, 'bad-replies-notice-categories');

    broken = false;
    await pullDown(page, (await topPage(page).locator('.refresh-list').boundingBox())!);
    // A single pull has to bring back both parts of the board, the category tabs and the notices.
    await topPage(page).getByRole('tab', { name: '玉米' }).waitFor();
    await topPage(page).locator('.notice-card').first().waitFor();
    expect(errors).toEqual([]);
  });
});
