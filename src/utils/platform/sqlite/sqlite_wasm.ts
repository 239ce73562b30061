import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqliteRequest } from './wasm_sqlite_handler';

/**
 * What the page sends the SQLite worker: first SQLite's compiled WebAssembly module (null when
 * the page could not compile it), then requests.
 */
export type SqliteWorkerMessage = SqliteRequest | { op: 'wasm'; module: WebAssembly.Module | null };

/**
 * Downloads and compiles SQLite's WebAssembly file from the page. The engine compiles the bytes
 * on its own threads as they arrive, so neither this page nor the worker waits for the other;
 * null when that fails, and SQLite then loads the file itself.
 */
export async function compileSqliteWasm(): Promise<WebAssembly.Module | null> {
  try {
    const response = await fetch(wasmUrl);
    if (!response.ok) return null;
    // The type is set here, so a server that labels the file otherwise does not matter.
    const typed = new Response(response.body, { headers: { 'content-type': 'application/wasm' } });
    return await WebAssembly.compileStreaming(typed);
  } catch {
    return null;
  }
}
