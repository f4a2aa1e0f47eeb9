/*
 * Walks a phone through the home tab, weather, news, notice board and company screens, and checks
 * what they show and, for likes and notices, what the server's store holds. Each test takes its
 * own phone from `phone`, which also points the shared `errors` at that page's growing list, so
 * the check at the end covers the whole test. `openHome` has to come before `signInAsDemo`, which
 * needs the tab bar. Phones are closed after each test, but the server and its data last for the
 * whole file.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GREEN_PNG, LINHE, screenshot, signInAndReturn, signInThroughTab, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

/**
 * Only the fields read here; `fabulous` is the number of likes.
 */
interface StoredArticle {
  id: string;
  fabulous: number;
}

describe('home, news and notices', () => {
  const harness = useHarness();
  // Replaced by each call of `phone`, so it follows the phone opened last.
  let errors: readonly Error[] = [];

  async function phone(options: BrowserContextOptions = {}): Promise<Page> {
    // The position is granted beforehand, so no permission prompt stands in the way. `options`
    // comes last and can replace either setting.
    const page = await harness().newPhone({ geolocation: LINHE, permissions: ['geolocation'], ...options });
    errors = harness().pageErrors(page);
    return page;
  }

  /** Starts the app on the home tab (consent given, tour skipped). */
  async function openHome(page: Page): Promise<Locator> {
    await startApp(page, harness().baseUrl);
    // The locator is looked up again at each use, so it still works after the test has left the
    // home tab and come back.
    return page.locator('.tab-page__screen[data-tab="0"]');
  }

  async function signInAsDemo(page: Page): Promise<void> {
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    // Signing in ends on the tab screen with "我的" chosen, so the home tab has to be tapped again.
    await page.getByRole('tab', { name: '首页' }).tap();
  }

  it('shows banners, goods, experts and news, and the weather screen', async () => {
    const page = await phone();
    const home = await openHome(page);
    // `count()` does not wait, so the first banner, goods tile and news item must be visible
    // before anything is counted.
    await home.locator('.home-banner__picture').first().waitFor({ state: 'visible' });
    await home.locator('.home-goods__tile').first().waitFor({ state: 'visible' });
    await home.locator('.news-item').first().waitFor({ state: 'visible' });
    expect(await home.locator('.home-banner__picture').count()).toBe(3);
    expect(await home.locator('.home-expert-card').count()).toBe(2);
    expect(await home.locator('.news-item').count()).toBe(5);
    await home.locator('.home-weather-chip').waitFor({ state: 'visible', timeout: 20_000 });
    // the tab's marks, the weather's among them, are drawn in the page: no picture of an SVG file is drawn on its own at each show
    expect(await home.locator('.home-weather-chip__icon').evaluate((mark) => mark.tagName)).toBe('svg');
    // Looks for "svg" anywhere in the address, so it catches a data address of that type as well
    // as a file; pictures without a `src` are left out.
    expect(await home.locator('img').evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')).filter((src) => src?.includes('svg')))).toEqual([]);
    expect(await home.locator('.home-expert-card').first().evaluate((card) => getComputedStyle(card).backgroundImage)).toContain('gradient');
    await screenshot(page, 'home');
    await home.locator('.home-actions').scrollIntoViewIfNeeded();
    await home.locator('.home-news').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-bottom');

    await home.locator('.home-weather-chip').tap();
    await waitForRoute(page, '/weather');
    await expect.poll(() => topPage(page).locator('.weather-day').count()).toBe(7);
    // Polls until the text starts with a digit, so an empty or placeholder text does not pass.
    await expect.poll(() => topPage(page).locator('.weather-page__temperature').textContent()).toMatch(/^\d/);
    await screenshot(page, 'weather');
    await topPage(page).getByText('返回').tap();
    await waitForRoute(page, '/');
    expect(errors).toEqual([]);
  });

  it('opens an article from the home tab and likes it once', async () => {
    const page = await phone();
    const home = await openHome(page);
    await signInAsDemo(page);
    const first = home.locator('.news-item').first();
    await first.waitFor({ state: 'visible' });
    // Read before the article is opened, as the base for the later checks: with 12 here, the
    // button, the store and the list must all come to 13.
    const before = Number(await first.locator('.news-item__likes').textContent());
    await first.tap();
    await waitForRoute(page, '/newsInfo');
    const like = topPage(page).getByRole('button', { name: '点赞' });
    await like.waitFor({ state: 'visible' });
    await expect.poll(() => topPage(page).locator('.html-view p').count()).toBeGreaterThan(0);
    await like.tap();
    await expect.poll(() => like.getAttribute('data-liked')).toBe('true');
    expect(Number(await like.textContent())).toBe(before + 1);
    await screenshot(page, 'article');
    // The second tap must bring only the toast. The store is read after it, so a second like would
    // show there as `before + 2`.
    await like.tap();
    await waitForToast(page, '您已经点过赞了');
    const stored = harness().server.store.table<StoredArticle>('articles').find((a) => a.fabulous === before + 1);
    expect(stored).toBeDefined();

    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    // Back on the home tab the same item must show the new count; it is polled because the list
    // may catch up after the route has changed.
    await expect.poll(() => first.locator('.news-item__likes').textContent()).toBe(String(before + 1));

    await home.getByRole('button', { name: '新闻资讯' }).tap();
    await waitForRoute(page, '/newsList');
    await expect.poll(() => topPage(page).locator('.news-item').count()).toBe(10);
    await screenshot(page, 'news-list');
    expect(errors).toEqual([]);
  });
  it('opens the notice board, switches category and posts a notice with a picture', async () => {
    const page = await phone();
    const home = await openHome(page);
    await home.getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    const board = topPage(page);
    await board.locator('.notice-card').first().waitFor({ state: 'visible' });
    await expect.poll(() => board.locator('.notice-card').count()).toBe(10);
    await screenshot(page, 'notice-board');

    await board.getByRole('tab', { name: '葵花' }).tap();
    await expect.poll(() => board.locator('.notice-card').count()).toBe(2);
    await board.locator('.notice-card__picture').first().tap();
    await waitForRoute(page, '/noticeImg');
    await topPage(page).locator('.notice-img-page__picture').waitFor({ state: 'visible' });
    await screenshot(page, 'notice-img');
    await topPage(page).getByRole('button', { name: '关闭' }).tap();
    await waitForRoute(page, '/noticeBoard');

    // Nobody is signed in yet, so the button leads to the sign-in choice and not to the form.
    await board.getByRole('button', { name: '发布' }).tap();
    await waitForToast(page, '请先登录');
    await waitForRoute(page, '/loginNav');
    // Sign-in returns to the board and not to the form, which is why the publish button is tapped
    // a second time.
    await signInAndReturn(page, 'demo', 'demo1234', '/noticeBoard');

    await topPage(page).getByRole('button', { name: '发布' }).tap();
    await waitForRoute(page, '/addNotice');
    const form = topPage(page);
    await form.getByRole('tab', { name: '小麦' }).tap();
    await form.getByPlaceholder('请输入姓名').fill('王建国');
    // Ten digits, one short of a mobile number: the first attempt to publish must be refused, and
    // only this field is filled in again afterwards.
    await form.getByPlaceholder('请输入手机号').fill('1390478123');
    await form.getByPlaceholder('添加正文').fill('收购小麦，价格面议');
    await form.getByRole('button', { name: '添加图片' }).tap();
    // The wait starts before the tap that opens the chooser; started after it, the event could
    // already be gone.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.adm-action-sheet-button-item', { hasText: '相册' }).tap();
    // named in capitals, the picture is stored under ".png"; the same without a name's extension or a type under ".*"
    await (await chooser).setFiles([
      { name: 'wheat.PNG', mimeType: 'image/png', buffer: GREEN_PNG },
      { name: 'wheat', mimeType: '', buffer: GREEN_PNG },
    ]);
    // Counts only pictures whose upload is over, so the form is not sent while an address is still
    // to come.
    await expect.poll(() => form.locator('.img-widget:not(.img-widget--uploading)').count()).toBe(2);
    // The action sheet must be gone before the picture is taken and the publish button tapped, or
    // it could cover both.
    await page.getByText('拍照', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'add-notice');
    await form.getByRole('button', { name: '发布' }).tap();
    await waitForToast(page, '请输入正确的联系方式');
    await form.getByPlaceholder('请输入手机号').fill('13904781234');
    await form.getByRole('button', { name: '发布' }).tap();
    await waitForToast(page, '发布成功');
    await waitForRoute(page, '/noticeBoard');

    // The notice just posted is the last row of the table.
    const posted = harness().server.store.table<{ content: string; img?: string; grainContentId: string }>('notices').at(-1);
    expect(posted?.content).toBe('收购小麦，价格面议');
    expect(posted?.grainContentId).toBe('2');
    // The pictures are kept as one string with commas. A missing `img` splits into a single empty
    // entry, so the length check fails for it too.
    const addresses = (posted?.img ?? '').split(',');
    expect(addresses).toHaveLength(2);
    expect(addresses[0]).toMatch(/\/files\/lanhe-notice\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/);
    // The star may stand in the address as it is or percent-encoded; both name the same file.
    expect(addresses[1]).toMatch(/\/files\/lanhe-notice\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.(\*|%2A)$/);
    // Fetching each address shows that the file was really stored and can be served, also under
    // the name with a star.
    for (const address of addresses) expect((await page.request.get(address)).status()).toBe(200);
    expect(errors).toEqual([]);
  });

  it('shows the company profile and its award pictures', async () => {
    const page = await phone();
    const home = await openHome(page);
    await home.getByRole('button', { name: '岚禾简介' }).tap();
    await waitForRoute(page, '/companyProfile');
    await topPage(page).locator('.company-profile-page__text').waitFor({ state: 'visible' });
    await screenshot(page, 'company-profile');
    await topPage(page).getByRole('button', { name: '获奖图片' }).tap();
    await waitForRoute(page, '/awardImagesPage');
    await expect.poll(() => topPage(page).locator('.award-cell').count()).toBe(23);
    // The natural width stays 0 until a picture has loaded, and for a broken one, so an element
    // that is merely present does not pass.
    await expect.poll(() => topPage(page).locator('.award-cell img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'award-images');
    expect(errors).toEqual([]);
  });
});
