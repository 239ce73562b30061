// The driver interface and row helpers, apart from the opener so that the drivers it loads on
// demand do not import it back.

/** The column values the app stores: integers, texts and NULL. */
export type SqlValue = number | string | null;

export type Row = Record<string, SqlValue>;

/**
 * One open database file. Statements are single SQL statements with `?` parameters: the one
 * placeholder style every driver (Android, the browser worker, better-sqlite3) binds alike.
 * A failed statement rejects with SQLite's message.
 */
export interface SqliteDriver {
  /** Runs a statement that yields no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a statement and yields its rows, column name to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file of that name. */
export type SqliteOpener = (fileName: string) => Promise<SqliteDriver>;

/** Turns a value a SQLite library returned into a `SqlValue`; the app stores no blobs. */
export function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`column "${column}": unsupported value of type ${typeof value}`);
}

export function normalizeRow(raw: Readonly<Record<string, unknown>>): Row {
  const row: Row = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value, column);
  return row;
}

/**
 * Why opening fails while another window of the app (a second browser tab on the same profile)
 * holds the database files; the other window keeps working, this one may try again later.
 */
export const DATABASE_IN_USE = 'the database is open in another window of the app';

export function isDatabaseInUse(error: unknown): boolean {
  return error instanceof Error && error.message.includes(DATABASE_IN_USE);
}
