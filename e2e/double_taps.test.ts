/*
 * Checks that two quick taps on one control act once, or at least do not undo what the first
 * began. The first test counts effects outside the page's markup, namely socket frames and file
 * choosers; the second looks at whether a sheet survives. Each test signs in on a context of its
 * own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

describe('double taps', () => {
  const harness = useHarness();

  it("a double tap on the top card's 发送 sends one card, and one on 相册 opens one chooser", async () => {
    const context = await harness().browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // the messages the phone sends over its IM socket, and the file choosers it opens
    const sent: string[] = [];
    // Registered before the app starts so that the socket is seen when it opens. A payload may be
    // text or a buffer, hence the `String()`; other frames are ignored.
    page.on('websocket', (ws) => ws.on('framesent', (f) => String(f.payload).includes('"type":"send"') && sent.push(String(f.payload))));
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');

    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByRole('button', { name: '客服' }).tap();
    await waitForRoute(page, '/chat');
    const chat = topPage(page);
    // Waits for the price, so the card has its goods data before it is sent.
    await chat.locator('.chat-top-card__sub').filter({ hasText: /^¥/ }).waitFor();

    await chat.locator('.chat-top-card__send').dblclick();
    await chat.locator('.chat-card--5[data-loaded="true"]').first().waitFor();
    // A second message or chooser would arrive late, so the count is taken after a pause and not
    // at the first sign of success.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(await chat.locator('.chat-card--5').count()).toBe(1);

    await chat.getByRole('button', { name: '更多' }).tap();
    await chat.locator('.chat-more').waitFor();
    await chat.getByRole('button', { name: '相册' }).dblclick();
    await page.waitForTimeout(500);
    expect(choosers).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on 性别 leaves the gender sheet open', async () => {
    const context = await harness().browser.newContext(PHONE);
    const page = await context.newPage();
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('.mine-avatar').tap();
    await waitForRoute(page, '/changeUserInfo');
    // Taps by coordinates, since the second one must hit whatever then lies at that point. A
    // locator tap would wait for the row to be uncovered.
    const box = (await topPage(page).getByText('性别', { exact: true }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(30);
    await page.touchscreen.tap(x, y); // lands on the sheet's mask, just drawn
    // Long enough for a sheet dismissed by the second tap to have slid away, so the check does not
    // see one that is still closing.
    await page.waitForTimeout(600);
    await expect.poll(() => page.getByText('请选择性别').isVisible()).toBe(true);
    await context.close();
  });
});
