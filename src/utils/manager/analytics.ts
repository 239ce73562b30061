import { registerPlugin } from '@capacitor/core';
import { UmengAnalyticsWeb } from '../../host/umeng_analytics_web';

import type { UmengAnalyticsPlugin } from './analytics_plugin';

export type { UmengAnalyticsPlugin } from './analytics_plugin';

const sdk = registerPlugin<UmengAnalyticsPlugin>('UmengCommonSdk', {
  web: () => new UmengAnalyticsWeb(),
});

/** Starts the analytics SDK with the application key (both slots) and the channel. */
export function startAnalytics(appKey: string, channel: string): void {
  void sdk.initCommon({ androidKey: appKey, iosKey: appKey, channel });
}
