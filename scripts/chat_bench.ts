/**
 * Measures the chat screen with a long history (default 1,000 messages,
 * `CHAT_BENCH_MESSAGES` to change) on a 4× slowed CPU, served page by page as
 * the app asks for it (route interception): DOM nodes, the paint delay of a
 * typed key, and the long tasks while scrolling back through the whole
 * history, pulling past the top for each older page as the speed bench does.
 * Needs a build first (`npm run build:e2e`; `E2E_STATIC_DIR=dist` names another
 * build folder).
 * `TRACE=1` takes the scroll back apart: for each task over 50 ms the browser's
 * steps in it and the JavaScript functions that took longest.
 * `CHAT_BENCH_SHOT=file.png` keeps a picture of the opened chat.
 * `TRACE=steps` lists every browser step of those tasks, `TRACE=light` takes no
 * JavaScript profile (the sampling slows every step); `TRACE_FILE=file.json`
 * keeps the scroll's trace events for a closer look.
 * `CHAT_BENCH_FROM=goods` opens the customer-service chat of the first goods
 * instead of an expert's, with the speed bench's messages.
 *
 *   npx tsx scripts/chat_bench.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startHarness, signIn, startApp, topPage, waitForRoute, PHONE } from '../e2e/harness';
import { imTextMessage } from '../e2e/im_messages';
import { benchChatMessage, historyAsked, pullAtTop } from './bench/pull';
import { reportLongTasks, startTrace } from './bench/long_tasks';

const COUNT = Number(process.env.CHAT_BENCH_MESSAGES ?? 1000);
const MEMBER = '1000001';
const EXPERT = '3000001';
const FIRST = 100_001;

const FROM_GOODS = process.env.CHAT_BENCH_FROM === 'goods';

function message(id: number, partner: string) {
  if (FROM_GOODS) return benchChatMessage(id, MEMBER, partner);
  const base = Date.UTC(2026, 11, 20, 0, 0, 0);
  const i = id - FIRST + 1;
  const t = new Date(base + i * 97_000 + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  const own = i % 3 === 0;
  const text = `第${i}条消息` + (i % 4 === 0 ? ',玉米苗期追肥要注意氮磷钾的配比,雨后及时排水防止渍害。' : '');
  return imTextMessage(id, own ? MEMBER : partner, own ? partner : MEMBER, t, text);
}

/** The page of `size` messages older than `lastId` (the newest for none), oldest first as the server sends it. */
function pageBefore(lastId: number | undefined, size: number, partner: string) {
  const end = lastId ?? FIRST + COUNT;
  const rows = [];
  for (let id = Math.max(FIRST, end - size); id < end; id++) rows.push(message(id, partner));
  return rows;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Scrolls the chat's list towards its oldest message by `dy`; true when it could not go on. */
function scrollStep(page: Page, dy: number): Promise<boolean> {
  return page.evaluate((d) => {
    const el = document.querySelector('.page-frame[data-top="true"] .chat-area') as HTMLElement;
    const before = el.scrollTop;
    el.scrollTop = before + d;
    return Math.abs(el.scrollTop - before) < Math.abs(d) - 1;
  }, dy);
}

async function main() {
  const h = await startHarness();
  try {
    const context = await h.browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('crash', () => console.error('page crashed'));
    page.on('pageerror', (e) => console.error('page error', e));
    const served = { pages: 0, last: false };
    const seats = JSON.parse(readFileSync('sandbox/data/experts.json', 'utf8')) as { id: string; type: number }[];
    const partner = FROM_GOODS ? (seats.find((e) => e.type === 2)?.id ?? 'seat') : EXPERT;
    await page.route('**/im/getConversationDetail', async (route) => {
      const { size, lastId } = historyAsked(route);
      const data = pageBefore(lastId, size, partner);
      served.pages++;
      if ((data[0]?.msg_id ?? FIRST) <= FIRST) served.last = true;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
    });
    await startApp(page, h.baseUrl);
    await page.getByRole('tab', { name: '消息中心' }).tap();
    await waitForRoute(page, '/loginNav');
    await signIn(page, 'demo', 'demo1234');
    await waitForRoute(page, '/');
    if (FROM_GOODS) {
      await page.getByRole('tab', { name: '网上商城' }).tap();
      await page.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap();
      await waitForRoute(page, '/mallGoodsInfo');
      await topPage(page).getByRole('button', { name: '客服' }).tap();
    } else {
      await page.getByRole('tab', { name: '技术服务' }).tap();
      await page.locator('.expert-card__chat').first().tap();
    }
    await waitForRoute(page, '/chat');
    const chat = topPage(page);
    await chat.locator(`.chat-row[data-msg-id="${FIRST + COUNT - 1}"]`).waitFor();
    await page.waitForTimeout(1000);
    if (process.env.CHAT_BENCH_SHOT) await page.screenshot({ path: process.env.CHAT_BENCH_SHOT });

    // what keeps the page drawing frames while nothing moves
    const running = await page.evaluate(() =>
      document.getAnimations().map((a) => {
        const t = (a.effect as KeyframeEffect | null)?.target;
        const frame = t?.closest('.page-frame');
        return `${a.constructor.name} ${(a as CSSAnimation).animationName ?? ''} on ${t?.tagName ?? '?'}.${String(t?.getAttribute('class') ?? '').split(' ')[0]} in ${frame?.getAttribute('data-route') ?? 'none'}`;
      }),
    );
    console.log(`animations running in the open chat: ${running.length ? running.join('; ') : 'none'}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // scroll back through the whole history, watching long tasks
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    let stop = process.env.TRACE ? await startTrace(cdp, process.env.TRACE !== 'light') : undefined;
    const t0 = Date.now();
    let stillSince = 0;
    let pulls = 0;
    while (!process.env.CHAT_BENCH_KEYS_ONLY && Date.now() - t0 < 300_000) {
      const atEnd = await scrollStep(page, -1200);
      if (served.last && atEnd) {
        if (!stillSince) stillSince = Date.now();
        if (Date.now() - stillSince > 1000) break;
      } else stillSince = 0;
      if (atEnd && !served.last) {
        pulls++;
        await pullAtTop(page);
      }
      await page.waitForTimeout(60);
    }
    const scrollMs = Date.now() - t0;
    if (stop) {
      const { events, profile } = await stop();
      if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }));
      reportLongTasks(events, profile);
    }
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const nodesAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    const oldestShown = await chat.locator(`.chat-row[data-msg-id="${FIRST}"]`).count();

    // one key typed: the event's duration runs to the next paint
    const input = chat.getByPlaceholder('请输入您想问的问题');
    await input.tap();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { __keys: number[] };
      w.__keys = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'input') w.__keys.push(e.duration);
      }).observe({ type: 'event', buffered: false, durationThreshold: 16 } as PerformanceObserverInit);
    });
    const keys: number[] = [];
    stop = process.env.TRACE ? await startTrace(cdp, process.env.TRACE !== 'light') : undefined;
    for (let i = 0; i < 7; i++) {
      const before = await page.evaluate(() => performance.now());
      await page.keyboard.press('a');
      keys.push(
        await page.evaluate(
          (t) => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - t), 0))),
          before,
        ),
      );
      await page.waitForTimeout(300);
    }
    if (stop) {
      const { events, profile } = await stop();
      console.log('keys typed:');
      reportLongTasks(events, profile, 4);
    }
    if (process.env.CHAT_BENCH_SHOT) {
      // the field at its tallest: three lines, then it scrolls
      await input.fill('玉米播种前要看墒情，土壤含水量合适再下种，出苗更整齐。'.repeat(4));
      await page.waitForTimeout(300);
      await page.screenshot({ path: process.env.CHAT_BENCH_SHOT.replace(/\.png$/, '-typed.png') });
    }
    const eventDurations = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);

    console.log(`messages: ${COUNT}, pages served: ${served.pages}, pulls: ${pulls}`);
    console.log(`DOM nodes after scrolling back: ${nodesAfter}; oldest row reached: ${oldestShown === 1}`);
    console.log(`scroll back: ${scrollMs} ms; long tasks: ${long.length}, longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms, sum ${long.reduce((a, b) => a + b, 0).toFixed(0)} ms`);
    console.log(`key typed, input to next paint (ms): median ${median(keys).toFixed(1)} [${Math.min(...keys).toFixed(1)}-${Math.max(...keys).toFixed(1)}]`);
    console.log(`key event durations over 16 ms: ${eventDurations.length ? eventDurations.map((d) => d.toFixed(0)).join(', ') : 'none'}`);
    await context.close();
  } finally {
    await h.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
