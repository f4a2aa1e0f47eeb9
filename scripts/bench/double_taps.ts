/**
 * Double taps: each submit or question button tapped twice, 5-33 ms apart,
 * on a phone against the stand-in (a fresh one per button). Prints, per
 * button, the requests it sent and the questions or sheets shown at once;
 * answering every question shown tells whether a doubled question sends twice.
 *
 *   npm run bench:reliability            # with the other reliability measurements
 *   BENCH_SHOTS=1 saves screenshots under /tmp; ONLY=text measures the buttons whose name holds it
 *   tsx scripts/bench/double_taps.ts [--root DIR]   # DIR: another built checkout
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../chromium';
import { PHONE as SHARED_PHONE } from '../../e2e/phone';

const argv = process.argv.slice(2);
const rootAt = argv.indexOf('--root');
const ROOT = resolve(rootAt >= 0 ? argv[rootAt + 1] : '.');

/** The gaps between the two taps (ms): each button is tried at each. */
const GAPS = [5, 33];

const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 3 } as const;

/** Counts, at every frame, the questions and sheets on screen at once; keeps the most. */
const POPUP_PROBE = `
  globalThis.__name = globalThis.__name || ((f) => f);
  window.__mostPopups = 0;
  const count = () => {
    const open = [...document.querySelectorAll('.adm-dialog, .adm-popup, .exchange-dialog')].filter((el) => {
      const r = el.getBoundingClientRect();
      return getComputedStyle(el).display !== 'none' && r.width >= 0 && !el.closest('[inert]');
    });
    const n = open.filter((el) => el.querySelector('.adm-dialog-body, .adm-popup-body, .exchange-dialog__confirm, .adm-action-sheet')).length;
    if (n > window.__mostPopups) window.__mostPopups = n;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
`;

interface Scenario {
  name: string;
  member: boolean;
  /** Requests that count as the button's own (method and path). */
  sends: RegExp;
  /** Brings the phone to the button and returns it. */
  reach(page: Page, h: Helpers): Promise<Locator>;
  /** After the taps: answers the questions shown (each of them), if any. */
  answer?(page: Page): Promise<void>;
}

interface Helpers {
  top(): Locator;
  route(name: string): Promise<void>;
  signedInTabs(): Promise<void>;
}

const top = (page: Page) => page.locator('.page-frame[data-top="true"]');

/** Clicks every visible action with the text in every dialog shown. */
const answerAll = (text: string) => async (page: Page) => {
  await page.waitForTimeout(400);
  await page.evaluate((t) => {
    for (const b of document.querySelectorAll<HTMLElement>('.adm-dialog-button, .adm-action-sheet-button-item')) {
      if (b.textContent?.trim() === t) b.click();
    }
  }, text);
};

const toOrderList = async (page: Page, h: Helpers, tab: string) => {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap();
  await h.route('/orderList');
  await h.top().locator('.order-card').first().waitFor();
  await page.waitForTimeout(300);
  await h.top().getByRole('tab', { name: tab }).tap();
  await page.waitForTimeout(500);
};

const scenarios: Scenario[] = [
  {
    name: '登录 (sign-in)',
    member: false,
    sends: /POST .*oauth\/token/,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await h.route('/loginNav');
      await h.top().getByRole('button', { name: '账户密码登录' }).tap();
      await h.route('/login');
      await h.top().getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
      await h.top().getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
      return h.top().getByRole('button', { name: '登录' });
    },
  },
  {
    name: '获取短信验证码 (registration)',
    member: false,
    sends: /(POST|GET) .*(captcha|sms|Sms|code)/i,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await h.route('/loginNav');
      await h.top().getByRole('button', { name: '快速注册' }).tap();
      await h.route('/register');
      await h.top().getByPlaceholder('请输入手机号', { exact: true }).fill('13900000001');
      return h.top().getByText('获取短信验证码');
    },
  },
  {
    name: '性别 (member information)',
    member: true,
    sends: /POST .*members\/update/,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.mine-avatar').tap();
      await h.route('/changeUserInfo');
      return h.top().getByText('性别', { exact: true });
    },
    answer: answerAll('男'),
  },
  {
    name: '注销账号 (member information)',
    member: true,
    sends: /GET .*members\/logOff/,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.mine-avatar').tap();
      await h.route('/changeUserInfo');
      return h.top().getByText('注销账号');
    },
    answer: answerAll('确定'),
  },
  {
    name: '头像 (member information)',
    member: true,
    sends: /POST .*(upload|oss)/i,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.mine-avatar').tap();
      await h.route('/changeUserInfo');
      return h.top().locator('.info-avatar');
    },
  },
  {
    name: '取消订单 (order list)',
    member: true,
    sends: /PUT .*buyerCancel/,
    async reach(page, h) {
      await toOrderList(page, h, '待付款');
      const card = h.top().locator('.order-card[data-code="LH209912312359590001"]');
      await card.waitFor();
      return card.getByRole('button', { name: '取消订单', exact: true });
    },
    answer: answerAll('取消订单'),
  },
  {
    name: '取消订单 (order detail)',
    member: true,
    sends: /PUT .*buyerCancel/,
    async reach(page, h) {
      await toOrderList(page, h, '待付款');
      const card = h.top().locator('.order-card[data-code="LH209912312359590001"]');
      await card.locator('.order-card__status').tap();
      await h.route('/orderInfo');
      const b = h.top().getByRole('button', { name: '取消订单', exact: true });
      await b.waitFor();
      return b;
    },
    answer: answerAll('取消订单'),
  },
  {
    name: '确认收货 (order detail)',
    member: true,
    sends: /GET .*confirmReceipt/,
    async reach(page, h) {
      await toOrderList(page, h, '待收货');
      const card = h.top().locator('.order-card[data-code="LH202412011015330002"]');
      await card.locator('.order-card__status').tap();
      await h.route('/orderInfo');
      const b = h.top().getByRole('button', { name: '确认收货' });
      await b.waitFor();
      return b;
    },
    answer: answerAll('确定'),
  },
  {
    name: '去支付 (order list)',
    member: true,
    sends: /GET .*orders\/detail/,
    async reach(page, h) {
      await toOrderList(page, h, '待付款');
      const b = h.top().getByRole('button', { name: '去支付', exact: true }).first();
      await b.waitFor();
      return b;
    },
  },
  {
    name: '立即购买 (goods detail)',
    member: true,
    sends: /POST .*settleAccounts/,
    async reach(page, h) {
      await page.getByRole('tab', { name: '网上商城' }).tap();
      await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
      await h.route('/mallGoodsInfo');
      const b = h.top().getByRole('button', { name: '立即购买' });
      await b.waitFor();
      return b;
    },
  },
  {
    name: '立即兑换 (我的)',
    member: true,
    sends: /GET .*credit\/exchange/,
    async reach(page) {
      await page.getByRole('tab', { name: '我的' }).tap();
      const b = page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' });
      await b.waitFor();
      return b;
    },
  },
  {
    name: '确认兑换 (exchange dialog)',
    member: true,
    sends: /(GET|POST) .*credit\/exchange/,
    async reach(page) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' }).tap();
      const b = page.locator('.exchange-dialog__confirm');
      await b.waitFor();
      await page.waitForTimeout(400);
      return b;
    },
  },
  {
    name: '退出登录 (member information)',
    member: true,
    sends: /(POST|GET) .*(logout|logOut|removeToken)/i,
    async reach(page, h) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('.mine-avatar').tap();
      await h.route('/changeUserInfo');
      return h.top().getByRole('button', { name: '退出登录' });
    },
  },
];

async function startApp(page: Page, baseUrl: string) {
  await page.goto(baseUrl + '/');
  const agree = page.getByRole('button', { name: '同意' });
  const tabs = page.locator('.tab-bar');
  await Promise.race([agree.waitFor({ timeout: 20_000 }), tabs.waitFor({ timeout: 20_000 })]);
  if (await agree.isVisible()) await agree.tap();
  await tabs.waitFor({ timeout: 20_000 });
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor({ state: 'visible', timeout: 2_500 }).then(
    () => skip.tap(),
    () => undefined,
  );
}

async function run(browser: Browser, buildServer: (o: { staticDir: string }) => Promise<import('fastify').FastifyInstance>, s: Scenario, gap: number) {
  const server = await buildServer({ staticDir: join(ROOT, 'dist') });
  // an unpaid order of the demo member, as a purchase leaves it
  const orders = server.store.table<Record<string, unknown>>('orders');
  orders.push({ ...orders[0], id: '7999001', code: 'LH209912312359590001', status: 1, payTime: null, placeOrderTime: '2099-12-31 23:59:59', realAmount: '25.00', goodsNum: 2 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const context = await browser.newContext(PHONE);
  await context.addInitScript(POPUP_PROBE);
  const page = await context.newPage();
  try {
    const h: Helpers = {
      top: () => top(page),
      route: (name) => page.locator(`.page-frame[data-top="true"][data-route="${name}"]`).waitFor({ state: 'visible', timeout: 20_000 }),
      signedInTabs: async () => undefined,
    };
    await startApp(page, baseUrl);
    if (s.member) {
      await page.getByRole('tab', { name: '我的' }).tap();
      await h.route('/loginNav');
      await h.top().getByRole('button', { name: '账户密码登录' }).tap();
      await h.route('/login');
      await h.top().getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
      await h.top().getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
      await h.top().getByRole('button', { name: '登录' }).tap();
      await h.route('/');
      await page.waitForTimeout(800);
    }
    const button = await s.reach(page, h);
    await button.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const box = await button.boundingBox();
    if (!box) throw new Error('the button has no box');
    const sent: string[] = [];
    page.on('request', (r) => {
      const line = `${r.method()} ${r.url()}`;
      if (s.sends.test(line)) sent.push(line);
    });
    await page.evaluate(() => ((window as unknown as { __mostPopups: number }).__mostPopups = 0));
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // two taps at the same point, the second on whatever is there by then (a mask that came up takes it)
    await page.evaluate(
      ([px, py, ms]) =>
        new Promise<void>((done) => {
          const tap = () => {
            const el = document.elementFromPoint(px, py);
            if (!el) return;
            const o = { bubbles: true, cancelable: true, composed: true, clientX: px, clientY: py, pointerType: 'touch', isPrimary: true };
            el.dispatchEvent(new PointerEvent('pointerdown', o));
            el.dispatchEvent(new PointerEvent('pointerup', o));
            el.dispatchEvent(new MouseEvent('click', o));
          };
          tap();
          setTimeout(() => {
            tap();
            done();
          }, ms);
        }),
      [x, y, gap] as const,
    );
    await page.waitForTimeout(1500);
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: `/tmp/dt-${scenarios.indexOf(s)}.png` });
    const shown = await page.evaluate(() => (window as unknown as { __mostPopups: number }).__mostPopups);
    if (s.answer) {
      await s.answer(page);
      await page.waitForTimeout(1500);
    }
    return { gap, sent: sent.length, shown };
  } catch (e) {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: `/tmp/dt-${scenarios.indexOf(s)}-failed.png` });
    throw e;
  } finally {
    await context.close();
    await server.close();
  }
}

async function main() {
  if (!existsSync(join(ROOT, 'dist/index.html'))) throw new Error(`${ROOT}/dist is missing: build it first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const { buildServer } = (await import(pathToFileURL(join(ROOT, 'sandbox/app.ts')).href)) as {
    buildServer(o: { staticDir: string }): Promise<import('fastify').FastifyInstance>;
  };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  console.log(`double taps (5-33 ms apart) on ${ROOT}`);
  console.log(`${'button'.padEnd(34)} gap  requests  questions/sheets at once`);
  let doubled = 0;
  let stacked = 0;
  let measured = 0;
  try {
    for (const s of scenarios.filter((x) => !process.env.ONLY || x.name.includes(process.env.ONLY))) {
      let sent = 0;
      let shown = 0;
      let ok = false;
      for (const gap of GAPS) {
        try {
          const r = await run(browser, buildServer, s, gap);
          ok = true;
          sent = Math.max(sent, r.sent);
          shown = Math.max(shown, r.shown);
          console.log(`${s.name.padEnd(34)} ${String(r.gap).padStart(3)}  ${String(r.sent).padStart(8)}  ${r.shown}`);
        } catch (e) {
          console.log(`${s.name.padEnd(34)} ${String(gap).padStart(3)}  not measured: ${(e as Error).message.split('\n')[0]}`);
        }
      }
      if (!ok) continue;
      measured++;
      if (sent > 1) doubled++;
      if (shown > 1) stacked++;
    }
  } finally {
    await browser.close();
  }
  console.log(`\n${measured} buttons measured: ${doubled} sent more than one request, ${stacked} showed two questions or sheets at once`);
}

await main();
