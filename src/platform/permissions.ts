/**
 * Names the permissions that can be queried or requested, and the three answers both of those
 * calls resolve with.
 */
export type PermissionKind =
  'camera' | 'microphone' | 'photos' | 'storage' | 'notification' | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
