/** What the trace scripts share: collecting a CDP trace and the main thread's time by kind. */
import type { CDPSession, Page } from '@playwright/test';

export const TRACE_CATEGORIES =
  'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink';

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Collects the trace events until tracing ends. */
export function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  return new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve(events)));
}

/** The main thread's complete events by name, in ms (nested events count in their own row). */
export function byKind(events: TraceEvent[]): [string, number][] {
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

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Runs `work` at 4x CPU throttling under a CDP trace and the JavaScript sampler; yields the
 * trace's events, the samples and what `work` yielded. The throttling stays on afterwards.
 */
export async function traced<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ events: TraceEvent[]; profile: Profile; result: T }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const done = collect(cdp);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  return { events: await done, profile: profile as Profile, result };
}

/** Prints the main thread's time by kind of work and the functions with the most self time. */
export function printSummary(events: TraceEvent[], profile: Profile): void {
  console.log('\nmain thread by kind of work (ms, nested kinds overlap):');
  for (const [name, total] of byKind(events)) {
    console.log(`  ${total.toFixed(1).padStart(8)}  ${name}`);
  }
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]));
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
}
