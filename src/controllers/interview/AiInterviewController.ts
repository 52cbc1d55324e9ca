import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { InterviewApi } from '../../api/InterviewApi';
import { UserApi } from '../../api/UserApi';
import { backDispatcher, nav, presenter, screenAdapter, tr } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { UserExpertModel } from '../../models/interview/UserExpertModel';
import { device } from '../../platform';
import { AsrEngineUtils, asrStartParams } from '../../utils/AsrEngineUtils';
import { DebounceClick } from '../../utils/DebounceUtil';
import { Log } from '../../utils/Log';
import { UmengSDK } from '../../utils/UmengSDK';
import type { WebSocketService } from '../../utils/WebSocketService';
import {
  checkMicrophonePermission,
  requestMicrophonePermission,
  showPermissionNotify,
} from '../../widgets/permission_utils';
import { showCoolLoading, toastService } from '../../widgets/Toast';
import { SocketChatController } from './SocketChatController';

export const DEFAULT_EMPLOYEE_ID = '20000';
export const PLACEHOLDER_TEXT =
  '正在加载数据，请稍后...正在加载数据，请稍后...正在加载数据，请稍后...';
export const CALL_ENDED_NOTICE = '语音通话已结束，您可继续沟通';
export { LEAVE_TITLE } from './SocketChatController';
export const MAX_RECORD_MS = 300_000;
/** The shortest hold that is sent. */
export const MIN_RECORD_MS = 500;
const TICK_MS = 500;
const PERMISSION_DELAY_MS = 200;
const SEND_DELAY_MS = 1000;
const SNACK_MS = 4000;
const COOL_LOADING_MS = 500;
/** Scroll offsets (design units) past which the title collapses and the AI notice shows. */
const COLLAPSE_AT = 20;
const NOTICE_AT = 236;

type Timer = ReturnType<typeof setTimeout>;

/** A rectangle in viewport coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** "mm:ss" of whole seconds. */
export function formatDuration(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Whether a point lies in the box, edges included. */
export const insideBox = (box: Box, x: number, y: number): boolean =>
  x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;

/** A dark note at the bottom for 4 s; a tap closes it. */
export function showSnackBar(text: string): void {
  const close = toastService.showCustom(
    () =>
      createElement(
        'button',
        { type: 'button', className: 'snack-bar', role: 'status', onClick: () => close() },
        text,
      ),
    { durationMs: SNACK_MS, alignment: 1 },
  );
}

/** "/aiInterview": the interview held as a chat, typed or held-to-talk. */
export class AiInterviewController extends SocketChatController {
  readonly pageName = 'AiInterviewController';

  readonly placeholderMessages: ChatMessage[] = [
    new ChatMessage({ content: tr(PLACEHOLDER_TEXT) }),
  ];
  expert: UserExpertModel = UserExpertModel.fromJson({});
  employeeId: string;
  themeId: string | undefined;
  themeName = '';
  cardId: string | undefined;
  isRecording = false;
  isAsrStarting = false;
  isCancelZone = false;
  showRecordingOverlay = false;
  recordDuration = 0;
  readonly maxRecordDuration = MAX_RECORD_MS;
  asrText = '';
  isHeaderCollapsed = false;
  showAiNotice = false;
  readonly interviewTypes: string[] = ['文本'];
  readonly startTime = new Date();
  /** The send bar of the recording overlay, as measured; zero until then. */
  sendBar: Box = { left: 0, top: 0, width: 0, height: 0 };
  /** Measures the send bar; the overlay sets it while it is shown. */
  measureSendBar: (() => Box | undefined) | undefined;

  private _removeBack: (() => void) | undefined;
  private _removeAppState: (() => void) | undefined;
  private _removeAsr: (() => void) | undefined;
  private _durationTimer: ReturnType<typeof setInterval> | undefined;
  private _sendDelayTimer: Timer | undefined;

  constructor(socket?: WebSocketService) {
    super(socket);
    this.employeeId = UserManager.currentUserProfile?.employeeId ?? DEFAULT_EMPLOYEE_ID;
    makeObservable<
      this,
      | '_setExpert'
      | '_afterSendDelay'
      | '_afterVoiceCall'
      | '_asrStarted'
      | '_setAsrText'
      | 'onListScroll'
    >(this, {
      expert: observableRef,
      themeName: observable,
      isRecording: observable,
      isAsrStarting: observable,
      isCancelZone: observable,
      showRecordingOverlay: observable,
      recordDuration: observable,
      asrText: observable,
      isHeaderCollapsed: observable,
      showAiNotice: observable,
      startRecording: action,
      stopRecording: action,
      onMoveDragUpdate: action,
      likeMessage: action,
      _setExpert: action,
      _afterSendDelay: action,
      _afterVoiceCall: action,
      _asrStarted: action,
      _setAsrText: action,
      onListScroll: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._removeAppState = device.onAppStateChange((active) => {
      if (!active) this.stopRecording(true);
    });
    this._removeBack = backDispatcher.add(() => this._onBackPressed());
    void this._getUserInfo();
    const { themeId, themeName, cardId } = nav.argument('/aiInterview');
    this.themeId = themeId;
    this.cardId = cardId;
    this.themeName = themeName ? `${themeName}--` : '';
    this.socket.connect(this.employeeId, this.reconnected, {
      themeId: this.themeId,
      memoryCardId: this.cardId,
    });
    this._initAsrEngineStream();
    this.listenToSocket();
  }

  override onReady(): void {
    super.onReady();
    void import('../../widgets/guide').then((guides) => {
      if (!this.closed) void guides.showVoiceActionGuide(this.list ?? null);
    });
  }

  override onClose(): void {
    UmengSDK.interviewComplete(
      this.startTime,
      (Date.now() - this.startTime.getTime()) / 1000,
      this.messages.filter((m) => m.isUser).length,
      this.expert.name ?? '',
      this.interviewTypes.join(','),
    );
    this.removeSocketListeners();
    void this.socket.endInterview();
    this._removeBack?.();
    this._removeAppState?.();
    this.closeChat();
    this._stopAsrEngine();
    clearTimeout(this._sendDelayTimer);
    clearInterval(this._durationTimer);
    super.onClose();
  }

  // ---- the page's operations ----

  formatDuration(): string {
    return formatDuration(this.recordDuration);
  }

  /** Press of hold-to-talk. */
  startRecording(): void {
    if (this.isAiSpeaking) this.interruptAi();
    this.isRecording = true;
    this.showRecordingOverlay = true;
    this.recordDuration = 0;
    this.isAsrStarting = true;
    clearInterval(this._durationTimer);
    setTimeout(() => void this._beginRecognition(), PERMISSION_DELAY_MS);
  }

  /** Release of hold-to-talk; `cancel` when the finger left the send bar or the app went away. */
  stopRecording(cancel = false): void {
    if (!this.isRecording && !this.showRecordingOverlay) return;
    const wasRecording = this.isRecording;
    this.isRecording = false;
    this.isCancelZone = false;
    clearInterval(this._durationTimer);
    if (wasRecording && !cancel && this.recordDuration >= MIN_RECORD_MS) {
      clearTimeout(this._sendDelayTimer);
      this._sendDelayTimer = setTimeout(() => this._afterSendDelay(), SEND_DELAY_MS);
      return;
    }
    if (this._sendDelayTimer !== undefined) return;
    this.showRecordingOverlay = false;
    void this._stopRecognition();
    this.asrText = '';
  }

  /** Measures the send bar once, before the first move that needs it. */
  queryButtonInfo(): void {
    const bar = this.sendBar;
    if (bar.width > 0 && bar.height > 0 && (bar.left !== 0 || bar.top !== 0)) return;
    this.sendBar = this.measureSendBar?.() ?? { left: 0, top: 0, width: 0, height: 0 };
    Log.d(`send bar ${JSON.stringify(this.sendBar)}`);
  }

  onMoveDragUpdate(x: number, y: number): void {
    if (!this.isRecording) return;
    const cancel = !insideBox(this.sendBar, x, y);
    if (cancel !== this.isCancelZone) this.isCancelZone = cancel;
  }

  /** Sets the vote in place, then tells the server; its answer is not needed. */
  likeMessage(messageId: string | undefined, up: boolean): void {
    if (messageId === undefined) return;
    this.messages = this.messages.map((m) => (m.id === messageId ? m.withVote(up) : m));
    void InterviewApi.upOrDownMessage(messageId, up).catch((error: unknown) => {
      Log.e(`投票失败: ${error instanceof Error ? error.message : 'unknown'}`);
    });
  }

  async toVoicePage(): Promise<void> {
    if (DebounceClick.isFastDoubleClick()) {
      showCoolLoading();
      await new Promise((resolve) => setTimeout(resolve, COOL_LOADING_MS));
      presenter.closeAll();
      toastService.closeAll();
    }
    this._stopAsrEngine();
    this.interviewTypes.push('语音通话');
    await nav.toNamed('/aiVoice', { title: this.expert.name ?? '' });
    if (this.closed) return;
    this._afterVoiceCall();
  }

  // ---- timers and state ----

  private async _getUserInfo(): Promise<void> {
    let list: UserExpertModel[] = [];
    try {
      const profile = await UserManager.getCurrentUserProfile();
      this.employeeId = profile?.employeeId ?? DEFAULT_EMPLOYEE_ID;
      list = await UserApi.getInterviewExpertList();
    } catch (error) {
      Log.e(`获取专家列表失败: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    // What was typed or streamed meanwhile stays: the list is not emptied here.
    const match = list.find((e) => e.id === this.employeeId);
    this._setExpert(match ? match.copyWith() : UserExpertModel.fromJson({}));
  }

  private _setExpert(expert: UserExpertModel): void {
    if (!this.closed) this.expert = expert;
  }

  private _initAsrEngineStream(): void {
    this._removeAsr?.();
    try {
      this._removeAsr = AsrEngineUtils.speechStreamEvent((event) => this._setAsrText(event.text));
    } catch {
      this._removeAsr = undefined;
    }
  }

  private _setAsrText(text: string): void {
    this.asrText = text;
  }

  private _stopAsrEngine(): void {
    void this._stopRecognition();
    this._removeAsr?.();
    this._removeAsr = undefined;
  }

  private async _stopRecognition(): Promise<void> {
    try {
      await AsrEngineUtils.stopAsrEngine();
    } catch (error) {
      Log.e(`语音识别停止失败: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  private async _beginRecognition(): Promise<void> {
    if (this.closed) return;
    if ((await checkMicrophonePermission()) !== 'granted') {
      const closeNotice = showPermissionNotify(
        tr('麦克风权限说明'),
        tr('请授权设备麦克风，以便给AI发送语音消息'),
      );
      await requestMicrophonePermission();
      closeNotice();
      if ((await checkMicrophonePermission()) !== 'granted') {
        showSnackBar(tr('需要麦克风权限才能进行语音输入'));
        return;
      }
    }
    if (!this.showRecordingOverlay || !this.isRecording || this.isClosed()) return;
    try {
      await AsrEngineUtils.startAsrEngine(asrStartParams(false));
    } catch (error) {
      Log.e(`语音识别启动失败: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    this._asrStarted();
  }

  private _asrStarted(): void {
    // Released while recognition was starting: nothing more to do.
    if (!this.isRecording || this.closed) {
      this.isAsrStarting = false;
      return;
    }
    this.isAsrStarting = false;
    this.interviewTypes.push('语音输入');
    clearTimeout(this._sendDelayTimer);
    this._sendDelayTimer = undefined;
    clearInterval(this._durationTimer);
    this._durationTimer = setInterval(() => {
      this.recordDuration += TICK_MS;
      if (this.recordDuration >= this.maxRecordDuration) this.stopRecording(false);
    }, TICK_MS);
  }

  private _afterSendDelay(): void {
    this._sendDelayTimer = undefined;
    void this._stopRecognition();
    this.showRecordingOverlay = false;
    const text = this.asrText;
    if (text !== '') {
      this.sendUserMessage(text, Math.trunc(this.recordDuration / 1000));
      this.recordDuration = 0;
    }
    this.asrText = '';
  }

  private _afterVoiceCall(): void {
    const notice = tr(CALL_ENDED_NOTICE);
    const index = this.messages.findIndex((m) => m.content === notice);
    const kept = index >= 0 ? this.messages.filter((_, i) => i !== index) : this.messages;
    this.messages = [...kept, new ChatMessage({ content: notice, isTip: true })];
    this.scrollToEnd();
    DebounceClick.isFastDoubleClick();
    Log.i('返回访谈页面');
    this._initAsrEngineStream();
  }

  protected onListScroll(offset: number): void {
    const collapsed = offset > screenAdapter.h(COLLAPSE_AT);
    const notice = offset > screenAdapter.h(NOTICE_AT);
    if (collapsed !== this.isHeaderCollapsed) this.isHeaderCollapsed = collapsed;
    if (notice !== this.showAiNotice) this.showAiNotice = notice;
  }

  /** With a memory card the system back asks here and leaves without a result. */
  private _onBackPressed(): boolean {
    if (this.cardId === undefined) return false;
    if (presenter.closeTop()) return true;
    void this.confirmLeave().then((leave) => {
      if (leave && !this.closed) nav.back();
    });
    return true;
  }
}
