/*
 * Walks phone-sized pages through the app's screens and measures what is laid out and painted
 * there: edges, gaps, corner radii, tap areas and pixel colours. Where the DOM cannot tell what
 * the user sees, `colours` reads it from a screenshot; `missedSides` asks the browser which
 * element a tap would reach, and `backTo` unwinds the open pages between two parts of a walk.
 * Within a test the order of steps matters, since each part starts from the route the one before
 * it left. Measurements use `expect.soft`, so a wrong one is recorded and the walk goes on, while
 * a failed wait or poll ends the test.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LINHE, loadsEnded, pressBack, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

/** The colours of the pixels inside `box` of the screen (decoded by the page from a screenshot). */
async function colours(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string[]> {
  // With `scale: 'css'` one picture pixel stands for one CSS pixel whatever the device's pixel
  // ratio, so a box 1 wide gives a column of exactly one pixel. Animations are stopped so that a
  // half-faded frame is not read as extra colours.
  const png = (await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    // a picture element, since the page's policy lets pictures, not fetches, read data: addresses
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // `decode()` settles once the picture can be drawn; without it the bitmap could be taken from
    // an image that is still empty.
    await img.decode();
    const bitmap = await createImageBitmap(img);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const out = new Set<string>();
    // Each pixel is four bytes, and alpha is left out. Dropping the low three bits merges near
    // shades: 248 to 255 all become 31 and 240 to 247 become 30, so slight rendering noise within
    // such a step does not count as a second colour. Callers compare against this 0 to 31 scale,
    // not 0 to 255.
    for (let i = 0; i < px.length; i += 4) out.add(`${px[i] >> 3},${px[i + 1] >> 3},${px[i + 2] >> 3}`);
    return [...out];
  }, png);
}

/**
 * Where a finger 21 px left, right, above and below a control's centre lands:
 * the sides that miss it. A tap area of 44 × 44 misses none.
 */
async function missedSides(control: Locator): Promise<string[]> {
  // A toast lying over the control would be the element found at the probed points and be reported
  // as a miss. The wait passes at once when no toast is there.
  await control.page().locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 6000 });
  // `elementFromPoint` works in viewport coordinates and gives null outside them, so the control
  // has to be in view before it is measured.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Half of 44 is 22, so 21 stays one pixel inside the edge of a full-sized area. A control 40
    // wide reaches only 20 from its centre, so both its left and right points fall outside.
    const sides: [string, number, number][] = [['left', cx - 21, cy], ['right', cx + 21, cy], ['above', cx, cy - 21], ['below', cx, cy + 21]];
    return sides.filter(([, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on the control itself or on something inside it counts, so an enlarged area made by
      // padding or a pseudo-element passes too. No element at the point counts as a miss.
      return !hit || !el.contains(hit);
    }).map(([side, x, y]) => `${side}: ${document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)}`);
  });
}

/** Presses back until the tab screen is on top (a back may close a sheet first). */
async function backTo(page: Page, route: string): Promise<void> {
  // At least one back is pressed, even if `route` is already on top, because the check follows the
  // press. Six presses bound the loop, so a page that ignores back ends in an error instead of a
  // hang.
  for (let i = 0; i < 6; i++) {
    await pressBack(page);
    await page.waitForTimeout(300);
    if ((await topPage(page).getAttribute('data-route')) === route) return;
  }
  throw new Error(`back never reached ${route}`);
}

describe('the details each screen draws', () => {
  const harness = useHarness();
  it('the weather ground covers a 360 × 640 screen to its edges, and the boxes end at the bottom inset', async () => {
    const page = await harness().newPhone({ viewport: { width: 360, height: 640 }, geolocation: LINHE, permissions: ['geolocation'] });
    await startApp(page, harness().baseUrl);
    const chip = page.locator('.tab-page__screen[data-tab="0"] .home-weather-chip');
    await chip.waitFor({ timeout: 20_000 });
    await chip.tap();
    await waitForRoute(page, '/weather');
    await topPage(page).locator('.weather-day').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'details-weather-360');
    // the columns at both edges, top to bottom, are the sky's blue: no white strip
    for (const x of [0, 359]) {
      const column = await colours(page, { x, y: 0, width: 1, height: 640 });
      // 30 on the reduced scale means 240 or more, so a colour is kept as white only when red,
      // green and blue all reach that. A light blue such as 200, 230, 255 becomes 25, 28, 31 and
      // is filtered out.
      expect.soft(column.filter((c) => c.split(',').map(Number).every((v) => v >= 30)), `white at x=${x}`).toEqual([]);
    }
    // on a screen the content overflows, the last boxes end at the bottom inset (none here) when scrolled to the end
    await page.setViewportSize({ width: 360, height: 520 });
    const scroller = topPage(page).locator('.weather-page > div').first();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(100);
    const gap = await scroller.evaluate((el) => el.getBoundingClientRect().bottom - el.querySelector('.weather-page__box')!.getBoundingClientRect().bottom);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
    // layout positions.
    expect.soft(gap).toBeCloseTo(0, 0);
  });

  it('signed out: sign-in marks, the article, a failed expert detail and pictures that fail to load', async () => {
    const page = await harness().newPhone();
    // every stand-in photo fails to load (the app's own pictures come from /assets/)
    await page.route(
      (url) => /\.(jpe?g|png)$/i.test(url.pathname) && !url.pathname.startsWith('/assets/'),
      (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }),
    );
    // The lookahead lets the paths ending in `list` and `pages` through, so the expert list still
    // loads and only a request for a single expert, such as `/expert/12`, is cut off. Both routes
    // are set before `startApp`, so they already hold for the first requests.
    await page.route((url) => /\/MODULE-USER\/expert\/(?!list$|pages$)[^/]+$/.test(url.pathname), (route) => route.abort());
    await startApp(page, harness().baseUrl);
    const home = page.locator('.tab-page__screen[data-tab="0"]');
    await home.locator('.news-item img').first().waitFor();
    await page.getByRole('tab', { name: '网上商城' }).tap();
    await page.locator('.tab-page__screen[data-tab="2"] .goods-card img').first().waitFor();
    await page.waitForTimeout(500);
    const failedPictures = async (where: Locator, label: string) => {
      await loadsEnded(page);
      // A toast still on screen would be painted into the screenshot and add colours to a frame
      // that is really empty.
      await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 6000 });
      const pictures = await where.locator('img').all();
      const drawn: string[] = [];
      for (const img of pictures.slice(0, 4)) {
        const failedInSight = (el: HTMLImageElement) => {
          const r = el.getBoundingClientRect();
          // A picture that has finished loading with no natural width is one that failed. The size
          // limit leaves out small icons and ensures something remains after 6 pixels are cut from
          // each side: a box 21 wide still gives 9. Top and bottom must be in view because the
          // screenshot is clipped to the box.
          return el.complete && el.naturalWidth === 0 && r.width > 20 && r.height > 20 && r.top >= 0 && r.bottom <= innerHeight;
        };
        await img.scrollIntoViewIfNeeded();
        if (!(await img.evaluate(failedInSight))) continue;
        // what is drawn over the picture (labels) is put out of sight for the look
        await img.evaluate((el) => {
          // `visibility` keeps the siblings' space, so the picture does not move before its box is
          // measured. They are not shown again, so later screenshots of that card lack its labels.
          for (const sibling of el.parentElement!.children) if (sibling !== el) (sibling as HTMLElement).style.visibility = 'hidden';
        });
        const box = (await img.boundingBox())!;
        // inside its rounded corners the picture's box holds one colour, the empty frame's: no broken-picture mark
        const inside = await colours(page, { x: box.x + 6, y: box.y + 6, width: box.width - 12, height: box.height - 12 });
        drawn.push(inside.length === 1 ? 'empty frame' : `${inside.length} colours`);
      }
      // Pictures that are skipped leave `drawn` shorter, and an empty list would pass the
      // comparison below without anything having been looked at.
      expect.soft(drawn.length, label).toBeGreaterThan(0);
      expect.soft(drawn, label).toEqual(drawn.map(() => 'empty frame'));
    };
    await failedPictures(page.locator('.tab-page__screen[data-tab="2"] .goods-card').first(), 'goods');
    await page.getByRole('tab', { name: '首页' }).tap();
    await failedPictures(home.locator('.news-item').first(), 'news rows');
    await home.getByRole('button', { name: '商品粮' }).tap();
    await waitForRoute(page, '/noticeBoard');
    await topPage(page).locator('.notice-card img').first().waitFor();
    await page.waitForTimeout(500);
    await failedPictures(topPage(page).locator('.notice-card').first(), 'notice cards');
    await screenshot(page, 'details-failed-pictures');
    await pressBack(page);
    await waitForRoute(page, '/');

    // the article: a paragraph starts with its four blanks only, the like mark takes a finger's tap
    await home.locator('.news-item').first().tap();
    await waitForRoute(page, '/newsInfo');
    const paragraph = topPage(page).locator('.html-view p').first();
    await paragraph.waitFor();
    // A range around one character gives that character's own position, which the paragraph's box
    // cannot. Offset 0 is the first blank and offset 4 the first character after the four; this
    // relies on the paragraph beginning with a text node.
    const offsets = await paragraph.evaluate((p) => {
      const text = p.firstChild!;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const blank = range.getBoundingClientRect();
      range.setStart(text, 4);
      range.setEnd(text, 5);
      const first = range.getBoundingClientRect();
      return { blankFromEdge: blank.left - p.getBoundingClientRect().left, firstAfter: first.left - blank.left, text: text.textContent!.slice(0, 5) };
    });
    // The blanks are non-breaking spaces, which the browser does not collapse at the start of a
    // line as it does ordinary ones.
    expect.soft(offsets.text.slice(0, 4)).toBe('\u00a0'.repeat(4));
    // The first blank starts at the paragraph's own left edge, so an indent added by styling on
    // top of the blanks would fail here.
    expect.soft(offsets.blankFromEdge).toBeCloseTo(0, 0);
    expect.soft(await missedSides(topPage(page).locator('.article-title__like'))).toEqual([]);
    await pressBack(page);
    await waitForRoute(page, '/');

    // a failed expert detail: the failure and "重试", no empty picture, name line or rule under them
    await home.getByText('全部专家').tap();
    await waitForRoute(page, '/expert');
    await topPage(page).locator('.expert-card__detail').first().tap();
    await waitForRoute(page, '/expertInfo');
    await topPage(page).getByText('加载失败').waitFor();
    await screenshot(page, 'details-expert-failed');
    // A rule is recognised by its look: a top border on an element wider than half the screen.
    // `evaluateAll` does not wait for elements, so the failure text has to be awaited first or the
    // count could be taken from a page not yet drawn.
    const drawnRules = await topPage(page).locator('.expert-info *').evaluateAll((els) =>
      els.filter((el) => parseFloat(getComputedStyle(el).borderTopWidth) > 0 && el.getBoundingClientRect().width > innerWidth / 2).length,
    );
    expect.soft(drawnRules).toBe(0);
    expect.soft(await topPage(page).locator('.expert-info__name').count()).toBe(0);
    // Two pages lie above the tabs here, the expert's detail and the list, so two backs are
    // needed.
    await pressBack(page);
    await pressBack(page);
    await waitForRoute(page, '/');

    await page.getByRole('tab', { name: '我的' }).tap();
    await waitForRoute(page, '/loginNav');
    expect.soft(await missedSides(topPage(page).getByRole('button', { name: '返回' }))).toEqual([]);
    await topPage(page).getByRole('button', { name: '账户密码登录' }).tap();
    await waitForRoute(page, '/login');
    expect.soft(await missedSides(topPage(page).getByText('忘记密码？'))).toEqual([]);
  });

  it('signed in: the member tab, member information, about, addresses, the exchange dialog, goods detail, buy sheet, checkout, stores and chat', async () => {
    const page = await harness().newPhone({ geolocation: LINHE, permissions: ['geolocation'] });
    // three points goods in the preview
    await page.route(
      (url) => url.pathname.endsWith('/goods/credit/pages'),
      async (route) => {
        // The request still goes to the server with only its page size changed, so the tiles are
        // filled with served data and the row has a known length.
        const url = new URL(route.request().url());
        url.searchParams.set('pageSize', '3');
        await route.continue({ url: url.href });
      },
    );
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '我的', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('.tab-page__screen[data-tab="4"]');
    await expect.poll(() => mine.locator('.mine-points-goods').count()).toBe(3);
    await screenshot(page, 'details-mine-three-goods');
    const card = (await mine.locator('.mine-points').boundingBox())!;
    // A `DOMRect` keeps its numbers in getters on its prototype, so it is turned into a plain
    // object before it leaves the page.
    const tiles = await mine.locator('.mine-points-goods').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    for (const t of tiles) expect.soft(t.right).toBeLessThanOrEqual(card.x + card.width - 1);
    // Widths are rounded before they are compared, so tiles of 101.6 and 102.3 both count as 102.
    expect.soft(new Set(tiles.map((t) => Math.round(t.width))).size).toBe(1);
    for (let i = 1; i < tiles.length; i++) expect.soft(tiles[i].left).toBeGreaterThan(tiles[i - 1].right);

    // Collects the missed sides under each control's name as the walk passes it. They are judged
    // together at the end, so one failure lists all the controls that are too small.
    const sides: Record<string, string[]> = {};
    await mine.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' }).tap();
    const dialog = page.getByRole('dialog', { name: '积分兑换' });
    await dialog.waitFor();
    sides['exchange dialog close'] = await missedSides(dialog.getByRole('button', { name: '关闭' }));
    await dialog.getByRole('button', { name: '关闭' }).tap();
    // The next tap is on the page beneath, which the dialog would catch while it is still closing.
    await dialog.waitFor({ state: 'hidden' });

    // member information: the birthday wheels run to 2100, a turn past today comes back to it
    await mine.locator('.mine-avatar').tap();
    await waitForRoute(page, '/changeUserInfo');
    sides['注销账号'] = await missedSides(topPage(page).getByRole('button', { name: '注销账号' }));
    await topPage(page).getByText('生日', { exact: true }).tap();
    await page.getByText('选择生日').waitFor();
    const years = page.locator('.adm-picker-view-column').first();
    const thisYear = String(new Date().getFullYear());
    await years.locator('.adm-picker-view-column-item').first().waitFor();
    expect.soft(await years.locator('.adm-picker-view-column-item').allInnerTexts()).toContain('2100');
    expect.soft(await years.locator('.adm-picker-view-column-item').first().innerText()).toBe('1900');
    // The event is dispatched straight to the item because 2080 lies far down the wheel, where a
    // real tap would first need it in view. The anchored pattern matches the whole label only.
    await years.locator('.adm-picker-view-column-item', { hasText: /^2080$/ }).dispatchEvent('click');
    await page.waitForTimeout(600);
    await screenshot(page, 'details-birthday-wheels');
    // The wheel turns back with an animation, so the selected item is polled. Confirming before it
    // has settled could take a different year.
    await expect.poll(() => years.locator('.adm-picker-view-column-accessible-current').getAttribute('aria-label')).toBe(`当前选择的是：${thisYear}`);
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the + 1, and both parts are padded to two digits: 5 March ends in
    // `-03-05`. Month and day are expected to be today's as well, not just the year.
    await expect.poll(() => topPage(page).locator('.info-birthday').textContent()).toBe(`${thisYear}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    await pressBack(page);
    await waitForRoute(page, '/');

    // about: every row of the card has its rule, the last one too
    await mine.getByText('关于我们', { exact: true }).tap();
    await waitForRoute(page, '/about');
    await topPage(page).locator('.about-row').first().waitFor();
    const rules = await topPage(page).locator('.about-row').evaluateAll((rows) => rows.map((r) => parseFloat(getComputedStyle(r).borderBottomWidth)));
    // The fixed count keeps the loop below from passing on an empty or shortened list.
    expect.soft(rules).toHaveLength(3);
    for (const w of rules) expect.soft(w).toBeGreaterThan(0);
    await pressBack(page);
    await waitForRoute(page, '/');

    await mine.getByText('修改收货地址').tap();
    await waitForRoute(page, '/addressList');
    await topPage(page).locator('.address-card__edit').first().waitFor();
    sides['编辑'] = await missedSides(topPage(page).locator('.address-card__edit').first());
    await pressBack(page);
    await waitForRoute(page, '/');

    // goods detail: "客服" is its picture followed by its text, on one line
    await page.getByRole('tab', { name: '网上商城' }).tap();
    const shop = page.locator('.tab-page__screen[data-tab="2"]');
    await shop.locator('.goods-card', { hasText: '岚禾518' }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
    // The label is a bare text node and has no box of its own, so a range around the button's last
    // child measures it.
    const service = await topPage(page).getByRole('button', { name: '客服' }).evaluate((button) => {
      const icon = button.querySelector('img')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(button.lastChild!);
      const label = range.getBoundingClientRect();
      return { iconRight: icon.right, labelLeft: label.left, iconMiddle: icon.top + icon.height / 2, labelMiddle: label.top + label.height / 2 };
    });
    expect.soft(service.labelLeft).toBeGreaterThanOrEqual(service.iconRight - 0.5);
    // Equal middles within 3 pixels mean one line; a label wrapped under the picture would sit far
    // lower.
    expect.soft(Math.abs(service.labelMiddle - service.iconMiddle)).toBeLessThan(3);

    await topPage(page).getByRole('button', { name: '客服' }).tap();
    await waitForRoute(page, '/chat');
    sides['语音'] = await missedSides(topPage(page).getByRole('button', { name: '语音' }));
    sides['更多'] = await missedSides(topPage(page).getByRole('button', { name: '更多' }));
    await pressBack(page);
    await waitForRoute(page, '/mallGoodsInfo');

    // the buy sheet: radius 16 on all four corners, − and + take a finger's tap
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    const sheet = topPage(page).locator('.buy-goods');
    await sheet.waitFor({ state: 'visible' });
    // The sheet counts as visible while it is still sliding in; the pause lets it come to rest
    // before the screenshot and the tap probes.
    await page.waitForTimeout(400);
    await screenshot(page, 'details-buy-sheet');
    const corners = await sheet.evaluate((el) => {
      // The rounding may sit on a wrapper and not on the content, so the search climbs to the
      // nearest element whose top left corner is rounded. If none is found, `getComputedStyle`
      // gets null and throws, which fails the test.
      let box: Element | null = el;
      while (box && getComputedStyle(box).borderTopLeftRadius === '0px') box = box.parentElement;
      const s = getComputedStyle(box!);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
    });
    expect.soft(corners).toEqual(['16px', '16px', '16px', '16px']);
    sides['−'] = await missedSides(sheet.getByRole('button', { name: '减少' }));
    sides['+'] = await missedSides(sheet.getByRole('button', { name: '增加' }));
    // Names match by substring unless `exact` is set, so a longer option containing the same text
    // would make the locator ambiguous.
    for (const chip of ['1kg/袋', '包衣']) await sheet.getByRole('button', { name: chip, exact: true }).tap();
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await waitForRoute(page, '/confirmOrder');
    await topPage(page).getByText('王青', { exact: false }).waitFor();
    sides['切换'] = await missedSides(topPage(page).getByRole('button', { name: '切换' }));

    // the address choice: the first card 5 below the title bar
    await topPage(page).getByRole('button', { name: '切换' }).tap();
    await waitForRoute(page, '/addressChange');
    const firstCard = topPage(page).locator('.address-card').first();
    await firstCard.waitFor();
    const titleBottom = await topPage(page).locator('.title-bar').evaluate((el) => el.getBoundingClientRect().bottom);
    // Both values are measured from the top of the viewport, so their difference is the visible
    // gap; anything within half a pixel of 5 passes.
    expect.soft((await firstCard.boundingBox())!.y - titleBottom).toBeCloseTo(5, 0);
    await backTo(page, '/');

    // pickup: "更换自提点", the store list's search field and address line
    await shop.locator('.goods-card', { hasText: '麦丰9号' }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    // A locator looks its element up anew at each use, so `sheet`, made on the first goods page,
    // finds the sheet of the one now on top.
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: '25kg/袋', exact: true }).tap();
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await waitForRoute(page, '/confirmOrder');
    await topPage(page).locator('.confirm-order__store-name', { hasText: '临河' }).waitFor({ timeout: 20_000 });
    const change = topPage(page).getByRole('button', { name: '更换自提点' });
    sides['更换自提点'] = await missedSides(change);
    await change.tap();
    await waitForRoute(page, '/storeList');
    const search = topPage(page).getByPlaceholder('请输入搜索关键字');
    await search.fill('临河');
    expect.soft(await topPage(page).getByRole('button', { name: '清除' }).count()).toBe(1);
    await screenshot(page, 'details-store-search');
    // the field's right end, where the browser draws its own clear mark for a search field, is blank
    const field = (await search.boundingBox())!;
    // The strip begins 24 pixels before the right edge and is 22 wide, so it stops 2 short of the
    // edge, and 4 are left off above and below. That keeps the field's border out of the sample,
    // and a single colour then means nothing is drawn there.
    expect.soft(await colours(page, { x: field.x + field.width - 24, y: field.y + 4, width: 22, height: field.height - 8 })).toHaveLength(1);
    // Emptying the field takes the search word away before the first row's address line is read.
    await search.fill('');
    const address = topPage(page).locator('.store-row').first().locator('span').last();
    await address.waitFor();
    // `innerText` gives the text as rendered, so two leading spaces appear in it only if the
    // styling preserves them; collapsed ones would be missing and fail the pattern.
    expect.soft(await address.innerText()).toMatch(/^ {2}\S/);

    // Controls with no missed side are dropped first, so the comparison with an empty object
    // prints just the failing ones and what was hit instead.
    expect.soft(Object.fromEntries(Object.entries(sides).filter(([, missed]) => missed.length > 0))).toEqual({});
  }, 120_000);
});
