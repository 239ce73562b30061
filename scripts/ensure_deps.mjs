// Installs what the project needs when it is missing: the npm packages of the lock file, and for
// the tests Debian's chromium, CJK fonts, openssl and poppler-utils (as root, with apt-get).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** `run` without blocking, so that two installs can go on at once. */
function runAsync(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Whether node_modules lacks a package of the lock file or holds another version of one. Read
 * from npm's own record of what it installed, not from file times: a copied or touched lock
 * file must not start `npm ci`, which first removes node_modules.
 */
function modulesDifferFromLock() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return true;
  try {
    const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages ?? {};
    const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    return Object.entries(wanted).some(
      ([path, entry]) =>
        path !== '' && !entry.optional && installed[path]?.version !== entry.version,
    );
  } catch {
    return true;
  }
}

export async function ensureNodeModules() {
  if (!modulesDifferFromLock()) return;
  console.log(
    'Installing the npm packages from package-lock.json (the first run takes a few minutes: ' +
      'it compiles SQLite for the tests) ...',
  );
  // Only errors: the engine and peer-range warnings of a few packages are expected and harmless.
  if ((await runAsync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'])) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

/** Whether `command` is on PATH. */
export const has = (command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.status === 0 ? which.stdout.trim() : null;
}

/** The Debian packages the tests need, each with how to tell it is already there. */
const TEST_PACKAGES = [
  { name: 'chromium', present: () => findChromium() !== null },
  { name: 'fonts-noto-cjk', present: () => existsSync('/usr/share/fonts/opentype/noto') },
  { name: 'openssl', present: () => has('openssl') },
  // The document tests read exported PDF files back with poppler.
  { name: 'poppler-utils', present: () => has('pdftotext') },
];

/** Installs the missing ones with one apt-get call, as root on Debian; elsewhere nothing. */
async function installTestPackages(extra = []) {
  const missing = [...TEST_PACKAGES, ...extra].filter((p) => !p.present()).map((p) => p.name);
  if (missing.length === 0 || process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return;
  console.log(`Installing ${missing.join(', ')} from Debian ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await runAsync('apt-get', ['update', '-qq'], { env });
  await runAsync('apt-get', ['install', '-y', '-qq', ...missing], { env });
}

/**
 * Everything `npm test` needs, the npm packages and Debian's at the same time; yields the path
 * of chromium. Stops with a message when chromium or poppler is still missing.
 * `extra` lists further Debian packages ({ name, present }) that checks use when they are there.
 */
export async function ensureTestDependencies(extra = []) {
  await Promise.all([ensureNodeModules(), installTestPackages(extra)]);
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  if (!has('pdftotext')) {
    console.error(
      'No pdftotext found: install poppler-utils (Debian: apt-get install poppler-utils).',
    );
    process.exit(1);
  }
  return chromium;
}
