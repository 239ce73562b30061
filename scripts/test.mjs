// `npm test`: installs what is missing (npm packages, Debian's chromium and poppler-utils), then
// runs every check.
import { ensureChromium, ensureNodeModules, ensurePoppler, run } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
ensurePoppler();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint and format', 'npx', ['biome', 'check', '.']],
  ['unit and service tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(cmd, args, { env }) !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
