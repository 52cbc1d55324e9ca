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

  /** What `request` answers for a kind, which then becomes that kind's status. */
  readonly requestAnswers: Partial<Record<PermissionKind, PermissionStatus>> = {};

  set(kind: PermissionKind, status: PermissionStatus): void {
    this.answers[kind] = status;
  }
  status(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('status', kind);
    return Promise.resolve(this.answers[kind]);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('request', kind);
    const answer = this.requestAnswers[kind];
    if (answer !== undefined) this.answers[kind] = answer;
    return Promise.resolve(this.answers[kind]);
  }
  openAppSettings(): Promise<void> {
    this.record('openAppSettings');
    return Promise.resolve();
  }
}
