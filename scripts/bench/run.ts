/**
 * Runs the benchmarks: all of them, or those named on the command line
 * (`npm run bench`, `npm run bench -- weather tabs`). Each prints its table (figure, value,
 * target, met); a summary of every figure with a target follows. Exits non-zero when a
 * benchmark failed to run; a missed target is reported, not an error.
 */
import { type Figure, printTable } from './figures';

type Benchmark = () => Promise<Figure[]>;

const BENCHMARKS: Record<string, Benchmark> = {
  startup: async () => (await import('./startup')).run(),
  tabs: async () => (await import('./tabs')).run(),
  weather: async () => (await import('./weather')).run(),
  footprint: async () => (await import('./footprint')).run(),
  poster: async () => (await import('./poster')).run(),
  nuclear: async () => (await import('./nuclear')).run(),
  diary: async () => (await import('./diary')).run(),
  installable: async () => (await import('./installable')).run(),
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark: ${unknown.join(', ')} (known: ${Object.keys(BENCHMARKS).join(', ')})`,
  );
  process.exit(2);
}

const summary: Figure[] = [];
const failed: string[] = [];
for (const name of asked.length > 0 ? asked : Object.keys(BENCHMARKS)) {
  console.log(`\n== ${name}`);
  try {
    const figures = (await BENCHMARKS[name]?.()) ?? [];
    printTable(name, figures);
    for (const f of figures) {
      if (f.target !== undefined) summary.push({ ...f, name: `${name}: ${f.name.trim()}` });
    }
  } catch (error) {
    failed.push(name);
    console.error(`${name} failed:`, error);
  }
}

printTable('summary', summary);
const met = summary.filter((f) => f.target !== undefined && f.value <= f.target).length;
const ran = failed.length > 0 ? `; failed to run: ${failed.join(', ')}` : '';
console.log(`\n${met} of ${summary.length} targets met${ran}`);
process.exit(failed.length > 0 ? 1 : 0);
