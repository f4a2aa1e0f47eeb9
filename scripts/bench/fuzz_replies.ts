/**
 * Malformed-reply fuzz: the built app (dist/) against the stand-in, in
 * Chromium at phone size, with the replies of one endpoint at a time
 * rewritten by route interception. For every screen × endpoint × mutation it
 * opens the screen as a user would and sorts the visit into
 *   page error   – an uncaught error or unhandled rejection in the page,
 *   crashed      – the screen is white: no title bar, no tab bar and no failure text,
 *   frozen       – the visit got no answer from the screen within 40 s,
 *   silent blank – the screen lost at least half of the data-bearing pieces it shows
 *                  without a rewrite, they cover less of the window than then, and
 *                  nothing (toast, footer, failure text) says so,
 *   ok           – anything else.
 * Tab screens load at start: one start per group of their endpoints; the other
 * screens are reached by tapping from the tab screen. Prints the figures per
 * screen and in all. Every planned visit is made; `--budget` (seconds) may cut
 * a run short, and the figures then say how many visits were left out. Build
 * first (npm run build).
 *
 *   npx tsx scripts/bench/fuzz_replies.ts [--dist dist] [--workers 8] [--only name,name] [--mutations a,b] [--budget seconds] [--verbose] [--shots dir]
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { buildServer } from '../../sandbox/app';
import { findChromium } from '../chromium';
import { PHONE as SHARED_PHONE } from '../../e2e/phone';

// ---------------------------------------------------------------- options

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const DIST = resolve(option('dist', 'dist'));
const WORKERS = Number(option('workers', '8'));
const ONLY = option('only', '').split(',').filter(Boolean);
const ONLY_MUTATIONS = option('mutations', '').split(',').filter(Boolean);
/** Seconds after which no new visit starts; none by default. */
const BUDGET_S = Number(option('budget', 'Infinity'));
const VERBOSE = process.argv.includes('--verbose');
/** A folder for a picture of each pushed screen at the end of each visit ("<screen>-<mutation>.png"). */
const SHOTS = option('shots', '');

const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 1 } as const;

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

/** An object `depth` levels deep (each level holds the next once). */
function nest(depth: number): Json {
  let v: Json = { title: 'deep' };
  for (let i = 0; i < depth; i++) v = i % 2 ? { v } : { list: [v] };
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
  /**
   * Tab screens load at start: the app is opened with the mutation in place
   * on every endpoint of the same start group, then each tab is judged.
   */
  atStart?: { group: number; tab: number };
  /** From the tab screen to the screen; the mutation is in place from the first step. */
  road?: (p: Page) => Promise<void>;
  /** The route name the road ends on. */
  route?: string;
  /** A road that a failed load may end earlier (the screen on top is judged). */
  mayStop?: boolean;
  /** The tab whose screen is judged, for a road that ends on the tab screen. */
  scopeTab?: number;
  /** The part of the screen the endpoint fills (default: the whole screen). */
  part?: string;
  /** The endpoint gives the signed-in member's own record. */
  memberRecord?: boolean;
}

const top = (p: Page) => p.locator('.page-frame[data-top="true"]');
const tab = (p: Page, name: string) => p.getByRole('tab', { name }).tap({ timeout: 5000 });
const TAB_NAMES = ['首页', '技术服务', '网上商城', '消息中心', '我的'];
const T = 5000;

async function homeAction(p: Page, label: string): Promise<void> {
  await tab(p, '首页');
  await p.locator('.tab-page__screen[data-tab="0"] .home-action', { hasText: label }).first().tap({ timeout: T });
}

async function tapFirst(p: Page, selector: string): Promise<void> {
  const el = p.locator(selector).first();
  await el.waitFor({ timeout: T });
  await el.tap({ timeout: T });
}

const TARGETS: Target[] = [
  { screen: 'start (news types)', endpoint: /\/article\/types\/tree$/, atStart: { group: 0, tab: 0 } },
  { screen: 'home goods', endpoint: /\/goods\/recommendpages$/, atStart: { group: 1, tab: 0 }, part: '.home-goods' },
  { screen: 'home news', endpoint: /\/articles\/pages$/, atStart: { group: 1, tab: 0 }, part: '.home-news' },
  { screen: 'home experts', endpoint: /\/MODULE-USER\/expert\/list$/, atStart: { group: 1, tab: 0 }, part: '.home-experts' },
  { screen: 'home banner', endpoint: /\/resourcesSpaceData\/detail$/, atStart: { group: 1, tab: 0 }, part: '.home-top' },
  { screen: 'expert tab', endpoint: /\/MODULE-USER\/expert\/pages$/, atStart: { group: 1, tab: 1 } },
  { screen: 'expert tab types', endpoint: /\/sysDicContent\/select2$/, atStart: { group: 1, tab: 1 } },
  { screen: 'expert tab video types', endpoint: /\/sysDicContent\/select1$/, atStart: { group: 1, tab: 1 } },
  { screen: 'expert tab (IM) recent', endpoint: /\/im\/getRecentMsgTime$/, atStart: { group: 1, tab: 1 } },
  { screen: 'shop tab', endpoint: /\/MODULE-GOODS\/h5\/goods\/pages$/, atStart: { group: 1, tab: 2 } },
  // a start group of their own: a rewritten member record keeps the app from signing in to the IM server
  { screen: 'message centre (IM)', endpoint: /\/im\/getConversationList$/, atStart: { group: 3, tab: 3 } },
  { screen: 'message centre (IM) unread', endpoint: /\/im\/getUnreadMsgCount$/, atStart: { group: 3, tab: 3 } },
  { screen: 'member tab', endpoint: /\/MODULE-USER\/h5\/members$/, atStart: { group: 2, tab: 4 }, memberRecord: true },
  { screen: 'member tab points goods', endpoint: /\/goods\/credit\/pages$/, atStart: { group: 2, tab: 4 }, part: '.mine-points-goods' },
  { screen: 'news list', endpoint: /\/articles\/pages$/, route: '/newsList', road: (p) => homeAction(p, '新闻资讯') },
  {
    screen: 'article',
    endpoint: /\/h5\/article\/[^/]+$/,
    route: '/newsInfo',
    road: async (p) => {
      await homeAction(p, '新闻资讯');
      await tapFirst(p, '.page-frame[data-route="/newsList"] .news-item');
    },
  },
  { screen: 'expert videos', endpoint: /\/articles\/pages$/, route: '/', scopeTab: 1, road: (p) => homeAction(p, '专家视频') },
  {
    screen: 'video article',
    endpoint: /\/h5\/article\/[^/]+$/,
    route: '/videoNewsInfo',
    road: async (p) => {
      await homeAction(p, '专家视频');
      await tapFirst(p, '.tab-page__screen[data-tab="1"] .expert-video');
    },
  },
  {
    screen: 'expert page',
    endpoint: /\/MODULE-USER\/expert\/(?!list$|pages$)[^/]+$/,
    route: '/expertInfo',
    road: async (p) => {
      await tab(p, '技术服务');
      await tapFirst(p, '.tab-page__screen[data-tab="1"] .expert-card__detail');
    },
  },
  {
    screen: 'goods detail',
    endpoint: /\/goods\/detail\/[^/]+$/,
    route: '/mallGoodsInfo',
    road: async (p) => {
      await tab(p, '网上商城');
      await tapFirst(p, '.tab-page__screen[data-tab="2"] .goods-card');
    },
  },
  { screen: 'points mall', endpoint: /\/goods\/credit\/pages$/, route: '/pointsMall', road: (p) => homeAction(p, '积分商城') },
  {
    screen: 'exchange records',
    endpoint: /\/goodsExchange\/getExchangeById$/,
    route: '/exchangeRecord',
    road: async (p) => {
      await homeAction(p, '积分商城');
      await top(p).getByText('兑换记录').tap({ timeout: T });
    },
  },
  {
    screen: 'points history',
    endpoint: /\/creditHistory\/getByMemberId$/,
    route: '/integralDetail',
    road: async (p) => {
      await homeAction(p, '积分商城');
      await top(p).getByAltText('积分明细').tap({ timeout: T });
    },
  },
  {
    screen: 'order list',
    endpoint: /\/orders\/page$/,
    route: '/orderList',
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap({ timeout: T });
    },
  },
  {
    screen: 'order detail',
    endpoint: /\/orders\/detail\/[^/]+$/,
    route: '/orderInfo',
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap({ timeout: T });
      await tapFirst(p, '.page-frame[data-route="/orderList"] .order-card__goods');
    },
  },
  {
    screen: 'address list',
    endpoint: /\/members\/receiverAddr$/,
    route: '/addressList',
    road: async (p) => {
      await tab(p, '我的');
      await p.locator('.tab-page__screen[data-tab="4"]').getByText('修改收货地址').tap({ timeout: T });
    },
  },
  {
    screen: 'all experts',
    endpoint: /\/MODULE-USER\/expert\/pages$/,
    route: '/expert',
    road: async (p) => {
      await tab(p, '首页');
      await p.locator('.tab-page__screen[data-tab="0"] .home-experts [role="button"]', { hasText: '全部专家' }).tap({ timeout: T });
    },
  },
  {
    screen: 'order confirmation',
    endpoint: /\/orders\/settleAccounts$/,
    route: '/confirmOrder',
    mayStop: true,
    road: async (p) => {
      await tab(p, '网上商城');
      await tapFirst(p, '.tab-page__screen[data-tab="2"] .goods-card:has-text("岚禾518")');
      await top(p).getByRole('button', { name: '立即购买' }).tap({ timeout: T });
      const sheet = top(p).locator('.buy-goods');
      await sheet.waitFor({ timeout: T });
      for (const group of await sheet.locator('.buy-goods__group').all()) await group.locator('.buy-goods__chip').first().tap();
      await sheet.locator('.buy-goods__buy').tap();
    },
  },
  { screen: 'notice board', endpoint: /\/sysCommodityGrain\/pages$/, route: '/noticeBoard', road: (p) => homeAction(p, '商品粮') },
  { screen: 'notice categories', endpoint: /\/sysGrainContent\/select1$/, route: '/noticeBoard', road: (p) => homeAction(p, '商品粮') },
  {
    screen: 'chat history (IM)',
    endpoint: /\/im\/getConversationDetail$/,
    route: '/chat',
    road: async (p) => {
      await tab(p, '技术服务');
      await tapFirst(p, '.tab-page__screen[data-tab="1"] .expert-card__chat');
    },
  },
];

// ---------------------------------------------------------------- measuring

/** Toasts that tell no failure. */
const NOT_FAILURES = /登录成功|正在连接im服务器/;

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
  /** Square pixels of the window those pieces cover (each piece clipped to the window). */
  area: number;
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
    let area = 0;
    let failureText = false;
    if (scope) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (el.closest('.title-bar, .tab-bar, .refresh-list__footer, .refresh-list__header, .adm-pull-to-refresh-head')) {
          if (el.closest('.refresh-list__footer') && failure.test(el.textContent ?? '')) failureText = true;
          continue;
        }
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // (no helper function here: the page gets this code as text, without the script's helpers)
        const seen = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0)) * Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
        if (el instanceof HTMLImageElement) {
          if (el.getAttribute('src')) {
            content++;
            area += seen;
          }
          continue;
        }
        if (el.children.length === 0 && (el.textContent ?? '').trim() !== '') {
          content++;
          area += seen;
          if (failure.test(el.textContent ?? '')) failureText = true;
        }
      }
    }
    return {
      content,
      area: Math.round(area),
      // a title bar, or a screen's own header with its back arrow
      titleBar: !!frame?.querySelector('.title-bar, button[aria-label="返回"]'),
      tabBar: !!frame?.querySelector('.tab-bar'),
      failureText: failureText || !!document.querySelector('.adm-center-popup-wrap .adm-dialog-content'),
      toasts: (window as unknown as { __toasts?: string[] }).__toasts ?? [],
      route: frame?.getAttribute('data-route') ?? '',
    };
  }, [tabIndex, part] as const);
}

type Verdict = 'ok' | 'pageError' | 'crashed' | 'silentBlank' | 'frozen' | 'unreached' | 'unchanged';

interface Visit {
  /** The screen did not answer within the visit's time (its phone is then replaced). */
  frozen?: boolean;
  target: Target;
  mutation: string;
  replies: number;
  changed: number;
  errors: string[];
  reached: boolean;
  look?: Look;
}

// ---------------------------------------------------------------- driving

interface Rewrite {
  endpoint: RegExp;
  mutate: (o: Original) => Mutated;
  count: number;
  changed: number;
}

interface Worker {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  /** The rewrites in force, one per endpoint. */
  active: Rewrite[];
}

/** A phone of its own, signed in as the demo member (the saved sign-in brings it back at each start). */
async function openWorker(browser: Browser, baseUrl: string): Promise<Worker> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(8000);
  await context.addInitScript(watchToasts);
  const page = await context.newPage();
  const w: Worker = { context, page, errors: [], active: [] };
  page.on('pageerror', (e) => w.errors.push(e));
  await context.route(
    (url) => url.origin === baseUrl && !url.pathname.startsWith('/assets/'),
    async (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      const a = w.active.find((r) => r.endpoint.test(path));
      if (!a) return route.fallback();
      try {
        const res = await route.fetch();
        const original = { status: res.status(), body: await res.text() };
        const m = a.mutate(original);
        a.count++;
        if (m.status !== original.status || typeof m.body !== 'string' || m.body !== original.body) a.changed++;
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
  await Promise.race([agree.waitFor({ timeout: 12_000 }), tabs.waitFor({ timeout: 12_000 })]).catch(() => undefined);
  if (await agree.isVisible()) await agree.tap();
  await tabs.waitFor({ timeout: 4000 }).catch(() => undefined);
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

const SETTLE_MS = 900;
const START_SETTLE_MS = 2500;
const identity = (o: Original): Mutated => ({ status: o.status, body: o.body });
const clearToasts = (p: Page) => p.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));

/** One start of the app with a start group's endpoints rewritten; each of its tabs judged. */
async function visitStart(w: Worker, baseUrl: string, targets: Target[], mutation: string): Promise<Visit[]> {
  const p = w.page;
  w.errors.length = 0;
  const rewrites = targets.map((t) => ({ endpoint: t.endpoint, mutate: MUTATIONS[mutation] ?? identity, count: 0, changed: 0 }));
  w.active = rewrites;
  await startApp(p, baseUrl);
  // the saved sign-in, the IM sign-in and the member's lists come after the tab screen
  await p.waitForTimeout(START_SETTLE_MS);
  const visits: Visit[] = [];
  for (const [i, t] of targets.entries()) {
    const tabIndex = t.atStart!.tab;
    if (tabIndex > 0) await tab(p, TAB_NAMES[tabIndex]).then(() => p.waitForTimeout(500), () => undefined);
    const look0 = await look(p, tabIndex, t.part);
    visits.push({ target: t, mutation, replies: rewrites[i].count, changed: rewrites[i].changed, errors: w.errors.map((e) => e.message), reached: true, look: look0 });
  }
  w.active = [];
  return visits;
}

/** One road to a pushed screen with its endpoint rewritten, then back to the tab screen. */
async function visitRoad(w: Worker, baseUrl: string, t: Target, mutation: string): Promise<Visit> {
  const p = w.page;
  if (!(await p.locator('.page-frame[data-top="true"][data-route="/"] [role="tablist"]').isVisible().catch(() => false))) {
    w.active = [];
    await startApp(p, baseUrl);
  }
  await clearToasts(p);
  w.errors.length = 0;
  const rewrite = { endpoint: t.endpoint, mutate: MUTATIONS[mutation] ?? identity, count: 0, changed: 0 };
  w.active = [rewrite];
  let reached = true;
  try {
    await t.road!(p);
    await p.locator(`.page-frame[data-top="true"][data-route="${t.route}"]`).waitFor({ timeout: t.mayStop && mutation !== 'none' ? 2000 : T });
  } catch {
    if (!t.mayStop || mutation === 'none') reached = false;
  }
  await p.waitForTimeout(SETTLE_MS);
  const l = await look(p, t.scopeTab, t.part);
  w.active = [];
  if (SHOTS) await p.screenshot({ path: `${SHOTS}/${t.screen.replace(/\W+/g, '-')}-${mutation}.png` }).catch(() => undefined);
  const visit: Visit = { target: t, mutation, replies: rewrite.count, changed: rewrite.changed, errors: w.errors.map((e) => e.message), reached, look: l };
  // back to the tab screen for the next visit
  if (t.route !== '/') {
    for (let i = 0; i < 4; i++) {
      if (await p.locator('.page-frame[data-top="true"][data-route="/"]').count()) break;
      await p.evaluate(() => history.back()).catch(() => undefined);
      await p.waitForTimeout(300);
    }
  }
  return visit;
}

/** Mutations after which the app signs the member out and shows the sign-in. */
const SIGNS_OUT = /^http401/;

function judge(v: Visit, reference: Look | undefined): { verdict: Verdict; note: string } {
  const l = v.look;
  const toasts = (l?.toasts ?? []).filter((t) => !NOT_FAILURES.test(t));
  const failureShown = !!l && (l.failureText || toasts.length > 0);
  const note = v.errors.length ? v.errors[0].slice(0, 120) : `${l?.route} content ${l?.content}/${reference?.content ?? '-'} area ${l?.area}/${reference?.area ?? '-'} toasts ${toasts.join('|').slice(0, 60)}`;
  if (v.errors.length > 0) return { verdict: 'pageError', note };
  if (v.frozen) return { verdict: 'frozen', note: 'no answer within the visit time' };
  // a 401 on the way signs the member out: the sign-in screen is the app's answer
  if (!v.reached && SIGNS_OUT.test(v.mutation) && l?.route === '/loginNav') return { verdict: 'ok', note: 'signed out: the sign-in shows' };
  if (!v.reached || !l) return { verdict: 'unreached', note };
  if (v.mutation !== 'none' && v.changed === 0) return { verdict: 'unchanged', note };
  if (!l.titleBar && !l.tabBar && !failureShown) return { verdict: 'crashed', note };
  // a screen that shows nothing without a rewrite (an empty list) cannot lose its content; one whose
  // fewer pieces cover at least as much of the window as before (rows of very long texts) has lost none
  const lost = reference && reference.content > 0 && l.content < reference.content * 0.5 && l.area < reference.area;
  if (lost && !failureShown) return { verdict: 'silentBlank', note };
  return { verdict: 'ok', note };
}

type Job = { targets: Target[]; mutation: string; requeued?: boolean };

/** Longest a visit may take before its screen counts as frozen. */
const VISIT_LIMIT_MS = 40_000;
class Frozen extends Error {}

/** Makes the jobs' visits; `skipped` counts the visits the time budget left out. */
async function runJobs(browser: Browser, baseUrl: string, jobs: Job[], started: number, budgetS: number): Promise<{ visits: Visit[]; skipped: number }> {
  const visits: Visit[] = [];
  let next = 0;
  let done = 0;
  let skipped = 0;
  await Promise.all(
    Array.from({ length: Math.min(WORKERS, jobs.length) }, async () => {
      let w: Worker | undefined;
      while (next < jobs.length) {
        if ((Date.now() - started) / 1000 > budgetS) {
          for (const j of jobs.slice(next)) skipped += j.targets.length;
          next = jobs.length;
          break;
        }
        const job = jobs[next++];
        let timer: ReturnType<typeof setTimeout> | undefined;
        if (!w && !job.requeued) {
          // a phone that could not sign in made no visit: its job goes to the back of the queue once
          try {
            w = await openWorker(browser, baseUrl);
          } catch (e) {
            if (VERBOSE) console.log(`no phone for ${job.targets[0].screen} × ${job.mutation}: ${String(e).slice(0, 120)}`);
            jobs.push({ ...job, requeued: true });
            continue;
          }
        }
        try {
          w ??= await openWorker(browser, baseUrl);
          const worker = w;
          const run = job.targets[0].atStart ? visitStart(worker, baseUrl, job.targets, job.mutation) : visitRoad(worker, baseUrl, job.targets[0], job.mutation).then((v) => [v]);
          const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Frozen()), VISIT_LIMIT_MS)));
          const t0 = Date.now();
          visits.push(...(await Promise.race([run, timeout])));
          if (VERBOSE) console.log(`  ${job.targets[0].screen} × ${job.mutation}: ${Date.now() - t0} ms`);
          if (++done % 50 === 0) console.log(`${done} visits, ${Math.round((Date.now() - started) / 1000)} s`);
          // a 401 or a rewritten member record may sign the member out: the next visit gets a phone signed in again
          if (SIGNS_OUT.test(job.mutation) || job.targets.some((t) => t.memberRecord)) {
            await w.context.close().catch(() => undefined);
            w = undefined;
          }
        } catch (e) {
          const frozen = e instanceof Frozen;
          for (const t of job.targets) visits.push({ target: t, mutation: job.mutation, replies: 0, changed: 0, errors: [], reached: false, frozen });
          if (VERBOSE) console.log(`visit failed: ${job.targets[0].screen} × ${job.mutation}: ${String(e).slice(0, 120)}`);
          await w?.context.close().catch(() => undefined);
          w = undefined;
        } finally {
          clearTimeout(timer);
        }
      }
      await w?.context.close().catch(() => undefined);
    }),
  );
  return { visits, skipped };
}

function jobsFor(targets: Target[], mutations: string[]): Job[] {
  const jobs: Job[] = [];
  for (const m of mutations) {
    const groups = new Map<number, Target[]>();
    for (const t of targets) {
      if (t.atStart) groups.set(t.atStart.group, [...(groups.get(t.atStart.group) ?? []), t]);
      else jobs.push({ targets: [t], mutation: m });
    }
    for (const g of groups.values()) jobs.unshift({ targets: g, mutation: m });
  }
  return jobs;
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

  // each screen as it is without any rewrite
  const refs = await runJobs(browser, baseUrl, jobsFor(targets, ['none']), started, Number.POSITIVE_INFINITY);
  const references = new Map<Target, Look>();
  for (const v of refs.visits) {
    const { verdict, note } = judge(v, undefined);
    if (verdict === 'ok' && v.look) references.set(v.target, v.look);
    else console.log(`reference ${v.target.screen}: ${verdict} ${note} — left out`);
  }
  const shown = targets.filter((t) => references.has(t));
  const jobs = jobsFor(shown, mutations);
  const planned = jobs.reduce((n, j) => n + j.targets.length, 0);
  const { visits, skipped } = await runJobs(browser, baseUrl, jobs, started, BUDGET_S);
  await browser.close();
  await server.close();

  const verdicts = visits.map((v) => ({ v, ...judge(v, references.get(v.target)) }));
  for (const { v, verdict, note } of verdicts) {
    if (VERBOSE || verdict === 'pageError' || verdict === 'crashed' || verdict === 'silentBlank' || verdict === 'frozen' || verdict === 'unreached') console.log(`${verdict.padEnd(11)} ${v.target.screen} × ${v.mutation}: ${note}`);
  }
  const count = (k: Verdict, of = verdicts) => of.filter((x) => x.verdict === k).length;
  console.log('\n' + 'screen'.padEnd(28) + ' visits replies pageErr crashed  silent unreach');
  for (const t of shown) {
    const of = verdicts.filter((x) => x.v.target === t);
    const replies = of.reduce((s, x) => s + x.v.changed, 0);
    console.log(t.screen.padEnd(28) + [of.length, replies, count('pageError', of), count('crashed', of), count('silentBlank', of), count('unreached', of)].map((n) => String(n).padStart(8)).join(''));
  }
  const replies = visits.reduce((s, v) => s + v.changed, 0);
  const screens = new Set(shown.map((t) => (t.atStart ? `tab ${t.atStart.tab}` : t.route === '/' ? `tab ${t.scopeTab} ${t.screen}` : t.route)));
  console.log(
    `\nmutations ${mutations.length}, endpoints ${new Set(shown.map((t) => t.endpoint.source)).size}, screens ${screens.size}, visits ${visits.length} of ${planned} planned` +
      (skipped ? ` (${skipped} NOT made: time budget)` : ''),
  );
  console.log(`mutated replies ${replies}`);
  console.log(`page errors ${count('pageError')}`);
  console.log(`crashed screens ${count('crashed')}`);
  console.log(`frozen screens ${count('frozen')}`);
  console.log(`silent blanks ${count('silentBlank')}`);
  console.log(`unreached ${count('unreached')}, mutation changed nothing ${count('unchanged')}`);
  console.log(`time ${Math.round((Date.now() - started) / 1000)} s`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
