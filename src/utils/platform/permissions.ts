import { registerPlugin } from '@capacitor/core';
import { StoragePermissionWeb } from '../../host/storage_permission_web';

import type { PermissionKind, PermissionStatus, StoragePermissionPlugin } from './permission_types';

export type { PermissionKind, PermissionStatus } from './permission_types';

/** The host's side of the storage and photo permissions (a plug-in of the Android project). */
const StoragePermission = registerPlugin<StoragePermissionPlugin>('StoragePermission', {
  web: () => new StoragePermissionWeb(),
});

export interface PermissionAdapter {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the system; a failure of the asking counts as merely denied. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const pluginPermissions: PermissionAdapter = {
  async isGranted(kind) {
    try {
      return (await StoragePermission.check({ kind })).status === 'granted';
    } catch {
      return false;
    }
  },
  async request(kind) {
    try {
      return (await StoragePermission.request({ kind })).status;
    } catch {
      return 'denied';
    }
  },
};

let current: PermissionAdapter | undefined;

export function permissions(): PermissionAdapter {
  // The browser implementation is the plug-in's web side; both go through the plug-in.
  current ??= pluginPermissions;
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setPermissions(adapter: PermissionAdapter): () => void {
  const previous = permissions();
  current = adapter;
  return () => {
    current = previous;
  };
}
