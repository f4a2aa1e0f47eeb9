import type { BrowserContext, Locator, Page } from 'playwright-core';

// What the end-to-end tests and the measuring scripts share; free of the test runner, so scripts can import it.

/** The phone the tests run on: 375 × 812 design size, touch, Chinese locale and time zone. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** A position in 临河 (巴彦淖尔): the stand-in knows its weather station, and its store "岚禾农资 临河区旗舰店" is beside it. */
export const LINHE = { latitude: 40.7575, longitude: 107.4172 };

/** A green 1 × 1 PNG picture, as a photo from the album. */
export const GREEN_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOw97n8HwAE4AJFqjWEmwAAAABJRU5ErkJggg==', 'base64');

/**
 * Opens the app at `baseUrl`, agrees to the privacy consent when it is asked
 * (first start of a phone), waits for the tab screen and skips the tour when it shows.
 */
export async function startApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  const agree = page.getByRole('button', { name: '同意' });
  const tabs = page.getByRole('tablist');
  await Promise.race([agree.waitFor({ state: 'visible', timeout: 20_000 }), tabs.waitFor({ state: 'visible', timeout: 20_000 })]);
  if (await agree.isVisible()) await agree.tap();
  await tabs.waitFor({ state: 'visible', timeout: 20_000 });
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor({ state: 'visible', timeout: 2_000 }).then(
    () => skip.tap(),
    () => undefined,
  );
}

/**
 * Makes the phone's member record name another user (an expert, say): the
 * app then signs in to IM as that user, so one phone can play the partner.
 */
export async function memberRecordAs(context: BrowserContext, id: string, fullName: string): Promise<void> {
  await context.route('**/api/MODULE-USER/h5/members**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: Record<string, unknown> };
    if (body.data && typeof body.data === 'object') Object.assign(body.data, { id, fullName });
    await route.fulfill({ response: res, json: body });
  });
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.page-frame[data-top="true"]');
}

/**
 * How long the app drops taps on a page that has just come on top (it takes
 * them for the second tap of a double tap aimed at the screen before).
 */
export const FRESH_PAGE_MS = 300;

/**
 * Waits until the page on top of the stack is the route `name`, and has been
 * seen there long enough to take a tap, as a user's eye needs it to.
 */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  const frame = page.locator(`.page-frame[data-top="true"][data-route="${name}"]`);
  await frame.waitFor({ state: 'visible' });
  await frame.evaluate((el, ms) => {
    const w = window as unknown as { __topSeen?: { el: Element; at: number } };
    if (w.__topSeen?.el !== el) w.__topSeen = { el, at: performance.now() };
    const left = w.__topSeen.at + ms - performance.now();
    return new Promise((r) => setTimeout(r, Math.max(0, left)));
  }, FRESH_PAGE_MS);
}
