/** Analytics and performance monitoring (the vendor SDKs on a device). */
export interface AnalyticsService {
  init(options: { appKey: string; channel: string }): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(event: string, properties: Record<string, unknown>): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
  /** Performance monitor's start-up wrapper record. */
  recordLaunch(info: { packageName: string; version: string }): void;
  /** Performance monitor: an uncaught error. */
  recordError(error: unknown): void;
}
