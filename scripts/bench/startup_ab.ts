/**
 * Start-up side by side: builds each version named on the command line (a git revision, or "."
 * for the working tree) and makes their returning launches in turn in one Chromium at 4x CPU
 * throttling, BENCH_RUNS rounds (9 unless told), each launch on a fresh origin, each round
 * starting with another version. Prints each phase of the first version and, for every other
 * version, the median of its per-round differences from the first. The machine's speed drifts from one minute to the next by more
 * than most changes win, so only launches made in the same minutes can be compared.
 *
 * Run: npx tsx scripts/bench/startup_ab.ts a701a05 .
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BareChromium } from './bare_chromium';
import { closeBrowserAndBackEnd, isEntryPoint, median, ROOT, startBackEnd } from './bench_support';
import { type Launch, onFreshOrigin, PHASES, prepareBackEnd, returningLaunch } from './startup';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 9);

/** Builds `version` into a directory of its own; a revision is built from a worktree of it. */
export function buildVersion(version: string, index: number): string {
  const outDir = join(ROOT, 'dist-bench', `ab-${index}`);
  const vite = (cwd: string) =>
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd, stdio: 'inherit' },
    );
  if (version === '.') {
    vite(ROOT);
    return outDir;
  }
  const tree = join(mkdtempSync(join(tmpdir(), 'startup-ab-')), 'tree');
  execFileSync('git', ['worktree', 'add', '--detach', '--quiet', tree, version], { cwd: ROOT });
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
    vite(tree);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT });
    rmSync(join(tree, '..'), { recursive: true, force: true });
  }
  return outDir;
}

/** The phases as stretches: each from the phase before it (the first from navigation). */
const STRETCHES = PHASES.map(([key, label], i) => {
  const from = PHASES[i - 1];
  return {
    label: from ? `${from[1]} -> ${label}` : label,
    of: (l: Launch) => (l[key] as number) - (from ? (l[from[0]] as number) : 0),
  };
});
const WHOLE = { label: 'navigation -> main screen', of: (l: Launch) => l.mainScreen };

function printComparison(versions: readonly string[], launches: readonly Launch[][]): void {
  const base = launches[0] ?? [];
  const header = [
    'stretch (median ms)',
    versions[0] ?? '',
    ...versions.slice(1).map((v) => `${v} (diff)`),
  ];
  // Wide enough for the longest version name, so that long names do not run together.
  const width = Math.max(14, ...header.slice(1).map((h) => h.length + 2));
  console.log(`\n${ROUNDS} rounds, returning launch, Chromium at 4x`);
  console.log(header.map((h, i) => (i === 0 ? h.padEnd(58) : h.padStart(width))).join(''));
  for (const stretch of [...STRETCHES, WHOLE]) {
    const cells = [median(base.map(stretch.of)).toFixed(0)];
    for (const other of launches.slice(1)) {
      const diffs = other.map((l, round) => stretch.of(l) - stretch.of(base[round] as Launch));
      const diff = median(diffs);
      cells.push(`${diff > 0 ? '+' : ''}${diff.toFixed(0)}`);
    }
    console.log(stretch.label.padEnd(58) + cells.map((c) => c.padStart(width)).join(''));
  }
}

export async function compare(versions: readonly string[]): Promise<void> {
  const dirs = versions.map(buildVersion);
  const backEnd = startBackEnd();
  const browser = BareChromium.launch();
  try {
    await prepareBackEnd();
    const launches: Launch[][] = versions.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with the next version: the launch made second in a round was about
      // 100 ms slower, which a fixed order put on one version only.
      for (let k = 0; k < dirs.length; k++) {
        const i = (round + k) % dirs.length;
        const launch = await onFreshOrigin(dirs[i] as string, (url) =>
          returningLaunch(browser, url),
        );
        launches[i]?.push(launch);
      }
    }
    printComparison(versions, launches);
  } finally {
    await closeBrowserAndBackEnd(browser, backEnd);
  }
}

export function revisionExists(version: string): boolean {
  try {
    execFileSync('git', ['rev-parse', '--verify', '--quiet', `${version}^{commit}`], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

if (isEntryPoint(import.meta.url)) {
  const versions = process.argv.slice(2);
  const unknown = versions.filter((v) => v !== '.' && !revisionExists(v));
  if (versions.length < 2 || unknown.length > 0) {
    console.error(
      'usage: npx tsx scripts/bench/startup_ab.ts VERSION VERSION... (a revision, or .)',
    );
    if (unknown.length > 0) console.error(`not a revision: ${unknown.join(', ')}`);
    process.exit(2);
  }
  await compare(versions);
}
