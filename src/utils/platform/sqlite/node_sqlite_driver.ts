import Database from 'better-sqlite3';
import { normalizeRow, type SqliteDriver, type SqlValue } from './sqlite_types';

/** A driver on a real database file in Node, for tests and scripts; the app never loads it. */
export async function openNodeSqlite(fileName: string): Promise<SqliteDriver> {
  const db = new Database(fileName);
  return {
    execute: async (sql: string, params: readonly SqlValue[] = []) => {
      db.prepare(sql).run(...params);
    },
    query: async (sql: string, params: readonly SqlValue[] = []) => {
      const rows = db.prepare(sql).all(...params) as Record<string, unknown>[];
      return rows.map(normalizeRow);
    },
    close: async () => {
      db.close();
    },
  } satisfies SqliteDriver;
}
