/**
 * IM through server restarts: a member and an expert chat on two phones
 * (Chromium, 375 × 812) through the stand-in, which is killed and started
 * again N times while they type. Prints what the users saw: messages lost
 * (shown sent, never reached the partner), shown twice or more, dropped
 * without a word (neither shown sent nor told), refused with the failure
 * toast; conversation rows per partner; reconnect times after the server was
 * back and connection attempts per second while it was down.
 *
 *   npx tsx scripts/bench/im_restarts.ts [--restarts 10] [--up-ms 7000] [--down-ms 3000] [--app DIR]
 *
 * `--app` is the checkout whose stand-in (sandbox/main.ts) and build (dist/)
 * are measured, this one by default; run "npm run build" there first. The
 * stand-in keeps its IM data in a temporary IM_DATA_FILE, as a real server
 * keeps its data over a restart (a stand-in that does not read it starts empty).
 * BENCH_SHOTS=DIR leaves a picture of each phone at the end; BENCH_VERBOSE=1
 * lists the messages that were not shown sent.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../chromium';
import { memberRecordAs, PHONE as SHARED_PHONE, startApp } from '../../e2e/phone';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const LOST_TEXT = '连接已断开,消息未发送';
const EXPERT_UID = '3000001';
const EXPERT_NAME = '赵立农';
const MEMBER_NAME_SEEN_BY_EXPERT = '李禾苗';
/** How long a send may take to show its outcome before it counts as pending. */
const OUTCOME_MS = 4000;
const SETTLE_MS = 15_000;
const HARD_LIMIT_MS = 15 * 60_000;

interface Args {
  restarts: number;
  upMs: number;
  downMs: number;
  app: string;
}

function parseArgs(argv: string[]): Args {
  const get = (name: string) => {
    const i = argv.indexOf('--' + name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const num = (name: string, fallback: number, min: number, max: number) => {
    const v = Number(get(name) ?? fallback);
    if (!Number.isFinite(v)) throw new Error(`--${name}: not a number`);
    return Math.min(max, Math.max(min, Math.round(v)));
  };
  return {
    restarts: num('restarts', 10, 1, 30),
    upMs: num('up-ms', 7000, 2000, 60_000),
    downMs: num('down-ms', 3000, 500, 30_000),
    app: resolve(get('app') ?? ROOT),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => res(p));
    });
  });
}

// ------------------------------------------------------------ the stand-in process

class StandIn {
  private child: ChildProcess | undefined;
  constructor(
    private readonly dir: string,
    private readonly port: number,
    private readonly dataFile: string,
  ) {}

  /** Starts the stand-in; resolves once it listens, with that moment. */
  async start(): Promise<number> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: this.dir,
      env: { ...process.env, PORT: String(this.port), HOST: '127.0.0.1', IM_DATA_FILE: this.dataFile, LOG: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    return new Promise((res, rej) => {
      const timer = setTimeout(() => rej(new Error('stand-in did not start in 30 s')), 30_000);
      child.stdout!.on('data', (d: Buffer) => {
        if (d.toString().includes('running at')) {
          clearTimeout(timer);
          res(Date.now());
        }
      });
      child.stderr!.on('data', () => {});
      child.once('exit', (code) => {
        clearTimeout(timer);
        rej(new Error('stand-in exited with ' + code));
      });
    });
  }

  /** Kills it at once (no clean close), as a crash would; resolves with that moment. */
  async kill(): Promise<number> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return Date.now();
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await gone;
    return Date.now();
  }
}

// ------------------------------------------------------------ the phones

const PHONE = { ...SHARED_PHONE, deviceScaleFactor: 2 } as const;

/** Records every web socket the page makes and every toast text it shows, with times. */
const RECORDER = `(() => {
  const log = (window.__ws = []);
  const Native = window.WebSocket;
  class Recorded extends Native {
    constructor(...a) {
      super(...a);
      const id = log.length;
      log.push({ id, t: Date.now(), kind: 'new' });
      this.addEventListener('open', () => log.push({ id, t: Date.now(), kind: 'open' }));
      this.addEventListener('close', () => log.push({ id, t: Date.now(), kind: 'close' }));
      let first = true;
      this.addEventListener('message', () => { if (first) { first = false; log.push({ id, t: Date.now(), kind: 'frame' }); } });
    }
  }
  window.WebSocket = Recorded;
  const toasts = (window.__toasts = []);
  let last = '';
  const look = () => {
    const t = [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent || '').join('|');
    if (t !== last) { last = t; if (t) toasts.push({ t: Date.now(), text: t }); }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface WsEvent {
  id: number;
  t: number;
  kind: 'new' | 'open' | 'close' | 'frame';
}

interface Toast {
  t: number;
  text: string;
}

interface SendRecord {
  text: string;
  from: 'member' | 'expert';
  tries: number;
  /** Tries the user was told had failed. */
  told: number;
  /** When each try was tapped. */
  at?: number[];
  /** What the sender saw after the last try. */
  outcome: 'shown' | 'toldKept' | 'toldGone' | 'pending';
}

const top = (page: Page) => page.locator('.page-frame[data-top="true"]');

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.locator(`.page-frame[data-top="true"][data-route="${name}"]`).waitFor({ state: 'visible', timeout: 20_000 });
}


/** Signs in as the demo member from the message-centre tab, which then stays built. */
async function signInFromMessageTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息中心' }).tap();
  await waitForRoute(page, '/loginNav');
  await top(page).getByRole('button', { name: '账户密码登录' }).tap();
  await waitForRoute(page, '/login');
  await top(page).getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
  await top(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
  await top(page).getByRole('button', { name: '登录' }).tap();
  await waitForRoute(page, '/');
  await page.getByRole('tab', { name: '消息中心' }).tap();
  await page.locator('.message-center').first().waitFor({ state: 'visible' });
}

async function openPhone(browser: Browser, baseUrl: string, asExpert: boolean): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(RECORDER);
  // The expert's phone: the demo account's member record names the expert, so the app signs in to IM as the expert.
  if (asExpert) await memberRecordAs(context, EXPERT_UID, EXPERT_NAME);
  const page = await context.newPage();
  await startApp(page, baseUrl);
  await signInFromMessageTab(page);
  return page;
}

/** Types `text` into the open chat and taps "发送"; then watches what the sender sees. */
async function sendOnce(page: Page, text: string): Promise<SendRecord['outcome']> {
  const chat = top(page);
  const input = chat.getByPlaceholder('请输入您想问的问题');
  await input.fill(text);
  const t0 = Date.now();
  await chat.getByRole('button', { name: '发送' }).last().tap();
  const end = t0 + OUTCOME_MS;
  while (Date.now() < end) {
    const seen = await page.evaluate(
      ({ text, t0, lostText }) => {
        const frame = document.querySelector('.page-frame[data-top="true"]');
        const rows = [...(frame ? frame.querySelectorAll('.chat-bubble-row--own') : [])];
        if (rows.some((r) => (r.textContent || '').includes(text))) return 'shown';
        const field = frame ? frame.querySelector('textarea') : null;
        const kept = !!field && field.value.includes(text);
        const toasts = (window as unknown as { __toasts: Toast[] }).__toasts;
        const told = toasts.some((x) => x.t >= t0 && x.text.includes(lostText));
        return told ? (kept ? 'toldKept' : 'told') : kept && Date.now() - t0 > 300 ? 'toldKept' : '';
      },
      { text, t0, lostText: LOST_TEXT },
    );
    if (seen === 'shown') return 'shown';
    if (seen === 'toldKept' || seen === 'told') {
      await sleep(150);
      const value = await input.inputValue().catch(() => '');
      // As a user would: read the toast, wait for it to go, then go on.
      await page
        .locator('.adm-toast-main', { hasText: LOST_TEXT })
        .first()
        .waitFor({ state: 'hidden', timeout: 4000 })
        .catch(() => undefined);
      return value.includes(text) ? 'toldKept' : 'toldGone';
    }
    await sleep(100);
  }
  return 'pending';
}

/** One phone's typing: a new text every `gapMs`, a text that came back is sent again. */
async function typist(page: Page, from: SendRecord['from'], records: SendRecord[], stop: () => boolean, gapMs: number): Promise<void> {
  let n = 0;
  while (!stop()) {
    const rec: SendRecord = { text: `${from === 'member' ? 'M' : 'E'}-${++n}`, from, tries: 0, told: 0, outcome: 'pending' };
    records.push(rec);
    for (;;) {
      rec.tries++;
      (rec.at ??= []).push(Date.now());
      try {
        rec.outcome = await sendOnce(page, rec.text);
        if (rec.outcome === 'toldKept' || rec.outcome === 'toldGone') rec.told++;
      } catch {
        rec.outcome = 'pending';
      }
      // The user sends a text that came back again, a few times at most.
      if (rec.outcome !== 'toldKept' || rec.tries >= 10 || stop()) break;
      await sleep(gapMs);
    }
    await sleep(gapMs);
  }
}

interface Bubbles {
  own: string[];
  partner: string[];
  ids: string[];
  rows: number;
}

async function bubbles(page: Page): Promise<Bubbles> {
  // A text, not a function: the page must not see the names the script's compiler adds.
  // The chat draws only the rows in sight, so its list is walked from the newest row to the oldest;
  // a row is one message id, and an id drawn twice at the same moment counts twice.
  return page.evaluate(`(async () => {
    const chat = document.querySelector('.page-frame[data-top="true"]');
    const list = chat ? chat.querySelector('.chat-area') : null;
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const byId = new Map();
    const extra = [];
    const take = () => {
      const now = new Set();
      for (const row of chat ? chat.querySelectorAll('.chat-row') : []) {
        const id = row.getAttribute('data-msg-id') || '';
        const tag = ((row.textContent || '').match(/[ME]-\\d+/) || [''])[0];
        const own = !!row.querySelector('.chat-bubble-row--own');
        if (now.has(id)) extra.push({ id, tag, own });
        now.add(id);
        byId.set(id, { id, tag, own });
      }
    };
    take();
    if (list) {
      const start = list.scrollTop;
      for (let i = 0; i < 400; i++) {
        const before = list.scrollTop;
        list.scrollTop = before - list.clientHeight * 0.7;
        await frames();
        take();
        if (list.scrollTop === before) break;
      }
      list.scrollTop = start;
      await frames();
    }
    const all = [...byId.values(), ...extra];
    const pick = (own) => all.filter((r) => r.own === own && r.tag).map((r) => r.tag);
    return { own: pick(true), partner: pick(false), ids: all.map((r) => r.id), rows: all.length };
  })()`);
}

/** Rows of the message centre (kept built under the chat) that name `partner`. */
async function centreRows(page: Page, partner: string): Promise<number> {
  return page.evaluate((name) => [...document.querySelectorAll('.message-center__row')].filter((r) => (r.textContent || '').includes(name)).length, partner);
}

function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const count = (xs: string[]) => xs.reduce((m, x) => m.set(x, (m.get(x) ?? 0) + 1), new Map<string, number>());

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (!existsSync(join(args.app, 'dist/index.html'))) throw new Error(`${args.app}/dist is missing: run "npm run build" there first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const hardStop = setTimeout(() => {
    console.error('im_restarts: time limit reached');
    process.exit(2);
  }, HARD_LIMIT_MS);

  const dataDir = mkdtempSync(join(tmpdir(), 'im-restarts-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const standIn = new StandIn(args.app, port, join(dataDir, 'im.json'));
  let browser: Browser | undefined;
  try {
    await standIn.start();
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const member = await openPhone(browser, baseUrl, false);
    const expert = await openPhone(browser, baseUrl, true);

    // The member opens the chat with the expert from the expert list and writes first.
    await member.getByRole('tab', { name: '技术服务' }).tap();
    const card = member.locator('.expert-card', { hasText: EXPERT_NAME }).first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await card.locator('.expert-card__chat').tap();
    await waitForRoute(member, '/chat');
    const records: SendRecord[] = [];
    const first: SendRecord = { text: 'M-0', from: 'member', tries: 1, told: 0, outcome: await sendOnce(member, 'M-0') };
    records.push(first);
    // The expert finds the member in the message centre and opens the chat.
    const row = expert.locator('.message-center__row', { hasText: MEMBER_NAME_SEEN_BY_EXPERT }).first();
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await row.tap();
    await waitForRoute(expert, '/chat');
    await top(expert).locator('.chat-bubble-row--partner', { hasText: 'M-0' }).waitFor({ timeout: 10_000 });

    let stopped = false;
    const typing = Promise.all([
      typist(member, 'member', records, () => stopped, 500),
      (async () => {
        await sleep(250);
        await typist(expert, 'expert', records, () => stopped, 500);
      })(),
    ]);

    const outages: { down: number; back: number }[] = [];
    for (let r = 0; r < args.restarts; r++) {
      await sleep(args.upMs);
      const down = await standIn.kill();
      await sleep(args.downMs);
      // The moment it listens again counts as "back".
      const back = await standIn.start();
      outages.push({ down, back });
      process.stdout.write(`restart ${r + 1}/${args.restarts}\n`);
    }
    await sleep(args.upMs);
    stopped = true;
    await typing;
    await sleep(SETTLE_MS);

    // ---------------------------------------------------------------- figures
    const shots = process.env.BENCH_SHOTS;
    if (shots) {
      await member.screenshot({ path: join(shots, 'im-restarts-member.png') });
      await expert.screenshot({ path: join(shots, 'im-restarts-expert.png') });
    }
    const seen = { member: await bubbles(member), expert: await bubbles(expert) };
    const mRows = await centreRows(member, EXPERT_NAME);
    const eRows = await centreRows(expert, MEMBER_NAME_SEEN_BY_EXPERT);
    const ws = {
      member: await member.evaluate(() => (window as unknown as { __ws: WsEvent[] }).__ws),
      expert: await expert.evaluate(() => (window as unknown as { __ws: WsEvent[] }).__ws),
    };

    const own = { member: count(seen.member.own), expert: count(seen.expert.own) };
    const partner = { member: count(seen.member.partner), expert: count(seen.expert.partner) };
    let lost = 0;
    let dup = 0;
    let maxCopies = 1;
    let silent = 0;
    let toldKept = 0;
    let toldGone = 0;
    let delivered = 0;
    const texts = new Set(records.map((r) => r.text));
    for (const rec of records) {
      const mine = rec.from === 'member' ? own.member : own.expert;
      const theirs = rec.from === 'member' ? partner.expert : partner.member;
      const onMine = mine.get(rec.text) ?? 0;
      const onTheirs = theirs.get(rec.text) ?? 0;
      if (onMine > 1 || onTheirs > 1) dup++;
      maxCopies = Math.max(maxCopies, onMine, onTheirs);
      if (onMine > 0 && onTheirs === 0) lost++;
      if (onMine > 0 && onTheirs > 0) delivered++;
      if (onMine === 0) {
        if (process.env.BENCH_VERBOSE) console.log('  not shown:', rec);
        if (rec.outcome === 'toldKept') toldKept++;
        else if (rec.outcome === 'toldGone') toldGone++;
        else silent++;
      }
    }
    const bubbleCount = seen.member.rows + seen.expert.rows;
    const idCopies = [...count(seen.member.ids).values(), ...count(seen.expert.ids).values()];
    const dupIds = idCopies.filter((n) => n > 1).length;

    const reconnect: number[] = [];
    const rates: number[] = [];
    let notBack = 0;
    for (const [i, o] of outages.entries()) {
      const next = outages[i + 1]?.down ?? Infinity;
      for (const log of [ws.member, ws.expert]) {
        const opened = log.find((e) => e.kind === 'frame' && e.t >= o.back && e.t < next);
        if (opened) reconnect.push(opened.t - o.back);
        else notBack++;
        const attempts = log.filter((e) => e.kind === 'new' && e.t >= o.down && e.t < o.back).length;
        rates.push(attempts / ((o.back - o.down) / 1000));
      }
    }

    if (process.env.BENCH_VERBOSE) console.log('  outages:', outages);
    console.log(`\nIM through ${args.restarts} stand-in restarts (${args.app})`);
    const taps = records.reduce((n, r) => n + r.tries, 0);
    const toldTaps = records.reduce((n, r) => n + r.told, 0);
    console.log(`  messages typed: ${records.length} (${texts.size} texts); ${taps} taps of "发送", ${toldTaps} of them answered by "${LOST_TEXT}"`);
    console.log(`  delivered to both phones: ${delivered}`);
    console.log(`  lost (shown sent, never at the partner): ${lost}`);
    console.log(`  shown twice or more: ${dup} messages, up to ${maxCopies} times; ${bubbleCount} rows on screen; ${dupIds} message ids on more than one row`);
    console.log(`  dropped without a word: ${silent}`);
    console.log(`  not sent in the end, the user told: ${toldKept + toldGone} (text kept for the user: ${toldKept}, text gone: ${toldGone})`);
    console.log(`  message-centre rows for the partner: member ${mRows}, expert ${eRows}`);
    console.log(
      `  reconnected: ${reconnect.length} / ${outages.length * 2}; after the server was back: median ${(median(reconnect) / 1000).toFixed(1)} s, max ${(Math.max(...reconnect) / 1000).toFixed(1)} s`,
    );
    console.log(`  connection attempts while down: at most ${Math.max(...rates).toFixed(2)} a second (median ${median(rates).toFixed(2)})`);
    if (notBack > 0) console.log(`  phones not back before the next restart: ${notBack}`);
  } finally {
    await browser?.close().catch(() => {});
    await standIn.kill();
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(hardStop);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
