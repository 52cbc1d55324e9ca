import {
  SpeechEvent,
  SpeechEventChannel,
  type AsrStartParams,
  type SpeechEngineBridge,
  type SpeechListener,
} from './speech_engine';

/** What the engine uses of the browser's speech recognition (not in TypeScript's DOM library). */
interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative | undefined;
}
export interface RecognitionResultEvent {
  readonly results: ArrayLike<RecognitionResult>;
}
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type RecognitionConstructor = new () => Recognition;

/** The browser's speech recognition, where it has one. */
export function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

const SUCCESS_CODE = 1000;
const ERROR_CODE = -1;

/**
 * The speech engine on the browser's recognition: interim results, each with the whole
 * utterance so far; a session that ends without a final result (silence) gives one with
 * empty text.
 */
export class WebSpeechEngine implements SpeechEngineBridge {
  private readonly _create: RecognitionConstructor;
  private readonly _events = new SpeechEventChannel();
  private _recognition: Recognition | undefined;
  private _sequence = 0;

  constructor(create: RecognitionConstructor) {
    this._create = create;
  }

  async initAsrEngine(): Promise<boolean> {
    return true;
  }

  async startAsrEngine(params: AsrStartParams): Promise<boolean> {
    this._recognition?.abort();
    const recognition = new this._create();
    this._recognition = recognition;
    recognition.lang = params.language ?? 'zh-CN';
    recognition.interimResults = true;
    // A held-to-talk session runs until it is stopped; a voice call's ends at the silence.
    recognition.continuous = !params.autoStop;
    const startedAt = Date.now();
    let text = '';
    let ended = false;
    const emit = (isFinal: boolean, code = SUCCESS_CODE, message = ''): void => {
      if (ended || this._recognition !== recognition) return;
      if (isFinal) ended = true;
      this._sequence++;
      const event = new SpeechEvent({
        code,
        message,
        duration: Date.now() - startedAt,
        text,
        sequence: this._sequence,
        isFinal,
      });
      this._events.emit(event);
    };
    recognition.onresult = (event) => {
      const results = Array.from(event.results);
      text = results.map((result) => result[0]?.transcript ?? '').join('');
      const last = results.at(-1);
      emit(params.autoStop && last?.isFinal === true);
    };
    recognition.onerror = (event) => {
      if (event.error === 'no-speech' || event.error === 'aborted') return;
      emit(true, ERROR_CODE, event.error);
    };
    recognition.onend = () => emit(true);
    recognition.start();
    return true;
  }

  async stopAsrEngine(): Promise<boolean> {
    this._recognition?.stop();
    return true;
  }

  async releaseEngine(): Promise<boolean> {
    const recognition = this._recognition;
    this._recognition = undefined;
    recognition?.abort();
    return true;
  }

  speechStreamEvent(listener: SpeechListener): () => void {
    return this._events.listen(listener);
  }
}

/** The production speech engine: the browser's recognition, or undefined when it has none. */
export function createWebSpeechEngine(): WebSpeechEngine | undefined {
  const create = browserRecognition();
  return create ? new WebSpeechEngine(create) : undefined;
}
