import { TTActivityAdWeb } from '../../host/tt_activity_ad_web';
import { registerHostPlugin } from '../platform/host_platform';
import type { ActivityAdOptions, TTActivityAdPlugin } from './tt_activity_ad_plugin';

const channel = registerHostPlugin<TTActivityAdPlugin>('TTActivityAdChannel', {
  web: () => new TTActivityAdWeb(),
  android: () => import('../../host_android/ads_android').then((m) => new m.TTActivityAdAndroid()),
});

/** Asks the host to show the interstitial of a slot; waits for the host's reply. */
export function showActivityAd(options: ActivityAdOptions): Promise<void> {
  return channel.activity(options);
}
