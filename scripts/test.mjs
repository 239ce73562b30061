// `npm test`: installs what is missing (npm packages, Debian's chromium and poppler-utils), then
// runs every check. Checks that share no port run side by side; each one's output is shown
// whole when it ends, with its time, and a table of the times closes the run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureTestDependencies, has } from './ensure_deps.mjs';

const started = Date.now();

// The Android compile check's JDK and org.json come in the same apt-get call.
const chromium = await ensureTestDependencies([
  { name: 'openjdk-17-jdk-headless', present: () => has('javac') },
  {
    name: 'libandroid-json-java',
    present: () => existsSync('/usr/share/java/com.android.json.jar'),
  },
]);
const installSeconds = (Date.now() - started) / 1000;
// The journeys' build is made once, by its own step; the journeys and the size check read it.
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PREBUILT: '1' };

/**
 * Each step is an npm script of package.json, so the commands live in one place. `after` names
 * the step whose output it needs. The unit tests open no port; the service tests use the test
 * ports and the journeys the browser-test ports (in network namespaces of their own as root).
 */
const steps = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint and format (with import cycles)', script: 'lint' },
  { name: 'import layers', script: 'check:layers' },
  { name: 'unit tests', script: 'test:unit' },
  { name: 'service tests', script: 'test:service' },
  { name: 'build for the browser tests', script: 'build:e2e' },
  { name: 'browser tests', script: 'test:e2e', after: 'build for the browser tests' },
  { name: 'start-up JavaScript size', script: 'check:size', after: 'build for the browser tests' },
  // The Android side: the contract (Node only), javac against stubs, the generated project (it
  // builds the web app into dist/ and fetches a Node 22 binary once). Each prints why it skipped
  // when its tools cannot be had.
  { name: 'Android contract', script: 'check:android-contract' },
  { name: 'Android compile against stubs', script: 'check:android-compile' },
  { name: 'Android generated project', script: 'check:android-project' },
];

/** Runs one step with its output kept; resolves with its exit status and time. */
function runStep(step) {
  return new Promise((resolve) => {
    const begun = Date.now();
    const child = spawn('npm', ['run', '--silent', step.script], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('close', (code) =>
      resolve({
        status: code ?? 1,
        seconds: (Date.now() - begun) / 1000,
        output: Buffer.concat(chunks).toString(),
      }),
    );
  });
}

const results = new Map();
const running = new Set();

async function start(step) {
  running.add(step.name);
  const result = await runStep(step);
  running.delete(step.name);
  results.set(step.name, result);
  const state = result.status === 0 ? 'passed' : 'FAILED';
  console.log(`\n=== ${step.name}: ${state} in ${result.seconds.toFixed(0)} s ===`);
  process.stdout.write(result.output);
  return result;
}

// Long steps print nothing until they end: say now and then what is still under way.
const heartbeat = setInterval(() => {
  if (running.size > 0) console.log(`... still running: ${[...running].join(', ')}`);
}, 60_000);

const done = new Map();
for (const step of steps) {
  const before = step.after ? done.get(step.after) : Promise.resolve({ status: 0 });
  done.set(
    step.name,
    before.then((needed) => {
      if (needed.status === 0) return start(step);
      const skipped = { status: 1, seconds: 0, output: `skipped: ${step.after} failed\n` };
      results.set(step.name, skipped);
      return skipped;
    }),
  );
}
await Promise.all(done.values());
clearInterval(heartbeat);

console.log('\n| step | seconds | result |\n|---|---|---|');
console.log(`| install what is missing | ${installSeconds.toFixed(0)} | done |`);
for (const step of steps) {
  const r = results.get(step.name);
  console.log(
    `| ${step.name} | ${r.seconds.toFixed(0)} | ${r.status === 0 ? 'passed' : 'failed'} |`,
  );
}
console.log(`| all (from the start) | ${((Date.now() - started) / 1000).toFixed(0)} | |`);

const failed = steps.filter((s) => results.get(s.name).status !== 0).map((s) => s.name);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
