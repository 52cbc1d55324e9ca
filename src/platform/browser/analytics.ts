import type { AnalyticsService } from '../analytics';

/** A browser has no analytics SDK: every report is dropped. */
export class InertAnalytics implements AnalyticsService {
  init(): void {}
  onPageStart(): void {}
  onPageEnd(): void {}
  onEvent(): void {}
  onProfileSignIn(): void {}
  onProfileSignOff(): void {}
  recordLaunch(): void {}
  recordError(): void {}
}
