import { AnalyticsStandIn, type AnalyticsService } from './analytics';
import { AppExitStandIn } from './app_exit';
import { CarrierLoginStandIn, type CarrierLoginService } from './carrier_login';
import { DeviceInfoStandIn, type DeviceInfoService } from './device_info';
import { FaceVerifyStandIn, type FaceVerifyService } from './face_verify';
import { LanguageChannelStandIn, type LanguageChannel } from './language_channel';
import { NativeLogStandIn, type NativeLogLibrary } from './native_log';
import { PackageInstallStandIn, type PackageInstallService } from './package_install';
import { PermissionStandIn, type PermissionService } from './permissions';
import { PushStandIn, type PushService } from './push';
import { SocialShareStandIn, type SocialShareService } from './social_share';
import { SpeechEngineStandIn, type SpeechEngineBridge } from './speech_engine';

export { device } from './device';

/**
 * The vendor and native services a browser lacks. In the browser each is an in-page stand-in
 * that records what it was asked; a device shell would put the real bridges here.
 */
export interface Platform {
  push: PushService;
  carrierLogin: CarrierLoginService;
  analytics: AnalyticsService;
  socialShare: SocialShareService;
  faceVerify: FaceVerifyService;
  speechEngine: SpeechEngineBridge;
  nativeLog: NativeLogLibrary;
  packageInstall: PackageInstallService;
  appExit: AppExitStandIn;
  deviceInfo: DeviceInfoService;
  permissions: PermissionService;
  languageChannel: LanguageChannel;
}

export const standins = {
  push: new PushStandIn(),
  carrierLogin: new CarrierLoginStandIn(),
  analytics: new AnalyticsStandIn(),
  socialShare: new SocialShareStandIn(),
  faceVerify: new FaceVerifyStandIn(),
  speechEngine: new SpeechEngineStandIn(),
  nativeLog: new NativeLogStandIn(),
  packageInstall: new PackageInstallStandIn(),
  appExit: new AppExitStandIn(),
  deviceInfo: new DeviceInfoStandIn(),
  permissions: new PermissionStandIn(),
  languageChannel: new LanguageChannelStandIn(),
};

export type StandIns = typeof standins;

export const platform: Platform = standins;
