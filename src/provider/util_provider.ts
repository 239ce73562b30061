import { Global } from '../config/global';
import { getMap } from '../model/net/util_service';
import type { MapInfo } from '../model/other/map_info';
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
  channel = '';
  maps: MapInfo[] | null = null;

  setChannel(channel: string): void {
    this.channel = channel;
    this.notifyListeners();
  }

  async getMaps(): Promise<void> {
    const answer = await getMap();
    this.maps = filterMapsForChannel(answer, Global.instance.channel);
    this.notifyListeners();
  }
}

export const utilProvider = storeHandle(() => new UtilProvider());
