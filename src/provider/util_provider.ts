import { Global } from '../config/global';
import { checkUpdate, getAppInfos, getMap, getOption, getSwitch } from '../model/net/util_service';
import type { AppInfo } from '../model/other/app_info';
import type { MapInfo } from '../model/other/map_info';
import { ServiceInfo } from '../model/other/service_info';
import type { UpdateInfo } from '../model/other/update_info';
import { log } from '../utils/base_utils/log';
import { isJsonMap } from '../utils/net/envelope';
import { showUpdateDialog } from '../utils/widget/update_dialogs';
import { ChangeNotifier, storeHandle } from './change_notifier';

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
  maps: MapInfo[] | null = null;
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
    const info = await checkUpdate();
    showUpdateDialog(info, (offered) => this.update(offered));
  }

  /** What "立即更新" does with the download address: nothing yet. */
  async update(_info: UpdateInfo): Promise<void> {}

  async getMaps(): Promise<void> {
    const answer = await getMap();
    this.maps = filterMapsForChannel(answer, Global.instance.channel);
    this.notifyListeners();
  }
}

export const utilProvider = storeHandle(() => new UtilProvider());
