import type { PermissionKind, PermissionService, PermissionStatus } from '../permissions';
import { CallLog } from './CallLog';

/** The browser grants what a page may use; tests set each kind's answer. */
export class PermissionStandIn extends CallLog implements PermissionService {
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    microphone: 'granted',
    photos: 'granted',
    storage: 'granted',
    notification: 'granted',
    installPackages: 'granted',
  };

  set(kind: PermissionKind, status: PermissionStatus): void {
    this.answers[kind] = status;
  }
  status(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('status', kind);
    return Promise.resolve(this.answers[kind]);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('request', kind);
    return Promise.resolve(this.answers[kind]);
  }
  openAppSettings(): Promise<void> {
    this.record('openAppSettings');
    return Promise.resolve();
  }
}
