import { registerPlugin } from '@capacitor/core';
import type { AmapViewPlugin } from './amap_view_plugin';

export { amapViewChannelName } from './amap_view_names';

/**
 * The host's factory of map views. The browser's implementation (Leaflet and the offline
 * basemap) is fetched on the first call, so it loads with the first screen that shows a map.
 */
export const amapView = registerPlugin<AmapViewPlugin>('AMapViewFactory', {
  web: () => import('../../host/amap_view_web').then((m) => m.amapViewWeb),
});
