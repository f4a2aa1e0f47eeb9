/*
 * Sends raw touch input to the app in a phone-sized browser and checks how sheets, rows, dialogs
 * and pictures answer it. `Fingers` turns a gesture into a touch start, evenly spaced moves and a
 * touch end, while `centreOf` and `settled` read positions to aim at and to compare. The tests
 * share one page and one signed-in member and run in order: each starts from the tab screen, where
 * the one before it left the app.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, pressBack, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

type Point = [number, number];

/** Fingers on the glass, through the browser's own touch input. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  /**
   * A point's place in `points` becomes its touch id, so a finger must keep the same index from
   * start to last move. The end event takes an empty list, which lifts every finger.
   */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  /** One finger from `from` to `to` in `steps` moves, `ms` apart. */
  async drag(from: Point, to: Point, steps = 12, ms = 30): Promise<void> {
    await this.send('touchStart', [from]);
    // Counts from 1 because the start event already put the finger at `from`; at `i = steps` it is
    // exactly on `to`. A 60 px drag in 6 steps moves 10 px at a time.
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, ms));
      await this.send('touchMove', [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]]);
    }
    await this.send('touchEnd', []);
  }

  /** Two fingers about `centre`, `from` px apart, spread to `to` px apart. */
  async pinch(centre: Point, from: number, to: number, steps = 8): Promise<void> {
    // Each finger sits half the distance from the centre, so the midpoint stays still. A pinch
    // from 100 to 300 starts 50 px to either side, ends at 150, and triples the distance.
    const at = (d: number): Point[] => [
      [centre[0] - d / 2, centre[1]],
      [centre[0] + d / 2, centre[1]],
    ];
    await this.send('touchStart', at(from));
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 20));
      await this.send('touchMove', at(from + ((to - from) * i) / steps));
    }
    await this.send('touchEnd', []);
  }
}

async function centreOf(l: Locator): Promise<Point> {
  const b = await l.boundingBox();
  // A locator without a visible box has no point to touch, so the gesture fails here and not at a
  // wrong place.
  if (!b) throw new Error('not on screen');
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** The box of `l` once it has stopped moving. */
async function settled(l: Locator) {
  let last = await l.boundingBox();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await l.boundingBox();
    // Two equal positions 100 ms apart count as rest; the size is not compared. A null reading
    // never counts, and the loop has no limit of its own, so an element that stays away runs into
    // the test's timeout.
    if (now && last && now.y === last.y && now.x === last.x) return now;
    last = now;
  }
}

describe('what a finger does', () => {
  const harness = useHarness();
  let context: BrowserContext;
  let page: Page;
  let fingers: Fingers;

  beforeAll(async () => {
    // Opened on the browser itself and not with `newPhone`, whose phones are closed after each
    // test; this page has to last for all of them.
    context = await harness().browser.newContext(PHONE);
    page = await context.newPage();
    fingers = new Fingers(await context.newCDPSession(page));
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
  });
  afterAll(async () => {
    await context?.close().catch(() => {});
  });

  it('shows the home banner dots above the goods card, and buttons in the app font', async () => {
    const dot = page.locator('.home-banner .swiper-dot--active');
    await dot.waitFor();
    const [d, card] = await Promise.all([dot.boundingBox(), page.locator('.home-shop').boundingBox()]);
    expect(d!.y + d!.height).toBeLessThan(card!.y);
    expect([Math.round(d!.width), Math.round(d!.height)]).toEqual([16, 4]);
    // Browsers give buttons a font of their own by default, so the two families match only if the
    // app's styles pass the body's font on.
    const fonts = await page.evaluate(() => [document.body, document.querySelector('button')!].map((e) => getComputedStyle(e).fontFamily));
    expect(fonts[1]).toBe(fonts[0]);
  });

  it('drags the buy sheet down to close it, and a short drag lets it spring back', async () => {
    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    const sheet = topPage(page).locator('.buy-goods');
    await sheet.waitFor({ state: 'visible' });
    // The sheet counts as visible while it may still be moving; a box read then would give a wrong
    // grip and a wrong resting place to compare with.
    const box = await settled(sheet);
    const grip: Point = [box.x + box.width / 2, box.y + 30];

    await fingers.drag(grip, [grip[0], grip[1] + 60], 6, 60);
    // A sheet on its way out is still visible for a moment, so the check waits before it trusts
    // that the sheet stayed.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    expect((await settled(sheet)).y).toBeCloseTo(box.y, 0);

    // Travels 70% of the sheet's height: 350 px for a sheet of 500. The old grip still fits
    // because the sheet was just found back at its place.
    await fingers.drag(grip, [grip[0], grip[1] + box.height * 0.7], 14, 40);
    await sheet.waitFor({ state: 'hidden' });
    await pressBack(page);
    await waitForRoute(page, '/');
  });

  it('deletes an address with a swipe past three quarters of the row, without a tap', async () => {
    // Reads the store anew at each call, so the same function gives the count before and after the
    // swipe.
    const addresses = () => harness().server.store.table<{ id: string; memberId: string }>('receiverAddresses').filter((a) => a.memberId === '1000001');
    const before = addresses().length;
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByText('修改收货地址').tap();
    await waitForRoute(page, '/addressList');
    const cards = topPage(page).locator('.address-card');
    // Two cards are needed: after one is deleted, another must be left to compare with the text of
    // the first.
    await cards.nth(1).waitFor();
    const first = (await cards.first().textContent()) ?? '';
    const row = (await cards.first().boundingBox())!;
    const y = row.y + row.height / 2;

    // a drag to half the row shows the action and deletes nothing
    await fingers.drag([row.x + 10, y], [row.x + 10 + row.width * 0.5, y]);
    await topPage(page).getByRole('button', { name: '删除地址' }).first().waitFor({ state: 'visible' });
    // Leaves time for a wrong deletion to reach the store; without it the unchanged count would
    // prove little.
    await page.waitForTimeout(300);
    await screenshot(page, 'address-swipe-open');
    expect(addresses()).toHaveLength(before);

    await fingers.drag([row.x + row.width * 0.5, y], [row.x + row.width * 0.95, y]);
    await expect.poll(() => addresses().length, { timeout: 5000 }).toBe(before - 1);
    await expect.poll(() => topPage(page).locator('.address-card').count()).toBe(before - 1);
    expect(await topPage(page).locator('.address-card').first().textContent()).not.toBe(first);
    await pressBack(page);
    await waitForRoute(page, '/');
  });

  it('closes the points mall exchange dialog with a tap beside it', async () => {
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('button', { name: '积分商城' }).tap();
    await waitForRoute(page, '/pointsMall');
    await topPage(page).locator('.points-cell').first().getByRole('button', { name: '立即兑换' }).tap();
    const dialog = page.locator('.exchange-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400); // a finger that saw the card, not the second tap of a double tap
    await page.touchscreen.tap(20, 120);
    await dialog.waitFor({ state: 'hidden' });
    // The tap may close the dialog only; the page beneath has to stay.
    await waitForRoute(page, '/pointsMall');
    await pressBack(page);
    await waitForRoute(page, '/');
  });

  it('zooms an award picture in its cell and the full-screen picture with a pinch, pans it within its edges, and a double tap returns it', async () => {
    await page.getByRole('button', { name: '岚禾简介' }).tap();
    await waitForRoute(page, '/companyProfile');
    await topPage(page).getByRole('button', { name: '获奖图片' }).tap();
    await waitForRoute(page, '/awardImagesPage');
    const cell = topPage(page).locator('.award-cell').nth(1);
    const picture = cell.locator('[data-scale]');
    await picture.waitFor();
    await fingers.pinch(await centreOf(picture), 20, 80);
    await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(2);
    await screenshot(page, 'award-cell-zoomed');
    // Still on the same page: the pinch was not also taken as a tap, which opens the picture.
    await waitForRoute(page, '/awardImagesPage');

    await cell.tap();
    await waitForRoute(page, '/noticeImg');
    const full = topPage(page).locator('[data-scale]');
    await full.waitFor();
    const shown = topPage(page).locator('.notice-img-page__picture');
    const start = await settled(shown);
    const [x, y] = await centreOf(full);
    const doubleTap = async () => {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    };
    await doubleTap(); // at its starting size it stays there
    // The scale is 1 already, so polling would pass at once; the wait lets a wrong zoom show
    // itself.
    await page.waitForTimeout(400);
    expect(Number(await full.getAttribute('data-scale'))).toBe(1);
    await fingers.pinch([x, y], 100, 300);
    await expect.poll(async () => Number(await full.getAttribute('data-scale'))).toBe(3);
    // dragged far, it stops where its edges meet the screen's: no black inside the screen on that side
    await fingers.drag([x, y], [x + 600, y + 600]);
    const moved = await settled(shown);
    expect(Math.round(moved.x)).toBe(0);
    // A picture taller than the 812 px screen stops with its top at the screen's top. A lower one
    // keeps its vertical centre: 250 px at scale 3 is 750, so it must not move up or down.
    if (moved.height > 812) expect(Math.round(moved.y)).toBe(0);
    else expect(Math.round(moved.y + moved.height / 2)).toBe(Math.round(start.y + start.height / 2));
    await fingers.drag([x, y], [x - 1200, y]);
    // The scale has not changed since `moved` was read, so its width still holds; left edge plus
    // width must meet the screen's right edge at 375.
    expect(Math.round((await settled(shown)).x + moved.width)).toBe(375);
    await screenshot(page, 'notice-img-zoomed');
    await doubleTap(); // back to its starting size and place
    await expect.poll(async () => Number(await full.getAttribute('data-scale'))).toBe(1);
    const back = await settled(shown);
    expect([back.x, back.y, back.width, back.height].map(Math.round)).toEqual([start.x, start.y, start.width, start.height].map(Math.round));
    await pressBack(page);
    await waitForRoute(page, '/awardImagesPage');
  });
});
