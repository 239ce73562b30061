/*
 * Drives the worker's request handler directly, without a worker or messages, on real SQLite
 * WebAssembly. An injected lock function stands in for the browser's lock, so the tests decide
 * when the files are free and can record how long each request was ready to wait. Requests run one
 * after another, since each outcome depends on the lock state and preparation left by the one
 * before.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DATABASE_IN_USE, isDatabaseInUse } from './sqlite_types';
import {
  createWasmSqliteHandler,
  FIRST_LOCK_WAIT_MS,
  LOCK_RETRY_WAIT_MS,
  type SqliteCall,
  type SqliteRequest,
} from './wasm_sqlite_handler';

describe('the browser database while another window holds it', () => {
  it('refuses every request with a clear reason, and opens once the other window is gone', async () => {
    let otherWindowOpen = true;
    const waits: number[] = [];
    const handler = createWasmSqliteHandler(
      () => sqlite3InitModule(),
      () => {},
      async (waitMs) => {
        waits.push(waitMs);
        // Read at each ask, so flipping the variable later lets the next request through on the
        // same handler.
        return !otherWindowOpen;
      },
    );
    let id = 0;
    const call = (request: SqliteCall) => handler({ ...request, id: ++id } as SqliteRequest);

    const refused = await call({ op: 'open', fileName: 'app_database.db' });
    expect(refused).toMatchObject({ ok: false, error: DATABASE_IN_USE });
    expect(isDatabaseInUse(new Error(refused.ok ? '' : refused.error))).toBe(true);
    // A wipe needs the files too, so it is refused before anything is erased; this is the second
    // ask for the lock.
    expect(await call({ op: 'wipe' })).toMatchObject({ ok: false });

    otherWindowOpen = false;
    const opened = await call({ op: 'open', fileName: 'app_database.db' });
    expect(opened.ok).toBe(true);
    // Handles count up from 1, so -1 matches none and the query below would fail.
    const handle = opened.ok ? (opened.result as number) : -1;
    expect(
      await call({ op: 'query', handle, sql: 'PRAGMA integrity_check', params: [] }),
    ).toMatchObject({
      ok: true,
      result: [{ integrity_check: 'ok' }],
    });
    // The lock is taken once and kept: no more asking after it was granted. The first ask waits
    // a moment (a reloaded page's old worker may not have ended yet); after a refusal the next
    // one waits longer for the other window to let go.
    await call({ op: 'open', fileName: 'other.db' });
    // The three waits belong to the first open, the wipe and the second open; opening other.db
    // reuses the finished preparation and adds none.
    expect(waits).toEqual([FIRST_LOCK_WAIT_MS, LOCK_RETRY_WAIT_MS, LOCK_RETRY_WAIT_MS]);
  });
});

describe('the browser database at start-up', () => {
  it('prepares SQLite ahead of the first open, once', async () => {
    let loads = 0;
    const handler = createWasmSqliteHandler(
      () => {
        loads++;
        return sqlite3InitModule();
      },
      () => {},
      async () => true,
    );
    expect(await handler({ id: 1, op: 'prepare' })).toEqual({ id: 1, ok: true, result: null });
    const opened = await handler({ id: 2, op: 'open', fileName: 'app_database.db' });
    expect(opened.ok).toBe(true);
    // The open reuses the preparation that the first request completed, so SQLite is not loaded
    // again.
    expect(loads).toBe(1);
  });
});
