import { registerPlugin } from '@capacitor/core';
import { TTActivityAdWeb } from '../../host/tt_activity_ad_web';
import type { ActivityAdOptions, TTActivityAdPlugin } from './tt_activity_ad_plugin';

const channel = registerPlugin<TTActivityAdPlugin>('TTActivityAdChannel', {
  web: () => new TTActivityAdWeb(),
});

/** Asks the host to show the interstitial of a slot; waits for the host's reply. */
export function showActivityAd(options: ActivityAdOptions): Promise<void> {
  return channel.activity(options);
}
