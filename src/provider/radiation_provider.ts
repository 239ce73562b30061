import dayjs from 'dayjs';
import { GlobalState } from '../config/global_state';
import { getStationHistory, getStations } from '../model/net/radiation_service';
import type { StationInfo } from '../model/radiation/radiation';
import { Dialogs } from '../utils/widget/dialogs';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { isCoastal, matchStations, nextSearchHistory, normaliseProvince } from './radiation_rules';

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

  /** The station list, loaded while it is absent or empty. */
  async getStation(): Promise<StationInfo[] | null> {
    if (!this.stations || this.stations.length === 0) {
      this.stations = await getStations();
      this.coastalStations = (this.stations ?? []).filter(isCoastal);
    }
    this.notifyListeners();
    return this.stations;
  }

  /** Requests the last 15 days of readings of `station` under the progress dialog. */
  async setNowStation(station: StationInfo): Promise<void> {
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
      this.stationHistory = history ? [...history].reverse() : null;
    } finally {
      // Also when the answer could not be read: the dialog must never stay.
      await Dialogs.dismissNormalProgress();
      this.notifyListeners();
    }
  }

  /** Searches the stations for `text` and remembers the search. */
  search(text: string): void {
    const normalised = normaliseProvince(text);
    this.searchHistory = nextSearchHistory(this.searchHistory, normalised);
    void GlobalState.instance.preferences.set('SEARCH_HISTORY', this.searchHistory);
    this.searchResults = matchStations(this.stations, normalised);
    this.notifyListeners();
  }

  setSearchHistory(list: readonly string[]): void {
    this.searchHistory = [...list];
    this.notifyListeners();
  }
}

export const radiationProvider = storeHandle(() => new RadiationProvider());
