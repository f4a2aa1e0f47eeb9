/**
 * Double taps: each submit button, and each button that opens a question,
 * sheet or picker, tapped twice 5 and 33 ms apart on a phone against the
 * stand-in (a fresh one per button and gap). Prints, per button, the requests
 * it sent (HTTP and IM frames), the questions or sheets shown at once, the
 * system file choosers it opened and how far the page stack moved; answering
 * every question shown tells whether a doubled question sends twice.
 *
 *   npm run bench:reliability            # with the other reliability measurements
 *   tsx scripts/bench/double_taps.ts [--root DIR]   # DIR: another built checkout
 *   ONLY=text measures the buttons whose name holds it; WORKERS=n phones at once (4);
 *   TAPS=trusted taps every button through the browser's touch input (else only those that open a
 *   file chooser, which needs it); BENCH_SHOTS=1 saves screenshots under /tmp
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../chromium';
import { GREEN_PNG, LINHE, PHONE, startApp } from '../../e2e/phone';

/**
 * An absent --root gives index -1 and so the current directory. `resolve` makes the path absolute,
 * which the file URL built from it in `main` needs.
 */
const argv = process.argv.slice(2);
const rootAt = argv.indexOf('--root');
const ROOT = resolve(rootAt >= 0 ? argv[rootAt + 1] : '.');
/**
 * Unset, non-numeric or 0 falls back to 4 through `||`, and a negative count is raised to 1, so at
 * least one worker runs: WORKERS=-3 gives 1, WORKERS=0 gives 4.
 */
const WORKERS = Math.max(1, Number(process.env.WORKERS) || 4);

/** The gaps between the two taps (ms): each button is tried at each. */
const GAPS = [5, 33];
/** How long each reply to the button's own requests is held (ms). */
const HOLD_MS = 400;

/** Counts, at every frame, the questions, sheets and pickers on screen at once; keeps the most. */
const POPUP_PROBE = `
  globalThis.__name = globalThis.__name || ((f) => f);
  window.__mostPopups = 0;
  window.__popupsNow = () =>
    [...document.querySelectorAll('.adm-dialog, .adm-popup, .exchange-dialog')]
      // on the page on top: a page under it (drawn, but covered and no longer inert) keeps its own
      .filter((el) => getComputedStyle(el).display !== 'none' && !el.closest('[inert]') && !el.closest('.page-frame[data-top="false"]'))
      .filter((el) => el.querySelector('.adm-dialog-body, .adm-popup-body, .exchange-dialog__confirm, .adm-action-sheet')).length;
  const count = () => {
    const n = window.__popupsNow();
    if (n > window.__mostPopups) window.__mostPopups = n;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
`;

/**
 * One button and the way to it. `run` plays a scenario once per gap on a fresh server and phone,
 * so `reach` starts from a newly started app and may use up data such as the unpaid order without
 * spoiling another run. Optional fields left out mean that nothing is counted, or that 0 is
 * expected.
 */
interface Scenario {
  /**
   * Matched as a substring by ONLY and printed padded to 36 characters. Results are keyed by the
   * scenario object, not by this text.
   */
  name: string;
  /** Signed in as the demo member before `reach`. */
  member: boolean;
  /** HTTP requests that count as the button's own (method and address). */
  sends?: RegExp;
  /** IM frames sent that count as the button's own. */
  frames?: RegExp;
  /** How far one tap moves the page stack (+1 a push, -1 a pop); 0 unless told. */
  moves?: number;
  /** The button opens a question, sheet or picker (which should stay open after the second tap). */
  opens?: boolean;
  /** Taps through the browser's input (trusted events), as a file chooser needs. */
  trusted?: boolean;
  /** Phone options (a position for the store choice). */
  geolocation?: { latitude: number; longitude: number };
  /** Brings the phone to the button and returns it. */
  reach(page: Page): Promise<Locator>;
  /** After the taps: answers the questions shown (each of them), if any. */
  answer?(page: Page): Promise<void>;
}

/**
 * What one run at one gap measured. `shown` and `left` are read before the questions are answered,
 * while `sent`, `choosers` and `moved` also take in what the answers caused.
 */
interface Figures {
  gap: number;
  /**
   * HTTP requests matching `sends` and IM frames matching `frames`, added together.
   */
  sent: number;
  /**
   * The peak number open in the same animation frame since just before the first tap, not the
   * number opened in total.
   */
  shown: number;
  /** Questions or sheets still open once the taps have settled (a mask that took the second tap closed its own). */
  left: number;
  choosers: number;
  /**
   * Signed change in the number of page frames, leaving ones excluded, after any answers; compared
   * with `moves`.
   */
  moved: number;
}

/**
 * A locator is looked up again at every use, so this means whichever page is on top at that
 * moment. A variable such as `form = top(page)` would follow a later push or pop too.
 */
const top = (page: Page) => page.locator('.page-frame[data-top="true"]');
/**
 * Waits for the named page to be the one on top, not merely present in the stack. Every step that
 * changes page waits here first, because a `top(page)` lookup made too early would search the page
 * being left.
 */
const route = (page: Page, name: string) =>
  page.locator(`.page-frame[data-top="true"][data-route="${name}"]`).waitFor({ state: 'visible', timeout: 20_000 });
/**
 * A fixed pause for movement that has no element to wait for, such as a sheet sliding in. Taps go
 * to measured coordinates, so a box read while things still move would be the wrong place.
 */
const settle = (page: Page, ms = 450) => page.waitForTimeout(ms);

/** Clicks every visible action with the text in every question or sheet shown. */
const answerAll = (text: string) => async (page: Page) => {
  // Gives a question that is still coming up time to be in the document; the click pass below runs
  // once and does not retry.
  await page.waitForTimeout(400);
  // Clicking inside the page reaches buttons that lie under another dialog, which a real tap could
  // not. With two gender sheets stacked, both 男 buttons are clicked, and two update requests show
  // that the doubled question sends twice.
  await page.evaluate((t) => {
    // `querySelectorAll` returns a fixed list, so a dialog that disappears on its click does not
    // make the loop skip the next one.
    for (const b of document.querySelectorAll<HTMLElement>('.adm-dialog-button, .adm-action-sheet-button-item, .adm-picker-header-button')) {
      // The whole trimmed text has to match: 取消 would not click a button labelled 取消订单.
      if (b.textContent?.trim() === t) b.click();
    }
  }, text);
};

/** Clicks every exchange dialog's confirm area. */
const confirmExchanges = async (page: Page) => {
  // Same pause and same in-page clicking as `answerAll`, but by class, since the confirm area is
  // not one of the button classes searched there.
  await page.waitForTimeout(400);
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.exchange-dialog__confirm').forEach((b) => b.click()));
};

/**
 * Signs the demo member in through the screens as a user would. It needs a signed-out phone, since
 * it expects 我的 to lead to /loginNav, and it ends on '/' with both sign-in pages gone, which is
 * the -2 the sign-in scenario expects.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await route(page, '/loginNav');
  await top(page).getByRole('button', { name: '账户密码登录' }).tap();
  await route(page, '/login');
  await top(page).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
  await top(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
  await top(page).getByRole('button', { name: '登录' }).tap();
  await route(page, '/');
  await settle(page, 800);
}

/**
 * For signed-out scenarios: without a member the 我的 tab leads to the sign-in choice. Signed in,
 * the wait for /loginNav would time out.
 */
async function toLoginNav(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await route(page, '/loginNav');
}

/**
 * `exact` compares the whole placeholder, so a field whose hint merely contains this one is not
 * matched. Playwright refuses to fill when a locator finds more than one element.
 */
async function fill(page: Page, hint: string, text: string): Promise<void> {
  await top(page).getByPlaceholder(hint, { exact: true }).fill(text);
}

/**
 * Needs a signed-in phone, like the other helpers that go through the 我的 tab to a member page.
 */
async function toUserInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.mine-avatar').tap();
  await route(page, '/changeUserInfo');
}

/**
 * `label` is the full text of the row and `name` the route it should open, such as '/addressList'.
 * The search is limited to the 我的 screen, so the same text on another tab's screen cannot match.
 */
async function toMineRow(page: Page, label: string, name: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const row = page.locator('.tab-page__screen[data-tab="4"]').getByText(label, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await route(page, name);
}

/**
 * Opens the full list and then switches to `tab`. The first card is awaited before the switch so
 * that the tab is tapped on a loaded list; the cards of the chosen tab get a fixed pause instead,
 * and callers look their card up by its code.
 */
async function toOrderList(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap();
  await route(page, '/orderList');
  await top(page).locator('.order-card').first().waitFor();
  await settle(page, 300);
  await top(page).getByRole('tab', { name: tab }).tap();
  await settle(page, 500);
}

/** The order detail of the card with `code`, from the list's tab. */
async function toOrderInfo(page: Page, tab: string, code: string): Promise<void> {
  await toOrderList(page, tab);
  // Taps the status text rather than the middle of the card, which keeps the tap away from the
  // card's own buttons.
  await top(page).locator(`.order-card[data-code="${code}"] .order-card__status`).tap();
  await route(page, '/orderInfo');
  await top(page).locator('.order-info__status').waitFor();
}

/**
 * The name is matched as a substring of the card's text and has to single out one card, or the tap
 * fails. The description heading marks the detail page as drawn.
 */
async function toGoods(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '网上商城' }).tap();
  await page.locator('.tab-page__screen[data-tab="2"] .goods-card', { hasText: name }).tap();
  await route(page, '/mallGoodsInfo');
  await top(page).getByText('产品描述').waitFor();
}

/** The buy sheet of `goods` with its chips chosen. */
async function toBuySheet(page: Page, goods: string, chips: string[]): Promise<Locator> {
  // The detail page and the sheet both have a button called 立即购买: the first opens the sheet, the
  // second goes on to the order. Returning the sheet lets the caller search inside it and get the
  // second one.
  await toGoods(page, goods);
  await top(page).getByRole('button', { name: '立即购买' }).tap();
  const sheet = top(page).locator('.buy-goods');
  await sheet.waitFor({ state: 'visible' });
  await settle(page);
  // Chips are tapped one after another, and the exact name stops a short label from matching a
  // longer one that contains it. The labels have to be ones the chosen goods offer.
  for (const c of chips) await sheet.getByRole('button', { name: c, exact: true }).tap();
  return sheet;
}

/**
 * The defaults buy goods with two chips to choose; the pickup scenarios pass other goods with a
 * single chip.
 */
async function toConfirmOrder(page: Page, goods = '岚禾518', chips = ['1kg/袋', '包衣']): Promise<void> {
  const sheet = await toBuySheet(page, goods, chips);
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  await route(page, '/confirmOrder');
  // The person line begins with 请选择 while no address is set, so the wait ends once an address has
  // been filled in. Paying before that would not measure a real submission.
  await top(page).locator('.confirm-order__person').filter({ hasNotText: /^请选择/ }).waitFor();
}

async function toCashier(page: Page): Promise<void> {
  await toConfirmOrder(page);
  await top(page).getByRole('button', { name: '立即支付' }).tap();
  await route(page, '/readyToPay');
  await top(page).getByText('支付宝', { exact: true }).tap();
}

async function toAddressList(page: Page): Promise<void> {
  await toMineRow(page, '修改收货地址', '/addressList');
  await top(page).locator('.address-card').first().waitFor();
}

/** The new-address form, filled in. */
async function toFilledNewAddress(page: Page): Promise<void> {
  // `form` below is a lazy `top(page)`, while the region picker is searched for from the page
  // itself, so it is found wherever it is drawn.
  await toAddressList(page);
  await top(page).getByRole('button', { name: '新增地址' }).tap();
  await route(page, '/addressEdit');
  const form = top(page);
  await form.getByRole('textbox', { name: '收件人', exact: true }).fill('赵丰收');
  await form.getByRole('textbox', { name: '手机号码', exact: true }).fill('13700001111');
  await form.getByRole('button', { name: '所在地区' }).tap();
  await page.locator('.adm-picker').waitFor({ state: 'visible' });
  await settle(page);
  // Confirms the region the picker opens with, without turning a wheel. The next line waits for a
  // '-' in the area text, the sign that the choice has reached the form.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  await form.locator('.address-edit__area').filter({ hasText: '-' }).waitFor();
  await form.getByPlaceholder('详细地址：如街道、门牌号、小区、楼栋号、单元、室等').fill('钢铁大街 9 号');
  await settle(page);
}

/**
 * Arrives from a goods page, so the chat shows that product's card at the top. A subtitle starting
 * with ¥ means the card has its price and is ready to be sent.
 */
async function toChatWithCard(page: Page): Promise<Locator> {
  await toGoods(page, '岚禾518');
  await top(page).getByRole('button', { name: '客服' }).tap();
  await route(page, '/chat');
  const chat = top(page);
  await chat.locator('.chat-top-card').waitFor({ state: 'visible' });
  await chat.locator('.chat-top-card__sub').filter({ hasText: /^¥/ }).waitFor();
  await settle(page, 800);
  return chat;
}

/** A finger dragging from (x, y) by dx to the right. */
async function swipeRight(page: Page, target: Locator, fraction: number): Promise<void> {
  // The finger starts 20 px inside the left edge, halfway down, and travels `fraction` of the
  // width. For a 375 px row at x = 0 and 0.4 it goes from 20 to 170. The box is null for an
  // element that is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Playwright's touch input offers a tap but no drag, so the touch events are sent over the
  // DevTools protocol, which works in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x0 = box.x + 20;
  const y = box.y + box.height / 2;
  const dx = box.width * fraction;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Ten even moves, 15 px each in the example of a 375 px row, so that a gesture handler sees a
  // drag and not one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
  // `touchPoints` lists the fingers still down, so lifting the last one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Code of the order that `run` adds to each server's store. The scenarios find its card by this
 * code under the 待付款 tab.
 */
const UNPAID = 'LH209912312359590001';
const AWAITING = 'LH202412011015330002';

const scenarios: Scenario[] = [
  // ---------------------------------------------------------------- sign-in, registration, passwords
  {
    name: '登录 (sign-in)',
    member: false,
    sends: /POST .*oauth\/token/,
    // The same path as `signIn`, stopped before the last tap. Success takes away /login and
    // /loginNav, hence the two steps back.
    async reach(page) {
      await toLoginNav(page);
      await top(page).getByRole('button', { name: '账户密码登录' }).tap();
      await route(page, '/login');
      await fill(page, '请输入用户名', 'demo');
      await fill(page, '请输入密码', 'demo1234');
      return top(page).getByRole('button', { name: '登录' });
    },
    moves: -2,
  },
  {
    name: '获取短信验证码 (registration)',
    member: false,
    sends: /GET .*members\/captcha/,
    async reach(page) {
      await toLoginNav(page);
      await top(page).getByRole('button', { name: '快速注册' }).tap();
      await route(page, '/register');
      await fill(page, '请输入手机号', '13900000001');
      return top(page).getByText('获取短信验证码');
    },
  },
  {
    name: '注册 (registration)',
    member: false,
    sends: /POST .*members\/register/,
    // The hints have to be typed just as the app shows them, the doubled 密码密码 included, because
    // `fill` compares whole placeholders.
    async reach(page) {
      await toLoginNav(page);
      await top(page).getByRole('button', { name: '快速注册' }).tap();
      await route(page, '/register');
      await fill(page, '请输入用户名', 'hemiao02');
      await fill(page, '请输入手机号', '13900000002');
      await fill(page, '请输入短信验证码', '000000');
      await fill(page, '请输入密码', 'abc12345');
      await fill(page, '请再次输入密码密码', 'abc12345');
      return top(page).getByRole('button', { name: '注册' });
    },
  },
  {
    name: '获取短信验证码 (password reset)',
    member: false,
    sends: /GET .*retrieveCipher\/captcha/,
    async reach(page) {
      await toLoginNav(page);
      await top(page).getByRole('button', { name: '账户密码登录' }).tap();
      await route(page, '/login');
      await top(page).getByText('忘记密码？').tap();
      await route(page, '/forgetPassword');
      await fill(page, '请输入手机号', '13800000000');
      return top(page).getByText('获取短信验证码');
    },
  },
  {
    name: '修改密码 (password reset)',
    member: false,
    sends: /GET .*retrieveCipher\?/,
    // The `\?` in `sends` asks for a query string right after retrieveCipher, so a request to
    // retrieveCipher/captcha is not counted as the reset itself.
    async reach(page) {
      await toLoginNav(page);
      await top(page).getByRole('button', { name: '账户密码登录' }).tap();
      await route(page, '/login');
      await top(page).getByText('忘记密码？').tap();
      await route(page, '/forgetPassword');
      await fill(page, '请输入手机号', '13800000000');
      await fill(page, '请输入短信验证码', '000000');
      await fill(page, '请输入密码', 'xyz98765');
      await fill(page, '请再次输入密码密码', 'xyz98765');
      return top(page).getByRole('button', { name: '修改密码' });
    },
  },
  {
    name: '获取短信验证码 (password change)',
    member: true,
    sends: /GET .*captcha/,
    // No phone number is filled in here, unlike in the two signed-out captcha scenarios.
    async reach(page) {
      await toMineRow(page, '修改密码', '/changePassword');
      return top(page).getByText('获取短信验证码');
    },
  },
  {
    name: '修改密码 (password change)',
    member: true,
    moves: -1,
    sends: /POST .*changePassword/,
    async reach(page) {
      await toMineRow(page, '修改密码', '/changePassword');
      await fill(page, '请输入短信验证码', '000000');
      await fill(page, '请输入密码', 'xyz98765');
      await fill(page, '请再次输入密码密码', 'xyz98765');
      return top(page).getByRole('button', { name: '修改密码' });
    },
  },
  // ---------------------------------------------------------------- member information
  {
    name: '头像 (member information)',
    opens: true,
    member: true,
    sends: /POST .*upload/i,
    // No `answer`, so this measures whether the question appears twice or is closed again. The
    // choice inside it is the next scenario.
    async reach(page) {
      await toUserInfo(page);
      return top(page).locator('.info-avatar');
    },
  },
  {
    name: '相册 (avatar question)',
    member: true,
    trusted: true,
    sends: /POST .*upload/i,
    // A browser opens a file chooser on a real user gesture, which dispatched events are not,
    // hence `trusted`. The chooser is given no file, so the figure that matters is how many were
    // opened.
    async reach(page) {
      await toUserInfo(page);
      await top(page).locator('.info-avatar').tap();
      const b = page.locator('.adm-dialog-button', { hasText: '相册' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '性别 (member information)',
    opens: true,
    member: true,
    sends: /POST .*members\/update/,
    // After the taps 男 is clicked in every sheet shown, so `sent` is 1 for a single sheet and 2 if
    // two stacked sheets each save.
    async reach(page) {
      await toUserInfo(page);
      return top(page).getByText('性别', { exact: true });
    },
    answer: answerAll('男'),
  },
  {
    name: '男 (gender sheet)',
    member: true,
    sends: /POST .*members\/update/,
    // The sheet is opened beforehand and its option is what gets tapped twice; the second tap
    // comes while the sheet is closing or the first update is held.
    async reach(page) {
      await toUserInfo(page);
      await top(page).getByText('性别', { exact: true }).tap();
      const b = page.locator('.adm-action-sheet-button-item', { hasText: '男' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '生日 (member information)',
    opens: true,
    member: true,
    sends: /POST .*members\/update/,
    async reach(page) {
      await toUserInfo(page);
      return top(page).getByText('生日', { exact: true });
    },
    answer: answerAll('确定'),
  },
  {
    name: '确定 (birthday picker)',
    member: true,
    sends: /POST .*members\/update/,
    async reach(page) {
      await toUserInfo(page);
      await top(page).getByText('生日', { exact: true }).tap();
      const b = page.locator('.adm-picker-header-button', { hasText: '确定' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '退出登录 (member information)',
    member: true,
    moves: -1,
    // No `sends`, so no request is counted or held: doubling would show as a stack that moved
    // further than -1.
    async reach(page) {
      await toUserInfo(page);
      return top(page).getByRole('button', { name: '退出登录' });
    },
  },
  {
    name: '注销账号 (member information)',
    opens: true,
    member: true,
    moves: -1,
    sends: /GET .*members\/logOff/,
    // The step back belongs to the answered question, not to the tap itself; `moved` is read after
    // `answer`, so the expected -1 still fits.
    async reach(page) {
      await toUserInfo(page);
      return top(page).getByText('注销账号');
    },
    answer: answerAll('确定'),
  },
  {
    name: '确定 (account deletion question)',
    member: true,
    sends: /GET .*members\/logOff/,
    moves: -1,
    async reach(page) {
      await toUserInfo(page);
      await top(page).getByText('注销账号').tap();
      const b = page.locator('.adm-dialog-button', { hasText: '确定' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  // ---------------------------------------------------------------- addresses
  {
    name: '所在地区 (address form)',
    opens: true,
    member: true,
    // The picker is left unanswered and nothing is sent, so the result lies in `shown` and `left`.
    async reach(page) {
      await toAddressList(page);
      await top(page).getByRole('button', { name: '新增地址' }).tap();
      await route(page, '/addressEdit');
      return top(page).getByRole('button', { name: '所在地区' });
    },
  },
  {
    name: '提交 (new address)',
    member: true,
    sends: /POST .*receiverAddr$/,
    moves: -1,
    // The `$` in `sends` keeps this to the creation address: receiverAddr/udate and
    // receiverAddr/12 belong to the edit and delete scenarios.
    async reach(page) {
      await toFilledNewAddress(page);
      return top(page).getByRole('button', { name: '提交' });
    },
  },
  {
    name: '提交 (address edit, default on)',
    member: true,
    sends: /POST .*receiverAddr\/udate/,
    moves: -1,
    async reach(page) {
      await toAddressList(page);
      await top(page).locator('.address-card').last().getByRole('button', { name: '编辑' }).tap();
      await route(page, '/addressEdit');
      await top(page).locator('.address-edit__area').filter({ hasText: '-' }).waitFor();
      const sw = top(page).locator('.adm-switch');
      // A tap toggles the switch, so it is tapped only when off; tapping without looking would
      // turn the default off for an address that already has it.
      if ((await sw.getAttribute('aria-checked')) !== 'true') await sw.tap();
      await settle(page);
      return top(page).getByRole('button', { name: '提交' });
    },
  },
  {
    name: '删除地址 (address list)',
    member: true,
    sends: /POST .*receiverAddr\/\d+$/,
    // The delete action sits behind the row, so the row is dragged 40% of its width to the right
    // first. `sends` wants digits at the end of the URL, the id of the address.
    async reach(page) {
      await toAddressList(page);
      const row = top(page).locator('.swipe-row').last();
      await swipeRight(page, row, 0.4);
      await settle(page, 600);
      return row.locator('.swipe-row__action');
    },
  },
  {
    name: '选择地址 (address choice)',
    member: true,
    moves: -1,
    async reach(page) {
      await toConfirmOrder(page);
      await top(page).getByRole('button', { name: '切换' }).tap();
      await route(page, '/addressChange');
      const card = top(page).locator('.address-card').last();
      await card.waitFor();
      return card;
    },
  },
  // ---------------------------------------------------------------- shop and payment
  {
    name: '立即购买 (goods detail)',
    opens: true,
    member: true,
    async reach(page) {
      await toGoods(page, '岚禾518');
      return top(page).getByRole('button', { name: '立即购买' });
    },
  },
  {
    name: '立即购买 (buy sheet)',
    member: true,
    sends: /POST .*settleAccounts/,
    moves: 1,
    // Takes the button from the returned sheet. The detail page's button has the same name but
    // opens the sheet, and is the previous scenario.
    async reach(page) {
      const sheet = await toBuySheet(page, '岚禾518', ['1kg/袋', '包衣']);
      return sheet.getByRole('button', { name: '立即购买' });
    },
  },
  {
    name: '立即支付 (order confirmation)',
    member: true,
    sends: /POST .*onlineOrder/,
    moves: 1,
    async reach(page) {
      await toConfirmOrder(page);
      return top(page).getByRole('button', { name: '立即支付' });
    },
  },
  {
    name: '更换自提点 (order confirmation)',
    member: true,
    geolocation: LINHE,
    moves: 1,
    // With a position granted, the order page picks a store by itself. The waits let that finish,
    // since a store or notice arriving during the taps would disturb the measurement.
    async reach(page) {
      await toConfirmOrder(page, '麦丰9号', ['25kg/袋']);
      await top(page).locator('.confirm-order__store-name', { hasText: '临河' }).waitFor({ timeout: 20_000 });
      await page.getByText('定位中...').waitFor({ state: 'hidden' });
      return top(page).getByRole('button', { name: '更换自提点' });
    },
  },
  {
    name: '选择自提点 (store list)',
    member: true,
    geolocation: LINHE,
    moves: -1,
    async reach(page) {
      await toConfirmOrder(page, '麦丰9号', ['25kg/袋']);
      await top(page).locator('.confirm-order__store-name', { hasText: '临河' }).waitFor({ timeout: 20_000 });
      await page.getByText('定位中...').waitFor({ state: 'hidden' });
      await top(page).getByRole('button', { name: '更换自提点' }).tap();
      await route(page, '/storeList');
      // `nth` counts from zero, so this is the second store in the list.
      const row = top(page).locator('.store-row').nth(1);
      await row.waitFor();
      return row;
    },
  },
  {
    name: '立即支付 (cashier)',
    opens: true,
    member: true,
    moves: -2,
    sends: /GET .*orders\/alipay\//,
    // `sends` covers the request made before the payment sheet. The gateway request sent by 确认支付
    // is counted in the next scenario, while the -2 is reached here only because `answer` confirms
    // the payment.
    async reach(page) {
      await toCashier(page);
      return top(page).getByRole('button', { name: '立即支付' });
    },
    answer: answerAll('确认支付'),
  },
  {
    name: '确认支付 (payment sheet)',
    member: true,
    sends: /POST .*alipay\/gateway/,
    moves: -2,
    async reach(page) {
      await toCashier(page);
      await top(page).getByRole('button', { name: '立即支付' }).tap();
      const b = page.locator('.adm-action-sheet-button-item', { hasText: '确认支付' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  // ---------------------------------------------------------------- orders
  {
    name: '取消订单 (order list)',
    opens: true,
    member: true,
    sends: /PUT .*buyerCancel/,
    // The answer has the same text as this card button, yet `answerAll` searches only dialog,
    // sheet and picker buttons, so the card's button is not clicked again.
    async reach(page) {
      await toOrderList(page, '待付款');
      const card = top(page).locator(`.order-card[data-code="${UNPAID}"]`);
      await card.waitFor();
      return card.getByRole('button', { name: '取消订单', exact: true });
    },
    answer: answerAll('取消订单'),
  },
  {
    name: '取消订单 (cancel question)',
    member: true,
    sends: /PUT .*buyerCancel/,
    async reach(page) {
      await toOrderList(page, '待付款');
      await top(page).locator(`.order-card[data-code="${UNPAID}"]`).getByRole('button', { name: '取消订单', exact: true }).tap();
      const b = page.locator('.adm-dialog-button', { hasText: '取消订单' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '去支付 (order list)',
    member: true,
    sends: /GET .*orders\/detail/,
    moves: 1,
    async reach(page) {
      await toOrderList(page, '待付款');
      return top(page).locator(`.order-card[data-code="${UNPAID}"]`).getByRole('button', { name: '去支付', exact: true });
    },
  },
  {
    name: '取消订单 (order detail)',
    opens: true,
    member: true,
    sends: /PUT .*buyerCancel/,
    async reach(page) {
      await toOrderInfo(page, '待付款', UNPAID);
      return top(page).getByRole('button', { name: '取消订单', exact: true });
    },
    answer: answerAll('取消订单'),
  },
  {
    name: '立即支付 (order detail)',
    member: true,
    moves: 1,
    // No request pattern, so nothing is held back and a doubled tap would show as two pushes
    // instead of one.
    async reach(page) {
      await toOrderInfo(page, '待付款', UNPAID);
      return top(page).getByRole('button', { name: '立即支付' });
    },
  },
  {
    name: '确认收货 (order detail)',
    member: true,
    sends: /GET .*confirmReceipt/,
    async reach(page) {
      await toOrderInfo(page, '待收货', AWAITING);
      // it sends at once, without a question
      return top(page).getByRole('button', { name: '确认收货' });
    },
  },
  // ---------------------------------------------------------------- points
  {
    name: '立即兑换 (我的)',
    opens: true,
    member: true,
    moves: 1,
    // Without `sends` the exchange requests are not counted here. Two dialogs at once appear in
    // `shown`, and once both are confirmed a second push appears in `moved`.
    async reach(page) {
      await page.getByRole('tab', { name: '我的' }).tap();
      const b = page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' });
      await b.waitFor();
      return b;
    },
    answer: confirmExchanges,
  },
  {
    name: '确认兑换 (我的 exchange dialog)',
    member: true,
    sends: /POST .*credit\/exchange/,
    moves: 1,
    async reach(page) {
      await page.getByRole('tab', { name: '我的' }).tap();
      const open = page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' });
      await open.scrollIntoViewIfNeeded();
      await open.tap();
      const b = page.locator('.exchange-dialog__confirm');
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '立即兑换 (积分商城)',
    opens: true,
    member: true,
    moves: 1,
    async reach(page) {
      await toMineRow(page, '进入商城', '/pointsMall');
      const b = top(page).locator('.points-cell').first().getByRole('button', { name: '立即兑换' });
      await b.waitFor();
      return b;
    },
    answer: confirmExchanges,
  },
  {
    name: '确认兑换 (积分商城 exchange dialog)',
    member: true,
    sends: /POST .*credit\/exchange/,
    moves: 1,
    async reach(page) {
      await toMineRow(page, '进入商城', '/pointsMall');
      await top(page).locator('.points-cell').first().getByRole('button', { name: '立即兑换' }).tap();
      const b = page.locator('.exchange-dialog__confirm');
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  // ---------------------------------------------------------------- notices
  {
    name: '添加图片 (notice form)',
    opens: true,
    member: true,
    async reach(page) {
      await toNoticeForm(page);
      return top(page).getByRole('button', { name: '添加图片' });
    },
  },
  {
    name: '相册 (notice picture sheet)',
    member: true,
    trusted: true,
    async reach(page) {
      await toNoticeForm(page);
      await top(page).getByRole('button', { name: '添加图片' }).tap();
      const b = page.locator('.adm-action-sheet-button-item', { hasText: '相册' });
      await b.waitFor();
      await settle(page);
      return b;
    },
  },
  {
    name: '发布 (notice form)',
    member: true,
    sends: /POST .*sysCommodityGrain\/save/,
    moves: -1,
    async reach(page) {
      const form = await toNoticeForm(page);
      await form.getByPlaceholder('请输入姓名').fill('王建国');
      await form.getByPlaceholder('请输入手机号').fill('13904781234');
      await form.getByPlaceholder('添加正文').fill('收购小麦，价格面议');
      await form.getByRole('button', { name: '添加图片' }).tap();
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event. `counting` is still off, so this chooser stays out of the figures.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.adm-action-sheet-button-item', { hasText: '相册' }).tap();
      await (await chooser).setFiles({ name: 'wheat.png', mimeType: 'image/png', buffer: GREEN_PNG });
      // Waits until the picture has lost its uploading mark, so that the form is published with a
      // finished upload.
      await form.locator('.img-widget:not(.img-widget--uploading)').waitFor({ state: 'visible' });
      await settle(page, 600);
      return form.getByRole('button', { name: '发布' });
    },
  },
  // ---------------------------------------------------------------- chat and articles
  {
    name: '发送 (chat text)',
    member: true,
    frames: /"type":"send"/,
    async reach(page) {
      const chat = await toChatWithCard(page);
      await chat.getByPlaceholder('请输入您想问的问题').fill('请问这个品种适合河套地区种植吗?');
      // More than one button can match the name 发送 in this chat, so the last in document order is
      // taken.
      return chat.getByRole('button', { name: '发送' }).last();
    },
  },
  {
    name: '发送 (chat goods card)',
    member: true,
    frames: /"type":"send"/,
    // Uses the card's own send button. Both chat scenarios count frames, and since holding applies
    // to HTTP requests matching `sends`, these frames go out undelayed.
    async reach(page) {
      const chat = await toChatWithCard(page);
      return chat.locator('.chat-top-card__send');
    },
  },
  {
    name: '相册 (chat media)',
    member: true,
    trusted: true,
    async reach(page) {
      const chat = await toChatWithCard(page);
      await chat.getByRole('button', { name: '更多' }).tap();
      await chat.locator('.chat-more').waitFor();
      await settle(page);
      return chat.getByRole('button', { name: '相册' });
    },
  },
  {
    name: '拍摄 (chat media)',
    member: true,
    trusted: true,
    async reach(page) {
      const chat = await toChatWithCard(page);
      await chat.getByRole('button', { name: '更多' }).tap();
      await chat.locator('.chat-more').waitFor();
      await settle(page);
      return chat.getByRole('button', { name: '拍摄' });
    },
  },
  {
    name: '按住说话 (chat voice)',
    opens: true,
    member: true,
    frames: /"type":"send"/,
    // The button is tapped twice, not held down, so a voice message sent by such short presses
    // would show up as a counted frame.
    async reach(page) {
      const chat = await toChatWithCard(page);
      await chat.getByRole('button', { name: '语音' }).tap();
      const talk = chat.locator('.chat-talk');
      await talk.waitFor();
      return talk;
    },
  },
  {
    name: '点赞 (video article)',
    member: true,
    sends: /GET .*article\/fabulous/,
    async reach(page) {
      await page.getByRole('tab', { name: '技术服务' }).tap();
      const tab = page.locator('.tab-page__screen[data-tab="1"]');
      // The expert videos are a tab inside the 技术服务 tab, so the inner tab is searched for within
      // that screen.
      await tab.getByRole('tab', { name: '专家视频' }).tap();
      await tab.locator('.expert-video').first().waitFor();
      await settle(page, 800);
      await tab.locator('.expert-video').first().tap();
      await route(page, '/videoNewsInfo');
      const like = top(page).getByRole('button', { name: '点赞' });
      await like.waitFor();
      await settle(page, 600);
      return like;
    },
  },
  {
    name: '点赞 (article)',
    member: true,
    sends: /GET .*article\/fabulous/,
    async reach(page) {
      const first = page.locator('.tab-page__screen[data-tab="0"] .news-item').first();
      await page.getByRole('tab', { name: '首页' }).tap();
      await first.scrollIntoViewIfNeeded();
      await first.tap();
      await route(page, '/newsInfo');
      const like = top(page).getByRole('button', { name: '点赞' });
      await like.waitFor();
      // Waits for the article body, since text arriving late could push the like button away from
      // where it was measured.
      await top(page).locator('.html-view').waitFor();
      await settle(page, 600);
      return like;
    },
  },
];

/**
 * A function declaration, so the scenarios above can refer to it. The board's 发布 opens the form,
 * whereas the form's own 发布 submits it, so the route wait between them decides which one a later
 * lookup finds.
 */
async function toNoticeForm(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.locator('.tab-page__screen[data-tab="0"]').getByRole('button', { name: '商品粮' }).tap();
  await route(page, '/noticeBoard');
  await top(page).getByRole('button', { name: '发布' }).tap();
  await route(page, '/addNotice');
  const form = top(page);
  await form.getByRole('tab', { name: '小麦' }).tap();
  await settle(page);
  return form;
}

type BuildServer = (o: { staticDir: string }) => Promise<FastifyInstance>;

/** Two taps at the same point, the second on whatever is there by then (a mask that came up takes it). */
async function tapTwice(page: Page, x: number, y: number, gap: number, trusted: boolean): Promise<void> {
  if (trusted) {
    const cdp = await page.context().newCDPSession(page);
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The gap is counted from the start of the first tap, so the time spent sending it is taken
    // off: for 33 ms and a tap that took 8, it waits 25. If the first tap took longer than the
    // gap, the second follows at once.
    const t0 = Date.now();
    await tap();
    await new Promise((r) => setTimeout(r, Math.max(0, gap - (Date.now() - t0))));
    await tap();
    await cdp.detach();
    return;
  }
  // Both taps are scheduled inside the page, so no round trip to the browser is added to a gap as
  // short as 5 ms.
  await page.evaluate(
    ([px, py, ms]) =>
      new Promise<void>((done) => {
        const tap = () => {
          // Looked up afresh for each tap, which is how a mask that has come up receives the
          // second one. The result is null for a point outside the viewport, and that tap is then
          // dropped.
          const el = document.elementFromPoint(px, py);
          if (!el) return;
          const o = { bubbles: true, cancelable: true, composed: true, clientX: px, clientY: py, pointerType: 'touch', isPrimary: true };
          el.dispatchEvent(new PointerEvent('pointerdown', o));
          el.dispatchEvent(new PointerEvent('pointerup', o));
          el.dispatchEvent(new MouseEvent('click', o));
        };
        tap();
        setTimeout(() => {
          // The promise resolves after the second tap, so `tapTwice` returns when both have been
          // delivered.
          tap();
          done();
        }, ms);
      }),
    [x, y, gap] as const,
  );
}

/**
 * Measures one button at one gap. The store is prepared and the listeners attached before the app
 * starts, and counting begins just before the first tap and stays on through the answers. A
 * failure is passed on to the worker, after the phone and server are closed.
 */
async function run(browser: Browser, buildServer: BuildServer, s: Scenario, gap: number): Promise<Figures> {
  const server = await buildServer({ staticDir: join(ROOT, 'dist') });
  // an unpaid order of the demo member, as a purchase leaves it
  const orders = server.store.table<Record<string, unknown>>('orders');
  // Copies the store's first order so that every field the app reads is there, then gives it its
  // own id and code. It is added before the page loads, so the first order list already has it.
  orders.push({ ...orders[0], id: '7999001', code: UNPAID, status: 1, payTime: null, placeOrderTime: '2099-12-31 23:59:59', realAmount: '25.00', goodsNum: 2 });
  // Port 0 lets the system choose a free port, so several servers can run side by side.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const context = await browser.newContext({
    ...PHONE,
    ...(s.geolocation ? { geolocation: s.geolocation, permissions: ['geolocation'] } : {}),
  });
  // An init script runs in each new document before the page's own scripts, so the popup counter
  // survives a reload.
  await context.addInitScript(POPUP_PROBE);
  const page = await context.newPage();
  // Numbered by the place in the full list, not in the ONLY selection, so a button keeps its file
  // name between runs. Without BENCH_SHOTS it returns undefined, which `await` accepts.
  const shot = (suffix: string) => (process.env.BENCH_SHOTS ? page.screenshot({ path: `/tmp/dt-${scenarios.indexOf(s)}-${gap}${suffix}.png` }) : undefined);
  // counted from the first tap on; IM frames go over the socket the sign-in opened
  let counting = false;
  let sent = 0;
  let choosers = 0;
  // The event comes when the page issues the request, so a held one is counted straight away. The
  // patterns carry no `g` flag; with it, `test` would remember its position and miss matches.
  page.on('request', (r) => {
    if (counting && s.sends?.test(`${r.method()} ${r.url()}`)) sent++;
  });
  // Attached before the app starts, because a socket opened earlier would not be reported. A
  // payload may be text or a buffer, hence `String`.
  page.on('websocket', (ws) => ws.on('framesent', (f) => counting && s.frames?.test(String(f.payload)) && sent++));
  // Listening for this event also makes Playwright intercept the chooser, so no system window is
  // left open.
  page.on('filechooser', () => counting && choosers++);
  // the button's replies are held a while, as a slow network does: the second tap comes while the first is under way
  if (s.sends) {
    const sends = s.sends;
    await page.route('**/*', async (r) => {
      const req = r.request();
      // Holding 400 ms covers both gaps, so the second tap at 5 or 33 ms finds the first request
      // unanswered. Requests from before the taps pass without delay.
      if (counting && sends.test(`${req.method()} ${req.url()}`)) await new Promise((done) => setTimeout(done, HOLD_MS));
      await r.fallback();
    });
  }
  try {
    await startApp(page, baseUrl);
    if (s.member) await signIn(page);
    const button = await s.reach(page);
    await button.waitFor({ state: 'visible' });
    await button.scrollIntoViewIfNeeded();
    // no toast left over the button
    await page.locator('.adm-toast-main').waitFor({ state: 'hidden', timeout: 5_000 }).catch(() => undefined);
    await settle(page, 500);
    // Measured last, after scrolling and settling: the box is relative to the viewport, and the
    // taps go to its centre.
    const box = await button.boundingBox();
    if (!box) throw new Error('the button has no box');
    // Pages marked as leaving are excluded, so one still sliding out does not count as part of the
    // stack.
    const stack = () => page.locator('.page-frame:not(.page-frame--leaving)').count();
    const before = await stack();
    // Forgets sheets opened by `reach`. One that is still open is counted again at the next frame,
    // so a button inside a sheet normally shows 1, not 0.
    await page.evaluate(() => ((window as unknown as { __mostPopups: number }).__mostPopups = 0));
    counting = true;
    await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2, gap, s.trusted === true || process.env.TAPS === 'trusted');
    // Much longer than the 400 ms hold, so the replies have arrived and their effects, such as a
    // page change, are in the figures.
    await page.waitForTimeout(1500);
    await shot('');
    // Has to come before `answer`, which closes the questions and would leave `left` at 0.
    const { shown, left } = await page.evaluate(() => {
      const w = window as unknown as { __mostPopups: number; __popupsNow(): number };
      return { shown: w.__mostPopups, left: w.__popupsNow() };
    });
    if (s.answer) {
      await s.answer(page);
      await page.waitForTimeout(1500);
      await shot('-answered');
    }
    const moved = (await stack()) - before;
    return { gap, sent, shown, left, choosers, moved };
  } catch (e) {
    await shot('-failed');
    throw e;
  } finally {
    // The phone is closed first, so its connections are gone when the server shuts down. Both
    // happen on failure as well.
    await context.close();
    await server.close();
  }
}

async function main() {
  if (!existsSync(join(ROOT, 'dist/index.html'))) throw new Error(`${ROOT}/dist is missing: build it first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  // The path is known only at run time, and a file URL is the form of absolute path that `import`
  // takes on every platform.
  const { buildServer } = (await import(pathToFileURL(join(ROOT, 'sandbox/app.ts')).href)) as { buildServer: BuildServer };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const chosen = scenarios.filter((x) => !process.env.ONLY || x.name.includes(process.env.ONLY));
  // One job per button and gap: 3 chosen buttons give 6 jobs, which different workers may pick up.
  const jobs = chosen.flatMap((s) => GAPS.map((gap) => ({ s, gap })));
  const results = new Map<Scenario, (Figures | string)[]>();
  const started = Date.now();
  console.log(`double taps (${GAPS.join(' and ')} ms apart) on ${ROOT}: ${chosen.length} buttons, ${WORKERS} phones at once`);
  try {
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        // Workers share `next`. There is no `await` between the check in the loop and this
        // increment, so no two of them take the same job.
        const { s, gap } = jobs[next++];
        let r: Figures | string;
        try {
          r = await run(browser, buildServer, s, gap);
        } catch (e) {
          // A failed run becomes a line of text and the worker goes on to the next job. Playwright
          // messages run over many lines, so the first is kept.
          r = `not measured: ${(e as Error).message.split('\n')[0]}`;
        }
        const list = results.get(s) ?? [];
        list.push(r);
        results.set(s, list);
        // Progress goes to stderr, so stdout can be redirected and hold the table alone.
        process.stderr.write(`  ${s.name} at ${gap} ms done\n`);
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));
  } finally {
    await browser.close();
  }

  console.log(`\n${'button'.padEnd(36)} gap  requests  at once  left open  choosers  stack (one tap)`);
  let measured = 0;
  let doubled = 0;
  let stacked = 0;
  let choosersTwice = 0;
  let movedTwice = 0;
  let openers = 0;
  let closedAgain = 0;
  for (const s of chosen) {
    // Runs finish in any order, so they are sorted by gap, with the failed ones last.
    const list = (results.get(s) ?? []).sort((a, b) => (typeof a === 'string' ? 1 : typeof b === 'string' ? -1 : a.gap - b.gap));
    const figures = list.filter((r): r is Figures => typeof r !== 'string');
    for (const r of list) {
      if (typeof r === 'string') console.log(`${s.name.padEnd(36)}      ${r}`);
      else {
        // Shows the measured move and, in brackets, that of one tap: a doubled push reads "+2
        // (+1)", an unmoved stack "0 (0)".
        const moved = `${r.moved > 0 ? '+' : ''}${r.moved} (${(s.moves ?? 0) > 0 ? '+' : ''}${s.moves ?? 0})`;
        console.log(
          `${s.name.padEnd(36)} ${String(r.gap).padStart(3)}  ${String(r.sent).padStart(8)}  ${String(r.shown).padStart(7)}  ${String(r.left).padStart(9)}  ${String(r.choosers).padStart(8)}  ${moved}`,
        );
      }
    }
    // A button whose runs all failed is left out of the totals; one successful gap is enough to be
    // measured.
    if (figures.length === 0) continue;
    measured++;
    // This total and those below count buttons, not runs: doubling at both gaps still adds 1.
    if (figures.some((r) => r.sent > 1)) doubled++;
    if (figures.some((r) => r.shown > 1)) stacked++;
    if (figures.some((r) => r.choosers > 1)) choosersTwice++;
    // Compares distance: -2 where -1 is expected counts, while 0 where -1 is expected does not, as
    // the page then moved less and not twice.
    if (figures.some((r) => r.moved !== (s.moves ?? 0) && Math.abs(r.moved) > Math.abs(s.moves ?? 0))) movedTwice++;
    if (s.opens) {
      openers++;
      // `left` dates from before the answers, so 0 means that nothing was open once the taps had
      // settled.
      if (figures.some((r) => r.left === 0)) closedAgain++;
    }
  }
  console.log(
    `\n${measured} of ${chosen.length} buttons measured in ${Math.round((Date.now() - started) / 1000)} s: ` +
      `${doubled} sent more than one request, ${stacked} showed two questions or sheets at once, ` +
      `${choosersTwice} opened two file choosers, ${movedTwice} moved the page stack further than one tap`,
  );
  console.log(`${closedAgain} of ${openers} buttons that open a question or sheet had it closed again by the second tap (on its mask) at one gap or both`);
}

// A rejection here, such as a missing build or browser, ends the process with an error.
await main();
