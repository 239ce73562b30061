import { WebPlugin } from '@capacitor/core';
import type { AndroidBridgePlugin } from '../utils/bridge/android_bridge_plugin';
import { hostSettings } from './host_settings';

/** Plays the Android host's bridge channel in the browser. */
export class AndroidBridgeWeb extends WebPlugin implements AndroidBridgePlugin {
  async getAndroidChannel(): Promise<{ value: string | null }> {
    return { value: hostSettings().channel };
  }

  async initUmeng(): Promise<void> {}

  async getOaid(): Promise<void> {}

  async registerTTAdSdk(_options: { appId: string }): Promise<void> {}

  async clearApplicationUserData(): Promise<void> {}
}
