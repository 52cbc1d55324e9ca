/*
 * Stands in for the analytics service by appending each call's name and arguments to the inherited
 * log, in call order; nothing is sent.
 */
import type { AnalyticsService } from '../analytics';
import { CallLog } from './CallLog';

export class AnalyticsStandIn extends CallLog implements AnalyticsService {
  init(options: { appKey: string; channel: string }): void {
    // The log keeps the object itself, so a later change to it shows there.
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
  /**
   * Keeps text only: an Error is reduced to its message.
   */
  recordError(error: unknown): void {
    this.record('recordError', error instanceof Error ? error.message : String(error));
  }
}
