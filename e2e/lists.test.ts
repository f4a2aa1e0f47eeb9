/*
 * Exercises the pull-to-refresh and load-more lists of several screens with real touch events, and
 * checks the footer text, the cards and the exact page requests. Tests take a fresh phone, and
 * most watch or rewrite the paging requests through listeners and routes that are set before the
 * app opens the list. The drags go through the browser's debugging protocol, which allows the
 * finger to stay down while a test looks at the page. Each test ends by checking that its page
 * raised no script errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newMember } from '../sandbox/routes/captcha';
import { loadsEnded, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

describe('paged lists', () => {
  const harness = useHarness();
  // Replaced by phone(), so the check at the end of a test concerns the page that test opened.
  let errors: readonly Error[] = [];

  async function phone(): Promise<Page> {
    const page = await harness().newPhone();
    errors = harness().pageErrors(page);
    return page;
  }

  /** Signs the demo member in and opens "我的订单" from the "我的" tab. */
  async function openOrders(page: Page): Promise<void> {
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByText('全部订单').tap();
    await waitForRoute(page, '/orderList');
  }

  /**
   * A finger drag up from near the bottom of the top page's list, held at
   * the end while `whileHeld` looks, then let go.
   */
  async function pullUp(page: Page, whileHeld: () => Promise<void>): Promise<void> {
    const box = await topPage(page).locator('.refresh-list').boundingBox();
    if (!box) throw new Error('no list on the top page');
    const x = box.x + box.width / 2;
    // Starts 40 pixels above the lower edge, so the touch lands inside the list and not on its
    // border.
    const y = box.y + box.height - 40;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 20 pixels take the finger 240 pixels up. Separate steps are needed because a
    // list follows a drag through its move events.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 20 }] });
    // Runs before touchEnd because the "释放加载" text belongs to the moment when the finger is still
    // down.
    await whileHeld();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('a new member pulls up the empty exchange records to "没有更多数据"', async () => {
    // The member is put straight into the server's table, which must happen before the sign-in
    // below. Being new, it has no exchange records.
    harness()
      .server.store.table<Record<string, unknown>>('members')
      .push(newMember('1009001', 'newfarmer', '13900009001', 'abcd1234'));
    const page = await phone();
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'newfarmer', 'abcd1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('.tab-page__screen[data-tab="4"]').getByRole('link', { name: '进入商城' }).tap();
    await waitForRoute(page, '/pointsMall');
    // the mall has its first page at open
    await topPage(page).locator('.points-cell').first().waitFor();
    await topPage(page).getByRole('button', { name: '兑换记录' }).tap();
    await waitForRoute(page, '/exchangeRecord');
    const footer = topPage(page).locator('.refresh-list__footer');
    // Whole-text match: at this point the footer holds nothing but the loading words. Later checks
    // read its first div, since an update time then follows the message.
    await expect.poll(() => footer.textContent()).toBe('正在加载');
    expect(await topPage(page).locator('.exchange-item').count()).toBe(0);

    // The callback checks the prompt and takes its picture mid-drag; once it returns, pullUp lifts
    // the finger and the load begins.
    await pullUp(page, async () => {
      await expect.poll(() => footer.locator('div').first().textContent()).toBe('释放加载');
      await screenshot(page, 'lists-exchange-release');
    });
    await expect.poll(() => footer.locator('div').first().textContent()).toBe('没有更多数据');
    expect(await footer.textContent()).toMatch(/没有更多数据更新于 \d\d:\d\d$/);
    await screenshot(page, 'lists-exchange-no-more');
    expect(errors).toEqual([]);
  });

  it('a notice category with one notice asks for page 2 on a pull-up', async () => {
    const page = await phone();
    // Collects the notice page requests from before the app starts, so the first request of each
    // category is in the list too.
    const asked: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sysCommodityGrain/pages')) asked.push(new URL(r.url()));
    });
    await startApp(page, harness().baseUrl);
    await page.locator('.tab-page__screen[data-tab="0"]').getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    const board = topPage(page);
    await board.locator('.notice-card').first().waitFor();
    await board.getByRole('tab', { name: '水稻' }).tap();
    await expect.poll(() => board.locator('.notice-card').count()).toBe(1);
    // Page 1 of category 3 has to be asked before the pull, otherwise the later '1', '2' sequence
    // could not be told from a late first load.
    await expect.poll(() => asked.filter((u) => u.searchParams.get('grainContentId') === '3').length).toBe(1);
    const footer = board.locator('.refresh-list__footer');

    await pullUp(page, async () => {
      await expect.poll(() => footer.locator('div').first().textContent()).toBe('释放加载');
    });
    // Other categories send requests to the same path, so the list is narrowed to category 3
    // before its page numbers are compared.
    await expect.poll(() => asked.filter((u) => u.searchParams.get('grainContentId') === '3').map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2']);
    await expect.poll(() => footer.locator('div').first().textContent()).toBe('没有更多数据');
    expect(await board.locator('.notice-card').count()).toBe(1);
    // the list is back in its place, the card whole under the chips
    await expect.poll(() => board.locator('.refresh-list__body').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    const [chips, card] = await Promise.all([board.locator('.notice-tags').boundingBox(), board.locator('.notice-card').boundingBox()]);
    // Both boxes are measured in the same viewport: the top of the card must lie below the bottom
    // edge of the chips, their y plus their height.
    expect(card!.y).toBeGreaterThan(chips!.y + chips!.height);
    await screenshot(page, 'lists-notice-one');
    expect(errors).toEqual([]);
  });

  it('a member with 300 orders scrolls through them all to "没有更多数据"', async () => {
    const page = await phone();
    // 30 pages of 10 orders, made from the seeded ones
    await page.route('**/MODULE-ORDER/h5/orders/page*', async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('pageNo'));
      // The server is asked for page 1 whichever page the app wanted, so there are seeded orders
      // to copy from. The wanted number was read beforehand and decides the copies' numbering.
      url.searchParams.set('pageNo', '1');
      const res = await route.fetch({ url: url.toString() });
      const body = (await res.json()) as { data: { records: Record<string, unknown>[] } };
      const seeded = body.data.records;
      body.data.records =
        pageNo >= 1 && pageNo <= 30 && seeded.length > 0
          ? Array.from({ length: 10 }, (_, k) => {
              // Running number over all pages: page 2 with k = 3 gives 13, hence id L13 and code
              // LONG013. Page 30 with k = 9 gives 299, the last order. The remainder cycles
              // through the seeded orders however few there are, and the new id and code keep the
              // copies distinct.
              const n = (pageNo - 1) * 10 + k;
              return { ...seeded[n % seeded.length], id: `L${n}`, code: `LONG${String(n).padStart(3, '0')}` };
            })
          : [];
      // Status and headers come from the real response; only the body is replaced. Page 31 gets an
      // empty record list, which is how the app learns that the end is reached.
      await route.fulfill({ response: res, json: body });
    });
    await openOrders(page);
    const list = topPage(page);
    await list.locator('.order-card[data-code="LONG000"]').waitFor();
    const footer = list.locator('.refresh-list__footer');
    const scroller = list.locator('.refresh-list');
    await expect
      .poll(
        async () => {
          // Every poll scrolls to the current bottom before reading the footer. The height grows
          // as pages arrive, so one scroll would not do; the long timeout leaves room for 30 loads
          // in a row.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return footer.locator('div').first().textContent();
        },
        { timeout: 40_000, interval: 100 },
      )
      .toBe('没有更多数据');
    // The last poll scrolled before it read the footer, and the list may have changed in between,
    // so one more scroll makes sure that the true end is in view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.locator('.order-card[data-code="LONG299"]').waitFor();
    expect(await list.locator('.order-card[data-code="LONG299"] .order-card__status').isVisible()).toBe(true);
    // only the orders near the view are in the page
    expect(await list.locator('.order-card').count()).toBeLessThan(40);
    await screenshot(page, 'lists-orders-end');

    // Going back to the top checks the other direction: the first order must be drawn again after
    // its card has been out of view.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await list.locator('.order-card[data-code="LONG000"]').waitFor();
    expect(errors).toEqual([]);
  });

  describe('a pull anywhere, one request per pull', () => {
    /** A finger drag from (x, y) by `dy` CSS pixels (down when positive), in steps, then let go. */
    async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
      // The session lives for one drag and is detached at the end, so repeated drags do not pile
      // up sessions.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      // The distance is split into twelve equal parts: a dy of -600 moves 50 pixels a step and
      // ends exactly at y - 600. The 16 ms pauses spread the moves over about 200 ms, near one per
      // frame, so the page can handle them as a gesture.
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12, id: 1 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }

    /** The middle of the top page's list box. */
    async function middle(page: Page): Promise<{ x: number; y: number }> {
      // The box is measured on each call, because the list's place differs between screens. A
      // missing list makes the test fail here.
      const box = (await topPage(page).locator('.refresh-list').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }

    it('a pull down from the middle of an empty order tab loads it again', async () => {
      const page = await phone();
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        // Each entry is written as status/page, so "2/1" stands for page 1 of the "待发货" tab.
        if (url.pathname.endsWith('/orders/page')) asked.push(`${url.searchParams.get('orderStatus')}/${url.searchParams.get('pageNo')}`);
      });
      await openOrders(page);
      const list = topPage(page);
      await list.locator('.order-card').first().waitFor();
      await list.getByRole('tab', { name: '待发货' }).tap();
      await expect.poll(() => asked).toContain('2/1');
      await expect.poll(() => list.locator('.order-card').count()).toBe(0);
      // The tab's own load must be over before the finger goes down; then the second "2/1" can
      // only come from the pull.
      await loadsEnded(page);

      const { x, y } = await middle(page);
      await drag(page, x, y, 250);
      // One request came from opening the tab and one from the pull. A total of two also rules out
      // a pull that asks twice.
      await expect.poll(() => asked.filter((a) => a === '2/1').length).toBe(2);
      await list.getByText('刷新完成').waitFor();
      await screenshot(page, 'lists-orders-empty-pulled');
      expect(errors).toEqual([]);
    });

    it('the shop after a refused first page shows its first goods after a pull-up', async () => {
      const page = await phone();
      const asked: string[] = [];
      let firstName = '';
      await page.route('**/MODULE-GOODS/h5/goods/pages*', async (route) => {
        const pageNo = new URL(route.request().url()).searchParams.get('pageNo') ?? '';
        asked.push(pageNo);
        // The page number is pushed just above, so a length of 1 marks the very first request. It
        // gets a refusal with code 0 and no data, while later ones go on to the server.
        if (asked.length === 1) return route.fulfill({ json: { code: 0, message: '商品服务繁忙', data: null } });
        const res = await route.fetch();
        const body = (await res.json()) as { data: { records: { name: string }[] } };
        if (pageNo === '1') firstName = body.data.records[0].name;
        await route.fulfill({ response: res, json: body });
      });
      await startApp(page, harness().baseUrl);
      await page.getByRole('tab', { name: '网上商城' }).tap();
      const shop = page.locator('.tab-page__screen[data-tab="2"]');
      const footer = shop.locator('.refresh-list__footer');
      await expect.poll(() => footer.locator('div').first().textContent()).toBe('加载失败');
      await waitForToast(page, '商品服务繁忙');
      // once the toast has gone, the user pulls up from the middle of the screen
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });

      const box = (await shop.locator('.refresh-list').boundingBox())!;
      // Starts in the middle of the list, not on the footer, and moves 300 pixels up: the pull has
      // to work wherever the finger lands.
      await drag(page, box.x + box.width / 2, box.y + box.height / 2, -300);
      await expect.poll(() => shop.locator('.goods-card').count()).toBe(6);
      // The retry must ask for page 1 again. Asking for page 2 after the refusal would skip the
      // shop's first goods.
      expect(asked).toEqual(['1', '1']);
      // the first goods of the shop, in its order
      expect(firstName).not.toBe('');
      // The name was taken from the server's page 1 reply as it passed through the route above, so
      // the check does not depend on particular seeded goods.
      expect(await shop.locator('.goods-card').first().textContent()).toContain(firstName);
      await screenshot(page, 'lists-shop-after-refused');
      expect(errors).toEqual([]);
    });

    it('the points mall with a failed page 2 sends one request per pull', async () => {
      const page = await phone();
      const asked: string[] = [];
      // ten goods a page (the seeded ones again), and page 2 always refused
      await page.route('**/MODULE-GOODS/h5/goods/credit/pages*', async (route) => {
        const url = new URL(route.request().url());
        const pageNo = url.searchParams.get('pageNo') ?? '';
        // the "我的" tab's preview asks the same path without a page
        if (pageNo !== '') asked.push(pageNo);
        if (pageNo === '2') return route.fulfill({ json: { code: 0, message: '积分商品繁忙', data: null } });
        const res = await route.fetch();
        const body = (await res.json()) as { data: { records: Record<string, unknown>[] } };
        const seeded = body.data.records;
        // Ten records fill a page, so the app has reason to ask for another. The seeded goods
        // repeat as needed, and ids P0 to P9 keep them apart.
        body.data.records = Array.from({ length: 10 }, (_, k) => ({ ...seeded[k % seeded.length], id: `P${k}` }));
        await route.fulfill({ response: res, json: body });
      });
      await startApp(page, harness().baseUrl);
      await signInThroughTab(page, '我的', 'demo', 'demo1234');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.tab-page__screen[data-tab="4"]').getByRole('link', { name: '进入商城' }).tap();
      await waitForRoute(page, '/pointsMall');
      const mall = topPage(page);
      await expect.poll(() => mall.locator('.points-cell').count()).toBe(10);
      const footer = mall.locator('.refresh-list__footer');

      // a finger flick down the list to its end and on: page 2 is asked once, and fails
      const { x, y } = await middle(page);
      // From 300 pixels below the middle to 300 above it, a long enough stroke to reach the end of
      // the ten cells and trigger the load.
      await drag(page, x, y + 300, -600);
      await expect.poll(() => footer.locator('div').first().textContent()).toBe('加载失败');
      // Waits well past the failure, so that a list which repeats the request by itself would show
      // up as an extra '2'.
      await page.waitForTimeout(1500);
      expect(asked).toEqual(['1', '2']);
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });

      // each pull asks once more
      for (const n of [3, 4]) {
        // n is the total number of requests expected after this pull: 3 after the first, 4 after
        // the second. The pause before the second count catches a duplicate that comes late, and
        // the toast must be gone before the next drag begins.
        await drag(page, x, y + 100, -300);
        await expect.poll(() => asked.length).toBe(n);
        await page.waitForTimeout(1000);
        expect(asked).toHaveLength(n);
        await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      }
      // The page number stays at 2 through the failures: neither a skip to page 3 nor a fall back
      // to page 1.
      expect(asked).toEqual(['1', '2', '2', '2']);
      await screenshot(page, 'lists-points-mall-failed-page');
      expect(errors).toEqual([]);
    });
  });
});
