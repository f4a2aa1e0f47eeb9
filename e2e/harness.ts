import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildServer } from '../sandbox/app';
import { findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import { PHONE, topPage, waitForRoute } from './phone';

export { FRESH_PAGE_MS, GREEN_PNG, LINHE, PHONE, startApp, topPage, waitForRoute } from './phone';


const SCREENS_DIR = fileURLToPath(new URL('./screens', import.meta.url));

export interface Harness {
  /** The stand-in server (its `store` holds the data). */
  readonly server: FastifyInstance;
  /** Stops the stand-in and starts a new one at the same address, with fresh data (tests keep it in memory). */
  restartServer(): Promise<void>;
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A fresh phone (its own storage) with the app opened at `path`, kept until the file's last test. */
  openApp(path?: string): Promise<Page>;
  /** A fresh phone (its own storage), `PHONE` with `options` over it, not yet on the app; closed when the test ends. */
  newPhone(options?: BrowserContextOptions): Promise<Page>;
  /** Closes the phones of `newPhone` (`useHarness` does it after each test). */
  closePhones(): Promise<void>;
  /** Uncaught errors and unhandled rejections of a page of `openApp` or `newPhone` (the list grows as they come). */
  pageErrors(page: Page): readonly Error[];
  /** Every page still open in the browser (of `openApp` or of a test's own phone). */
  openPages(): Page[];
  /** What the Content-Security-Policy refused in any page since the last call (each test checks it is nothing). */
  takePolicyViolations(): string[];
  close(): Promise<void>;
}

/** The end-to-end build ("npm run build:e2e"), apart from the dist/ that a running "npm start" serves. */
export const E2E_DIST = 'dist-e2e';

export async function startHarness(staticDir = process.env.E2E_STATIC_DIR || E2E_DIST): Promise<Harness> {
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`${staticDir}/index.html is missing: run "npm run build:e2e" first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium not found: run "${INSTALL_COMMAND}" or set CHROMIUM_PATH`);

  let server = await buildServer({ staticDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.server.address() as AddressInfo).port;
  const baseUrl = `http://127.0.0.1:${port}`;

  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  } catch (e) {
    await server.close();
    throw e;
  }

  const contexts: BrowserContext[] = [];
  const phones: BrowserContext[] = [];
  const errors = new WeakMap<Page, Error[]>();
  // every phone, also a test's own, reports what the policy refused (Chromium tells it on the console)
  let violations: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) violations.push(m.text());
    });
    return context;
  };

  async function phone(options: BrowserContextOptions, kept: BrowserContext[]): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, ...options });
    kept.push(context);
    const page = await context.newPage();
    const list: Error[] = [];
    errors.set(page, list);
    page.on('pageerror', (e) => list.push(e));
    return page;
  }

  return {
    get server() {
      return server;
    },
    async restartServer() {
      await server.close();
      server = await buildServer({ staticDir });
      await server.listen({ port, host: '127.0.0.1' });
    },
    baseUrl,
    browser,
    async openApp(path = '/') {
      const page = await phone({}, contexts);
      await page.goto(baseUrl + path);
      return page;
    },
    newPhone(options = {}) {
      return phone(options, phones);
    },
    async closePhones() {
      for (const c of phones.splice(0)) await c.close().catch(() => {});
    },
    pageErrors(page) {
      return errors.get(page) ?? [];
    },
    openPages() {
      return browser.contexts().flatMap((c) => c.pages()).filter((p) => !p.isClosed());
    },
    takePolicyViolations() {
      const taken = violations;
      violations = [];
      return taken;
    },
    async close() {
      for (const c of [...contexts, ...phones]) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Starts a harness for the tests of one file (before the first test, closed
 * after the last) and hands it out through the returned getter.
 */
export function useHarness(staticDir?: string): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness(staticDir);
  });
  // a failed test leaves a picture of each phone it still had open; a test in which the policy refused something fails
  afterEach(async (ctx) => {
    const refused = harness?.takePolicyViolations() ?? [];
    if (ctx.task.result?.state === 'fail' && harness) {
      const name = ctx.task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60);
      await Promise.all(harness.openPages().map((p, i) => screenshot(p, `failed-${name}-${i}`).catch(() => '')));
    }
    await harness?.closePhones();
    if (refused.length > 0) throw new Error(`the Content-Security-Policy refused:\n${refused.join('\n')}`);
  });
  afterAll(async () => {
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error('The harness has not started');
    return harness;
  };
}

/** Saves a screenshot to e2e/screens/<name>.png (the folder is not kept in git). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Presses the phone's back key: in the browser build the key is the history's back step. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The routes of the pages in the stack, bottom first (a page on its way out left out). */
export function stackRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('.page-frame:not(.page-frame--leaving)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

/** Waits for a toast showing `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
}


/** From the sign-in choice ("/loginNav"): signs in with a user name and password. */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '账户密码登录' }).tap();
  await waitForRoute(page, '/login');
  await topPage(page).getByPlaceholder('请输入用户名', { exact: true }).fill(name);
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(password);
  await topPage(page).getByRole('button', { name: '登录' }).tap();
}

/**
 * Resolves once the loading layer has stayed away for `quietMs`. The layer
 * takes taps while it is up, so a test that taps right after a screen has
 * started its loads waits here first.
 */
export async function loadsEnded(page: Page, quietMs = 400): Promise<void> {
  // an earlier wait's mark would count time in which a layer may have come and gone
  await page.evaluate(() => delete (window as unknown as { __layerGoneSince?: number }).__layerGoneSince);
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __layerGoneSince?: number };
      if (document.querySelector('.loading-layer')) w.__layerGoneSince = undefined;
      else w.__layerGoneSince ??= performance.now();
      return w.__layerGoneSince !== undefined && performance.now() - w.__layerGoneSince >= quiet;
    },
    quietMs,
    { polling: 'raf' },
  );
}

/**
 * Resolves once the loads that follow a sign-in are over (call it before the
 * sign-in). The addresses, then the conversations and the unread count, and
 * the screens' own loads for the new member (such as the points goods of
 * "我的") each bring up the loading layer: this waits for the IM replies and
 * then for `loadsEnded`.
 */
export async function loadsAfterSignIn(page: Page, quietMs = 400): Promise<void> {
  await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/receiverAddr')),
    page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/getUnreadMsgCount')),
  ]);
  await loadsEnded(page, quietMs);
}

/** Signs in from the sign-in choice and waits until the app is back on `route`, ready for taps. */
export async function signInAndReturn(page: Page, name: string, password: string, route: string): Promise<void> {
  const loads = loadsAfterSignIn(page);
  await signIn(page, name, password);
  await waitForRoute(page, route);
  await loads;
}

/** From a goods detail with a signed-in member: the buy sheet with "1kg/袋" and "包衣", then the order confirmation with its address. */
export async function confirmOrderFromDetail(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  const sheet = topPage(page).locator('.buy-goods');
  await sheet.waitFor({ state: 'visible' });
  for (const c of ['1kg/袋', '包衣']) await sheet.getByRole('button', { name: c, exact: true }).tap();
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  await waitForRoute(page, '/confirmOrder');
  await topPage(page).getByText('王青', { exact: false }).waitFor();
}

/** From the tab screen signed out: "我的", then "账户密码登录", and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await waitForRoute(page, '/loginNav');
  await topPage(page).getByRole('button', { name: '账户密码登录' }).tap();
  await waitForRoute(page, '/login');
}

/** Taps a tab that asks for sign-in first, signs in there, and waits for the tab screen again, ready for taps. */
export async function signInThroughTab(page: Page, tab: string, name: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).tap();
  await waitForRoute(page, '/loginNav');
  await signInAndReturn(page, name, password, '/');
}

/**
 * A reply that comes late: the server has done its work at once, the answer
 * reaches the phone only when the test lets it go. Meanwhile the user acts
 * as users do (waits, presses back).
 */
export interface Held {
  /** Resolves once the server has answered the held request. */
  readonly answered: Promise<void>;
  /** Lets the held answer reach the phone. */
  release(): void;
}

export async function hold(page: Page, pattern: string | RegExp): Promise<Held> {
  let answered!: () => void;
  let release!: () => void;
  const isAnswered = new Promise<void>((r) => (answered = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    answered();
    await released;
    await route.fulfill({ response });
  });
  return { answered: isAnswered, release };
}
