import type { Platform } from '../Platform';
import { AnalyticsStandIn } from './AnalyticsStandIn';
import { AppExitStandIn } from './AppExitStandIn';
import { AudioPlayerStandIn } from './AudioPlayerStandIn';
import { CarrierLoginStandIn } from './CarrierLoginStandIn';
import { DeviceInfoStandIn } from './DeviceInfoStandIn';
import { FaceVerifyStandIn } from './FaceVerifyStandIn';
import { LanguageChannelStandIn } from './LanguageChannelStandIn';
import { LauncherStandIn } from './LauncherStandIn';
import { NativeLogStandIn } from './NativeLogStandIn';
import { PackageInstallStandIn } from './PackageInstallStandIn';
import { PermissionStandIn } from './PermissionStandIn';
import {
  ImagePickerStandIn,
  JpegEncoderStandIn,
  TempFolderStandIn,
  TextScaleStandIn,
} from './PictureStandIns';
import { PushStandIn } from './PushStandIn';
import { SocialShareStandIn } from './SocialShareStandIn';
import { SpeechEngineStandIn } from './SpeechEngineStandIn';
import { VoiceRecorderStandIn } from './VoiceRecorderStandIn';

/**
 * The scriptable in-page stand-ins: each records what it was asked and answers what a test
 * sets. Only builds with test controls (and the unit tests) load this module.
 */
const jpegEncoder = new JpegEncoderStandIn();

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
  audioPlayer: new AudioPlayerStandIn(),
  voiceRecorder: new VoiceRecorderStandIn(),
  imagePicker: new ImagePickerStandIn(jpegEncoder),
  jpegEncoder,
  tempFolder: new TempFolderStandIn(),
  textScale: new TextScaleStandIn(),
  launcher: new LauncherStandIn(),
};

export type StandIns = typeof standins;

/** The platform over the stand-ins: the speech engine is reached through its bridge's wire. */
export const standInPlatform: Platform = {
  ...standins,
  speechEngine: standins.speechEngine.bridge,
};
