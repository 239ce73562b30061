/**
 * `npm run test:e2e [-- PLAYWRIGHT ARGS]`: the browser journeys against one build of the app.
 *
 * The local back end's fault switches and request log are global and its ports are fixed, so
 * journeys can only run side by side with a back end each. As root (where `unshare -n` works)
 * the journeys are split into shards (`playwright test --shard=i/N`), each in a private network
 * namespace with its own back end and preview server on the usual ports; their blob reports are
 * merged into one list. Otherwise one Playwright worker runs them all here, as before.
 *
 * Set `E2E_SHARDS=n` for another number of shards (1 runs without namespaces).
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = join(ROOT, 'dist-e2e');
const BLOB_DIR = join(ROOT, 'blob-report');
const MAX_SHARDS = 6;

const passThrough = process.argv.slice(2);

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

interface ShardResult {
  index: number;
  status: number;
  seconds: number;
  output: string;
}

/** Shard `index` of `count` in a network namespace of its own; its output is kept, not shown. */
function runShard(index: number, count: number): Promise<ShardResult> {
  const playwright = [
    'npx',
    'playwright',
    'test',
    `--shard=${index}/${count}`,
    '--reporter=blob',
    `--output=${join('test-results', `shard-${index}`)}`,
    ...passThrough,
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

async function sharded(count: number): Promise<number> {
  rmSync(BLOB_DIR, { recursive: true, force: true });
  mkdirSync(BLOB_DIR, { recursive: true });
  console.log(`Browser journeys in ${count} shards, each in a network namespace of its own ...`);
  const results = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      runShard(i + 1, count).then((result) => {
        const state = result.status === 0 ? 'passed' : `failed (exit ${result.status})`;
        console.log(`shard ${result.index}/${count} ${state} in ${result.seconds.toFixed(0)} s`);
        return result;
      }),
    ),
  );
  // One list of every journey, whichever shard ran it.
  const merged = spawnSync('npx', ['playwright', 'merge-reports', '--reporter=list', BLOB_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
  });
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
const status = count > 1 && canUnshare() ? await sharded(count) : single();
process.exit(status);
