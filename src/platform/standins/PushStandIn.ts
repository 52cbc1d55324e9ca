/*
 * Plays the push service in memory: calls are logged, and the alias and badge setters leave their
 * last value in public fields to read back. The registration id and launch notification go the
 * other way, from field to caller. Listeners hear of an opened notification only through
 * `tapNotification`.
 */
import type { PushMessage, PushService, PushSetupOptions } from '../push';
import { CallLog } from './CallLog';

export class PushStandIn extends CallLog implements PushService {
  registrationId = 'standin-registration-id';
  alias: string | undefined;
  badge = 0;
  launchNotification: PushMessage | undefined;
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  setup(options: PushSetupOptions): void {
    this.record('setup', options);
  }
  setAlias(alias: string): Promise<void> {
    this.record('setAlias', alias);
    this.alias = alias;
    return Promise.resolve();
  }
  deleteAlias(): Promise<void> {
    this.record('deleteAlias');
    this.alias = undefined;
    return Promise.resolve();
  }
  stopPush(): Promise<void> {
    this.record('stopPush');
    return Promise.resolve();
  }
  resumePush(): Promise<void> {
    this.record('resumePush');
    return Promise.resolve();
  }
  getRegistrationId(): Promise<string> {
    this.record('getRegistrationId');
    return Promise.resolve(this.registrationId);
  }
  setBadge(count: number): Promise<void> {
    this.record('setBadge', count);
    this.badge = count;
    return Promise.resolve();
  }
  getLaunchAppNotification(): Promise<PushMessage | undefined> {
    this.record('getLaunchAppNotification');
    return Promise.resolve(this.launchNotification);
  }
  onOpenNotification(listener: (message: PushMessage) => void): () => void {
    // A Set keeps one entry per function: added twice, a listener is still called once, and either
    // returned removal drops it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Test control: the user taps a notification. */
  tapNotification(message: PushMessage): void {
    // Loops over a copy, so listeners added or removed during the tap do not change who gets this
    // message.
    for (const listener of [...this._listeners]) listener(message);
  }
}
