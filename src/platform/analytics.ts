import { Recorder } from './recorder';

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

export class AnalyticsStandIn extends Recorder implements AnalyticsService {
  init(options: { appKey: string; channel: string }): void {
    this.record('init', options);
  }
  onPageStart(page: string): void {
    this.record('onPageStart', page);
  }
  onPageEnd(page: string): void {
    this.record('onPageEnd', page);
  }
  onEvent(event: string, properties: Record<string, unknown>): void {
    this.record('onEvent', event, properties);
  }
  onProfileSignIn(userId: string): void {
    this.record('onProfileSignIn', userId);
  }
  onProfileSignOff(): void {
    this.record('onProfileSignOff');
  }
  recordLaunch(info: { packageName: string; version: string }): void {
    this.record('recordLaunch', info);
  }
  recordError(error: unknown): void {
    this.record('recordError', error instanceof Error ? error.message : String(error));
  }
}
