import { registerHostPlugin } from '../platform/host_platform';
import type { AmapViewPlugin } from './amap_view_plugin';

export { amapViewChannelName } from './amap_view_names';

/**
 * The host's factory of map views. The browser's implementation (Leaflet and the offline
 * basemap) is fetched on the first call, so it loads with the first screen that shows a map.
 */
export const amapView = registerHostPlugin<AmapViewPlugin>('AMapViewFactory', {
  web: () => import('../../host/amap_view_web').then((m) => m.amapViewWeb),
  android: () =>
    import('../../host_android/amap_view_android').then((m) => new m.AmapViewAndroid()),
});
