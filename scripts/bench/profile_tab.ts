/**
 * Where a tab switch spends its time: the app started and settled as in the tab benchmark, then
 * one tap on the named tab at 4x CPU throttling under a CDP trace. Prints the main thread's
 * time by kind of work and the JavaScript functions with the most self time, and writes the
 * trace to `dist-bench/trace-NAME.json` (open it in the browser's performance panel).
 *
 * Run: npx tsx scripts/bench/profile_tab.ts 每日天气   (one of the tab labels)
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { ROOT, withServedApp } from './bench_support';
import { type TabLabel, tapTab } from './tab_switch';
import { PORT, settledApp } from './tabs';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Collects the trace events until tracing ends. */
function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  return new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve(events)));
}

/** The main thread's complete events by name, in ms (nested events count in their own row). */
function byKind(events: TraceEvent[]): [string, number][] {
  // The page's main thread: the renderer main thread with the most events.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid).length;
  const main = mains.sort((a, b) => count(b) - count(a))[0];
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.pid !== main?.pid || e.tid !== main.tid) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 20);
}

const label = (process.argv[2] ?? '每日天气') as TabLabel;
// Not minified, so the functions keep their names.
await withServedApp(
  'profile',
  PORT,
  async (url, browser) => {
    const { page } = await settledApp(browser, url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const done = collect(cdp);
    await cdp.send('Tracing.start', {
      categories:
        'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const ms = await tapTab(page, label, 50);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    const events = await done;
    const file = join(ROOT, 'dist-bench', `trace-${label}.json`);
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    console.log(`tap -> ${label} drawn: ${ms.toFixed(0)} ms (4x); trace in ${file}`);
    console.log('\nmain thread by kind of work (ms, nested kinds overlap):');
    for (const [name, total] of byKind(events))
      console.log(`  ${total.toFixed(1).padStart(8)}  ${name}`);

    // Self time per function from the samples.
    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const self = new Map<string, number>();
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const frame = nodes.get(id)?.callFrame;
      if (!frame) return;
      const where = frame.url.split('/').pop() ?? '';
      const key = `${frame.functionName || '(anonymous)'} ${where}:${frame.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
    console.log('\nJavaScript self time (ms):');
    for (const [key, total] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`  ${total.toFixed(1).padStart(8)}  ${key}`);
    }
  },
  { minify: false },
);
