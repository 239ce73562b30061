import dayjs from 'dayjs';
import { GlobalState } from '../config/global_state';
import type { ForecastCacheDao } from '../model/db/dao/kept_dao';
import { WeatherInfo } from '../model/info/weather_info';
import { log, messageOf } from '../utils/base_utils/log';
import { IdleWrites } from './kept_answers';

/** A forecast kept from an earlier answer, with the time it was fetched (ms since epoch). */
export interface KeptForecast {
  readonly info: WeatherInfo;
  readonly fetchedAt: number;
}

/** Where the weather store keeps its last good forecasts; tests may hand in their own. */
export interface ForecastKeeper {
  /** Keeps a city's forecast, replacing the one kept before. */
  keep(city: string, info: WeatherInfo, fetchedAt: number): Promise<void>;
  /** The kept forecasts of the listed cities; rows of cities no longer listed are dropped. */
  load(citys: readonly string[]): Promise<Map<string, KeptForecast>>;
}

/**
 * Whether a kept forecast still says something about today or later: its last day (the last
 * daily entry, else the forecast's own date) is not before today. One without a readable date
 * cannot tell, and is not shown.
 */
export function isForecastCurrent(info: WeatherInfo, now: Date = new Date()): boolean {
  const last = info.daily?.at(-1)?.date ?? info.date;
  if (!last) return false;
  const day = dayjs(last);
  if (!day.isValid()) return false;
  return day.format('YYYY-MM-DD') >= dayjs(now).format('YYYY-MM-DD');
}

/** The forecast cache table of the app's database. */
export class DatabaseForecastKeeper implements ForecastKeeper {
  private readonly writes = new IdleWrites<string>();

  constructor(
    private readonly dao: () => ForecastCacheDao = () =>
      GlobalState.instance.database.forecastCacheDao,
  ) {}

  keep(city: string, info: WeatherInfo, fetchedAt: number): Promise<void> {
    // In idle time: the forecasts arrive during start-up, which must not wait for their copies.
    // The record holds the answer's members under their own keys, so its JSON reads back.
    return this.writes.schedule(city, () =>
      this.dao().write(city, JSON.stringify(info), fetchedAt),
    );
  }

  async load(citys: readonly string[]): Promise<Map<string, KeptForecast>> {
    const listed = new Set(citys);
    const dao = this.dao();
    const kept = new Map<string, KeptForecast>();
    for (const row of await dao.readAll()) {
      if (!listed.has(row.key)) {
        await dao.delete(row.key);
        continue;
      }
      try {
        kept.set(row.key, {
          info: WeatherInfo.fromJson(JSON.parse(row.answer)),
          fetchedAt: row.fetchedAt,
        });
      } catch (error) {
        // A row an older build wrote in another form is of no use; the next answer replaces it.
        log('读取保存的天气失败=====>', messageOf(error));
      }
    }
    return kept;
  }
}
