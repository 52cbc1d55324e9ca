import type { AnalyticsService } from './analytics';
import type { AppExitService } from './app_exit';
import type { SamplePlayer } from './audio_player';
import type { CarrierLoginService } from './carrier_login';
import type { DeviceInfoService } from './device_info';
import type { FaceVerifyService } from './face_verify';
import type { ImagePicker } from './image_picker';
import type { JpegEncoder } from './jpeg_encoder';
import type { LanguageChannel } from './language_channel';
import type { NativeLogLibrary } from './native_log';
import type { PackageInstallService } from './package_install';
import type { PermissionService } from './permissions';
import type { PushService } from './push';
import type { SocialShareService } from './social_share';
import type { SpeechEngineBridge } from './speech_engine';
import type { TempFolder } from './temp_folder';
import type { TextScale } from './text_scale';
import type { VoiceRecorder } from './voice_recorder';
import type { UrlLauncherService } from './url_launcher';

/**
 * The vendor and native services a browser lacks. A device shell would put the real bridges
 * here; in the browser each is either a scriptable stand-in or a service that reports itself
 * unavailable.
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
  appExit: AppExitService;
  deviceInfo: DeviceInfoService;
  permissions: PermissionService;
  languageChannel: LanguageChannel;
  /** The voice samples of the voice list. */
  audioPlayer: SamplePlayer;
  voiceRecorder: VoiceRecorder;
  /** The gallery and the camera. */
  imagePicker: ImagePicker;
  jpegEncoder: JpegEncoder;
  tempFolder: TempFolder;
  textScale: TextScale;
  launcher: UrlLauncherService;
}
