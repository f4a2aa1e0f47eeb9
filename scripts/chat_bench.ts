/**
 * Measures the chat screen with a long history (default 1,000 messages,
 * `CHAT_BENCH_MESSAGES` to change), served in one page by route interception,
 * on a 4× slowed CPU: DOM nodes, the paint delay of a typed key, and the long
 * tasks while scrolling back through the history in wheel notches. Needs
 * `npm run build` first (`E2E_STATIC_DIR` names another build folder).
 * `PROFILE=1` adds the JavaScript functions that took longest while scrolling,
 * `TRACE=1` the browser's own steps over 40 notches.
 *
 *   npx tsx scripts/chat_bench.ts
 */
import { startHarness, signIn, startApp, topPage, waitForRoute, PHONE } from '../e2e/harness';

const COUNT = Number(process.env.CHAT_BENCH_MESSAGES ?? 1000);
const MEMBER = '1000001';
const EXPERT = '3000001';

function history(n: number) {
  const base = Date.UTC(2026, 11, 20, 0, 0, 0);
  const rows = [];
  for (let i = 1; i <= n; i++) {
    const t = new Date(base + i * 97_000 + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
    const own = i % 3 === 0;
    rows.push({
      msg_id: i,
      send_uid: own ? MEMBER : EXPERT,
      receive_uid: own ? EXPERT : MEMBER,
      send_time: t,
      receive_time: t,
      msg_type: '1',
      msg_content: `第${i}条消息` + (i % 4 === 0 ? ',玉米苗期追肥要注意氮磷钾的配比,雨后及时排水防止渍害。' : ''),
      conversation_id: 1,
    });
  }
  // oldest first, as the server sends a page
  return rows;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main() {
  const h = await startHarness();
  try {
    const context = await h.browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('crash', () => console.error('page crashed'));
    page.on('pageerror', (e) => console.error('page error', e));
    const rows = history(COUNT);
    let served = false;
    await page.route('**/im/getConversationDetail', async (route) => {
      const data = served ? [] : rows;
      served = true;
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
    await chat.locator(`.chat-row[data-msg-id="${COUNT}"]`).waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // one key typed: the event's duration runs to the next paint
    const input = chat.getByPlaceholder('请输入您想问的问题');
    // CHAT_BENCH_SHOT=file.png keeps a picture of the opened chat
    if (process.env.CHAT_BENCH_SHOT) await page.screenshot({ path: process.env.CHAT_BENCH_SHOT });
    await input.tap();
    await page.evaluate(() => {
      const w = window as unknown as { __keys: number[] };
      w.__keys = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'input') w.__keys.push(e.duration);
      }).observe({ type: 'event', buffered: false, durationThreshold: 16 } as PerformanceObserverInit);
    });
    const keys: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = await page.evaluate(() => performance.now());
      await page.keyboard.press('a');
      keys.push(
        await page.evaluate(
          (t) => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - t), 0))),
          before,
        ),
      );
    }
    const eventDurations = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);

    // scroll back through the whole history, watching long tasks
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const box = await chat.locator('.chat-area').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    if (process.env.TRACE) {
      const events: { name: string; dur?: number; ph: string; tid: number }[] = [];
      cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink', transferMode: 'ReportEvents' });
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -100);
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      const sum = new Map<string, [number, number]>();
      for (const e of events) {
        if (e.ph !== 'X' || !e.dur) continue;
        const v = sum.get(e.name) ?? [0, 0];
        sum.set(e.name, [v[0] + e.dur / 1000, Math.max(v[1], e.dur / 1000)]);
      }
      for (const [k, v] of [...sum].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25)) console.log(v[0].toFixed(0).padStart(6), v[1].toFixed(0).padStart(5), k);
    }
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const t0 = Date.now();
    // wheel notches of 100 px, as a mouse wheel sends them
    for (let i = 0; i < 2000; i++) {
      await page.mouse.wheel(0, -100);
      if (i % 5 !== 4) continue;
      const top = await page.evaluate(() => {
        const el = document.querySelector('.page-frame[data-top="true"] .chat-area') as HTMLElement;
        return el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
      });
      if (top <= 1) break;
    }
    const scrollMs = Date.now() - t0;
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id);
        if (!n) return;
        const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(0).padStart(6), k);
    }
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const nodesAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    const oldestShown = await chat.locator('.chat-row[data-msg-id="1"]').count();

    console.log(`messages: ${COUNT}`);
    console.log(`DOM nodes at open: ${nodes}; after scrolling back: ${nodesAfter}; oldest row reached: ${oldestShown === 1}`);
    console.log(`key typed, input to next paint (ms): median ${median(keys).toFixed(1)} [${Math.min(...keys).toFixed(1)}-${Math.max(...keys).toFixed(1)}]`);
    console.log(`key event durations over 16 ms: ${eventDurations.length ? eventDurations.map((d) => d.toFixed(0)).join(', ') : 'none'}`);
    console.log(`scroll back: ${scrollMs} ms; long tasks: ${long.length}, longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms`);
    await context.close();
  } finally {
    await h.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
