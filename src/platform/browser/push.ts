/*
 * Gives callers the full push interface where each promise is already resolved, so code awaiting a
 * call goes straight on. The registration id comes back empty, the launch notification undefined,
 * and the removal function does nothing, however often called.
 */
import type { PushMessage, PushService } from '../push';

/** A browser has no push SDK: nothing is registered and no notification ever arrives. */
export class InertPush implements PushService {
  setup(): void {}
  setAlias(): Promise<void> {
    return Promise.resolve();
  }
  deleteAlias(): Promise<void> {
    return Promise.resolve();
  }
  stopPush(): Promise<void> {
    return Promise.resolve();
  }
  resumePush(): Promise<void> {
    return Promise.resolve();
  }
  getRegistrationId(): Promise<string> {
    return Promise.resolve('');
  }
  setBadge(): Promise<void> {
    return Promise.resolve();
  }
  getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return Promise.resolve(undefined);
  }
  onOpenNotification(): () => void {
    return () => undefined;
  }
}
