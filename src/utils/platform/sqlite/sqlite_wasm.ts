import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqliteRequest } from './wasm_sqlite_handler';

/**
 * What the page sends the SQLite worker: first the body of SQLite's WebAssembly file as it
 * downloads (null when it could not be fetched), then requests.
 */
export type SqliteWorkerMessage =
  SqliteRequest | { op: 'wasm'; body: ReadableStream<Uint8Array> | null };

/**
 * Starts downloading SQLite's WebAssembly file from the page, so that it loads alongside the
 * worker's own script instead of after it; the worker compiles it as it streams in.
 */
export async function fetchSqliteWasm(): Promise<ReadableStream<Uint8Array> | null> {
  try {
    const response = await fetch(wasmUrl);
    return response.ok ? response.body : null;
  } catch {
    return null;
  }
}

/** Compiles the streamed file; null when that fails, and SQLite then loads the file itself. */
export async function compileSqliteWasm(
  body: ReadableStream<Uint8Array> | null,
): Promise<WebAssembly.Module | null> {
  if (!body) return null;
  try {
    // The type is set here, so a server that labels the file otherwise does not matter.
    const response = new Response(body, { headers: { 'content-type': 'application/wasm' } });
    return await WebAssembly.compileStreaming(response);
  } catch {
    return null;
  }
}
