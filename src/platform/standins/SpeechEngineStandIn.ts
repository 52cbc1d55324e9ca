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
