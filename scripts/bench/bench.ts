/**
 * Speed benchmark of the app on a mid-range phone: Chromium at 375 × 812 with
 * the CPU slowed 4× (CDP), against the stand-in serving a built `dist/`, long
 * lists (goods, orders, chat history) served by route interception.
 *
 *   npm run bench                     # 3 runs of every case, this checkout
 *   npm run bench -- --quick          # 1 run
 *   npm run bench -- --runs 5
 *   npm run bench -- --root ../other  # another checkout's dist/ and sandbox/ (build it first)
 *   npm run bench -- --root ../old --raster-pictures  # for a checkout whose stand-in still draws SVG pictures: sent as PNG
 *   npm run bench -- --against ../old # this checkout and another, run by run in turn (ABBA…), side by side
 *   npm run bench -- --only cold      # the cold start on a slow phone only (network and CPU slowed, no cache)
 *
 * BENCH_SHOTS=1 saves screenshots of failed steps under /tmp.
 * Prints each figure with its median and range over the runs. Figures are
 * for people to read; nothing here passes or fails. This machine's speed
 * drifts by several times within an hour: two builds are compared only with
 * --against, which runs them in turn so that both meet the same drift, and
 * each run also times a fixed workload in Node to show how fast the machine
 * was then.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { findChromium } from '../chromium';
import { PHONE as SHARED_PHONE, topPage, waitForRoute } from '../../e2e/phone';
import { benchChatMessage, historyAsked, pullAtTop } from './pull';
import { reportLongTasks, startTrace } from './long_tasks';

// ---------------------------------------------------------------- options

const argv = process.argv.slice(2);
const opt = (name: string) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const QUICK = argv.includes('--quick');
const RUNS = Number(opt('--runs') ?? (QUICK ? 1 : 3));
const ROOT = resolve(opt('--root') ?? '.');
const AGAINST = opt('--against');
const ROOTS = AGAINST ? [ROOT, resolve(AGAINST)] : [ROOT];
const CPU = Number(opt('--cpu') ?? 4);
const CHAT_MESSAGES = 1000;
const GOODS = 500;
const ORDERS = 300;
const ONLY = opt('--only');
const RASTER_PICTURES = argv.includes('--raster-pictures');
const PHASE_TIMEOUT = QUICK ? 90_000 : 120_000;

const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 3 } as const;

// ---------------------------------------------------------------- figures

type Samples = Map<string, number[]>;
/** The figures of each build measured (`ROOTS`), and which one is running. */
const figuresOf: Samples[] = ROOTS.map(() => new Map());
let current = 0;
const notes: string[] = [];
function record(name: string, value: number | undefined): void {
  if (value === undefined || Number.isNaN(value)) return;
  const figures = figuresOf[current];
  const list = figures.get(name) ?? [];
  list.push(value);
  figures.set(name, list);
}
function note(text: string): void {
  notes.push(ROOTS.length > 1 ? `${ROOTS[current]}: ${text}` : text);
}

/** A fixed piece of work timed in Node (ms): how fast this machine is right now. */
function machineSpeed(): number {
  const t = performance.now();
  let seed = 1;
  const xs = Array.from({ length: 300_000 }, () => (seed = (seed * 16807) % 2147483647));
  xs.sort((a, b) => a - b);
  JSON.parse(JSON.stringify(xs.slice(0, 100_000).map((x) => ({ x, s: String(x) }))));
  return performance.now() - t;
}
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const fmt = (n: number) => (Math.abs(n) >= 100 || Number.isInteger(n) ? String(Math.round(n)) : n.toFixed(1));

// ---------------------------------------------------------------- in-page probes

/** Collects long tasks and event timings, the last input's time, and first sightings of selectors. */
const PROBE = () => {
  const w = window as unknown as Record<string, unknown>;
  const longTasks: { start: number; duration: number }[] = [];
  const events: { name: string; start: number; duration: number; id: number }[] = [];
  w.__longTasks = longTasks;
  w.__events = events;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    /* older engine */
  }
  w.__lastInput = 0;
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    addEventListener(type, (e) => (w.__lastInput = e.timeStamp), { capture: true });
  }
  // first frame in which each watched selector is on screen
  const seen: Record<string, number> = {};
  const watched: string[] = [];
  w.__seen = seen;
  // the probe draws no frames of its own once every watched selector was seen
  let ticking = false;
  w.__watch = (sel: string) => {
    delete seen[sel];
    if (!watched.includes(sel)) watched.push(sel);
    if (!ticking) {
      ticking = true;
      requestAnimationFrame(tick);
    }
  };
  const visible = (sel: string) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = (el as HTMLElement).getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && !el.closest('[inert]') && getComputedStyle(el).visibility !== 'hidden') return true;
    }
    return false;
  };
  const tick = () => {
    const now = performance.now();
    for (const sel of watched) if (seen[sel] === undefined && visible(sel)) seen[sel] = now;
    ticking = watched.some((sel) => seen[sel] === undefined);
    if (ticking) requestAnimationFrame(tick);
  };
};

const TABS = '.tab-bar';

let lastPage: Page | undefined;
/** A phone past the consent, on the tab screen; signed in when `member`. */
async function tabsPhone(ctx: Ctx, member: boolean, prepare?: (c: BrowserContext) => Promise<unknown>) {
  const phone = await openPhone(ctx.browser, ctx.signedIn);
  if (prepare) await prepare(phone.context);
  const { page } = phone;
  await page.goto(ctx.baseUrl + '/');
  await page.locator(TABS).waitFor({ timeout: 30_000 });
  await skipTour(page);
  if (member) {
    await signIn(page);
    await settle(page, 1000);
  }
  return phone;
}

async function openPhone(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({ ...PHONE, storageState });
  // tsx names functions with a helper the page does not have
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  await context.addInitScript(PROBE);
  if (RASTER_PICTURES) await context.route(/\/api\/.*\.svg(\?|$)/, (r) => rasterPicture(browser, r));
  await context.addInitScript(`window.__watch && (window.__watch(${JSON.stringify(TABS)}))`);
  const page = await context.newPage();
  lastPage = page;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page };
}

/**
 * Older stand-ins drew their pictures (banners, goods, portraits, news) as SVG
 * cards with a caption, and the browser lays out and records each such picture
 * again whenever it paints it; a real server sends photos, as the stand-in now
 * does. With --raster-pictures each SVG picture of such a checkout comes as a
 * PNG drawn from that SVG at its own size, to measure it on equal terms.
 */
const rasterCache = new Map<string, Promise<Buffer>>();
let rasterPage: Promise<Page> | undefined;
async function rasterPicture(browser: Browser, route: Route) {
  const url = route.request().url();
  let png = rasterCache.get(url);
  if (!png) {
    png = (async () => {
      const svg = await (await route.fetch()).text();
      const helper = await (rasterPage ??= browser.newContext().then((c) => c.newPage()));
      const b64 = await helper.evaluate(async (text) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        return canvas.toDataURL('image/png').split(',')[1];
      }, svg);
      return Buffer.from(b64, 'base64');
    })();
    rasterCache.set(url, png);
  }
  const body = await png.catch(() => undefined);
  if (!body) {
    rasterCache.delete(url);
    return route.fallback();
  }
  await route.fulfill({ status: 200, contentType: 'image/png', body });
}

const now = (page: Page) => page.evaluate(() => performance.now());
const watch = (page: Page, sel: string) => page.evaluate((s) => (window as unknown as { __watch(s: string): void }).__watch(s), sel);
const seenAt = (page: Page, sel: string) =>
  page.evaluate((s) => (window as unknown as { __seen: Record<string, number> }).__seen[s], sel) as Promise<number | undefined>;
async function waitSeen(page: Page, sel: string, timeout = 20_000): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const t = await seenAt(page, sel);
    if (t !== undefined) return t;
    if (Date.now() > end) throw new Error(`not shown: ${sel}`);
    await page.waitForTimeout(50);
  }
}
const lastInput = (page: Page) => page.evaluate(() => (window as unknown as { __lastInput: number }).__lastInput);
type LongTask = { start: number; duration: number };
type EventEntry = { name: string; start: number; duration: number; id: number };
const longTasksSince = (page: Page, t: number, until = Infinity) =>
  page.evaluate(
    ([a, b]) => (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter((e) => e.start >= a && e.start < b),
    [t, until] as const,
  );
const eventsSince = (page: Page, t: number) =>
  page.evaluate((a) => (window as unknown as { __events: EventEntry[] }).__events.filter((e) => e.start >= a), t);
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

/**
 * A finger's tap on the middle of `target`, aimed before the measuring starts:
 * a locator's tap first searches the page and checks the target in the page's
 * main thread, and that work is Playwright's, not the tap's.
 */
async function aim(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded(); // as a finger scrolls to what lies below the fold
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function skipTour(page: Page) {
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor({ state: 'visible', timeout: 2_500 }).then(
    () => skip.tap(),
    () => undefined,
  );
}

/** The scroller of the top page (or of the shown tab): the scrollable element with the most content. */
async function scrollStep(page: Page, within: string, dy: number): Promise<{ moved: boolean; atEnd: boolean }> {
  return page.evaluate(
    ([sel, d]) => {
      // The scroller is looked for once per list: reading every element's style at each step
      // would lay the page out again inside the step and count the probe's own work.
      const found = ((window as unknown as { __benchScrollers?: Map<string, HTMLElement> }).__benchScrollers ??= new Map());
      const root = document.querySelector(sel);
      if (!root) return { moved: false, atEnd: true };
      let best = found.get(sel);
      if (!best || !root.contains(best) || best.scrollHeight <= best.clientHeight + 4) {
        best = undefined;
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          const oy = getComputedStyle(el).overflowY;
          if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 4) {
            if (!best || el.scrollHeight > best.scrollHeight) best = el;
          }
        }
        if (best) found.set(sel, best);
      }
      if (!best) return { moved: false, atEnd: true };
      const before = best.scrollTop;
      best.scrollTop = before + d;
      const after = best.scrollTop;
      return { moved: Math.abs(after - before) > 1, atEnd: Math.abs(after - before) < Math.abs(d) - 1 };
    },
    [within, dy] as const,
  );
}

/**
 * Scrolls the list in `within` by `dy` a step until `done()` (all pages served)
 * and the scroller stopped at its end for a second. Returns the phase's wall time.
 */
async function scrollThrough(
  page: Page,
  within: string,
  dy: number,
  done: () => boolean,
  atEnd?: () => Promise<void>,
  timeout = PHASE_TIMEOUT,
): Promise<{ ms: number; timedOut: boolean }> {
  const t0 = Date.now();
  let stillSince = 0;
  for (;;) {
    if (Date.now() - t0 > timeout) return { ms: Date.now() - t0, timedOut: true };
    const r = await scrollStep(page, within, dy);
    if (done() && r.atEnd) {
      if (!stillSince) stillSince = Date.now();
      if (Date.now() - stillSince > 1000) return { ms: Date.now() - t0, timedOut: false };
    } else stillSince = 0;
    if (r.atEnd && !done() && atEnd) await atEnd();
    await page.waitForTimeout(60);
  }
}

// ---------------------------------------------------------------- long lists by route interception

interface PageJson {
  code: number;
  message?: string;
  data: { records: Record<string, unknown>[] } & Record<string, unknown>;
}

/** Serves `total` rows cloned from the stand-in's first row, paged as the app asks. */
async function servePaged(
  route: Route,
  total: number,
  clone: (t: Record<string, unknown>, n: number) => Record<string, unknown>,
  served: { pages: number; last: boolean; template?: Record<string, unknown> },
) {
  const url = new URL(route.request().url());
  // the stand-in's first page gives the template row (later pages of the seed are empty)
  const first = new URL(url);
  first.searchParams.set('pageNo', '1');
  const res = await route.fetch({ url: first.href });
  const body = (await res.json()) as PageJson;
  const pageNo = Number(url.searchParams.get('pageNo') ?? url.searchParams.get('current') ?? 1) || 1;
  const pageSize = Number(url.searchParams.get('pageSize') ?? url.searchParams.get('size') ?? 10) || 10;
  const template = (served.template ??= body.data?.records?.[0]);
  if (!template) return route.fulfill({ response: res });
  const start = (pageNo - 1) * pageSize;
  const records = [];
  for (let n = start; n < Math.min(total, start + pageSize); n++) records.push(clone(template, n));
  served.pages++;
  if (start + pageSize >= total) served.last = true;
  const data = { ...body.data, records, total, current: pageNo, size: pageSize, pages: Math.ceil(total / pageSize) };
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...body, data }) });
}

const goodsClone = (t: Record<string, unknown>, n: number) => ({ ...t, id: `bench-goods-${n}`, title: `${String(t.title ?? '')} ${n + 1}`, goodsName: `${String(t.goodsName ?? '')} ${n + 1}` });
const orderClone = (t: Record<string, unknown>, n: number) => ({
  ...t,
  id: `bench-order-${n}`,
  code: `LH2099${String(n).padStart(14, '0')}`,
});

/** One conversation of `CHAT_MESSAGES` messages, served page by page by "lastId". */
function chatHistory(partner: string) {
  const served = { pages: 0, last: false };
  const NEWEST = 100_000 + CHAT_MESSAGES;
  const handler = async (route: Route) => {
    const asked = historyAsked(route);
    const size = asked.size;
    const lastId = asked.lastId ?? NEWEST + 1;
    const data = [];
    for (let id = Math.max(100_001, lastId - size); id < lastId; id++) data.push(benchChatMessage(id, asked.uid, partner));
    served.pages++;
    if (lastId - size <= 100_001) served.last = true;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
  };
  return { served, handler };
}

// ---------------------------------------------------------------- cases

interface Ctx {
  browser: Browser;
  baseUrl: string;
  signedIn?: Awaited<ReturnType<BrowserContext['storageState']>>;
  seat: string;
}

async function signIn(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await waitForRoute(page, '/loginNav');
  await topPage(page).getByRole('button', { name: '账户密码登录' }).tap();
  await waitForRoute(page, '/login');
  await topPage(page).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
  await topPage(page).getByRole('button', { name: '登录' }).tap();
  await waitForRoute(page, '/');
}

/** First and second start, then the taps on the tabs and the pushes and backs. */
async function startAndTaps(ctx: Ctx, run: number) {
  const { context, page } = await openPhone(ctx.browser);
  // gzip size of every script the first start loads, by address
  const js = new Map<string, Promise<number>>();
  let consentShown = false;
  page.on('response', (r) => {
    if (!consentShown && r.request().resourceType() === 'script') js.set(r.url(), r.body().then((b) => gzipSync(b).length, () => 0));
  });
  await context.addInitScript(`window.__watch && window.__watch('.consent-card')`);
  await page.goto(ctx.baseUrl + '/');
  const agree = page.getByRole('button', { name: '同意' });
  await agree.waitFor({ state: 'visible', timeout: 30_000 });
  // the consent card's first frame on screen, from navigation start
  const cardAt = await waitSeen(page, '.consent-card');
  record('first start: consent card shown (ms)', cardAt);
  // the scripts that had arrived by the card's first frame (not those fetched after it, while this script polled)
  const before = new Set(
    await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= t).map((e) => e.name), cardAt),
  );
  consentShown = true;
  const sizes = await Promise.all([...js].filter(([url]) => before.has(url)).map(([, size]) => size));
  record('start-up JS loaded until the consent card (KB gzip)', sizes.reduce((a, b) => a + b, 0) / 1024);
  await agree.tap();
  await page.locator(TABS).waitFor({ timeout: 30_000 });
  await skipTour(page);

  // second start: the tab screen (after the splash's own wait)
  await page.reload();
  const tabsAt = await waitSeen(page, TABS, 30_000);
  record('second start: tab screen shown (ms)', tabsAt);
  await skipTour(page);

  // later phones start agreed (the sign-in's key lives in IndexedDB and cannot be carried over)
  ctx.signedIn = await context.storageState();
  await signIn(page);
  // the sign-in's toast goes (and its fade ends) before the first tap, not during it
  await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  await settle(page, 1500);

  const taps: { name: string; longest: number; event: number }[] = [];
  const measure = async (name: string, act: () => Promise<void>, after?: () => Promise<void>) => {
    const t = await now(page);
    await act();
    if (after) await after();
    await settle(page, 1000);
    const lt = await longTasksSince(page, t, t + 1000);
    const ev = await eventsSince(page, t);
    const inter = ev.filter((e) => e.id > 0);
    taps.push({
      name,
      longest: Math.max(0, ...lt.map((l) => l.duration)),
      event: Math.max(0, ...(inter.length ? inter : ev).map((e) => e.duration)),
    });
  };
  const tabNames = ['技术服务', '网上商城', '消息中心', '我的', '首页'];
  for (const round of [1, 2]) {
    for (const name of tabNames) {
      const tap = await aim(page, page.getByRole('tab', { name }));
      await measure(`tab ${name} #${round}`, tap);
    }
  }
  // pushes (with their content time) and backs
  // the targets are found before the measured time, and tapped where a finger would
  const push = async (label: string, tab: string, opener: (p: Page) => Locator, route: string, content: string) => {
    await page.getByRole('tab', { name: tab }).tap();
    await settle(page, 600);
    await watch(page, content);
    await measure(`push ${label}`, await aim(page, opener(page)), () => waitForRoute(page, route));
    const seen = await waitSeen(page, content).catch(() => undefined);
    const tapAt = await lastInput(page);
    if (seen !== undefined) {
      record(`pushed screen content: ${label} (ms from tap)`, seen - tapAt);
      // the screen's own data request between the tap and its content: when it left and when its reply was in
      const reply = await page.evaluate(
        ([from, to]) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
            .filter((e) => e.startTime >= from && e.responseEnd <= to)
            .map((e) => ({ start: e.startTime, end: e.responseEnd }))
            .pop(),
        [tapAt, seen] as const,
      );
      if (reply) {
        record(`pushed screen ${label}: request sent (ms from tap)`, reply.start - tapAt);
        record(`pushed screen ${label}: content after its reply (ms)`, seen - reply.end);
      }
    }
    await settle(page, 300);
    await measure(`back from ${label}`, await aim(page, topPage(page).getByRole('button', { name: '返回' }).first()), () => waitForRoute(page, '/'));
  };
  await push('goods detail', '网上商城', (p) => p.locator('.tab-page__screen[data-tab="2"] .goods-card').first(), '/mallGoodsInfo', '.page-frame[data-top="true"][data-route="/mallGoodsInfo"] .mall-goods-info__buy');
  await push('order list', '我的', (p) => p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单'), '/orderList', '.page-frame[data-top="true"][data-route="/orderList"] .order-card');
  await push('news list', '首页', (p) => p.locator('.tab-page__screen[data-tab="0"]').getByText('全部新闻'), '/newsList', '.page-frame[data-top="true"][data-route="/newsList"] .news-item');
  await page.getByRole('tab', { name: '首页' }).tap();

  for (const t of taps.filter((x) => x.name.startsWith('push ') || x.name.startsWith('back from '))) {
    record(`${t.name}: longest task (ms)`, t.longest);
    record(`${t.name}: event duration (ms)`, t.event);
  }
  const tabTaps = taps.filter((t) => t.name.startsWith('tab '));
  record('tab taps with a task over 50 ms (of ' + tabTaps.length + ')', tabTaps.filter((t) => t.longest > 50).length);
  record('tab taps: longest task (ms, worst)', Math.max(...tabTaps.map((t) => t.longest)));
  record('tab taps: event duration (ms, worst)', Math.max(...tabTaps.map((t) => t.event)));
  record('tab taps: event duration (ms, median)', median(tabTaps.map((t) => t.event)));
  record('taps and pushes/backs with a task over 50 ms (of ' + taps.length + ')', taps.filter((t) => t.longest > 50).length);
  record('taps and pushes/backs: longest task (ms, worst)', Math.max(...taps.map((t) => t.longest)));
  record('taps and pushes/backs: event duration (ms, worst)', Math.max(...taps.map((t) => t.event)));
  record('taps and pushes/backs: event duration (ms, median)', median(taps.map((t) => t.event)));
  record('first "技术服务" tap: event duration (ms)', taps[0].event);
  if (run === 0) {
    note('taps of the first run (longest task / event duration, ms): ' + taps.map((t) => `${t.name} ${fmt(t.longest)}/${fmt(t.event)}`).join('; '));
  }
  await context.close();
}

/** The slow phone of a cold start: CPU 4×, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, no HTTP cache. */
const SLOW_PHONE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const HOME_GOODS = '.tab-page__screen[data-tab="0"] .home-goods__tile';

/** Requests begun, bytes sent over the wire and script bytes, from navigation start until `t` (the document counts as one). */
const loadedUntil = (page: Page, t: number) =>
  page.evaluate((until) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < until);
    const js = res.filter((e) => /\.js(\?|$)/.test(e.name));
    return {
      requests: res.length + 1,
      kb: (res.reduce((a, e) => a + e.transferSize, 0) + (nav?.transferSize ?? 0)) / 1024,
      scripts: js.length,
      jsKb: js.reduce((a, e) => a + e.encodedBodySize, 0) / 1024,
    };
  }, t);

/**
 * First and second start of a phone whose files all come over a slow network
 * (a web deployment, or any cold cache): the consent card, then after a
 * reload the home tab with its goods, and what was fetched before each.
 */
async function coldStart(ctx: Ctx) {
  const { context, page } = await openPhone(ctx.browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_PHONE });
  await context.addInitScript(`performance.setResourceTimingBufferSize(2000); window.__watch && (window.__watch('.consent-card'), window.__watch(${JSON.stringify(HOME_GOODS)}))`);
  await page.goto(ctx.baseUrl + '/');
  const cardAt = await waitSeen(page, '.consent-card', 60_000);
  const first = await loadedUntil(page, cardAt);
  record('cold start, slow phone: first start, consent card shown (ms)', cardAt);
  record('cold start, slow phone: first start, requests before the card', first.requests);
  record('cold start, slow phone: first start, KB over the wire before the card', first.kb);
  record('cold start, slow phone: first start, scripts before the card', first.scripts);
  record('cold start, slow phone: first start, script KB as sent before the card', first.jsKb);
  await page.getByRole('button', { name: '同意' }).tap();
  await page.locator(TABS).waitFor({ timeout: 60_000 });
  await skipTour(page);
  await settle(page, 3000);
  await page.reload();
  const goodsAt = await waitSeen(page, HOME_GOODS, 60_000);
  const second = await loadedUntil(page, goodsAt);
  record('cold start, slow phone: second start, home goods shown (ms)', goodsAt);
  record('cold start, slow phone: second start, requests before the goods', second.requests);
  record('cold start, slow phone: second start, KB over the wire before the goods', second.kb);
  record('cold start, slow phone: second start, script KB as sent before the goods', second.jsKb);
  const lists = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime < until && (e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch') && /goods/i.test(e.name))
        .map((e) => ({ start: e.startTime, end: e.responseEnd }))
        .pop(),
    goodsAt,
  );
  if (lists) {
    record('cold start, slow phone: second start, home goods request sent (ms)', lists.start);
    record('cold start, slow phone: second start, home goods reply in (ms)', lists.end);
  }
  await context.close();
}

/** 500 goods in the shop tab, then switches away and back. */
async function goods(ctx: Ctx) {
  const served = { pages: 0, last: false };
  const { context, page } = await tabsPhone(ctx, false, (c) => c.route('**/MODULE-GOODS/h5/goods/pages**', (r) => servePaged(r, GOODS, goodsClone, served)));
  await page.getByRole('tab', { name: '网上商城' }).tap();
  await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().waitFor({ timeout: 20_000 });
  await settle(page, 500);
  const t0 = await now(page);
  const r = await scrollThrough(page, '.tab-page__screen[data-tab="2"]', 1200, () => served.last);
  if (r.timedOut) note(`goods: scrolling timed out after ${served.pages} pages`);
  const scrolled = await longTasksSince(page, t0);
  record('500 goods scrolled to the end: total blocking time (ms)', scrolled.reduce((a, l) => a + Math.max(0, l.duration - 50), 0));
  record('500 goods: longest task (ms)', Math.max(0, ...scrolled.map((l) => l.duration)));
  if (process.env.BENCH_SHOTS) {
    await page.screenshot({ path: '/tmp/bench-goods.png' });
  }
  await settle(page, 1000);
  record('500 goods: DOM nodes', await domNodes(page));
  const switches: number[] = [];
  for (const tab of ['首页', '网上商城', '技术服务', '网上商城']) {
    const t = await now(page);
    await page.getByRole('tab', { name: tab }).tap();
    await settle(page, 1000);
    const ev = (await eventsSince(page, t)).filter((e) => e.id > 0);
    const lt = await longTasksSince(page, t);
    switches.push(Math.max(16, ...ev.map((e) => e.duration), ...lt.map((l) => l.duration)));
  }
  for (const s of switches) record('500 goods: tab switch (ms, each switch)', s);
  await context.close();
}

/** 300 orders in the order list, scrolled to the end. */
async function orders(ctx: Ctx) {
  const served = { pages: 0, last: false };
  const { context, page } = await tabsPhone(ctx, true, (c) => c.route('**/MODULE-ORDER/h5/orders/page?**', (r) => servePaged(r, ORDERS, orderClone, served)));
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap();
  await waitForRoute(page, '/orderList');
  await topPage(page).locator('.order-card').first().waitFor({ timeout: 20_000 });
  await settle(page, 500);
  const t = await now(page);
  const r = await scrollThrough(page, '.page-frame[data-top="true"]', 1200, () => served.last);
  if (r.timedOut) note(`orders: scrolling timed out after ${served.pages} pages`);
  const lt = await longTasksSince(page, t);
  record('300 orders scrolled to the end: total blocking time (ms)', lt.reduce((a, l) => a + Math.max(0, l.duration - 50), 0));
  record('300 orders: longest task (ms)', Math.max(0, ...lt.map((l) => l.duration)));
  record('300 orders: DOM nodes', await domNodes(page));
  // back to the tabs with 300 orders on the stack
  const tb = await now(page);
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await waitForRoute(page, '/');
  await settle(page, 1000);
  const ev = (await eventsSince(page, tb)).filter((e) => e.id > 0);
  record('300 orders: back (ms, event duration)', Math.max(16, ...ev.map((e) => e.duration)));
  await context.close();
}

/** A chat of 1,000 messages scrolled back through its history, then keys typed. */
async function chat(ctx: Ctx) {
  const history = chatHistory(ctx.seat);
  const { context, page } = await tabsPhone(ctx, true, (c) => c.route('**/im/getConversationDetail', history.handler));
  await page.getByRole('tab', { name: '网上商城' }).tap();
  await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
  await waitForRoute(page, '/mallGoodsInfo');
  await topPage(page).getByRole('button', { name: '客服' }).tap();
  await waitForRoute(page, '/chat');
  await topPage(page).getByText('第 1000 条', { exact: false }).first().waitFor({ timeout: 20_000 });
  await settle(page, 800);
  const t = await now(page);
  // BENCH_TRACE=chat takes each long task of the scroll apart (chat-light: without the JavaScript profile, which slows every step)
  const trace = process.env.BENCH_TRACE;
  const stop = trace === 'chat' || trace === 'chat-light' ? await startTrace(await context.newCDPSession(page), trace === 'chat') : undefined;
  const wall0 = Date.now();
  // a hundred pulls by finger, each with its pause
  const r = await scrollThrough(page, '.page-frame[data-top="true"]', -1200, () => history.served.last, () => pullAtTop(page), 3 * PHASE_TIMEOUT);
  const wall = Date.now() - wall0;
  if (stop) {
    const { events, profile } = await stop();
    reportLongTasks(events, profile);
  }
  if (r.timedOut) note(`chat: scrolling back timed out after ${history.served.pages} pages`);
  const lt = await longTasksSince(page, t);
  const blocked = lt.reduce((a, l) => a + l.duration, 0);
  record('chat 1,000: main thread blocked by long tasks (% of the scroll)', (100 * blocked) / wall);
  record('chat 1,000: long tasks while scrolling back', lt.length);
  record('chat 1,000: longest pause (ms)', Math.max(0, ...lt.map((l) => l.duration)));
  record('chat 1,000: DOM nodes', await domNodes(page));
  // keys typed into the input
  const input = topPage(page).getByPlaceholder('请输入您想问的问题');
  await input.tap();
  await settle(page, 500);
  const keys: number[] = [];
  for (const k of ['a', 'b', 'c']) {
    const tk = await now(page);
    await page.keyboard.press(k);
    await settle(page, 500);
    const ev = await eventsSince(page, tk);
    keys.push(Math.max(16, ...ev.filter((e) => e.name.startsWith('key') || e.name.includes('input')).map((e) => e.duration)));
  }
  record('chat 1,000: one key typed until painted (ms, median of 3 keys)', median(keys));
  await context.close();
}

// ---------------------------------------------------------------- start-up bundle and npm start

function startupBundle(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1].replace(/^\.?\//, ''));
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1].replace(/^\.?\//, ''));
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file: string; imports?: string[] }>;
    const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
    const visit = (key: string) => {
      const c = manifest[key];
      if (!c) return;
      files.add(c.file);
      for (const d of c.imports ?? []) if (!files.has(manifest[d]?.file)) visit(d);
    };
    for (const f of [...files]) {
      const k = byFile.get(f);
      if (k) visit(k);
    }
  }
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
  return total / 1024;
}

function get(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; bytes: number }> {
  return new Promise((res, rej) => {
    const req = request(url, { headers }, (r) => {
      let bytes = 0;
      r.on('data', (c: Buffer) => (bytes += c.length));
      r.on('end', () => res({ status: r.statusCode ?? 0, headers: r.headers, bytes }));
      r.on('error', rej);
    });
    req.on('error', rej);
    req.end();
  });
}

/** Starts the stand-in the way `npm start` does (without its build) and asks for the main chunk. */
async function npmStartCompression(): Promise<string[]> {
  const port = 18_000 + Math.floor(Math.random() * 2000);
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await new Promise<void>((res, rej) => {
      const t = setTimeout(() => rej(new Error('npm start server did not start')), 30_000);
      child.stdout.on('data', (d: Buffer) => {
        if (String(d).includes('running at')) {
          clearTimeout(t);
          res();
        }
      });
      child.once('exit', () => rej(new Error('npm start server exited')));
    });
    const base = `http://127.0.0.1:${port}`;
    const html = await new Promise<string>((res, rej) => {
      request(base + '/', (r) => {
        let s = '';
        r.on('data', (c: Buffer) => (s += String(c)));
        r.on('end', () => res(s));
      })
        .on('error', rej)
        .end();
    });
    const main = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    if (!main) return ['npm start: no module script in index.html'];
    const url = base + (main.startsWith('/') ? main : '/' + main);
    const plain = await get(url, {});
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    const br = await get(url, { 'accept-encoding': 'br, gzip' });
    const lines = [
      `npm start, main chunk ${main}: identity ${plain.bytes} bytes; ` +
        `gzip asked → ${String(gz.headers['content-encoding'] ?? 'none')} ${gz.bytes} bytes; ` +
        `br asked → ${String(br.headers['content-encoding'] ?? 'none')} ${br.bytes} bytes; ` +
        `cache-control: ${String(plain.headers['cache-control'] ?? '(none)')}`,
    ];
    record('npm start: main chunk bytes sent (gzip asked)', gz.bytes);
    record('npm start: main chunk bytes sent (br asked)', br.bytes);
    return lines;
  } finally {
    child.kill('SIGTERM');
  }
}

// ---------------------------------------------------------------- main

interface Build {
  root: string;
  dist: string;
  buildServer(o: { staticDir: string }): Promise<import('fastify').FastifyInstance>;
  seat: string;
}

async function loadBuild(root: string): Promise<Build> {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build that checkout first (npm run build)`);
  const { buildServer } = (await import(pathToFileURL(join(root, 'sandbox/app.ts')).href)) as Pick<Build, 'buildServer'>;
  const experts = JSON.parse(readFileSync(join(root, 'sandbox/data/experts.json'), 'utf8')) as { id: string; type: number }[];
  return { root, dist, buildServer, seat: experts.find((e) => e.type === 2)?.id ?? 'seat' };
}

async function main() {
  const builds = await Promise.all(ROOTS.map(loadBuild));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const started = Date.now();
  console.log(`bench of ${ROOTS.join(' against ')} (dist/ and sandbox/), CPU ${CPU}×, ${RUNS} run(s), 375 × 812`);

  builds.forEach((b, i) => {
    current = i;
    record('start-up JS: entry chunk and its static imports (KB gzip)', startupBundle(b.dist));
  });
  current = 0;
  const serverLines = await npmStartCompression().catch((e: Error) => [`npm start: ${e.message}`]);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // two builds take turns, the first one first in even runs: A B B A A B …
    const turns = Array.from({ length: RUNS }, (_, run) => (run % 2 ? [...builds.keys()].reverse() : [...builds.keys()]).map((b) => ({ run, b }))).flat();
    for (const { run, b } of turns) {
      current = b;
      const { buildServer, dist, seat } = builds[b];
      record('machine: a fixed piece of work in Node (ms)', machineSpeed());
      // a fresh stand-in each run: every run starts from the seed
      const server = await buildServer({ staticDir: dist });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const ctx: Ctx = { browser, baseUrl: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`, seat };
      try {
        for (const [name, fn] of [
          ['cold start', () => coldStart(ctx)],
          ['start and taps', () => startAndTaps(ctx, run)],
          ['500 goods', () => goods(ctx)],
          ['300 orders', () => orders(ctx)],
          ['chat 1,000', () => chat(ctx)],
        ] as const) {
          const t = Date.now();
          // the cases after the taps need the phone they signed in
          if (ONLY && !name.includes(ONLY) && (name !== 'start and taps' || 'cold start'.includes(ONLY))) continue;
          try {
            if (name !== 'start and taps' && name !== 'cold start' && !ctx.signedIn) throw new Error('no signed-in phone');
            await fn();
          } catch (e) {
            note(`run ${run + 1} ${name}: failed: ${(e as Error).message.split('\n')[0]}`);
            if (process.env.BENCH_SHOTS) await lastPage?.screenshot({ path: `/tmp/bench-failed-${name.replace(/\W+/g, '_')}.png` }).catch(() => undefined);
          }
          process.stderr.write(`run ${run + 1}${builds.length > 1 ? ` of ${ROOTS[b]}` : ''}: ${name} ${((Date.now() - t) / 1000).toFixed(0)} s\n`);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }

  console.log('');
  const names = [...new Set(figuresOf.flatMap((f) => [...f.keys()]))];
  const width = Math.max(...names.map((k) => k.length));
  const cell = (xs: number[] | undefined) =>
    !xs ? '-' : `${fmt(median(xs)).padStart(8)}  ${xs.length > 1 ? `${fmt(Math.min(...xs))} – ${fmt(Math.max(...xs))} (n=${xs.length})` : '(n=1)'}`;
  if (builds.length > 1) builds.forEach((b, i) => console.log(`column ${i + 1}: ${b.root}`));
  console.log(`${'figure'.padEnd(width)}  ${builds.map(() => `${'median'.padStart(8)}  range`.padEnd(30)).join('')}`);
  for (const name of names) console.log(`${name.padEnd(width)}  ${figuresOf.map((f) => cell(f.get(name)).padEnd(30)).join('')}`.trimEnd());
  console.log('');
  for (const l of serverLines) console.log(l);
  for (const n of notes) console.log(n);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await main();
