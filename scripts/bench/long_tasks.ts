/*
 * Records a page's main thread through Chromium's DevTools protocol and prints where its long
 * tasks spent their time. The caller starts a trace, drives the page, then calls the returned
 * function to get trace events and a sampling profile, which go together into the report. The
 * report ties the two together by timestamp alone: a sample belongs to a task when its time falls
 * inside the task's span. Both therefore have to be on the same microsecond clock. The environment
 * variable TRACE, set to "steps" or "functions", widens the output.
 */
import type { CDPSession } from 'playwright-core';

// Takes a slow stretch of a page apart: for each main-thread task over a limit,
// the browser's steps in it and the JavaScript functions that took longest.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  /**
   * Microseconds, like `ts`; only events that carry a duration enter the report.
   */
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number; data?: { type?: string; functionName?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

/**
 * Starts a trace of the page's main thread with a sampling profile of its
 * JavaScript (none with `profile` false: the sampling itself slows every
 * step); the function it gives ends both and hands back what they saw.
 */
export async function startTrace(cdp: CDPSession, profile = true): Promise<() => Promise<{ events: TraceEvent[]; profile: Profile }>> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
  // Listens before the trace starts, so that no chunk of events is missed.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' });
  if (profile) {
    await cdp.send('Profiler.enable');
    // In microseconds, and set before the profiler starts. The report counts each sample as 0.25
    // ms, so a change here needs the same change there.
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
  }
  return async () => {
    // Without a profile the empty node list stands in, and the report then shows steps but no
    // functions.
    const sampled = profile ? (await cdp.send('Profiler.stop')).profile : { nodes: [], startTime: 0 };
    // Waits on the completion event from before the end is requested; the collector stays attached
    // until then because the last chunks arrive in between.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return { events, profile: sampled as unknown as Profile };
  };
}

export type Profile = {
  nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  /**
   * Node ids, matched by index with `timeDeltas`.
   */
  samples?: number[];
  timeDeltas?: number[];
};

/** Each main-thread task over 50 ms: its steps (the tasks' direct children) and its heaviest functions. */
export function reportLongTasks(events: TraceEvent[], profile: Profile, minMs = 50) {
  // Takes the first renderer main thread named in the trace; with none, nothing is printed.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > minMs * 1000);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples: { t: number; id: number }[] = [];
  let t = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    // Deltas add up from the start time: a start of 1000 with deltas 200 and 250 puts the samples
    // at 1200 and 1450.
    t += profile.timeDeltas?.[i] ?? 0;
    samples.push({ t, id });
  });
  // Nodes list only their children, so this reverse map lets a sample be walked up to the root.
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
      // A set, so a recursive function counts once per sample: a stack a > b > a adds 0.25 ms to
      // a, not 0.5.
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
      const step = e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FunctionCall' ? `${e.name}(${e.args?.data?.type ?? e.args?.data?.functionName ?? ''})` : e.name;
      if (process.env.TRACE !== 'steps' && !['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'HitTest', 'ParseHTML', 'FireAnimationFrame', 'EventDispatch', 'TimerFire', 'FunctionCall', 'RunMicrotasks', 'ResourceReceivedData', 'XHRReadyStateChange', 'ScheduleStyleRecalculation', 'UpdateLayer', 'ScrollLayer', 'v8.callFunction', 'IntersectionObserverController::computeIntersections', 'ResizeObserver'].includes(e.name) && !e.name.startsWith('EventDispatch')) continue;
      // Nested steps each add their full duration: a 20 ms FunctionCall inside a 30 ms
      // EventDispatch counts in both, so the figures can exceed the task's length.
      steps.set(step, (steps.get(step) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const self = new Map<string, number>();
    for (const s of samples) {
      if (s.t < task.ts || s.t >= end) continue;
      if (!byId.has(s.id)) continue;
      const k = label(s.id);
      self.set(k, (self.get(k) ?? 0) + 0.25);
    }
    let styled = 0;
    let laidOut = '';
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= end) continue;
      if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
      // One dirty/total pair of layout objects per Layout, in event order, such as "12/340 3/340".
      if (e.name === 'Layout') laidOut += ` ${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'}`;
    }
    // The 1e6 is a sort weight, not a time: it puts this summary first and keeps it within the
    // slice.
    steps.set(`[styled ${styled} elements, laid out${laidOut}]`, 1e6);
    const top = [...steps].sort((a, b) => b[1] - a[1]).slice(0, process.env.TRACE === 'steps' ? 30 : 8).map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const fns = [...self].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`);
    console.log(`task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.join(', ')}`);
    console.log(`   js: ${fns.join(', ')}`);
    const kind = top[0]?.split(' ')[0] ?? '?';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const totals = new Map<string, number>();
  // Sums over the whole trace, short tasks included.
  for (const e of onMain) if (['Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Layerize', 'FunctionCall', 'RunMicrotasks'].includes(e.name)) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`all tasks, ms: ${[...totals].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
  console.log(`tasks over ${minMs} ms: ${tasks.length}; by their largest step: ${[...kinds].map(([k, v]) => `${k} ${v}`).join(', ')}`);
}
