/**
 * `npm run sweep [-- --workers N] [--only TEXT] [--fault KIND]`: every back-end call of the app failing in
 * turn, in every way the local back end can fail it, in Chromium against a production build.
 * Prints a table (call x fault -> outcome) and fails on any row that crashed, hung, lost stored
 * data or did not reach the state the app must show.
 *
 * The fault switches belong to one back end, so rows run in parallel only with a back end each:
 * as root, each worker gets a private network namespace (`unshare -n`) with its own back end,
 * app server and browser on the usual ports. Otherwise one worker runs every row here, on the
 * browser-test ports, which must then be free.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import {
  addressesOf,
  CALLS,
  type Call,
  FAILING,
  FAULTS,
  type FaultKind,
  phonePage,
  type Row,
  SweepRunner,
} from '../e2e/fault_sweep_cases';
import { startBackEnd } from '../server/back_end';
import { loadSettings } from '../server/config';
import { launchChromium, ROOT, serve } from './bench/bench_support';

const APP_PORT = 4273;
const OUT_DIR = join(ROOT, 'dist-bench', 'sweep');
const ROW_MARK = 'SWEEP-ROW ';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const only = option('only');
const onlyFault = option('fault');
const pairs: [Call, FaultKind][] = CALLS.filter(
  (c) => !only || c.name.includes(only) || c.path.includes(only),
).flatMap((c) =>
  FAULTS.filter((f) => !onlyFault || f === onlyFault).map((f): [Call, FaultKind] => [c, f]),
);

/** One worker: its own back end, app server and browser; rows `index`, `index + count`, ... */
async function work(index: number, count: number, print: (row: Row) => void): Promise<void> {
  const settings = loadSettings('e2e');
  const backEnd = await startBackEnd(settings, false, { mode: 'e2e' });
  const server = await serve(OUT_DIR, APP_PORT);
  const browser = await launchChromium();
  const runner = new SweepRunner({
    addresses: addressesOf(settings),
    newPage: () => phonePage(browser, `http://127.0.0.1:${APP_PORT}/`),
    setFaults: async (patch) => backEnd.faults.set(patch),
    clearFaults: async () => backEnd.faults.clear(),
    requests: async () => [...backEnd.faults.requests],
  });
  try {
    for (let i = index; i < pairs.length; i += count) {
      const [call, fault] = pairs[i]!;
      print(await runner.run(call, fault));
    }
  } finally {
    await runner.close();
    await browser.close();
    server.close();
    await backEnd.close();
  }
}

/** Runs worker `index` in a private network namespace; yields its rows. */
function spawnWorker(index: number, count: number): Promise<Row[]> {
  const command = `ip link set lo up && exec npx tsx scripts/fault_sweep.ts --worker ${index} --of ${count}${only ? ` --only '${only.replace(/'/g, '')}'` : ''}${onlyFault ? ` --fault ${onlyFault.replace(/\W/g, '')}` : ''}`;
  const child = spawn('unshare', ['-n', 'sh', '-c', command], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const rows: Row[] = [];
  let rest = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      if (!line.startsWith(ROW_MARK)) continue;
      const row = JSON.parse(line.slice(ROW_MARK.length)) as Row;
      rows.push(row);
      progress(row);
    }
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(rows) : reject(new Error(`worker ${index} ended with ${code}`)),
    );
  });
}

let done = 0;
function progress(row: Row): void {
  done += 1;
  const mark = FAILING.has(row.outcome) ? ` ${row.outcome.toUpperCase()}` : '';
  process.stderr.write(`\r${done}/${pairs.length} ${row.call} / ${row.fault}${mark}\u001b[K`);
  if (mark) process.stderr.write('\n');
}

const CELL: Record<Row['outcome'], string> = {
  ok: 'ok',
  'n/a': '-',
  'wrong state': 'WRONG',
  crashed: 'CRASH',
  hung: 'HUNG',
  'lost data': 'LOST',
};

function printTable(rows: Row[]): void {
  const calls = [...new Set(pairs.map(([c]) => c.name))];
  const faults = FAULTS.filter((f) => pairs.some(([, g]) => g === f));
  const width = Math.max(...calls.map((c) => c.length), 4);
  const cellWidth = Math.max(...faults.map((f) => f.length));
  const line = (first: string, cells: string[]) =>
    `${first.padEnd(width)}  ${cells.map((c) => c.padEnd(cellWidth)).join(' ')}`;
  console.log(`\n${line('call', faults)}`);
  for (const call of calls) {
    const cells = faults.map((f) => {
      const row = rows.find((r) => r.call === call && r.fault === f);
      return row ? CELL[row.outcome] : '?';
    });
    console.log(line(call, cells));
  }
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.outcome, (counts.get(r.outcome) ?? 0) + 1);
  console.log(
    `\n${rows.length} rows: ${[...counts].map(([o, n]) => `${n} ${o}`).join(', ')}` +
      ' ("-": the fault does not apply to the call)',
  );
  const bad = rows.filter((r) => FAILING.has(r.outcome));
  for (const r of bad) console.log(`  ${r.outcome}: ${r.call} / ${r.fault}: ${r.detail}`);
}

async function main(): Promise<void> {
  const worker = option('worker');
  if (worker !== undefined) {
    await work(Number(worker), Number(option('of') ?? 1), (row) => {
      console.log(`${ROW_MARK}${JSON.stringify(row)}`);
    });
    return;
  }
  const started = Date.now();
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
  const asked = Number(
    option('workers') ?? Math.min(6, Math.max(1, Math.floor(availableParallelism() / 3))),
  );
  const isolated = process.getuid?.() === 0;
  const count = isolated ? Math.max(1, asked) : 1;
  console.log(
    `fault sweep: ${pairs.length} rows (${CALLS.length} calls x ${FAULTS.length} faults), ` +
      `${count} worker(s)${isolated ? ', each in a private network namespace' : ''}`,
  );
  const rows: Row[] = [];
  if (isolated) {
    const parts = await Promise.all(Array.from({ length: count }, (_, i) => spawnWorker(i, count)));
    rows.push(...parts.flat());
  } else {
    await work(0, 1, (row) => {
      rows.push(row);
      progress(row);
    });
  }
  process.stderr.write('\n');
  printTable(rows);
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (rows.some((r) => FAILING.has(r.outcome)) || rows.length !== pairs.length) process.exit(1);
}

await main();
