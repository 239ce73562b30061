/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createWasmSqliteHandler, type SqliteRequest } from './wasm_sqlite_handler';

// The app's SQLite runs here: the pool VFS needs synchronous OPFS access handles, which only
// workers have.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = createWasmSqliteHandler(() => sqlite3InitModule());

scope.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  void handle(event.data).then((answer) => scope.postMessage(answer));
});
