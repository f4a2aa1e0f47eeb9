/**
 * Traces one push and its back with the CPU slowed 4×: prints the main
 * thread's tasks of the push and of the back with what they spent time on.
 *
 *   npx tsx scripts/bench/trace_push.ts [--dist DIR] [--case goods|orders|news] [--save FILE]
 *     [--light]      timeline only, without the JavaScript profile (task lengths nearer the truth)
 *     [--warm]       one push and back before the traced one
 *     [--member]     signed in first (the order list always is); [--tabs] signed in, every tab shown once first
 *     [--measure N]  no trace: N pushes and backs, their long tasks (from the tap) and the content's first frame
 *
 * A build without minifying gives readable function names:
 *   npx vite build --outDir /tmp/dist-plain --minify false && npx tsx scripts/bench/trace_push.ts --dist /tmp/dist-plain
 */
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../chromium';
import { PHONE, waitForRoute } from '../../e2e/phone';
import { buildServer } from '../../sandbox/app';

const argv = process.argv.slice(2);
/**
 * The word after the flag, or undefined when the flag is absent or comes last: with `--case news`,
 * `opt('--case')` gives "news".
 */
const opt = (n: string) => (argv.includes(n) ? argv[argv.indexOf(n) + 1] : undefined);
const DIST = resolve(opt('--dist') ?? 'dist');
const CASE = opt('--case') ?? 'goods';
const SAVE = opt('--save');

/**
 * One event of Chromium's trace format. `ts` and `dur` are in microseconds, and `dur` is there
 * only for events that span time (`ph` "X"), so readers fall back to 0.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

/**
 * A case ties together the tab that must be showing, the tap made inside that tab's screen, and
 * the route and selector that tell when the new page has its content. `tab` and the `data-tab`
 * number in `open` have to name the same tab.
 */
const cases: Record<string, { tab: string; open: (p: Page) => Promise<void>; route: string; content: string }> = {
  goods: {
    tab: '网上商城',
    open: (p) => p.locator('.tab-page__screen[data-tab="2"] .goods-card').first().tap(),
    route: '/mallGoodsInfo',
    content: '.mall-goods-info__buy',
  },
  orders: {
    tab: '我的',
    open: (p) => p.locator('.tab-page__screen[data-tab="4"]').getByText('全部订单').tap(),
    route: '/orderList',
    content: '.order-card',
  },
  news: {
    tab: '首页',
    open: (p) => p.locator('.tab-page__screen[data-tab="0"]').getByText('全部新闻').tap(),
    route: '/newsList',
    content: '.news-item',
  },
};

/**
 * Brings the app to a settled tab first, signing in or visiting the tabs if asked. Then it either
 * hands over to `measure` or records one push and back between two marks, which `analyse` later
 * uses to cut the trace in two.
 */
async function main() {
  const server = await buildServer({ staticDir: DIST });
  // Port 0 lets the system pick a free port, so the base address can only be built after
  // listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ ...PHONE });
  // tsx may wrap named functions in calls to a `__name` helper. Functions given to `page.evaluate`
  // travel as source text and would fail in the page without it. It is passed as a string so that
  // it isn't transformed itself.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the first load, so starting up and signing in are slowed too; the generous timeouts
  // below allow for that.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + '/');
  await page.getByRole('button', { name: '同意' }).tap();
  await page.locator('.tab-bar').waitFor({ timeout: 30_000 });
  const skip = page.getByRole('button', { name: '跳过' });
  // The button may never show: the second handler turns the timeout into a normal result. A tap
  // that fails after the button was seen still throws.
  await skip.waitFor({ state: 'visible', timeout: 2500 }).then(() => skip.tap(), () => undefined);
  const c = cases[CASE];
  // the order list needs a member; so do the tabs, as "我的" opens the sign-in for a visitor
  if (CASE === 'orders' || argv.includes('--member') || argv.includes('--tabs')) {
    await page.getByRole('tab', { name: '我的' }).tap();
    await waitForRoute(page, '/loginNav');
    // A locator is looked up anew at each use, so `top` means the sign-in choice here and the
    // password form after the next route.
    const top = page.locator('.page-frame[data-top="true"]');
    await top.getByRole('button', { name: '账户密码登录' }).tap();
    await waitForRoute(page, '/login');
    await top.getByPlaceholder('请输入用户名', { exact: true }).fill('demo');
    await top.getByPlaceholder('请输入密码', { exact: true }).fill('demo1234');
    await top.getByRole('button', { name: '登录' }).tap();
    await waitForRoute(page, '/');
    await page.waitForTimeout(1500);
  }
  if (argv.includes('--tabs')) {
    // every tab drawn once first, as a user who looked around (the bench's order)
    for (const name of ['技术服务', '网上商城', '消息中心', '我的', '首页']) {
      await page.getByRole('tab', { name }).tap();
      await page.waitForTimeout(800);
    }
  }
  // The case's `open` taps inside this tab's screen, so the tab has to be in front whatever the
  // steps above left showing.
  await page.getByRole('tab', { name: c.tab }).tap();
  await page.waitForTimeout(1500);

  if (argv.includes('--measure')) {
    await measure(page, c);
    await browser.close();
    await server.close();
    return;
  }
  // A first push and back does the work that is needed only once, so the trace shows what a
  // repeated push costs.
  if (argv.includes('--warm')) {
    await c.open(page);
    await page.locator(`.page-frame[data-top="true"][data-route="${c.route}"] ${c.content}`).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.locator('.page-frame[data-top="true"]').getByRole('button', { name: '返回' }).first().tap();
    await page.waitForTimeout(1200);
  }
  const events: TraceEvent[] = [];
  // Both listeners are in place before tracing starts. In ReportEvents mode the data arrives in
  // batches after `Tracing.end`, so `events` is complete only once `done` resolves.
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'v8',
        'blink.user_timing',
        ...(argv.includes('--light') ? [] : ['disabled-by-default-v8.cpu_profiler']),
        'toplevel',
        'loading',
      ],
    },
  });
  // The mark lands in the trace through the `blink.user_timing` category. It gives `analyse` the
  // zero point of the push and also identifies the renderer's main thread.
  await page.evaluate(() => performance.mark('push'));
  await c.open(page);
  await page.locator(`.page-frame[data-top="true"][data-route="${c.route}"] ${c.content}`).first().waitFor({ timeout: 20_000 });
  // This wait lies before the "back" mark, so work that follows the first content still counts
  // towards the push.
  await page.waitForTimeout(1200);
  await page.evaluate(() => performance.mark('back'));
  await page.locator('.page-frame[data-top="true"]').getByRole('button', { name: '返回' }).first().tap();
  await waitForRoute(page, '/');
  await page.waitForTimeout(1000);
  await cdp.send('Tracing.end');
  await done;
  if (SAVE) writeFileSync(SAVE, JSON.stringify({ traceEvents: events }));
  await browser.close();
  await server.close();
  if (!argv.includes('--quiet')) analyse(events);
}

/** Pushes and backs a few times without tracing: long tasks (start from the tap) and the content's first frame. */
async function measure(page: Page, c: (typeof cases)[string]) {
  // The hooks are installed once and keep their state on `window`, so they last only as long as
  // the document does; each round empties that state instead of installing them again.
  await page.evaluate(() => {
    const w = window as unknown as { __lt: { s: number; d: number }[]; __tap: number };
    w.__lt = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lt.push({ s: e.startTime, d: e.duration });
    }).observe({ type: 'longtask' });
    // The event's time stamp is on the same clock as `performance.now()` and the long tasks' start
    // times, so they can be subtracted. Every press overwrites it, which is why the push's figures
    // are read before the back tap.
    addEventListener('pointerdown', (e) => (w.__tap = e.timeStamp), { capture: true });
    // the steps between the tap and the screen's request
    const steps: Record<string, number> = {};
    (w as unknown as { __steps: typeof steps }).__steps = steps;
    // Only the first time of each step is kept; later events of the same name change nothing until
    // the round's reset.
    const mark = (n: string) => (steps[n] ??= performance.now());
    addEventListener('touchstart', () => mark('touchstart handled'), { capture: true });
    addEventListener('click', () => mark('click handled'), { capture: true });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...a: Parameters<typeof send>) {
      // Counts the requests already noted, so the first gives "request sent" and the second
      // "request 2 sent". The reply's name is fixed here as well, which keeps the pairs matched
      // when replies come out of order.
      const n = Object.keys(steps).filter((k) => k.startsWith('request')).length;
      const what = n === 0 ? '' : ` ${n + 1}`;
      mark(`request${what} sent`);
      // `loadend` comes after the `load` handlers, and also after an error or an abort.
      this.addEventListener('loadend', () => mark(`reply${what} handled`));
      return send.apply(this, a);
    };
    // the page start's timer (the only one of 1-100 ms set by the push): when it was set, for when, when it ran
    const setT = window.setTimeout;
    window.setTimeout = ((f: () => void, d?: number, ...a: unknown[]) => {
      if (typeof f === 'function' && d !== undefined && d > 0 && d <= 100 && steps['click handled'] !== undefined && steps['request sent'] === undefined && !Object.keys(steps).some((k) => k.startsWith('timer'))) {
        const n = Object.keys(steps).filter((k) => k.startsWith('timer')).length / 2;
        const now = mark(`timer${n} set (${Math.round(d)})`);
        // Kept beside the "fired" time to show how late the timer ran: set at 30 ms for 50, it is
        // due at 80, and firing at 95 means the thread was busy for 15.
        steps[`timer${n} due`] = now + d;
        const g = f;
        f = () => {
          mark(`timer${n} fired`);
          g();
        };
      }
      return setT(f, d, ...a);
    }) as typeof setTimeout;
    new MutationObserver(() => mark('frame added')).observe(document.querySelector('.router-view') ?? document.body, { childList: true });
  });
  for (let i = 0; i < Number(opt('--measure') ?? 3); i++) {
    // Emptied in place, because the observer goes on pushing into this same array.
    await page.evaluate(() => ((window as unknown as { __lt: unknown[] }).__lt.length = 0));
    await page.evaluate(() => {
      const st = (window as unknown as { __steps: Record<string, number> }).__steps;
      // The keys are deleted rather than the object replaced, since the hooks hold a reference to
      // this one.
      for (const k of Object.keys(st)) delete st[k];
    });
    await c.open(page);
    const sel = `.page-frame[data-top="true"][data-route="${c.route}"] ${c.content}`;
    const seen = await page.evaluate(
      (s) =>
        new Promise<number>((res) => {
          // Looks once at once and then before each frame, until the content has a height. The
          // look starts after the tap has returned, so content that was there sooner gets the time
          // of this first look.
          const tick = () => {
            const el = document.querySelector(s);
            if (el && el.getBoundingClientRect().height > 0) res(performance.now());
            else requestAnimationFrame(tick);
          };
          tick();
        }),
      sel,
    );
    // Long tasks are reported after they end, so the pause lets late ones and further replies come
    // in before reading.
    await page.waitForTimeout(1000);
    const r = await page.evaluate(() => {
      const w = window as unknown as { __lt: { s: number; d: number }[]; __tap: number };
      const st = (window as unknown as { __steps: Record<string, number> }).__steps;
      const steps = Object.entries(st).sort((x, y) => x[1] - y[1]).map(([k, v]) => `${k} ${Math.round(v - w.__tap)}`).join(', ');
      // Each long task reads "start:length" in ms from the tap: one starting 35 ms after it and
      // lasting 120 gives "35:120".
      return { tap: w.__tap, steps, lt: w.__lt.map((x) => `${Math.round(x.s - w.__tap)}:${Math.round(x.d)}`) };
    });
    const pushTasks = r.lt.join(' ');
    // Cleared before the back tap so that the push's tasks don't show up among the back's.
    await page.evaluate(() => ((window as unknown as { __lt: unknown[] }).__lt.length = 0));
    await page.locator('.page-frame[data-top="true"]').getByRole('button', { name: '返回' }).first().tap();
    await waitForRoute(page, '/');
    await page.waitForTimeout(800);
    const b = await page.evaluate(() => {
      const w = window as unknown as { __lt: { s: number; d: number }[]; __tap: number };
      return w.__lt.map((x) => `${Math.round(x.s - w.__tap)}:${Math.round(x.d)}`).join(' ');
    });
    console.log(`#${i + 1} steps from the tap: ${r.steps}`);
    console.log(`#${i + 1} content ${Math.round(seen - r.tap)} ms; push tasks [${pushTasks}]; back tasks [${b}]`);
  }
}

/**
 * Keeps the events of the marks' thread, picks its longer tasks, and explains each in two ways: by
 * the browser steps that start inside it and, if a profile was taken, by the functions sampled
 * during it.
 */
function analyse(events: TraceEvent[]) {
  // the renderer's main thread: where the marks are
  const push = events.find((e) => e.name === 'push' && e.cat.includes('user_timing'));
  const back = events.find((e) => e.name === 'back' && e.cat.includes('user_timing'));
  if (!push || !back) throw new Error('marks not found');
  const main = events.filter((e) => e.pid === push.pid && e.tid === push.tid);
  // 4000 µs: tasks of 4 ms or less, on the slowed CPU, are left out of the report.
  const tasks = main.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 4000);
  const inside = (t: TraceEvent, e: TraceEvent) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0);
  const names = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'ParseHTML', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'HitTest', 'Decode Image', 'ImageDecodeTask', 'RunMicrotasks', 'v8.run', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ResourceReceivedData', 'XHRReadyStateChange', 'ScheduleStyleRecalculation', 'InvalidateLayout', 'UpdateLayer', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations']);
  // samples of the JS profile: self time per function
  const profChunks = events.filter((e) => e.name === 'ProfileChunk');
  const nodes = new Map<number, { fn: string; url: string; line: number }>();
  const samples: { t: number; node: number }[] = [];
  // Sample times are given as steps from the profile's start. With a start of 1000 and deltas of
  // 200 and 150 the samples lie at 1200 and 1350, on the same clock as `ts`. Under `--light` there
  // are no samples and this goes unused.
  let t = (events.find((e) => e.name === 'Profile')?.args?.data?.startTime as number | undefined) ?? 0;
  for (const ch of profChunks) {
    const d = ch.args?.data as { cpuProfile?: { nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[] }; timeDeltas?: number[] };
    // A chunk brings only nodes not sent before, while its samples may name older ones, so the map
    // is kept across all chunks.
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, { fn: n.callFrame.functionName, url: n.callFrame.url, line: n.callFrame.lineNumber });
    const s = d.cpuProfile?.samples ?? [];
    const dt = d.timeDeltas ?? [];
    for (let i = 0; i < s.length; i++) {
      t += dt[i] ?? 0;
      samples.push({ t, node: s[i] });
    }
  }
  const report = (label: string, from: number, to: number) => {
    console.log(`\n=== ${label}`);
    for (const task of tasks.filter((x) => x.ts >= from && x.ts < to)) {
      const agg = new Map<string, number>();
      for (const e of main) {
        if (e.ph !== 'X' || !names.has(e.name) || !inside(task, e)) continue;
        let key = e.name;
        if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') {
          const d = e.args?.data ?? {};
          const u = String(d.url ?? d.fileName ?? '').replace(/^.*\//, '');
          key += ` ${String(d.functionName ?? '')} ${u}`;
        }
        if (e.name === 'EventDispatch' || e.name === 'TimerFire') key += ' ' + String(e.args?.data?.type ?? '');
        // Full durations are added, nested steps included: a 10 ms function call with 4 ms of
        // layout inside counts 10 and 4. The lines of a task can therefore add up to more than its
        // length.
        agg.set(key, (agg.get(key) ?? 0) + (e.dur ?? 0));
      }
      const top = [...agg].sort((a, b) => b[1] - a[1]).slice(0, 14);
      console.log(`task at +${((task.ts - from) / 1000).toFixed(1)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
      for (const [k, v] of top) console.log(`    ${(v / 1000).toFixed(1).padStart(7)}  ${k}`);
      // JS self time by function in this task
      const self = new Map<string, number>();
      let prev: { t: number; node: number } | undefined;
      for (const s of samples) {
        // The time from one sample to the next goes to the earlier one's function: samples at 1200
        // and 1350 give the first 150 µs. The earlier sample decides which task it belongs to.
        if (prev && prev.t >= task.ts && prev.t < task.ts + (task.dur ?? 0)) {
          const n = nodes.get(prev.node);
          const k = n ? `${n.fn || '(anon)'} ${(n.url ?? '').replace(/^.*\//, '')}:${n.line}` : '?';
          self.set(k, (self.get(k) ?? 0) + (s.t - prev.t));
        }
        prev = s;
      }
      const topSelf = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
      if (topSelf.length) console.log('    JS self: ' + topSelf.map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(' | '));
    }
  };
  report('push', push.ts, back.ts);
  // No mark follows the back, so its part runs to the end of the trace.
  report('back', back.ts, Infinity);
}

await main();
