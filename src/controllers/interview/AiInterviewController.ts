import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { InterviewApi } from '../../api/InterviewApi';
import { UserApi } from '../../api/UserApi';
import { backDispatcher, nav, presenter, registry, screenAdapter, tr } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { UserExpertModel } from '../../models/interview/UserExpertModel';
import { device } from '../../platform';
import { AsrEngineUtils, asrStartParams } from '../../utils/AsrEngineUtils';
import { DebounceClick } from '../../utils/DebounceUtil';
import { Log } from '../../utils/Log';
import { UmengPageMixin, UmengSDK } from '../../utils/UmengSDK';
import { WebSocketService } from '../../utils/WebSocketService';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { followKeyboardInset } from '../../widgets/interview/keyboardInset';
import {
  checkMicrophonePermission,
  requestMicrophonePermission,
  showPermissionNotify,
} from '../../widgets/permission_utils';
import { showCoolLoading, showToast, toastService } from '../../widgets/Toast';

export const DEFAULT_EMPLOYEE_ID = '20000';
export const PLACEHOLDER_TEXT =
  '正在加载数据，请稍后...正在加载数据，请稍后...正在加载数据，请稍后...';
export const CALL_ENDED_NOTICE = '语音通话已结束，您可继续沟通';
export const LEAVE_TITLE = '是否要结束对话？';
export const MAX_RECORD_MS = 300_000;
/** The shortest hold that is sent. */
export const MIN_RECORD_MS = 500;
const TICK_MS = 500;
const REPLY_IDLE_MS = 500;
const PERMISSION_DELAY_MS = 200;
const SEND_DELAY_MS = 1000;
const SNACK_MS = 4000;
const COOL_LOADING_MS = 500;
const SCROLL_DELAY_MS = 100;
/** Scroll offsets (design units) past which the title collapses and the AI notice shows. */
const COLLAPSE_AT = 20;
const NOTICE_AT = 236;
const RETRY_SEPARATOR = '，';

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
export class AiInterviewController extends UmengPageMixin {
  readonly pageName = 'AiInterviewController';

  messages: ChatMessage[] = [];
  readonly placeholderMessages: ChatMessage[] = [
    new ChatMessage({ content: tr(PLACEHOLDER_TEXT) }),
  ];
  /** Pending copies of sent user messages, until acknowledged or answered. */
  tempMessage: ChatMessage[] = [];
  expert: UserExpertModel = UserExpertModel.fromJson({});
  employeeId: string;
  themeId: string | undefined;
  themeName = '';
  cardId: string | undefined;
  isAiSpeaking = false;
  streamingText = '';
  streamingIndex = -1;
  interruptedIds: string[] = [];
  ellipsisCount = 0;
  isEditing = false;
  inputText = '';
  isVoiceMode = true;
  isRecording = false;
  isAsrStarting = false;
  isCancelZone = false;
  showRecordingOverlay = false;
  recordDuration = 0;
  readonly maxRecordDuration = MAX_RECORD_MS;
  asrText = '';
  isHeaderCollapsed = false;
  showAiNotice = false;
  /** Height the on-screen keyboard takes from the bottom. */
  keyboardInset = 0;
  readonly interviewTypes: string[] = ['文本'];
  readonly startTime = new Date();
  /** The send bar of the recording overlay, as measured; zero until then. */
  sendBar: Box = { left: 0, top: 0, width: 0, height: 0 };
  /** Measures the send bar; the overlay sets it while it is shown. */
  measureSendBar: (() => Box | undefined) | undefined;

  private readonly _socket: WebSocketService;
  private _list: HTMLElement | undefined;
  private _removeScroll: (() => void) | undefined;
  private _removeBack: (() => void) | undefined;
  private _removeAppState: (() => void) | undefined;
  private _removeViewport: (() => void) | undefined;
  private _removeAsr: (() => void) | undefined;
  private _replyIdleTimer: Timer | undefined;
  private _ellipsisTimer: ReturnType<typeof setInterval> | undefined;
  private _durationTimer: ReturnType<typeof setInterval> | undefined;
  private _sendDelayTimer: Timer | undefined;
  private _scrollTimer: Timer | undefined;
  private _leaveDialogOpen = false;
  private _closed = false;
  /** Pending copies a joined resend carries, by the resend's cid. */
  private readonly _retries = new Map<string, string[]>();
  private _listeners: {
    sent: Parameters<WebSocketService['addSendMessage']>[0];
    reply: Parameters<WebSocketService['addTextMessageReply']>[0];
    stream: Parameters<WebSocketService['addTextStreamMessage']>[0];
    text: Parameters<WebSocketService['addTextMessage']>[0];
  };

  constructor(socket: WebSocketService = registry.find(WebSocketService)) {
    super();
    this._socket = socket;
    this.employeeId = UserManager.currentUserProfile?.employeeId ?? DEFAULT_EMPLOYEE_ID;
    this._listeners = {
      sent: (cid, text, _isAudio, isRetry) => this._onSendMessage(cid, text, isRetry),
      reply: (cid, msg, code) => this._onTextMessageReply(cid, msg, code),
      stream: (id, content, isEnd) => this._onTextStreamMessage(id, content, isEnd),
      text: (id, code, content) => this._onTextMessage(id, code, content),
    };
    makeObservable<
      this,
      | '_onSendMessage'
      | '_onTextMessageReply'
      | '_onTextStreamMessage'
      | '_onTextMessage'
      | '_onReconnect'
      | '_setExpert'
      | '_tick'
      | '_stopIdle'
      | '_afterSendDelay'
      | '_afterVoiceCall'
      | '_asrStarted'
      | '_setAsrText'
      | '_onScroll'
      | '_setKeyboard'
    >(this, {
      messages: observableRef,
      tempMessage: observableRef,
      expert: observableRef,
      themeName: observable,
      isAiSpeaking: observable,
      ellipsisCount: observable,
      isEditing: observable,
      inputText: observable,
      isVoiceMode: observable,
      isRecording: observable,
      isAsrStarting: observable,
      isCancelZone: observable,
      showRecordingOverlay: observable,
      recordDuration: observable,
      asrText: observable,
      isHeaderCollapsed: observable,
      showAiNotice: observable,
      keyboardInset: observable,
      sendUserMessage: action,
      interruptAi: action,
      startRecording: action,
      stopRecording: action,
      onMoveDragUpdate: action,
      likeMessage: action,
      updateTextEditingState: action,
      setInputText: action,
      toggleVoiceMode: action,
      _onSendMessage: action,
      _onTextMessageReply: action,
      _onTextStreamMessage: action,
      _onTextMessage: action,
      _onReconnect: action,
      _setExpert: action,
      _tick: action,
      _stopIdle: action,
      _afterSendDelay: action,
      _afterVoiceCall: action,
      _asrStarted: action,
      _setAsrText: action,
      _onScroll: action,
      _setKeyboard: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._removeAppState = device.onAppStateChange((active) => {
      if (!active) this.stopRecording(true);
    });
    this._removeBack = backDispatcher.add(() => this._onBackPressed());
    this._followKeyboard();
    void this._getUserInfo();
    const { themeId, themeName, cardId } = nav.argument('/aiInterview');
    this.themeId = themeId;
    this.cardId = cardId;
    this.themeName = themeName ? `${themeName}--` : '';
    this._socket.connect(this.employeeId, () => this._onReconnect(), {
      themeId: this.themeId,
      memoryCardId: this.cardId,
    });
    this._initAsrEngineStream();
    this._socket.addSendMessage(this._listeners.sent);
    this._socket.addTextMessageReply(this._listeners.reply);
    this._socket.addTextStreamMessage(this._listeners.stream);
    this._socket.addTextMessage(this._listeners.text);
  }

  override onReady(): void {
    super.onReady();
    void import('../../widgets/guide').then((guides) => {
      if (!this._closed) void guides.showVoiceActionGuide(this._list ?? null);
    });
  }

  override onClose(): void {
    this._closed = true;
    UmengSDK.interviewComplete(
      this.startTime,
      (Date.now() - this.startTime.getTime()) / 1000,
      this.messages.filter((m) => m.isUser).length,
      this.expert.name ?? '',
      this.interviewTypes.join(','),
    );
    this._socket.removeSendMessage(this._listeners.sent);
    this._socket.removeTextMessageReply(this._listeners.reply);
    this._socket.removeTextStreamMessage(this._listeners.stream);
    this._socket.removeTextMessage(this._listeners.text);
    void this._socket.endInterview();
    this._removeBack?.();
    this._removeAppState?.();
    this._removeViewport?.();
    clearInterval(this._ellipsisTimer);
    clearTimeout(this._replyIdleTimer);
    this._stopAsrEngine();
    clearTimeout(this._sendDelayTimer);
    clearInterval(this._durationTimer);
    clearTimeout(this._scrollTimer);
    this.attachList(undefined);
    super.onClose();
  }

  // ---- the page's operations ----

  /** Typed text goes with asrTime 0; dictation passes its whole seconds. */
  sendUserMessage(text: string, asrTime = 0): void {
    if (text.trim() === '') return;
    this.streamingText = '';
    this.streamingIndex = -1;
    try {
      this._socket.sendTextMessage(text, asrTime);
    } catch (error) {
      Log.e(`发送失败: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  interruptAi(): void {
    const last = this.messages.findLast((m) => !m.isUser);
    if (last) {
      const id = last.id ?? '';
      this.interruptedIds = [...this.interruptedIds, id];
      this._socket.interruptMessage(id);
    }
    if (this.isAiSpeaking) {
      this.isAiSpeaking = false;
      this.updateTextEditingState();
      this._stopEllipsis();
    }
  }

  setInputText(text: string): void {
    this.inputText = text;
    this.updateTextEditingState();
  }

  toggleVoiceMode(): void {
    if (!this.isEditing) this.isVoiceMode = !this.isVoiceMode;
  }

  updateTextEditingState(): void {
    this.isEditing = !this.isAiSpeaking && (this.inputText !== '' || this.keyboardInset > 0);
  }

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
    if (this._closed) return;
    this._afterVoiceCall();
  }

  /** The leave dialog: "否" stays, "是" resolves true. */
  async confirmLeave(): Promise<boolean> {
    if (this._leaveDialogOpen) return false;
    this._leaveDialogOpen = true;
    try {
      const leave = await presenter.showDialog<boolean>(
        (close) =>
          createElement(ConfirmDialog, {
            title: tr(LEAVE_TITLE),
            confirmText: tr('否'),
            cancelText: tr('是'),
            onConfirm: () => close(false),
            onCancel: () => close(true),
          }),
        { barrierDismissible: false, label: tr(LEAVE_TITLE) },
      );
      return leave === true;
    } finally {
      this._leaveDialogOpen = false;
    }
  }

  /** The list element; its scroll offset collapses the title. */
  attachList(element: HTMLElement | undefined): void {
    if (element === this._list) return;
    this._removeScroll?.();
    this._removeScroll = undefined;
    this._list = element;
    if (!element) return;
    const onScroll = (): void => this._onScroll(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    this._removeScroll = () => element.removeEventListener('scroll', onScroll);
  }

  /**
   * Brings the list to its end 100 ms later. Calls meanwhile share that one scroll, and a list a
   * few lines from its end (a reply growing) goes there at once instead of animating anew for
   * every piece.
   */
  scrollToEnd(): void {
    if (this._scrollTimer !== undefined) return;
    this._scrollTimer = setTimeout(() => {
      this._scrollTimer = undefined;
      const list = this._list;
      if (!list) return;
      const distance = list.scrollHeight - list.clientHeight - list.scrollTop;
      list.scrollTo({
        top: list.scrollHeight,
        behavior: distance < list.clientHeight / 2 ? 'instant' : 'smooth',
      });
    }, SCROLL_DELAY_MS);
  }

  /** The list stands at its end. */
  isScrolling(): boolean {
    const list = this._list;
    return !!list && Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight;
  }

  /** The route is gone (checked after each wait). */
  isClosed(): boolean {
    return this._closed;
  }

  // ---- socket listeners ----

  private _onSendMessage(cid: string, text: string, isRetry: boolean): void {
    // A new turn (the voice call's too) ends the reply being streamed, even one cut short.
    this.streamingText = '';
    this.streamingIndex = -1;
    if (!isRetry) {
      const entry = new ChatMessage({ id: cid, content: text, isUser: true });
      this.messages = [...this.messages, entry];
      this.tempMessage = [...this.tempMessage, entry];
    }
    this.scrollToEnd();
  }

  private _onTextMessageReply(cid: string, msg: string, code: string): void {
    const retried = this._retries.get(cid);
    if (retried) {
      this._retries.delete(cid);
      this.tempMessage = this.tempMessage.filter((m) => !retried.includes(m.id ?? ''));
      if (code === 'ILLEGAL') {
        this.messages = this.messages.filter((m) => !(m.isUser && retried.includes(m.id ?? '')));
        showToast(msg);
      }
      return;
    }
    const pending = this.tempMessage.findIndex((m) => m.id === cid);
    if (pending < 0) return;
    this.tempMessage = this.tempMessage.filter((_, i) => i !== pending);
    if (code !== 'ILLEGAL') return;
    const index = this.messages.findLastIndex((m) => m.id === cid);
    if (index >= 0) this.messages = this.messages.filter((_, i) => i !== index);
    showToast(msg);
  }

  private _onTextStreamMessage(messageId: string, content: string, isEnd: boolean): void {
    this.tempMessage = [];
    this._retries.clear();
    if (!this.isAiSpeaking && this.interruptedIds.length === 0) {
      this.isAiSpeaking = true;
      this.updateTextEditingState();
      this._startEllipsis();
    }
    if (this.streamingIndex < 0 || this.streamingIndex >= this.messages.length) {
      // A reply that a new turn overtook (its tail arriving late) keeps to its own bubble.
      const own = this.messages.findLastIndex((m) => !m.isUser && m.id === messageId);
      if (own >= 0) {
        const entry = this.messages[own];
        if (entry && !isEnd && !this.interruptedIds.includes(messageId)) {
          const list = [...this.messages];
          list[own] = entry.copyWith(entry.content + content);
          this.messages = list;
        }
        return;
      }
      // An end without a piece before it has nothing to show.
      if (isEnd) return;
      this.streamingText = content;
      this.messages = [...this.messages, new ChatMessage({ id: messageId, content })];
      this.streamingIndex = this.messages.length - 1;
    } else {
      if (isEnd) {
        this.streamingText = '';
        this.streamingIndex = -1;
        this.interruptedIds = [];
        return;
      }
      if (this.interruptedIds.includes(messageId)) return;
      this.streamingText += content;
      const list = [...this.messages];
      list[this.streamingIndex] = new ChatMessage({ id: messageId, content: this.streamingText });
      this.messages = list;
    }
    clearTimeout(this._replyIdleTimer);
    this._replyIdleTimer = setTimeout(() => this._stopIdle(), REPLY_IDLE_MS);
    this.scrollToEnd();
  }

  private _onTextMessage(messageId: string, code: string, content: string): void {
    this.isAiSpeaking = false;
    this._stopEllipsis();
    this.streamingIndex = -1;
    this.streamingText = '';
    const index = this.messages.findIndex((m) => m.id === messageId);
    if (index >= 0) {
      const entry = this.messages[index];
      if (code === 'ILLEGAL') {
        this.messages = this.messages.filter((_, i) => i !== index);
        showToast(content);
      } else if (entry) {
        const list = [...this.messages];
        list[index] = entry.copyWith(content);
        this.messages = list;
      }
    }
    this.scrollToEnd();
  }

  /** After a reconnection: what was not acknowledged goes out again, once. */
  private _onReconnect(): void {
    const pending = this.tempMessage;
    if (pending.length === 0) return;
    const joined = pending.map((m) => m.content).join('');
    const last = this.messages.at(-1);
    if (pending.length === 1 && last?.id === pending[0]?.id && last?.content === joined) {
      // The new send brings its own copy; the old one would be joined into the next resend.
      this.messages = this.messages.slice(0, -1);
      this.tempMessage = [];
      this.sendUserMessage(joined);
      return;
    }
    this._sendRetryUserMessage(pending);
  }

  /** One frame joining the texts; they stay pending under its cid until its ack or a reply. */
  private _sendRetryUserMessage(pending: readonly ChatMessage[]): void {
    if (pending.length === 0) return;
    this.streamingText = '';
    this.streamingIndex = -1;
    const ids = pending.map((m) => m.id ?? '');
    let retryCid: string | undefined;
    const catchCid = (cid: string, _t: string, _a: boolean, isRetry: boolean): void => {
      if (isRetry) retryCid = cid;
    };
    this._socket.addSendMessage(catchCid);
    try {
      this._socket.sendTextMessage(pending.map((m) => m.content).join(RETRY_SEPARATOR), 0, true);
    } catch (error) {
      Log.e(`重发失败: ${error instanceof Error ? error.message : 'unknown'}`);
    } finally {
      this._socket.removeSendMessage(catchCid);
    }
    // An older resend of the same texts is superseded by this one.
    for (const [cid, carried] of this._retries) {
      if (carried.some((id) => ids.includes(id))) this._retries.delete(cid);
    }
    if (retryCid !== undefined) this._retries.set(retryCid, ids);
  }

  // ---- timers and state ----

  private _stopIdle(): void {
    if (!this.isAiSpeaking) return;
    this.isAiSpeaking = false;
    this.updateTextEditingState();
    this._stopEllipsis();
  }

  private _startEllipsis(): void {
    clearInterval(this._ellipsisTimer);
    this._ellipsisTimer = setInterval(() => this._tick(), TICK_MS);
  }

  private _stopEllipsis(): void {
    clearInterval(this._ellipsisTimer);
    this._ellipsisTimer = undefined;
    this.ellipsisCount = 0;
  }

  private _tick(): void {
    this.ellipsisCount = (this.ellipsisCount + 1) % 3;
  }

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
    if (!this._closed) this.expert = expert;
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
    if (this._closed) return;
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
    if (!this.isRecording || this._closed) {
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

  private _onScroll(offset: number): void {
    const collapsed = offset > screenAdapter.h(COLLAPSE_AT);
    const notice = offset > screenAdapter.h(NOTICE_AT);
    if (collapsed !== this.isHeaderCollapsed) this.isHeaderCollapsed = collapsed;
    if (notice !== this.showAiNotice) this.showAiNotice = notice;
  }

  private _followKeyboard(): void {
    this._removeViewport = followKeyboardInset((inset) => this._setKeyboard(inset));
  }

  private _setKeyboard(inset: number): void {
    const value = Math.max(0, Math.round(inset));
    if (value === this.keyboardInset) return;
    this.keyboardInset = value;
    this.updateTextEditingState();
    if (value > 0 && !this.isScrolling()) {
      this._list?.scrollTo({ top: this._list.scrollHeight });
    }
  }

  /** With a memory card the system back asks here and leaves without a result. */
  private _onBackPressed(): boolean {
    if (this.cardId === undefined) return false;
    if (presenter.closeTop()) return true;
    void this.confirmLeave().then((leave) => {
      if (leave && !this._closed) nav.back();
    });
    return true;
  }
}
