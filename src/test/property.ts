import { appendFileSync } from 'node:fs';
import fc from 'fast-check';

/**
 * How the property tests run. `npm test` uses a fixed seed and a bounded number of cases, so a
 * failure repeats; the long run (`npm run fuzz`) sets FUZZ_RUNS and a new FUZZ_SEED each time
 * and collects one line per property in FUZZ_REPORT.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? '') || 100;
const SEED = Number(process.env.FUZZ_SEED ?? '') || 20261220;
const REPORT = process.env.FUZZ_REPORT;

export interface PropertyReport {
  name: string;
  runs: number;
  seed: number;
  failed: boolean;
  counterexample?: string;
}

/**
 * Checks a property with the run's seed; `share` scales the number of cases (slow properties
 * over HTTP take a part of it). A failure throws fast-check's report with the shrunk case.
 */
export async function holds<Ts extends [unknown, ...unknown[]]>(
  name: string,
  property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>,
  share = 1,
): Promise<void> {
  const details = await fc.check(property, {
    seed: SEED,
    numRuns: Math.max(1, Math.round(RUNS * share)),
  });
  if (REPORT) {
    const line: PropertyReport = {
      name,
      runs: details.numRuns,
      seed: details.seed,
      failed: details.failed,
      counterexample: details.failed ? fc.stringify(details.counterexample) : undefined,
    };
    appendFileSync(REPORT, `${JSON.stringify(line)}\n`);
  }
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${name} failed`);
}
