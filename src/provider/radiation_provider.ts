import dayjs from 'dayjs';
import { GlobalState } from '../config/global_state';
import { getStationHistory, getStations } from '../model/net/radiation_service';
import { StationInfo } from '../model/radiation/radiation';
import { Dialogs } from '../utils/widget/dialogs';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { keptAnswers, listOf } from './kept_answers';
import {
  isCoastal,
  matchStations,
  nextSearchHistory,
  normaliseProvince,
  SEARCH_HISTORY_LIMIT,
} from './radiation_rules';

/** Fifteen days, in seconds. */
const HISTORY_SPAN_S = 1_296_000;

/** The radiation stations, their search and its history, and the readings of one station. */
export class RadiationProvider extends ChangeNotifier {
  stations: StationInfo[] | null = null;
  coastalStations: StationInfo[] = [];
  searchResults: StationInfo[] | null = null;
  nowStation: StationInfo | null = null;
  stationHistory: StationInfo[] | null = null;
  searchHistory: string[] = [];
  /** When the shown stations were fetched, when they are kept ones (the request failed). */
  stationsKeptAt: number | null = null;

  /** The station list, loaded while it is absent or empty. */
  async getStation(): Promise<StationInfo[] | null> {
    // Kept stations stand in only until a request succeeds.
    if (!this.stations || this.stations.length === 0 || this.stationsKeptAt !== null) {
      const shown = await keptAnswers.freshOrKept(
        'stations',
        await getStations(),
        listOf(StationInfo.fromJson),
      );
      this.stations = shown.value;
      this.stationsKeptAt = shown.keptAt;
      this.coastalStations = (this.stations ?? []).filter(isCoastal);
    }
    this.notifyListeners();
    return this.stations;
  }

  /** Counts the readings requests, so that only the newest one's answer is taken. */
  private historyRequest = 0;

  /**
   * Requests the last 15 days of readings of `station` under the progress dialog. Yields whether
   * this is still the newest request when its answer arrives: an older answer is dropped (it
   * neither replaces the readings nor closes the dialog of the newer request).
   */
  async setNowStation(station: StationInfo): Promise<boolean> {
    const request = ++this.historyRequest;
    const now = dayjs();
    const start = now.subtract(HISTORY_SPAN_S, 'second');
    this.nowStation = station;
    Dialogs.showNormalProgress();
    try {
      const history = await getStationHistory(
        station.prov_id ?? 0,
        station.station_id ?? 0,
        start.format('YYYY-MM-DD'),
        now.format('YYYY-MM-DD'),
      );
      if (request === this.historyRequest) {
        this.stationHistory = history ? [...history].reverse() : null;
      }
    } finally {
      if (request === this.historyRequest) {
        // Also when the answer could not be read: the dialog must never stay.
        await Dialogs.dismissNormalProgress();
        this.notifyListeners();
      }
    }
    return request === this.historyRequest;
  }

  /** Searches the stations for `text` and remembers the search. */
  search(text: string): void {
    const normalised = normaliseProvince(text);
    this.searchHistory = nextSearchHistory(this.searchHistory, normalised);
    void GlobalState.instance.preferences.set('SEARCH_HISTORY', this.searchHistory);
    this.searchResults = matchStations(this.stations, normalised);
    this.notifyListeners();
  }

  /** Takes a stored history: its newest entries up to the limit. */
  setSearchHistory(list: readonly string[]): void {
    this.searchHistory = list.slice(0, SEARCH_HISTORY_LIMIT);
    this.notifyListeners();
  }

  /** "清除": forgets every search and saves the empty history. */
  clearSearchHistory(): void {
    this.searchHistory = [];
    void GlobalState.instance.preferences.set('SEARCH_HISTORY', []);
    this.notifyListeners();
  }
}

export const radiationProvider = storeHandle(() => new RadiationProvider());
