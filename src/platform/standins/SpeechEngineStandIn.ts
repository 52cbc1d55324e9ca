import {
  AsrEngineHostApi,
  decodeMethodCall,
  encodeSuccessEnvelope,
  EVENT_CHANNEL,
  messengerPair,
  serveAsrEngine,
  type AsrEngineHost,
  type BinaryMessenger,
} from '../AsrEngineHostApi';
import {
  SpeechEvent,
  type AsrInitParams,
  type AsrStartParams,
  type SpeechEventFields,
} from '../speech_engine';
import { CallLog } from './CallLog';

export type EngineAnswer = 'succeed' | 'fail' | 'throw';

/**
 * The native engine's side of the bridge: it decodes what the bridge encodes, answers as a
 * test sets, and sends its recognition events back over the event channel.
 */
export class SpeechEngineStandIn extends CallLog implements AsrEngineHost {
  /** Answers of init, served in order; when empty, init succeeds. */
  readonly initAnswers: EngineAnswer[] = [];
  /** Answers of start, served in order; when empty, start succeeds. */
  readonly startAnswers: EngineAnswer[] = [];
  releaseAnswer: EngineAnswer = 'succeed';
  /** How long each start takes before it answers. */
  startDelayMs = 0;
  /** The application's end of the bridge: what the app's platform uses. */
  readonly bridge: AsrEngineHostApi;
  private readonly _messenger: BinaryMessenger;
  private _sequence = 0;
  private _running = false;
  /** The app has subscribed to the events and not cancelled since. */
  private _listening = false;

  constructor() {
    super();
    const { app, host } = messengerPair();
    this._messenger = host;
    this.bridge = new AsrEngineHostApi(app);
    serveAsrEngine(host, this);
    host.setMessageHandler(EVENT_CHANNEL, (message) => {
      const method = decodeMethodCall(message);
      if (method === 'listen') this._listening = true;
      if (method === 'cancel') this._listening = false;
      return Promise.resolve(encodeSuccessEnvelope(null));
    });
  }

  /** Recognition runs: a start answered true and no stop came after that answer. */
  get isRunning(): boolean {
    return this._running;
  }

  private _serve(answer: EngineAnswer): Promise<boolean> {
    if (answer === 'throw') return Promise.reject(new Error('speech engine failure'));
    return Promise.resolve(answer === 'succeed');
  }

  initAsrEngine(params: AsrInitParams): Promise<boolean> {
    // Credentials are not recorded.
    this.record('initAsrEngine', Object.keys(params));
    return this._serve(this.initAnswers.shift() ?? 'succeed');
  }
  startAsrEngine(params: AsrStartParams): Promise<boolean> {
    this.record('startAsrEngine', params.fields());
    const answer = this.startAnswers.shift() ?? 'succeed';
    const serve = (): Promise<boolean> => {
      // A stop that came while the start was under way does not undo it.
      if (answer === 'succeed') this._running = true;
      return this._serve(answer);
    };
    if (this.startDelayMs <= 0) return serve();
    return new Promise((resolve) => setTimeout(resolve, this.startDelayMs)).then(serve);
  }
  stopAsrEngine(): Promise<boolean> {
    this.record('stopAsrEngine');
    this._running = false;
    return Promise.resolve(true);
  }
  releaseEngine(): Promise<boolean> {
    this.record('releaseEngine');
    return this._serve(this.releaseAnswer);
  }
  /** Test control: the engine emits a recognition event (to the app while it listens). */
  emit(event: SpeechEventFields): void {
    if (!this._listening) return;
    void this._messenger.send(EVENT_CHANNEL, encodeSuccessEnvelope(new SpeechEvent(event)));
  }
  /** Test control: the engine recognised `text` (the whole utterance so far). */
  say(text: string, isFinal = true): void {
    this._sequence++;
    this.emit({ code: 1000, message: '', duration: 0, text, sequence: this._sequence, isFinal });
  }
}
