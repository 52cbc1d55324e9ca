import { action, makeObservable, observable } from 'mobx';
import { nav, tr } from '../../framework';
import { device } from '../../platform';
import { keepScreenOn } from '../../platform/wake_lock';
import { AsrEngineUtils, asrStartParams, type SpeechEvent } from '../../utils/AsrEngineUtils';
import { createAudioPlayer, type AudioPlayer } from '../../utils/AudioPlayer';
import { BlockingQueue } from '../../utils/BlockingQueue';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { pcmFromBase64, silenceClip } from '../../utils/wav';
import type { WebSocketService } from '../../utils/WebSocketService';
import { interviewSocket } from '../../manages/interviewSocket';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import {
  checkMicrophonePermission,
  requestMicrophonePermission,
  showPermissionNotify,
} from '../../widgets/permission_utils';
import { showMessagePill } from '../../widgets/common/MessagePill';
import { smartInterrupt } from '../MainController';
import { showSnackBar } from '../../widgets/Toast';
import type { TranslationKey } from '../../framework/tr';

/** Where a voice call stands; each state has its label. */
export const VoiceState = {
  idea: 'idea',
  recording: 'recording',
  playingTTS: 'playingTTS',
  thinking: 'thinking',
} as const;
export type VoiceState = (typeof VoiceState)[keyof typeof VoiceState];

const STATE_LABELS: Record<VoiceState, TranslationKey> = {
  idea: '请说话',
  recording: '录音中...',
  playingTTS: '点击打断',
  thinking: '思考中...',
};

export const voiceStateText = (state: VoiceState): string => tr(STATE_LABELS[state]);

export const HANG_UP_TITLE = '是否要结束语音通话？';
export const RESUME_START_MS = 100;
/** Fewer characters than this are not worth a turn. */
const MIN_SEND_CHARS = 2;
/** More characters than this, said during a reply, interrupt it. */
const BARGE_IN_CHARS = 2;

/** What makes the engine start or stop during a call. */
export type EngineEvent =
  | 'permissionGranted'
  | 'final'
  | 'finalEmpty'
  | 'finalText'
  | 'tooShort'
  | 'interrupt'
  | 'illegal'
  | 'completed'
  | 'resumed'
  | 'closed';

/**
 * The engine's step at an event. With smart interrupt the engine listens through the whole call;
 * without, it stops after each utterance and starts again where the call listens once more.
 */
export function engineStep(
  event: EngineEvent,
  smart: boolean,
  state: VoiceState,
): 'start' | 'stop' | 'none' {
  switch (event) {
    case 'permissionGranted':
    case 'resumed':
      return 'start';
    case 'closed':
      return 'stop';
    case 'final':
      return smart ? 'none' : 'stop';
    case 'finalEmpty':
      return smart || state === VoiceState.recording || state === VoiceState.idea
        ? 'start'
        : 'none';
    case 'finalText':
      return smart ? 'start' : 'none';
    case 'tooShort':
    case 'interrupt':
    case 'illegal':
      return smart ? 'none' : 'start';
    case 'completed':
      return state === VoiceState.playingTTS && !smart ? 'start' : 'none';
  }
}

/** Reply pieces joined two by two into playback items; the last odd one goes at the end. */
export class ReplyPairs {
  private _pieces: Uint8Array[] = [];

  /** The item this piece completes, if it does. */
  add(piece: Uint8Array): Uint8Array | undefined {
    this._pieces.push(piece);
    return this._pieces.length >= 2 ? this.flush() : undefined;
  }

  /** What is held, joined, and empties; undefined when nothing is. */
  flush(): Uint8Array | undefined {
    const pieces = this._pieces;
    this._pieces = [];
    if (pieces.length === 0) return undefined;
    const joined = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const piece of pieces) {
      joined.set(piece, at);
      at += piece.length;
    }
    return joined;
  }

  clear(): void {
    this._pieces = [];
  }
}

/** A playback item, or the mark that the reply's last item has been queued. */
type PlayItem = Uint8Array | 'end';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/**
 * The hands-free call on the interview's socket: listen, send what was said, play the spoken
 * reply while revealing its text, be interrupted, hang up. The interview and avatar calls differ
 * only where their subclasses say.
 */
export abstract class VoiceCallController extends UmengPageMixin {
  aiText = '';
  userText = '';
  isAsrReady = false;
  state: VoiceState = VoiceState.idea;
  isInterrupted = false;
  isReconnecting = false;

  /** Delay between subscribing to recognition and starting the engine. */
  protected readonly engineStartDelayMs: number = 0;

  private readonly _ws: WebSocketService;
  private readonly _player: AudioPlayer;
  private readonly _playQueue = new BlockingQueue<PlayItem>();
  private readonly _pairs = new ReplyPairs();
  private readonly _asrParams = asrStartParams(true);
  private _textQueue: string[] = [];
  private _currentText = '';
  private _currentAiMessageId = '';
  /** The reply that was interrupted: its late pieces are ignored. */
  private _interruptedId = '';
  private _silenceClip: Uint8Array | undefined = silenceClip();
  private _asrSubscription: (() => void) | undefined;
  private _removeAppState: (() => void) | undefined;
  private _releaseWakeLock: (() => void) | undefined;
  private _cancelStart: (() => void) | undefined;
  private _cancelResume: (() => void) | undefined;
  private _hangUpOpen = false;
  private _closed = false;
  private readonly _listeners: {
    reply: Parameters<WebSocketService['addTextMessageReply']>[0];
    audio: Parameters<WebSocketService['addAudioMessage']>[0];
    stream: Parameters<WebSocketService['addTextStreamMessage']>[0];
  };
  private readonly _onReconnecting = (): void => this._setReconnecting(true);
  private readonly _onReconnected = (): void => this._setReconnecting(false);

  constructor(
    socket: WebSocketService = interviewSocket(),
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this._ws = socket;
    this._player = player;
    this._listeners = {
      reply: (cid, msg, code) => this._onTextMessageReply(cid, msg, code),
      audio: (id, data, isEnd) => this._onAudioMessage(id, data, isEnd),
      stream: (id, content, isEnd) => this._onTextStreamMessage(id, content, isEnd),
    };
    makeObservable<
      VoiceCallController,
      | '_onTextMessageReply'
      | '_onAudioMessage'
      | '_onTextStreamMessage'
      | '_onSpeech'
      | '_onProgress'
      | '_onComplete'
      | '_setReconnecting'
      | '_setAsrReady'
      | '_setState'
      | '_afterInterruptCheck'
    >(this, {
      aiText: observable,
      userText: observable,
      isAsrReady: observable,
      state: observable,
      isInterrupted: observable,
      isReconnecting: observable,
      interruptAI: action,
      _onTextMessageReply: action,
      _onAudioMessage: action,
      _onTextStreamMessage: action,
      _onSpeech: action,
      _onProgress: action,
      _onComplete: action,
      _setReconnecting: action,
      _setAsrReady: action,
      _setState: action,
      _afterInterruptCheck: action,
    });
  }

  /** The smart-interrupt flag the main screen read at start; off until known. */
  protected get smart(): boolean {
    return smartInterrupt.supported === true;
  }

  override onInit(): void {
    super.onInit();
    this._removeAppState = device.onAppStateChange((active) => {
      if (active) this.didChangeAppLifecycleState('resumed');
    });
    this._releaseWakeLock = keepScreenOn();
    this.readArgument();
    this._initAudioPlayer();
    void this.checkMicPermissionAndInitASR();
    this._ws.startCallVoice();
    this._ws.addTextMessageReply(this._listeners.reply);
    this._ws.addAudioMessage(this._listeners.audio);
    this._ws.addTextStreamMessage(this._listeners.stream);
    this._ws.onReconnecting = this._onReconnecting;
    this._ws.onReconnected = this._onReconnected;
  }

  override onClose(): void {
    this._closed = true;
    this._removeAppState?.();
    this._releaseWakeLock?.();
    this._ws.removeTextMessageReply(this._listeners.reply);
    this._ws.removeAudioMessage(this._listeners.audio);
    this._ws.removeTextStreamMessage(this._listeners.stream);
    if (this._ws.onReconnecting === this._onReconnecting) this._ws.onReconnecting = undefined;
    if (this._ws.onReconnected === this._onReconnected) this._ws.onReconnected = undefined;
    this._ws.endVoiceCall();
    // A start still waiting (the avatar call's delay, a resume) would listen for a closed page.
    this._cancelStart?.();
    this._cancelResume?.();
    this.stopAsrEngine();
    void this._cleanupAudioResources();
    this._pairs.clear();
    void this._player.stop();
    this._player.dispose();
    super.onClose();
  }

  /** Only "resumed" matters: the engine starts again shortly after. */
  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state !== 'resumed' || this._closed) return;
    this._cancelResume?.();
    this._cancelResume = this.later(() => this._startEngine(), RESUME_START_MS);
  }

  /** Reads the route's argument; called first in `onInit`. */
  protected abstract readArgument(): void;

  /** A streamed piece of the reply's text was revealed. */
  protected onPieceRevealed(): void {}

  // ---- the page's operations ----

  /** Stops the reply and listens again. */
  interruptAI(): void {
    Log.i('⚠️ AI被打断，正在清理资源...');
    if (this._currentAiMessageId !== '') {
      this._ws.interruptMessage(this._currentAiMessageId);
      this._interruptedId = this._currentAiMessageId;
      this._currentAiMessageId = '';
    }
    void this._player.stop();
    this._pairs.clear();
    void this._cleanupAudioResources();
    this.isInterrupted = true;
    void checkMicrophonePermission().then(
      (status) => this._afterInterruptCheck(status === 'granted'),
      () => this._afterInterruptCheck(false),
    );
  }

  /** The hang-up question: "否" stays, "是" ends the call. */
  isShowHangUp(): void {
    if (this._hangUpOpen || this._closed) return;
    this._hangUpOpen = true;
    void showConfirmDialog<boolean>(
      (close) => ({
        title: tr(HANG_UP_TITLE),
        confirmText: tr('否'),
        cancelText: tr('是'),
        onConfirm: () => close(false),
        onCancel: () => close(true),
      }),
      { barrierDismissible: false, label: tr(HANG_UP_TITLE) },
    ).then((hangUp) => {
      this._hangUpOpen = false;
      if (hangUp !== true || this._closed) return;
      this.stopAsrEngine();
      nav.back();
    });
  }

  stopAsrEngine(): void {
    void AsrEngineUtils.stopAsrEngine().catch((error: unknown) => {
      Log.e(`语音识别停止失败: ${errorText(error)}`);
    });
    this._asrSubscription?.();
    this._asrSubscription = undefined;
  }

  // ---- recognition ----

  async checkMicPermissionAndInitASR(): Promise<void> {
    if ((await checkMicrophonePermission()) !== 'granted') {
      const closeNotice = showPermissionNotify(
        tr('麦克风权限说明'),
        tr('请授权设备麦克风，以便给AI发送语音消息'),
      );
      await requestMicrophonePermission();
      closeNotice();
      // Refused: the call stays connecting; hanging up still works.
      if ((await checkMicrophonePermission()) !== 'granted') return;
    }
    if (this._closed) return;
    this._initAsrEngineStream();
  }

  private _initAsrEngineStream(): void {
    this._asrSubscription?.();
    this._asrSubscription = AsrEngineUtils.speechStreamEvent((event) => this._onSpeech(event));
    const start = async (): Promise<void> => {
      this._cancelStart = undefined;
      if (this._closed) return;
      try {
        await AsrEngineUtils.startAsrEngine(this._asrParams);
      } catch (error) {
        Log.e(`语音识别启动失败: ${errorText(error)}`);
      }
      this._setAsrReady();
    };
    if (this.engineStartDelayMs > 0) {
      this._cancelStart = this.later(() => void start(), this.engineStartDelayMs);
    } else {
      void start();
    }
  }

  private _onSpeech(event: SpeechEvent): void {
    if (this._closed) return;
    let text = event.text;
    if (event.isFinal) {
      this._engine('final');
      if (text === '') {
        this._engine('finalEmpty');
        text = this._currentText;
      }
    }
    this._currentText = text;
    if (text === '') return;
    this.userText = text;
    if (this.state === VoiceState.playingTTS && Array.from(text).length > BARGE_IN_CHARS) {
      this.interruptAI();
    }
    if (event.isFinal) {
      this._engine('finalText');
      this._sendASRMessage();
    } else if (this.state !== VoiceState.playingTTS) {
      this.state = VoiceState.recording;
    }
  }

  private _sendASRMessage(): void {
    const text = this._currentText.trim();
    Log.i(`📤 发送前校验：${text}`);
    if (Array.from(text).length >= MIN_SEND_CHARS) {
      try {
        this._ws.sendAudioMessage(text);
        this.isInterrupted = false;
      } catch (error) {
        Log.e(`发送失败: ${errorText(error)}`);
      }
      this._currentText = '';
      this.aiText = '';
      this.state = VoiceState.thinking;
      return;
    }
    Log.i('📤 文本太短或为空，不发送');
    this._currentText = '';
    this.state = VoiceState.idea;
    this._engine('tooShort');
  }

  /** Starts or stops the engine as the event asks, in the state the call is in now. */
  private _engine(event: EngineEvent): void {
    const step = engineStep(event, this.smart, this.state);
    if (step === 'start') this._startEngine();
    if (step === 'stop') {
      void AsrEngineUtils.stopAsrEngine().catch((error: unknown) => {
        Log.e(`语音识别停止失败: ${errorText(error)}`);
      });
    }
  }

  private _startEngine(): void {
    if (this._closed) return;
    void AsrEngineUtils.startAsrEngine(this._asrParams).catch((error: unknown) => {
      Log.e(`语音识别启动失败: ${errorText(error)}`);
    });
  }

  private _afterInterruptCheck(granted: boolean): void {
    if (this._closed) return;
    if (!granted) {
      showSnackBar(tr('录音权限未授权，无法进行语音输入'));
      return;
    }
    // A barge-in that went on speaking, or was sent meanwhile, keeps its state.
    if (this.state !== VoiceState.recording && this.state !== VoiceState.thinking) {
      this.state = VoiceState.idea;
    }
    this._engine('interrupt');
  }

  // ---- the socket ----

  private _onTextMessageReply(_cid: string, msg: string, code: string): void {
    void this._player.stop();
    this._pairs.clear();
    void this._cleanupAudioResources(false);
    if (code !== 'ILLEGAL') return;
    // The reason for 1.5 s, as the chat shows a rejected message.
    showMessagePill(msg);
    this.state = VoiceState.idea;
    this._engine('illegal');
  }

  private _onTextStreamMessage(messageId: string, content: string, isEnd: boolean): void {
    if (messageId !== '' && messageId === this._interruptedId) return;
    this._textQueue.push(isEnd ? '' : content);
  }

  private _onAudioMessage(messageId: string, data: string, isEnd: boolean): void {
    if (messageId !== '' && messageId === this._interruptedId) {
      if (isEnd) this.isInterrupted = false;
      return;
    }
    // Another message is the next reply: the interrupt was about the one before.
    if (messageId !== this._currentAiMessageId && this._interruptedId !== '') {
      this.isInterrupted = false;
    }
    this._currentAiMessageId = messageId;
    // An end piece's own sound belongs to its reply: it goes in before the flush.
    if (!this.isInterrupted && data !== '') this._streamingAudioPlayback(data);
    if (!isEnd) return;
    if (!this.isInterrupted) {
      const rest = this._pairs.flush();
      if (rest) this._playQueue.add(rest);
      this._playQueue.add('end');
    }
    this.isInterrupted = false;
  }

  private _streamingAudioPlayback(data: string): void {
    try {
      // The user is speaking: the reply waits.
      if (this.state === VoiceState.recording) return;
      const pcm = pcmFromBase64(data.replace(/\s/g, ''));
      if (!pcm) {
        Log.e('⚠️ Base64解码失败: not base64，尝试其他解码方式');
        return;
      }
      if (this._silenceClip) {
        this._playQueue.add(this._silenceClip);
        this._silenceClip = undefined;
      }
      const item = this._pairs.add(pcm);
      if (item) this._playQueue.add(item);
      if (pcm.length === 0) return;
      this.state = VoiceState.playingTTS;
    } catch (error) {
      Log.e(`播放失败: ${errorText(error)}`);
      this.state = VoiceState.idea;
    }
  }

  // ---- playback ----

  private _initAudioPlayer(): void {
    this._player.onProgress = () => this._onProgress();
    this._player.onComplete = () => this._onComplete();
    this._playQueue.startConsuming(async (item) => {
      if (this._closed) return;
      if (item === 'end') this._player.markEnd();
      else await this._player.play(item);
    });
  }

  private _onProgress(): void {
    const text = this._textQueue.shift();
    if (text === undefined) return;
    this.aiText += text;
    this.onPieceRevealed();
  }

  private _onComplete(): void {
    this.aiText += this._textQueue.join('');
    this._textQueue = [];
    if (this.state !== VoiceState.playingTTS) return;
    this._engine('completed');
    this.state = VoiceState.idea;
    void this._cleanupAudioResources();
  }

  private async _cleanupAudioResources(resetState = true): Promise<void> {
    this._textQueue = [];
    if (resetState) this._setState(VoiceState.idea);
    await this._playQueue.clearAsync();
    await this._player.stop();
  }

  private _setState(state: VoiceState): void {
    this.state = state;
  }

  private _setAsrReady(): void {
    if (!this._closed) this.isAsrReady = true;
  }

  private _setReconnecting(on: boolean): void {
    this.isReconnecting = on;
  }
}
