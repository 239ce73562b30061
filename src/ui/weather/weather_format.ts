import type { ImageName, WeatherIconName } from '../../config/images';
import type {
  WeatherDaily,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../../model/info/weather_info';
import { chartTemperature, formatWeatherDate, getWeatherIcon } from '../../provider/weather_rules';

/** A text, or "-" when it is missing. */
export function orDash(text: string | null | undefined): string {
  return text ?? '-';
}

/** The current city's name: the entry of the list at the index, empty without one. */
export function currentCityName(citys: readonly string[] | null, cityIndex: number): string {
  return citys?.[cityIndex] ?? '';
}

/** "low°C-high°C" (weather cards) or "low°C~high°C" (city list), each "-" when missing. */
export function rangeText(
  low: string | null | undefined,
  high: string | null | undefined,
  separator: '-' | '~' = '-',
): string {
  return `${orDash(low)}°C${separator}${orDash(high)}°C`;
}

/** The label of a day in the day selector and the five-day columns. */
export function dayLabel(index: number, week: string | null | undefined): string {
  if (index === 0) return '今天';
  if (index === 1) return '明天';
  return week ?? '';
}

/** The colour of the air-quality level on the today card; other levels are white. */
export function qualityColor(quality: string | null | undefined): string {
  switch (quality) {
    case '优':
      return '#01AFEE';
    case '良':
      return '#FFC551';
    case '差':
      return '#FF0000';
    default:
      return '#FFFFFF';
  }
}

/** The date line of the header: "MM月dd日", two spaces, the weekday. */
export function headerDateLine(info: WeatherInfo | null): string {
  if (!info) return '';
  return `${formatWeatherDate(info.date, 'MM月dd日')}  ${info.week ?? ''}`;
}

/** Wind direction, two spaces, wind force (header). */
export function headerWindLine(info: WeatherInfo | null): string {
  if (!info) return '';
  return `${info.winddirect ?? ''}  ${info.windpower ?? ''}`;
}

export interface LabelledValue {
  label: string;
  value: string;
}

/** The four label-over-value pairs of the header's summary row. */
export function summaryRow(
  info: WeatherInfo | null,
  describeMap: ReadonlyMap<string, WeatherDescribeInfo>,
): LabelledValue[] {
  return [
    { label: '气压', value: `${info?.pressure ?? ''}hpa` },
    { label: '温差', value: rangeText(info?.templow, info?.temphigh) },
    { label: '湿度', value: `${orDash(info?.humidity)}%` },
    { label: '紫外线', value: describeMap.get('紫外线指数')?.ivalue ?? '' },
  ];
}

export interface DayCard {
  weather: string;
  range: string;
}

/** The today and tomorrow cards. */
export function dayCards(info: WeatherInfo | null): { today: DayCard; tomorrow: DayCard } {
  const first = info?.daily?.[0];
  const second = info?.daily?.[1];
  return {
    today: {
      weather: first?.day.weather ?? '',
      range: rangeText(info?.templow, info?.temphigh),
    },
    tomorrow: {
      weather: second?.day.weather ?? '',
      range: rangeText(second?.night.templow, second?.day.temphigh),
    },
  };
}

export interface DayEntry {
  daily: WeatherDaily;
  label: string;
  date: string;
}

/** The first five days of a forecast with their labels and "MM/dd" dates. */
export function fiveDays(info: WeatherInfo | null): DayEntry[] {
  return (info?.daily ?? []).slice(0, 5).map((daily, i) => ({
    daily,
    label: dayLabel(i, daily.week),
    date: formatWeatherDate(daily.date, 'MM/dd'),
  }));
}

export interface DetailCell {
  value: string;
  label: string;
  icon?: WeatherIconName;
}

/**
 * The nine cells of the selected day. Humidity and pressure are those of the forecast whatever
 * day is selected; without a selected day the values are empty.
 */
export function dayDetails(
  day: WeatherDaily | null,
  info: WeatherInfo | null,
  iconOf: (wording: string) => WeatherIconName | null = getWeatherIcon,
): DetailCell[] {
  const icon = day ? iconOf(day.day.weather ?? '') : null;
  // The first cell shows the icon over the wording; the others a value over a label.
  const weatherCell: DetailCell = { value: '', label: day?.day.weather ?? '' };
  if (icon) weatherCell.icon = icon;
  return [
    weatherCell,
    { value: day?.day.temphigh ?? '', label: '温度(°C)' },
    { value: day ? orDash(info?.humidity) : '', label: '湿度(%)' },
    {
      value: day ? `${day.night.templow ?? ''}-${day.day.temphigh ?? ''}` : '',
      label: '温差(°C)',
    },
    { value: day?.sunrise ?? '', label: '日出' },
    { value: day?.sunset ?? '', label: '日落' },
    { value: day ? (info?.pressure ?? '') : '', label: '气压(hpa)' },
    { value: day ? orDash(day.day.winddirect) : '', label: '风向' },
    { value: day ? orDash(day.day.windpower) : '', label: '风力' },
  ];
}

export interface BandRun {
  weather: string;
  hours: number;
}

/** The hourly wordings cut into runs of consecutive hours with the same wording. */
export function weatherBand(hourly: readonly WeatherHourly[] | null | undefined): BandRun[] {
  const runs: BandRun[] = [];
  for (const hour of hourly ?? []) {
    const weather = hour.weather ?? '';
    const last = runs.at(-1);
    if (last && last.weather === weather) last.hours += 1;
    else runs.push({ weather, hours: 1 });
  }
  return runs;
}

export interface HourlySeries {
  times: string[];
  temps: number[];
}

/** The 24-hour chart's points, in list order. */
export function hourlySeries(info: WeatherInfo | null | undefined): HourlySeries {
  const hourly = info?.hourly ?? [];
  return {
    times: hourly.map((h) => h.time ?? ''),
    temps: hourly.map((h) => chartTemperature(h.temp)),
  };
}

export interface FiveDaySeries {
  dates: string[];
  highs: number[];
  lows: number[];
}

/** The five-day chart's points: daytime highs and night lows of the first five days. */
export function fiveDaySeries(info: WeatherInfo | null | undefined): FiveDaySeries {
  const days = (info?.daily ?? []).slice(0, 5);
  return {
    dates: days.map((d) => formatWeatherDate(d.date, 'MM/dd')),
    highs: days.map((d) => chartTemperature(d.day.temphigh)),
    lows: days.map((d) => chartTemperature(d.night.templow)),
  };
}

/** Wind direction immediately followed by wind force (row under the 24-hour chart). */
export function windRow(info: WeatherInfo | null | undefined): string {
  return `${info?.winddirect ?? ''}${info?.windpower ?? ''}`;
}

/** The life-index cards in their fixed order, with their icons. */
export const LIFE_INDICES: readonly (readonly [string, ImageName])[] = [
  ['运动指数', 'icon_yud'],
  ['穿衣指数', 'icon_cyi'],
  ['洗车指数', 'icon_xce'],
  ['感冒指数', 'icon_gmao'],
  ['紫外线指数', 'icon_zwx'],
];

export interface LifeCard {
  name: string;
  icon: ImageName;
  value: string;
  detail: string;
}

/** The life-index cards that have an entry, in the fixed order. */
export function lifeCards(describeMap: ReadonlyMap<string, WeatherDescribeInfo>): LifeCard[] {
  const cards: LifeCard[] = [];
  for (const [name, icon] of LIFE_INDICES) {
    const entry = describeMap.get(name);
    if (entry) cards.push({ name, icon, value: entry.ivalue ?? '', detail: entry.detail ?? '' });
  }
  return cards;
}
