/** Where the sample player stands: nothing loaded, loading, playing or paused, or played out. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** Plays one voice sample from an address at a time, with pause and resume. */
export interface SamplePlayer {
  readonly processingState: ProcessingState;
  /** Stops what plays, loads the address and plays it from its start; rejects when it cannot. */
  play(url: string): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): Promise<void>;
  /** Every change of the processing state; returns the cancellation. */
  onStateChange(listener: (state: ProcessingState) => void): () => void;
}

/** The listeners and the state both implementations keep. */
export class SampleStates {
  state: ProcessingState = 'idle';
  private readonly _listeners = new Set<(state: ProcessingState) => void>();

  set(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  listen(listener: (state: ProcessingState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
