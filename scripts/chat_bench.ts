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
 *
 *   npx tsx scripts/chat_bench.ts
 */
import type { Page } from 'playwright-core';
import { startHarness, signIn, startApp, topPage, waitForRoute, PHONE } from '../e2e/harness';
import { historyAsked, pullAtTop } from './bench/pull';

const COUNT = Number(process.env.CHAT_BENCH_MESSAGES ?? 1000);
const MEMBER = '1000001';
const EXPERT = '3000001';
const FIRST = 100_001;

function message(id: number) {
  const base = Date.UTC(2026, 11, 20, 0, 0, 0);
  const i = id - FIRST + 1;
  const t = new Date(base + i * 97_000 + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  const own = i % 3 === 0;
  return {
    msg_id: id,
    send_uid: own ? MEMBER : EXPERT,
    receive_uid: own ? EXPERT : MEMBER,
    send_time: t,
    receive_time: t,
    msg_type: '1',
    msg_content: `第${i}条消息` + (i % 4 === 0 ? ',玉米苗期追肥要注意氮磷钾的配比,雨后及时排水防止渍害。' : ''),
    conversation_id: 1,
  };
}

/** The page of `size` messages older than `lastId` (the newest for none), oldest first as the server sends it. */
function pageBefore(lastId: number | undefined, size: number) {
  const end = lastId ?? FIRST + COUNT;
  const rows = [];
  for (let id = Math.max(FIRST, end - size); id < end; id++) rows.push(message(id));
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number; data?: { type?: string; functionName?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

async function main() {
  const h = await startHarness();
  try {
    const context = await h.browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('crash', () => console.error('page crashed'));
    page.on('pageerror', (e) => console.error('page error', e));
    const served = { pages: 0, last: false };
    await page.route('**/im/getConversationDetail', async (route) => {
      const { size, lastId } = historyAsked(route);
      const data = pageBefore(lastId, size);
      served.pages++;
      if ((data[0]?.msg_id ?? FIRST) <= FIRST) served.last = true;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
    });
    await startApp(page, h.baseUrl);
    await page.getByRole('tab', { name: '消息中心' }).tap();
    await waitForRoute(page, '/loginNav');
    await signIn(page, 'demo', 'demo1234');
    await waitForRoute(page, '/');
    await page.getByRole('tab', { name: '技术服务' }).tap();
    await page.locator('.expert-card__chat').first().tap();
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
    const events: TraceEvent[] = [];
    if (process.env.TRACE) {
      cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    const t0 = Date.now();
    let stillSince = 0;
    while (!process.env.CHAT_BENCH_KEYS_ONLY && Date.now() - t0 < 300_000) {
      const atEnd = await scrollStep(page, -1200);
      if (served.last && atEnd) {
        if (!stillSince) stillSince = Date.now();
        if (Date.now() - stillSince > 1000) break;
      } else stillSince = 0;
      if (atEnd && !served.last) await pullAtTop(page);
      await page.waitForTimeout(60);
    }
    const scrollMs = Date.now() - t0;
    if (process.env.TRACE) {
      const { profile } = await cdp.send('Profiler.stop');
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      report(events, profile);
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
    events.length = 0;
    if (process.env.TRACE) {
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' });
      await cdp.send('Profiler.start');
    }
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
    if (process.env.TRACE) {
      const { profile } = await cdp.send('Profiler.stop');
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      console.log('keys typed:');
      report(events, profile, 4);
    }
    if (process.env.CHAT_BENCH_SHOT) {
      // the field at its tallest: three lines, then it scrolls
      await input.fill('玉米播种前要看墒情，土壤含水量合适再下种，出苗更整齐。'.repeat(4));
      await page.waitForTimeout(300);
      await page.screenshot({ path: process.env.CHAT_BENCH_SHOT.replace(/\.png$/, '-typed.png') });
    }
    const eventDurations = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);

    console.log(`messages: ${COUNT}, pages served: ${served.pages}`);
    console.log(`DOM nodes after scrolling back: ${nodesAfter}; oldest row reached: ${oldestShown === 1}`);
    console.log(`scroll back: ${scrollMs} ms; long tasks: ${long.length}, longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms, sum ${long.reduce((a, b) => a + b, 0).toFixed(0)} ms`);
    console.log(`key typed, input to next paint (ms): median ${median(keys).toFixed(1)} [${Math.min(...keys).toFixed(1)}-${Math.max(...keys).toFixed(1)}]`);
    console.log(`key event durations over 16 ms: ${eventDurations.length ? eventDurations.map((d) => d.toFixed(0)).join(', ') : 'none'}`);
    await context.close();
  } finally {
    await h.close();
  }
}

type Profile = {
  nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/** Each main-thread task over 50 ms: its steps (the tasks' direct children) and its heaviest functions. */
function report(events: TraceEvent[], profile: Profile, minMs = 50) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > minMs * 1000);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples: { t: number; id: number }[] = [];
  let t = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    t += profile.timeDeltas?.[i] ?? 0;
    samples.push({ t, id });
  });
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (id: number) => {
    const n = byId.get(id);
    return n ? `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}` : '?';
  };
  // time in each function and in what it called, over all the long tasks
  const inclusive = new Map<string, number>();
  const kinds = new Map<string, number>();
  for (const task of tasks) {
    for (const s of samples) {
      if (s.t < task.ts || s.t >= task.ts + (task.dur ?? 0)) continue;
      const seen = new Set<string>();
      for (let id: number | undefined = s.id; id !== undefined; id = parent.get(id)) seen.add(label(id));
      for (const k of seen) inclusive.set(k, (inclusive.get(k) ?? 0) + 0.25);
    }
  }
  if (process.env.TRACE === 'functions') {
    for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(v.toFixed(0).padStart(6), k);
  }
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const steps = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= end) continue;
      const label = e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FunctionCall' ? `${e.name}(${e.args?.data?.type ?? e.args?.data?.functionName ?? ''})` : e.name;
      if (!['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'HitTest', 'ParseHTML', 'FireAnimationFrame', 'EventDispatch', 'TimerFire', 'FunctionCall', 'RunMicrotasks', 'ResourceReceivedData', 'XHRReadyStateChange', 'ScheduleStyleRecalculation', 'UpdateLayer', 'ScrollLayer', 'v8.callFunction', 'IntersectionObserverController::computeIntersections', 'ResizeObserver'].includes(e.name) && !e.name.startsWith('EventDispatch')) continue;
      steps.set(label, (steps.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const self = new Map<string, number>();
    for (const s of samples) {
      if (s.t < task.ts || s.t >= end) continue;
      const n = byId.get(s.id);
      if (!n) continue;
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + 0.25);
    }
    let styled = 0;
    let laidOut = '';
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= end) continue;
      if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
      if (e.name === 'Layout') laidOut += ` ${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'}`;
    }
    steps.set(`[styled ${styled} elements, laid out${laidOut}]`, 1e6);
    const top = [...steps].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const fns = [...self].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`);
    console.log(`task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.join(', ')}`);
    console.log(`   js: ${fns.join(', ')}`);
    const kind = top[0]?.split(' ')[0] ?? '?';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const totals = new Map<string, number>();
  for (const e of onMain) if (['Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Layerize', 'FunctionCall', 'RunMicrotasks'].includes(e.name)) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`all tasks, ms: ${[...totals].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
  console.log(`tasks over ${minMs} ms: ${tasks.length}; by their largest step: ${[...kinds].map(([k, v]) => `${k} ${v}`).join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
