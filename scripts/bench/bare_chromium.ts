/**
 * Chromium driven over a bare DevTools pipe, for the start-up benchmark. Playwright enables the
 * protocol's network, console and runtime reporting on every page it drives: each request then
 * has its body and answer copied for the inspector, and each console line is serialised for it,
 * on the page's main thread. On a phone nothing is attached, so a launch measured that way pays
 * for the harness. Here a page gets only what the benchmark asks for (its size, the CPU throttle,
 * an init script), and the marks are read with bare evaluations.
 *
 * Pages open in the browser's own profile on disk, as in everyday use. An incognito context keeps
 * its files in the browser process: every read and write of the page's SQLite then crosses over to
 * it, which no installed browser does. Storage belongs to an origin, so a launch that must start
 * with none is given an origin of its own (see `startup.ts`).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_FLAGS, chromiumPath } from './bench_support';

interface Reply {
  id?: number;
  /** An event: its method and parameters. */
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class BareChromium {
  private nextId = 0;
  private pending = new Map<number, (reply: Reply) => void>();
  private buffer = '';
  private listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const output = child.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    // What still waits for a reply gets none: fail it now rather than at its time-out.
    child.once('exit', () => {
      for (const answer of this.pending.values()) answer({ error: { message: 'browser exited' } });
      this.pending.clear();
    });
  }

  static launch(): BareChromium {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_FLAGS,
        // What Playwright adds on its own when it launches the browser.
        '--no-sandbox',
        '--no-first-run',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new BareChromium(child, profileDir);
  }

  /** Messages on the pipe end with a NUL byte. */
  private receive(chunk: string): void {
    this.buffer += chunk;
    for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
      const reply = JSON.parse(this.buffer.slice(0, end)) as Reply;
      this.buffer = this.buffer.slice(end + 1);
      if (reply.id === undefined) {
        if (reply.method !== undefined) {
          for (const listener of this.listeners.get(reply.method) ?? [])
            listener(reply.params ?? {});
        }
        continue;
      }
      this.pending.get(reply.id)?.(reply);
      this.pending.delete(reply.id);
    }
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    (this.child.stdio[3] as Writable).write(
      `${JSON.stringify({ id, method, params, sessionId })}\0`,
    );
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method}: no reply from the browser`));
      }, 60_000);
      this.pending.set(id, (reply) => {
        clearTimeout(timer);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result ?? {});
      });
    });
  }

  /** Calls `listener` with the parameters of every event named `method` (of any session). */
  on(method: string, listener: (params: Record<string, unknown>) => void): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  /** A blank page, 360 x 640, with the browser's HTTP cache emptied. */
  async openPage(): Promise<BarePage> {
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, String(sessionId), String(targetId));
    // What an earlier launch fetched from the back end (its files, the map pictures) is not
    // there on a fresh start.
    await page.send('Network.clearBrowserCache');
    // Init scripts take effect only with the page domain on; it reports lifecycle events only.
    await page.send('Page.enable');
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 640,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  /**
   * Asks the browser to shut down (killed if it has not gone within a few seconds), then removes
   * its profile. A profile that cannot be removed is only reported: the figures are taken by then,
   * and a leftover directory in the temporary folder must not throw them away.
   */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.send('Browser.close').catch(() => {});
      const kill = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(kill);
    }
    try {
      // Its helper processes may still be writing to the profile for a moment.
      rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`the browser profile was left in place: ${String(error)}`);
    }
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
    private readonly targetId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Runs `source` in every document before the page's own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async evaluate(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) throw new Error(`${expression}: threw in the page`);
    return (result as { value?: unknown } | undefined)?.value;
  }

  /** Evaluates `expression` every 50 ms until it yields a truthy value (at most a minute). */
  async poll(expression: string): Promise<unknown> {
    for (const end = Date.now() + 60_000; Date.now() < end; ) {
      // A page that is still being replaced by the navigation has no context to evaluate in.
      const value = await this.evaluate(expression).catch(() => undefined);
      if (value) return value;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`timed out waiting for ${expression}`);
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
