import { Capacitor } from '@capacitor/core';
import type { SqliteOpener } from './sqlite_types';

export {
  normalizeRow,
  type Row,
  type SqliteDriver,
  type SqliteOpener,
  type SqlValue,
  toSqlValue,
} from './sqlite_types';

/** The platform's driver: the Capacitor plug-in on Android, SQLite WebAssembly in a worker on the web. */
export const openSqlite: SqliteOpener = async (fileName) => {
  // Loaded on demand so each platform's bundle carries only its own driver.
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitor_sqlite_driver');
    return openCapacitorSqlite(fileName);
  }
  const { openWebSqlite } = await import('./web_sqlite_driver');
  return openWebSqlite(fileName);
};
