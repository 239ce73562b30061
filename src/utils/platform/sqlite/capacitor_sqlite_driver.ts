import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { normalizeRow, type SqliteDriver, type SqlValue } from './sqlite_types';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** Open handles per connection: the app opens its database again on every start-up run. */
const users = new Map<string, number>();

async function connect(name: string): Promise<SQLiteDBConnection> {
  // The plug-in keeps connections across page reloads; bring its list in line with ours first.
  await sqlite.checkConnectionsConsistency();
  const existing = (await sqlite.isConnection(name, false)).result === true;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

/** The Android driver. The plug-in adds "SQLite.db" to the name, so ".db" is left off. */
export async function openCapacitorSqlite(fileName: string): Promise<SqliteDriver> {
  const name = fileName.replace(/\.db$/, '');
  const db = await connect(name);
  users.set(name, (users.get(name) ?? 0) + 1);
  let open = true;
  // No transaction around single statements: inside one, "PRAGMA foreign_keys" does nothing.
  return {
    execute: async (sql: string, params: readonly SqlValue[] = []) => {
      if (params.length > 0) await db.run(sql, [...params], false);
      else await db.execute(sql, false);
    },
    query: async (sql: string, params: readonly SqlValue[] = []) => {
      const { values } = await db.query(sql, [...params]);
      return (values ?? []).map((row: Record<string, unknown>) => normalizeRow(row));
    },
    close: async () => {
      if (!open) return;
      open = false;
      const left = (users.get(name) ?? 1) - 1;
      users.set(name, left);
      if (left === 0) await sqlite.closeConnection(name, false);
    },
  } satisfies SqliteDriver;
}
