import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../framework';
import { device } from '../../platform';
import { AsrEngineUtils, asrStartParams } from '../../utils/AsrEngineUtils';
import { formatMinSec } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import {
  checkMicrophonePermission,
  requestMicrophonePermission,
  showPermissionNotify,
} from '../../widgets/permission_utils';
import { showSnackBar } from '../../widgets/Toast';
import type { TranslationKey } from '../../framework/tr';

export const MAX_RECORD_MS = 300_000;
/** The shortest hold that is sent. */
export const MIN_RECORD_MS = 500;
const TICK_MS = 500;
const START_DELAY_MS = 200;
const SEND_DELAY_MS = 1000;

/** A rectangle in viewport coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_BOX: Box = { left: 0, top: 0, width: 0, height: 0 };

/** "mm:ss" of whole seconds. */
export function formatDuration(ms: number): string {
  return formatMinSec(Math.max(0, ms) / 1000);
}

/** Whether a point lies in the box, edges included. */
export const insideBox = (box: Box, x: number, y: number): boolean =>
  x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/** What a chat lends its hold-to-talk. */
export interface HoldToTalkHooks {
  /** Before a press takes the microphone: a streaming reply is stopped. */
  beforePress(): void;
  /** The text of a finished hold, with its whole seconds; a throw is the send's failure. */
  send(text: string, asrTime: number): void;
  isClosed(): boolean;
  /** How long the note of a refused microphone stays. */
  refusalNoteMs?: number;
  /** The note of a send that threw; without it the failure is only logged. */
  sendFailedNote?: { text: TranslationKey; ms: number };
  /** Recognition runs for a press that is still held. */
  onStarted?(): void;
  /** The chat's own timers (`Controller.later` / `every`), ended with it; each gives its cancel. */
  later(fn: () => void, ms: number): () => void;
  every(fn: () => void, ms: number): () => void;
}

/**
 * Hold-to-talk of a socket chat: press, recognition with its 500 ms tick up to five minutes, the
 * cancel zone off the send bar, and the send one second after the release. `isRecording` is the
 * bar held; `showRecordingOverlay` is the overlay shown, until the delayed send has run.
 */
export class HoldToTalk {
  isRecording = false;
  showRecordingOverlay = false;
  isAsrStarting = false;
  isCancelZone = false;
  recordDuration = 0;
  readonly maxRecordDuration = MAX_RECORD_MS;
  /** The latest recognised text. */
  asrText = '';
  /** The send bar of the overlay, as measured; zero until then. */
  sendBar: Box = NO_BOX;
  /** Measures the send bar; the overlay sets it while it is shown. */
  measureSendBar: (() => Box | undefined) | undefined;

  private readonly _hooks: HoldToTalkHooks;
  /** Counts the presses: a start that answers late knows whether it is still the current one. */
  private _press = 0;
  private _cancelStart: (() => void) | undefined;
  private _stopTicks: (() => void) | undefined;
  private _cancelSend: (() => void) | undefined;
  private _removeAsr: (() => void) | undefined;
  private _removeAppState: (() => void) | undefined;

  constructor(hooks: HoldToTalkHooks) {
    this._hooks = hooks;
    makeObservable<this, '_started' | '_tick' | '_afterSendDelay' | '_setAsrText'>(this, {
      isRecording: observable,
      showRecordingOverlay: observable,
      isAsrStarting: observable,
      isCancelZone: observable,
      recordDuration: observable,
      asrText: observable,
      startRecording: action,
      stopRecording: action,
      onMoveDragUpdate: action,
      _started: action,
      _tick: action,
      _afterSendDelay: action,
      _setAsrText: action,
    });
  }

  /** Follows recognition events, and cancels a hold when the app goes to the background. */
  listen(): void {
    this._removeAppState?.();
    this._removeAppState = device.onAppStateChange((active) => {
      if (!active) this.stopRecording(true);
    });
    this.resume();
  }

  /** The voice call takes the engine: recognition stops and its events are no longer followed. */
  pause(): void {
    void this._stopEngine();
    this._removeAsr?.();
    this._removeAsr = undefined;
  }

  /** Follows recognition events again. */
  resume(): void {
    this._removeAsr?.();
    try {
      this._removeAsr = AsrEngineUtils.speechStreamEvent((event) => this._setAsrText(event.text));
    } catch (error) {
      this._removeAsr = undefined;
      Log.e(`语音识别订阅失败: ${errorText(error)}`);
    }
  }

  close(): void {
    this.pause();
    this._removeAppState?.();
    this._removeAppState = undefined;
    this._cancelStart?.();
    this._cancelSend?.();
    this._stopTicks?.();
    this._cancelSend = undefined;
  }

  formatDuration(): string {
    return formatDuration(this.recordDuration);
  }

  /** The bar is pressed. */
  startRecording(): void {
    this._hooks.beforePress();
    this.isRecording = true;
    this.showRecordingOverlay = true;
    this.recordDuration = 0;
    this.isAsrStarting = true;
    this._stopTicks?.();
    if (this._cancelSend !== undefined) {
      // A text still waiting from the previous hold is dropped.
      this._cancelSend();
      this._cancelSend = undefined;
      this.asrText = '';
    }
    const press = ++this._press;
    this._cancelStart?.();
    this._cancelStart = this._hooks.later(() => void this._begin(press), START_DELAY_MS);
  }

  /**
   * The bar is released (`cancel` when the finger is off the send bar), the app went to the
   * background (cancel) or the cap was reached. Only a held bar is released.
   */
  stopRecording(cancel = false): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.isCancelZone = false;
    this._stopTicks?.();
    this._stopTicks = undefined;
    if (!cancel && this.recordDuration >= MIN_RECORD_MS) {
      this._cancelSend = this._hooks.later(() => this._afterSendDelay(), SEND_DELAY_MS);
      return;
    }
    this.showRecordingOverlay = false;
    void this._stopEngine();
    this.asrText = '';
  }

  /** Measures the send bar once, before the first move that needs it. */
  queryButtonInfo(): void {
    const bar = this.sendBar;
    if (bar.width > 0 && bar.height > 0 && (bar.left !== 0 || bar.top !== 0)) return;
    this.sendBar = this.measureSendBar?.() ?? NO_BOX;
    Log.d(`send bar ${JSON.stringify(this.sendBar)}`);
  }

  /** The held finger moved to (x, y): off the send bar a release cancels. */
  onMoveDragUpdate(x: number, y: number): void {
    if (!this.isRecording) return;
    const cancel = !insideBox(this.sendBar, x, y);
    if (cancel !== this.isCancelZone) this.isCancelZone = cancel;
  }

  private async _begin(press: number): Promise<void> {
    this._cancelStart = undefined;
    if (this._hooks.isClosed()) return;
    try {
      if (!(await this._microphoneGranted())) return;
      // Released within the wait: nothing to start.
      if (press !== this._press || !this.isRecording || this._hooks.isClosed()) return;
      try {
        await AsrEngineUtils.startAsrEngine(asrStartParams(false));
      } catch (error) {
        Log.e(`语音识别启动失败: ${errorText(error)}`);
      }
    } catch (error) {
      Log.e(`录音准备失败: ${errorText(error)}`);
      return;
    }
    this._started(press);
  }

  private async _microphoneGranted(): Promise<boolean> {
    if ((await checkMicrophonePermission()) === 'granted') return true;
    const closeNotice = showPermissionNotify(
      tr('麦克风权限说明'),
      tr('请授权设备麦克风，以便给AI发送语音消息'),
    );
    try {
      await requestMicrophonePermission();
    } finally {
      closeNotice();
    }
    if ((await checkMicrophonePermission()) === 'granted') return true;
    showSnackBar(tr('需要麦克风权限才能进行语音输入'), this._hooks.refusalNoteMs);
    return false;
  }

  private _started(press: number): void {
    const current = press === this._press;
    if (current) this.isAsrStarting = false;
    if (!this.isRecording || this._hooks.isClosed()) {
      // Released (or closed) while the engine was starting: it must not go on listening. A
      // send still waiting stops it itself.
      if (this._cancelSend === undefined) void this._stopEngine();
      return;
    }
    // A later press runs its own start.
    if (!current) return;
    this._hooks.onStarted?.();
    this._stopTicks?.();
    this._stopTicks = this._hooks.every(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    this.recordDuration += TICK_MS;
    if (this.recordDuration >= this.maxRecordDuration) this.stopRecording(false);
  }

  private _afterSendDelay(): void {
    this._cancelSend = undefined;
    void this._stopEngine();
    this.showRecordingOverlay = false;
    const text = this.asrText;
    this.asrText = '';
    if (text === '') return;
    try {
      this._hooks.send(text, Math.trunc(this.recordDuration / 1000));
      this.recordDuration = 0;
    } catch (error) {
      Log.e(`发送失败: ${errorText(error)}`);
      const note = this._hooks.sendFailedNote;
      if (note) showSnackBar(tr(note.text), note.ms);
    }
  }

  private _setAsrText(text: string): void {
    this.asrText = text;
  }

  private async _stopEngine(): Promise<void> {
    try {
      await AsrEngineUtils.stopAsrEngine();
    } catch (error) {
      Log.e(`语音识别停止失败: ${errorText(error)}`);
    }
  }
}
