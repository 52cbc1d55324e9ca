import {
  SpeechEventChannel,
  type AsrInitParams,
  type AsrStartParams,
  type SpeechEngineBridge,
  type SpeechEvent,
  type SpeechListener,
} from '../speech_engine';
import { CallLog } from './CallLog';

export type EngineAnswer = 'succeed' | 'fail' | 'throw';

export class SpeechEngineStandIn extends CallLog implements SpeechEngineBridge {
  /** Answers of init, served in order; when empty, init succeeds. */
  readonly initAnswers: EngineAnswer[] = [];
  /** Answers of start, served in order; when empty, start succeeds. */
  readonly startAnswers: EngineAnswer[] = [];
  releaseAnswer: EngineAnswer = 'succeed';
  /** How long each start takes before it answers. */
  startDelayMs = 0;
  private readonly _events = new SpeechEventChannel();
  private _sequence = 0;
  private _running = false;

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
    this.record('startAsrEngine', { ...params });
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
