/*
 * Checks the pure weather helpers with tables of inputs and expected results, one test to a row.
 * Where the first column only feeds the test title, the callback ignores it. Dates are passed in
 * as fixed local times, so no result hangs on the clock. The forecasts are built by hand with just
 * the fields a case needs, and no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { WeatherIconName } from '../config/images';
import {
  WeatherDaily,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../model/info/weather_info';
import {
  chartTemperature,
  firstDay,
  formatWeatherDate,
  getWeatherByTime,
  getWeatherIcon,
  hourKey,
  mergeDescribeMap,
  temperatureText,
} from './weather_rules';

describe('getWeatherIcon', () => {
  // Rule number, wording, icon. Wordings that match two rules show which one comes first.
  it.each<[number, string | null, WeatherIconName | null]>([
    [1, '晴', 'tq_ic_qingtian'],
    [1, '晴转多云', 'tq_ic_qingtian'],
    [1, '晴间阵雨', 'tq_ic_qingtian'],
    [2, '多云', 'tq_ic_yun'],
    [2, '多云转阴', 'tq_ic_yun'],
    [3, '阴', 'tq_ic_yintian'],
    [3, '阴有小雨', 'tq_ic_yintian'],
    [4, '大雨', 'tq_ic_dayu'],
    [5, '暴雨', 'tq_ic_baoyu'],
    [6, '雷阵雨', 'tq_ic_lzy'],
    [7, '雨夹雪', 'tq_ic_yujiaxue'],
    [8, '中雨', 'tq_ic_xiaoyu'],
    [8, '小雨', 'tq_ic_xiaoyu'],
    [8, '大暴雨', 'tq_ic_xiaoyu'],
    [8, '雷阵雨伴有冰雹', 'tq_ic_xiaoyu'],
    [8, '大雨转暴雨', 'tq_ic_xiaoyu'],
    [8, '风雨', 'tq_ic_xiaoyu'],
    [9, '雷电', 'tq_ic_leidian'],
    [9, '闪电', 'tq_ic_leidian'],
    [9, '雷暴大风', 'tq_ic_leidian'],
    [10, '大风', 'tq_ic_dafeng'],
    [10, '风雪', 'tq_ic_dafeng'],
    [11, '中雪', 'tq_ic_zhongxue'],
    [12, '大雪', 'tq_ic_daxue'],
    [13, '暴雪', 'tq_ic_baoxue'],
    [14, '小雪', 'tq_ic_xiaoxue'],
    [14, '阵雪', 'tq_ic_xiaoxue'],
    [14, '大到暴雪', 'tq_ic_xiaoxue'],
    [14, '冰雹夹雪', 'tq_ic_xiaoxue'],
    [15, '冰雹', 'tq_ic_baoxue'],
    [16, '雾', 'tq_ic_wu'],
    [16, '雾凇', 'tq_ic_wu'],
    [16, '冰雹后有雾', 'tq_ic_baoxue'],
    [17, '浮尘', 'tq_ic_shachen'],
    [17, '沙尘暴', 'tq_ic_shachen'],
    [17, '雾伴浮尘', 'tq_ic_wu'],
    [18, '霾', null],
    [18, '扬沙', null],
    [18, '', null],
    [18, null, null],
  ])('rule %i: %j', (_, wording, icon) => {
    // The number only names the rule in the title; 18 stands for no match after the 17 rules.
    // 大雨转暴雨 equals neither 大雨 nor 暴雨, so it falls to rule 8, which looks for 雨 anywhere, while
    // 冰雹后有雾 stops at hail before fog is tried.
    expect(getWeatherIcon(wording)).toBe(icon);
  });
});

describe('hourKey and getWeatherByTime', () => {
  it.each([
    [9, 5, '09:00'],
    [9, 40, '09:00'],
    [0, 0, '00:00'],
    [23, 59, '23:00'],
    [14, 37, '14:00'],
  ])('%i:%i looks for %s', (h, m, key) => {
    // Minutes are cut off, not rounded: 23:59 stays in hour 23. Both the `Date` parts and the
    // formatting in `hourKey` use local time, so the rows do not depend on the machine's time
    // zone.
    expect(hourKey(new Date(2025, 2, 2, h, m, 30))).toBe(key);
  });

  // An entry's temperature is its position in the list, so the result tells which entry was found
  // even when two times are equal.
  const hourly = (...times: (string | null)[]) =>
    new WeatherInfo({ hourly: times.map((time, i) => new WeatherHourly({ time, temp: `${i}` })) });

  it.each<[string, WeatherInfo | null, string | null]>([
    ['the entry of the present hour', hourly('08:00', '09:00', '10:00'), '1'],
    ['the first of two equal times', hourly('09:00', '09:00'), '0'],
    ['nothing for another time format', hourly('9:00', '09', '09:05', '2025-03-02 09:00'), null],
    ['nothing for a missing time', hourly(null), null],
    ['nothing without an hourly list', new WeatherInfo(), null],
    ['nothing without a forecast', null, null],
  ])('gives %s', (_, info, temp) => {
    // The key is 09:00 here and is compared as exact text, so neither 9:00 nor 09:05 matches it.
    expect(getWeatherByTime(info, new Date(2025, 2, 2, 9, 5))?.temp ?? null).toBe(temp);
  });
});

describe('store helpers', () => {
  it.each<[string, WeatherInfo | null, number | null]>([
    [
      'the first daily entry',
      new WeatherInfo({ daily: [new WeatherDaily(), new WeatherDaily()] }),
      0,
    ],
    ['none for an empty list', new WeatherInfo({ daily: [] }), null],
    ['none without a list', new WeatherInfo(), null],
    ['none without a forecast', null, null],
  ])('firstDay gives %s', (_, info, index) => {
    // `toBe` compares identity, which tells the two blank days apart, and it insists on null
    // rather than undefined when there is no day.
    expect(firstDay(info)).toBe(index === null ? null : info?.daily?.[index]);
  });

  it('mergeDescribeMap replaces same names, files nameless entries under "" and keeps the rest', () => {
    const old = new WeatherDescribeInfo({ iname: '运动指数', ivalue: '适宜' });
    const kept = new WeatherDescribeInfo({ iname: '洗车指数', ivalue: '不宜' });
    const fresh = new WeatherDescribeInfo({ iname: '运动指数', ivalue: '较不宜' });
    const nameless = new WeatherDescribeInfo({ ivalue: '中' });
    const before = new Map([
      ['运动指数', old],
      ['洗车指数', kept],
    ]);
    const after = mergeDescribeMap(before, new WeatherInfo({ index: [fresh, nameless] }));
    // Setting an existing key keeps its place in a `Map`, so the replaced index stays first and
    // the nameless one is added last.
    expect([...after]).toEqual([
      ['运动指数', fresh],
      ['洗车指数', kept],
      ['', nameless],
    ]);
    // The merge fills a copy; the map passed in must still hold the old entry.
    expect(before.get('运动指数')).toBe(old);
    expect(mergeDescribeMap(before, null)).toEqual(before);
  });
});

describe('reader conversions', () => {
  it.each<[string | null, number]>([
    ['12', 12],
    [' -3 ', -3],
    ['+5', 5],
    ['12.5', 12.5],
    ['-0.5', -0.5],
    ['12.25', 12.25],
    ['.25', 0.25],
    ['', 0],
    ['  ', 0],
    ['12°C', 0],
    ['~12', 0],
    ['12~', 0],
    ['abc', 0],
    [null, 0],
  ])('chartTemperature(%j) is %d', (text, value) => {
    // The whole text has to be a number. `parseFloat` alone would read 12°C as 12, but the
    // patterns refuse it and the result is 0.
    expect(chartTemperature(text)).toBe(value);
  });

  it.each<[string | null | undefined, 'MM月dd日' | 'MM/dd', string]>([
    ['2025-03-02', 'MM月dd日', '03月02日'],
    ['2025-12-31', 'MM/dd', '12/31'],
    ['2025-03-02 10:00:00', 'MM/dd', '03/02'],
    [null, 'MM/dd', ''],
    [undefined, 'MM/dd', ''],
    ['', 'MM月dd日', ''],
    ['明天', 'MM/dd', ''],
  ])('formatWeatherDate(%j, %s) is %j', (date, pattern, text) => {
    // The lower-case dd of the pattern has to be turned into DD for dayjs, where dd would print a
    // weekday name instead of the day of the month.
    expect(formatWeatherDate(date, pattern)).toBe(text);
  });

  it.each<[string | null, string]>([
    ['3', '3'],
    ['-12', '-12'],
    [null, '-'],
  ])('temperatureText(%j) is %j', (text, shown) => {
    expect(temperatureText(text)).toBe(shown);
  });
});
