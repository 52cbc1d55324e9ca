import {
  clientFrames,
  PING,
  USAGE_KINDS,
  WsAction,
  readServerFrame,
  type InterviewKeys,
  type ServerEvent,
} from './WsFrames';
import { Controller } from '../framework';
import { device } from '../platform';
import {
  browserSocketFactory,
  type SocketFactory,
  type SocketTransport,
} from '../platform/web_socket';
import { Log } from './Log';

export const HEARTBEAT_MS = 3000;
export const RECONNECT_DELAY_MS = 3000;
export const MAX_RECONNECT_ATTEMPTS = 13;
export const OUTAGE_MS = 40_000;
export const CALL_REPORT_MS = 60_000;
/** Wait after a reconnection before the owner resends what was not acknowledged. */
const RECONNECTED_DELAY_MS = 1000;
/** Time the end frame gets to leave before the socket closes. */
const END_FLUSH_MS = 100;
/** A longer absence from the foreground than this leaves the heartbeat alone. */
const RESUME_LIMIT_S = 40;
const INTERVIEW_ROUTES = new Set(['/aiInterview', '/avatarInterview']);

/** Where the interview's connection stands. */
export const ConnectionState = {
  /** Created; no interview yet. */
  idle: 'idle',
  /** A connection attempt (first or reconnection) is in flight. */
  connecting: 'connecting',
  /** Open; the heartbeat runs. */
  connected: 'connected',
  /** The connection was lost; a reconnection is pending. */
  reconnecting: 'reconnecting',
  /** The reconnections are used up; down until the next `connect`. */
  givenUp: 'givenUp',
  /** `endInterview` ran. */
  ended: 'ended',
} as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export type SentListener = (cid: string, text: string, isAudio: boolean, isRetry: boolean) => void;
export type ReplyListener = (cid: string, msg: string, code: string) => void;
export type TextListener = (messageId: string, code: string, content: string) => void;
export type StreamTextListener = (messageId: string, content: string, isEnd: boolean) => void;
export type AudioListener = (
  messageId: string,
  data: string,
  isEnd: boolean,
  isUserAudio: boolean,
) => void;

/** What the socket makes the app show or do; the app's start-up supplies them. */
export interface InterviewNotices {
  /** The account was signed in elsewhere (401): toast, then the global logout. */
  signedOutElsewhere(): void;
  /** Today's use of one kind is used up (600). */
  usageLimit(): void;
  /** No connection for 40 s. */
  networkOutage(): void;
  currentRoute(): string | undefined;
}

export interface WebSocketServiceOptions {
  notices: InterviewNotices;
  socketFactory?: SocketFactory;
  /** The socket address; it carries the token, so it is never logged. */
  url: () => string;
  /** Reports the app coming to the foreground (true) or leaving it; returns the removal. */
  onAppStateChange?: (listener: (active: boolean) => void) => () => void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface ConnectOptions extends InterviewKeys {
  isReconnect?: boolean;
}

/** Listeners called in registration order and removed by identity. */
class Listeners<F extends (...args: never[]) => void> {
  private readonly _list: F[] = [];

  add(listener: F): void {
    this._list.push(listener);
  }

  remove(listener: F): void {
    const index = this._list.indexOf(listener);
    if (index >= 0) this._list.splice(index, 1);
  }

  clear(): void {
    this._list.length = 0;
  }

  call(...args: Parameters<F>): void {
    for (const listener of [...this._list]) {
      try {
        listener(...args);
      } catch (error) {
        // One failing page must not keep the frame from the others.
        Log.e(`socket listener failed: ${error instanceof Error ? error.message : 'unknown'}`);
      }
    }
  }
}

type Timeout = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/** The app's one interview socket: frames, heartbeat, reconnection, outage and call reports. */
export class WebSocketService extends Controller {
  /** Interviewer id sent in every frame. */
  employeeId = '20000';
  themeId: string | undefined;
  avatarId: string | undefined;
  memoryCardId: string | undefined;
  /** Set by the voice calls. */
  onReconnected: (() => void) | undefined;
  onReconnecting: (() => void) | undefined;

  private readonly _notices: InterviewNotices;
  private readonly _factory: SocketFactory;
  private readonly _url: () => string;
  private readonly _removeAppState: () => void;

  private _state: ConnectionState = ConnectionState.idle;
  private _socket: SocketTransport | undefined;
  /** Bumped whenever a socket is left, so its late callbacks are ignored. */
  private _generation = 0;
  private _attemptIsReconnect = false;
  private _connectCallback: (() => void) | undefined;
  private _interviewStarted = false;
  private _isVoiceCall = false;
  private _reconnectAttempts = 0;

  private _heartbeatTimer: Interval | undefined;
  private _pongTimer: Timeout | undefined;
  private _reconnectTimer: Timeout | undefined;
  private _reconnectedTimer: Timeout | undefined;
  private _outageTimer: Timeout | undefined;
  private _callReportTimer: Interval | undefined;
  private _lastPongTime = Date.now();
  private _lastCid = 0;
  private _lastCallReportTime = Date.now();

  private readonly _sent = new Listeners<SentListener>();
  private readonly _reply = new Listeners<ReplyListener>();
  private readonly _text = new Listeners<TextListener>();
  private readonly _streamText = new Listeners<StreamTextListener>();
  private readonly _audio = new Listeners<AudioListener>();
  private readonly _lost = new Listeners<() => void>();

  constructor(options: WebSocketServiceOptions) {
    super();
    this._notices = options.notices;
    this._factory = options.socketFactory ?? browserSocketFactory;
    this._url = options.url;
    this._removeAppState = (options.onAppStateChange ?? device.onAppStateChange)((active) => {
      if (active) this.didChangeAppLifecycleState('resumed');
    });
  }

  get state(): ConnectionState {
    return this._state;
  }

  /** An interview is running: from `connect` until `endInterview`. */
  get isActive(): boolean {
    return this._state !== ConnectionState.idle && this._state !== ConnectionState.ended;
  }

  /** Opens a new socket for an interview and returns at once. */
  connect(employeeId: string, callback?: () => void, options: ConnectOptions = {}): void {
    const isReconnect = options.isReconnect ?? false;
    this._connectCallback = callback;
    this.themeId = options.themeId;
    this.avatarId = options.avatarId;
    this.memoryCardId = options.memoryCardId;
    this.employeeId = employeeId;
    this._isVoiceCall = false;
    // A pending reconnection or an older socket would make a second connection.
    this._clear(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this._clear(this._reconnectedTimer);
    this._reconnectedTimer = undefined;
    if (!isReconnect) {
      // A new interview: an outage of the previous one no longer counts.
      this._clear(this._outageTimer);
      this._outageTimer = undefined;
    }
    this._stopHeartbeat();
    this._leaveSocket();

    this._state = ConnectionState.connecting;
    this._attemptIsReconnect = isReconnect;
    const generation = this._generation;
    const current = (): boolean => generation === this._generation;
    const socket = this._factory(this._url());
    this._socket = socket;
    socket.attach({
      onOpen: () => {
        if (current()) this._onOpen();
      },
      onMessage: (data) => {
        if (current()) this._onMessage(data);
      },
      onClose: () => {
        if (current()) this._handleDisconnection();
      },
      onError: (message, code) => {
        if (!current()) return;
        Log.e(`interview socket error ${code}: ${message}`);
        this._handleDisconnection();
      },
    });
    socket.connect();
    if (!isReconnect) this._reconnectAttempts = 0;
  }

  /** True when the socket reports connected. */
  isConnected(): boolean {
    return this._socket?.status === 'connected';
  }

  /** Sends a raw text frame if connected; otherwise drops it and answers false. */
  send(text: string): boolean {
    if (!this._socket || !this.isConnected()) return false;
    try {
      this._socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  /** A typed or held-to-talk turn; answers whether the socket is connected. */
  sendTextMessage(text: string, asrTime: number, isRetry = false): boolean {
    const cid = this._nextCid();
    const frame = clientFrames.sayText(this.employeeId, text, cid, asrTime, this._keys());
    this._sent.call(cid, text, false, isRetry);
    this.send(JSON.stringify(frame));
    return this.isConnected();
  }

  /** A voice call's utterance; answers whether the socket is connected. */
  sendAudioMessage(text: string): boolean {
    const cid = this._nextCid();
    const frame = clientFrames.sayAudio(this.employeeId, text, cid, this._keys());
    this._sent.call(cid, text, true, false);
    this.send(JSON.stringify(frame));
    return this.isConnected();
  }

  interruptMessage(messageId: string): void {
    this.send(JSON.stringify(clientFrames.interrupt(this.employeeId, messageId)));
  }

  startCallVoice(): void {
    this._isVoiceCall = true;
    this.send(JSON.stringify(clientFrames.voiceCall(this.employeeId, 0, 1, this._keys())));
    this._lastCallReportTime = Date.now();
    this._stopCallReports();
    this._callReportTimer = setInterval(() => {
      this._reportCallVoiceTime(CALL_REPORT_MS / 1000);
    }, CALL_REPORT_MS);
  }

  endVoiceCall(): void {
    const seconds = Math.floor((Date.now() - this._lastCallReportTime) / 1000);
    if (seconds > 0) this._reportCallVoiceTime(seconds);
    this._stopCallReports();
    this._isVoiceCall = false;
  }

  /** Starts the interview anew on the open socket (the avatar chat after its history went). */
  restartInterview(): void {
    this._interviewStarted = false;
    this._sendStartInterview();
  }

  /** Ends the interview: says so while connected, then closes; nothing reconnects afterwards. */
  async endInterview(): Promise<void> {
    this._state = ConnectionState.ended;
    this._stopTimers();
    this._interviewStarted = false;
    const socket = this._socket;
    if (!socket) return;
    const audio = this._isVoiceCall ? '1' : '0';
    const said = this.send(JSON.stringify(clientFrames.endInterview(this.employeeId, audio)));
    this._socket = undefined;
    this._generation++;
    socket.dispose();
    if (said) await new Promise((resolve) => setTimeout(resolve, END_FLUSH_MS));
    try {
      socket.close();
    } catch {
      // Already gone.
    }
  }

  /** The app-lifecycle hook; only "resumed" matters. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const away = Math.floor((Date.now() - this._lastPongTime) / 1000);
    if (away > RESUME_LIMIT_S) {
      const route = this._notices.currentRoute();
      if (route !== undefined && INTERVIEW_ROUTES.has(route)) this._lastPongTime = Date.now();
      return;
    }
    if (this._state === ConnectionState.connected) this._startHeartbeat();
  }

  addSendMessage(listener: SentListener): void {
    this._sent.add(listener);
  }
  removeSendMessage(listener: SentListener): void {
    this._sent.remove(listener);
  }
  addTextMessageReply(listener: ReplyListener): void {
    this._reply.add(listener);
  }
  removeTextMessageReply(listener: ReplyListener): void {
    this._reply.remove(listener);
  }
  addTextMessage(listener: TextListener): void {
    this._text.add(listener);
  }
  removeTextMessage(listener: TextListener): void {
    this._text.remove(listener);
  }
  addTextStreamMessage(listener: StreamTextListener): void {
    this._streamText.add(listener);
  }
  removeTextStreamMessage(listener: StreamTextListener): void {
    this._streamText.remove(listener);
  }
  /** Told when an open connection (or one being opened) is lost; a reconnection follows. */
  addConnectionLost(listener: () => void): void {
    this._lost.add(listener);
  }
  removeConnectionLost(listener: () => void): void {
    this._lost.remove(listener);
  }
  addAudioMessage(listener: AudioListener): void {
    this._audio.add(listener);
  }
  removeAudioMessage(listener: AudioListener): void {
    this._audio.remove(listener);
  }

  override onClose(): void {
    this._state = ConnectionState.ended;
    this._stopTimers();
    this._stopCallReports();
    this._leaveSocket();
    this._removeAppState();
    for (const list of [this._sent, this._reply, this._text, this._streamText, this._audio]) {
      list.clear();
    }
    this._lost.clear();
    this._connectCallback = undefined;
    this.onReconnected = undefined;
    this.onReconnecting = undefined;
  }

  /** The time in ms, moved on past the last one: two sends in one millisecond stay apart. */
  private _nextCid(): string {
    this._lastCid = Math.max(Date.now(), this._lastCid + 1);
    return String(this._lastCid);
  }

  private _keys(): InterviewKeys {
    return { themeId: this.themeId, avatarId: this.avatarId, memoryCardId: this.memoryCardId };
  }

  private _onOpen(): void {
    this._state = ConnectionState.connected;
    this._updateConnectionStatus();
    this._startHeartbeat();
    if (!this._attemptIsReconnect) {
      this._sendStartInterview();
      return;
    }
    this._clear(this._reconnectedTimer);
    this._reconnectedTimer = setTimeout(() => {
      this._reconnectedTimer = undefined;
      this._connectCallback?.();
      this.onReconnected?.();
    }, RECONNECTED_DELAY_MS);
  }

  private _onMessage(data: unknown): void {
    const event = readServerFrame(data);
    if (event) this._dispatch(event);
  }

  private _dispatch(event: ServerEvent): void {
    switch (event.action) {
      case WsAction.pong:
        this._clear(this._pongTimer);
        this._pongTimer = undefined;
        this._lastPongTime = Date.now();
        this._updateConnectionStatus();
        return;
      case WsAction.s2cConnectSuccess:
        this._updateConnectionStatus();
        this._sendStartInterview();
        return;
      case WsAction.s2cSayTextReply:
        this._reply.call(event.cid, event.msg, event.code);
        return;
      case WsAction.pushTtsStreamText:
        this._streamText.call(event.messageId, event.content, event.isEnd);
        return;
      case WsAction.pushTtsText:
        this._text.call(event.messageId, event.code, event.content);
        return;
      case WsAction.pushTtsAudio:
        this._audio.call(event.messageId, event.data, event.isEnd, event.isUserAudio);
        return;
      case WsAction.s2cException:
        if (event.code === '401') {
          // The session is over: reconnecting with it would only be refused again.
          this._state = ConnectionState.ended;
          this._stopTimers();
          this._leaveSocket();
          this._notices.signedOutElsewhere();
        } else if (event.code === '600' && (USAGE_KINDS as readonly string[]).includes(event.msg)) {
          this._notices.usageLimit();
        }
        return;
    }
  }

  private _sendStartInterview(): void {
    if (this._interviewStarted) return;
    const audio = this._isVoiceCall ? '1' : '0';
    const frame = clientFrames.startInterview(this.employeeId, audio, this._keys());
    if (!this.isConnected()) return;
    if (this.send(JSON.stringify(frame))) this._interviewStarted = true;
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatTimer = setInterval(() => this._heartbeatTick(), HEARTBEAT_MS);
  }

  private _heartbeatTick(): void {
    // A ping still unanswered at the next tick has had its 3 s: the connection is lost.
    if (this._pongTimer !== undefined) {
      this._handleDisconnection();
      return;
    }
    // Armed before the ping, whether or not one goes out, so that no answer can come first.
    this._pongTimer = setTimeout(() => {
      this._pongTimer = undefined;
      this._handleDisconnection();
    }, HEARTBEAT_MS);
    if (this.isConnected() && !this.send(PING)) this._handleDisconnection();
  }

  private _stopHeartbeat(): void {
    this._clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
    this._clear(this._pongTimer);
    this._pongTimer = undefined;
  }

  /** The one way a lost connection is handled, whichever of pong, close or error noticed it. */
  private _handleDisconnection(): void {
    if (this._state !== ConnectionState.connecting && this._state !== ConnectionState.connected) {
      return;
    }
    this._stopHeartbeat();
    this._clear(this._reconnectedTimer);
    this._reconnectedTimer = undefined;
    this._leaveSocket();
    this._state = ConnectionState.reconnecting;
    this._updateConnectionStatus();
    // What was streaming on the lost socket will not go on.
    this._lost.call();
    this._clear(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this._reconnect();
    }, RECONNECT_DELAY_MS);
  }

  private _reconnect(): void {
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this._state = ConnectionState.givenUp;
      return;
    }
    this._reconnectAttempts++;
    this.connect(this.employeeId, this._connectCallback, {
      themeId: this.themeId,
      avatarId: this.avatarId,
      memoryCardId: this.memoryCardId,
      isReconnect: true,
    });
    this.onReconnecting?.();
  }

  private _updateConnectionStatus(): void {
    if (this.isConnected()) {
      this._clear(this._reconnectTimer);
      this._reconnectTimer = undefined;
      this._clear(this._outageTimer);
      this._outageTimer = undefined;
      return;
    }
    if (this._outageTimer !== undefined) return;
    this._outageTimer = setTimeout(() => {
      this._outageTimer = undefined;
      if (this.isConnected()) return;
      this._lastPongTime = Date.now();
      this._notices.networkOutage();
    }, OUTAGE_MS);
  }

  private _reportCallVoiceTime(seconds: number): void {
    this.send(JSON.stringify(clientFrames.voiceCall(this.employeeId, seconds, 0, this._keys())));
    this._lastCallReportTime = Date.now();
  }

  private _stopCallReports(): void {
    this._clearInterval(this._callReportTimer);
    this._callReportTimer = undefined;
  }

  /** Every timer of the interview, the call report included. */
  private _stopTimers(): void {
    this._stopHeartbeat();
    for (const timer of [this._reconnectTimer, this._reconnectedTimer, this._outageTimer]) {
      this._clear(timer);
    }
    this._reconnectTimer = undefined;
    this._reconnectedTimer = undefined;
    this._outageTimer = undefined;
    this._stopCallReports();
  }

  /** Detaches and closes the current socket; its late callbacks are ignored. */
  private _leaveSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    this._generation++;
    if (!socket) return;
    socket.dispose();
    try {
      socket.close();
    } catch {
      // Already gone.
    }
  }

  private _clear(timer: Timeout | undefined): void {
    if (timer !== undefined) clearTimeout(timer);
  }

  private _clearInterval(timer: Interval | undefined): void {
    if (timer !== undefined) clearInterval(timer);
  }
}
