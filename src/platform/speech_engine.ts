import { Recorder } from './recorder';

export interface SpeechEvent {
  type: string;
  text?: string;
  isFinal?: boolean;
  [key: string]: unknown;
}

/** The streaming speech-recognition engine behind its platform bridge. */
export interface SpeechEngineBridge {
  initAsrEngine(params: Record<string, unknown>): Promise<boolean>;
  startAsrEngine(params: Record<string, unknown>): Promise<boolean>;
  stopAsrEngine(): Promise<boolean>;
  releaseEngine(): Promise<boolean>;
  /** Recognition events; returns the removal of the listener. */
  onSpeechStreamEvent(listener: (event: SpeechEvent) => void): () => void;
}

export type EngineAnswer = 'succeed' | 'fail' | 'throw';

export class SpeechEngineStandIn extends Recorder implements SpeechEngineBridge {
  /** Answers of init, served in order; when empty, init succeeds. */
  readonly initAnswers: EngineAnswer[] = [];
  releaseAnswer: EngineAnswer = 'succeed';
  private readonly _listeners = new Set<(event: SpeechEvent) => void>();

  private _serve(answer: EngineAnswer): Promise<boolean> {
    if (answer === 'throw') return Promise.reject(new Error('speech engine failure'));
    return Promise.resolve(answer === 'succeed');
  }

  initAsrEngine(params: Record<string, unknown>): Promise<boolean> {
    // Credentials are not recorded.
    this.record('initAsrEngine', Object.keys(params));
    return this._serve(this.initAnswers.shift() ?? 'succeed');
  }
  startAsrEngine(params: Record<string, unknown>): Promise<boolean> {
    this.record('startAsrEngine', params);
    return Promise.resolve(true);
  }
  stopAsrEngine(): Promise<boolean> {
    this.record('stopAsrEngine');
    return Promise.resolve(true);
  }
  releaseEngine(): Promise<boolean> {
    this.record('releaseEngine');
    return this._serve(this.releaseAnswer);
  }
  onSpeechStreamEvent(listener: (event: SpeechEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Test control: the engine emits a recognition event. */
  emit(event: SpeechEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}
