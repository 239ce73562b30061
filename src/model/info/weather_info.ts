import { asObject, DecodeError, type JsonObject, optInt, optList, optString } from '../json';

/** A member that takes any JSON value; absent gives null. */
function optAny(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === undefined ? null : v;
}

/** A member that must be an object when present; absent or null gives null. */
function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return asObject(v, `"${key}"`);
}

/** One life index ("运动指数", "穿衣指数", ...). */
export class WeatherDescribeInfo {
  readonly ivalue: string | null = null;
  readonly detail: string | null = null;
  readonly iname: string | null = null;

  constructor(init: Partial<WeatherDescribeInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherDescribeInfo {
    const o = asObject(json, 'WeatherDescribeInfo');
    return new WeatherDescribeInfo({
      ivalue: optString(o, 'ivalue'),
      detail: optString(o, 'detail'),
      iname: optString(o, 'iname'),
    });
  }
}

/** The explanation of an air quality level; decoded for its types, not kept. */
export class WeatherAqiInfo {
  readonly measure: string | null = null;
  readonly color: string | null = null;
  readonly level: string | null = null;
  readonly affect: string | null = null;

  constructor(init: Partial<WeatherAqiInfo> = {}) {
    Object.assign(this, init);
  }

  /** An absent object gives a record whose fields are all empty. */
  static fromJson(json: unknown): WeatherAqiInfo {
    if (json === undefined || json === null) return new WeatherAqiInfo();
    const o = asObject(json, 'WeatherAqiInfo');
    return new WeatherAqiInfo({
      measure: optString(o, 'measure'),
      color: optString(o, 'color'),
      level: optString(o, 'level'),
      affect: optString(o, 'affect'),
    });
  }
}

/** The text members of the air quality object besides `quality`; the screens use none of them. */
const AQI_FIGURES = [
  'co24',
  'ipm2_5',
  'io3',
  'no2',
  'no224',
  'ico',
  'o38',
  'o324',
  'so2',
  'pm2_5',
  'so224',
  'o3',
  'pm10',
  'pm1024',
  'pm2_524',
  'co',
  'aqi',
  'ino2',
  'ipm10',
  'io38',
  'iso2',
  'timepoint',
] as const;

export type AqiFigure = (typeof AQI_FIGURES)[number];

/** Air quality of the city. */
export class WeatherAqi {
  /** The level wording; the weather screen recognises "优", "良" and "差". */
  readonly quality: string | null = null;
  /** The pollutant figures and the time point, as text. */
  readonly figures: Readonly<Partial<Record<AqiFigure, string>>> = {};

  constructor(init: Partial<WeatherAqi> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherAqi {
    const o = asObject(json, 'WeatherAqi');
    const quality = optString(o, 'quality');
    const figures: Partial<Record<AqiFigure, string>> = {};
    for (const key of AQI_FIGURES) {
      const v = optString(o, key);
      if (v !== null) figures[key] = v;
    }
    // Checked for its types only: a malformed explanation makes the answer undecodable.
    WeatherAqiInfo.fromJson(optObject(o, 'aqiinfo'));
    return new WeatherAqi({ quality, figures });
  }

  /** The answer's own form, so that a kept forecast reads back with `fromJson`. */
  toJSON(): Record<string, string | null> {
    return { ...this.figures, quality: this.quality };
  }
}

/** One hour of the forecast. */
export class WeatherHourly {
  readonly temp: string | null = null;
  /** Icon code of any JSON type; not used. */
  readonly img: unknown = null;
  readonly weather: string | null = null;
  /** "HH:mm", compared literally with the present hour. */
  readonly time: string | null = null;

  constructor(init: Partial<WeatherHourly> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherHourly {
    const o = asObject(json, 'WeatherHourly');
    return new WeatherHourly({
      temp: optString(o, 'temp'),
      img: optAny(o, 'img'),
      weather: optString(o, 'weather'),
      time: optString(o, 'time'),
    });
  }
}

/** The daytime or night half of one day. */
export class WeatherDailyChild {
  /** Read from the night half by the screens. */
  readonly templow: string | null = null;
  readonly img: string | null = null;
  readonly winddirect: string | null = null;
  readonly windpower: string | null = null;
  readonly weather: string | null = null;
  /** Read from the daytime half by the screens. */
  readonly temphigh: string | null = null;

  constructor(init: Partial<WeatherDailyChild> = {}) {
    Object.assign(this, init);
  }

  /** An absent object gives a record whose fields are all empty. */
  static fromJson(json: unknown): WeatherDailyChild {
    if (json === undefined || json === null) return new WeatherDailyChild();
    const o = asObject(json, 'WeatherDailyChild');
    return new WeatherDailyChild({
      templow: optString(o, 'templow'),
      img: optString(o, 'img'),
      winddirect: optString(o, 'winddirect'),
      windpower: optString(o, 'windpower'),
      weather: optString(o, 'weather'),
      temphigh: optString(o, 'temphigh'),
    });
  }
}

/** One day of the forecast; both halves are always present so readers need not test for them. */
export class WeatherDaily {
  readonly date: string | null = null;
  readonly sunrise: string | null = null;
  readonly week: string | null = null;
  readonly sunset: string | null = null;
  readonly day: WeatherDailyChild = new WeatherDailyChild();
  readonly night: WeatherDailyChild = new WeatherDailyChild();

  constructor(init: Partial<WeatherDaily> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherDaily {
    const o = asObject(json, 'WeatherDaily');
    return new WeatherDaily({
      date: optString(o, 'date'),
      sunrise: optString(o, 'sunrise'),
      week: optString(o, 'week'),
      sunset: optString(o, 'sunset'),
      day: WeatherDailyChild.fromJson(optObject(o, 'day')),
      night: WeatherDailyChild.fromJson(optObject(o, 'night')),
    });
  }
}

/** The forecast of one city, as the "data" object of the weather answer carries it. */
export class WeatherInfo {
  readonly updatetime: string | null = null;
  /** ISO date of the forecast. */
  readonly date: string | null = null;
  readonly templow: string | null = null;
  /** Not used: the screen takes the present hour's entry of `hourly`. */
  readonly temp: string | null = null;
  readonly temphigh: string | null = null;
  readonly img: string | null = null;
  readonly week: string | null = null;
  readonly city: string | null = null;
  readonly cityid: number | null = null;
  /** Any JSON value; not used. */
  readonly citycode: unknown = null;
  readonly pressure: string | null = null;
  readonly winddirect: string | null = null;
  readonly windpower: string | null = null;
  readonly weather: string | null = null;
  readonly index: WeatherDescribeInfo[] | null = null;
  /** Today first. */
  readonly daily: WeatherDaily[] | null = null;
  readonly aqi: WeatherAqi = new WeatherAqi();
  readonly humidity: string | null = null;
  readonly windspeed: string | null = null;
  readonly hourly: WeatherHourly[] | null = null;

  constructor(init: Partial<WeatherInfo> = {}) {
    Object.assign(this, init);
  }

  /** Decodes the answer's "data" object; throws `DecodeError` when it cannot give a forecast. */
  static fromJson(json: unknown): WeatherInfo {
    const o = asObject(json, 'WeatherInfo');
    const updatetime = optString(o, 'updatetime');
    const date = optString(o, 'date');
    const templow = optString(o, 'templow');
    const temp = optString(o, 'temp');
    const temphigh = optString(o, 'temphigh');
    const img = optString(o, 'img');
    const week = optString(o, 'week');
    const city = optString(o, 'city');
    const cityid = optInt(o, 'cityid');
    const citycode = optAny(o, 'citycode');
    const pressure = optString(o, 'pressure');
    const winddirect = optString(o, 'winddirect');
    const windpower = optString(o, 'windpower');
    const weather = optString(o, 'weather');
    const index = optList(o, 'index', WeatherDescribeInfo.fromJson);
    const daily = optList(o, 'daily', WeatherDaily.fromJson);
    // The air quality object is required: JSON null counts as missing.
    const aqiJson = optObject(o, 'aqi');
    if (aqiJson === null) throw new DecodeError('"aqi": missing');
    const aqi = WeatherAqi.fromJson(aqiJson);
    const humidity = optString(o, 'humidity');
    const windspeed = optString(o, 'windspeed');
    const hourly = optList(o, 'hourly', WeatherHourly.fromJson);
    return new WeatherInfo({
      updatetime,
      date,
      templow,
      temp,
      temphigh,
      img,
      week,
      city,
      cityid,
      citycode,
      pressure,
      winddirect,
      windpower,
      weather,
      index,
      daily,
      aqi,
      humidity,
      windspeed,
      hourly,
    });
  }
}
