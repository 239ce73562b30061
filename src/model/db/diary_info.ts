/*
 * Holds one row of the `DiaryInfo` table as a mutable record and converts it both ways. `fromRow`
 * checks the type of each column through the readers of `row.ts` and passes the values to the
 * constructor, which turns left-out optional fields into null. `toRow` gives back an object keyed
 * by the names in `DIARY_INFO_COLUMNS`, so a new column must be added to that list, to the fields
 * and to both conversions.
 */
import type { Row } from '../../utils/platform/sqlite/sqlite_driver';
import { rowInt, rowOptInt, rowOptText, rowText } from './row';

/** The columns of the `DiaryInfo` table, in table order. */
export const DIARY_INFO_COLUMNS = [
  'id',
  'uid',
  'title',
  'content',
  'feeling',
  'weather',
  'theme',
  'timeStr',
  'date',
  'day',
  'month',
] as const;

/**
 * Null is allowed just where the table's column lacks NOT NULL; `id` is null until the row exists.
 */
export interface DiaryInfoFields {
  id: number | null;
  uid: number | null;
  title: string | null;
  content: string;
  feeling: number | null;
  weather: number | null;
  theme: number;
  timeStr: string;
  date: string;
  day: string;
  month: string;
}

/**
 * The nullable fields, which a caller may leave out when creating an entry.
 */
type OptionalKeys = 'id' | 'uid' | 'title' | 'feeling' | 'weather';

/** One diary entry. The editor writes its fields in place before an update. */
export class DiaryInfo implements DiaryInfoFields {
  /** Assigned by the database on insert. */
  id: number | null;
  uid: number | null;
  title: string | null;
  content: string;
  feeling: number | null;
  weather: number | null;
  theme: number;
  timeStr: string;
  date: string;
  day: string;
  month: string;

  constructor(
    fields: Omit<DiaryInfoFields, OptionalKeys> & Partial<Pick<DiaryInfoFields, OptionalKeys>>,
  ) {
    // `??` replaces only undefined and null, so a `feeling` or `weather` of 0 stays 0.
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.title = fields.title ?? null;
    this.content = fields.content;
    this.feeling = fields.feeling ?? null;
    this.weather = fields.weather ?? null;
    this.theme = fields.theme;
    this.timeStr = fields.timeStr;
    this.date = fields.date;
    this.day = fields.day;
    this.month = fields.month;
  }

  /**
   * Throws `DecodeError` when a column has the wrong type or a required one is NULL.
   */
  static fromRow(row: Row): DiaryInfo {
    return new DiaryInfo({
      id: rowOptInt(row, 'id'),
      uid: rowOptInt(row, 'uid'),
      title: rowOptText(row, 'title'),
      content: rowText(row, 'content'),
      feeling: rowOptInt(row, 'feeling'),
      weather: rowOptInt(row, 'weather'),
      theme: rowInt(row, 'theme'),
      timeStr: rowText(row, 'timeStr'),
      date: rowText(row, 'date'),
      day: rowText(row, 'day'),
      month: rowText(row, 'month'),
    });
  }

  /**
   * A null `id` passes through as NULL, for which SQLite assigns the next key on insert.
   */
  toRow(): Row {
    return {
      id: this.id,
      uid: this.uid,
      title: this.title,
      content: this.content,
      feeling: this.feeling,
      weather: this.weather,
      theme: this.theme,
      timeStr: this.timeStr,
      date: this.date,
      day: this.day,
      month: this.month,
    };
  }
}
