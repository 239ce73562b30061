import { GlobalState } from '../config/global_state';
import { networkCityName } from '../model/net/location_service';
import {
  checkUpdate,
  getAppInfos,
  getFishingStations,
  getMap,
  getOption,
  getScenicSpotList,
  getSwitch,
  getTyphoon,
} from '../model/net/util_service';
import { AppInfo } from '../model/other/app_info';
import { CityInfo, cityName, readCityTree } from '../model/other/city_info';
import { FishingStationInfo } from '../model/other/fishing';
import { MapInfo } from '../model/other/map_info';
import { ScenicCover } from '../model/other/scenic';
import { ServiceInfo } from '../model/other/service_info';
import { TyphoonInfo } from '../model/other/typhoon';
import type { UpdateInfo } from '../model/other/update_info';
import type { WorldCityInfo } from '../model/other/world_city_info';
import { EventChannel } from '../utils/base_utils/event_channel';
import { log, messageOf } from '../utils/base_utils/log';
import { startTask } from '../utils/base_utils/tasks';
import { isJsonMap } from '../utils/net/envelope';
import {
  askLocationPermission,
  type LocationClient,
  type LocationResult,
  locationPlatform,
} from '../utils/platform/location';
import { Dialogs } from '../utils/widget/dialogs';
import { screenLocationPrompts } from '../utils/widget/location_prompts';
import { openOnce } from '../utils/widget/open_once';
import { showUpdateDialog } from '../utils/widget/update_dialogs';
import { ChangeNotifier, storeHandle } from './change_notifier';
import {
  addToFootprintMap,
  countFootprints,
  type FootprintMap,
  footprintKey,
  footprintParts,
} from './footprint_tree';
import { keptAnswers, listOf } from './kept_answers';
import { cityTreeJson, worldRegions } from './region_files';
import { userInfoProvider } from './user_info_provider';

/** Titles withheld on the channels "huawei" and "vivo"; "honor" withholds one more. */
const HIDDEN_MAPS = new Set([
  '世界地图-简易',
  '世界版图矢量',
  '世界地图多角度',
  '世界地图-色块',
  '世界地图-地形',
  '世界地图(全)',
]);
const HIDDEN_MAPS_HONOR = new Set([...HIDDEN_MAPS, '世界地图长背景']);

/** The pictures a channel may show, in server order. */
export function filterMapsForChannel(maps: MapInfo[] | null, channel: string): MapInfo[] | null {
  const hidden =
    channel === 'huawei' || channel === 'vivo'
      ? HIDDEN_MAPS
      : channel === 'honor'
        ? HIDDEN_MAPS_HONOR
        : null;
  if (!hidden) return maps;
  return (maps ?? []).filter((m) => m.fileName === null || !hidden.has(m.fileName));
}

/** Shared store: channel, map pictures, and (with later features) city, location and app settings. */
export class UtilProvider extends ChangeNotifier {
  serviceInfo: ServiceInfo | null = null;
  channel: string | null = null;
  // Location and city (the current city, the China tree and the device position).
  /** A city was picked by hand: the device location is not started again in this run. */
  isSelectCity = false;
  /** The current city: the network-address city, or the city picked by hand. */
  cityInfo: CityInfo | null = null;
  /** The China tree, provinces at the top. */
  cityInfos: CityInfo[] | null = null;
  locationClient: LocationClient | null = null;
  /** The last device location result ("latitude", "longitude" in degrees, "city"). */
  locationResult: LocationResult | null = null;
  maps: MapInfo[] | null = null;
  /** The map list is being fetched. */
  mapsLoading = false;
  /** The last map request yielded no list (failed, or an answer that could not be read). */
  mapsFailed = false;
  /** When the shown map list was fetched, when it is a kept one (the last request failed). */
  mapsKeptAt: number | null = null;
  appInfo: AppInfo | null = null;
  // Footprints and the world regions.
  /** The world region tree (countries, their regions, their cities); null until loaded. */
  worldAreas: CityInfo[] | null = null;
  /** Every footprint text in the order added, each once; persisted as "FOOTPRINT". */
  footprints: string[] = [];
  /** Known world cities by Chinese name, with their positions once the place list is read. */
  worldCityInfos = new Map<string, WorldCityInfo>();
  private _footprintMap: FootprintMap = new Map();
  private _chinaCitys = 0;
  private _worldCitys = 0;
  private _worldProvinces = 0;

  setChannel(channel: string): void {
    this.channel = channel;
    this.notifyListeners();
  }

  /** The review switch: printed, and announced when it is "off"; it switches nothing else. */
  async getSwitchStatus(): Promise<void> {
    const value = await getSwitch();
    log(value);
    if (value === 'off') this.notifyListeners();
  }

  /** The customer-service options; the earlier ones stay when nothing new came. */
  async getServiceInfo(): Promise<ServiceInfo | null> {
    const data = await getOption();
    if (isJsonMap(data)) this.serviceInfo = ServiceInfo.fromJson(data);
    return this.serviceInfo;
  }

  /** The app settings of the settings server (after consent). */
  async getAppInfo(): Promise<void> {
    // Without an answer the last one kept stands in.
    const { value } = await keptAnswers.freshOrKept(
      'appInfo',
      await getAppInfos(),
      AppInfo.fromJson,
    );
    this.appInfo = value;
    this.notifyListeners();
  }

  /** The update check of the settings screen, with its two dialogs. */
  async checkVersion(): Promise<void> {
    // A second tap while the check runs or its dialog shows opens nothing more.
    await openOnce('update-check', async () => {
      const info = await checkUpdate();
      return showUpdateDialog(info, (offered) => this.update(offered));
    });
  }

  /** What "立即更新" does with the download address: nothing yet. */
  async update(_info: UpdateInfo): Promise<void> {}

  async getMaps(): Promise<void> {
    this.mapsLoading = true;
    this.notifyListeners();
    let answer: MapInfo[] | null;
    try {
      answer = await getMap();
    } catch (error) {
      // An answer that is not a map list counts as no list, told once like a failed request.
      log('获取地图列表失败=====>', messageOf(error));
      answer = null;
    } finally {
      this.mapsLoading = false;
    }
    this.mapsFailed = answer === null;
    const shown = await keptAnswers.freshOrKept('maps', answer, listOf(MapInfo.fromJson));
    this.mapsKeptAt = shown.keptAt;
    this.maps = filterMapsForChannel(shown.value, GlobalState.instance.channel);
    this.notifyListeners();
  }

  /**
   * Builds the China tree afresh (its file is read once per launch); while there is no current
   * city, resolves the network-address city into it (the empty label when nothing usable comes
   * back). Yields the tree.
   */
  async getCityInfo(): Promise<CityInfo[] | null> {
    let tree: CityInfo[];
    try {
      tree = readCityTree(await cityTreeJson());
    } catch (error) {
      log('读取城市列表失败=====>', messageOf(error));
      tree = [];
    }
    if (tree.length === 0) {
      this.notifyListeners();
      return this.cityInfos;
    }
    this.cityInfos = tree;
    if (this.cityInfo === null) {
      this.cityInfo = new CityInfo(cityName(await networkCityName()));
    }
    this.notifyListeners();
    return this.cityInfos;
  }

  /**
   * Looks the network-address city up again while the current city has no name (the lookup at
   * start failed); yields the current city's label, the empty text when there is still none.
   */
  async lookUpNetworkCity(): Promise<string> {
    if (!this.cityInfo?.label) {
      const label = cityName(await networkCityName());
      if (label !== '') {
        this.cityInfo = new CityInfo(label);
        this.notifyListeners();
      }
    }
    return this.cityInfo?.label ?? '';
  }

  /**
   * Starts the device location when allowed (consent on record, no city picked by hand): at
   * once with the permission granted; otherwise, with `request`, after the explanation dialog
   * and the system's permission request.
   */
  async getLocation({ request = false }: { request?: boolean } = {}): Promise<void> {
    if (this.isSelectCity || GlobalState.instance.localInfo.readAggrement !== true) return;
    if (await locationPlatform().device.isGranted()) {
      this.startLocationClient(false);
      return;
    }
    if (!request) return;
    askLocationPermission({
      onAgree: () => {
        userInfoProvider().agreeLocation = true;
      },
      onGranted: () => this.startLocationClient(true),
      prompts: screenLocationPrompts,
    });
  }

  /** A new client that keeps the first result it delivers and then stops the current client. */
  private startLocationClient(logResults: boolean): void {
    const client = locationPlatform().device.createClient((result) => {
      if (logResults) log('resultXXXXXYYY ', JSON.stringify(result));
      this.locationResult = result;
      this.locationClient?.stop();
      this.notifyListeners();
    });
    this.locationClient = client;
    client.start();
  }

  /**
   * A city picked by hand becomes the current city (its node renamed to the one form of a city's
   * name, as the network-address city has it) and the current weather city; the device location
   * stops for good.
   */
  selectCity(city: CityInfo): void {
    this.cityInfo = city;
    city.label = city.label === null ? null : cityName(city.label);
    this.isSelectCity = true;
    const label = city.label ?? '';
    cityPicked.emit(label);
    this.notifyListeners();
  }

  /** The footprints as a tree: country -> province -> city labels, most recent first. */
  get footprintMap(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return this._footprintMap;
  }

  get chinaCitys(): number {
    return this._chinaCitys;
  }

  get worldCitys(): number {
    return this._worldCitys;
  }

  get worldProvinces(): number {
    return this._worldProvinces;
  }

  /**
   * The stored footprints. A text stored twice is read once, at its first place; a text that is
   * no place stays in the list but is left out of the tree, the counters and the map.
   */
  initFootprint(list: readonly string[]): void {
    this._footprintMap = new Map();
    const seen = new Set<string>();
    this.footprints = [];
    for (const text of list) {
      const key = footprintKey(text);
      if (seen.has(key)) continue;
      seen.add(key);
      this.footprints.push(text);
      const parts = footprintParts(text);
      if (parts) addToFootprintMap(this._footprintMap, parts);
    }
    this.getFootprintCount();
    this.notifyListeners();
  }

  /** Lights up a place; an empty text, one that is no place, or one already lit changes nothing. */
  addFootprint(text: string): void {
    const parts = footprintParts(text);
    if (!parts) return;
    const key = parts.join(',');
    if (this.footprints.some((t) => footprintKey(t) === key)) return;
    addToFootprintMap(this._footprintMap, parts);
    this.footprints.push(key);
    startTask('FOOTPRINT', () =>
      GlobalState.instance.preferences.set('FOOTPRINT', [...this.footprints]),
    );
    this.getFootprintCount();
    this.notifyListeners();
  }

  /**
   * Takes back a lit place (the text in any of its stored forms): it leaves the list, the tree,
   * the counters and the stored "FOOTPRINT". Yields what `restoreFootprint` needs to put it back,
   * or null when the place was not lit.
   */
  removeFootprint(text: string): RemovedFootprint | null {
    const key = footprintKey(text);
    const index = this.footprints.findIndex((t) => footprintKey(t) === key);
    const stored = this.footprints[index];
    if (stored === undefined) return null;
    this.replaceFootprints(this.footprints.filter((_, i) => i !== index));
    return { text: stored, index };
  }

  /** Puts a removed place back where it stood in the list; nothing when it was lit again since. */
  restoreFootprint(removed: RemovedFootprint): void {
    const key = footprintKey(removed.text);
    if (this.footprints.some((t) => footprintKey(t) === key)) return;
    const list = [...this.footprints];
    list.splice(Math.min(Math.max(removed.index, 0), list.length), 0, removed.text);
    this.replaceFootprints(list);
  }

  /** A changed list: the tree and counters are rebuilt from it in order, and it is stored. */
  private replaceFootprints(list: string[]): void {
    this.initFootprint(list);
    startTask('FOOTPRINT', () =>
      GlobalState.instance.preferences.set('FOOTPRINT', [...this.footprints]),
    );
  }

  getFootprintCount(): void {
    const counts = countFootprints(this._footprintMap);
    this._chinaCitys = counts.chinaCitys;
    this._worldCitys = counts.worldCitys;
    this._worldProvinces = counts.worldProvinces;
  }

  /**
   * The world region tree, then the world cities and their positions (read once per launch, see
   * `worldRegions`); resolves once the cities carry their positions. Each file is decoded whole
   * before it is used, so a missing or malformed one keeps what the earlier steps loaded. What
   * places a city on a map (an export, a poster) awaits this: the files are decoded after the
   * main screen, and the cities get their positions last.
   */
  async getWorldCityInfo(): Promise<void> {
    const regions = worldRegions();
    try {
      const tree = await regions.tree;
      if (tree.length > 0) this.worldAreas = tree.filter((n) => (n.children?.length ?? 0) > 0);
      this.notifyListeners();
      this.worldCityInfos = (await regions.cities).byCname;
      await regions.located;
      this.notifyListeners();
    } catch (error) {
      log('读取世界城市失败=====>', messageOf(error));
    }
  }

  // Outdoor information: fishing spots, scenic spots and satellite pictures.
  fishSearchResults: FishingStationInfo[] | null = null;
  scenics: ScenicCover[] | null = null;
  nowScenic: ScenicCover | null = null;
  typhoonInfos: TyphoonInfo[] | null = null;
  /** The scenic spot list is being fetched. */
  scenicsLoading = false;
  /** The last scenic spot request yielded no list. */
  scenicsFailed = false;
  /** When the shown scenic spots were fetched, when they are kept ones (the request failed). */
  scenicsKeptAt: number | null = null;
  /** When the shown satellite pictures were fetched, when they are kept ones. */
  typhoonsKeptAt: number | null = null;
  /** When the shown fishing spots were fetched, when they are kept ones. */
  fishingSpotsKeptAt: number | null = null;

  /** The spots within 50 km of the last device position (the server's choice without one). */
  async getFishingStation(): Promise<FishingStationInfo[] | null> {
    const at = this.locationResult;
    const answer = await getFishingStations(null, {
      dis: 50000,
      lat: coordinateOf(at, 'latitude'),
      lng: coordinateOf(at, 'longitude'),
    });
    // Without an answer, the spots around the centre of the last good one.
    const { value, keptAt } = await keptAnswers.freshOrKept(
      'fishingSpots',
      answer,
      listOf(FishingStationInfo.fromJson),
      (spots) => spots.map(FishingStationInfo.toJson),
    );
    this.fishingSpotsKeptAt = keptAt;
    this.notifyListeners();
    return value;
  }

  /** Searches the spots by name under the progress dialog. */
  async searchFish(text: string): Promise<void> {
    Dialogs.showNormalProgress();
    try {
      this.fishSearchResults = await getFishingStations(text);
    } finally {
      // Also when the answer could not be read: the dialog must never stay.
      void Dialogs.dismissNormalProgress();
      this.notifyListeners();
    }
  }

  setNowFishingStation(_spot: FishingStationInfo): void {
    this.notifyListeners();
  }

  async getScenics(): Promise<ScenicCover[] | null> {
    this.scenicsLoading = true;
    this.notifyListeners();
    let answer: ScenicCover[] | null;
    try {
      answer = await getScenicSpotList();
    } finally {
      this.scenicsLoading = false;
    }
    this.scenicsFailed = answer === null;
    const shown = await keptAnswers.freshOrKept('scenics', answer, listOf(ScenicCover.fromJson));
    this.scenicsKeptAt = shown.keptAt;
    this.scenics = shown.value;
    if (this.scenics && this.scenics.length > 0 && !this.nowScenic) {
      this.nowScenic = this.scenics[0] ?? null;
    }
    this.notifyListeners();
    return this.scenics;
  }

  setNowScenic(cover: ScenicCover): void {
    this.nowScenic = cover;
    this.notifyListeners();
  }

  async getTyphoonInfos(): Promise<TyphoonInfo[] | null> {
    const shown = await keptAnswers.freshOrKept(
      'typhoons',
      await getTyphoon(),
      listOf(TyphoonInfo.fromJson),
    );
    this.typhoonsKeptAt = shown.keptAt;
    this.typhoonInfos = shown.value;
    this.notifyListeners();
    return this.typhoonInfos;
  }
}

/** A coordinate of a location result; null when there is no result or no number under `key`. */
export function coordinateOf(
  result: LocationResult | null,
  key: 'latitude' | 'longitude',
): number | null {
  const v = result?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A footprint text taken back, and where it stood in the list. */
export interface RemovedFootprint {
  text: string;
  index: number;
}

/** A city was picked by hand (its label); the start-up sequence makes it the current weather city. */
export const cityPicked = new EventChannel<string>();

export const utilProvider = storeHandle(() => new UtilProvider());
