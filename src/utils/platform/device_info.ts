import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { readDeviceInfoWeb } from '../../host/device_info_web';

/** The phone, as the common request parameters and the settings signature describe it. */
export interface DeviceInfo {
  brand: string;
  model: string;
  /** Operating-system release, e.g. "14". */
  release: string;
  /** System version number (the SDK level on Android). */
  sdkInt: number | null;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  if (!Capacitor.isNativePlatform()) return readDeviceInfoWeb();
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer,
    model: info.model,
    release: info.osVersion,
    sdkInt: info.androidSDKVersion ?? null,
  };
}
