import { Controller } from '../framework';
import { platform } from '../platform';
import { buildSettings } from '../platform/build_settings';
import { formatSecond } from './timeStamps';

export interface InterviewProfile {
  id: string;
  birthdate: string;
  gender: string;
  occupation: string;
}

interface PageEvent {
  start: boolean;
  page: string;
}
/** Page events kept while analytics has not started (a first start waits for consent). */
const WAITING_LIMIT = 64;

/** Analytics and the performance monitor. */
export class UmengSDK {
  private static _started = false;
  private static readonly _waiting: PageEvent[] = [];
  /** Where the cached current profile comes from (set by the user services). */
  static currentProfile: () => InterviewProfile | undefined = () => undefined;

  /** Runs the start under the performance monitor, which records the launch and uncaught errors. */
  static async initUmApm(runner: () => Promise<void>): Promise<void> {
    const info = await platform.deviceInfo.packageInfo();
    platform.analytics.recordLaunch({
      packageName: info.packageName,
      version: `${info.version}+${info.buildNumber}`,
    });
    window.addEventListener('error', (event) => platform.analytics.recordError(event.error));
    window.addEventListener('unhandledrejection', (event) =>
      platform.analytics.recordError(event.reason),
    );
    await runner();
  }

  /** Starts analytics (page collection is manual: only the page hooks report pages). */
  static init(): void {
    if (UmengSDK._started) return;
    UmengSDK._started = true;
    platform.analytics.init({
      appKey: buildSettings.analyticsAndroidKey,
      channel: buildSettings.analyticsChannel,
    });
    for (const event of UmengSDK._waiting.splice(0)) UmengSDK._report(event);
  }

  /** A page start or end; before analytics has started it waits for it. */
  static pageEvent(event: PageEvent): void {
    if (UmengSDK._started) {
      UmengSDK._report(event);
      return;
    }
    if (UmengSDK._waiting.length >= WAITING_LIMIT) UmengSDK._waiting.shift();
    UmengSDK._waiting.push(event);
  }

  private static _report({ start, page }: PageEvent): void {
    if (start) platform.analytics.onPageStart(page);
    else platform.analytics.onPageEnd(page);
  }

  static userLogin(userName: string | undefined | null): void {
    platform.analytics.onProfileSignIn(userName ?? '');
  }

  static userLogout(): void {
    platform.analytics.onProfileSignOff();
  }

  static interviewComplete(
    start: Date,
    seconds: number,
    messageCount: number,
    interviewerName: string,
    modes: string,
  ): void {
    const profile = UmengSDK.currentProfile();
    if (!profile) return;
    platform.analytics.onEvent('interview_complete', {
      User_ID: profile.id,
      Start_time: formatSecond(start),
      All_time: Math.trunc(seconds),
      User_BirthDate: profile.birthdate,
      User_Sex: profile.gender,
      User_Job: profile.occupation,
      Interview_Count: messageCount,
      Interview_Name: interviewerName,
      Interview_Type: modes,
    });
  }
}

/**
 * Base of page controllers that report analytics page events: the page start after init and the
 * page end at close. Subclasses overriding a phase call super.
 */
export abstract class UmengPageMixin extends Controller {
  /** The controller's class name, written out: builds minify class names. */
  abstract readonly pageName: string;

  override onInit(): void {
    super.onInit();
    UmengSDK.pageEvent({ start: true, page: this.pageName });
  }
  override onClose(): void {
    UmengSDK.pageEvent({ start: false, page: this.pageName });
    super.onClose();
  }
}
