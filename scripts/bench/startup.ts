/**
 * Start-up benchmark: builds the app and an empty React page, serves both locally with the
 * local back end, loads each in Chromium with 4x CPU throttling, and prints the median time
 * from navigation to the main tab screen, the ratio to the empty page, and the gzip size of
 * the JavaScript loaded before the main screen.
 */
import { execSync, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

function serve(dir: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

async function measure(url: string, executablePath: string) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const times: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: Promise<number>[] = [];
    let shown = false;
    page.on('response', (r) => {
      if (!shown && r.request().resourceType() === 'script') {
        scripts.push(
          r
            .body()
            .then((b) => gzipSync(b).length)
            .catch(() => 0),
        );
      }
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('main-screen').length > 0, null, {
      timeout: 60_000,
    });
    shown = true;
    const at = await page.evaluate(
      () => performance.getEntriesByName('main-screen')[0]?.startTime ?? 0,
    );
    times.push(at);
    jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  await browser.close();
  return { median: median(times), jsGzip };
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

await build({
  root: ROOT,
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: join(ROOT, 'dist-bench/app'), emptyOutDir: true },
});
await build({
  root: join(ROOT, 'scripts/bench/empty'),
  configFile: join(ROOT, 'vite.config.ts'),
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: join(ROOT, 'dist-bench/empty'), emptyOutDir: true },
});

const backEnd = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, BACKEND_MODE: 'e2e' },
  stdio: 'ignore',
  // Its own process group, so stopping it also stops the server under npx.
  detached: true,
});
const app = await serve(join(ROOT, 'dist-bench/app'), 4391);
const empty = await serve(join(ROOT, 'dist-bench/empty'), 4392);
try {
  await new Promise((r) => setTimeout(r, 2500));
  const a = await measure('http://127.0.0.1:4391/', executablePath);
  const e = await measure('http://127.0.0.1:4392/', executablePath);
  console.log(`runs per page:                      ${RUNS} (Chromium, 4x CPU throttling)`);
  console.log(`navigation -> main tab screen:      ${a.median.toFixed(0)} ms (median)`);
  console.log(`navigation -> empty React page:     ${e.median.toFixed(0)} ms (median, the floor)`);
  console.log(`ratio app / floor:                  ${(a.median / e.median).toFixed(2)}`);
  console.log(`JS before the main screen (gzip):   ${(a.jsGzip / 1024).toFixed(1)} KiB`);
  console.log(`JS of the empty page (gzip):        ${(e.jsGzip / 1024).toFixed(1)} KiB`);
} finally {
  app.close();
  empty.close();
  if (backEnd.pid !== undefined) process.kill(-backEnd.pid, 'SIGTERM');
}
