/**
 * `npm run check:size`: fails when the JavaScript loaded before the main screen (gzip) grows past
 * its budget. Reads the build the browser tests serve (`dist-e2e`, built with a manifest); builds
 * it when it is missing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startupSizes } from './startup_size';

/**
 * KiB of gzip. React, the SQLite worker, axios and the ciphers alone come to about 160 KiB; the
 * budget is the size reached, so that growth fails here, and goes down as the start-up code does.
 * It was 215 until the kept forecasts and lists, which the first screen shows offline, joined the
 * start-up code, then 217 until the public folder's scripts left it (see `readAssetText`).
 */
export const STARTUP_JS_BUDGET_KIB = 216.5;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIR = join(ROOT, 'dist-e2e');

if (!existsSync(join(DIR, '.vite/manifest.json'))) {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--manifest'],
    { cwd: ROOT, stdio: 'inherit' },
  );
}
const sizes = await startupSizes(DIR);
const total = sizes.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
for (const { file, gzipBytes } of sizes) {
  console.log(`  ${(gzipBytes / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
}
const verdict = total <= STARTUP_JS_BUDGET_KIB ? 'within' : 'OVER';
console.log(
  `JavaScript before the main screen: ${total.toFixed(1)} KiB gzip, ${verdict} the budget of ${STARTUP_JS_BUDGET_KIB} KiB`,
);
if (total > STARTUP_JS_BUDGET_KIB) process.exit(1);
