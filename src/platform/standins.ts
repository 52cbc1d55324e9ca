import { AnalyticsStandIn } from './analytics';
import { AppExitStandIn } from './app_exit';
import { CarrierLoginStandIn } from './carrier_login';
import { DeviceInfoStandIn } from './device_info';
import { FaceVerifyStandIn } from './face_verify';
import { LanguageChannelStandIn } from './language_channel';
import { NativeLogStandIn } from './native_log';
import { PackageInstallStandIn } from './package_install';
import { PermissionStandIn } from './permissions';
import { PushStandIn } from './push';
import { SocialShareStandIn } from './social_share';
import { SpeechEngineStandIn } from './speech_engine';

/**
 * The scriptable in-page stand-ins: each records what it was asked and answers what a test
 * sets. Only builds with test controls (and the unit tests) load this module.
 */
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
