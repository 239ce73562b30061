/**
 * The shape every benchmark reports in, and the table `npm run bench` prints. A benchmark
 * module exports `run(): Promise<Figure[]>`; it may also print details of its own.
 */
export interface Figure {
  /** What was measured, e.g. "returning launch / empty page". */
  name: string;
  value: number;
  unit: 'ms' | 'KiB' | 'MiB' | 'x' | '';
  /** The figure must stay at or below this; absent for figures printed for information. */
  target?: number;
}

function format(value: number, unit: Figure['unit']): string {
  // Milliseconds in whole numbers, except small fractional ones (a frame is 16.7 ms).
  const fine = unit === 'ms' && value < 100 && !Number.isInteger(value);
  const digits = unit === 'x' ? 2 : unit === 'ms' && !fine ? 0 : unit === '' ? 0 : 1;
  return `${value.toFixed(digits)}${unit === '' ? '' : ` ${unit}`}`;
}

/** Prints the figures as a table: figure, value, target, met. Returns whether all were met. */
export function printTable(title: string, figures: readonly Figure[]): boolean {
  const rows = figures.map((f) => [
    f.name,
    format(f.value, f.unit),
    f.target === undefined ? '-' : `<= ${format(f.target, f.unit)}`,
    f.target === undefined ? '-' : f.value <= f.target ? 'met' : 'NOT MET',
  ]);
  const head = ['figure', 'value', 'target', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  return figures.every((f) => f.target === undefined || f.value <= f.target);
}
