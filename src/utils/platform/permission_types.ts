/** The runtime permissions that stand for reading the user's pictures. */
export type PermissionKind = 'photos' | 'storage' | 'manageExternalStorage';

/** The system's answer: "permanentlyDenied" means it will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The host's side of the storage and photo permissions (a plug-in of the Android project). */
export interface StoragePermissionPlugin {
  check(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  request(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
}
