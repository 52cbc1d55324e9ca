import type { Platform } from '../Platform';
import { InertAnalytics } from './analytics';
import { BrowserAppExit } from './app_exit';
import { HtmlSamplePlayer } from './audio_player';
import { UnavailableCarrierLogin } from './carrier_login';
import { BrowserDeviceInfo } from './device_info';
import { UnavailableFaceVerify } from './face_verify';
import { BrowserLanguageChannel } from './language_channel';
import { DroppingNativeLog } from './native_log';
import { UnavailablePackageInstall } from './package_install';
import { BrowserPermissions } from './permissions';
import { InertPush } from './push';
import { UnavailableSocialShare } from './social_share';
import { LazySpeechEngine, UnavailableSpeechEngine } from './speech_engine';
import { MediaVoiceRecorder } from './voice_recorder';
import { BrowserUrlLauncher } from './url_launcher';
import { FileInputImagePicker } from '../image_picker';
import { CanvasJpegEncoder } from '../jpeg_encoder';
import { MemoryTempFolder } from '../temp_folder';
import { SettableTextScale } from '../text_scale';

const jpegEncoder = new CanvasJpegEncoder();

/**
 * A plain browser build: the vendor services report themselves unavailable (or drop what they
 * are given), and nothing records calls or keeps lines.
 */
export const browserPlatform: Platform = {
  push: new InertPush(),
  carrierLogin: new UnavailableCarrierLogin(),
  analytics: new InertAnalytics(),
  socialShare: new UnavailableSocialShare(),
  faceVerify: new UnavailableFaceVerify(),
  // The browser's own recognition where it has one.
  speechEngine: new LazySpeechEngine(
    async () =>
      (await import('../web_speech')).createWebSpeechEngine() ?? new UnavailableSpeechEngine(),
  ),
  nativeLog: new DroppingNativeLog(),
  packageInstall: new UnavailablePackageInstall(),
  appExit: new BrowserAppExit(),
  deviceInfo: new BrowserDeviceInfo(),
  permissions: new BrowserPermissions(),
  languageChannel: new BrowserLanguageChannel(),
  audioPlayer: new HtmlSamplePlayer(),
  voiceRecorder: new MediaVoiceRecorder(),
  imagePicker: new FileInputImagePicker(jpegEncoder),
  jpegEncoder,
  tempFolder: new MemoryTempFolder(),
  // A browser has no system text size of its own apart from zoom, which scales everything.
  textScale: new SettableTextScale(),
  launcher: new BrowserUrlLauncher(),
};
