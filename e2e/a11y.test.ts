/*
 * Drives the phone app through its main screens and checks them with axe-core, then with real key
 * presses, then checks that a toast reaches a live region. The long first test keeps one page
 * throughout, and its order matters: it starts as a guest, signs in halfway and visits the
 * member's screens after that. The findings of each stop are kept under a name and compared at the
 * end, so a single run shows all the screens at fault instead of stopping at the first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInThroughTab, startApp, topPage, useHarness, waitForRoute, openSignIn } from './harness';

/**
 * Read once as the module loads. Node's own package lookup finds the file, so no path into
 * `node_modules` is written down here.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The rules that must find nothing; the colours are the design's, so colour contrast is not among them. */
const RULES = ['aria-required-parent', 'scrollable-region-focusable', 'aria-hidden-focus'];

interface Finding {
  rule: string;
  nodes: string[];
}

/** Runs axe-core's WCAG 2.2 A/AA rules over the whole document and returns what the watched rules found. */
async function scan(page: Page): Promise<Finding[]> {
  // `axe` stays on `window` through in-app route changes, so later scans of the same page skip
  // this step; a full page load clears it, and the next scan injects it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // served from the app's own origin, as its policy takes scripts from there only
    const url = new URL('/__axe.min.js', page.url()).href;
    // The route has to stand before the script tag is added, or the request would go past it to
    // the app's server.
    await page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body: AXE_SOURCE }));
    await page.addScriptTag({ url });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] }, resultTypes: ['violations'] });
    // Only plain data can cross from the page to the test, so each finding is cut down to strings.
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  // A rule has to pass two gates to count: it must carry one of the tags given to `axe.run`, and
  // it must be listed in `RULES`. Adding it to just one of them changes nothing.
  return violations.filter((v) => RULES.includes(v.rule));
}

describe('reachable by keyboard and screen reader', () => {
  const harness = useHarness();

  it('the main screens, the tabs hidden behind them, the notice board and form and the exchange dialog: axe finds nothing', async () => {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    const found: Record<string, Finding[]> = {};
    // A locator is looked up anew at each use, so `home` still works after the trips to other tabs
    // and routes.
    const home = page.locator('.tab-page__screen[data-tab="0"]');
    await home.locator('.news-item').first().waitFor();
    found['home'] = await scan(page);

    for (const [title, index] of [['技术服务', 1], ['网上商城', 2]] as const) {
      await page.getByRole('tab', { name: title }).tap();
      // One selector serves both tabs, whichever card they show. Waiting for a card keeps the scan
      // from running on a list that is still empty.
      await page.locator(`.tab-page__screen[data-tab="${index}"]`).locator('.expert-card, .goods-card').first().waitFor();
      found[title] = await scan(page);
    }

    await page.getByRole('tab', { name: '首页' }).tap();
    await home.getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    await topPage(page).locator('.notice-card').first().waitFor();
    found['noticeBoard'] = await scan(page);

    await page.evaluate(() => history.back());
    await waitForRoute(page, '/');
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('.tab-page__screen[data-tab="4"]');
    await mine.locator('.mine-points-goods').first().waitFor();
    found['mine'] = await scan(page);

    await mine.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' }).tap();
    // the dialog and its two controls are in the accessibility tree (not under an aria-hidden mask)
    const dialog = page.getByRole('dialog', { name: '积分兑换' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确认兑换' }).waitFor();
    found['exchange dialog'] = await scan(page);
    await dialog.getByRole('button', { name: '关闭' }).tap();
    // The tab bar is tapped next, so the dialog has to be out of the way first.
    await page.locator('.exchange-dialog').waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: '消息中心' }).tap();
    const centre = page.locator('.tab-page__screen[data-tab="3"]');
    // An account without messages is fine too: either a row or the empty text ends the wait.
    await centre.locator('.message-center__row').or(centre.getByText('暂无消息')).first().waitFor();
    found['messages'] = await scan(page);

    await page.getByRole('tab', { name: '首页' }).tap();
    await home.getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    await topPage(page).getByRole('button', { name: '发布' }).tap();
    await waitForRoute(page, '/addNotice');
    await topPage(page).locator('.notice-tags [aria-selected]').first().waitFor();
    found['addNotice'] = await scan(page);

    // Screens without findings are dropped, so a failure prints just the offending ones, each with
    // its rules and selectors.
    expect(Object.fromEntries(Object.entries(found).filter(([, f]) => f.length > 0))).toEqual({});
    expect(harness().pageErrors(page)).toEqual([]);
  }, 120_000);

  it('hidden tab screens take no keyboard focus: Tab from the shown screen never lands in another', async () => {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    await page.locator('.tab-page__screen[data-tab="0"] .news-item').first().waitFor();
    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().waitFor();
    const visited = new Set<string>();
    const strays: string[] = [];
    // Thirty presses forward, then thirty back, so that focus enters the screens from both
    // directions.
    for (const key of [...Array<string>(30).fill('Tab'), ...Array<string>(30).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        const screen = el?.closest('.tab-page__screen');
        if (screen) return `screen ${screen.getAttribute('data-tab')}: ${el?.outerHTML.slice(0, 80)}`;
        return el?.closest('.tab-bar') ? 'tab bar' : 'elsewhere';
      });
      // `screen 2: <button…` is cut to `screen 2`, which the exact match below needs; a stray
      // keeps its markup, so the failure names the element.
      visited.add(where.startsWith('screen 2') ? 'screen 2' : where);
      if (where.startsWith('screen') && !where.startsWith('screen 2')) strays.push(where);
    }
    expect(strays).toEqual([]);
    // the shown screen and the tab bar are reached both ways
    expect(visited).toContain('screen 2');
    expect(visited).toContain('tab bar');
    // a tab is chosen from the keyboard too
    await page.getByRole('tab', { name: '首页' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a toast is also said in a polite live region', async () => {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    await openSignIn(page);
    // Nothing has been filled in, so the tap brings up the "请输入…" message that the region must
    // repeat.
    await topPage(page).getByRole('button', { name: '登录' }).tap();
    const status = page.getByRole('status');
    await expect.poll(() => status.allInnerTexts()).toContainEqual(expect.stringContaining('请输入'));
    expect(await status.first().getAttribute('aria-live')).toBe('polite');
  });
});
