import { registerPlugin } from '@capacitor/core';
import { UmengAnalyticsWeb } from '../../host/umeng_analytics_web';

/** The host's analytics SDK. */
export interface UmengAnalyticsPlugin {
  initCommon(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
}

const sdk = registerPlugin<UmengAnalyticsPlugin>('UmengCommonSdk', {
  web: () => new UmengAnalyticsWeb(),
});

/** Starts the analytics SDK with the application key (both slots) and the channel. */
export function startAnalytics(appKey: string, channel: string): void {
  void sdk.initCommon({ androidKey: appKey, iosKey: appKey, channel });
}
