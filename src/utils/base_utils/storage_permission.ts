import type { DeviceInfo } from '../platform/device_info';
import type { PermissionKind } from '../platform/permissions';
import { startTask } from './tasks';

/** Where the device information is kept for the run, and how to read it once. */
export interface DeviceInfoHolder {
  deviceInfo: DeviceInfo | undefined;
  readDeviceInfo(): Promise<DeviceInfo>;
}

/**
 * Which permission stands for reading the user's pictures here: `permission` (the photo library)
 * from Android 13 on, all-files access on such a device of the brand "honor" (whose photo
 * permission does not open the gallery), the classic storage permission before.
 */
export function getStoragePermission(
  permission: PermissionKind,
  device: DeviceInfoHolder,
): PermissionKind {
  const info = device.deviceInfo;
  const sdk = info?.sdkInt ?? 0;
  if (sdk > 32) return info?.brand.toLowerCase() === 'honor' ? 'manageExternalStorage' : permission;
  if (!info) startTask('getDeviceInfo', () => getDeviceInfo(device));
  return 'storage';
}

/** Reads the device information once and keeps it; later calls reuse it. */
export async function getDeviceInfo(device: DeviceInfoHolder): Promise<void> {
  device.deviceInfo ??= await device.readDeviceInfo();
  getStoragePermission('storage', device);
}
