/** A tapped or launching notification: "extras" as the push SDK hands it over. */
export interface PushMessage {
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Push notifications (the vendor push SDK on a device). */
export interface PushService {
  setup(options: PushSetupOptions): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  getRegistrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  /** The notification that launched the app, if any. */
  getLaunchAppNotification(): Promise<PushMessage | undefined>;
  /** Notification taps; returns the removal of the listener. */
  onOpenNotification(listener: (message: PushMessage) => void): () => void;
}
