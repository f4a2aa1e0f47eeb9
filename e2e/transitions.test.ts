/*
 * Checks that a picture flies between two pages by the browser's view transitions. `recordFlights`
 * runs inside the page and wraps `startViewTransition`, adding one record per transition to
 * `window.__flights`; a test then changes the page and reads the record by number through
 * `flight`. Numbers count from the last page load, so a test either knows how many transitions
 * came before or notes the length of the list first. A flight is right when the same name sits on
 * one element before the change and on its partner after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { transitionName } from '../src/router/shared_flight';
import { GREEN_PNG, pressBack, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

/** What one view transition named, before and after its change, and the groups the browser animated. */
interface Flight {
  /**
   * `cls` is the element's first class only, and `route` is empty when the element lies outside a
   * page frame.
   */
  old: { name: string; route: string; cls: string }[];
  /**
   * Null until the app's change to the page has finished.
   */
  new: { name: string; route: string; cls: string }[] | null;
  /**
   * Pseudo-element names such as `::view-transition-group(...)`; it stays empty if the browser
   * skips the transition.
   */
  animated: string[];
}

/** Records every view transition the app starts (a wrapper around the browser's own). */
function recordFlights() {
  // Playwright sends this function to the browser as source text, so it can't use imports or other
  // names of this module.
  const w = window as unknown as { __flights: unknown[] };
  w.__flights = [];
  const start = Document.prototype.startViewTransition;
  // A browser without view transitions keeps its behaviour, and the list above simply stays empty.
  if (!start) return;
  // Reads the inline style only, so elements that merely carry the tag, without a name set for a
  // running flight, are left out.
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('[data-shared-tag]')]
      .filter((e) => e.style.viewTransitionName)
      .map((e) => ({ name: e.style.viewTransitionName, route: e.closest<HTMLElement>('.page-frame')?.dataset.route ?? '', cls: e.classList[0] ?? '' }));
  Document.prototype.startViewTransition = function (this: Document, arg?: ViewTransitionUpdateCallback | StartViewTransitionOptions) {
    // `old` is read at the moment of the call, so the app must have named the element before it
    // starts the transition.
    const flight: { old: unknown; new: unknown; animated: string[] } = { old: named(), new: null, animated: [] };
    // Added while still incomplete and filled in later, so a reader must wait until `animated` has
    // entries.
    w.__flights.push(flight);
    const update = typeof arg === 'function' ? arg : undefined;
    // `call` is needed because the browser's method only works on a document. The app's own update
    // is awaited first, so `new` shows the names on the changed page, not the old one.
    const vt = start.call(this, async () => {
      await update?.();
      flight.new = named();
    });
    // At `ready` the pseudo-elements exist and can be listed; animations of ordinary elements give
    // an empty string and are filtered out. A skipped transition rejects `ready`, and the second
    // handler keeps that from counting as an uncaught error.
    void vt.ready.then(
      () => (flight.animated = document.getAnimations().map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '').filter(Boolean)),
      () => undefined,
    );
    // The app gets the browser's own object, so its promises and methods work as without the
    // wrapper.
    return vt;
  };
}

/**
 * `evaluate` returns a copy, so a record read earlier doesn't change; read again to see progress.
 */
const flights = (page: Page) => page.evaluate(() => (window as unknown as { __flights: Flight[] }).__flights);

/** Waits for the `n`th flight (from 1) to have been animated, and answers it. */
async function flight(page: Page, n: number): Promise<Flight> {
  // A record that isn't there yet counts as 0, so this also waits for the transition to start.
  // `animated` is filled last, which means `old` and `new` are complete once it has entries.
  await expect.poll(async () => (await flights(page))[n - 1]?.animated.length ?? 0, { timeout: 5_000 }).toBeGreaterThan(0);
  return (await flights(page))[n - 1];
}

/**
 * An array of exactly one, so a second element still carrying a name makes the comparison fail.
 */
const end = (name: string, route: string, cls: string) => [{ name, route, cls }];

describe('shared-element flights', () => {
  const harness = useHarness();

  async function phone(): Promise<Page> {
    const page = await harness().newPhone();
    // Init scripts take effect at the next page load, before the app's own code, so this must come
    // before `startApp` opens the address.
    await page.addInitScript(recordFlights);
    await startApp(page, harness().baseUrl);
    return page;
  }

  it("flies a shop card's picture into the goods detail's carousel and back, by the arrow and by the back key", async () => {
    const page = await phone();
    await page.getByRole('tab', { name: '网上商城' }).tap();
    const card = page.locator('.tab-page__screen[data-tab="2"] .goods-card').first();
    await card.waitFor({ state: 'visible' });
    // The flight's name is built from the goods id: an id of 12 would give "shared-12" on the card
    // and on the carousel picture alike.
    const id = (await card.getAttribute('data-goods-id'))!;
    const name = `shared-${id}`;

    await card.tap();
    await waitForRoute(page, '/mallGoodsInfo');
    // This test uses the fixed numbers 1 to 4, two per visit to a detail. Tapping a tab must
    // therefore start no transition, or the later numbers would shift.
    const open = await flight(page, 1);
    expect(open.old).toEqual(end(name, '/', 'goods-card__cover'));
    expect(open.new).toEqual(end(name, '/mallGoodsInfo', 'mall-goods-info__cover'));
    expect(open.animated).toContain(`::view-transition-group(${name})`);
    await topPage(page).locator('.mall-goods-info__buy').waitFor({ state: 'visible' });
    await screenshot(page, 'flight-goods-detail');

    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    const back = await flight(page, 2);
    expect(back.old).toEqual(end(name, '/mallGoodsInfo', 'mall-goods-info__cover'));
    expect(back.new).toEqual(end(name, '/', 'goods-card__cover'));
    expect(back.animated).toContain(`::view-transition-group(${name})`);
    // the names are gone with the flight: the next one starts clean
    await expect.poll(() => page.locator('[data-shared-tag]').evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.viewTransitionName).length)).toBe(0);

    // the home tab's recommended tile, back by the back key (a back swipe in a phone's browser)
    await page.getByRole('tab', { name: '首页' }).tap();
    const tile = page.locator('.tab-page__screen[data-tab="0"] .home-goods__tile').first();
    await tile.waitFor({ state: 'visible' });
    // The tile itself carries the name here, not a picture inside it as on the shop card, so its
    // class is expected below.
    const tileName = `shared-${(await tile.getAttribute('data-goods-id'))!}`;
    await tile.tap();
    await waitForRoute(page, '/mallGoodsInfo');
    expect((await flight(page, 3)).old).toEqual(end(tileName, '/', 'home-goods__tile'));
    await topPage(page).locator('.mall-goods-info__buy').waitFor({ state: 'visible' });
    await pressBack(page);
    await waitForRoute(page, '/');
    const swipe = await flight(page, 4);
    expect(swipe.old).toEqual(end(tileName, '/mallGoodsInfo', 'mall-goods-info__cover'));
    expect(swipe.new).toEqual(end(tileName, '/', 'home-goods__tile'));
    await expect.poll(() => tile.isVisible()).toBe(true);
  });

  it("flies a chat's goods card into the goods detail and its picture into the media viewer, and back", async () => {
    const page = await phone();
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '网上商城' }).tap();
    const card = page.locator('.tab-page__screen[data-tab="2"] .goods-card').first();
    const id = (await card.getAttribute('data-goods-id'))!;
    await card.tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByRole('button', { name: '客服' }).tap();
    await waitForRoute(page, '/chat');
    const chat = topPage(page);
    await chat.locator('.chat-top-card__send').tap();
    // `last` picks the newest card, and `data-loaded` makes sure its goods have arrived before it
    // is tapped.
    const goodsCard = chat.locator('.chat-card--5[data-loaded="true"] .chat-card__body').last();
    await goodsCard.waitFor();
    // The steps so far may have recorded flights of their own. With 3 in the list, the next is
    // number 4, which `flight` reads at index 3.
    const before = (await flights(page)).length;

    await goodsCard.tap();
    await waitForRoute(page, '/mallGoodsInfo');
    const open = await flight(page, before + 1);
    expect(open.old).toEqual(end(`shared-${id}`, '/chat', 'chat-card__body'));
    expect(open.new).toEqual(end(`shared-${id}`, '/mallGoodsInfo', 'mall-goods-info__cover'));
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/chat');
    expect((await flight(page, before + 2)).new).toEqual(end(`shared-${id}`, '/chat', 'chat-card__body'));

    // a picture sent from the album
    await chat.getByRole('button', { name: '更多' }).tap();
    // The wait has to begin before the tap, or the chooser could open unseen; it is awaited only
    // after the tap for the same reason.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: GREEN_PNG });
    const picture = chat.locator('.chat-media').last();
    await picture.locator('img').waitFor({ state: 'visible' });
    const address = (await picture.getAttribute('data-shared-tag'))!;
    // A picture is tagged with its address instead of a goods id; the app's own `transitionName`
    // turns it into the name, so the test can't drift from the app's rule.
    const pictureName = transitionName(address);
    await chat.getByRole('button', { name: '更多' }).tap();
    // Counted anew, since the goods card above has already used two numbers.
    const sent = (await flights(page)).length;

    await picture.tap();
    await waitForRoute(page, '/mediaMessage');
    const view = await flight(page, sent + 1);
    expect(view.old).toEqual(end(pictureName, '/chat', 'chat-media'));
    expect(view.new).toEqual(end(pictureName, '/mediaMessage', 'media-message__image'));
    expect(view.animated).toContain(`::view-transition-group(${pictureName})`);
    await screenshot(page, 'flight-media-viewer');
    await topPage(page).getByRole('button', { name: '关闭' }).tap();
    await waitForRoute(page, '/chat');
    const back = await flight(page, sent + 2);
    expect(back.old).toEqual(end(pictureName, '/mediaMessage', 'media-message__image'));
    expect(back.new).toEqual(end(pictureName, '/chat', 'chat-media'));
  });

  it('flies an uploaded notice picture full screen and back to its tile', async () => {
    const page = await phone();
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    await topPage(page).getByRole('button', { name: '发布' }).tap();
    await waitForRoute(page, '/addNotice');
    const form = topPage(page);
    await form.getByRole('button', { name: '添加图片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.adm-action-sheet-button-item', { hasText: '相册' }).tap();
    await (await chooser).setFiles({ name: 'wheat.png', mimeType: 'image/png', buffer: GREEN_PNG });
    // Leaves out tiles still uploading, so the tag read below belongs to the finished picture.
    const tile = form.locator('.img-widget:not(.img-widget--uploading) .img-widget__picture');
    await tile.waitFor({ state: 'visible' });
    // "拍照" is an entry of the action sheet; once it is hidden, the sheet can't take the tap meant
    // for the tile.
    await page.getByText('拍照', { exact: true }).waitFor({ state: 'hidden' });
    const name = transitionName((await tile.getAttribute('data-shared-tag'))!);
    const before = (await flights(page)).length;

    await tile.tap();
    await waitForRoute(page, '/noticeImg');
    const open = await flight(page, before + 1);
    expect(open.old).toEqual(end(name, '/addNotice', 'img-widget__picture'));
    expect(open.new).toEqual(end(name, '/noticeImg', 'notice-img-page__picture'));
    await topPage(page).getByRole('button', { name: '关闭' }).tap();
    await waitForRoute(page, '/addNotice');
    const back = await flight(page, before + 2);
    // The way back is the same pair turned round: the full-screen picture is now the old side and
    // the form's tile the new one.
    expect(back.old).toEqual(end(name, '/noticeImg', 'notice-img-page__picture'));
    expect(back.new).toEqual(end(name, '/addNotice', 'img-widget__picture'));
  });
});
