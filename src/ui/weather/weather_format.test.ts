/*
 * Pins the exact texts, colours, cells and chart points that the pure formatting functions make
 * from a forecast. Most cases pair complete data with missing data, because the placeholder
 * differs by field: some fall back to "-", others to an empty text. One shared forecast, `INFO`,
 * with its list `DAYS`, feeds the day and summary cases, so changing a figure there affects
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  WeatherDaily,
  WeatherDailyChild,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../../model/info/weather_info';
import {
  currentCityName,
  dayCards,
  dayDetails,
  fiveDaySeries,
  fiveDays,
  headerDateLine,
  headerWindLine,
  hourlySeries,
  lifeCards,
  qualityColor,
  rangeText,
  summaryRow,
  weatherBand,
  windRow,
} from './weather_format';

/**
 * Sunrise and sunset are the same for every day. Leaving out `night` gives a day without a night
 * low.
 */
const day = (
  date: string | null,
  week: string | null,
  dayPart: Partial<WeatherDailyChild>,
  night: Partial<WeatherDailyChild> = {},
) =>
  new WeatherDaily({
    date,
    week,
    sunrise: '06:12',
    sunset: '18:40',
    day: new WeatherDailyChild(dayPart),
    night: new WeatherDailyChild(night),
  });

/**
 * Each entry after the second carries an edge case: an empty weekday with a negative decimal and
 * an unreadable low, a day without temperatures, a null date, and a sixth day that the five-day
 * functions must cut off.
 */
const DAYS = [
  day(
    '2026-05-01',
    '星期五',
    { weather: '晴', temphigh: '25', winddirect: '南风' },
    {
      templow: '12',
    },
  ),
  day('2026-05-02', '星期六', { weather: '小雨', temphigh: '21' }, { templow: '13' }),
  day('2026-05-03', '', { weather: '多云', temphigh: '-3.5' }, { templow: 'x' }),
  day('2026-05-04', '星期一', { weather: '阴' }),
  day(null, '星期二', { weather: '晴' }),
  day('2026-05-06', '星期三', { weather: '晴' }),
];

/**
 * The low of 11 differs from the first day's night low of 12, so a result shows which of the two
 * was read. The null high brings out the placeholder.
 */
const INFO = new WeatherInfo({
  date: '2026-05-01',
  week: '星期五',
  templow: '11',
  temphigh: null,
  humidity: '64',
  pressure: '1012',
  daily: DAYS,
});

describe('texts with placeholders', () => {
  // The placeholder and the default separator are the same character, so a missing high reads
  // "11°C--°C": one dash separates, the other stands for the value.
  it.each([
    ['11', '25', '-', '11°C-25°C'],
    [null, '25', '-', '-°C-25°C'],
    ['3', null, '~', '3°C~-°C'],
    [undefined, undefined, '~', '-°C~-°C'],
  ] as const)('rangeText(%s, %s, %s) is %s', (low, high, sep, text) => {
    expect(rangeText(low, high, sep)).toBe(text);
  });

  it.each([
    [['北京', '上海'], 1, '上海'],
    [['北京'], 3, ''],
    [null, 0, ''],
  ] as const)('currentCityName(%j, %d) is "%s"', (citys, index, name) => {
    expect(currentCityName(citys, index)).toBe(name);
  });

  it.each([
    ['优', '#01AFEE'],
    ['良', '#FFC551'],
    ['差', '#FF0000'],
    ['轻度污染', '#FFFFFF'],
    [null, '#FFFFFF'],
  ] as const)('air quality %s is drawn in %s', (quality, colour) => {
    expect(qualityColor(quality)).toBe(colour);
  });

  // The header lines keep their two spaces even when a part is missing, while the wind row joins
  // its parts directly and becomes empty.
  it.each([
    [
      'a full forecast',
      new WeatherInfo({
        date: '2026-05-01',
        week: '星期五',
        winddirect: '东北风',
        windpower: '3级',
      }),
      ['05月01日  星期五', '东北风  3级', '东北风3级'],
    ],
    [
      'a forecast without date or wind',
      new WeatherInfo({ date: null, week: '星期五' }),
      ['  星期五', '  ', ''],
    ],
    ['no forecast', null, ['', '', '']],
  ])('header date line, header wind line and wind row of %s', (_, info, lines) => {
    expect([headerDateLine(info), headerWindLine(info), windRow(info)]).toEqual(lines);
  });

  it('writes "hpa" and "-" in the summary row, and the UV value from the index table', () => {
    const uv = new Map([['紫外线指数', new WeatherDescribeInfo({ ivalue: '强' })]]);
    expect(summaryRow(INFO, uv).map((p) => p.value)).toEqual(['1012hpa', '11°C--°C', '64%', '强']);
    // Pressure falls back to an empty text and leaves the bare unit; humidity falls back to "-".
    expect(summaryRow(null, new Map()).map((p) => p.value)).toEqual(['hpa', '-°C--°C', '-%', '']);
  });

  it('takes tomorrow from the second day: night low and daytime high', () => {
    expect(dayCards(INFO)).toEqual({
      today: { weather: '晴', range: '11°C--°C' },
      tomorrow: { weather: '小雨', range: '13°C-21°C' },
    });
    expect(dayCards(null).tomorrow).toEqual({ weather: '', range: '-°C--°C' });
    // Without a day list today still has its range, since that comes from the forecast itself;
    // tomorrow has no source left.
    expect(dayCards(new WeatherInfo({ templow: '3', temphigh: '9' }))).toEqual({
      today: { weather: '', range: '3°C-9°C' },
      tomorrow: { weather: '', range: '-°C--°C' },
    });
  });
});

describe('days', () => {
  it('lists at most five days; the first two are today and tomorrow, then the weekday', () => {
    const days = fiveDays(INFO);
    // The weekdays of the first two days are ignored in favour of fixed words, and the third day's
    // empty weekday stays empty instead of becoming "-".
    expect(days.map((d) => d.label)).toEqual(['今天', '明天', '', '星期一', '星期二']);
    expect(days.map((d) => d.date)).toEqual(['05/01', '05/02', '05/03', '05/04', '']);
    expect(days[1]?.daily).toBe(DAYS[1]);
    expect(fiveDays(new WeatherInfo({ daily: DAYS.slice(0, 2) }))).toHaveLength(2);
  });

  it('keeps humidity and pressure of the forecast whichever day is selected', () => {
    const values = (d: WeatherDaily) => dayDetails(d, INFO).map((c) => c.value);
    // The first value is empty because that cell shows an icon with the wording as its label. The
    // temperature range 12-25 joins the night low with the daytime high of the same day.
    expect(values(DAYS[0]!)).toEqual([
      '',
      '25',
      '64',
      '12-25',
      '06:12',
      '18:40',
      '1012',
      '南风',
      '-',
    ]);
    // 13-21 is the second day's own range, while 64 and 1012 still come from `INFO`. This day has
    // no wind, so its last two cells show "-".
    expect(values(DAYS[1]!)).toEqual(['', '21', '64', '13-21', '06:12', '18:40', '1012', '-', '-']);
    // A day with only its wording: empty values, "-" where the details show one.
    expect(values(DAYS[3]!)).toEqual(['', '', '64', '-', '06:12', '18:40', '1012', '-', '-']);
  });

  it('shows the icon only when the daytime wording has one, with the wording under it', () => {
    expect(dayDetails(DAYS[1]!, INFO)[0]).toEqual({
      value: '',
      label: '小雨',
      icon: 'tq_ic_xiaoyu',
    });
    const odd = day('2026-05-01', '星期五', { weather: '未知' });
    // The wording stays as the label even though no icon is found for it.
    expect(dayDetails(odd, INFO)[0]).toEqual({ value: '', label: '未知' });
  });

  it('shows only the labels without a selected day', () => {
    // `INFO` does have humidity and pressure, yet both cells must stay empty until a day is
    // selected.
    const cells = dayDetails(null, INFO);
    expect(cells.every((c) => c.value === '' && c.icon === undefined)).toBe(true);
    expect(cells.map((c) => c.label)).toEqual([
      '',
      '温度(°C)',
      '湿度(%)',
      '温差(°C)',
      '日出',
      '日落',
      '气压(hpa)',
      '风向',
      '风力',
    ]);
  });
});

describe('chart data', () => {
  it('cuts the hourly wordings into runs of consecutive hours', () => {
    const hours = (...w: (string | null)[]) => w.map((weather) => new WeatherHourly({ weather }));
    expect(weatherBand(hours('晴', '晴', '多云', '多云', '多云'))).toEqual([
      { weather: '晴', hours: 2 },
      { weather: '多云', hours: 3 },
    ]);
    // Equal wordings that are not adjacent stay apart, so this gives three runs and not a merged
    // total per wording.
    expect(weatherBand(hours('晴', '阴', '晴'))).toHaveLength(3);
    // Null wordings count as an empty text, so their hours still take up width in the band.
    expect(weatherBand(hours(null, null))).toEqual([{ weather: '', hours: 2 }]);
    expect(weatherBand(null)).toEqual([]);
  });

  it('charts temperatures as numbers, unreadable ones as 0', () => {
    const info = new WeatherInfo({
      hourly: [
        new WeatherHourly({ time: '14:00', temp: ' 21 ' }),
        new WeatherHourly({ time: '15:00', temp: '-2.5' }),
        new WeatherHourly({ time: null, temp: null }),
      ],
      daily: DAYS,
    });
    expect(hourlySeries(info)).toEqual({ times: ['14:00', '15:00', ''], temps: [21, -2.5, 0] });
    // The "x" and the missing temperatures become 0, which keeps dates, highs and lows at five
    // entries each, matched by position.
    expect(fiveDaySeries(info)).toEqual({
      dates: ['05/01', '05/02', '05/03', '05/04', ''],
      highs: [25, 21, -3.5, 0, 0],
      lows: [12, 13, 0, 0, 0],
    });
    expect(hourlySeries(null)).toEqual({ times: [], temps: [] });
  });
});

describe('life indices', () => {
  it('keeps the fixed order and leaves out names without an entry', () => {
    // The entries are inserted in a different order from the cards, and 空调指数 has no card, so the
    // result proves that the fixed list decides both order and membership.
    const map = new Map(
      ['紫外线指数', '运动指数', '洗车指数', '空调指数'].map((iname) => [
        iname,
        new WeatherDescribeInfo({ iname, ivalue: `${iname}值`, detail: null }),
      ]),
    );
    expect(lifeCards(map).map((c) => [c.name, c.icon, c.value, c.detail])).toEqual([
      ['运动指数', 'icon_yud', '运动指数值', ''],
      ['洗车指数', 'icon_xce', '洗车指数值', ''],
      ['紫外线指数', 'icon_zwx', '紫外线指数值', ''],
    ]);
  });

  it('shows all five cards, each with its own icon, when every index is present, without values', () => {
    const names = ['紫外线指数', '感冒指数', '洗车指数', '穿衣指数', '运动指数'];
    const map = new Map(names.map((iname) => [iname, new WeatherDescribeInfo({ iname })]));
    expect(lifeCards(map).map((c) => [c.name, c.icon, c.value, c.detail])).toEqual([
      ['运动指数', 'icon_yud', '', ''],
      ['穿衣指数', 'icon_cyi', '', ''],
      ['洗车指数', 'icon_xce', '', ''],
      ['感冒指数', 'icon_gmao', '', ''],
      ['紫外线指数', 'icon_zwx', '', ''],
    ]);
  });
});
