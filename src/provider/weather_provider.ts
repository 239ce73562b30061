import { GlobalState } from '../config/global_state';
import type { WeatherIconName } from '../config/images';
import type {
  WeatherDaily,
  WeatherDescribeInfo,
  WeatherHourly,
  WeatherInfo,
} from '../model/info/weather_info';
import { getWeatherForecast } from '../model/net/weather_service';
import { startTask } from '../utils/base_utils/log';
import type {
  PreferenceKey,
  PreferenceStore,
  PreferenceTypes,
} from '../utils/platform/preferences';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { utilProvider } from './util_provider';
import {
  firstDay,
  getWeatherByTime as hourOf,
  getWeatherIcon as iconOf,
  mergeDescribeMap,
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
  private _weatherMap: ReadonlyMap<string, WeatherInfo | null> = new Map();
  private _describeMap: ReadonlyMap<string, WeatherDescribeInfo> = new Map();
  private _cityIndex = 0;
  private _nowDay: WeatherDaily | null = null;
  private _citys: readonly string[] | null = null;

  constructor(
    private readonly fetchForecast: ForecastSource = getWeatherForecast,
    private readonly preferences: () => PreferenceStore = () => GlobalState.instance.preferences,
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

  get cityIndex(): number {
    return this._cityIndex;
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

  set citys(value: readonly string[] | null) {
    this._citys = value === null ? null : [...value];
    this.notifyListeners();
  }

  /**
   * Adds a city at the head of the list and makes it current, unless a forecast of it is held
   * already; then fetches it (`isGetOnly` defaults to true here).
   */
  async addCity(city: string, { isGetOnly = true }: { isGetOnly?: boolean } = {}): Promise<void> {
    if (!this._weatherMap.get(city)) {
      this._citys = [city, ...(this._citys ?? [])];
      this._cityIndex = 0;
      await this.write('CITYINDEX', 0);
      await this.write('CITYS', [...this._citys]);
    }
    await this.getWeather(city, { isGetOnly });
    this.notifyListeners();
  }

  /**
   * Fetches one city's forecast and files it under the city; unless `isGetOnly`, it also becomes
   * the current forecast. Any arrival resets the picked day to the current forecast's first day.
   */
  async getWeather(
    city: string,
    { isGetOnly = false }: { isGetOnly?: boolean } = {},
  ): Promise<void> {
    const info = await this.fetchForecast(city);
    if (!isGetOnly) {
      this._weatherInfo = info;
      this._describeMap = mergeDescribeMap(this._describeMap, info);
    }
    this._weatherMap = new Map(this._weatherMap).set(city, info);
    this._nowDay = firstDay(this._weatherInfo);
    this.notifyListeners();
  }

  /**
   * Removes the first occurrence of a city and forgets its forecast (the entry stays, empty);
   * the current position moves to the listed current city of `UtilProvider`, if listed.
   */
  removeCity(city: string): void {
    const list = this._citys;
    if (list) {
      const at = list.indexOf(city);
      if (at >= 0) this._citys = list.filter((_, i) => i !== at);
    }
    this._weatherMap = new Map(this._weatherMap).set(city, null);
    const current = utilProvider().cityInfo?.label;
    (this._citys ?? []).forEach((name, i) => {
      if (name === current) {
        this._cityIndex = i;
        this.notifyListeners();
      }
    });
    this.notifyListeners();
    void this.write('CITYS', [...(this._citys ?? [])]);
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
   */
  restore(saved: readonly string[] | undefined, savedIndex: number | undefined): void {
    this.citys = saved ?? null;
    const list = this._citys;
    if (!list || list.length === 0) {
      const label = utilProvider().cityInfo?.label ?? '';
      startTask('addCity', () => this.addCity(label));
      return;
    }
    this.cityIndex = savedIndex ?? 0;
    list.forEach((city, i) => {
      const isGetOnly = i !== this._cityIndex;
      startTask('getWeather', () => this.getWeather(city, { isGetOnly }));
    });
  }

  /** A preference write whose outcome does not matter to the store. */
  private write<K extends PreferenceKey>(key: K, value: PreferenceTypes[K]): Promise<void> {
    return this.preferences()
      .set(key, value)
      .catch(() => {});
  }
}

export const weatherProvider = storeHandle(() => new WeatherProvider());
