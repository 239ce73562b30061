/**
 * `npm run test:e2e [-- PLAYWRIGHT ARGS]`: the browser journeys against one build of the app.
 *
 * The local back end's fault switches and request log are global and its ports are fixed, so
 * journeys can only run side by side with a back end each. As root (where `unshare -n` works)
 * the journeys are split into shards, each in a private network namespace with its own back end
 * and preview server on the usual ports; their blob reports are merged into one list. Otherwise
 * one Playwright worker runs them all here, as before.
 *
 * The shards are dealt from Playwright's own listing rather than cut into runs of neighbours as
 * `--shard=i/N` does: the long journeys sit together in a few files (the accessibility audits,
 * the backups), and a cut gave one shard twice the time of another. Each journey, longest first,
 * goes to the shard with the least time so far, by the times of an earlier run kept in
 * `e2e/journey_times.json`; a journey not in it counts as the median.
 *
 * Set `E2E_SHARDS=n` for another number of shards (1 runs without namespaces), and
 * `E2E_RECORD_TIMES=1` to write this run's times to `e2e/journey_times.json`.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = join(ROOT, 'dist-e2e');
const BLOB_DIR = join(ROOT, 'blob-report');
const TIMES_FILE = join(ROOT, 'e2e', 'journey_times.json');
const MERGED_JSON = join(ROOT, 'test-results', 'merged-report.json');
const MAX_SHARDS = 6;

const passThrough = process.argv.slice(2);
/** Playwright's options that take the next argument as their value. */
const VALUED = new Set([
  '-g',
  '--grep',
  '--grep-invert',
  '--project',
  '--repeat-each',
  '--retries',
  '--timeout',
  '--max-failures',
]);
/** The options among the arguments: a shard gets them with its own journeys instead of the files. */
const passedOptions = passThrough.filter(
  (arg, i) => arg.startsWith('-') || VALUED.has(passThrough[i - 1] ?? ''),
);

/** The same build the Playwright configuration would make, made once for every shard. */
function buildOnce(): number {
  if (process.env.E2E_PREBUILT === '1' && existsSync(join(BUILD_DIR, 'index.html'))) return 0;
  return (
    spawnSync('npm', ['run', '--silent', 'build:e2e'], { cwd: ROOT, stdio: 'inherit' }).status ?? 1
  );
}

function canUnshare(): boolean {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

function shardCount(): number {
  const asked = Number(process.env.E2E_SHARDS);
  if (Number.isInteger(asked) && asked >= 1) return Math.min(asked, MAX_SHARDS);
  // A shard keeps about two cores busy: the browser, the back end and the preview server.
  return Math.max(1, Math.min(MAX_SHARDS, Math.floor(availableParallelism() / 2)));
}

function quote(arg: string): string {
  return `'${arg.replace(/'/g, `'\\''`)}'`;
}

interface ListedSuite {
  specs?: {
    file: string;
    line: number;
    tests?: { results?: { duration: number }[] }[];
  }[];
  suites?: ListedSuite[];
}

/** Calls `visit` with every spec of a JSON report, nested suites included. */
function eachSpec(
  suites: readonly ListedSuite[] | undefined,
  visit: (spec: NonNullable<ListedSuite['specs']>[number]) => void,
): void {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) visit(spec);
    eachSpec(suite.suites, visit);
  }
}

/** Seconds per journey place from an earlier run; empty when there is none or it is unreadable. */
function keptTimes(): Map<string, number> {
  try {
    const read = JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as Record<string, unknown>;
    return new Map(
      Object.entries(read).filter((e): e is [string, number] => typeof e[1] === 'number'),
    );
  } catch {
    return new Map();
  }
}

/** The journeys of each shard: longest first, each to the shard with the least time so far. */
function deal(
  journeys: readonly string[],
  count: number,
): { journeys: string[]; seconds: number }[] {
  const times = keptTimes();
  const known = journeys.flatMap((j) => times.get(j) ?? []).sort((a, b) => a - b);
  const median = known[Math.floor(known.length / 2)] ?? 10;
  const weighed = journeys
    .map((journey, order) => ({ journey, order, seconds: times.get(journey) ?? median }))
    .sort((a, b) => b.seconds - a.seconds || a.order - b.order);
  const shards = Array.from({ length: count }, () => ({
    picked: [] as typeof weighed,
    seconds: 0,
  }));
  for (const item of weighed) {
    const lightest = shards.reduce((best, shard) => (shard.seconds < best.seconds ? shard : best));
    lightest.picked.push(item);
    lightest.seconds += item.seconds;
  }
  // Within a shard the journeys keep Playwright's order.
  return shards.map((shard) => ({
    journeys: shard.picked.sort((a, b) => a.order - b.order).map((p) => p.journey),
    seconds: shard.seconds,
  }));
}

/** Writes each journey place's time in the merged report (its last attempt) as the kept times. */
function recordTimes(): void {
  const report = JSON.parse(readFileSync(MERGED_JSON, 'utf8')) as ListedSuite;
  const times: Record<string, number> = {};
  eachSpec(report.suites, (spec) => {
    const place = `e2e/${spec.file}:${spec.line}`;
    for (const test of spec.tests ?? []) {
      const last = test.results?.at(-1);
      if (last) times[place] = Math.round(((times[place] ?? 0) + last.duration / 1000) * 10) / 10;
    }
  });
  const sorted = Object.fromEntries(Object.entries(times).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(TIMES_FILE, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`Journey times written to ${TIMES_FILE.slice(ROOT.length)}.`);
}

/**
 * Every journey's place (`e2e/file:line`, once per line: journeys made in a loop share one) in
 * Playwright's order, for the arguments given; null when the listing fails.
 */
function listJourneys(): string[] | null {
  const listed = spawnSync(
    'npx',
    ['playwright', 'test', '--list', '--reporter=json', ...passThrough],
    {
      cwd: ROOT,
      env: { ...process.env, E2E_PREBUILT: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listed.status !== 0) return null;
  const places: string[] = [];
  eachSpec((JSON.parse(listed.stdout) as ListedSuite).suites, (spec) => {
    places.push(`e2e/${spec.file}:${spec.line}`);
  });
  return [...new Set(places)];
}

interface ShardResult {
  index: number;
  status: number;
  seconds: number;
  output: string;
}

/** Shard `index` with its journeys, in a network namespace of its own; its output is kept, not shown. */
function runShard(index: number, journeys: string[]): Promise<ShardResult> {
  const playwright = [
    'npx',
    'playwright',
    'test',
    '--reporter=blob',
    `--output=${join('test-results', `shard-${index}`)}`,
    ...passedOptions,
    ...journeys,
  ]
    .map(quote)
    .join(' ');
  const started = Date.now();
  const child: ChildProcess = spawn(
    'unshare',
    ['-n', 'sh', '-c', `ip link set lo up && exec ${playwright}`],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        E2E_PREBUILT: '1',
        PLAYWRIGHT_BLOB_OUTPUT_FILE: join(BLOB_DIR, `shard-${index}.zip`),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((resolve) => {
    child.on('close', (code) =>
      resolve({ index, status: code ?? 1, seconds: (Date.now() - started) / 1000, output }),
    );
  });
}

async function sharded(journeys: string[], shards: number): Promise<number> {
  const count = Math.min(shards, journeys.length);
  rmSync(BLOB_DIR, { recursive: true, force: true });
  mkdirSync(BLOB_DIR, { recursive: true });
  console.log(`Browser journeys in ${count} shards, each in a network namespace of its own ...`);
  const dealt = deal(journeys, count);
  const results = await Promise.all(
    dealt.map((shard, i) =>
      runShard(i + 1, shard.journeys).then((result) => {
        const state = result.status === 0 ? 'passed' : `failed (exit ${result.status})`;
        console.log(
          `shard ${result.index}/${count} ${state} in ${result.seconds.toFixed(0)} s ` +
            `(${shard.journeys.length} journeys, ${shard.seconds.toFixed(0)} s by the kept times)`,
        );
        return result;
      }),
    ),
  );
  // One list of every journey, whichever shard ran it, and the times for the next deal.
  const merged = spawnSync(
    'npx',
    ['playwright', 'merge-reports', '--reporter=list,json', BLOB_DIR],
    {
      cwd: ROOT,
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: MERGED_JSON },
      stdio: 'inherit',
    },
  );
  if (process.env.E2E_RECORD_TIMES === '1' && existsSync(MERGED_JSON)) recordTimes();
  const failed = results.filter((r) => r.status !== 0);
  for (const shard of failed) {
    // A shard that stopped before its report (its back end or preview server did not start).
    if (!existsSync(join(BLOB_DIR, `shard-${shard.index}.zip`))) {
      console.error(`--- shard ${shard.index} wrote no report; its output:\n${shard.output}`);
    }
  }
  return failed.length > 0 || merged.status !== 0 ? 1 : 0;
}

function single(): number {
  return (
    spawnSync('npx', ['playwright', 'test', ...passThrough], {
      cwd: ROOT,
      env: { ...process.env, E2E_PREBUILT: '1' },
      stdio: 'inherit',
    }).status ?? 1
  );
}

if (buildOnce() !== 0) {
  console.error('The build for the browser journeys failed.');
  process.exit(1);
}
const count = shardCount();
const journeys = count > 1 && canUnshare() ? listJourneys() : null;
if (journeys?.length === 0) {
  console.log('No journey matches.');
  process.exit(0);
}
const status = journeys ? await sharded(journeys, count) : single();
process.exit(status);
