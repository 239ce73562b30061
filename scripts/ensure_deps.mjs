// Installs the project's npm packages when they are missing or differ from the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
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

export function ensureNodeModules() {
  if (!modulesDifferFromLock()) return;
  console.log(
    'Installing the npm packages from package-lock.json (the first run takes a few minutes: ' +
      'it compiles SQLite for the tests) ...',
  );
  // Only errors: the engine and peer-range warnings of a few packages are expected and harmless.
  if (run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

/** The chromium on PATH (or CHROMIUM_PATH), installing Debian's package when none is there. */
export function ensureChromium() {
  const found = () => {
    if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
      return process.env.CHROMIUM_PATH;
    const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    });
    return which.status === 0 ? which.stdout.trim() : null;
  };
  let path = found();
  const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto');
  if ((!path || fontsMissing) && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing chromium and CJK fonts from Debian ...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk', 'openssl'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = found();
  }
  if (!path) {
    console.error(
      'No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return path;
}

/** Poppler's command-line tools, which the document tests read PDF files back with. */
export function ensurePoppler() {
  const has = () =>
    spawnSync('sh', ['-c', 'command -v pdftotext'], { stdio: 'ignore' }).status === 0;
  if (has()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing poppler-utils from Debian ...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'poppler-utils'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!has()) {
    console.error(
      'No pdftotext found: install poppler-utils (Debian: apt-get install poppler-utils).',
    );
    process.exit(1);
  }
}
