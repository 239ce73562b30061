// `npm run fuzz [-- CASES]`: the property tests with many more cases than `npm test` and a new
// seed each time; prints the cases run and the failures of every property. The service
// properties start the local back end on the test ports, like the service tests do.
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureNodeModules, run } from './ensure_deps.mjs';

await ensureNodeModules();
const runs = Number(process.argv[2] ?? process.env.FUZZ_RUNS ?? 2000);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: npm run fuzz [-- CASES]  (CASES: a whole number, 2000 by default)');
  process.exit(2);
}
const seed = Number(process.env.FUZZ_SEED ?? randomInt(1, 2 ** 31 - 1));
const dir = mkdtempSync(join(tmpdir(), 'tesselomap-fuzz-'));
const report = join(dir, 'report.jsonl');

console.log(`property tests: ${runs} cases each (fewer over HTTP), seed ${seed}`);
const status = run('npx', ['vitest', 'run', '--testTimeout=0', '--hookTimeout=0', 'property'], {
  env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_SEED: String(seed), FUZZ_REPORT: report },
});

let lines = [];
try {
  lines = readFileSync(report, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
} catch {
  // No property reported: vitest failed before any ran.
}
rmSync(dir, { recursive: true, force: true });

const width = Math.max(8, ...lines.map((l) => l.name.length));
console.log(`\n${'property'.padEnd(width)}  ${'cases'.padStart(7)}  result`);
for (const l of lines) {
  console.log(
    `${l.name.padEnd(width)}  ${String(l.runs).padStart(7)}  ${l.failed ? 'FAILED' : 'ok'}`,
  );
  if (l.failed) console.log(`${' '.repeat(width + 11)}${l.counterexample}`);
}
const failures = lines.filter((l) => l.failed).length;
const cases = lines.reduce((sum, l) => sum + l.runs, 0);
console.log(`\n${lines.length} properties, ${cases} cases, ${failures} failed (seed ${seed})`);
if (status !== 0 && failures === 0) {
  console.log('a test failed outside its property (a generator or a set-up): see the report above');
}
process.exit(status !== 0 || failures > 0 || lines.length === 0 ? 1 : 0);
