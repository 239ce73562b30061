import type { Row } from '../utils/platform/sqlite/sqlite_driver';
import { rowInt, rowOptInt, rowOptText, rowText } from './db/row';
import { type JsonObject, optInt, optString } from './json';

/** How a field is stored: an integer or a text, with or without NULL. */
export type FieldKind = 'int' | 'optInt' | 'text' | 'optText';

type ValueOf<K extends FieldKind> = K extends 'int'
  ? number
  : K extends 'optInt'
    ? number | null
    : K extends 'text'
      ? string
      : string | null;

export type FieldSpec = Readonly<Record<string, FieldKind>>;

/** The record's fields with their types, as the field list gives them. */
export type FieldsOf<S extends FieldSpec> = { -readonly [K in keyof S]: ValueOf<S[K]> };

const ROW_READERS = { int: rowInt, optInt: rowOptInt, text: rowText, optText: rowOptText };
const JSON_READERS = { int: optInt, optInt, text: optString, optText: optString };

/**
 * A record's fields listed once, in table order, with what follows from the list: the columns,
 * the row reader, the JSON reader, the defaults of a partial record and the plain copy.
 */
export function recordFields<S extends FieldSpec>(spec: S, defaults: Partial<FieldsOf<S>> = {}) {
  const names = Object.keys(spec) as (keyof S & string)[];
  const fallback = (name: keyof S & string): unknown => defaults[name] ?? null;
  const build = (read: (name: keyof S & string) => unknown): FieldsOf<S> => {
    const out: Record<string, unknown> = {};
    for (const name of names) out[name] = read(name);
    return out as FieldsOf<S>;
  };
  return {
    columns: names as readonly (keyof S & string)[],
    /** A complete set of fields: the ones given, the defaults for those left out. */
    complete: (fields: Partial<FieldsOf<S>>): FieldsOf<S> =>
      build((name) => (fields[name] === undefined ? fallback(name) : fields[name])),
    /** The columns of a row, each checked against its kind. */
    fromRow: (row: Row): FieldsOf<S> =>
      build((name) => ROW_READERS[spec[name] as FieldKind](row, name)),
    /** The members of a JSON object, each checked; absent or null ones take their default. */
    fromJson: (o: JsonObject): FieldsOf<S> =>
      build((name) => JSON_READERS[spec[name] as FieldKind](o, name) ?? fallback(name)),
    /** The fields of `record` alone, in table order. */
    copy: (record: FieldsOf<S>): FieldsOf<S> => build((name) => record[name]),
  };
}
