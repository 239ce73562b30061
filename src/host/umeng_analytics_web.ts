import { WebPlugin } from '@capacitor/core';
import type { UmengAnalyticsPlugin } from '../utils/manager/analytics_plugin';
import { recordHostCall } from './host_log';

/** The analytics SDK in the browser: it only records that it was started (never the key). */
export class UmengAnalyticsWeb extends WebPlugin implements UmengAnalyticsPlugin {
  async initCommon(options: {
    androidKey: string;
    iosKey: string;
    channel: string;
  }): Promise<void> {
    recordHostCall('initCommon', { channel: options.channel });
  }
}
