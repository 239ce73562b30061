/*
 * Describes the phone: off the device the host's web reader answers, on it the Capacitor Device
 * plug-in does.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { readDeviceInfoWeb } from '../../host/device_info_web';

import type { DeviceInfo } from './device_info_types';

export type { DeviceInfo } from './device_info_types';

export async function readDeviceInfo(): Promise<DeviceInfo> {
  if (!Capacitor.isNativePlatform()) return readDeviceInfoWeb();
  const info = await Device.getInfo();
  // `androidSDKVersion` is missing off Android, and `sdkInt` is then null, not undefined.
  return {
    brand: info.manufacturer,
    model: info.model,
    release: info.osVersion,
    sdkInt: info.androidSDKVersion ?? null,
  };
}
