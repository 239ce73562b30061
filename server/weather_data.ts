/**
 * Sample forecasts of the Morvo weather service: the "data" object of its answer for any city
 * name, deterministic for a city and a date (every figure comes from a hash of the city name, the
 * day and what is being decided), so a day's forecast stays the same while it moves from the
 * seventh day to today. Temperatures, sky, sunrise and air quality follow the season and a rough
 * climate of the city's province.
 */
import { cityName } from '../src/model/other/city_info';
import { aqiFor } from './weather/air';
import { type Climate, climateOf } from './weather/climate';
import { type Day, dayFor, hourTemp, hourWeather } from './weather/day';
import { indicesFor } from './weather/life';
import { between, rnd } from './weather/random';
import { imgOf, isWet } from './weather/sky';
import { isoDate, pad2, sunTimes, WEEK } from './weather/sun';
import { WIND_SPEED } from './weather/wind';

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
export function forecastFor(city: string, now: Date): Record<string, unknown> {
  const answer = buildForecast(cityName(city), now);
  return { ...answer, city };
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
