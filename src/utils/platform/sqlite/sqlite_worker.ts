/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteWorkerMessage } from './sqlite_wasm';
import { createWasmSqliteHandler } from './wasm_sqlite_handler';

// The app's SQLite runs here: the pool VFS needs synchronous OPFS access handles, which only
// workers have.
const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * The page compiles the WebAssembly file while this worker's own script is still loading, and
 * hands over the module as its first message.
 */
let receiveModule: (module: WebAssembly.Module | null) => void = () => {};
const pageModule = new Promise<WebAssembly.Module | null>((resolve) => {
  receiveModule = resolve;
});

/** The hook SQLite's loader keeps for supplying the instance (left out of its type declarations). */
type InitWithInstance = (options: {
  instantiateWasm: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ) => object;
}) => Promise<Sqlite3Static>;

async function loadSqlite(): Promise<Sqlite3Static> {
  const module = await pageModule;
  // Without the page's module SQLite fetches and compiles the file itself.
  if (!module) return sqlite3InitModule();
  return new Promise((resolve, reject) => {
    (sqlite3InitModule as unknown as InitWithInstance)({
      instantiateWasm: (imports, done) => {
        // The loader has no failure path of its own here: a failure fails the loading.
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

const handle = createWasmSqliteHandler(loadSqlite);

scope.addEventListener('message', (event: MessageEvent<SqliteWorkerMessage>) => {
  const message = event.data;
  if (message.op === 'wasm') {
    receiveModule(message.module);
    return;
  }
  void handle(message).then((answer) => scope.postMessage(answer));
});
