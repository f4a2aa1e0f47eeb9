/*
 * Follows one signed-in member through paying, cancelling and collecting orders, adding an address
 * and exchanging points. The tests share one browser context and one page and must run in the
 * order written: each starts on the screen, and with the data, that the one before left. One order
 * is written straight into the server's table; from then on the app changes it, and the tests
 * compare the screens with the stored record. Script errors gather in one list over the whole run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { confirmOrderFromDetail, loadsEnded, PHONE, pressBack, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

/**
 * Names the columns the tests look at; the index signature admits the rest, so a seeded order can
 * be copied whole.
 */
interface StoredOrder {
  id: string;
  code: string;
  memberId: string;
  status: number;
  [key: string]: unknown;
}

/** An unpaid express order of the demo member, as a purchase leaves it. */
function unpaidOrder(base: StoredOrder): StoredOrder {
  // The spread comes first, so the fields after it win over the seeded ones. The fresh id and code
  // keep the copy apart from its source, and the amount is the one the cashier must show later.
  return { ...base, id: '7999001', code: 'LH209912312359590001', status: 1, payTime: null, placeOrderTime: '2099-12-31 23:59:59', realAmount: '25.00', goodsNum: 2 };
}

describe('orders, addresses and points', () => {
  const harness = useHarness();
  // Both are assigned in the first test and used by the later ones, which therefore cannot run
  // alone.
  let context: BrowserContext;
  let page: Page;
  const errors: Error[] = [];

  // The context is opened here and not by a harness phone, so it is closed here. The optional call
  // covers a first test that failed before opening it, and a failed close is ignored.
  afterAll(async () => {
    await context?.close().catch(() => {});
  });

  // Looks the table up at each call, so code that runs inside a test gets it once the harness has
  // its server.
  const orders = () => harness().server.store.table<StoredOrder>('orders');

  it('signs in and follows a purchase from the order list to its payment', async () => {
    context = await harness().browser.newContext(PHONE);
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e));
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();

    // The source has to be the demo member's own order with delivery type 1, as the copy keeps
    // both fields and the list shows the signed-in member's orders.
    const seeded = orders().find((o) => o.memberId === '1000001' && o.status === 3 && o.deliveryType === 1);
    if (!seeded) throw new Error('no seeded express order');
    const order = unpaidOrder(seeded);
    // The same object goes into the table and stays in the test's hands, so a status set by the
    // server can be read from it after the payment.
    orders().push(order);

    await topPage(page).getByText('全部订单').tap();
    await waitForRoute(page, '/orderList');
    const list = topPage(page);
    await list.locator('.order-card').first().waitFor();
    // The five cards include the order just pushed; the other four come from the seeded data.
    expect(await list.locator('.order-card').count()).toBe(5);
    const card = list.locator(`.order-card[data-code="${order.code}"]`);
    expect(await card.locator('.order-card__status').textContent()).toBe('待付款');
    expect(await card.locator('.order-card__specs').textContent()).toBe('规格 : 1kg/袋   包衣 : 不包衣');
    await screenshot(page, 'orders-list');

    // Lets the first load settle before the tab changes, so the count of one below is not mixed up
    // with cards still arriving for the full list.
    await loadsEnded(page);
    await list.getByRole('tab', { name: '待付款' }).tap();
    await expect.poll(() => list.locator('.order-card').count()).toBe(1);
    await list.getByRole('button', { name: '去支付', exact: true }).tap();
    await waitForRoute(page, '/orderInfo');
    const detail = topPage(page);
    await detail.locator('.order-info__status', { hasText: '待付款' }).waitFor();
    // The order's payTime is null, so the detail must leave the payment time row out altogether.
    expect(await detail.getByText('支付时间').count()).toBe(0);
    expect(await detail.locator('.order-info__address').textContent()).toContain('赛罕区');
    await screenshot(page, 'orders-detail-to-pay');

    await detail.getByRole('button', { name: '立即支付' }).tap();
    await waitForRoute(page, '/readyToPay');
    const cashier = topPage(page);
    // The realAmount of '25.00' must arrive with both decimals, after the currency sign and a
    // space.
    expect(await cashier.locator('.ready-to-pay__amount').textContent()).toBe('￥ 25.00');
    await cashier.getByText('支付宝', { exact: true }).tap();
    await cashier.getByRole('button', { name: '立即支付' }).tap();
    await page.getByText('确认支付').waitFor();
    await page.getByText('确认支付').tap();
    await waitForToast(page, '支付成功');
    await waitForRoute(page, '/orderList');
    // Status 1 became 2 on the server, so the success toast was backed by a stored payment.
    expect(order.status).toBe(2);
    // The list stayed on "待付款" and reloaded on "pay": the paid order has left it.
    await expect.poll(() => topPage(page).locator('.order-card').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('cancels an order from the list and shows the pickup code of one awaiting collection', async () => {
    // The page still stands on the order list where the payment ended, so no navigation is needed.
    const list = topPage(page);
    await list.getByRole('tab', { name: '待发货' }).tap();
    // This is the order paid in the previous test: status 2 now places it under "待发货".
    const card = list.locator('.order-card[data-code="LH209912312359590001"]');
    await card.waitFor();
    await card.getByRole('button', { name: '取消订单', exact: true }).tap();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('确认取消该订单？').waitFor();
    await screenshot(page, 'orders-cancel-dialog');
    // The card and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await dialog.getByRole('button', { name: '取消订单' }).tap();
    await waitForToast(page, '取消成功');
    await expect.poll(() => list.locator('.order-card').count()).toBe(0);
    // Looked up again by code, as the order variable belonged to the earlier test. Status 5 is
    // what a cancelled order carries.
    expect(orders().find((o) => o.code === 'LH209912312359590001')?.status).toBe(5);

    await list.getByRole('tab', { name: '待收货' }).tap();
    // A seeded order, delivered through a shop: its card names the shop, and its detail shows a QR
    // code.
    const pickup = list.locator('.order-card[data-code="LH202412011015330002"]');
    await pickup.waitFor();
    expect(await pickup.locator('.order-card__delivery').textContent()).toContain('岚禾农资 赛罕区旗舰店');
    await pickup.tap();
    await waitForRoute(page, '/orderInfo');
    const detail = topPage(page);
    await detail.locator('.order-info__qr-code').waitFor();
    expect(await detail.getByRole('button', { name: '确认收货' }).count()).toBe(1);
    await screenshot(page, 'orders-detail-pickup');
    await detail.getByRole('button', { name: '确认收货' }).tap();
    await waitForToast(page, '确认收货成功');
    await detail.locator('.order-info__status', { hasText: '已完成' }).waitFor();
    // Once the order is completed no action is left, so the whole button bar disappears from the
    // detail.
    expect(await detail.locator('.order-info__bar').count()).toBe(0);
    await pressBack(page);
    await waitForRoute(page, '/orderList');
    // The confirmed order has left "待收货" and one other order remains, which shows that the list
    // took note of the change made on the detail.
    await expect.poll(() => topPage(page).locator('.order-card').count()).toBe(1);
    await pressBack(page);
    await waitForRoute(page, '/');
  });

  it('adds an address and chooses it for an order', async () => {
    await topPage(page).getByText('修改收货地址').tap();
    await waitForRoute(page, '/addressList');
    // Waiting for the second card makes sure that the list has been filled before its picture is
    // taken.
    await topPage(page).locator('.address-card').nth(1).waitFor();
    await screenshot(page, 'address-list');
    await topPage(page).getByRole('button', { name: '新增地址' }).tap();
    await waitForRoute(page, '/addressEdit');
    const form = topPage(page);
    await form.getByRole('textbox', { name: '收件人', exact: true }).fill('赵丰收');
    await form.getByRole('textbox', { name: '手机号码', exact: true }).fill('13700001111');
    await form.getByRole('button', { name: '所在地区' }).tap();
    const picker = page.locator('.adm-picker');
    await picker.waitFor({ state: 'visible' });
    await page.waitForTimeout(400); // the picker slides in
    const columns = picker.locator('.adm-picker-view-column');
    // Picking the city refills the district column, so 东河区 has to be waited for before it can be
    // tapped. The province column is left as it opened, and the result below shows which one that
    // was.
    await columns.nth(1).locator('.adm-picker-view-column-item', { hasText: '包头市' }).tap();
    await columns.nth(2).locator('.adm-picker-view-column-item', { hasText: '东河区' }).waitFor();
    // The column slides to the tapped item; the pause lets it come to rest before the next tap.
    await page.waitForTimeout(300);
    await columns.nth(2).locator('.adm-picker-view-column-item', { hasText: '东河区' }).tap();
    await page.waitForTimeout(300);
    await screenshot(page, 'address-picker');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
    // The form joins the three area names with hyphens. The address card further down runs them
    // together with the street.
    await form.locator('.address-edit__area', { hasText: '内蒙古自治区-包头市-东河区' }).waitFor();
    await form.getByPlaceholder('详细地址：如街道、门牌号、小区、楼栋号、单元、室等').fill('钢铁大街 9 号');
    await page.waitForTimeout(400); // the picker slides out
    await screenshot(page, 'address-edit');
    await form.getByRole('button', { name: '提交' }).tap();
    await waitForToast(page, '保存成功');
    await waitForRoute(page, '/addressList');
    await topPage(page).locator('.address-card', { hasText: '赵丰收' }).waitFor();
    await pressBack(page);
    await waitForRoute(page, '/');

    await page.getByRole('tab', { name: '网上商城' }).tap();
    const shop = page.locator('.tab-page__screen[data-tab="2"]');
    // the three service marks are drawn in the page, not pictures of SVG files drawn on their own at each show
    expect(await shop.locator('.mall-page__marks svg').count()).toBe(3);
    expect(await shop.locator('.mall-page__marks img').count()).toBe(0);
    await shop.locator('.goods-card', { hasText: '岚禾518' }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
    // The purchase gets as far as the confirm page and is never paid; it serves here to reach the
    // address choice.
    await confirmOrderFromDetail(page);
    await topPage(page).getByRole('button', { name: '切换' }).tap();
    await waitForRoute(page, '/addressChange');
    const choice = topPage(page);
    const added = choice.locator('.address-card', { hasText: '赵丰收' });
    await added.waitFor();
    expect(await added.locator('.address-card__line').textContent()).toBe('内蒙古自治区包头市东河区钢铁大街 9 号');
    await screenshot(page, 'address-choice');
    // Tapping a card both chooses the address and closes the page, so the confirm page comes back
    // without a back step.
    await added.tap();
    await waitForRoute(page, '/confirmOrder');
    await topPage(page).getByText('赵丰收', { exact: false }).waitFor();
    await pressBack(page);
    await waitForRoute(page, '/mallGoodsInfo');
    await pressBack(page);
    await waitForRoute(page, '/');
  });

  it('exchanges points in the points mall and finds the record and the movement', async () => {
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByText('进入商城').tap();
    await waitForRoute(page, '/pointsMall');
    const mall = topPage(page);
    await mall.locator('.points-cell').first().waitFor();
    // Still the full starting balance: neither the paid order nor the cancelled one changed the
    // points.
    expect(await mall.locator('.points-mall__credit').textContent()).toBe('1280');
    await screenshot(page, 'points-mall');
    // The goods are found by name, so the check does not depend on their position. This one costs
    // 200 points, the figure the record and the movement must repeat.
    const hat = mall.locator('.points-cell', { hasText: '岚禾定制遮阳帽' });
    await hat.getByRole('button', { name: '立即兑换' }).tap();
    await page.locator('.exchange-dialog').waitFor();
    await page.locator('.exchange-dialog__confirm').tap();
    await waitForRoute(page, '/pointsMallSuccess');
    await topPage(page).getByText('兑换成功').waitFor();
    await screenshot(page, 'points-success');
    await topPage(page).getByRole('button', { name: '兑换记录' }).tap();
    await waitForRoute(page, '/exchangeRecord');
    const records = topPage(page);
    await records.locator('.exchange-item', { hasText: '岚禾定制遮阳帽' }).first().waitFor();
    expect(await records.locator('.exchange-item__credit').first().textContent()).toBe('200');
    await screenshot(page, 'points-exchange-records');
    await pressBack(page);
    await waitForRoute(page, '/pointsMall');
    // 1280 less 200 leaves 1080. The mall page stayed on the stack during the exchange, so its
    // balance has to be renewed; polling allows for the time that takes.
    await expect.poll(() => topPage(page).locator('.points-mall__credit').textContent()).toBe('1080');
    await topPage(page).getByRole('button', { name: '积分明细' }).tap();
    await waitForRoute(page, '/integralDetail');
    const history = topPage(page);
    await history.locator('.integral-row').first().waitFor();
    // The newest movement stands first and carries a minus sign, while the exchange record showed
    // the same 200 without one.
    expect(await history.locator('.integral-row__credit').first().textContent()).toBe('-200');
    await screenshot(page, 'points-history');
    // The list has been filling since the first test, so this last check also covers errors raised
    // during the cancellation and address tests.
    expect(errors).toEqual([]);
  });
});
