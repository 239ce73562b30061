/*
 * Simulates the storage permission: request stores the configured answer per kind, and check
 * prefers that stored answer to the setting.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  PermissionKind,
  PermissionStatus,
  StoragePermissionPlugin,
} from '../utils/platform/permission_types';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';

const ANSWERS: Record<string, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  'denied-forever': 'permanentlyDenied',
  restricted: 'restricted',
};

/** The storage permission of the browser host: granted from the start, or the configured answer once asked. */
export class StoragePermissionWeb extends WebPlugin implements StoragePermissionPlugin {
  private asked = new Map<PermissionKind, PermissionStatus>();

  private answer(): PermissionStatus {
    // An unset setting becomes the text 'undefined', matches no key and so counts as granted.
    return ANSWERS[String(hostSettings().storagePermission)] ?? 'granted';
  }

  async check({ kind }: { kind: PermissionKind }): Promise<{ status: PermissionStatus }> {
    const fixed = this.answer();
    // Before a request, 'denied-forever' and 'restricted' both show as plain 'denied'; the exact
    // status appears only once request has stored it.
    return { status: this.asked.get(kind) ?? (fixed === 'granted' ? 'granted' : 'denied') };
  }

  async request({ kind }: { kind: PermissionKind }): Promise<{ status: PermissionStatus }> {
    recordHostCall('requestPermission', { kind });
    const status = this.answer();
    this.asked.set(kind, status);
    return { status };
  }
}
