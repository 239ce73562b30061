import { GlobalState } from '../config/global_state';
import type { WeatherIconName } from '../config/images';
import type {
  WeatherDaily,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../model/info/weather_info';
import { getWeatherForecast } from '../model/net/weather_service';
import { sameCity } from '../model/other/city_info';
import { startTask } from '../utils/base_utils/tasks';
import type {
  PreferenceKey,
  PreferenceStore,
  PreferenceTypes,
} from '../utils/platform/preferences';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { utilProvider } from './util_provider';
import {
  DatabaseForecastKeeper,
  type ForecastKeeper,
  isForecastCurrent,
  type KeptForecast,
} from './weather_cache';
import {
  firstDay,
  getWeatherByTime as hourOf,
  getWeatherIcon as iconOf,
  mergeDescribeMap,
  uniqueCities,
} from './weather_rules';

/** Where the store gets a forecast; tests may hand in their own. */
export type ForecastSource = (city: string) => Promise<WeatherInfo | null>;

/**
 * The weather tab's store: the user's cities (newest first), the current one, every forecast of
 * this run by city, the current forecast with its life indices, and the day picked on screen.
 *
 * Maps and lists are replaced, never changed in place, so a screen watching one of them sees
 * a new value after every change.
 */
export class WeatherProvider extends ChangeNotifier {
  private _weatherInfo: WeatherInfo | null = null;
  /** The city `weatherInfo` was asked for. */
  private _weatherInfoCity: string | null = null;
  /** Fetches under way, by city: how many. */
  private _loading: ReadonlyMap<string, number> = new Map();
  private _weatherMap: ReadonlyMap<string, WeatherInfo | null> = new Map();
  private _describeMap: ReadonlyMap<string, WeatherDescribeInfo> = new Map();
  private _cityIndex = 0;
  private _nowDay: WeatherDaily | null = null;
  private _citys: readonly string[] | null = null;
  /** Forecasts of earlier answers, shown while a city has no fresh one (under way, or failed). */
  private _kept: ReadonlyMap<string, KeptForecast> = new Map();
  /** When each fresh forecast of `weatherMap` was fetched. */
  private _fetchedAt: ReadonlyMap<string, number> = new Map();

  constructor(
    private readonly fetchForecast: ForecastSource = getWeatherForecast,
    private readonly preferences: () => PreferenceStore = () => GlobalState.instance.preferences,
    private readonly keeper: ForecastKeeper = new DatabaseForecastKeeper(),
  ) {
    super();
  }

  /** The current forecast: the one last fetched with `isGetOnly` false. */
  get weatherInfo(): WeatherInfo | null {
    return this._weatherInfo;
  }

  /** Every forecast fetched in this run, by the city name it was asked for; null: none. */
  get weatherMap(): ReadonlyMap<string, WeatherInfo | null> {
    return this._weatherMap;
  }

  /** Life indices of the current forecasts by name; older names stay. */
  get describeMap(): ReadonlyMap<string, WeatherDescribeInfo> {
    return this._describeMap;
  }

  /** The current position, always inside the list (0 without one). */
  get cityIndex(): number {
    return clampIndex(this._cityIndex, this._citys);
  }

  set cityIndex(value: number) {
    this._cityIndex = value;
    this.notifyListeners();
  }

  /** The day picked in the day selector: one of `weatherInfo.daily`, by identity. */
  get nowDay(): WeatherDaily | null {
    return this._nowDay;
  }

  set nowDay(value: WeatherDaily | null) {
    this._nowDay = value;
    this.notifyListeners();
  }

  get citys(): readonly string[] | null {
    return this._citys;
  }

  /** The name at the current position, or null without a list. */
  get currentCity(): string | null {
    return this._citys?.[this.cityIndex] ?? null;
  }

  /** The city the current forecast was asked for. */
  get weatherInfoCity(): string | null {
    return this._weatherInfoCity;
  }

  /** Whether a fetch for `city` is under way. */
  isLoading(city: string): boolean {
    return (this._loading.get(city) ?? 0) > 0;
  }

  set citys(value: readonly string[] | null) {
    this._citys = value === null ? null : [...value];
    this.notifyListeners();
  }

  /**
   * Adds a city at the head of the list and makes it current; a city already listed, in any form
   * of its name, is not listed again but becomes current. Then fetches it under its listed name
   * (`isGetOnly` defaults to true here).
   */
  async addCity(city: string, { isGetOnly = true }: { isGetOnly?: boolean } = {}): Promise<void> {
    const list = this._citys ?? [];
    const at = list.findIndex((listed) => sameCity(listed, city));
    const listed = list[at];
    if (listed === undefined) {
      this._citys = [city, ...list];
      this._cityIndex = 0;
      await this.write('CITYINDEX', 0);
      await this.write('CITYS', [...this._citys]);
    } else if (this._cityIndex !== at) {
      this._cityIndex = at;
      await this.write('CITYINDEX', at);
    }
    await this.getWeather(listed ?? city, { isGetOnly });
    this.notifyListeners();
  }

  /**
   * Fetches one city's forecast and files it under the city; unless `isGetOnly`, it also becomes
   * the current forecast, provided the city is still the current one when the answer arrives (a
   * slow answer for a city the user has left must not show under the new city's name). Any
   * arrival resets the picked day to the current forecast's first day.
   */
  async getWeather(
    city: string,
    { isGetOnly = false }: { isGetOnly?: boolean } = {},
  ): Promise<void> {
    this.countLoading(city, 1);
    this.notifyListeners();
    let info: WeatherInfo | null;
    try {
      info = await this.fetchForecast(city);
    } catch (error) {
      this.countLoading(city, -1);
      this.notifyListeners();
      throw error;
    }
    // Announced with the answer below.
    this.countLoading(city, -1);
    this.keepAnswer(city, info);
    const current = this.currentCity;
    if (!isGetOnly && (current === null || current === city)) {
      this._weatherInfo = info;
      this._weatherInfoCity = city;
      this._describeMap = mergeDescribeMap(this._describeMap, info);
    }
    this._weatherMap = new Map(this._weatherMap).set(city, info);
    this._nowDay = firstDay(this._weatherInfo);
    this.notifyListeners();
  }

  /**
   * Removes one row: the one at `at` when it holds `city`, otherwise the first listing `city`; its
   * forecast is forgotten (the entry stays, empty). The current city stays current; when it is the
   * row removed, the located city of `UtilProvider` takes over if listed, else the first row, and
   * its forecast is asked for.
   */
  removeCity(city: string, at?: number): void {
    const list = this._citys;
    const current = this.cityIndex;
    let index = at !== undefined && list?.[at] === city ? at : (list?.indexOf(city) ?? -1);
    if (list && index >= 0) {
      const rest = list.filter((_, i) => i !== index);
      this._citys = rest;
      if (index < current) index = current - 1;
      else if (index > current) index = current;
      else {
        const located = utilProvider().cityInfo?.label;
        const there = located == null ? -1 : rest.findIndex((c) => sameCity(c, located));
        index = Math.max(there, 0);
        const next = rest[index];
        if (next !== undefined) startTask('getWeather', () => this.getWeather(next));
      }
      this._cityIndex = index;
    }
    if (!this._citys?.includes(city)) this._weatherMap = new Map(this._weatherMap).set(city, null);
    this.notifyListeners();
    void this.write('CITYS', [...(this._citys ?? [])]);
    if (this._cityIndex !== current) void this.write('CITYINDEX', this._cityIndex);
  }

  /**
   * Asks again for the current city's forecast (the weather tab's retry). A current city without
   * a name (a first start whose network-address lookup failed) is looked up again first.
   */
  async reload(): Promise<void> {
    let city = this.currentCity;
    if (city === null) return;
    if (city === '') {
      const label = await utilProvider().lookUpNetworkCity();
      const list = this._citys;
      if (label !== '' && list && list[this.cityIndex] === '') {
        this._citys = list.map((c, i) => (i === this.cityIndex ? label : c));
        city = label;
        this.notifyListeners();
        void this.write('CITYS', [...this._citys]);
      }
    }
    await this.getWeather(city, { isGetOnly: false });
  }

  /** The hourly entry of the current forecast for the present hour, or null. */
  getWeatherByTime(now: Date = new Date()): WeatherHourly | null {
    return hourOf(this._weatherInfo, now);
  }

  /** The weather icon of a wording, or null. */
  getWeatherIcon(text: string | null | undefined): WeatherIconName | null {
    return iconOf(text);
  }

  /**
   * Start-up: takes the saved list; with none (or an empty one) adds the current city of
   * `UtilProvider` (the empty text without one), otherwise takes the saved position and fetches
   * every listed city, the current one as the current forecast. Nothing is waited for.
   *
   * A saved list naming one city twice (saved by an older version) keeps its first row, the
   * position moving with the city it was on, and is saved back so.
   */
  restore(saved: readonly string[] | undefined, savedIndex: number | undefined): void {
    const unique = saved ? uniqueCities(saved, savedIndex ?? 0) : null;
    this.citys = unique?.citys ?? null;
    const list = this._citys;
    if (!list || list.length === 0) {
      const label = utilProvider().cityInfo?.label ?? '';
      startTask('addCity', () => this.addCity(label));
      return;
    }
    this.cityIndex = unique?.cityIndex ?? 0;
    if (unique && unique.citys.length !== saved?.length) void this.write('CITYS', [...list]);
    // A saved position past the end (from an older removal) or on a dropped row is mended and saved.
    if (savedIndex !== undefined && this.cityIndex !== savedIndex) {
      this._cityIndex = this.cityIndex;
      void this.write('CITYINDEX', this._cityIndex);
    }
    list.forEach((city, i) => {
      const isGetOnly = i !== this._cityIndex;
      startTask('getWeather', () => this.getWeather(city, { isGetOnly }));
    });
    // After the requests, so that they leave as before; the kept ones fill in while they run.
    startTask('loadKeptForecasts', () => this.loadKept(list));
  }

  /**
   * The kept forecast of a city, shown while it has no fresh one: null without one, and for one
   * whose days are all past.
   */
  keptForecast(city: string, now: Date = new Date()): KeptForecast | null {
    const kept = this._kept.get(city);
    return kept && isForecastCurrent(kept.info, now) ? kept : null;
  }

  /** When the fresh forecast of a city was fetched in this run; null without one. */
  fetchedAt(city: string): number | null {
    return this._fetchedAt.get(city) ?? null;
  }

  /** Reads the kept forecasts of the listed cities; a fresh answer that came first wins. */
  async loadKept(citys: readonly string[]): Promise<void> {
    const kept = await this.keeper.load(citys);
    const next = new Map(this._kept);
    for (const [city, forecast] of kept) {
      if (!this._fetchedAt.has(city)) next.set(city, forecast);
    }
    this._kept = next;
    this.notifyListeners();
  }

  /**
   * A good answer is kept (in the table, for the next start) and replaces the kept one; after a
   * failure the fresh forecast this run had becomes the kept one, so the screen still shows it.
   */
  private keepAnswer(city: string, info: WeatherInfo | null): void {
    const fetchedAt = new Map(this._fetchedAt);
    const kept = new Map(this._kept);
    if (info) {
      const now = Date.now();
      fetchedAt.set(city, now);
      kept.delete(city);
      startTask('keepForecast', () => this.keeper.keep(city, info, now));
    } else {
      const before = this._weatherMap.get(city);
      const at = this._fetchedAt.get(city);
      if (before && at !== undefined) kept.set(city, { info: before, fetchedAt: at });
      fetchedAt.delete(city);
    }
    this._fetchedAt = fetchedAt;
    this._kept = kept;
  }

  private countLoading(city: string, step: 1 | -1): void {
    const next = new Map(this._loading);
    const n = (next.get(city) ?? 0) + step;
    if (n > 0) next.set(city, n);
    else next.delete(city);
    this._loading = next;
  }

  /** A preference write whose outcome does not matter to the store. */
  private write<K extends PreferenceKey>(key: K, value: PreferenceTypes[K]): Promise<void> {
    return this.preferences()
      .set(key, value)
      .catch(() => {});
  }
}

/** A position inside a list of cities: clamped to its last entry, 0 for an empty list. */
export function clampIndex(index: number, citys: readonly string[] | null): number {
  const last = (citys?.length ?? 0) - 1;
  if (last < 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, last);
}

export const weatherProvider = storeHandle(() => new WeatherProvider());
