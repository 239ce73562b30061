/**
 * Where a returning launch spends its time: one launch as the start-up benchmark makes it (4x CPU
 * throttling, bare DevTools pipe, no splash slot) under a trace with the JavaScript sampler.
 * Prints, for each stretch between the app's start-up marks, the main thread's busy time, its
 * time by kind of work and the JavaScript functions with the most self time, and writes the trace
 * to `dist-bench/trace-startup.json` (open it in the browser's performance panel).
 *
 * Run: npx tsx scripts/bench/profile_startup.ts   (or with the path of a written trace: its report)
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BareChromium } from './bare_chromium';
import { buildApp, closeBrowserAndBackEnd, ROOT, startBackEnd } from './bench_support';
import { onFreshOrigin, prepareBackEnd, returningLaunch } from './startup';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number };
}

/** The marks that bound the stretches, in the order a launch sets them. */
const MARKS = [
  'bundle-evaluated',
  'database-open',
  'startup-run-done',
  'splash-shown',
  'database-open',
  'startup-run-done',
  'main-screen',
];

/** Collects the trace events until tracing ends. */
function collect(browser: BareChromium): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  browser.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
  return new Promise((resolve) => browser.on('Tracing.tracingComplete', () => resolve(events)));
}

/** The page's main thread: the renderer main thread that set the start-up marks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mark = events.find((e) => e.cat.includes('blink.user_timing') && e.name === 'main-screen');
  return mark && { pid: mark.pid, tid: mark.tid };
}

/** The start-up marks' times (µs on the trace clock), in launch order. */
function markTimes(events: TraceEvent[], pid: number): { label: string; ts: number }[] {
  const marks = events
    .filter((e) => e.pid === pid && e.cat.includes('blink.user_timing') && MARKS.includes(e.name))
    .sort((a, b) => a.ts - b.ts);
  const nav = events.find((e) => e.pid === pid && e.name === 'navigationStart');
  const out = [{ label: 'navigation', ts: nav?.ts ?? marks[0]?.ts ?? 0 }];
  // Each expected mark is the next one of its name after the one before it.
  let after = -1;
  for (const name of MARKS) {
    const at = marks.findIndex((m, i) => i > after && m.name === name);
    if (at < 0) break;
    out.push({ label: name, ts: (marks[at] as TraceEvent).ts });
    after = at;
  }
  return out;
}

/** JavaScript samples of the main thread: when, and which function was running. */
function samples(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, ProfileNode>();
  const out: Sample[] = [];
  const name = (node: ProfileNode) => {
    const frame = node.callFrame;
    const where = frame.url?.split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'} ${where}:${(frame.lineNumber ?? 0) + 1}`;
  };
  // The functions on the stack of a sample, each once.
  const stack = (id: number) => {
    const names = new Set<string>();
    for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      names.add(name(n));
    }
    return names;
  };
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return out;
  let ts = profile.args?.data?.startTime ?? 0;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.id !== profile.id || chunk.pid !== pid) continue;
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      ts += deltas[i] ?? 0;
      const node = nodes.get(id);
      if (node) out.push({ ts, fn: name(node), stack: stack(id) });
    });
  }
  return out;
}

interface Sample {
  ts: number;
  /** The function running. */
  fn: string;
  /** Every function on the stack. */
  stack: Set<string>;
}

function top(totals: Map<string, number>, count: number): [string, number][] {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function report(events: TraceEvent[]): void {
  const main = mainThread(events);
  if (!main) throw new Error('the trace has no start-up marks');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const js = samples(events, main.pid, main.tid);
  const marks = markTimes(events, main.pid);
  for (let i = 1; i < marks.length; i++) {
    const from = marks[i - 1] as { label: string; ts: number };
    const to = marks[i] as { label: string; ts: number };
    const inside = (ts: number) => ts >= from.ts && ts < to.ts;
    const tasks = onMain.filter((e) => e.name === 'RunTask' && inside(e.ts));
    const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const long = tasks.filter((e) => (e.dur ?? 0) >= 10_000).map((e) => (e.dur ?? 0) / 1000);
    console.log(
      `\n${from.label} -> ${to.label}: ${((to.ts - from.ts) / 1000).toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms; tasks of 10 ms or more: ${long.map((d) => d.toFixed(0)).join(', ') || 'none'}`,
    );
    const kinds = new Map<string, number>();
    for (const e of onMain) {
      if (!inside(e.ts) || e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
        continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log('  by kind of work (ms, nested kinds overlap):');
    for (const [name, ms] of top(kinds, 8))
      console.log(`    ${ms.toFixed(1).padStart(8)}  ${name}`);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let s = 0; s < js.length; s++) {
      const sample = js[s] as Sample;
      const next = js[s + 1];
      if (!inside(sample.ts) || !next) continue;
      const ms = (next.ts - sample.ts) / 1000;
      self.set(sample.fn, (self.get(sample.fn) ?? 0) + ms);
      for (const fn of sample.stack) total.set(fn, (total.get(fn) ?? 0) + ms);
    }
    console.log('  JavaScript self time (ms):');
    for (const [fn, ms] of top(self, 12)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${fn}`);
    console.log('  JavaScript total time, callees included (ms):');
    for (const [fn, ms] of top(total, 25)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${fn}`);
  }
}

const saved = process.argv[2];
if (saved !== undefined) {
  // A trace written earlier: only its report.
  report((JSON.parse(await readFile(saved, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
} else {
  await traceLaunch();
}

async function traceLaunch(): Promise<void> {
  // Not minified, so the functions keep their names.
  const appDir = await buildApp('profile', { minify: false });
  const backEnd = startBackEnd();
  const browser = BareChromium.launch();
  try {
    await prepareBackEnd();
    let done: Promise<TraceEvent[]> | undefined;
    const launch = await onFreshOrigin(appDir, (url) =>
      returningLaunch(browser, url, {
        start: async () => {
          done = collect(browser);
          await browser.send('Tracing.start', {
            categories:
              'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,blink.user_timing,loading,disabled-by-default-v8.cpu_profiler',
            transferMode: 'ReportEvents',
          });
        },
        stop: async () => {
          await browser.send('Tracing.end');
        },
      }),
    );
    const events = (await done) ?? [];
    const file = join(ROOT, 'dist-bench', 'trace-startup.json');
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    console.log(
      `returning launch (4x, not minified, traced): main screen at ${launch.mainScreen.toFixed(0)} ms; trace in ${file}`,
    );
    report(events);
  } finally {
    await closeBrowserAndBackEnd(browser, backEnd);
  }
}
