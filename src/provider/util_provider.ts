import { GlobalState } from '../config/global_state';
import { networkCityName } from '../model/net/location_service';
import { checkUpdate, getAppInfos, getMap, getOption, getSwitch } from '../model/net/util_service';
import type { AppInfo } from '../model/other/app_info';
import { CityInfo, pickedCityLabel, readCityTree, shortCityName } from '../model/other/city_info';
import type { MapInfo } from '../model/other/map_info';
import { ServiceInfo } from '../model/other/service_info';
import type { UpdateInfo } from '../model/other/update_info';
import { EventChannel } from '../utils/base_utils/event_channel';
import { log, messageOf } from '../utils/base_utils/log';
import { isJsonMap } from '../utils/net/envelope';
import { readAssetText } from '../utils/platform/assets';
import {
  askLocationPermission,
  type LocationClient,
  type LocationResult,
  locationPlatform,
} from '../utils/platform/location';
import { screenLocationPrompts } from '../utils/widget/location_prompts';
import { openOnce } from '../utils/widget/open_once';
import { showUpdateDialog } from '../utils/widget/update_dialogs';
import { ChangeNotifier, storeHandle } from './change_notifier';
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
  appInfo: AppInfo | null = null;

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
    this.appInfo = await getAppInfos();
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
    this.maps = filterMapsForChannel(answer, GlobalState.instance.channel);
    this.notifyListeners();
  }

  /**
   * Reads the China tree afresh; while there is no current city, resolves the network-address
   * city into it (the empty label when nothing usable comes back). Yields the tree.
   */
  async getCityInfo(): Promise<CityInfo[] | null> {
    let tree: CityInfo[];
    try {
      tree = readCityTree(JSON.parse(await readAssetText(CITY_TREE_ASSET)));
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
      this.cityInfo = new CityInfo(shortCityName(await networkCityName()));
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
      const label = shortCityName(await networkCityName());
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
   * A city picked by hand becomes the current city (its node renamed to the short name of a
   * municipality or region) and the current weather city; the device location stops for good.
   */
  selectCity(city: CityInfo): void {
    this.cityInfo = city;
    city.label = pickedCityLabel(city.label);
    this.isSelectCity = true;
    const label = city.label ?? '';
    cityPicked.emit(label);
    this.notifyListeners();
  }
}

/** A city was picked by hand (its label); the start-up sequence makes it the current weather city. */
export const cityPicked = new EventChannel<string>();

export const CITY_TREE_ASSET = 'assets/files/city-code.json';

export const utilProvider = storeHandle(() => new UtilProvider());
