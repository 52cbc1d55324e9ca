import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../api/UserApi';
import { nav, tr, trText } from '../../framework';
import { device, platform } from '../../platform';
import { AsrEngineUtils, asrStartParams } from '../../utils/AsrEngineUtils';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showSuccessLoading, showUploadLoading } from '../../widgets/my_settings/CloneOverlays';
import {
  checkMicrophonePermission,
  requestMicrophonePermission,
  showPermissionNotify,
} from '../../widgets/permission_utils';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

export const MAX_RECORD_SECONDS = 60;
/** Read when the server gives no prompt. */
export const FALLBACK_PROMPT =
  '夜幕低垂，城市的喧嚣渐渐平息，街灯下，\n行人匆匆，各自怀揣着心事，归家的路上，\n思绪随风飘散。';
/** The share of the prompt's letters that may go unrecognised, in percent. */
const MAX_FAILURE_RATE = 40;

const lettersOf = (text: string): string => text.replace(/[^\p{L}]/gu, '');

/**
 * Percent of the prompt's letters the recognised text did not strike out (order and extra
 * letters do not count; each prompt letter is struck out once). NaN for a prompt without letters.
 */
export function readingFailureRate(prompt: string, speech: string): number {
  const left = lettersOf(prompt).split('');
  const total = left.length;
  if (total === 0) return Number.NaN;
  for (const unit of lettersOf(speech).split('')) {
    const at = left.indexOf(unit);
    if (at >= 0) left.splice(at, 1);
  }
  return (100 / total) * left.length;
}

/** Enough of the prompt was read; a prompt without letters can never be read enough. */
export function readEnough(prompt: string, speech: string): boolean {
  const rate = readingFailureRate(prompt, speech);
  return Number.isFinite(rate) && rate <= MAX_FAILURE_RATE;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * "/toneClone" (argument: the voice slot's id): the user holds "录制" and reads the prompt; a
 * reading that covers enough of it is uploaded and cloned into the slot, and the page closes
 * with `true`.
 */
export class ToneCloneController extends UmengPageMixin {
  readonly pageName = 'ToneCloneController';
  audioId = '';
  isReady = false;
  isReadingStep = false;
  isRecording = false;
  isInCancelZone = false;
  recordSeconds = 0;
  accumulatedSpeechText = '';
  prepareRecordText = '';
  private _measureCancelZone: (() => Box) | undefined;
  private _routeKey: string | undefined;
  private _stopTicks: (() => void) | undefined;
  private _unsubscribeSpeech: (() => void) | undefined;
  private _removeLifecycle: (() => void) | undefined;
  private _closed = false;
  /** The finger that started the recording is still down. */
  private _pressed = false;

  constructor() {
    super();
    makeObservable<this, '_setRecording'>(this, {
      isReady: observable,
      isReadingStep: observable,
      isRecording: observable,
      isInCancelZone: observable,
      recordSeconds: observable,
      accumulatedSpeechText: observable,
      prepareRecordText: observable,
      enterReadingStep: action,
      onMoveDragUpdate: action,
      cancelRecording: action,
      _setRecording: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    this.audioId = nav.argument('/toneClone');
    this._removeLifecycle = device.onAppStateChange((active) =>
      this.didChangeAppLifecycleState(active),
    );
    void this._prepare();
  }

  override onClose(): void {
    this._closed = true;
    this._removeLifecycle?.();
    if (this.isRecording) this.cancelRecording();
    void this.stopAsrEngine();
    super.onClose();
  }

  /** Coming back to the foreground ends a recording: what it caught meanwhile is not the reading. */
  didChangeAppLifecycleState(active: boolean): void {
    if (active && this.isRecording) this.cancelRecording();
  }

  /** Measures the panel above the button, as the page lends it while it is laid out. */
  setCancelZone(measure: (() => Box) | undefined): void {
    this._measureCancelZone = measure;
  }

  /** "下一步": shows the prompt; from then on "录制" records. */
  enterReadingStep(): void {
    this.isReadingStep = true;
  }

  /** A reading that covers at least 60 % of the prompt's letters. */
  cloneTextCheck(): boolean {
    Log.d(`cloneTextCheck: prepareRecordText   ${this.prepareRecordText}`);
    Log.d(`cloneTextCheck: accumulatedSpeechText   ${this.accumulatedSpeechText}`);
    const rate = readingFailureRate(this.prepareRecordText, this.accumulatedSpeechText);
    Log.d(`失败率：${rate}`);
    return readEnough(this.prepareRecordText, this.accumulatedSpeechText);
  }

  async startRecording(): Promise<void> {
    if (!this.isReadingStep || this.isRecording) return;
    this._pressed = true;
    if ((await checkMicrophonePermission()) !== 'granted') {
      const remove = showPermissionNotify(
        tr('麦克风权限说明'),
        tr('请授权设备麦克风，以便收集您的声音进行音色克隆'),
      );
      try {
        await requestMicrophonePermission();
      } finally {
        remove();
      }
      return;
    }
    if (!this.isReady) {
      showToast('请返回重试');
      return;
    }
    // The recogniser's text of an earlier recording must not pass this one's check.
    runInAction(() => (this.accumulatedSpeechText = ''));
    void AsrEngineUtils.startAsrEngine(asrStartParams(false));
    try {
      await platform.voiceRecorder.start({ name: `recording_${Date.now()}` });
    } catch (e) {
      Log.e(`录音启动失败: ${String(e)}`);
      void this.stopAsrEngine();
      return;
    }
    // Released (or closed) while the microphone was opening: nothing of it is the reading.
    if (this._closed || !this._isPressed()) {
      platform.voiceRecorder.cancel();
      void this.stopAsrEngine();
      return;
    }
    this._setRecording(true);
    this._stopTicks = this.every(() => {
      runInAction(() => (this.recordSeconds += 1));
      if (this.recordSeconds > MAX_RECORD_SECONDS - 1) void this.stopRecording();
    }, 1000);
  }

  /** The finger's position while recording: inside the panel's box is the cancel zone. */
  onMoveDragUpdate(position: { x: number; y: number }): void {
    if (!this.isRecording) return;
    const box = this.queryButtonInfo();
    const inside =
      box !== undefined &&
      box.width > 0 &&
      position.x >= box.left &&
      position.x <= box.left + box.width &&
      position.y >= box.top &&
      position.y <= box.top + box.height;
    if (inside !== this.isInCancelZone) this.isInCancelZone = inside;
  }

  /** The cancel zone's box, as laid out now (it moves with the page). */
  queryButtonInfo(): Box | undefined {
    return this._measureCancelZone?.();
  }

  /** The press ended: in the cancel zone the recording is thrown away, else it is checked. */
  onPressEnd(): void {
    this._pressed = false;
    if (!this.isRecording) return;
    if (this.isInCancelZone) this.cancelRecording();
    else void this.stopRecording();
  }

  cancelRecording(): void {
    this._stopTimer();
    platform.voiceRecorder.cancel();
    void this.stopAsrEngine();
    this.isRecording = false;
    this.isInCancelZone = false;
  }

  /** Checks the reading, uploads and clones it; the page closes with `true` after a clone. */
  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const closeUpload = showUploadLoading();
    this._stopTimer();
    this._setRecording(false);
    let closeSuccess: (() => void) | undefined;
    try {
      // The last words are still being recorded and recognised.
      await new Promise<void>((resolve) => this.later(resolve, 1000));
      const file = await platform.voiceRecorder.stop();
      void this.stopAsrEngine();
      if (!this.cloneTextCheck()) {
        closeUpload();
        toastFailure(undefined, '录制失败请重新录制', 'fixed');
        return;
      }
      const audioPath = await UserApi.uploadAudio(file);
      // Refused without a request when the upload failed: no recording, no clone.
      const cloned = await UserApi.cloneAudio(this.audioId, audioPath, this.prepareRecordText);
      if (cloned.error) {
        closeUpload();
        toastFailure(cloned.error, '', 'ownMessage');
        return;
      }
      closeUpload();
      closeSuccess = showSuccessLoading();
      await UserApi.accountInfoAggregation({ enableLoading: false });
      await new Promise<void>((resolve) => this.later(resolve, 1000));
    } catch (e) {
      closeUpload();
      closeSuccess?.();
      Log.e(`音色克隆失败: ${String(e)}`);
      return;
    }
    closeSuccess();
    if (!this._closed && nav.current?.key === this._routeKey) nav.back(true);
  }

  /** Ends recognition; the recorder's running file is thrown away. */
  async stopAsrEngine(): Promise<void> {
    if (this._closed) {
      this._unsubscribeSpeech?.();
      this._unsubscribeSpeech = undefined;
    }
    try {
      await AsrEngineUtils.stopAsrEngine();
    } catch (e) {
      Log.e(`语音识别停止失败: ${String(e)}`);
    }
  }

  private async _prepare(): Promise<void> {
    const prompt = UserApi.getCloneText().then(({ data: text = '' }) => {
      const shown = text === '' ? '' : trText(text);
      runInAction(() => (this.prepareRecordText = shown === '' ? tr(FALLBACK_PROMPT) : shown));
    });
    try {
      const status = await platform.permissions.request('microphone');
      if (status !== 'granted') throw new Error('麦克风权限未授予');
      if (this._closed) return;
      this._unsubscribeSpeech = AsrEngineUtils.speechStreamEvent((event) => {
        runInAction(() => (this.accumulatedSpeechText = event.text));
      });
      runInAction(() => (this.isReady = true));
    } catch (e) {
      Log.e(`录音准备失败: ${String(e)}`);
    }
    await prompt;
  }

  private _setRecording(on: boolean): void {
    this.isRecording = on;
    this.isInCancelZone = false;
    if (on) this.recordSeconds = 0;
  }

  /** Read after an await: a release may have come meanwhile. */
  private _isPressed(): boolean {
    return this._pressed;
  }

  private _stopTimer(): void {
    this._stopTicks?.();
    this._stopTicks = undefined;
  }
}
