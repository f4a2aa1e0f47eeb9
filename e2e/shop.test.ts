/*
 * Drives the shop from the goods list to a paid order, checking both what the screen shows and the
 * order rows the server keeps. Each test makes its own phone with `phone`, then calls the helpers
 * in the order a user would: `openShop` gives the shop screen, `openGoods` opens a detail from it,
 * `signInFromDetail` returns to that detail, and `settle` fills the buy sheet. `settle` needs the
 * sign-in done, because signed out the same buy button leads to the sign-in page. `errors` is
 * shared by the tests and replaced by each `phone` call, so it must be checked before another
 * phone is made.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LINHE, screenshot, stackRoutes, signInAndReturn, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

/**
 * The part of an order row the tests read. `realAmount` is text with two decimals ("37.50"), and
 * `dealerId` is null for an express order but set for a pickup.
 */
interface StoredOrder {
  id: string;
  status: number;
  realAmount: string;
  dealerId: string | null;
  recipientInfoId: string;
}

describe('shop and checkout', () => {
  const harness = useHarness();
  // A function, not a value, so each use reads the table as it is at that moment; the counts
  // before and after a payment depend on it.
  const orders = () => harness().server.store.table<StoredOrder>('orders');

  /** Uncaught errors of the phone of the running test. */
  let errors: readonly Error[] = [];

  async function phone(options: BrowserContextOptions = {}): Promise<Page> {
    const page = await harness().newPhone(options);
    // Tests look at `errors` only at their end, so this has to be the list that goes on growing,
    // not a copy taken now.
    errors = harness().pageErrors(page);
    return page;
  }

  /** Starts the app on the "网上商城" tab. */
  async function openShop(page: Page): Promise<Locator> {
    await startApp(page, harness().baseUrl);
    await page.getByRole('tab', { name: '网上商城' }).tap();
    // `data-tab` counts from 0, so the third tab is 2.
    const shop = page.locator('.tab-page__screen[data-tab="2"]');
    // The tab is shown before its goods have loaded; waiting for a card lets callers tap or count
    // at once.
    await shop.locator('.goods-card').first().waitFor({ state: 'visible' });
    return shop;
  }

  /** "立即购买" without a member leads to the sign-in; signing in comes back to the detail. */
  async function signInFromDetail(page: Page): Promise<void> {
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    await waitForToast(page, '请先登录');
    await waitForRoute(page, '/loginNav');
    await signInAndReturn(page, 'demo', 'demo1234', '/mallGoodsInfo');
  }

  async function openGoods(page: Page, shop: Locator, name: string): Promise<void> {
    // `hasText` matches a part of the card's text, and `tap` fails when more than one card
    // matches, so `name` must fit a single loaded card.
    await shop.locator('.goods-card', { hasText: name }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
  }

  /** Picks chips in the open buy sheet and settles. */
  async function settle(page: Page, chips: string[], plus: number): Promise<Locator> {
    // The sheet has its own "立即购买", so callers must tap that one through the returned locator, not
    // through the page.
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    const sheet = topPage(page).locator('.buy-goods');
    await sheet.waitFor({ state: 'visible' });
    // Without `exact` a name matches as a substring: "5kg/袋" would also find "25kg/袋".
    for (const c of chips) await sheet.getByRole('button', { name: c, exact: true }).tap();
    // `plus` counts taps, not pieces. The quantity starts at 1, so 2 taps give 3 pieces, and 3 ×
    // 12.50 is the 37.5 expected below.
    for (let i = 0; i < plus; i++) await sheet.getByRole('button', { name: '增加' }).tap();
    return sheet;
  }


  it('browses the goods page by page to "没有更多数据"', async () => {
    const page = await phone();
    const shop = await openShop(page);
    // The first load brings 6 cards and the scroll below brings the count to 8, so the second load
    // adds 2.
    await expect.poll(() => shop.locator('.goods-card').count()).toBe(6);
    await shop.getByText('正品保障').waitFor();
    await screenshot(page, 'shop-mall');
    const list = shop.locator('.refresh-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => shop.locator('.goods-card').count()).toBe(8);
    // Scrolls again on each try, because loaded cards push the bottom further down and a single
    // scroll could stop short of it.
    await expect.poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return shop.locator('.refresh-list__footer').textContent();
    }).toContain('没有更多数据');
    await screenshot(page, 'shop-mall-end');
    expect(errors).toEqual([]);
  });

  it('buys by express: options and quantity, the default address, pay and confirm', async () => {
    const page = await phone();
    const shop = await openShop(page);
    await openGoods(page, shop, '岚禾518');
    await expect.poll(() => topPage(page).locator('.swiper-dot').count()).toBe(3);
    await screenshot(page, 'shop-goods-detail');
    await signInFromDetail(page);

    const sheet = await settle(page, ['1kg/袋', '包衣'], 2);
    // The same sum has a different form at each step: "37.5元" here, "37.5" on the confirm page,
    // "37.50" in the order and "￥ 37.50" at the cashier.
    await expect.poll(() => sheet.locator('.buy-goods__total').textContent()).toBe('37.5元');
    await expect.poll(() => sheet.locator('.buy-goods__price').textContent()).toBe('￥12.50');
    await screenshot(page, 'shop-buy-sheet');
    await sheet.getByRole('button', { name: '立即购买' }).tap();

    await waitForRoute(page, '/confirmOrder');
    const confirm = topPage(page);
    await confirm.getByText('王青', { exact: false }).waitFor();
    expect(await confirm.locator('.confirm-order__total').textContent()).toBe('37.5');
    // Express asks for a "收货人" and shows no store; the pickup test below expects "自提人" and a store
    // instead.
    expect(await confirm.getByText('收货人').count()).toBe(1);
    expect(await confirm.locator('.confirm-order__store').count()).toBe(0);
    await screenshot(page, 'shop-confirm-express');
    // Taken before paying, so orders already in the table don't matter.
    const before = orders().length;
    // Two quick clicks must still make one order, which the `before + 1` check proves.
    await confirm.getByRole('button', { name: '立即支付' }).dblclick();

    await waitForRoute(page, '/readyToPay');
    expect(orders().length).toBe(before + 1);
    // The row is kept and its `status` read again after the payment without a new lookup, so the
    // check relies on the store changing this same object. Status is 1 before the payment and 2
    // after it.
    const order = orders()[orders().length - 1];
    expect(order).toMatchObject({ status: 1, realAmount: '37.50', recipientInfoId: '5000002', dealerId: null });
    const cashier = topPage(page);
    expect(await cashier.locator('.ready-to-pay__amount').textContent()).toBe('￥ 37.50');
    await cashier.getByRole('button', { name: '立即支付' }).tap();
    // No payment method is chosen yet, so nothing may open. There is no event to wait for, and
    // `count` doesn't wait, hence the fixed pause.
    await page.waitForTimeout(300);
    expect(await page.getByText('确认支付').count()).toBe(0);
    await cashier.getByText('支付宝', { exact: true }).tap();
    await screenshot(page, 'shop-cashier');
    await cashier.getByRole('button', { name: '立即支付' }).tap();
    await page.getByText('确认支付').waitFor();
    await page.locator('.alipay-sheet__amount', { hasText: '￥37.50' }).waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    await screenshot(page, 'shop-payment-sheet');
    await page.getByText('确认支付').tap();

    await waitForToast(page, '支付成功');
    await waitForRoute(page, '/orderList');
    // The detail, confirm and cashier pages must have left the stack, so that going back from the
    // orders can't reach a paid cashier.
    expect(await stackRoutes(page)).toEqual(['/', '/orderList']);
    expect(order.status).toBe(2);
    expect(errors).toEqual([]);
  });

  it('picks up at the nearest store, lets the user choose another, and stays after a cancelled payment', async () => {
    // The browser hands out the position only when the permission is granted too, so both options
    // are needed.
    const page = await phone({ geolocation: LINHE, permissions: ['geolocation'] });
    const shop = await openShop(page);
    await openGoods(page, shop, '麦丰9号');
    await signInFromDetail(page);
    const sheet = await settle(page, ['25kg/袋'], 1);
    await expect.poll(() => sheet.locator('.buy-goods__total').textContent()).toBe('49.0元');
    await sheet.getByRole('button', { name: '立即购买' }).tap();

    await waitForRoute(page, '/confirmOrder');
    // `topPage` gives a locator that is looked up anew on each use. That is why `confirm` works
    // again after the store list has closed, but must not be used while the list is on top.
    const confirm = topPage(page);
    await confirm.locator('.confirm-order__store-name', { hasText: '岚禾农资 临河区旗舰店' }).waitFor({ timeout: 20_000 });
    // Accepts two spaces and a distance below 0.1 km: "0.03km" passes, "0.12km" doesn't.
    expect(await confirm.locator('.confirm-order__distance').textContent()).toMatch(/^距离您 {2}0\.0\d?km$/);
    expect(await confirm.getByText('自提人').count()).toBe(1);
    await expect.poll(() => page.getByText('定位中...').count()).toBe(0);
    await screenshot(page, 'shop-confirm-pickup');

    await confirm.getByRole('button', { name: '更换自提点' }).tap();
    await waitForRoute(page, '/storeList');
    const list = topPage(page);
    await list.locator('.store-row').first().waitFor();
    expect(await list.locator('.store-row__name').first().textContent()).toBe('岚禾农资 临河区旗舰店');
    await screenshot(page, 'shop-store-list');
    // Read before the tap, as the list is gone once the store is chosen. `nth` counts from 0, so 1
    // is the second row.
    const second = (await list.locator('.store-row__name').nth(1).textContent()) ?? '';
    await list.locator('.store-row').nth(1).tap();
    await waitForRoute(page, '/confirmOrder');
    await confirm.locator('.confirm-order__store-name', { hasText: second }).waitFor();

    await confirm.getByRole('button', { name: '立即支付' }).tap();
    await waitForRoute(page, '/readyToPay');
    const order = orders()[orders().length - 1];
    expect(order.dealerId).not.toBeNull();
    const cashier = topPage(page);
    await cashier.getByText('支付宝', { exact: true }).tap();
    await cashier.getByRole('button', { name: '立即支付' }).tap();
    await page.getByText('确认支付').waitFor();
    await page.locator('.adm-action-sheet-cancel').getByText('取消').tap();
    await waitForToast(page, '支付失败');
    // Leaves time for an unwanted page change before the stack is read.
    await page.waitForTimeout(300);
    // Compares only the top three routes; what lies below them is left open.
    expect((await stackRoutes(page)).slice(-3)).toEqual(['/mallGoodsInfo', '/confirmOrder', '/readyToPay']);
    expect(order.status).toBe(1);
    expect(errors).toEqual([]);
  });

  it('searches the stores after the typing pause', async () => {
    const page = await phone({ geolocation: LINHE, permissions: ['geolocation'] });
    const shop = await openShop(page);
    await openGoods(page, shop, '麦丰9号');
    await signInFromDetail(page);
    const sheet = await settle(page, ['10kg/袋'], 0);
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await waitForRoute(page, '/confirmOrder');
    await topPage(page).locator('.confirm-order__store-name', { hasText: '临河' }).waitFor({ timeout: 20_000 });
    await topPage(page).getByRole('button', { name: '更换自提点' }).tap();
    await waitForRoute(page, '/storeList');
    const list = topPage(page);
    await list.locator('.store-row').first().waitFor();
    // Types key by key, 100 ms apart, so that the pause after the last key sets off the search;
    // `fill` below puts in the whole text at once.
    await list.getByPlaceholder('请输入搜索关键字').pressSequentially('包头', { delay: 100 });
    await expect.poll(() => list.locator('.store-row').count(), { timeout: 5_000 }).toBe(2);
    await list.getByPlaceholder('请输入搜索关键字').fill('没有这家店');
    await list.getByText('暂无数据').waitFor();
    await screenshot(page, 'shop-store-list-empty');
    expect(errors).toEqual([]);
  });
});
