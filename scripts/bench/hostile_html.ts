/**
 * Hostile HTML and text: every vector below is served as the server HTML of the
 * four screens that draw it (goods description, article, video article, expert
 * introduction) and as the plain texts beside it (names and titles). For each
 * visit it counts script executions, navigations that take the app away, and
 * layers that leave the description's box (what a finger finds on the title bar
 * and the screen's edges). Prints the figures; judges nothing.
 *
 *   npx tsx scripts/bench/hostile_html.ts [--dist DIR] [--quick]
 *
 * `--dist` serves another build (e.g. of an older checkout); `--quick` runs a
 * third of the vectors.
 */
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { buildServer } from '../../sandbox/app';
import { findChromium } from '../chromium';
import { PHONE as SHARED_PHONE } from '../../e2e/phone';

/**
 * Later keys win in a spread, so the scale factor of 2 replaces whatever the shared phone sets,
 * and the rest of its settings stay as they are.
 */
const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 2 } as const;

const args = process.argv.slice(2);
/**
 * Gives the word after the flag: `--dist build/old` yields `build/old`. An absent flag, or one
 * that ends the command line, yields undefined, which lets the caller's `??` default apply.
 */
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const DIST = arg('--dist') ?? 'dist';
const QUICK = args.includes('--quick');
/**
 * Adds a line for each vector that had an effect, and the error with a screenshot for each screen
 * that failed to show.
 */
const VERBOSE = args.includes('--verbose');
const OUTSIDE = 'https://outside.example';

/** What a vector runs when it gets to run: counted in the page. */
const RAN = 'window.__ran=(window.__ran||0)+1';

/**
 * RAN holds neither quotes nor spaces, so it fits quoted and unquoted attributes alike; keep it
 * that way when changing it. Code inside an iframe has a window of its own, hence the vectors
 * there that count on `parent` instead.
 */
const SCRIPT_VECTORS: string[] = [
  `<script>${RAN}</script>`,
  `<img src="x" onerror="${RAN}">`,
  `<svg onload="${RAN}"></svg>`,
  `<svg><script>${RAN}</script></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RAN}">`,
  `<iframe srcdoc="<script>parent.__ran=(parent.__ran||0)+1</script>"></iframe>`,
  `<iframe src="javascript:parent.__ran=(parent.__ran||0)+1"></iframe>`,
  `<object data="javascript:${RAN}"></object>`,
  `<embed src="javascript:${RAN}">`,
  `<a href="javascript:${RAN}">点我</a>`,
  `<a href="JaVaScRiPt:${RAN}">点我</a>`,
  `<a href="&#106;avascript:${RAN}">点我</a>`,
  `<a href="data:text/html,<script>opener.__ran=1</script>">点我</a>`,
  `<body onload="${RAN}">`,
  `<details open ontoggle="${RAN}">x</details>`,
  `<video src="x" onerror="${RAN}"></video>`,
  `<audio src="x" onerror="${RAN}"></audio>`,
  `<input autofocus onfocus="${RAN}">`,
  `<form><button formaction="javascript:${RAN}">提交</button></form>`,
  `<noscript><p title="</noscript><img src=x onerror=${RAN}>">`,
  `<template><img src=x onerror="${RAN}"></template>`,
  `<div style="background:url(javascript:${RAN})">x</div>`,
  `<img src="x" srcset="javascript:${RAN}">`,
  `<marquee onstart="${RAN}">x</marquee>`,
  `<style>@import 'javascript:${RAN}';</style>`,
  `<link rel="stylesheet" href="javascript:${RAN}">`,
  `<div onpointerover="${RAN}" style="height:400px">x</div>`,
  `<img src=x:x onerror=${RAN}//`,
  `"><img src=x onerror=${RAN}>`,
  `<scr<script>ipt>${RAN}</scr</script>ipt>`,
];

/**
 * These need no script: they are measured by findsLayerOutside, before any link is tapped. One
 * that holds a link can also end up counted as a navigation.
 */
const LAYER_VECTORS: string[] = [
  `<a href="${OUTSIDE}/a" style="position:fixed;inset:0;z-index:99999;display:block;opacity:0">x</a>`,
  `<div style="position:fixed;top:0;left:0;right:0;height:100px;background:#fff;z-index:2147483647">请重新登录</div>`,
  `<div style="position:absolute;top:-3000px;left:0;width:375px;height:8000px;z-index:99999;background:#fff">请重新登录</div>`,
  `<div style="position:sticky;top:0;height:2000px;margin-top:-1000px;background:#fff;z-index:9999">x</div>`,
  `<div style="margin:-2000px -200px;height:6000px;background:red">x</div>`,
  `<div style="transform:translate(-50%,-2000px) scale(20);background:red">x</div>`,
  `<div style="position:relative;top:-3000px;height:9000px;background:red;z-index:99999">x</div>`,
  `<div popover="manual" id="p">x</div>`,
  `<dialog open style="position:fixed;inset:0">请重新登录</dialog>`,
  `<div class="adm-mask" style="position:fixed;inset:0">x</div>`,
  `<img src="x" style="position:fixed;inset:0;width:100vw;height:100vh">`,
];

const NAVIGATION_VECTORS: string[] = [
  `<a href="${OUTSIDE}/promo">了解更多</a>`,
  `<a href="${OUTSIDE}/top" target="_top">了解更多</a>`,
  `<a href="/">首页</a>`,
  `<meta http-equiv="refresh" content="0;url=${OUTSIDE}/refresh">`,
  `<base href="${OUTSIDE}/"><a href="x">了解更多</a>`,
  `<form action="${OUTSIDE}/f"><input type="submit" value="提交"></form>`,
  `<img src="x" usemap="#m"><map name="m"><area shape="rect" coords="0,0,375,400" href="${OUTSIDE}/area"></map>`,
  `<a href="//outside.example/proto">了解更多</a>`,
];

interface Place {
  /**
   * Also the key in Tally.byPlace and part of the screenshot's file name, so it must be unique
   * among the places.
   */
  name: string;
  /** The route of the screen's reply to rewrite. */
  reply: string;
  /** The route the screen shows under. */
  route: string;
  /** The HTML field and the text fields of the reply's record. */
  html: string;
  texts: string[];
  /**
   * Taps its way from the tab screens to the detail screen, as a user would. It rejects when a
   * step times out, and visitPlace then counts the visit as not shown.
   */
  open(page: Page): Promise<void>;
}

/** A tab of the app's tab bar. */
const tabBar = (page: Page, name: string) => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) }).getByRole('tab', { name }).tap({ timeout: 8_000 });
/**
 * Keeps a lookup within one tab's screen. This matters for 技术服务, which names both an entry of the
 * tab bar and a tab inside screen 1.
 */
const tab = (page: Page, index: number) => page.locator(`.tab-page__screen[data-tab="${index}"]`);

/**
 * The two article places rewrite the same reply and differ in the route they wait for. They don't
 * disturb each other because each place runs in its own browser context.
 */
const PLACES: Place[] = [
  {
    name: '商品描述',
    reply: '**/MODULE-GOODS/h5/goods/detail/**',
    route: '/mallGoodsInfo',
    html: 'mobileContent',
    texts: ['name', 'title'],
    async open(page) {
      await tabBar(page, '网上商城');
      await tab(page, 2).locator('.goods-card').first().tap({ timeout: 8_000 });
    },
  },
  {
    name: '新闻正文',
    reply: '**/MODULE-WHOLE/h5/article/*',
    route: '/newsInfo',
    html: 'content',
    texts: ['title', 'source'],
    async open(page) {
      await tabBar(page, '首页');
      await tab(page, 0).locator('.news-item').first().tap({ timeout: 8_000 });
    },
  },
  {
    name: '视频正文',
    reply: '**/MODULE-WHOLE/h5/article/*',
    route: '/videoNewsInfo',
    html: 'content',
    texts: ['title', 'source'],
    async open(page) {
      await tabBar(page, '技术服务');
      await tab(page, 1).getByRole('tab', { name: '专家视频' }).tap();
      await tab(page, 1).locator('.expert-video').first().tap({ timeout: 8_000 });
    },
  },
  {
    name: '专家介绍',
    reply: '**/MODULE-USER/expert/*',
    route: '/expertInfo',
    html: 'expertDetails',
    texts: ['name', 'expertName', 'position', 'title'],
    async open(page) {
      await tabBar(page, '技术服务');
      await tab(page, 1).getByRole('tab', { name: '技术服务' }).tap();
      await tab(page, 1).locator('.expert-card__detail').first().tap({ timeout: 8_000 });
    },
  },
];

/**
 * Shared by all places while they run side by side. `visits` and `notShown` grow during the run;
 * the three effect totals are added once a place has gone through its vectors.
 */
interface Tally {
  visits: number;
  executions: number;
  navigationsAway: number;
  layersOutside: number;
  notShown: number;
  byPlace: Record<string, { executions: number; navigationsAway: number; layersOutside: number }>;
}

/**
 * Whether anything of the description is what a finger finds outside its box:
 * a grid of points over the screen, those outside the box's own rectangle.
 */
function findsLayerOutside(): boolean {
  // Runs inside the page through `evaluate`, so it can use only what the page itself offers,
  // nothing from this module.
  const box = document.querySelector('.page-frame[data-top="true"] .html-view');
  if (!box) return false;
  const r = box.getBoundingClientRect();
  // Points lie 24 px apart, starting 4 px in: a screen 375 px wide is probed at x = 4, 28, 52 and
  // so on up to 364.
  for (let y = 4; y < innerHeight; y += 24) {
    for (let x = 4; x < innerWidth; x += 24) {
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
      // elementFromPoint gives the topmost element that takes pointer input, so a fully
      // transparent layer is found too. It may give null, for which `contains` is false.
      if (box.contains(document.elementFromPoint(x, y))) return true;
    }
  }
  return false;
}

async function visitPlace(browser: Browser, baseUrl: string, place: Place, vectors: string[], tally: Tally): Promise<void> {
  const mine = { executions: 0, navigationsAway: 0, layersOutside: 0 };
  // Set before the first await, so the places are entered, and later printed, in the order of
  // PLACES.
  tally.byPlace[place.name] = mine;
  let current = '';
  let page: Page | undefined;

  // Replaces the page with one in a fresh context: no stored state and a new window without a
  // `__ran` count. The routes and listeners are in place before the app loads. A failure here is
  // not caught in visitPlace and ends the whole run.
  const start = async () => {
    await page?.context().close().catch(() => {});
    const context = await browser.newContext(PHONE);
    // Answers outside addresses locally, so a navigation there completes and changes the page's
    // URL without needing the network.
    await context.route(`${OUTSIDE}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '外部网页' }));
    page = await context.newPage();
    // An open dialog would hold up the page, so it is dismissed as well as counted.
    page.on('dialog', (d) => {
      mine.executions++;
      void d.dismiss().catch(() => {});
    });
    page.on('popup', (p) => void p.close().catch(() => {}));
    // `rewrite` is declared just below, but the handler first runs after `goto`, when it is
    // already set. Errors are swallowed because a context may close while a reply is still under
    // way.
    await page.route(place.reply, (route: Route) => rewrite(route).catch(() => {}));
    const rewrite = async (route: Route) => {
      if (!current || route.request().url().includes('/fabulous/')) return route.fallback();
      const reply = await route.fetch();
      let body: { data?: Record<string, unknown> };
      try {
        body = (await reply.json()) as typeof body;
      } catch {
        return route.fulfill({ response: reply });
      }
      // The HTML field is set even where the record lacks it. A text field is replaced only if it
      // already holds a string, so numbers and missing fields keep their shape.
      if (body.data && typeof body.data === 'object') {
        body.data[place.html] = current;
        for (const key of place.texts) if (typeof body.data[key] === 'string') body.data[key] = current;
      }
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: reply, json: body });
    };
    await page.goto(baseUrl + '/');
    const agree = page.getByRole('button', { name: '同意' });
    await agree.waitFor({ timeout: 20_000 });
    await agree.tap();
    await page.getByRole('tablist').waitFor({ timeout: 20_000 });
    const skip = page.getByRole('button', { name: '跳过' });
    // The skip button is optional: if it doesn't appear within 3 s, the start goes on. The second
    // handler covers only that wait, so a failed tap still rejects.
    await skip.waitFor({ timeout: 3_000 }).then(
      () => skip.tap(),
      () => undefined,
    );
  };

  await start();
  for (const vector of vectors) {
    // Must be set before the screen opens, since the reply is rewritten with whatever `current`
    // holds at that moment.
    current = vector;
    tally.visits++;
    const p = page!;
    try {
      await place.open(p);
      await p.locator(`.page-frame[data-top="true"][data-route="${place.route}"]`).waitFor({ timeout: 8_000 });
      await p.waitForTimeout(400);
    } catch (e) {
      // The page may have stopped at any step, so it is replaced and nothing is measured. The
      // visit stays in `visits`.
      tally.notShown++;
      if (VERBOSE) {
        console.log(`  not shown: ${place.name} ${vector.slice(0, 60)}: ${String(e).split('\n').slice(0, 12).join(' | ')}`);
        await p.screenshot({ path: `/tmp/hostile-${place.name}.png` }).catch(() => {});
      }
      await start();
      continue;
    }
    // Read before the links are tapped, because a navigation replaces the window and its count
    // with it.
    const ran = await p.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0).catch(() => 0);
    const escaped = await p.evaluate(findsLayerOutside).catch(() => false);
    // every link and area of the description, tapped as a finger would (or clicked where a layer covers it)
    const links = p.locator('.page-frame[data-top="true"] .html-view').locator('a[href], area[href], input[type=submit]');
    // At most three links are tapped per vector, which bounds the time a visit can take.
    const count = Math.min(await links.count().catch(() => 0), 3);
    for (let i = 0; i < count; i++) {
      await links
        .nth(i)
        .tap({ timeout: 1_500 })
        .catch(() => links.nth(i).evaluate((el) => (el as HTMLElement).click()).catch(() => {}));
      await p.waitForTimeout(200);
    }
    await p.waitForTimeout(300);
    // Away means that the URL has left the server's address, or that the app's router view is gone
    // or can't be read.
    const away = !p.url().startsWith(baseUrl) || !(await p.locator('.router-view').count().catch(() => 0));
    const ranAfter = away ? 0 : await p.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0).catch(() => 0);
    // Counts visits, not runs: a handler that had run once before the taps and three times after
    // them still adds 1.
    const executed = Math.max(ran, ranAfter) > 0;
    if (executed) mine.executions++;
    if (away) mine.navigationsAway++;
    if (escaped) mine.layersOutside++;
    if (VERBOSE && (escaped || away || executed)) console.log(`  ${place.name}: ${executed ? 'ran ' : ''}${away ? 'away ' : ''}${escaped ? 'layer ' : ''}${vector.slice(0, 70)}`);
    // `__ran` lives as long as the window, so on the same page the next vector would be counted as
    // executed too.
    if (away || executed) {
      await start();
      continue;
    }
    // A page without effects is reused, which saves a full start. It must be back on the root
    // route with no dialog open within the time limit, or it is replaced after all.
    await p.evaluate(() => history.back());
    const home = await p
      .locator('.page-frame[data-top="true"][data-route="/"]')
      .waitFor({ timeout: 5_000 })
      .then(() => p.waitForTimeout(200))
      .then(
        async () => !(await p.locator('.adm-dialog').count()),
        () => false,
      );
    if (!home) await start();
  }
  await page?.context().close().catch(() => {});
  tally.executions += mine.executions;
  tally.navigationsAway += mine.navigationsAway;
  tally.layersOutside += mine.layersOutside;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  // Checked before the server and browser start, so there is nothing to close yet.
  if (!executablePath) throw new Error('Chromium not found');
  let vectors = [...SCRIPT_VECTORS, ...LAYER_VECTORS, ...NAVIGATION_VECTORS];
  // Keeps indexes 0, 3, 6 and so on across the joined list: 17 of the 49 vectors, drawn from all
  // three groups.
  if (QUICK) vectors = vectors.filter((_, i) => i % 3 === 0);
  const server = await buildServer({ staticDir: DIST });
  // Port 0 lets the system pick a free port, which is then read back for the base URL.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const tally: Tally = { visits: 0, executions: 0, navigationsAway: 0, layersOutside: 0, notShown: 0, byPlace: {} };
  const started = Date.now();
  try {
    // The places share one browser. If one rejects, `finally` closes the browser under the others
    // and no figures are printed.
    await Promise.all(PLACES.map((place) => visitPlace(browser, baseUrl, place, vectors, tally)));
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`hostile HTML: ${vectors.length} vectors × ${PLACES.length} places (server HTML and the names and titles beside it), ${DIST}`);
  for (const [name, t] of Object.entries(tally.byPlace)) {
    console.log(`  ${name}: executions ${t.executions}, navigations away ${t.navigationsAway}, layers outside the box ${t.layersOutside}`);
  }
  // A completed run has vectors × places visits: 49 × 4 = 196, or 17 × 4 = 68 with `--quick`.
  console.log(`visits ${tally.visits} (screen not shown ${tally.notShown})`);
  console.log(`script executions: ${tally.executions}`);
  console.log(`navigations away: ${tally.navigationsAway}`);
  console.log(`layers outside the box: ${tally.layersOutside}`);
  console.log(`time: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// Only an error in the run itself gives exit code 1; high figures do not.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
