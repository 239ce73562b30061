// `npm test`: installs what is missing (npm packages, Debian's chromium and poppler-utils), then
// runs every check.
import { ensureChromium, ensureNodeModules, ensurePoppler, run } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
ensurePoppler();
const env = { ...process.env, CHROMIUM_PATH: chromium };

// Each step is an npm script of package.json, so the commands live in one place.
const steps = [
  ['type check', 'typecheck'],
  ['lint and format (with import cycles)', 'lint'],
  ['import layers', 'check:layers'],
  ['unit and service tests', 'test:unit'],
  ['browser tests', 'test:e2e'],
  // Reads the build the browser tests served.
  ['start-up JavaScript size', 'check:size'],
];

const failed = [];
for (const [name, script] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run('npm', ['run', '--silent', script], { env }) !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
