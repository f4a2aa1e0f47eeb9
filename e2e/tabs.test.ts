/*
 * Checks how the app starts and what it remembers: splash, consent card, tour, tab bar, IM
 * connection and saved sign-in. The tests begin with `openApp` rather than `startApp`, since they
 * look at the very steps `startApp` would pass through. `agree` and then `finishTour` bring a new
 * phone to usable tabs, in that order. `page.reload()` stands for the next start of the same
 * phone, so what was stored before it decides what shows after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, screenshot, signIn, useHarness, waitForRoute } from './harness';

const TAB_TITLES = ['首页', '技术服务', '网上商城', '消息中心', '我的'];
const consentCard = (page: Page) => page.getByRole('dialog', { name: '隐私政策' });
const tabBar = (page: Page) => page.locator('.tab-bar');
/**
 * Searches only inside the bar and for the whole title, so the same words on a screen don't match.
 */
const tab = (page: Page, title: string) => tabBar(page).getByText(title, { exact: true });

/**
 * Returns right after the tap, while the splash may still be showing; callers wait for the tab bar
 * or the tour themselves.
 */
async function agree(page: Page): Promise<void> {
  await consentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: '同意' }).tap();
}

/** The tour of the first start: three steps, tapped through. */
async function finishTour(page: Page): Promise<void> {
  const tour = page.getByRole('dialog', { name: '功能引导' });
  await tour.waitFor({ state: 'visible' });
  // One tap per step, at a fixed point measured from the dialog's top left corner. If the tour had
  // a fourth step, the wait for it to hide would time out.
  for (let i = 0; i < 3; i++) await tour.tap({ position: { x: 20, y: 200 } });
  await tour.waitFor({ state: 'hidden' });
}

describe('splash, consent and tabs', () => {
  const harness = useHarness();

  it('first start: the picture while the lists load, the consent card, the policy and back, the tabs after "同意", the tour once', async () => {
    const page = await harness().openApp();
    await page.locator('.splash img').waitFor({ state: 'visible' });
    // `count` is 0 only when the bar isn't in the document at all; a hidden one would fail here.
    expect(await tabBar(page).count()).toBe(0);
    await consentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'splash-consent');
    // Kept to prove that the card comes back with the same words after the policy was read.
    const cardText = await consentCard(page).innerText();
    expect(cardText).toContain('欢迎使用智慧岚禾。请仔细阅读《隐私政策》，点击“同意”即表示您已阅读并同意全部条款');

    await page.getByText('《隐私政策》').tap();
    await page.getByText('一、我们收集的个人信息').waitFor({ state: 'visible' });
    await screenshot(page, 'privacy');
    await pressBack(page);
    await waitForRoute(page, '/splash');
    await consentCard(page).waitFor({ state: 'visible' });
    expect(await consentCard(page).innerText()).toBe(cardText);

    const agreedAt = Date.now();
    await page.getByRole('button', { name: '同意' }).tap();
    await consentCard(page).waitFor({ state: 'hidden' });
    await tabBar(page).waitFor({ state: 'visible' });
    // The clock starts before the tap, so the figure covers the tap and the waits as well. Tabs
    // seen after 500 ms would fail, after 1000 ms they pass.
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(900);
    await page.waitForTimeout(300);
    await screenshot(page, 'tour');
    await finishTour(page);
    // An exact match checks the order of the titles too, and any further text in the bar, such as
    // a number, would fail it.
    expect(await tabBar(page).innerText()).toBe(TAB_TITLES.join('\n'));
    await screenshot(page, 'tabs');

    await page.reload();
    await tabBar(page).waitFor({ state: 'visible', timeout: 15_000 });
    // Gives a tour that wrongly shows again time to appear, because the counts below don't wait.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog', { name: '功能引导' }).count()).toBe(0);
    expect(await consentCard(page).count()).toBe(0);
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('a start with consent stored goes to the tabs about 3 s after the lists, without card', async () => {
    const page = await harness().openApp();
    await agree(page);
    await tabBar(page).waitFor({ state: 'visible' });
    await page.reload();
    const loaded = page.waitForResponse((r) => r.url().includes('/MODULE-USER/expert/list'));
    await loaded;
    const listsAt = Date.now();
    await tabBar(page).waitFor({ state: 'visible', timeout: 10_000 });
    // The limit lies below the 3 s of the title because `listsAt` is noted only after the response
    // has been seen, which shortens the measured time.
    expect(Date.now() - listsAt).toBeGreaterThanOrEqual(2500);
    expect(await consentCard(page).count()).toBe(0);
  });

  it('"拒绝" leaves the app and the next start asks again', async () => {
    const page = await harness().openApp();
    await consentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: '拒绝' }).tap();
    // Waits for `attached`, not `visible`, as the marker only has to be in the document.
    await page.getByTestId('app-exited').waitFor({ state: 'attached' });
    await page.reload();
    await consentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('signed out, "消息中心" and "我的" open the sign-in landing and keep the tab; the others switch', async () => {
    const page = await harness().openApp();
    await agree(page);
    await finishTour(page);
    // Starts from a tab other than the first, so a fall back to "首页" after the sign-in page would
    // be noticed.
    await tab(page, '网上商城').tap();
    expect(await tabBar(page).locator('[aria-selected="true"]').innerText()).toBe('网上商城');
    for (const t of ['消息中心', '我的']) {
      await tab(page, t).tap();
      await waitForRoute(page, '/loginNav');
      await pressBack(page);
      await waitForRoute(page, '/');
      expect(await tabBar(page).locator('[aria-selected="true"]').innerText()).toBe('网上商城');
    }
  });

  it('keeps the IM connection: "ping" goes out and the stand-in answers "pong"', async () => {
    const page = await harness().openApp();
    const frames: { sent: string[]; received: string[] } = { sent: [], received: [] };
    // Playwright reports only sockets opened after the listener is set, so this must come before
    // `agree` lets the start go on. A payload can be text or a buffer, hence `String`.
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => frames.sent.push(String(f.payload)));
      ws.on('framereceived', (f) => frames.received.push(String(f.payload)));
    });
    await agree(page);
    await tabBar(page).waitFor({ state: 'visible' });
    await expect.poll(() => frames.received.includes('pong'), { timeout: 10_000 }).toBe(true);
    // Needs no polling: "pong" answers "ping", so once it has arrived the "ping" is already in the
    // list.
    expect(frames.sent).toContain('ping');
  });

  it('with a saved sign-in, the next start signs "demo" in and shows "登录成功"', async () => {
    const page = await harness().openApp();
    await agree(page);
    await finishTour(page);
    await tab(page, '我的').tap();
    await waitForRoute(page, '/loginNav');
    await signIn(page, 'demo', 'demo1234');
    await waitForRoute(page, '/');

    await page.reload();
    await page.locator('.adm-toast-main', { hasText: '登录成功' }).waitFor({ state: 'visible', timeout: 15_000 });
    // Signed out, this tap would open "/loginNav"; staying on "/" shows that the saved sign-in was
    // used.
    await tab(page, '我的').tap();
    expect(await page.locator('.page-frame[data-route="/"][data-top="true"]').count()).toBe(1);
    await page.locator('.tab-page__screen[data-tab="4"]').getByText('demo', { exact: false }).first().waitFor({ state: 'visible' });
  });
});
