import { Recorder } from './recorder';

export type PermissionKind =
  'camera' | 'microphone' | 'photos' | 'storage' | 'notification' | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** The browser grants what a page may use; tests set each kind's answer. */
export class PermissionStandIn extends Recorder implements PermissionService {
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
