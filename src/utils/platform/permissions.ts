import { registerPlugin } from '@capacitor/core';
import { StoragePermissionWeb } from '../../host/storage_permission_web';

/** The runtime permissions that stand for reading the user's pictures. */
export type PermissionKind = 'photos' | 'storage' | 'manageExternalStorage';

/** The system's answer: "permanentlyDenied" means it will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface StoragePermissionPlugin {
  check(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  request(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
}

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
