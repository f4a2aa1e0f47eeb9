/*
 * Drives the app on an emulated phone against the harness server and holds one chosen reply back
 * until the test has looked at, or left, the screen that asked for it. In each test the hold is
 * set just before the tap that sends the request, held.answered is awaited before the next move,
 * and release() lets the reply reach the app. The checks afterwards compare the route stack,
 * toasts and server data with what the user should see. The order test also writes straight into
 * the server's table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hold, loadsAfterSignIn, loadsEnded, pressBack, screenshot, stackRoutes, signIn, startApp, topPage, useHarness, waitForRoute, waitForToast, openSignIn } from './harness';

const EXIT_QUESTION = '确定要退出App吗?';

/**
 * Only the fields these tests read or set are typed; the index signature lets the spread copy of a
 * seeded order carry its other columns.
 */
interface StoredOrder {
  id: string;
  code: string;
  memberId: string;
  status: number;
  deliveryType?: number;
  [key: string]: unknown;
}

describe('replies that land late', () => {
  const harness = useHarness();

  // Resolves with the "我的" tab in front. The watch on the loads that follow a sign-in is started
  // before the credentials are sent, so that early requests are not missed, and is awaited only
  // once the home route is back.
  async function signedIn(): Promise<Page> {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    await page.getByRole('tab', { name: '我的' }).tap();
    await waitForRoute(page, '/loginNav');
    const loads = loadsAfterSignIn(page);
    await signIn(page, 'demo', 'demo1234');
    await waitForToast(page, '登录成功');
    await waitForRoute(page, '/');
    await loads;
    await page.getByRole('tab', { name: '我的' }).tap();
    return page;
  }

  it('a points exchange answered after 6 s shows its success screen, never a time-out', async () => {
    const page = await signedIn();
    await expect.poll(() => page.locator('.mine-credit').textContent()).toBe('1280');
    // The hold must be in place before the confirm tap, or the reply could pass through before
    // anything catches it.
    const held = await hold(page, /\/MODULE-GOODS\/h5\/goods\/credit\/exchange\//);
    await page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' }).tap();
    await page.locator('.exchange-dialog__confirm').tap();
    await held.answered;
    await page.waitForTimeout(6000);
    // still waiting for the answer: the overlay is up and nothing was reported
    expect(await page.locator('.loading-layer').isVisible()).toBe(true);
    expect(await page.getByText('连接超时').count()).toBe(0);
    held.release();
    await waitForRoute(page, '/pointsMallSuccess');
    await topPage(page).getByText('兑换成功').waitFor();
    expect(await page.getByText('连接超时').count()).toBe(0);
    await pressBack(page);
    // The exchange costs 500 points: 1280 before, 780 after. Polling gives the tab time to fetch
    // the new balance once back has uncovered it.
    await expect.poll(() => page.locator('.mine-credit').textContent()).toBe('780');
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('a password change answered after back on the last page asks nothing and takes nothing away', async () => {
    const page = await signedIn();
    await topPage(page).getByText('修改密码', { exact: true }).tap();
    await waitForRoute(page, '/changePassword');
    const form = topPage(page);
    await form.getByPlaceholder('请输入短信验证码', { exact: true }).fill('123456');
    // the same password again, so the demo member keeps it
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
    await form.getByPlaceholder('请再次输入密码密码', { exact: true }).fill('demo1234');
    const held = await hold(page, /\/MODULE-USER\/h5\/members\/changePassword/);
    await form.getByRole('button', { name: '修改密码' }).tap();
    await held.answered;
    // The form is left while its reply is still held, so the home page is the last page on the
    // stack when the success arrives.
    await pressBack(page);
    await waitForRoute(page, '/');
    held.release();
    await waitForToast(page, '修改成功');
    // A toast alone proves little: an extra back step could follow it. The pause gives one time to
    // show, either as the exit question or as a changed stack.
    await page.waitForTimeout(800);
    expect(await page.getByText(EXIT_QUESTION).count()).toBe(0);
    expect(await stackRoutes(page)).toEqual(['/']);
    await screenshot(page, 'late-password-change');
  });

  it('a password reset answered after back keeps the sign-in screen', async () => {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    await openSignIn(page);
    await topPage(page).getByText('忘记密码？').tap();
    await waitForRoute(page, '/forgetPassword');
    const form = topPage(page);
    await form.getByPlaceholder('请输入手机号', { exact: true }).fill('13800000000');
    await form.getByText('获取短信验证码').tap();
    await form.getByText(/^\d+秒后再次获取$/).waitFor();
    // The server's test route hands over the code sent to this number. It is read after the
    // countdown has appeared, when the request for a code has gone through.
    const sms = (await (await fetch(`${harness().baseUrl}/__test/sms/13800000000`)).json()) as { code: string };
    await form.getByPlaceholder('请输入短信验证码', { exact: true }).fill(sms.code);
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
    await form.getByPlaceholder('请再次输入密码密码', { exact: true }).fill('demo1234');
    const held = await hold(page, /\/MODULE-USER\/h5\/members\/retrieveCipher/);
    await form.getByRole('button', { name: '修改密码' }).tap();
    await held.answered;
    await pressBack(page);
    await waitForRoute(page, '/login');
    held.release();
    await waitForToast(page, '修改成功');
    await page.waitForTimeout(800);
    // Had the late success gone back once more, "/login" would be missing from the end of this
    // stack.
    expect(await stackRoutes(page)).toEqual(['/', '/loginNav', '/login']);
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('the payment sheet goes with the cashier, and a payment answered after it left still reloads the order list', async () => {
    const page = await signedIn();
    const orders = harness().server.store.table<StoredOrder>('orders');
    const seeded = orders.find((o) => o.memberId === '1000001' && o.status === 3 && o.deliveryType === 1);
    if (!seeded) throw new Error('no seeded express order');
    // A copy with its own id and code, so the seeded order stays as it is. Status 1 puts it under
    // "待付款", and the cleared payTime fits an order nobody has paid.
    const order: StoredOrder = { ...seeded, id: '7999101', code: 'LH209912312359591001', status: 1, payTime: null, placeOrderTime: '2099-12-31 23:59:59', realAmount: '25.00' };
    orders.push(order);

    await topPage(page).getByText('全部订单').tap();
    await waitForRoute(page, '/orderList');
    const list = topPage(page);
    await list.locator('.order-card').first().waitFor();
    await loadsEnded(page);
    await list.getByRole('tab', { name: '待付款' }).tap();
    // The count of one shows that the pushed order is the sole unpaid one, so the "去支付" button
    // below is unambiguous.
    await expect.poll(() => list.locator('.order-card').count()).toBe(1);
    await list.getByRole('button', { name: '去支付', exact: true }).tap();
    await waitForRoute(page, '/orderInfo');

    // Goes from the order detail through the cashier to the open payment sheet. It has to start on
    // "/orderInfo", which is why both uses come when that route is on top.
    const openSheet = async () => {
      await topPage(page).getByRole('button', { name: '立即支付' }).tap();
      await waitForRoute(page, '/readyToPay');
      const cashier = topPage(page);
      await cashier.getByText('支付宝', { exact: true }).tap();
      await cashier.getByRole('button', { name: '立即支付' }).tap();
      await page.getByText('确认支付').waitFor();
    };

    // back while the sheet is open: the sheet leaves with the cashier
    await openSheet();
    await pressBack(page);
    await waitForRoute(page, '/orderInfo');
    await expect.poll(() => page.getByText('确认支付').count()).toBe(0);

    // pays, then back before the answer: no screen moves, the list hears of it
    await openSheet();
    const held = await hold(page, /\/api\/alipay\/gateway/);
    await page.getByText('确认支付').tap();
    await held.answered;
    await pressBack(page);
    await waitForRoute(page, '/orderInfo');
    held.release();
    // The test keeps the very object it pushed into the table, so the server's change from 1 to 2
    // can be read here directly.
    await expect.poll(() => order.status).toBe(2);
    await page.waitForTimeout(500);
    expect(await stackRoutes(page)).toEqual(['/', '/orderList', '/orderInfo']);
    await pressBack(page);
    await waitForRoute(page, '/orderList');
    // The list was left on "待付款" with one card. Zero cards means it loaded again after the
    // payment, although the cashier was already gone.
    await expect.poll(() => topPage(page).locator('.order-card').count()).toBe(0);
    expect(harness().pageErrors(page)).toEqual([]);
  });
});
