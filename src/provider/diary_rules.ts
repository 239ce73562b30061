import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { DiaryInfo } from '../model/db/diary_info';

dayjs.extend(customParseFormat);

/** The four time texts of an entry, all from one local instant. */
export interface DiaryTimes {
  timeStr: string;
  date: string;
  day: string;
  month: string;
}

export function diaryTimes(millis: number): DiaryTimes {
  const d = dayjs(millis);
  return {
    timeStr: d.format('YYYY-MM-DD HH:mm:ss'),
    date: d.format('YYYY-MM-DD'),
    day: d.format('DD'),
    month: d.format('YYYY.MM'),
  };
}

/** A "yyyy-MM-dd HH:mm:ss" text as local time in milliseconds; null when it does not parse. */
export function parseTimeStr(text: string): number | null {
  const d = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
  return d.isValid() ? d.valueOf() : null;
}

/** A "yyyy-MM-dd" text as local midnight in milliseconds; null when it does not parse ("2026-02-30"). */
export function parseDate(text: string): number | null {
  const d = dayjs(text, 'YYYY-MM-DD', true);
  return d.isValid() ? d.valueOf() : null;
}

/** Local midnight of `millis` as "yyyy-MM-dd". */
export function formatDate(millis: number): string {
  return dayjs(millis).format('YYYY-MM-DD');
}

/** The entries matching a search: a plain, case-sensitive substring of the time, title or raw content. */
export function filterDiarys(diarys: readonly DiaryInfo[], text: string): DiaryInfo[] {
  return diarys.filter(
    (d) => d.timeStr.includes(text) || (d.title ?? '').includes(text) || d.content.includes(text),
  );
}

/**
 * Entries of the export range, newest first (the list's order). A null bound means no bound on
 * that side; an entry whose `date` does not parse is outside every range.
 */
export function diarysInRange(
  diarys: readonly DiaryInfo[],
  min: number | null,
  max: number | null,
  onUnparsable: (entry: DiaryInfo) => void = () => {},
): DiaryInfo[] {
  return diarys.filter((d) => {
    const at = parseDate(d.date);
    if (at === null) {
      onUnparsable(d);
      return false;
    }
    return (min === null || at >= min) && (max === null || at <= max);
  });
}
