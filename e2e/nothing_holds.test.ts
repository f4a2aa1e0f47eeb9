/*
 * Checks that the user can still leave a screen and tap on while a request is unanswered, and that
 * late replies and quick second taps do no harm. Each test starts the app on its own phone, blocks
 * or holds one request where it needs to, and then goes back or taps. The outcome is read from the
 * route stack, the visible tab and the loading layer. Watches and holds are set before the tap
 * that sends the request, since one set afterwards could miss it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmOrderFromDetail, hold, loadsAfterSignIn, loadsEnded, pressBack, screenshot, stackRoutes, signIn, signInAndReturn, startApp, topPage, useHarness, waitForRoute, waitForToast, openSignIn } from './harness';

/**
 * Replies that never come or come late, and taps that come quickly after
 * one another: the app stays in the user's hands, and a tap acts on the
 * screen it was aimed at.
 */
describe('nothing holds the app', () => {
  const harness = useHarness();
  async function phone(): Promise<Page> {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    return page;
  }

  // Reads the tab marked as selected for assistive technology, so it reports what the bar shows
  // and not which tab was last tapped.
  const shownTab = (page: Page) => page.locator('.tab-bar [aria-selected="true"]').innerText();

  // Returns as soon as the detail route is on top, without waiting for its data; one test holds
  // that very reply. Callers that need the content wait for it themselves.
  async function openGoods(page: Page): Promise<void> {
    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card', { hasText: '岚禾518' }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
  }

  it('an order the server never answers: back twice, and "我的" opens its tab', async () => {
    const page = await phone();
    await openGoods(page);
    await topPage(page).getByText('产品描述').waitFor();
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    await waitForRoute(page, '/loginNav');
    await signInAndReturn(page, 'demo', 'demo1234', '/mallGoodsInfo');
    await confirmOrderFromDetail(page);
    await loadsEnded(page);

    // the order request leaves and no answer ever comes
    const sent = page.waitForRequest((r) => r.url().includes('/orders/onlineOrder'));
    // The handler neither continues nor fulfils the route, so the request stays pending for the
    // rest of the test. The wait for it was created before the tap and proves that the order
    // really left.
    await page.route(/\/orders\/onlineOrder/, () => {});
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await sent;
    await page.locator('.loading-layer').waitFor();
    await pressBack(page);
    await waitForRoute(page, '/mallGoodsInfo');
    await pressBack(page);
    await waitForRoute(page, '/');
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => shownTab(page)).toBe('我的');
    await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').waitFor({ state: 'visible' });
    // The layer belongs to a request that is still pending, so it must have gone with the confirm
    // page and not with an answer.
    expect(await page.locator('.loading-layer').count()).toBe(0);
    expect(await stackRoutes(page)).toEqual(['/']);
  });

  it('a goods detail that takes 6 s to come leaves at once by its back arrow', async () => {
    const page = await phone();
    await loadsEnded(page);
    // The home page's loads are let finish first; from here on, the held detail is the reply the
    // app is waiting for.
    const held = await hold(page, /\/MODULE-GOODS\/h5\/goods\/detail\//);
    await openGoods(page);
    await held.answered;
    const detail = topPage(page);
    await page.locator('.loading-layer').waitFor();
    await page.waitForTimeout(6000);
    await screenshot(page, 'held-goods-detail');
    // the title bar stays above the layer: a finger on its back arrow takes the page away
    const arrow = (await detail.getByRole('button', { name: '返回' }).boundingBox())!;
    // A touch at plain coordinates lands on whatever lies on top there. If the loading layer
    // covered the arrow, the tap would hit the layer and the route would not change.
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await waitForRoute(page, '/');
    expect(await stackRoutes(page)).toEqual(['/']);
    held.release();
    // Gives the late detail reply time to act; it must neither bring the page back nor raise the
    // layer again.
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['/']);
    expect(await page.locator('.loading-layer').count()).toBe(0);
  });

  it('a sign-in answered after back still finishes: the sign-in pages go', async () => {
    const page = await phone();
    await page.getByRole('tab', { name: '我的' }).tap();
    await waitForRoute(page, '/loginNav');
    const held = await hold(page, /\/MODULE-USER\/oauth\/token/);
    const loads = loadsAfterSignIn(page);
    await signIn(page, 'demo', 'demo1234');
    await held.answered;
    await pressBack(page);
    // One back step leaves the sign-in form but not the page that led to it, so the late success
    // still has a sign-in page to remove.
    await waitForRoute(page, '/loginNav');
    held.release();
    await waitForToast(page, '登录成功');
    await waitForRoute(page, '/');
    await loads;
    expect(await stackRoutes(page)).toEqual(['/']);
    // a signed-in member is no longer asked to sign in
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').waitFor({ state: 'visible' });
    expect(await stackRoutes(page)).toEqual(['/']);
  });

  it('a double tap on "登录" signs in once and taps nothing on the screen it uncovers', async () => {
    const page = await phone();
    await openSignIn(page);
    await topPage(page).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
    await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
    const box = (await topPage(page).getByRole('button', { name: '登录' }).boundingBox())!;
    // The point is worked out beforehand because the button is gone by the second tap, which has
    // to fall on the same spot of the screen beneath.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const loads = loadsAfterSignIn(page);
    await page.touchscreen.tap(x, y);
    // the second tap of the double tap comes just after the sign-in pages have gone
    await topPage(page).and(page.locator('[data-route="/"]')).waitFor();
    await page.touchscreen.tap(x, y);
    await loads;
    await page.waitForTimeout(500);
    // A second tap that reached the home page could have opened something there, and the stack
    // would then hold more than "/". The pause above gives such a page time to appear.
    expect(await stackRoutes(page)).toEqual(['/']);
  });
});
