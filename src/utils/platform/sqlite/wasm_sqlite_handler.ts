import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_IN_USE, normalizeRow, type Row, type SqlValue } from './sqlite_types';

/** Messages between the page and the SQLite worker; `id` pairs an answer with its request. */
export type SqliteRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute' | 'query'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'wipe' }
  /** Loads SQLite and installs the pool ahead of the first open; answers null. */
  | { id: number; op: 'prepare' };

/** A request before the client numbers it. */
export type SqliteCall = SqliteRequest extends infer R
  ? R extends SqliteRequest
    ? Omit<R, 'id'>
    : never
  : never;

export type SqliteAnswer =
  | { id: number; ok: true; result: number | Row[] | null }
  | { id: number; ok: false; error: string };

interface Connection {
  db: Database;
  users: number;
}

/** What a kept journal may keep of its size after a commit, in bytes. */
const JOURNAL_LIMIT = 1024 * 1024;

/** The name of the lock that the worker holding the database files keeps for its whole life. */
const FILES_LOCK = 'tesselomap-sqlite-files';

/**
 * After a refusal, how long the next request waits for the other window to let go of the files:
 * a window just closed releases its worker's lock a moment later, later still on a busy phone,
 * and a "重试" tapped right after closing it must not be refused again.
 */
export const LOCK_RETRY_WAIT_MS = 3000;

/**
 * How long the first request waits for the files: a reload's new page can ask before the old
 * page's worker has ended (longer while that worker was still writing, and more than a second on
 * a busy machine), and a restart must not be taken for a second window. A real second window
 * says so this much later.
 */
export const FIRST_LOCK_WAIT_MS = 3000;

/**
 * Takes the files' lock when no other window of the app holds it, or lets go of it within
 * `waitMs` (true), and keeps it until this worker ends. Without the Web Locks API (Node) there is
 * no other window: true.
 */
export function holdFilesLock(waitMs = 0): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  const options: LockOptions =
    waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
  return new Promise((resolve) => {
    locks
      .request(FILES_LOCK, options, (lock) => {
        resolve(lock !== null);
        // Never settles: the lock goes with the worker, when its window closes.
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      // The wait ran out while the other window still held the files.
      .catch(() => resolve(false));
  });
}

/**
 * Serves the requests on SQLite WebAssembly. Files live in the "opfs-sahpool" VFS so they survive
 * reloads; without OPFS they live in memory. Opening a file that is already open shares its
 * connection: the pool VFS holds each file exclusively, and the app opens its database again on
 * every start-up run.
 *
 * Only one window at a time holds the files (`holdFiles`): in a second one every request fails
 * with `DATABASE_IN_USE` until the first has closed, instead of the pool failing to install and
 * the second window silently writing to a database in memory.
 */
export function createWasmSqliteHandler(
  loadSqlite: () => Promise<Sqlite3Static>,
  log: (line: string) => void = console.log,
  holdFiles: (waitMs: number) => Promise<boolean> = holdFilesLock,
): (request: SqliteRequest) => Promise<SqliteAnswer> {
  let holding = false;
  let refused = false;
  const prepare = async () => {
    if (!holding) {
      if (!(await holdFiles(refused ? LOCK_RETRY_WAIT_MS : FIRST_LOCK_WAIT_MS))) {
        refused = true;
        throw new Error(DATABASE_IN_USE);
      }
      holding = true;
    }
    const sqlite3 = await loadSqlite();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      return {
        open: (fileName: string): Database => {
          const db = new pool.OpfsSAHPoolDb(fileName);
          // This worker is the files' only user (see `holdFiles`), so the connection keeps
          // its lock: SQLite then trusts its page cache between transactions instead of
          // checking the file's size and header before each. A kept journal (zeroed after
          // each commit) is as safe against a crash as a deleted one, and spares the pool its
          // rewrite and flush of a file header whenever the journal is created or deleted.
          db.exec(
            `PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA journal_size_limit = ${JOURNAL_LIMIT}`,
          );
          return db;
        },
        wipe: () => pool.wipeFiles(),
      };
    } catch (error) {
      log(`SQLite: OPFS unavailable (${messageOf(error)}); data will not persist`);
      return { open: (): Database => new sqlite3.oo1.DB(':memory:', 'c'), wipe: async () => {} };
    }
  };
  let prepared: ReturnType<typeof prepare> | undefined;
  /** The files, prepared once; after a refusal the next request asks for the lock again. */
  const ready = () => {
    prepared ??= prepare().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
    return prepared;
  };

  const connections = new Map<string, Connection>();
  const handles = new Map<number, string>();
  let nextHandle = 1;

  function connectionOf(handle: number): Connection {
    const name = handles.get(handle);
    const connection = name === undefined ? undefined : connections.get(name);
    if (!connection) throw new Error(`database handle ${handle} is not open`);
    return connection;
  }

  async function serve(request: SqliteRequest): Promise<number | Row[] | null> {
    const files = await ready();
    switch (request.op) {
      case 'prepare':
        return null;
      case 'open': {
        // The pool VFS names files by absolute path.
        const name = request.fileName.startsWith('/') ? request.fileName : `/${request.fileName}`;
        let connection = connections.get(name);
        if (!connection) {
          connection = { db: files.open(name), users: 0 };
          connections.set(name, connection);
        }
        connection.users += 1;
        const handle = nextHandle++;
        handles.set(handle, name);
        return handle;
      }
      case 'execute': {
        const { db } = connectionOf(request.handle);
        // A bind list on a statement without parameters is an error in SQLite's JS API.
        if (request.params.length > 0) db.exec({ sql: request.sql, bind: request.params });
        else db.exec(request.sql);
        return null;
      }
      case 'query': {
        const { db } = connectionOf(request.handle);
        const rows = db.selectObjects(
          request.sql,
          request.params.length > 0 ? request.params : undefined,
        );
        return rows.map(normalizeRow);
      }
      case 'wipe': {
        // Erasing the app's data: every file goes, open or not.
        for (const connection of connections.values()) connection.db.close();
        connections.clear();
        handles.clear();
        await files.wipe();
        return null;
      }
      case 'close': {
        const name = handles.get(request.handle);
        if (name === undefined) return null;
        handles.delete(request.handle);
        const connection = connections.get(name);
        if (connection && --connection.users === 0) {
          connections.delete(name);
          connection.db.close();
        }
        return null;
      }
    }
  }

  return async (request) => {
    try {
      return { id: request.id, ok: true, result: await serve(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: messageOf(error) };
    }
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
