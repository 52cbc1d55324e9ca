import { Recorder } from './recorder';

/** Initialisation record of the speech engine, fields in the bridge's order. */
export interface AsrInitParams {
  host: string;
  uri: string;
  uid: string;
  appId: string;
  token: string;
  cluster: string;
  asrRecSave: boolean;
  recordType: string;
  sampleRate: number;
  channel: number;
  upChannel: number;
  connTimeout: number;
  recvTimeout: number;
  maxRetryTimes: number;
}

/** Settings of one recognition session, fields in the bridge's order (the names are spelled so). */
export interface AsrStartParams {
  enableDdc: boolean;
  enableITN: boolean;
  enablePunc: boolean;
  language?: string;
  /** Ends the session by itself after the end silence. */
  autoStop: boolean;
  disableEndPunc: boolean;
  resultType: string;
  vadStartSlienceTime: number;
  vadEndSlienceTime: number;
  vadMode?: string;
  maxSpeechDuration: number;
  correctWords: string;
}

/** One recognition result; `text` is the whole utterance so far, `isFinal` that it ended. */
export interface SpeechEvent {
  code: number;
  message: string;
  duration: number;
  text: string;
  sequence: number;
  isFinal: boolean;
}

export type SpeechListener = (event: SpeechEvent) => void;

/** The streaming speech-recognition engine behind its platform bridge. */
export interface SpeechEngineBridge {
  initAsrEngine(params: AsrInitParams): Promise<boolean>;
  startAsrEngine(params: AsrStartParams): Promise<boolean>;
  stopAsrEngine(): Promise<boolean>;
  releaseEngine(): Promise<boolean>;
  /**
   * Recognition events. There is one event source: the newest listener takes the events over
   * from an earlier one. Returns the cancellation, which stops the delivery to that listener.
   */
  onSpeechStreamEvent(listener: SpeechListener): () => void;
}

/** The engine's one event source, as both implementations deliver it. */
export class SpeechEventChannel {
  private _listener: SpeechListener | undefined;

  listen(listener: SpeechListener): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  emit(event: SpeechEvent): void {
    this._listener?.(event);
  }
}

export type EngineAnswer = 'succeed' | 'fail' | 'throw';

export class SpeechEngineStandIn extends Recorder implements SpeechEngineBridge {
  /** Answers of init, served in order; when empty, init succeeds. */
  readonly initAnswers: EngineAnswer[] = [];
  /** Answers of start, served in order; when empty, start succeeds. */
  readonly startAnswers: EngineAnswer[] = [];
  releaseAnswer: EngineAnswer = 'succeed';
  private readonly _events = new SpeechEventChannel();
  private _sequence = 0;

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
    this.record('startAsrEngine', { ...params });
    return this._serve(this.startAnswers.shift() ?? 'succeed');
  }
  stopAsrEngine(): Promise<boolean> {
    this.record('stopAsrEngine');
    return Promise.resolve(true);
  }
  releaseEngine(): Promise<boolean> {
    this.record('releaseEngine');
    return this._serve(this.releaseAnswer);
  }
  onSpeechStreamEvent(listener: SpeechListener): () => void {
    return this._events.listen(listener);
  }
  /** Test control: the engine emits a recognition event. */
  emit(event: SpeechEvent): void {
    this._events.emit(event);
  }
  /** Test control: the engine recognised `text` (the whole utterance so far). */
  say(text: string, isFinal = true): void {
    this._sequence++;
    this.emit({ code: 1000, message: '', duration: 0, text, sequence: this._sequence, isFinal });
  }
}
