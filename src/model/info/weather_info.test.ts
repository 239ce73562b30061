/*
 * Tests the decoding of a weather answer into its records, from the whole object down to single
 * child records. `answer` supplies a valid object and `changed` alters one place in it, so each
 * table case shows the effect of a single difference. The tables mark the border between what is
 * tolerated, such as absent lists, unknown keys and a missing half of a day, and what must throw
 * `DecodeError`, such as a wrong type at any tested depth or a missing air quality object.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json';
import {
  WeatherAqi,
  WeatherAqiInfo,
  WeatherDaily,
  WeatherDailyChild,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from './weather_info';

type Json = Record<string, unknown>;

/** A trimmed answer of the weather service: one of each list element. */
function answer(): Json {
  // Built anew on every call, so that a case which alters its copy cannot affect another.
  return {
    updatetime: '2025-03-02 10:00:00',
    date: '2025-03-02',
    templow: '3',
    temp: '9',
    temphigh: '12',
    img: '1',
    week: '星期日',
    city: '北京',
    cityid: 1,
    citycode: '101010100',
    pressure: '1021',
    winddirect: '北风',
    windpower: '3级',
    weather: '多云',
    index: [{ iname: '穿衣指数', ivalue: '较冷', detail: '建议着厚外套加毛衣等服装。' }],
    daily: [
      {
        date: '2025-03-02',
        week: '星期日',
        sunrise: '06:47',
        sunset: '18:11',
        night: { weather: '晴', templow: '3', img: '0', winddirect: '北风', windpower: '2级' },
        day: { weather: '多云', temphigh: '12', img: '1', winddirect: '北风', windpower: '3级' },
      },
    ],
    aqi: {
      quality: '良',
      aqi: '62',
      pm2_5: '44',
      timepoint: '2025-03-02 10:00:00',
      aqiinfo: { level: '二级', color: '#ffff00', affect: '空气质量可接受', measure: '正常活动' },
    },
    humidity: '31',
    windspeed: '4.4',
    hourly: [{ time: '10:00', weather: '多云', temp: '9', img: '1' }],
  };
}

/** The answer with one member replaced (undefined removes it); a path walks into nested members. */
function changed(path: (string | number)[], value: unknown): Json {
  // The fresh object is altered in place and returned; `node` moves down inside it while `root`
  // keeps hold of the top.
  const root = answer();
  let node = root as Record<string | number, unknown>;
  // Stops one key short of the end, at the holder of the member to change. For `['daily', 0,
  // 'night']` it goes to the list, then to its first day, and 'night' is left for the last step.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  // The path must have at least one key, as the `!` only silences the compiler.
  const last = path[path.length - 1]!;
  // Deleting makes the key truly absent, which keeps the "absent" cases apart from those that set
  // null.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return root;
}

describe('WeatherInfo.fromJson', () => {
  it('reads a whole answer into its records', () => {
    const info = WeatherInfo.fromJson(answer());
    // The expected `aqi` has no trace of `aqiinfo`, because the explanation is checked and then
    // dropped. Its `figures` hold just the three texts the answer carries, since absent figures
    // get no key. The night half names no `temphigh` and the day half no `templow`; both default
    // to null, which is also what decoding gives.
    expect(info).toEqual(
      new WeatherInfo({
        updatetime: '2025-03-02 10:00:00',
        date: '2025-03-02',
        templow: '3',
        temp: '9',
        temphigh: '12',
        img: '1',
        week: '星期日',
        city: '北京',
        cityid: 1,
        citycode: '101010100',
        pressure: '1021',
        winddirect: '北风',
        windpower: '3级',
        weather: '多云',
        index: [
          new WeatherDescribeInfo({
            iname: '穿衣指数',
            ivalue: '较冷',
            detail: '建议着厚外套加毛衣等服装。',
          }),
        ],
        daily: [
          new WeatherDaily({
            date: '2025-03-02',
            week: '星期日',
            sunrise: '06:47',
            sunset: '18:11',
            night: new WeatherDailyChild({
              weather: '晴',
              templow: '3',
              img: '0',
              winddirect: '北风',
              windpower: '2级',
            }),
            day: new WeatherDailyChild({
              weather: '多云',
              temphigh: '12',
              img: '1',
              winddirect: '北风',
              windpower: '3级',
            }),
          }),
        ],
        aqi: new WeatherAqi({
          quality: '良',
          figures: { aqi: '62', pm2_5: '44', timepoint: '2025-03-02 10:00:00' },
        }),
        humidity: '31',
        windspeed: '4.4',
        hourly: [new WeatherHourly({ time: '10:00', weather: '多云', temp: '9', img: '1' })],
      }),
    );
  });

  // Each case gives a title, the altered answer, a reader for the member of interest and its
  // expected value. An absent or null list becomes null while `[]` stays `[]`, so readers can tell
  // the two apart. `citycode` and the hourly `img` take any JSON value unchanged: the number
  // 101010100 does not become a text. A missing half of a day becomes an empty record, not null.
  it.each<[string, Json, (info: WeatherInfo) => unknown, unknown]>([
    ['absent lists stay empty', changed(['hourly'], undefined), (i) => i.hourly, null],
    ['null lists stay empty', changed(['daily'], null), (i) => i.daily, null],
    ['a null text is empty', changed(['humidity'], null), (i) => i.humidity, null],
    ['an empty list is kept', changed(['index'], []), (i) => i.index, []],
    ['"citycode" takes a number', changed(['citycode'], 101010100), (i) => i.citycode, 101010100],
    ['"citycode" takes an object', changed(['citycode'], { a: 1 }), (i) => i.citycode, { a: 1 }],
    ['an absent "citycode" is null', changed(['citycode'], undefined), (i) => i.citycode, null],
    ['hourly "img" takes a number', changed(['hourly', 0, 'img'], 7), (i) => i.hourly?.[0]?.img, 7],
    [
      'a day without "night" has an empty night',
      changed(['daily', 0, 'night'], undefined),
      (i) => i.daily?.[0]?.night,
      new WeatherDailyChild(),
    ],
    [
      'a null "day" gives an empty day',
      changed(['daily', 0, 'day'], null),
      (i) => i.daily?.[0]?.day,
      new WeatherDailyChild(),
    ],
    [
      'an "aqi" without its explanation still decodes',
      changed(['aqi', 'aqiinfo'], undefined),
      (i) => i.aqi.quality,
      '良',
    ],
    ['an empty "aqi" object decodes', changed(['aqi'], {}), (i) => i.aqi, new WeatherAqi()],
    ['unknown keys are ignored', changed(['extra'], [1, 2]), (i) => i.city, '北京'],
  ])('%s', (_, json, read, expected) => {
    expect(read(WeatherInfo.fromJson(json))).toEqual(expected);
  });

  // One bad member fails the whole answer, however deep it lies: a single null among the hourly
  // entries is enough. Numbers and texts are not converted into each other, so `temphigh` 12 and
  // `cityid` '1' both fail. The `aqiinfo` cases show that the explanation is still checked
  // although it is not kept. Unlike the lists, `aqi` may be neither absent nor null.
  it.each<[string, unknown]>([
    ['without "aqi"', changed(['aqi'], undefined)],
    ['with a null "aqi"', changed(['aqi'], null)],
    ['with "aqi" a text', changed(['aqi'], '良')],
    ['with "cityid" a text', changed(['cityid'], '1')],
    ['with "cityid" a fraction', changed(['cityid'], 1.5)],
    ['with a text member a number', changed(['temphigh'], 12)],
    ['with a text member a boolean', changed(['weather'], true)],
    ['with "daily" an object', changed(['daily'], { date: '2025-03-02' })],
    ['with "hourly" a text', changed(['hourly'], '10:00')],
    ['with an index element a text', changed(['index', 0], '穿衣指数')],
    ['with a daily element an array', changed(['daily', 0], [])],
    ['with an hourly element null', changed(['hourly', 0], null)],
    ['with an hourly "time" a number', changed(['hourly', 0, 'time'], 10)],
    ['with a "night" a text', changed(['daily', 0, 'night'], '晴')],
    ['with a night "templow" a number', changed(['daily', 0, 'night', 'templow'], 3)],
    ['with "quality" a number', changed(['aqi', 'quality'], 2)],
    ['with an air figure a number', changed(['aqi', 'pm2_5'], 44)],
    ['with "aqiinfo" a text', changed(['aqi', 'aqiinfo'], '二级')],
    ['with an "aqiinfo" member a number', changed(['aqi', 'aqiinfo', 'color'], 0xffff00)],
    ['that is an array', [answer()]],
    ['that is null', null],
  ])('fails %s', (_, json) => {
    // The call is wrapped in a function so that `expect` can run it and catch the error.
    expect(() => WeatherInfo.fromJson(json)).toThrow(DecodeError);
  });
});

describe('child records', () => {
  // These two decoders accept undefined and null themselves, which lets their parents pass on the
  // null that `optObject` gives for an absent member.
  it.each([
    ['WeatherDailyChild', () => WeatherDailyChild.fromJson(undefined), new WeatherDailyChild()],
    ['WeatherAqiInfo', () => WeatherAqiInfo.fromJson(null), new WeatherAqiInfo()],
  ])('%s.fromJson of an absent object gives an empty record', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // These records have no empty form when decoded: undefined, null or a plain text throws. An
  // empty object would pass, as the `aqi` case above shows for `WeatherAqi`.
  it.each([
    ['WeatherHourly', () => WeatherHourly.fromJson(undefined)],
    ['WeatherDaily', () => WeatherDaily.fromJson(null)],
    ['WeatherAqi', () => WeatherAqi.fromJson(undefined)],
    ['WeatherDescribeInfo', () => WeatherDescribeInfo.fromJson('运动指数')],
  ])('%s.fromJson needs an object', (_, read) => {
    // `read` is handed over uncalled; `toThrow` runs it.
    expect(read).toThrow(DecodeError);
  });
});
