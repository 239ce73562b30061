import { UmengAnalyticsWeb } from '../../host/umeng_analytics_web';
import { registerHostPlugin } from '../platform/host_platform';

import type { UmengAnalyticsPlugin } from './analytics_plugin';

export type { UmengAnalyticsPlugin } from './analytics_plugin';

const sdk = registerHostPlugin<UmengAnalyticsPlugin>('UmengCommonSdk', {
  web: () => new UmengAnalyticsWeb(),
  android: () =>
    import('../../host_android/sdks_android').then((m) => new m.UmengAnalyticsAndroid()),
});

/** Starts the analytics SDK with the application key (both slots) and the channel. */
export function startAnalytics(appKey: string, channel: string): void {
  void sdk.initCommon({ androidKey: appKey, iosKey: appKey, channel });
}
