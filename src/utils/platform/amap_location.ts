import { AmapLocationWeb } from '../../host/amap_location_web';
import type { AmapLocationPlugin } from '../manager/amap_location_plugin';
import { registerHostPlugin } from './host_platform';

/** The host's location channel; on Android a Java plug-in answers it. */
export const amapLocation = registerHostPlugin<AmapLocationPlugin>('AMapLocation', {
  web: () => new AmapLocationWeb(),
});
