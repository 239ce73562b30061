import dayjs from 'dayjs';
import type { WeatherIconName } from '../config/images';
import type {
  WeatherDaily,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../model/info/weather_info';
import { sameCity } from '../model/other/city_info';

/** The icon rules, tried in order; the first that matches decides. */
const ICON_RULES: readonly [(w: string) => boolean, WeatherIconName][] = [
  [(w) => w.includes('晴'), 'tq_ic_qingtian'],
  [(w) => w.includes('云'), 'tq_ic_yun'],
  [(w) => w.includes('阴'), 'tq_ic_yintian'],
  [(w) => w === '大雨', 'tq_ic_dayu'],
  [(w) => w === '暴雨', 'tq_ic_baoyu'],
  [(w) => w === '雷阵雨', 'tq_ic_lzy'],
  [(w) => w === '雨夹雪', 'tq_ic_yujiaxue'],
  [(w) => w.includes('雨'), 'tq_ic_xiaoyu'],
  [(w) => w.includes('雷') || w.includes('电'), 'tq_ic_leidian'],
  [(w) => w.includes('风'), 'tq_ic_dafeng'],
  [(w) => w === '中雪', 'tq_ic_zhongxue'],
  [(w) => w === '大雪', 'tq_ic_daxue'],
  [(w) => w === '暴雪', 'tq_ic_baoxue'],
  [(w) => w.includes('雪'), 'tq_ic_xiaoxue'],
  [(w) => w.includes('冰雹'), 'tq_ic_baoxue'],
  [(w) => w.includes('雾'), 'tq_ic_wu'],
  [(w) => w.includes('尘'), 'tq_ic_shachen'],
];

/** The weather icon for a weather wording, or null; a missing wording counts as the empty text. */
export function getWeatherIcon(wording: string | null | undefined): WeatherIconName | null {
  const w = wording ?? '';
  for (const [matches, icon] of ICON_RULES) {
    if (matches(w)) return icon;
  }
  return null;
}

/** The hourly `time` of the present hour: 09:05 gives "09:00". */
export function hourKey(now: Date): string {
  const [hour] = dayjs(now).format('HH:mm').split(':');
  return `${hour}:00`;
}

/** The first hourly entry whose time is exactly the present hour's key, or null. */
export function getWeatherByTime(
  info: WeatherInfo | null | undefined,
  now: Date = new Date(),
): WeatherHourly | null {
  const key = hourKey(now);
  return info?.hourly?.find((h) => h.time === key) ?? null;
}

/** The day the day selector starts on after a fetch: the first daily entry, or null. */
export function firstDay(info: WeatherInfo | null | undefined): WeatherDaily | null {
  return info?.daily?.[0] ?? null;
}

/**
 * The life-index table after a forecast arrives: every index of the forecast under its name (the
 * empty text when it has none), replacing one of the same name; older names stay.
 */
export function mergeDescribeMap(
  previous: ReadonlyMap<string, WeatherDescribeInfo>,
  info: WeatherInfo | null | undefined,
): Map<string, WeatherDescribeInfo> {
  const next = new Map(previous);
  for (const entry of info?.index ?? []) next.set(entry.iname ?? '', entry);
  return next;
}

/**
 * A temperature text as a chart value: trimmed, read as a whole number, otherwise as a decimal
 * number; a missing or unreadable text counts as 0.
 */
export function chartTemperature(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number.parseFloat(t);
  return 0;
}

/** A forecast date shown with "MM月dd日" or "MM/dd"; a missing or unreadable date gives "". */
export function formatWeatherDate(
  date: string | null | undefined,
  pattern: 'MM月dd日' | 'MM/dd',
): string {
  if (!date) return '';
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.format(pattern === 'MM月dd日' ? 'MM月DD日' : 'MM/DD');
}

/** A temperature text for a "low°C-high°C" pair: the value, or "-" when missing. */
export function temperatureText(text: string | null | undefined): string {
  return text ?? '-';
}

/**
 * A city list with every city once: the first row of each city is kept (names compared as one
 * city's forms, see `sameCity`), and the position follows the city it was on.
 */
export function uniqueCities(
  citys: readonly string[],
  cityIndex: number,
): { citys: string[]; cityIndex: number } {
  const out: string[] = [];
  let index = cityIndex;
  citys.forEach((city, i) => {
    const at = out.findIndex((kept) => sameCity(kept, city));
    if (i === cityIndex) index = at >= 0 ? at : out.length;
    if (at < 0) out.push(city);
  });
  return { citys: out, cityIndex: index };
}
