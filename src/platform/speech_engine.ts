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
