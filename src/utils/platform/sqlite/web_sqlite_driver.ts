import type { Row, SqliteDriver, SqlValue } from './sqlite_types';
import { compileSqliteWasm, type SqliteWorkerMessage } from './sqlite_wasm';
import type { SqliteAnswer, SqliteCall } from './wasm_sqlite_handler';

type Pending = {
  resolve: (result: SqliteAnswer & { ok: true }) => void;
  reject: (e: Error) => void;
};

/** The page's side of the SQLite worker. One worker serves every database of the page. */
class SqliteWorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor() {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<SqliteAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer);
      else waiting.reject(new Error(answer.error));
    });
    // A worker that failed to load answers nothing: fail what waits and what comes later.
    this.worker.addEventListener('error', (event: ErrorEvent) => {
      this.failure = new Error(`SQLite worker failed: ${event.message || 'could not load'}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    });
    void compileSqliteWasm().then((module) => this.handOver(module));
    // SQLite loads and its pool installs while the page goes on; opening then only connects.
    this.call({ op: 'prepare' }).catch(() => {});
  }

  /** The worker waits for this first message, so it must always arrive. */
  private handOver(module: WebAssembly.Module | null): void {
    try {
      this.post({ op: 'wasm', module });
    } catch {
      // An engine that cannot hand a module to a worker: SQLite then loads the file itself.
      this.post({ op: 'wasm', module: null });
    }
  }

  private post(message: SqliteWorkerMessage): void {
    this.worker.postMessage(message);
  }

  call(request: SqliteCall): Promise<number | Row[] | null> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: (answer) => resolve(answer.result), reject });
      this.post({ ...request, id } as SqliteWorkerMessage);
    });
  }
}

let client: SqliteWorkerClient | undefined;

/** The page's one worker client, started on first use. */
function workerClient(): SqliteWorkerClient {
  client ??= new SqliteWorkerClient();
  return client;
}

/** Starts the worker, SQLite and its files now, ahead of the first open. */
export function startWebSqlite(): void {
  workerClient();
}

export async function openWebSqlite(fileName: string): Promise<SqliteDriver> {
  const worker = workerClient();
  const handle = await worker.call({ op: 'open', fileName });
  if (typeof handle !== 'number') throw new Error('SQLite worker: bad answer to open');
  return {
    execute: async (sql: string, params: readonly SqlValue[] = []) => {
      await worker.call({ op: 'execute', handle, sql, params: [...params] });
    },
    query: async (sql: string, params: readonly SqlValue[] = []) => {
      const rows = await worker.call({ op: 'query', handle, sql, params: [...params] });
      return Array.isArray(rows) ? rows : [];
    },
    close: async () => {
      await worker.call({ op: 'close', handle });
    },
  } satisfies SqliteDriver;
}

/** Erases every database file of the page (the host's "clear application data"). */
export async function wipeWebSqlite(): Promise<void> {
  await workerClient().call({ op: 'wipe' });
}
