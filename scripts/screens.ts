/**
 * A picture of every screen: serves a build with the stand-in server, walks the
 * app as a user would on phones of 375 × 812, 360 × 640 and 430 × 932
 * (deviceScaleFactor 2) and saves one PNG per screen and size, named after its
 * route ("/" gives one per tab), with "@<width>x<height>" after it for the
 * sizes other than 375 × 812. Two runs over
 * the same build give the same pictures: the phone's date is fixed, Math.random
 * repeats its sequence, the home banner does not turn, CSS animations and
 * transitions are off, the caret is hidden, and each picture is taken once
 * fonts, pictures and pop-ups have settled.
 * The stand-in keeps the real date: times it writes are masked, but its weather
 * days follow the calendar, so compare pictures taken on the same day.
 *
 *   npx tsx scripts/screens.ts --dist dist --out /tmp/screens [--routes src/routes.ts] [--sizes 375x812,360x640]
 *
 * Compare two folders with scripts/screens_compare.ts.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../sandbox/app';
import { findChromium } from './chromium';
import { LINHE, PHONE as SHARED_PHONE, startApp, topPage, waitForRoute } from '../e2e/phone';

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    out: { type: 'string' },
    routes: { type: 'string' },
    only: { type: 'string' },
    sizes: { type: 'string', default: '375x812,360x640,430x932' },
  },
});
if (!opts.out) {
  console.error('usage: tsx scripts/screens.ts --dist DIR --out DIR [--routes FILE] [--only name,name]');
  process.exit(2);
}
const DIST = resolve(opts.dist!);
const OUT = resolve(opts.out);
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`${DIST}/index.html is missing: build first`);
  process.exit(2);
}

const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 2 } as const;
/** The phone sizes walked; 375 × 812 (the design's) names its pictures without a suffix. */
const SIZES = opts.sizes!.split(',').map((s) => {
  const [width, height] = s.split('x').map(Number);
  if (!(width > 0 && height > 0)) {
    console.error(`--sizes: "${s}" is not WIDTHxHEIGHT`);
    process.exit(2);
  }
  return { width, height, suffix: width === 375 && height === 812 ? '' : `@${width}x${height}` };
});
let sizeSuffix = '';

/** The date every picture is taken on. */
const FIXED_TIME = new Date('2026-06-15T10:30:00+08:00');
/** The home banner's turning period: an interval of this length never fires here. */
const BANNER_PERIOD_MS = 5000;
/** A 2 × 2 red PNG, the picture sent in the chat. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const STILL_CSS = `*, *::before, *::after {
  animation-duration: 0s !important; animation-delay: 0s !important; animation-iteration-count: 1 !important;
  transition-duration: 0s !important; transition-delay: 0s !important;
  caret-color: transparent !important; scroll-behavior: auto !important;
}`;

/** Route names in the order of the route table. */
function routeNames(): string[] {
  const candidates = opts.routes ? [opts.routes] : ['src/routes.ts', 'src/router/route_table.ts', 'src/route_table.ts', 'src/screens.ts'];
  const file = candidates.find((f) => existsSync(f));
  if (!file) return [];
  return [...readFileSync(file, 'utf8').matchAll(/name:\s*'(\/[^']*)'/g)].map((m) => m[1]);
}

const only = opts.only ? new Set(opts.only.split(',')) : undefined;
const taken = new Map<string, string>();

// --- the user's steps (as in the end-to-end tests) ---

async function pressBack(page: Page, to?: string): Promise<void> {
  await page.evaluate(() => history.back());
  if (to) await waitForRoute(page, to);
}

/** Presses back until the route on top is `name` (a screen may have replaced the one below it). */
async function backTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => history.back());
    const top = topPage(page);
    await page.waitForTimeout(300);
    if ((await top.getAttribute('data-route')) === name) return waitForRoute(page, name);
  }
  throw new Error(`back never reached ${name}`);
}

async function tapTo(page: Page, target: Locator, route: string): Promise<void> {
  await target.tap();
  await waitForRoute(page, route);
}

async function tab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).tap();
}

/** From "/loginNav": signs in with a user name and password and waits for the screen it returns to. */
async function signIn(page: Page, back: string): Promise<void> {
  await tapTo(page, topPage(page).getByRole('button', { name: '账户密码登录' }), '/login');
  await topPage(page).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
  await topPage(page).getByRole('button', { name: '登录' }).tap();
  await waitForRoute(page, back);
}

// --- settling and taking a picture ---

/** Waits for fonts and for every loaded picture to be decoded (a lazy one not yet loading is skipped). */
async function decoded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.images].filter((img) => img.complete || img.loading !== 'lazy');
    const one = (img: HTMLImageElement) =>
      Promise.race([img.decode().catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
    await Promise.all(images.map(one));
  });
}

/** Waits until the top page shows something (its screen's code has loaded) and its pictures have loaded. */
async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = document.querySelector<HTMLElement>('.page-frame[data-top="true"]');
    if (!top) return false;
    const images = [...document.images].filter((img) => img.loading !== 'lazy');
    return (top.innerText.trim() !== '' || top.querySelector('img, canvas, video') !== null) && images.every((img) => img.complete);
  });
}

/** Pictures until three in a row are the same (pop-ups slide by script, not by CSS). */
async function stillPicture(page: Page, mask: Locator[]): Promise<Buffer> {
  const same: Buffer[] = [];
  for (let i = 0; i < 40; i++) {
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide', mask, maskColor: '#FF00FF' });
    if (same.length && !now.equals(same[0])) same.length = 0;
    same.push(now);
    if (same.length === 3) return now;
    await page.waitForTimeout(200);
  }
  throw new Error('the screen did not settle');
}

/**
 * Times the stand-in writes with its own clock (a record made during the walk,
 * the weather's update time) carry today's real date: they are masked.
 */
function realToday(): RegExp {
  const day = (timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const alternatives = [...new Set([day('UTC'), day('Asia/Shanghai'), day(Intl.DateTimeFormat().resolvedOptions().timeZone)])].map((d) => d.replace(/-/g, '[-/.]'));
  return new RegExp(`(${alternatives.join('|')})[ T]\\d{1,2}:\\d{2}`);
}
const TODAY = realToday();

/**
 * Saves the picture of the top page as `<name>.png`, the name being the route
 * (without "/") or `root-<variant>`; `mask` covers what depends on the hour the
 * stand-in runs at.
 */
async function shot(page: Page, route: string, variant = '', mask: Locator[] = []): Promise<void> {
  const base = route === '/' ? `root-${variant}` : route.slice(1) + (variant ? `-${variant}` : '');
  if (only && !only.has(base)) return;
  const name = base + sizeSuffix;
  await waitForRoute(page, route);
  await page.waitForFunction(() => !document.querySelector('.adm-toast-main'), undefined, { timeout: 6000 }).catch(() => undefined);
  await drawn(page);
  await decoded(page);
  const png = await stillPicture(page, [...mask, topPage(page).getByText(TODAY)]);
  writeFileSync(join(OUT, `${name}.png`), png);
  taken.set(name, route);
  console.log(`  ${name}`);
}

// --- the walks ---

async function phone(browser: Browser, fixedTime: boolean, viewport: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, viewport, geolocation: LINHE, permissions: ['geolocation'] });
  if (fixedTime) await context.clock.setFixedTime(FIXED_TIME);
  // a plain script: functions handed to the page must not carry the name helper tsx adds to this file
  await context.addInitScript({
    content: `(() => {
      window.__name = (f) => f;
      let seed = 20260615;
      Math.random = () => {
        seed = (seed + 0x6d2b79f5) | 0;
        let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const realInterval = window.setInterval.bind(window);
      window.setInterval = (fn, ms, ...rest) => realInterval(fn, ms === ${BANNER_PERIOD_MS} ? 2 ** 31 - 1 : ms, ...rest);
      const put = () => {
        const style = document.createElement('style');
        style.textContent = ${JSON.stringify(STILL_CSS)};
        document.head.appendChild(style);
      };
      if (document.head) put();
      else document.addEventListener('DOMContentLoaded', put, { once: true });
    })();`,
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`  page error: ${e.message}`));
  return { context, page };
}

/** Signed out: splash, consent, the home tab and everything it opens, the sign-in screens. */
async function signedOut(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  const consent = page.getByRole('dialog', { name: '隐私政策' });
  await consent.waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, '/splash');
  await page.getByText('《隐私政策》').tap();
  await page.getByText('一、我们收集的个人信息').waitFor({ state: 'visible' });
  await shot(page, '/privacy');
  await page.evaluate(() => history.back());
  await waitForRoute(page, '/splash');
  await consent.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '同意' }).tap();
  const tour = page.getByRole('dialog', { name: '功能引导' });
  await tour.waitFor({ state: 'visible' });
  for (let i = 0; i < 3; i++) await tour.tap({ position: { x: 20, y: 200 } });
  await tour.waitFor({ state: 'hidden' });

  const home = page.locator('.tab-page__screen[data-tab="0"]');
  await home.locator('.home-banner__picture').first().waitFor({ state: 'visible' });
  await home.locator('.home-goods__tile').first().waitFor({ state: 'visible' });
  await home.locator('.news-item').first().waitFor({ state: 'visible' });
  await home.locator('.home-weather-chip').waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, '/', 'home');

  await tapTo(page, home.locator('.home-weather-chip'), '/weather');
  await topPage(page).locator('.weather-day').nth(6).waitFor();
  await page.waitForFunction(() => /^\d/.test(document.querySelector('.page-frame[data-top="true"] .weather-page__temperature')?.textContent ?? ''));
  await shot(page, '/weather');
  await pressBack(page, '/');

  await tapTo(page, home.getByRole('button', { name: '新闻资讯' }), '/newsList');
  await topPage(page).locator('.news-item').nth(9).waitFor();
  await shot(page, '/newsList');
  await tapTo(page, topPage(page).locator('.news-item').first(), '/newsInfo');
  await topPage(page).locator('.html-view p').first().waitFor();
  await shot(page, '/newsInfo');
  await pressBack(page, '/newsList');
  await pressBack(page, '/');

  await tapTo(page, home.getByText('全部专家'), '/expert');
  await topPage(page).locator('.expert-card').nth(1).waitFor();
  await shot(page, '/expert');
  await pressBack(page, '/');

  await tapTo(page, home.getByRole('button', { name: '商品粮' }), '/noticeBoard');
  const board = topPage(page);
  await board.locator('.notice-card').nth(3).waitFor();
  await shot(page, '/noticeBoard');
  await tapTo(page, board.locator('.notice-card__picture').first(), '/noticeImg');
  await topPage(page).locator('.notice-img-page__picture').waitFor({ state: 'visible' });
  await shot(page, '/noticeImg');
  await pressBack(page, '/noticeBoard');
  await pressBack(page, '/');

  await tapTo(page, home.getByRole('button', { name: '岚禾简介' }), '/companyProfile');
  await topPage(page).locator('.company-profile-page__text').waitFor({ state: 'visible' });
  await shot(page, '/companyProfile');
  await tapTo(page, topPage(page).getByRole('button', { name: '获奖图片' }), '/awardImagesPage');
  await topPage(page).locator('.award-cell').nth(22).waitFor();
  await shot(page, '/awardImagesPage');
  await pressBack(page, '/companyProfile');
  await pressBack(page, '/');

  await tab(page, '技术服务');
  const experts = page.locator('.tab-page__screen[data-tab="1"]');
  await experts.locator('.expert-card').nth(1).waitFor();
  await experts.locator('.expert-chip', { hasText: '全部专家' }).waitFor();
  await shot(page, '/', 'experts');
  await tapTo(page, experts.locator('.expert-card__detail').first(), '/expertInfo');
  await topPage(page).locator('.expert-info__name').waitFor();
  await shot(page, '/expertInfo');
  await pressBack(page, '/');
  await experts.getByRole('tab', { name: '专家视频' }).tap();
  await experts.locator('.expert-video').first().waitFor();
  await shot(page, '/', 'expert-videos');
  await tapTo(page, experts.locator('.expert-video').first(), '/videoNewsInfo');
  await shot(page, '/videoNewsInfo');
  await pressBack(page, '/');
  await experts.getByRole('tab', { name: '技术服务' }).tap();

  await tab(page, '网上商城');
  const shop = page.locator('.tab-page__screen[data-tab="2"]');
  await shop.locator('.goods-card').nth(5).waitFor();
  await shop.getByText('正品保障').waitFor();
  await shot(page, '/', 'mall');

  await tab(page, '我的');
  await waitForRoute(page, '/loginNav');
  await shot(page, '/loginNav');
  await tapTo(page, topPage(page).getByRole('button', { name: '账户密码登录' }), '/login');
  await shot(page, '/login');
  await tapTo(page, topPage(page).getByText('忘记密码？'), '/forgetPassword');
  await shot(page, '/forgetPassword');
  await pressBack(page, '/login');
  await pressBack(page, '/loginNav');
  await tapTo(page, topPage(page).getByRole('button', { name: '快速注册' }), '/register');
  await shot(page, '/register');
  await pressBack(page, '/loginNav');
  await pressBack(page, '/');
}

/** Signed in as "demo": message centre, "我的" and what it opens, points. */
async function member(page: Page, baseUrl: string): Promise<void> {
  await startApp(page, baseUrl);
  await tab(page, '我的');
  await waitForRoute(page, '/loginNav');
  await signIn(page, '/');

  await tab(page, '消息中心');
  const centre = page.locator('.tab-page__screen[data-tab="3"]');
  await centre.getByText('暂无消息').waitFor();
  await shot(page, '/', 'messages');

  await tab(page, '我的');
  const mine = page.locator('.tab-page__screen[data-tab="4"]');
  await mine.locator('.mine-username', { hasText: 'demo' }).waitFor();
  await mine.locator('.mine-points-goods').first().waitFor();
  await shot(page, '/', 'mine');

  await tapTo(page, mine.locator('.mine-avatar'), '/changeUserInfo');
  await topPage(page).locator('.info-gender').waitFor();
  await shot(page, '/changeUserInfo');
  await pressBack(page, '/');
  await tapTo(page, mine.getByText('修改密码', { exact: true }), '/changePassword');
  await shot(page, '/changePassword');
  await pressBack(page, '/');
  await tapTo(page, mine.getByText('关于我们', { exact: true }), '/about');
  await topPage(page).getByTestId('about-version').filter({ hasText: /\d/ }).waitFor();
  await shot(page, '/about');
  await pressBack(page, '/');

  await tapTo(page, mine.getByText('全部订单'), '/orderList');
  await topPage(page).locator('.order-card').first().waitFor();
  await shot(page, '/orderList');
  await tapTo(page, topPage(page).locator('.order-card').first(), '/orderInfo');
  await topPage(page).locator('.order-info__status').waitFor();
  await shot(page, '/orderInfo');
  await pressBack(page, '/orderList');
  await pressBack(page, '/');

  await tapTo(page, mine.getByText('修改收货地址'), '/addressList');
  await topPage(page).locator('.address-card').nth(1).waitFor();
  await shot(page, '/addressList');
  await tapTo(page, topPage(page).getByRole('button', { name: '新增地址' }), '/addressEdit');
  await shot(page, '/addressEdit');
  await pressBack(page, '/addressList');
  await pressBack(page, '/');

  await tapTo(page, mine.getByText('进入商城'), '/pointsMall');
  const mall = topPage(page);
  await mall.locator('.points-cell').first().waitFor();
  await shot(page, '/pointsMall');
  // exchange the first goods until the points run out: success, records and movements, then the refusal
  for (let i = 0; ; i++) {
    if (i === 10) throw new Error('the points never ran out');
    await mall.locator('.points-cell').first().getByRole('button', { name: '立即兑换' }).tap();
    await page.locator('.exchange-dialog__confirm').tap();
    const done = page.locator('.page-frame[data-top="true"][data-route="/pointsMallSuccess"], .page-frame[data-top="true"][data-route="/pointsMallFail"]');
    await done.waitFor();
    if ((await done.getAttribute('data-route')) === '/pointsMallFail') break;
    if (i === 0) {
      await topPage(page).getByText('兑换成功').waitFor();
      await shot(page, '/pointsMallSuccess');
      await tapTo(page, topPage(page).getByRole('button', { name: '兑换记录' }), '/exchangeRecord');
      await topPage(page).locator('.exchange-item').first().waitFor();
      await shot(page, '/exchangeRecord');
    }
    await backTo(page, '/pointsMall');
  }
  await shot(page, '/pointsMallFail');
  await backTo(page, '/pointsMall');
  await tapTo(page, mall.getByRole('button', { name: '积分明细' }), '/integralDetail');
  await topPage(page).locator('.integral-row').first().waitFor();
  await shot(page, '/integralDetail');
  await pressBack(page, '/pointsMall');
  await pressBack(page, '/');

  // a notice of the board, sent as a card in the chat with its poster, opens its detail
  await tab(page, '首页');
  const home = page.locator('.tab-page__screen[data-tab="0"]');
  await tapTo(page, home.getByRole('button', { name: '商品粮' }), '/noticeBoard');
  const board = topPage(page);
  await board.locator('.notice-card').first().waitFor();
  await tapTo(page, board.getByRole('button', { name: '发布' }), '/addNotice');
  await shot(page, '/addNotice');
  await pressBack(page, '/noticeBoard');
  await tapTo(page, board.locator('.notice-card__contact').first(), '/chat');
  const chat = topPage(page);
  await chat.locator('.chat-top-card__send').tap();
  await tapTo(page, chat.locator('.chat-card--7[data-loaded="true"]'), '/noticeInfo');
  await shot(page, '/noticeInfo');
  await pressBack(page, '/chat');
  await pressBack(page, '/noticeBoard');
  await pressBack(page, '/');
}

/** Signed in as "demo": a goods detail, the buy sheet, checkout by express and pickup, the chat. */
async function buyer(page: Page, baseUrl: string): Promise<void> {
  await startApp(page, baseUrl);
  await tab(page, '我的');
  await waitForRoute(page, '/loginNav');
  await signIn(page, '/');
  await tab(page, '网上商城');
  const shop = page.locator('.tab-page__screen[data-tab="2"]');

  const openGoods = async (name: string) => {
    await tapTo(page, shop.locator('.goods-card', { hasText: name }), '/mallGoodsInfo');
    await topPage(page).getByText('产品描述').waitFor();
  };
  const buy = async (chips: string[]) => {
    await topPage(page).getByRole('button', { name: '立即购买' }).tap();
    const sheet = topPage(page).locator('.buy-goods');
    await sheet.waitFor({ state: 'visible' });
    for (const c of chips) await sheet.getByRole('button', { name: c, exact: true }).tap();
    await tapTo(page, sheet.getByRole('button', { name: '立即购买' }), '/confirmOrder');
  };

  await openGoods('麦丰9号');
  await buy(['25kg/袋']);
  await topPage(page).locator('.confirm-order__store-name', { hasText: '临河' }).waitFor({ timeout: 20_000 });
  await page.getByText('定位中...').waitFor({ state: 'hidden' });
  await shot(page, '/confirmOrder', 'pickup');
  await tapTo(page, topPage(page).getByRole('button', { name: '更换自提点' }), '/storeList');
  await topPage(page).locator('.store-row').first().waitFor();
  await shot(page, '/storeList');
  await pressBack(page, '/confirmOrder');
  await pressBack(page, '/mallGoodsInfo');
  await pressBack(page, '/');

  await openGoods('岚禾518');
  await topPage(page).locator('.swiper-dot').nth(2).waitFor();
  await shot(page, '/mallGoodsInfo');
  await tapTo(page, topPage(page).getByRole('button', { name: '客服' }), '/chat');
  const chat = topPage(page);
  await chat.locator('.chat-top-card').waitFor({ state: 'visible' });
  await shot(page, '/chat');
  await pressBack(page, '/mallGoodsInfo');

  await buy(['1kg/袋', '包衣']);
  await topPage(page).getByText('王青', { exact: false }).waitFor();
  await shot(page, '/confirmOrder');
  await tapTo(page, topPage(page).getByRole('button', { name: '切换' }), '/addressChange');
  await topPage(page).locator('.address-card').first().waitFor();
  await shot(page, '/addressChange');
  await pressBack(page, '/confirmOrder');
  await tapTo(page, topPage(page).getByRole('button', { name: '立即支付' }), '/readyToPay');
  await topPage(page).getByText('支付宝', { exact: true }).waitFor();
  await shot(page, '/readyToPay');
}

/**
 * A picture sent in the chat and opened full screen. The upload is signed with
 * the phone's clock, which the object storage checks, so this phone keeps the real date.
 */
async function media(page: Page, baseUrl: string): Promise<void> {
  await startApp(page, baseUrl);
  await tab(page, '消息中心');
  await waitForRoute(page, '/loginNav');
  await signIn(page, '/');
  await tab(page, '消息中心');
  const centre = page.locator('.tab-page__screen[data-tab="3"]');
  await tapTo(page, centre.locator('.message-center__row').first(), '/chat');
  const chat = topPage(page);
  await chat.locator('.chat-bubble-row').first().waitFor().catch(() => undefined);
  // the stand-in's IM keeps its messages for the whole run: the picture of an earlier size is there already
  if ((await chat.locator('.chat-media').count()) === 0) {
    await chat.getByRole('button', { name: '更多' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: PNG });
  }
  await tapTo(page, chat.locator('.chat-media').first(), '/mediaMessage');
  await shot(page, '/mediaMessage');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--font-render-hinting=none'],
  });
  let failed = false;
  try {
    for (const size of SIZES) {
      sizeSuffix = size.suffix;
      // a fresh stand-in for each size: the walks of one size write records (a chat picture, exchanges)
      const server = await buildServer({ staticDir: DIST });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
      for (const walk of [signedOut, member, buyer, media]) {
        console.log(`${walk.name} ${size.width}x${size.height}`);
        const { context, page } = await phone(browser, walk !== media, size);
        try {
          await walk(page, baseUrl);
        } catch (e) {
          failed = true;
          console.error(`  ${walk.name} stopped: ${(e as Error).message.split('\n').slice(0, 3).join(' | ')}`);
          await page.screenshot({ path: join(OUT, `_stopped-${walk.name}${size.suffix}.png`) }).catch(() => undefined);
        } finally {
          await context.close();
        }
      }
      await server.close();
    }
  } finally {
    await browser.close();
  }
  const covered = new Set(taken.values());
  const missing = routeNames().filter((r) => !covered.has(r));
  console.log(`${taken.size} pictures in ${OUT}`);
  if (missing.length && !only) console.log(`routes without a picture: ${missing.join(' ')}`);
  if (failed) process.exit(1);
}

await main();
