/*
 * Checks in a browser page that the app draws a first screen, and that the back key on its only
 * page asks before leaving. Both tests open a page through the harness, wait until something is
 * drawn and then act. Each ends by requiring an empty list of page errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, screenshot, useHarness } from './harness';

const EXIT_QUESTION = '确定要退出App吗?';

/** Waits until the app has loaded its first screen and drawn it. */
async function waitForFirstPage(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A quiet network does not prove a drawn screen, so this also needs a body child with content
  // and a height above zero.
  await page.waitForFunction(
    () =>
      Array.from(document.body.children).some(
        (el) => el.tagName !== 'SCRIPT' && el.childElementCount > 0 && el.getBoundingClientRect().height > 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

describe('start-up', () => {
  const harness = useHarness();

  it('shows its first page', async () => {
    const page = await harness().openApp();
    await waitForFirstPage(page);
    expect(await page.title()).toBe('智慧岚禾');
    await screenshot(page, 'start-first-page');
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('asks before leaving on the back key of the only page, and "取消" keeps the app', async () => {
    const page = await harness().openApp();
    await waitForFirstPage(page);
    // Compared again after "取消", so leaving the app's origin fails even if the page stays open.
    const origin = new URL(page.url()).origin;

    await pressBack(page);
    const question = page.getByText(EXIT_QUESTION, { exact: true });
    await question.waitFor({ state: 'visible' });
    await screenshot(page, 'start-exit-question');

    await page.getByText('取消', { exact: true }).tap();
    await question.waitFor({ state: 'hidden' });
    expect(page.isClosed()).toBe(false);
    expect(new URL(page.url()).origin).toBe(origin);
    await waitForFirstPage(page);

    // The back key still belongs to the app: it asks again.
    await pressBack(page);
    await question.waitFor({ state: 'visible' });
    // count() sees hidden matches too, so a leftover of the first question would make this two.
    expect(await question.count()).toBe(1);
    expect(harness().pageErrors(page)).toEqual([]);
  });
});
