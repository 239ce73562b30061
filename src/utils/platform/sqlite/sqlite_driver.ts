import { Capacitor } from '@capacitor/core';
import type { SqliteOpener } from './sqlite_types';
import { openWebSqlite } from './web_sqlite_driver';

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
  // The Capacitor plug-in loads on demand; the web driver is in the start-up bundle anyway, as
  // the entry starts its worker first thing.
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitor_sqlite_driver');
    return openCapacitorSqlite(fileName);
  }
  return openWebSqlite(fileName);
};
