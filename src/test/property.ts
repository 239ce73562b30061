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
  // Broken answers can be huge: the report shows the start of the case.
  const counterexample = details.failed
    ? clip(fc.stringify(details.counterexample), 800)
    : undefined;
  if (REPORT) {
    const line: PropertyReport = {
      name,
      runs: details.numRuns,
      seed: details.seed,
      failed: details.failed,
      counterexample,
    };
    appendFileSync(REPORT, `${JSON.stringify(line)}\n`);
  }
  if (details.failed) {
    const error = details.errorInstance;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new Error(
      `${name} failed after ${details.numRuns} cases (seed ${details.seed}, path "${details.counterexamplePath}")\n` +
        `case: ${counterexample}\nerror: ${clip(message, 1500)}`,
      { cause: error },
    );
  }
}

function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text;
}
