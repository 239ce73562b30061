/** What the benchmark scripts share: the static server, the back end, the browser, the median. */
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The main back end of the browser-test configuration: fault switches and the request log. */
export const CONTROL = 'http://127.0.0.1:8901';

/** Whether the module at `moduleUrl` is the script node was started with (not imported). */
export function isEntryPoint(moduleUrl: string): boolean {
  const entry = process.argv[1];
  return entry !== undefined && moduleUrl === pathToFileURL(entry).href;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/**
 * Serves a built app from `dir` on 127.0.0.1. With `noStore`, nothing it serves may be cached,
 * so every load fetches and compiles the code afresh.
 */
export function serve(dir: string, port: number, { noStore = false } = {}): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(noStore ? { 'cache-control': 'no-store' } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Polls until `check` holds, every 100 ms, for at most `ms`. */
async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end && !(await check()); ) {
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The local back end in the browser-test configuration. `ready` resolves once it answers;
 * `stop` ends it and the server under npx, and resolves once its port is free again, so the
 * next benchmark of a run can start its own.
 */
export function startBackEnd(): {
  process: ChildProcess;
  ready: () => Promise<void>;
  stop: () => Promise<void>;
} {
  const backEnd = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_MODE: 'e2e' },
    stdio: 'ignore',
    // Its own process group, so stopping it also stops the server npx starts.
    detached: true,
  });
  return {
    process: backEnd,
    ready: () => until(() => answers(CONTROL), 30_000),
    stop: async () => {
      try {
        if (backEnd.pid !== undefined) process.kill(-backEnd.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await until(async () => !(await answers(CONTROL)), 10_000);
    },
  };
}

/** Debian's chromium, or the one `CHROMIUM_PATH` names. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** The flags every benchmark browser runs with. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from PATH (or CHROMIUM_PATH), headless, without background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/**
 * Counts the JavaScript the page loads from now on; the returned function yields its gzip size
 * once the measured work is done.
 */
export function countScriptGzip(page: Page): () => Promise<number> {
  const sizes: Promise<number>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    sizes.push(
      r
        .body()
        .then((b) => gzipSync(b).length)
        .catch(() => 0),
    );
  });
  return async () => (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
}

let built: Promise<string> | undefined;

/**
 * Builds the app as the browser tests get it into `dist-bench/NAME`; yields that folder. The
 * build is the same for every benchmark, so a run of several builds once, into the first name.
 */
export function buildApp(name: string, { minify = true } = {}): Promise<string> {
  built ??= (async () => {
    const outDir = join(ROOT, 'dist-bench', name);
    await build({
      root: ROOT,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, minify },
    });
    return outDir;
  })();
  return built;
}

/**
 * The usual frame of a benchmark: the app built and served on `port` with the local back end
 * ready and Chromium started; `body` gets the app's address and the browser; all is stopped
 * after it, whatever it did.
 */
export async function withServedApp<T>(
  name: string,
  port: number,
  body: (url: string, browser: Browser) => Promise<T>,
  options: { minify?: boolean } = {},
): Promise<T> {
  const outDir = await buildApp(name, options);
  const backEnd = startBackEnd();
  const app = await serve(outDir, port);
  const browser = await launchChromium();
  try {
    await backEnd.ready();
    return await body(`http://127.0.0.1:${port}/`, browser);
  } finally {
    app.close();
    await closeBrowserAndBackEnd(browser, backEnd);
  }
}

/**
 * Closes the browser, then stops the back end even when closing failed: left running, the back
 * end holds the ports of the browser tests.
 */
export async function closeBrowserAndBackEnd(
  browser: { close(): Promise<void> },
  backEnd: { stop(): Promise<void> },
): Promise<void> {
  try {
    await browser.close();
  } finally {
    await backEnd.stop();
  }
}

/** Waits (up to 10 s) until the back end has received a request for `path`. */
export async function waitForRequest(page: Page, path: string): Promise<void> {
  const seen = async () => {
    const log = (await (await page.request.get(`${CONTROL}/__test/requests`)).json()) as {
      path: string;
    }[];
    return log.some((r) => r.path === path);
  };
  await until(seen, 10_000);
}

/** The request of the weather forecast, which start-up sends for the saved city. */
export const WEATHER_PATH = '/commonresource/weather/getWeatherForecast';

/** Opens the app at `url`, agrees to the consent dialog when it is shown, waits for the tabs. */
export async function openMainScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意并继续' });
  const tabs = page.locator('.main-tab-bar');
  await agree.or(tabs).first().waitFor({ timeout: 60_000 });
  if (await agree.isVisible()) await agree.click();
  await tabs.waitFor({ timeout: 60_000 });
}
