import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqliteRequest } from './wasm_sqlite_handler';

/** What the page sends the SQLite worker: the compiled WebAssembly module first, then requests. */
export type SqliteWorkerMessage = SqliteRequest | { op: 'wasm'; module: WebAssembly.Module | null };

/**
 * Fetches and compiles SQLite's WebAssembly file on the page, so that it loads alongside the
 * worker's script instead of after it. Null when it fails: the worker then loads it itself.
 */
export async function compileSqliteWasm(): Promise<WebAssembly.Module | null> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    // A server that does not say "application/wasm" defeats streaming only.
    try {
      return await WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
    } catch {
      return null;
    }
  }
}
