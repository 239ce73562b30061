/** What the benchmark scripts share: the static server, the back end, the browser, the median. */
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Serves a built app from `dir` on 127.0.0.1. */
export function serve(dir: string, port: number): Promise<Server> {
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

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** The local back end in the browser-test configuration; `stop` ends it and the server under npx. */
export function startBackEnd(): { process: ChildProcess; stop: () => void } {
  const backEnd = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_MODE: 'e2e' },
    stdio: 'ignore',
    // Its own process group, so stopping it also stops the server npx starts.
    detached: true,
  });
  return {
    process: backEnd,
    stop: () => {
      try {
        if (backEnd.pid !== undefined) process.kill(-backEnd.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

/** Chromium from PATH (or CHROMIUM_PATH), headless, without background traffic. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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

/** Builds the app as the browser tests get it into `dist-bench/NAME`; yields that folder. */
export async function buildApp(name: string): Promise<string> {
  const outDir = join(ROOT, 'dist-bench', name);
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}
