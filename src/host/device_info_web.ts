import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../utils/platform/device_info_types';
import { hostSettings } from './host_settings';

/** The browser's device description, with the brand and SDK level the host settings give. */
export async function readDeviceInfoWeb(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  const { deviceBrand, deviceSdkInt } = hostSettings();
  const sdk = Number(deviceSdkInt);
  return {
    brand: deviceBrand === null ? info.manufacturer : String(deviceBrand),
    model: info.model,
    release: info.osVersion,
    sdkInt: deviceSdkInt !== null && Number.isInteger(sdk) ? sdk : (info.androidSDKVersion ?? null),
  };
}
