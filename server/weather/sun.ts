// Dates, seasons and the sun.

export const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Starts with Sunday to match the numbering of Date.getDay.
 */
export const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Reads the local calendar fields; toISOString would give the UTC date, which can be a
 * neighbouring day.
 */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Counts from 1, so 1 March 2025 is day 60. Rounding absorbs an hour gained or lost to a clock
 * change.
 */
export function dayOfYear(d: Date): number {
  const start = new Date(d.getFullYear(), 0, 1);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((end.getTime() - start.getTime()) / 86_400_000) + 1;
}

export type Season = 'winter' | 'spring' | 'summer' | 'autumn';

/**
 * Expects months from 1 to 12, so callers add one to getMonth.
 */
export function seasonOf(month: number): Season {
  if (month === 12 || month <= 2) return 'winter';
  if (month <= 5) return 'spring';
  if (month <= 8) return 'summer';
  return 'autumn';
}

/**
 * Rounds to whole minutes before splitting, so 5.999 hours gives 06:00 and not 05:60.
 */
export function clockText(hours: number): string {
  const minutes = Math.round(hours * 60);
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

/** Sunrise and sunset in China Standard Time (UTC+8) for a latitude, longitude and day of year. */
export function sunTimes(
  lat: number,
  lon: number,
  doy: number,
): { sunrise: string; sunset: string } {
  const rad = Math.PI / 180;
  const decl = 23.44 * Math.sin((2 * Math.PI * (284 + doy)) / 365);
  const b = (2 * Math.PI * (doy - 81)) / 364;
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  // Each degree west of 120 delays noon by four minutes: at 87.6 that is 2.16 hours.
  const noon = 12 + (120 - lon) / 15 - equationOfTime / 60;
  const cosH =
    (Math.sin(-0.833 * rad) - Math.sin(lat * rad) * Math.sin(decl * rad)) /
    (Math.cos(lat * rad) * Math.cos(decl * rad));
  // The clamp keeps acos from returning NaN where the sun stays up or down all day.
  const halfDay = Math.acos(Math.min(1, Math.max(-1, cosH))) / rad / 15;
  return { sunrise: clockText(noon - halfDay), sunset: clockText(noon + halfDay) };
}

/** Height of the noon sun in degrees, for the ultraviolet index. */
export function noonElevation(lat: number, doy: number): number {
  const decl = 23.44 * Math.sin((2 * Math.PI * (284 + doy)) / 365);
  // The absolute value covers places south of the overhead sun in summer.
  return Math.min(90, 90 - Math.abs(lat - decl));
}
