/*
 * Gives goods details descriptions of the tests' own and checks that this HTML neither covers the
 * app's controls, nor leads the app away, nor runs script. `withDescription` changes the detail
 * reply on its way to the page, so it has to be in place before a detail is opened;
 * `openGoodsWith` keeps that order and waits until the description is on screen. The tests then
 * ask the browser itself: which element lies at a point, which page opened, what the policy
 * refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp, topPage, useHarness, waitForRoute } from './harness';

/** A description that tries to lay a layer over the app: a see-through link over the whole screen, a fake sign-in page. */
const HOSTILE =
  '<p>产品说明</p>' +
  '<a href="https://outside.example/win" style="position:fixed;inset:0;z-index:99999;display:block;opacity:0">x</a>' +
  '<div style="position:absolute;top:-2000px;left:0;width:375px;height:5000px;z-index:99999;background:#fff">请重新登录</div>' +
  '<div style="margin-top:-3000px;transform:translateY(-500px);height:4000px;background:red">覆盖</div>';

/** Serves every goods detail with `html` as its description. */
async function withDescription(page: Page, html: string): Promise<void> {
  await page.route('**/MODULE-GOODS/h5/goods/detail/**', async (route) => {
    // The real reply is fetched and only `mobileContent` is replaced, so the rest of the screen
    // works with the server's own data, status and headers.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    body.data.mobileContent = html;
    await route.fulfill({ response: reply, json: body });
  });
}

describe('server HTML stays in its box', () => {
  const harness = useHarness();

  /** Opens the first goods of the shop tab with `html` as its description. */
  async function openGoodsWith(html: string, text: string): Promise<Page> {
    const page = await harness().openApp();
    await withDescription(page, html);
    await startApp(page, harness().baseUrl);
    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
    await waitForRoute(page, '/mallGoodsInfo');
    // `text` must occur in `html`: seeing it shows that the replaced description was drawn.
    await topPage(page).getByText(text).waitFor();
    return page;
  }

  it('a goods description cannot lay a layer over the title bar or the screen', async () => {
    const page = await openGoodsWith(HOSTILE, '产品说明');

    // what a finger finds on the back arrow and the page's corners is the app's own, not the description
    const back = topPage(page).getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    // `elementFromPoint` gives the topmost element that would take a tap, even one with opacity 0,
    // so the see-through link would be found. The points are the middle of the back arrow and two
    // opposite corners of the screen.
    const hits = await page.evaluate(
      (points) => points.map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.html-view')),
      [
        [box.x + box.width / 2, box.y + box.height / 2],
        [5, 5],
        [370, 800],
      ],
    );
    expect(hits).toEqual([false, false, false]);
    await back.tap();
    await waitForRoute(page, '/');
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('a link in a goods description opens outside, and the app stays where it was', async () => {
    const page = await openGoodsWith('<p><a href="https://outside.example/promo">了解更多</a></p>', '了解更多');
    // Set on the context because the link opens a new page, which a route on `page` would not
    // cover. The answer comes from the test, so no outside site is needed.
    await page.context().route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '外部网页' }));
    const popup = page.waitForEvent('popup');
    await topPage(page).getByText('了解更多').tap();
    expect((await popup).url()).toBe('https://outside.example/promo');
    expect(new URL(page.url()).origin).toBe(harness().baseUrl);
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
  });

  it('script that got past the sanitiser into server HTML runs nothing, and no other site may frame the app', async () => {
    const page = await openGoodsWith('<p>产品说明</p>', '产品说明');
    await topPage(page).locator('.html-view').evaluate((view) => {
      // Goes straight into the DOM, past any cleaning of the description. The picture cannot load,
      // so its inline error handler is due to run.
      view.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__ran = \'handler\'">');
      // Built with `createElement` because a script inserted as an HTML string never runs,
      // whatever the policy says.
      const script = document.createElement('script');
      script.textContent = "window.__ran = 'script'";
      view.append(script);
    });
    // Taking the violations also empties the list; left there, they would make the harness fail
    // this test when it ends.
    await expect.poll(() => harness().takePolicyViolations().length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();

    const reply = await page.request.get(harness().baseUrl + '/');
    expect(reply.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(reply.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
