// One day of a city: highs, lows, sky and the hours.
import { type Climate, DAILY_RANGE, latitudeNormals } from './climate';
import { between, rnd } from './random';
import { isWet, neighbourOf, skyOf, wordingOf } from './sky';
import { dayOfYear, isoDate, type Season, seasonOf } from './sun';
import { type Wind, windOf } from './wind';

export interface Half {
  weather: string;
  wind: Wind;
}

/**
 * The date is kept because hourWeather hashes it again. The low is at least one degree below the
 * high.
 */
export interface Day {
  date: Date;
  season: Season;
  doy: number;
  high: number;
  low: number;
  day: Half;
  night: Half;
}

/**
 * Each draw is keyed by the city text and usually the date, but not the time, so a date gives the
 * same day whenever it is asked for. Another spelling of the city would change the draws.
 */
export function dayFor(city: string, climate: Climate, date: Date): Day {
  const key = isoDate(date);
  const doy = dayOfYear(date);
  const season = seasonOf(date.getMonth() + 1);
  const normals = latitudeNormals(climate.lat);
  // The cosine is 1 on day 20, the coldest point, and -1 about half a year later. For 北京市 the
  // normals are about 12.5 and 15.5, giving roughly -3 in late January and 28 in late July before
  // the draws.
  const mean =
    normals.mean +
    climate.offset +
    between(rnd(city, 'city-temp'), -1, 1) -
    normals.swing * climate.swing * Math.cos((2 * Math.PI * (doy - 20)) / 365) +
    // Day-to-day swings are larger where the seasons are.
    between(rnd(city, key, 'temp'), -1, 1) * (1 + normals.swing / 8);
  // The draw moves the regional figure by up to two degrees, so region n spans 8 to 12.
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
  // With a range of 10, a dry clear day peaks at mean + 5, a wet one at only mean + 1.5.
  const high = Math.round(mean + (range / 2) * (1 - 2 * damp));
  // Holds the low under the high whatever the rounding gives.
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
export function hourTemp(day: Day, hour: number): number {
  // Two half cosines meet at the extremes: nine hours up, fifteen down. With 10 and 20 degrees,
  // 08:00 gives 12.5.
  const { high, low } = day;
  if (hour >= 5 && hour <= 14)
    return low + ((high - low) * (1 - Math.cos((Math.PI * (hour - 5)) / 9))) / 2;
  // Counts hours since 14:00 across midnight, so 02:00 becomes 12.
  const since = hour > 14 ? hour - 14 : hour + 10;
  return high - ((high - low) * (1 - Math.cos((Math.PI * since) / 15))) / 2;
}

export function hourWeather(city: string, day: Day, hour: number): string {
  const half = hour >= 6 && hour < 18 ? day.day : day.night;
  // One draw serves three hours. The blocks start at multiples of three, so none straddles the
  // changes at 06:00 and 18:00.
  const r = rnd(city, isoDate(day.date), 'block', Math.floor(hour / 3));
  return r < 0.25 ? neighbourOf(half.weather) : half.weather;
}
