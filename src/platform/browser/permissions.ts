import type { PermissionService, PermissionStatus } from '../permissions';

/** The browser asks the user itself when a page first uses a device: nothing to ask here. */
export class BrowserPermissions implements PermissionService {
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}
