import { Controller } from '../framework';
import { platform } from '../platform';
import { buildSettings } from '../platform/build_settings';

export interface InterviewProfile {
  id: string;
  birthdate: string;
  gender: string;
  occupation: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export const formatLocalDateTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Analytics and the performance monitor. */
export class UmengSDK {
  private static _started = false;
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
      Start_time: formatLocalDateTime(start),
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
 * page end at close, named by the controller's class. Subclasses overriding a phase call super.
 */
export abstract class UmengPageMixin extends Controller {
  override onInit(): void {
    super.onInit();
    platform.analytics.onPageStart(this.constructor.name);
  }
  override onClose(): void {
    platform.analytics.onPageEnd(this.constructor.name);
    super.onClose();
  }
}
