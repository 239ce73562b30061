/**
 * Sample forecasts of the Morvo weather service: the "data" object of its answer for any city
 * name, deterministic for a city and a date (every figure comes from a hash of the city name, the
 * day and what is being decided), so a day's forecast stays the same while it moves from the
 * seventh day to today. Temperatures, sky, sunrise and air quality follow the season and a rough
 * climate of the city's province.
 */
import cityCode from '../public/assets/files/city-code.json' with { type: 'json' };
import { readCityTree, shortCityName } from '../src/model/other/city_info';

// ---------------------------------------------------------------------------
// Climate of a place
// ---------------------------------------------------------------------------

/** North-east, north, arid north-west, high plateau, south-west, centre and east, south. */
type Region = 'ne' | 'n' | 'nw' | 'plateau' | 'sw' | 'c' | 's';

interface Climate {
  lat: number;
  lon: number;
  region: Region;
  /** Correction of the annual mean temperature, mostly for altitude (°C). */
  offset: number;
  /** Factor on the seasonal swing of the latitude table. */
  swing: number;
  /** Typical air pressure at the provincial capital (hPa). */
  pressure: number;
}

/** Rough figures for each provincial capital. */
const PROVINCES: Readonly<Record<string, Climate>> = {
  北京市: { lat: 39.9, lon: 116.4, region: 'n', offset: 0, swing: 1, pressure: 1012 },
  天津市: { lat: 39.1, lon: 117.2, region: 'n', offset: 0, swing: 1, pressure: 1015 },
  河北省: { lat: 38.0, lon: 114.5, region: 'n', offset: 0.5, swing: 1, pressure: 1008 },
  山西省: { lat: 37.9, lon: 112.5, region: 'n', offset: -2, swing: 1, pressure: 930 },
  内蒙古自治区: { lat: 40.8, lon: 111.7, region: 'nw', offset: -3, swing: 1.05, pressure: 900 },
  辽宁省: { lat: 41.8, lon: 123.4, region: 'ne', offset: 0, swing: 1, pressure: 1012 },
  吉林省: { lat: 43.9, lon: 125.3, region: 'ne', offset: 0, swing: 1, pressure: 995 },
  黑龙江省: { lat: 45.8, lon: 126.6, region: 'ne', offset: 0, swing: 1, pressure: 1000 },
  上海市: { lat: 31.2, lon: 121.5, region: 'c', offset: 0.5, swing: 0.95, pressure: 1016 },
  江苏省: { lat: 32.1, lon: 118.8, region: 'c', offset: 0.5, swing: 1, pressure: 1015 },
  浙江省: { lat: 30.3, lon: 120.2, region: 'c', offset: 0.5, swing: 0.95, pressure: 1015 },
  安徽省: { lat: 31.9, lon: 117.3, region: 'c', offset: 0.5, swing: 1, pressure: 1013 },
  福建省: { lat: 26.1, lon: 119.3, region: 's', offset: 0, swing: 0.9, pressure: 1010 },
  江西省: { lat: 28.7, lon: 115.9, region: 'c', offset: 0, swing: 1.1, pressure: 1010 },
  山东省: { lat: 36.7, lon: 117.0, region: 'n', offset: 0.5, swing: 1, pressure: 1010 },
  河南省: { lat: 34.8, lon: 113.7, region: 'n', offset: 0, swing: 1, pressure: 1005 },
  湖北省: { lat: 30.6, lon: 114.3, region: 'c', offset: 0.5, swing: 1.05, pressure: 1012 },
  湖南省: { lat: 28.2, lon: 113.0, region: 'c', offset: -1, swing: 1.1, pressure: 1010 },
  广东省: { lat: 23.1, lon: 113.3, region: 's', offset: 0, swing: 1, pressure: 1010 },
  广西壮族自治区: { lat: 22.8, lon: 108.3, region: 's', offset: 0, swing: 1, pressure: 1005 },
  海南省: { lat: 20.0, lon: 110.3, region: 's', offset: 0, swing: 1, pressure: 1008 },
  重庆市: { lat: 29.6, lon: 106.5, region: 'sw', offset: 0.5, swing: 0.95, pressure: 985 },
  四川省: { lat: 30.7, lon: 104.1, region: 'sw', offset: -0.5, swing: 0.85, pressure: 955 },
  贵州省: { lat: 26.6, lon: 106.7, region: 'sw', offset: -5, swing: 0.85, pressure: 890 },
  云南省: { lat: 25.0, lon: 102.7, region: 'sw', offset: -6, swing: 0.6, pressure: 810 },
  西藏自治区: { lat: 29.7, lon: 91.1, region: 'plateau', offset: -9.5, swing: 0.75, pressure: 652 },
  陕西省: { lat: 34.3, lon: 108.9, region: 'n', offset: -1, swing: 1, pressure: 970 },
  甘肃省: { lat: 36.1, lon: 103.8, region: 'nw', offset: -4.5, swing: 0.9, pressure: 850 },
  青海省: { lat: 36.6, lon: 101.8, region: 'plateau', offset: -8.5, swing: 0.8, pressure: 775 },
  宁夏回族自治区: { lat: 38.5, lon: 106.3, region: 'nw', offset: -3.5, swing: 1, pressure: 890 },
  新疆维吾尔自治区: { lat: 43.8, lon: 87.6, region: 'nw', offset: 0, swing: 1.05, pressure: 915 },
  台湾省: { lat: 25.0, lon: 121.5, region: 's', offset: 2, swing: 0.8, pressure: 1012 },
  香港特别行政区: { lat: 22.3, lon: 114.2, region: 's', offset: 1, swing: 0.85, pressure: 1012 },
  澳门特别行政区: { lat: 22.2, lon: 113.5, region: 's', offset: 1, swing: 0.85, pressure: 1012 },
};

/** Names not found in the city tree get a climate of the lower Yangtze. */
const DEFAULT_CLIMATE: Climate = PROVINCES.安徽省!;

/** City and province names, full and shortened, to the climate of their province. */
const CLIMATE_BY_NAME: ReadonlyMap<string, Climate> = (() => {
  const map = new Map<string, Climate>();
  const add = (label: string | null, climate: Climate) => {
    if (!label) return;
    if (!map.has(label)) map.set(label, climate);
    const short = shortCityName(label);
    if (short && !map.has(short)) map.set(short, climate);
  };
  for (const province of readCityTree(cityCode)) {
    const climate = PROVINCES[province.label ?? ''];
    if (!climate) continue;
    add(province.label, climate);
    for (const city of province.children ?? []) add(city.label, climate);
  }
  return map;
})();

function climateOf(city: string): Climate {
  return CLIMATE_BY_NAME.get(city) ?? CLIMATE_BY_NAME.get(shortCityName(city)) ?? DEFAULT_CLIMATE;
}

/** Annual mean and seasonal swing (°C) by latitude, for the eastern lowlands. */
const LATITUDE_TABLE: readonly [lat: number, mean: number, swing: number][] = [
  [20, 24.5, 5.5],
  [23, 22, 7.5],
  [31, 17, 12],
  [40, 12.5, 15.5],
  [46, 4, 21],
  [54, 0, 24],
];

function latitudeNormals(lat: number): { mean: number; swing: number } {
  const first = LATITUDE_TABLE[0]!;
  if (lat <= first[0]) return { mean: first[1], swing: first[2] };
  for (let i = 1; i < LATITUDE_TABLE.length; i++) {
    const [la1, m1, s1] = LATITUDE_TABLE[i]!;
    const [la0, m0, s0] = LATITUDE_TABLE[i - 1]!;
    if (lat <= la1) {
      const f = (lat - la0) / (la1 - la0);
      return { mean: m0 + f * (m1 - m0), swing: s0 + f * (s1 - s0) };
    }
  }
  const last = LATITUDE_TABLE[LATITUDE_TABLE.length - 1]!;
  return { mean: last[1], swing: last[2] };
}

/** Typical difference between the day's high and low. */
const DAILY_RANGE: Readonly<Record<Region, number>> = {
  s: 6,
  c: 8,
  sw: 7,
  n: 10,
  ne: 10,
  nw: 13,
  plateau: 14,
};

// ---------------------------------------------------------------------------
// Deterministic randomness
// ---------------------------------------------------------------------------

/** A number in [0, 1) from the given parts: FNV-1a followed by a finaliser that spreads bits. */
export function rnd(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 0x100000000;
}

function between(r: number, low: number, high: number): number {
  return low + r * (high - low);
}

function pick<T>(r: number, choices: readonly (readonly [T, number])[]): T {
  const total = choices.reduce((s, [, w]) => s + w, 0);
  let x = r * total;
  for (const [value, weight] of choices) {
    if (x < weight) return value;
    x -= weight;
  }
  return choices[choices.length - 1]![0];
}

// ---------------------------------------------------------------------------
// Dates and the sun
// ---------------------------------------------------------------------------

const pad2 = (n: number) => String(n).padStart(2, '0');
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function dayOfYear(d: Date): number {
  const start = new Date(d.getFullYear(), 0, 1);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((end.getTime() - start.getTime()) / 86_400_000) + 1;
}

type Season = 'winter' | 'spring' | 'summer' | 'autumn';

function seasonOf(month: number): Season {
  if (month === 12 || month <= 2) return 'winter';
  if (month <= 5) return 'spring';
  if (month <= 8) return 'summer';
  return 'autumn';
}

function clockText(hours: number): string {
  const minutes = Math.round(hours * 60);
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

/** Sunrise and sunset in China Standard Time (UTC+8) for a latitude, longitude and day of year. */
function sunTimes(lat: number, lon: number, doy: number): { sunrise: string; sunset: string } {
  const rad = Math.PI / 180;
  const decl = 23.44 * Math.sin((2 * Math.PI * (284 + doy)) / 365);
  const b = (2 * Math.PI * (doy - 81)) / 364;
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const noon = 12 + (120 - lon) / 15 - equationOfTime / 60;
  const cosH =
    (Math.sin(-0.833 * rad) - Math.sin(lat * rad) * Math.sin(decl * rad)) /
    (Math.cos(lat * rad) * Math.cos(decl * rad));
  const halfDay = Math.acos(Math.min(1, Math.max(-1, cosH))) / rad / 15;
  return { sunrise: clockText(noon - halfDay), sunset: clockText(noon + halfDay) };
}

/** Height of the noon sun in degrees, for the ultraviolet index. */
function noonElevation(lat: number, doy: number): number {
  const decl = 23.44 * Math.sin((2 * Math.PI * (284 + doy)) / 365);
  return Math.min(90, 90 - Math.abs(lat - decl));
}

// ---------------------------------------------------------------------------
// Sky
// ---------------------------------------------------------------------------

type Sky =
  'clear' | 'cloudy' | 'overcast' | 'wet' | 'fog' | 'haze' | 'dust' | 'wind' | 'thunder' | 'hail';

const WET_CHANCE: Readonly<Record<Region, Readonly<Record<Season, number>>>> = {
  s: { winter: 0.25, spring: 0.45, summer: 0.55, autumn: 0.3 },
  c: { winter: 0.3, spring: 0.4, summer: 0.45, autumn: 0.25 },
  sw: { winter: 0.3, spring: 0.35, summer: 0.5, autumn: 0.4 },
  n: { winter: 0.1, spring: 0.15, summer: 0.35, autumn: 0.15 },
  ne: { winter: 0.18, spring: 0.15, summer: 0.4, autumn: 0.15 },
  nw: { winter: 0.1, spring: 0.1, summer: 0.2, autumn: 0.08 },
  plateau: { winter: 0.08, spring: 0.15, summer: 0.45, autumn: 0.15 },
};

/** Shares of clear, cloudy and overcast among the dry days. */
const DRY_SHARES: Readonly<Record<Region, readonly [number, number, number]>> = {
  s: [0.3, 0.45, 0.25],
  c: [0.35, 0.4, 0.25],
  sw: [0.2, 0.4, 0.4],
  n: [0.55, 0.3, 0.15],
  ne: [0.5, 0.35, 0.15],
  nw: [0.6, 0.3, 0.1],
  plateau: [0.65, 0.3, 0.05],
};

function specialChances(region: Region, season: Season, temp: number): [Sky, number][] {
  const north = region === 'n' || region === 'ne' || region === 'nw';
  const humid = region === 'c' || region === 's' || region === 'sw';
  const cool = season === 'winter' || season === 'autumn';
  const warm = season === 'spring' || season === 'summer';
  return [
    ['fog', humid && (season === 'winter' || season === 'spring') ? 0.06 : cool ? 0.03 : 0.01],
    [
      'haze',
      season === 'winter'
        ? region === 'n'
          ? 0.1
          : region === 'c' || region === 'ne'
            ? 0.05
            : 0.01
        : 0,
    ],
    [
      'dust',
      region === 'nw'
        ? season === 'spring'
          ? 0.12
          : 0.03
        : season === 'spring' && (region === 'n' || region === 'plateau')
          ? 0.05
          : 0,
    ],
    [
      'wind',
      north || region === 'plateau'
        ? season === 'spring'
          ? 0.06
          : 0.025
        : season === 'summer'
          ? 0.02
          : 0.005,
    ],
    ['thunder', warm && temp >= 20 ? 0.025 : 0],
    ['hail', warm && temp >= 10 && (north || region === 'plateau' || region === 'sw') ? 0.02 : 0],
  ];
}

function skyOf(region: Region, season: Season, temp: number, r: number, r2: number): Sky {
  let x = r;
  for (const [sky, chance] of specialChances(region, season, temp)) {
    if (x < chance) return sky;
    x -= chance;
  }
  if (x < WET_CHANCE[region][season]) return 'wet';
  const [clear, cloudy, overcast] = DRY_SHARES[region];
  return pick(r2, [
    ['clear', clear],
    ['cloudy', cloudy],
    ['overcast', overcast],
  ]);
}

/** The wording of a half day; `temp` is the half's mean temperature. */
function wordingOf(sky: Sky, temp: number, season: Season, r: number): string {
  switch (sky) {
    case 'clear':
      return '晴';
    case 'cloudy':
      return '多云';
    case 'overcast':
      return '阴';
    case 'fog':
      return pick(r, [
        ['雾', 3],
        ['大雾', 1],
      ]);
    case 'haze':
      return '霾';
    case 'dust':
      return pick(r, [
        ['浮尘', 5],
        ['扬沙', 3],
        ['沙尘暴', 2],
      ]);
    case 'wind':
      return '大风';
    case 'thunder':
      return '雷电';
    case 'hail':
      return '冰雹';
    case 'wet':
      break;
  }
  if (temp <= -1) {
    return pick(r, [
      ['小雪', 45],
      ['阵雪', 10],
      ['中雪', 25],
      ['大雪', 13],
      ['暴雪', 7],
    ]);
  }
  if (temp <= 3) {
    return pick(r, [
      ['雨夹雪', 40],
      ['小雪', 25],
      ['冻雨', 10],
      ['小雨', 25],
    ]);
  }
  if (temp >= 18 && (season === 'summer' || season === 'spring')) {
    return pick(r, [
      ['雷阵雨', 30],
      ['阵雨', 15],
      ['小雨', 20],
      ['中雨', 15],
      ['大雨', 11],
      ['暴雨', 6],
      ['大暴雨', 3],
    ]);
  }
  return pick(r, [
    ['小雨', 45],
    ['中雨', 22],
    ['阵雨', 15],
    ['大雨', 12],
    ['暴雨', 3],
    ['小到中雨', 3],
  ]);
}

const isWet = (w: string) => w.includes('雨') || w.includes('雪');

/** The weather phenomenon codes of the national observation standard; 99 for the others. */
const IMG_CODES: Readonly<Record<string, string>> = {
  晴: '0',
  多云: '1',
  阴: '2',
  阵雨: '3',
  雷阵雨: '4',
  雨夹雪: '6',
  小雨: '7',
  中雨: '8',
  大雨: '9',
  暴雨: '10',
  大暴雨: '11',
  阵雪: '13',
  小雪: '14',
  中雪: '15',
  大雪: '16',
  暴雪: '17',
  雾: '18',
  大雾: '18',
  冻雨: '19',
  沙尘暴: '20',
  小到中雨: '21',
  浮尘: '29',
  扬沙: '30',
  霾: '53',
};

const imgOf = (w: string) => IMG_CODES[w] ?? '99';

/** A nearby wording for a few hours of a half day, so the hourly band is not one block. */
function neighbourOf(w: string): string {
  if (w === '晴') return '多云';
  if (w === '多云') return '晴';
  if (w === '阴') return '多云';
  if (isWet(w)) return '阴';
  return w;
}

// ---------------------------------------------------------------------------
// Wind
// ---------------------------------------------------------------------------

const WIND_SPEED = [0.2, 1.0, 2.5, 4.4, 6.7, 9.4, 12.3, 15.5, 18.9]; // m/s, middle of each force

interface Wind {
  direct: string;
  force: number;
}

function windOf(region: Region, season: Season, wording: string, r: number, r2: number): Wind {
  const winterish = season === 'winter' || season === 'autumn';
  const northern = region === 'n' || region === 'ne' || region === 'nw';
  const direct = pick(r, [
    ['北风', winterish ? 4 : 1],
    ['西北风', winterish ? (northern ? 5 : 3) : 1],
    ['东北风', winterish ? 3 : 1.5],
    ['东风', 1.5],
    ['东南风', winterish ? 1 : 3],
    ['南风', winterish ? 1 : 3],
    ['西南风', winterish ? 1 : 2.5],
    ['西风', northern ? 2 : 1],
  ]);
  let force = pick(r2, [
    [1, 2],
    [2, 4],
    [3, 3],
    [4, 1],
  ]);
  if (wording === '大风' || wording === '沙尘暴') force = 6 + Math.floor(r2 * 2);
  else if (wording.includes('暴') || wording === '雷电' || wording === '冰雹')
    force = Math.max(force, 4);
  else if (wording.includes('雾') || wording === '霾') force = Math.min(force, 2);
  return { direct, force };
}

// ---------------------------------------------------------------------------
// One day
// ---------------------------------------------------------------------------

interface Half {
  weather: string;
  wind: Wind;
}

interface Day {
  date: Date;
  season: Season;
  doy: number;
  high: number;
  low: number;
  day: Half;
  night: Half;
}

function dayFor(city: string, climate: Climate, date: Date): Day {
  const key = isoDate(date);
  const doy = dayOfYear(date);
  const season = seasonOf(date.getMonth() + 1);
  const normals = latitudeNormals(climate.lat);
  const mean =
    normals.mean +
    climate.offset +
    between(rnd(city, 'city-temp'), -1, 1) -
    normals.swing * climate.swing * Math.cos((2 * Math.PI * (doy - 20)) / 365) +
    // Day-to-day swings are larger where the seasons are.
    between(rnd(city, key, 'temp'), -1, 1) * (1 + normals.swing / 8);
  const range = DAILY_RANGE[climate.region] + between(rnd(city, key, 'range'), -2, 2);

  const daySky = skyOf(
    climate.region,
    season,
    mean + range / 4,
    rnd(city, key, 'sky'),
    rnd(city, key, 'dry'),
  );
  const dayWeather = wordingOf(daySky, mean + range / 4, season, rnd(city, key, 'kind'));
  // The night mostly keeps the day's weather; otherwise it gets its own.
  const nightWeather =
    rnd(city, key, 'night-same') < 0.55 && !['雷电', '冰雹', '大风'].includes(dayWeather)
      ? dayWeather
      : wordingOf(
          skyOf(
            climate.region,
            season,
            mean - range / 4,
            rnd(city, key, 'night-sky'),
            rnd(city, key, 'night-dry'),
          ),
          mean - range / 4,
          season,
          rnd(city, key, 'night-kind'),
        );
  // Rain and cloud hold the afternoon back.
  const damp = isWet(dayWeather)
    ? 0.35
    : dayWeather === '阴' || dayWeather.includes('雾')
      ? 0.2
      : 0;
  const high = Math.round(mean + (range / 2) * (1 - 2 * damp));
  const low = Math.min(Math.round(mean - range / 2), high - 1);
  return {
    date,
    season,
    doy,
    high,
    low,
    day: {
      weather: dayWeather,
      wind: windOf(
        climate.region,
        season,
        dayWeather,
        rnd(city, key, 'dir'),
        rnd(city, key, 'force'),
      ),
    },
    night: {
      weather: nightWeather,
      wind: windOf(
        climate.region,
        season,
        nightWeather,
        rnd(city, key, 'ndir'),
        rnd(city, key, 'nforce'),
      ),
    },
  };
}

/** Temperature at an hour: lowest about 05:00, highest about 14:00. */
function hourTemp(day: Day, hour: number): number {
  const { high, low } = day;
  if (hour >= 5 && hour <= 14)
    return low + ((high - low) * (1 - Math.cos((Math.PI * (hour - 5)) / 9))) / 2;
  const since = hour > 14 ? hour - 14 : hour + 10;
  return high - ((high - low) * (1 - Math.cos((Math.PI * since) / 15))) / 2;
}

function hourWeather(city: string, day: Day, hour: number): string {
  const half = hour >= 6 && hour < 18 ? day.day : day.night;
  const r = rnd(city, isoDate(day.date), 'block', Math.floor(hour / 3));
  return r < 0.25 ? neighbourOf(half.weather) : half.weather;
}

// ---------------------------------------------------------------------------
// Air quality
// ---------------------------------------------------------------------------

const IAQI = [0, 50, 100, 150, 200, 300, 400, 500];
/** Concentration breakpoints of the national air quality index, one row per pollutant. */
const BREAKPOINTS = {
  pm2_5: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  so2: [0, 50, 150, 475, 800, 1600, 2100, 2620],
  no2: [0, 40, 80, 180, 280, 565, 750, 940],
  co: [0, 2, 4, 14, 24, 36, 48, 60],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  o38: [0, 100, 160, 215, 265, 800, 1000, 1200],
} as const;

function concentration(iaqi: number, bps: readonly number[]): number {
  for (let i = 1; i < IAQI.length; i++) {
    if (iaqi <= IAQI[i]!) {
      const f = (iaqi - IAQI[i - 1]!) / (IAQI[i]! - IAQI[i - 1]!);
      return bps[i - 1]! + f * (bps[i]! - bps[i - 1]!);
    }
  }
  return bps[bps.length - 1]!;
}

const AQI_LEVELS: readonly {
  upTo: number;
  quality: string;
  level: string;
  color: string;
  affect: string;
  measure: string;
}[] = [
  {
    upTo: 50,
    quality: '优',
    level: '一级',
    color: '#00e400',
    affect: '空气质量令人满意，基本无空气污染',
    measure: '各类人群可正常活动',
  },
  {
    upTo: 100,
    quality: '良',
    level: '二级',
    color: '#ffff00',
    affect: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响',
    measure: '极少数异常敏感人群应减少户外活动',
  },
  {
    upTo: 150,
    quality: '轻度污染',
    level: '三级',
    color: '#ff7e00',
    affect: '易感人群症状有轻度加剧，健康人群出现刺激症状',
    measure: '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼',
  },
  {
    upTo: 200,
    quality: '中度污染',
    level: '四级',
    color: '#ff0000',
    affect: '进一步加剧易感人群症状，可能对健康人群心脏、呼吸系统有影响',
    measure:
      '儿童、老年人及心脏病、呼吸系统疾病患者避免长时间、高强度的户外锻炼，一般人群适量减少户外运动',
  },
  {
    upTo: 300,
    quality: '差',
    level: '五级',
    color: '#99004c',
    affect: '心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状',
    measure: '儿童、老年人及心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
  },
  {
    upTo: Number.POSITIVE_INFINITY,
    quality: '严重污染',
    level: '六级',
    color: '#7e0023',
    affect: '健康人群运动耐受力降低，有明显强烈症状，提前出现某些疾病',
    measure: '儿童、老年人和病人应当留在室内，避免体力消耗，一般人群应避免户外活动',
  },
];

const AQI_BASE: Readonly<Record<Region, Readonly<Record<Season, number>>>> = {
  n: { winter: 120, spring: 90, summer: 70, autumn: 85 },
  ne: { winter: 90, spring: 65, summer: 45, autumn: 60 },
  nw: { winter: 90, spring: 100, summer: 60, autumn: 70 },
  c: { winter: 85, spring: 60, summer: 50, autumn: 60 },
  sw: { winter: 85, spring: 55, summer: 40, autumn: 50 },
  s: { winter: 50, spring: 40, summer: 35, autumn: 45 },
  plateau: { winter: 35, spring: 40, summer: 25, autumn: 30 },
};

function aqiFor(city: string, climate: Climate, today: Day, wording: string, now: Date) {
  const key = `${isoDate(now)}T${now.getHours()}`;
  let factor = between(rnd(city, key, 'aqi'), 0.6, 1.4);
  if (wording === '霾') factor *= 2.4;
  else if (wording.includes('尘') || wording === '扬沙') factor *= 2.6;
  else if (isWet(wording) || wording === '大风') factor *= 0.55;
  const aqi = Math.max(
    12,
    Math.min(500, Math.round(AQI_BASE[climate.region][today.season] * factor)),
  );
  const dusty = wording.includes('尘') || wording === '扬沙';
  const sunnySummer = today.season === 'summer' && wording === '晴';
  const primary = dusty ? 'pm10' : sunnySummer && rnd(city, key, 'o3') < 0.6 ? 'o38' : 'pm2_5';
  const sub = (name: keyof typeof BREAKPOINTS, low: number, high: number) =>
    name === primary
      ? aqi
      : Math.max(1, Math.round(aqi * between(rnd(city, key, name), low, high)));
  const i = {
    pm2_5: sub('pm2_5', 0.5, 0.9),
    pm10: sub('pm10', 0.4, 0.9),
    so2: sub('so2', 0.05, 0.25),
    no2: sub('no2', 0.2, 0.6),
    co: sub('co', 0.1, 0.3),
    o3: sub('o3', 0.1, today.season === 'summer' ? 0.7 : 0.3),
    o38: sub('o38', 0.1, today.season === 'summer' ? 0.8 : 0.35),
  };
  const conc = (name: keyof typeof BREAKPOINTS, drift: number) =>
    concentration(i[name], BREAKPOINTS[name]) * between(rnd(city, key, name, drift), 0.85, 1.15);
  const whole = (n: number) => String(Math.round(n));
  const level = AQI_LEVELS.find((l) => aqi <= l.upTo)!;
  return {
    so2: whole(conc('so2', 1)),
    so224: whole(conc('so2', 24)),
    no2: whole(conc('no2', 1)),
    no224: whole(conc('no2', 24)),
    co: conc('co', 1).toFixed(1),
    co24: conc('co', 24).toFixed(1),
    o3: whole(conc('o3', 1)),
    o38: whole(conc('o38', 8)),
    o324: whole(conc('o38', 24)),
    pm10: whole(conc('pm10', 1)),
    pm1024: whole(conc('pm10', 24)),
    pm2_5: whole(conc('pm2_5', 1)),
    pm2_524: whole(conc('pm2_5', 24)),
    iso2: String(i.so2),
    ino2: String(i.no2),
    ico: String(i.co),
    io3: String(i.o3),
    io38: String(i.o38),
    ipm10: String(i.pm10),
    ipm2_5: String(i.pm2_5),
    aqi: String(aqi),
    quality: level.quality,
    timepoint: `${isoDate(now)} ${pad2(now.getHours())}:00:00`,
    aqiinfo: {
      level: level.level,
      color: level.color,
      affect: level.affect,
      measure: level.measure,
    },
  };
}

// ---------------------------------------------------------------------------
// Life indices
// ---------------------------------------------------------------------------

interface IndexEntry {
  iname: string;
  ivalue: string;
  detail: string;
}

function indicesFor(climate: Climate, today: Day, tomorrow: Day, aqi: number): IndexEntry[] {
  const w = today.day.weather;
  const mean = (today.high + today.low) / 2;
  const wet = isWet(w) || isWet(today.night.weather);
  const dirty = w === '霾' || w.includes('尘') || w === '扬沙';
  const windy = today.day.wind.force >= 5;

  const airCon: [string, string] =
    today.high >= 30
      ? ['开启制冷空调', '天气炎热，建议开启制冷空调，室内外温差不宜过大。']
      : today.high >= 26
        ? ['部分时间开启', '午后天气较热，可在部分时间开启制冷空调。']
        : today.low <= 5
          ? ['开启制暖空调', '天气寒冷，建议开启制暖空调，并注意室内通风。']
          : ['较少开启', '体感舒适，一般不需要开启空调。'];

  const sport: [string, string] =
    wet || dirty || windy || aqi > 150
      ? ['较不宜', '有降水、大风或空气质量不佳，建议在室内进行低强度运动。']
      : today.high >= 33 || today.low <= -10
        ? ['较不宜', '气温过高或过低，户外运动请缩短时间，注意防暑或保暖。']
        : w === '晴'
          ? ['适宜', '天气较好，赶快投身大自然参与户外运动吧。']
          : ['较适宜', '天气较好，较适宜进行各种运动，户外运动请注意补水。'];

  const sky = w === '晴' ? 1 : w === '多云' ? 0.7 : w === '阴' ? 0.35 : wet ? 0.2 : 0.4;
  const elevation = noonElevation(climate.lat, today.doy);
  const uvi =
    12 *
    Math.sin((elevation * Math.PI) / 180) ** 2.5 *
    sky *
    (climate.region === 'plateau' ? 1.5 : 1);
  const uv: [string, string] =
    uvi < 3
      ? ['最弱', '紫外线辐射弱，外出可涂擦SPF8-12的防晒护肤品。']
      : uvi < 5
        ? ['弱', '紫外线辐射较弱，外出可涂擦SPF12-15、PA+的防晒护肤品。']
        : uvi < 7
          ? ['中等', '外出建议涂擦SPF大于15、PA+的防晒护肤品，并戴遮阳帽。']
          : uvi < 10
            ? [
                '强',
                '紫外线较强，外出请涂擦SPF大于20、PA++的防晒护肤品，避免10点至14点暴露于日光下。',
              ]
            : ['很强', '紫外线很强，请涂擦SPF20以上、PA++的防晒护肤品，尽量避免10点至14点外出。'];

  const range = today.high - today.low;
  const cold: [string, string] =
    range >= 12 || today.low <= -5
      ? ['易发', '昼夜温差大或天气寒冷，易发生感冒，请注意适当增减衣服。']
      : range >= 9 || (wet && mean < 15)
        ? ['较易发', '天气转凉或湿度较大，较易发生感冒，体质较弱的朋友请注意防护。']
        : ['少发', '各项气象条件适宜，无明显降温过程，发生感冒的几率较低。'];

  const carWash: [string, string] =
    wet || isWet(tomorrow.day.weather) || dirty
      ? ['不宜', '今明两天有降水或沙尘，洗车后容易再被弄脏，不宜洗车。']
      : windy || w.includes('雾')
        ? ['较不宜', '风力较大或能见度低，洗车后容易沾上灰尘。']
        : ['适宜', '天气较好，未来两天无雨，适宜洗车。'];

  const spread: [string, string] =
    wet || windy
      ? ['良', '气象条件有利于空气污染物稀释、扩散和清除。']
      : w === '霾' || w.includes('雾') || today.day.wind.force <= 1
        ? ['较差', '气象条件不利于空气污染物稀释、扩散和清除，请尽量减少在室外长时间活动。']
        : ['中', '气象条件对空气污染物稀释、扩散和清除无明显影响。'];

  const dress: [string, string] =
    mean >= 28
      ? ['炎热', '天气炎热，建议着短衫、短裙、短裤、薄型T恤衫等清凉夏季服装。']
      : mean >= 24
        ? ['热', '天气热，建议着短裙、短裤、短薄外套、T恤等夏季服装。']
        : mean >= 20
          ? ['舒适', '建议着长袖T恤、衬衫加单裤等服装，年老体弱者宜加针织衫或马甲。']
          : mean >= 15
            ? ['较舒适', '建议着薄外套、开衫、牛仔衫裤等服装，年老体弱者宜加夹克衫或薄毛衣。']
            : mean >= 8
              ? ['较冷', '建议着厚外套加毛衣等服装，年老体弱者宜着大衣、呢外套加羊毛衫。']
              : mean >= 0
                ? ['冷', '天气冷，建议着棉服、羽绒服、皮夹克加羊毛衫等冬季服装。']
                : ['寒冷', '天气寒冷，建议着厚羽绒服、毛皮大衣加厚毛衣等隆冬服装，注意保暖防冻。'];

  const entries: [string, [string, string]][] = [
    ['空调指数', airCon],
    ['运动指数', sport],
    ['紫外线指数', uv],
    ['感冒指数', cold],
    ['洗车指数', carWash],
    ['空气污染扩散指数', spread],
    ['穿衣指数', dress],
  ];
  return entries.map(([iname, [ivalue, detail]]) => ({ iname, ivalue, detail }));
}

// ---------------------------------------------------------------------------
// The answer
// ---------------------------------------------------------------------------

function humidityOf(city: string, climate: Climate, day: Day, wording: string, now: Date): number {
  const base = { s: 75, c: 70, sw: 75, n: 50, ne: 55, nw: 35, plateau: 35 }[climate.region];
  const season =
    day.season === 'summer'
      ? 12
      : day.season === 'winter'
        ? climate.region === 'n'
          ? -15
          : -5
        : 0;
  const sky = isWet(wording)
    ? 22
    : wording.includes('雾')
      ? 25
      : wording === '霾'
        ? 10
        : wording.includes('尘') || wording === '扬沙' || wording === '大风'
          ? -15
          : 0;
  const jitter = between(rnd(city, isoDate(now), now.getHours(), 'humidity'), -8, 8);
  return Math.round(Math.max(8, Math.min(99, base + season + sky + jitter)));
}

/**
 * The "data" object of the weather answer for a city at a moment: today's figures, 24 hourly
 * entries from the present hour, seven days from today and the life indices and air quality.
 */
export function forecastFor(cityName: string, now: Date): Record<string, unknown> {
  const answer = buildForecast(shortCityName(cityName), now);
  return { ...answer, city: cityName };
}

/** The forecast seeded by the short name, so "北京" and "北京市" get the same weather. */
function buildForecast(cityName: string, now: Date): Record<string, unknown> {
  const climate = climateOf(cityName);
  const lat = climate.lat + between(rnd(cityName, 'lat'), -1.5, 1.5);
  const lon = climate.lon + between(rnd(cityName, 'lon'), -2, 2);
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days: Day[] = [];
  for (let i = 0; i < 8; i++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    days.push(dayFor(cityName, climate, date));
  }
  const today = days[0]!;

  const hourly = Array.from({ length: 24 }, (_, k) => {
    const hour = (now.getHours() + k) % 24;
    const day = days[now.getHours() + k >= 24 ? 1 : 0]!;
    const weather = hourWeather(cityName, day, hour);
    return {
      time: `${pad2(hour)}:00`,
      weather,
      temp: String(Math.round(hourTemp(day, hour))),
      img: imgOf(weather),
    };
  });
  const current = hourly[0]!;
  const daytime = now.getHours() >= 6 && now.getHours() < 18;
  const wind = (daytime ? today.day : today.night).wind;

  const daily = days.slice(0, 7).map((d) => ({
    date: isoDate(d.date),
    week: WEEK[d.date.getDay()]!,
    ...sunTimes(lat, lon, d.doy),
    night: {
      weather: d.night.weather,
      templow: String(d.low),
      img: imgOf(d.night.weather),
      winddirect: d.night.wind.direct,
      windpower: `${d.night.wind.force}级`,
    },
    day: {
      weather: d.day.weather,
      temphigh: String(d.high),
      img: imgOf(d.day.weather),
      winddirect: d.day.wind.direct,
      windpower: `${d.day.wind.force}级`,
    },
  }));

  const aqi = aqiFor(cityName, climate, today, current.weather, now);
  const seasonal = 8 * Math.cos((2 * Math.PI * (today.doy - 20)) / 365);
  const pressure =
    climate.pressure * (1 + seasonal / 1013) +
    between(rnd(cityName, isoDate(now), 'pressure'), -4, 4) -
    (isWet(current.weather) ? 5 : 0);
  const speed =
    WIND_SPEED[wind.force]! *
    between(rnd(cityName, isoDate(now), now.getHours(), 'speed'), 0.8, 1.2);
  const hash = Math.floor(rnd(cityName, 'id') * 1_000_000);

  return {
    city: cityName,
    cityid: 1 + (hash % 3000),
    citycode: `101${String(hash).padStart(6, '0')}`,
    date: isoDate(now),
    week: WEEK[now.getDay()]!,
    weather: current.weather,
    temp: current.temp,
    temphigh: String(today.high),
    templow: String(today.low),
    img: imgOf(current.weather),
    humidity: String(humidityOf(cityName, climate, today, current.weather, now)),
    pressure: String(Math.round(pressure)),
    windspeed: speed.toFixed(1),
    winddirect: wind.direct,
    windpower: `${wind.force}级`,
    updatetime: `${isoDate(now)} ${pad2(now.getHours())}:00:00`,
    index: indicesFor(climate, today, days[1]!, Number(aqi.aqi)),
    aqi,
    daily,
    hourly,
  };
}
