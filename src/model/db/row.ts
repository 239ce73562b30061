import type { Row, SqlValue } from '../../utils/platform/sqlite/sqlite_driver';
import { DecodeError } from '../json';

/** Readers for table rows: like `fromJson`, a column of the wrong type fails the decoding. */
export function rowInt(row: Row, column: string): number {
  const v = rowOptInt(row, column);
  if (v === null) throw new DecodeError(`column "${column}": expected an integer, got NULL`);
  return v;
}

export function rowOptInt(row: Row, column: string): number | null {
  const v = row[column];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new DecodeError(`column "${column}": expected an integer`);
  }
  return v;
}

export function rowText(row: Row, column: string): string {
  const v = rowOptText(row, column);
  if (v === null) throw new DecodeError(`column "${column}": expected a text, got NULL`);
  return v;
}

export function rowOptText(row: Row, column: string): string | null {
  const v = row[column];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`column "${column}": expected a text`);
  return v;
}

/** Statements that write every column of a record, in the column order of its table. */
export function insertSql(table: string, columns: readonly string[]): string {
  const names = columns.map((c) => `\`${c}\``).join(', ');
  return `INSERT INTO \`${table}\` (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function updateSql(table: string, columns: readonly string[], key: string): string {
  const sets = columns
    .filter((c) => c !== key)
    .map((c) => `\`${c}\` = ?`)
    .join(', ');
  return `UPDATE \`${table}\` SET ${sets} WHERE \`${key}\` = ?`;
}

/** The parameters of `updateSql`: the other columns in order, then the key. */
export function updateParams(
  row: Readonly<Record<string, SqlValue>>,
  columns: readonly string[],
  key: string,
): SqlValue[] {
  const values = columns.filter((c) => c !== key).map((c) => row[c] ?? null);
  return [...values, row[key] ?? null];
}

/** The parameters of `insertSql`. */
export function insertParams(
  row: Readonly<Record<string, SqlValue>>,
  columns: readonly string[],
): SqlValue[] {
  return columns.map((c) => row[c] ?? null);
}
