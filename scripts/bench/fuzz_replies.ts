/**
 * Malformed-reply fuzz: the built app (dist/) against the stand-in, in
 * Chromium at phone size, with the replies of one endpoint at a time
 * rewritten by route interception. For every screen × endpoint × mutation it
 * opens the screen as a user would and sorts the visit into
 *   page error   – an uncaught error or unhandled rejection in the page,
 *   crashed      – the screen is white: no title bar, no tab bar and no failure text,
 *   silent blank – the screen lost its content and nothing (toast, footer, text) says so,
 *   ok           – anything else.
 * Prints the figures per screen and in all.
 *
 *   npx tsx scripts/bench/fuzz_replies.ts [--dist dist] [--workers 6] [--only name,name] [--mutations a,b] [--budget 420]
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { buildServer } from '../../sandbox/app';
import { findChromium } from '../chromium';

// ---------------------------------------------------------------- options

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const DIST = resolve(option('dist', 'dist'));
const WORKERS = Number(option('workers', '6'));
const ONLY = option('only', '').split(',').filter(Boolean);
const ONLY_MUTATIONS = option('mutations', '').split(',').filter(Boolean);
/** Seconds after which no new visit starts. */
const BUDGET_S = Number(option('budget', '480'));
const VERBOSE = process.argv.includes('--verbose');
/** A folder for a picture of each screen after its reference visit. */
const SHOTS = option('shots', '');

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

// ---------------------------------------------------------------- mutations

type Json = unknown;
interface Original {
  status: number;
  body: string;
}
interface Mutated {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

const BIG = 'x'.repeat(100_000);

/** Applies `f` to every value below the envelope's `data` (depth first). */
function deep(v: Json, f: (v: Json, key?: string) => Json, key?: string): Json {
  if (Array.isArray(v)) return f(v.map((e) => deep(e, f)), key);
  if (v && typeof v === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, e] of Object.entries(v)) out[k] = deep(e, f, k);
    return f(out, key);
  }
  return f(v, key);
}

function envelopeOf(o: Original): { code?: unknown; message?: unknown; data?: unknown } | undefined {
  try {
    const e = JSON.parse(o.body) as unknown;
    return e && typeof e === 'object' && !Array.isArray(e) ? (e as { data?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

const json = (v: Json, status = 200): Mutated => ({ status, body: JSON.stringify(v), contentType: 'application/json' });

/** Rewrites `data` of the envelope (the whole body when it is no envelope). */
function onData(f: (data: Json) => Json): (o: Original) => Mutated {
  return (o) => {
    const e = envelopeOf(o);
    if (!e || !('data' in e)) return json(f(e ?? o.body));
    return json({ ...e, data: f(e.data) });
  };
}

function nest(depth: number): Json {
  let v: Json = { title: 'deep' };
  for (let i = 0; i < depth; i++) v = { v, list: [v] };
  return v;
}

function nestedList(depth: number): Json {
  let v: Json = 'deep';
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/** Every other key of every object left out. */
function dropKeys(v: Json): Json {
  return deep(v, (x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) return x;
    return Object.fromEntries(Object.entries(x).filter((_, i) => i % 2 === 1));
  });
}

const MUTATIONS: Record<string, (o: Original) => Mutated> = {
  html: () => ({ status: 200, body: '<!DOCTYPE html><html><body><h1>Welcome to nginx!</h1></body></html>', contentType: 'text/html' }),
  emptyBody: () => ({ status: 200, body: '', contentType: 'application/json' }),
  http401: () => json({ code: 401, message: '未授权，请重新登录', data: null }, 401),
  http401Plain: () => ({ status: 401, body: 'Unauthorized', contentType: 'text/plain' }),
  http500: () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' }),
  http500Json: () => json({ code: 500, message: '系统繁忙', data: null }, 500),
  http502: () => ({ status: 502, body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>', contentType: 'text/html' }),
  truncated: (o) => ({ status: 200, body: o.body.slice(0, Math.max(1, Math.floor(o.body.length / 2))), contentType: 'application/json' }),
  bodyNull: () => json(null),
  bodyList: () => json([]),
  codeMissing: onData((d) => d),
  codeAsText: (o) => json({ ...envelopeOf(o), code: '1' }),
  codeFail: () => json({ code: 0, message: '操作失败', data: null }),
  codeFailHuge: () => json({ code: 0, message: '服务器错误' + BIG, data: null }),
  messageObject: () => json({ code: 0, message: { text: '失败' }, data: null }),
  dataNull: onData(() => null),
  dataText: onData(() => 'data'),
  dataNumber: onData(() => 42),
  dataListForMap: onData((d) => (Array.isArray(d) ? {} : [d])),
  dataMapForList: onData((d) => (Array.isArray(d) ? { records: d } : { records: { a: 1 } })),
  rowsNotObjects: onData((d) => (Array.isArray(d) ? [1, 'a', null] : d && typeof d === 'object' ? { ...d, records: [1, 'a', null] } : d)),
  missingKeys: onData(dropKeys),
  numbersAsTexts: onData((d) => deep(d, (x) => (typeof x === 'number' ? String(x) : x))),
  textsAsNumbers: onData((d) => deep(d, (x) => (typeof x === 'string' ? 7 : x))),
  objectsForTexts: onData((d) => deep(d, (x) => (typeof x === 'string' ? { text: x } : x))),
  fractions: onData((d) => deep(d, (x) => (typeof x === 'number' ? x + 0.5 : x))),
  booleansAsTexts: onData((d) => deep(d, (x) => (typeof x === 'boolean' ? String(x) : x))),
  idsAsNumbers: onData((d) => deep(d, (x, k) => (k && /id$/i.test(k) && typeof x === 'string' ? 12345 : x))),
  listsAsMaps: onData((d) => deep(d, (x) => (Array.isArray(x) ? { ...x } : x))),
  hugeTexts: onData((d) => deep(d, (x) => (typeof x === 'string' ? x + BIG : x))),
  deepNesting: onData((d) => (d && typeof d === 'object' && !Array.isArray(d) ? { ...d, records: [nest(400)], extra: nest(2000) } : nestedList(3000))),
  loneSurrogates: (o) => ({
    status: 200,
    // JSON.stringify writes a lone surrogate as the escape "\ud800": valid JSON, invalid Unicode once parsed
    body: JSON.stringify(deep(envelopeOf(o) ?? {}, (x) => (typeof x === 'string' ? x + '\ud800' : x))),
    contentType: 'application/json',
  }),
  invalidUtf8: (o) => ({ status: 200, body: Buffer.concat([Buffer.from(o.body.slice(0, 40)), Buffer.from([0xff, 0xfe, 0xc3, 0x28]), Buffer.from(o.body.slice(40))]), contentType: 'application/json' }),
  negativeHuge: onData((d) => deep(d, (x) => (typeof x === 'number' ? (x % 2 === 0 ? -1e308 : 1e308) : x))),
  textsNull: onData((d) => deep(d, (x, k) => (typeof x === 'string' && k !== 'id' ? null : x))),
};

// ---------------------------------------------------------------- screens

interface Target {
  /** Screen name in the report. */
  screen: string;
  /** The endpoint whose replies are rewritten (tested on the URL path). */
  endpoint: RegExp;
  /** Tab screens load at start: the app is opened with the mutation in place. */
  atStart?: number;
  /** From the tab screen (home tab) to the screen; the mutation is in place from the first step. */
  road?: (p: Page) => Promise<void>;
  /** The route name of the screen (pushed screens). */
  route?: string;
  /** The tab whose screen is judged, for a road that ends on the tab screen. */
  scopeTab?: number;
  /** The part of the screen the endpoint fills (default: the whole screen). */
  part?: string;
  member?: boolean;
}

const top = (p: Page) => p.locator('.page-frame[data-top="true"]');
const tab = (p: Page, name: string) => p.getByRole('tab', { name }).tap();
async function homeAction(p: Page, label: string): Promise<void> {
  await tab(p, '首页');
  await p.locator('.tab-page__screen[data-tab="0"] .home-action', { hasText: label }).first().tap();
}
const T = 5000;

const TARGETS: Target[] = [
  { screen: 'start (news types)', endpoint: /\/article\/types\/tree$/, atStart: 0 },
  { screen: 'home goods', endpoint: /\/goods\/recommendpages$/, atStart: 0, part: '.home-goods' },
  { screen: 'home news', endpoint: /\/articles\/pages$/, atStart: 0, part: '.home-news' },
  { screen: 'home experts', endpoint: /\/MODULE-USER\/expert\/list$/, atStart: 0, part: '.home-experts' },
  { screen: 'expert tab', endpoint: /\/MODULE-USER\/expert\/pages$/, atStart: 1 },
  { screen: 'expert tab types', endpoint: /\/sysDicContent\/select2$/, atStart: 1 },
  { screen: 'shop tab', endpoint: /\/MODULE-GOODS\/h5\/goods\/pages$/, atStart: 2 },
  { screen: 'message centre', endpoint: /\/im\/getConversationList$/, atStart: 3, member: true },
  { screen: 'member tab', endpoint: /\/MODULE-USER\/h5\/members$/, atStart: 4, member: true },
  { screen: 'member tab points goods', endpoint: /\/goods\/credit\/pages$/, atStart: 4, member: true, part: '.mine-points-goods' },
  { screen: 'news list', endpoint: /\/articles\/pages$/, route: '/newsList', road: (p) => homeAction(p, '新闻资讯') },
  {
    screen: 'article',
    endpoint: /\/h5\/article\/[^/]+$/,
    route: '/newsInfo',
    road: async (p) => {
      await homeAction(p, '新闻资讯');
      const row = p.locator('.page-frame[data-route="/newsList"] .news-item').first();
      await row.waitFor({ timeout: T });
      await row.tap();
    },
  },
  { screen: 'expert videos', endpoint: /\/articles\/pages$/, route: '/', scopeTab: 1, road: (p) => homeAction(p, '专家视频') },
  { screen: 'expert video types', endpoint: /\/sysDicContent\/select1$/, atStart: 1, road: (p) => homeAction(p, '专家视频') },
  {
    screen: 'video article',
    endpoint: /\/h5\/article\/[^/]+$/,
    route: '/videoNewsInfo',
    road: async (p) => {
      await homeAction(p, '专家视频');
      const cell = p.locator('.tab-page__screen[data-tab="1"] .expert-video').first();
      await cell.waitFor({ timeout: T });
      await cell.tap();
    },
  },
  {
    screen: 'expert page',
    endpoint: /\/MODULE-USER\/expert\/(?!list$|pages$)[^/]+$/,
    route: '/expertInfo',
    road: async (p) => {
      await tab(p, '技术服务');
      const b = p.locator('.tab-page__screen[data-tab="1"] .expert-card__detail').first();
      await b.waitFor({ timeout: T });
      await b.tap();
    },
  },
  {
    screen: 'goods detail',
    endpoint: /\/goods\/detail\/[^/]+$/,
    route: '/mallGoodsInfo',
    road: async (p) => {
      await tab(p, '网上商城');
      const c = p.locator('.tab-page__screen[data-tab="2"] .goods-card').first();
      await c.waitFor({ timeout: T });
      await c.tap();
    },
  },
  { screen: 'points mall', endpoint: /\/goods\/credit\/pages$/, route: '/pointsMall', road: (p) => homeAction(p, '积分商城'), member: true },
  {
    screen: 'exchange records',
    endpoint: /\/goodsExchange\/getExchangeById$/,
    route: '/exchangeRecord',
    member: true,
    road: async (p) => {
      await homeAction(p, '积分商城');
      await top(p).getByText('兑换记录').tap({ timeout: T });
    },
  },
  {
    screen: 'points history',
    endpoint: /\/creditHistory\/getByMemberId$/,
    route: '/integralDetail',
    member: true,
    road: async (p) => {
      await homeAction(p, '积分商城');
      await top(p).getByAltText('积分明细').tap({ timeout: T });
    },
  },
  {
    screen: 'order list',
    endpoint: /\/orders\/page$/,
    route: '/orderList',
    member: true,
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap({ timeout: T });
    },
  },
  {
    screen: 'order detail',
    endpoint: /\/orders\/detail\/[^/]+$/,
    route: '/orderInfo',
    member: true,
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap({ timeout: T });
      const row = p.locator('.page-frame[data-route="/orderList"] .order-card__goods').first();
      await row.waitFor({ timeout: T });
      await row.tap();
    },
  },
  {
    screen: 'address list',
    endpoint: /\/members\/receiverAddr$/,
    route: '/addressList',
    member: true,
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('修改收货地址').tap({ timeout: T });
    },
  },
  { screen: 'notice board', endpoint: /\/sysCommodityGrain\/pages$/, route: '/noticeBoard', road: (p) => homeAction(p, '商品粮') },
  { screen: 'notice categories', endpoint: /\/sysGrainContent\/select1$/, route: '/noticeBoard', road: (p) => homeAction(p, '商品粮') },
  { screen: 'home banner', endpoint: /\/resourcesSpaceData\/detail$/, atStart: 0 },
  {
    screen: 'chat history',
    endpoint: /\/im\/getConversationDetail$/,
    route: '/chat',
    member: true,
    road: async (p) => {
      await tab(p, '技术服务');
      const row = p.locator('.tab-page__screen[data-tab="1"] .expert-card__chat').first();
      await row.waitFor({ timeout: T });
      await row.tap();
    },
  },
];

// ---------------------------------------------------------------- measuring

/** Installed in every page: remembers each toast text that showed. */
function watchToasts(): void {
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  new MutationObserver(() => {
    for (const t of document.querySelectorAll('.adm-toast-main')) {
      const text = (t.textContent ?? '').slice(0, 80);
      if (text && !w.__toasts.includes(text)) w.__toasts.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface Look {
  /** Data-bearing pieces shown: leaf texts and pictures, outside the bars and footers. */
  content: number;
  titleBar: boolean;
  tabBar: boolean;
  failureText: boolean;
  toasts: string[];
  route: string;
}

async function look(p: Page, tabIndex: number | undefined, part: string | undefined): Promise<Look> {
  return p.evaluate(([tabIndex, part]) => {
    const frame = document.querySelector<HTMLElement>('.page-frame[data-top="true"]');
    const screen: HTMLElement | null =
      tabIndex === undefined || !frame ? frame : (frame.querySelector<HTMLElement>(`.tab-page__screen[data-tab="${tabIndex}"]`) ?? frame);
    const scope = part && screen ? screen.querySelector<HTMLElement>(part) : screen;
    const failure = /失败|异常|出错|重试|错误/;
    let content = 0;
    let failureText = false;
    if (scope) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (el.closest('.title-bar, .tab-bar, .refresh-list__footer, .refresh-list__header, .adm-pull-to-refresh-head')) {
          if (el.closest('.refresh-list__footer') && failure.test(el.textContent ?? '')) failureText = true;
          continue;
        }
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (el instanceof HTMLImageElement) {
          if (el.getAttribute('src')) content++;
          continue;
        }
        if (el.children.length === 0 && (el.textContent ?? '').trim() !== '') {
          content++;
          if (failure.test(el.textContent ?? '')) failureText = true;
        }
      }
    }
    return {
      content,
      titleBar: !!frame?.querySelector('.title-bar'),
      tabBar: !!frame?.querySelector('.tab-bar'),
      failureText: failureText || !!document.querySelector('.adm-center-popup-wrap .adm-dialog-content'),
      toasts: (window as unknown as { __toasts?: string[] }).__toasts ?? [],
      route: frame?.getAttribute('data-route') ?? '',
    };
  }, [tabIndex, part] as const);
}

type Verdict = 'ok' | 'pageError' | 'crashed' | 'silentBlank' | 'unreached' | 'unchanged';

interface Visit {
  target: Target;
  mutation: string;
  verdict: Verdict;
  replies: number;
  note?: string;
}

// ---------------------------------------------------------------- driving

interface Worker {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  /** The mutation in force: endpoint and rewrite; replies counted. */
  active?: { endpoint: RegExp; mutate: (o: Original) => Mutated; count: number; changed: number };
}

/** A phone of its own, signed in as the demo member (the saved sign-in brings it back at each start). */
async function openWorker(browser: Browser, baseUrl: string): Promise<Worker> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchToasts);
  const page = await context.newPage();
  const w: Worker = { context, page, errors: [] };
  page.on('pageerror', (e) => w.errors.push(e));
  await context.route(
    (url) => url.origin === baseUrl && !url.pathname.startsWith('/assets/'),
    async (route: Route) => {
      const a = w.active;
      const path = new URL(route.request().url()).pathname;
      if (!a || !a.endpoint.test(path)) return route.fallback();
      try {
        const res = await route.fetch();
        const original = { status: res.status(), body: await res.text() };
        const m = a.mutate(original);
        a.count++;
        if (m.status !== original.status || (typeof m.body === 'string' ? m.body !== original.body : true)) a.changed++;
        await route.fulfill({ status: m.status, body: m.body, contentType: m.contentType ?? 'application/json' });
      } catch {
        await route.abort().catch(() => undefined);
      }
    },
  );
  await signIn(page, baseUrl);
  return w;
}

async function startApp(p: Page, baseUrl: string): Promise<void> {
  await p.goto(baseUrl + '/');
  const agree = p.getByRole('button', { name: '同意' });
  const tabs = p.getByRole('tablist');
  await Promise.race([agree.waitFor({ timeout: 15_000 }), tabs.waitFor({ timeout: 15_000 })]).catch(() => undefined);
  if (await agree.isVisible()) await agree.tap();
  await tabs.waitFor({ timeout: 8000 }).catch(() => undefined);
  const skip = p.getByRole('button', { name: '跳过' });
  if (await skip.isVisible().catch(() => false)) await skip.tap().catch(() => undefined);
}

async function signIn(p: Page, baseUrl: string): Promise<void> {
  await startApp(p, baseUrl);
  // the first start of a phone shows the tour
  const skip = p.getByRole('button', { name: '跳过' });
  await skip.waitFor({ timeout: 3000 }).then(
    () => skip.tap(),
    () => undefined,
  );
  await tab(p, '我的');
  await top(p).getByRole('button', { name: '账户密码登录' }).tap();
  await top(p).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
  await top(p).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
  await top(p).getByRole('button', { name: '登录' }).tap();
  await p.locator('.page-frame[data-top="true"][data-route="/"]').waitFor({ timeout: 10_000 });
  await p.waitForTimeout(800);
}

const settle = (p: Page) => p.waitForTimeout(1500);

/** One visit: open the screen under the mutation and judge what shows. */
async function visit(w: Worker, baseUrl: string, t: Target, mutation: string, reference: Look | undefined, fresh: boolean): Promise<Visit & { look?: Look }> {
  const p = w.page;
  w.errors.length = 0;
  const active = { endpoint: t.endpoint, mutate: MUTATIONS[mutation] ?? ((o: Original) => ({ status: o.status, body: o.body })), count: 0, changed: 0 };
  let reached = true;
  if (t.atStart !== undefined) {
    w.active = active;
    await startApp(p, baseUrl);
    if (t.atStart > 0) await tab(p, ['首页', '技术服务', '网上商城', '消息中心', '我的'][t.atStart]).catch(() => undefined);
    if (t.road) await t.road(p).catch(() => undefined);
    await settle(p);
  } else {
    if (fresh || !(await p.locator('.page-frame[data-top="true"][data-route="/"] [role="tablist"]').isVisible().catch(() => false))) {
      w.active = undefined;
      await startApp(p, baseUrl);
    }
    await p.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));
    w.active = active;
    try {
      await t.road!(p);
      await p.locator(`.page-frame[data-top="true"][data-route="${t.route}"]`).waitFor({ timeout: T });
    } catch {
      reached = false;
    }
    await settle(p);
  }
  const l = await look(p, t.atStart ?? t.scopeTab, t.part);
  w.active = undefined;
  const errors = w.errors.length;
  let verdict: Verdict;
  const failureShown = l.failureText || l.toasts.length > 0;
  if (errors > 0) verdict = 'pageError';
  else if (!reached) verdict = 'unreached';
  else if (mutation !== 'none' && active.changed === 0) verdict = 'unchanged';
  else if (!l.titleBar && !l.tabBar && !failureShown) verdict = 'crashed';
  else if (reference && l.content < Math.max(1, reference.content * 0.5) && !failureShown) verdict = 'silentBlank';
  else verdict = 'ok';
  // back to the tab screen for the next visit
  if (t.atStart === undefined && t.route !== '/') {
    for (let i = 0; i < 3; i++) {
      if (await p.locator('.page-frame[data-top="true"][data-route="/"]').count()) break;
      await p.evaluate(() => history.back()).catch(() => undefined);
      await p.waitForTimeout(350);
    }
    const dialog = p.locator('.adm-dialog');
    if (await dialog.count()) await p.keyboard.press('Escape').catch(() => undefined);
  }
  const note = errors > 0 ? String(w.errors[0]?.message ?? '').slice(0, 100) : `${l.route} content ${l.content}/${reference?.content ?? '-'} toasts ${l.toasts.join('|').slice(0, 60)}`;
  return { target: t, mutation, verdict, replies: active.changed, note, look: l };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const started = Date.now();
  const server = await buildServer({ staticDir: DIST });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  const targets = TARGETS.filter((t) => ONLY.length === 0 || ONLY.some((o) => t.screen.includes(o)));
  const mutations = Object.keys(MUTATIONS).filter((m) => ONLY_MUTATIONS.length === 0 || ONLY_MUTATIONS.includes(m));

  // reference looks: each screen without any rewrite
  const refWorker = await openWorker(browser, baseUrl);
  const references = new Map<Target, Look>();
  for (const t of targets) {
    const v = await visit(refWorker, baseUrl, t, 'none', undefined, true);
    if (SHOTS) await refWorker.page.screenshot({ path: `${SHOTS}/${t.screen.replace(/\W+/g, '-')}.png` }).catch(() => undefined);
    if (v.verdict === 'ok' && v.look) references.set(t, v.look);
    console.log(`reference ${t.screen}: ${v.verdict} content ${v.look?.content} replies ${v.replies}${v.verdict !== 'ok' ? ' ' + (v.note ?? '') : ''}`);
  }
  await refWorker.context.close();

  const jobs: { t: Target; m: string }[] = [];
  for (const m of mutations) for (const t of targets) if (references.has(t)) jobs.push({ t, m });
  const visits: Visit[] = [];
  let next = 0;
  let skipped = 0;
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      let w = await openWorker(browser, baseUrl).catch(() => openWorker(browser, baseUrl));
      let fresh = true;
      while (next < jobs.length) {
        if ((Date.now() - started) / 1000 > BUDGET_S) {
          skipped = jobs.length - next;
          next = jobs.length;
          break;
        }
        const { t, m } = jobs[next++];
        let v: Visit;
        try {
          v = await visit(w, baseUrl, t, m, references.get(t), fresh);
          fresh = false;
        } catch (e) {
          v = { target: t, mutation: m, verdict: 'unreached', replies: 0, note: String(e).slice(0, 100) };
          await w.context.close().catch(() => undefined);
          w = await openWorker(browser, baseUrl);
          fresh = true;
        }
        visits.push(v);
        if (VERBOSE || v.verdict === 'pageError' || v.verdict === 'crashed' || v.verdict === 'silentBlank') console.log(`${v.verdict.padEnd(11)} ${t.screen} × ${m}: ${v.note ?? ''}`);
      }
      await w.context.close().catch(() => undefined);
    }),
  );
  await browser.close();
  await server.close();

  const count = (vs: Visit[], k: Verdict) => vs.filter((v) => v.verdict === k).length;
  console.log('\nscreen'.padEnd(28) + 'visits replies pageErr crashed silent unreached');
  for (const t of targets) {
    const vs = visits.filter((v) => v.target === t);
    if (vs.length === 0) continue;
    const replies = vs.reduce((s, v) => s + v.replies, 0);
    console.log(
      t.screen.padEnd(27) +
        [vs.length, replies, count(vs, 'pageError'), count(vs, 'crashed'), count(vs, 'silentBlank'), count(vs, 'unreached')].map((n) => String(n).padStart(7)).join(''),
    );
  }
  const replies = visits.reduce((s, v) => s + v.replies, 0);
  console.log(
    `\nmutations ${mutations.length}, endpoints ${new Set(targets.map((t) => t.endpoint.source)).size}, screens ${new Set(targets.filter((t) => references.has(t)).map((t) => t.route ?? t.screen)).size}, visits ${visits.length}` +
      (skipped ? ` (${skipped} left out: time budget)` : ''),
  );
  console.log(`mutated replies ${replies}`);
  console.log(`page errors ${count(visits, 'pageError')}`);
  console.log(`crashed screens ${count(visits, 'crashed')}`);
  console.log(`silent blanks ${count(visits, 'silentBlank')}`);
  console.log(`unreached ${count(visits, 'unreached')}, mutation changed nothing ${count(visits, 'unchanged')}`);
  console.log(`time ${Math.round((Date.now() - started) / 1000)} s`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
