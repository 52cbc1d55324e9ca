import { SampleStates, type ProcessingState, type SamplePlayer } from '../audio_player';
import { CallLog } from './CallLog';

/** Plays nothing: a sample starts at once and ends only when a test calls `finish()`. */
export class AudioPlayerStandIn extends CallLog implements SamplePlayer {
  private readonly _states = new SampleStates();
  /** The address playing or paused; undefined when stopped. */
  url: string | undefined;
  paused = false;

  get processingState(): ProcessingState {
    return this._states.state;
  }

  async play(url: string): Promise<void> {
    this.record('play', url);
    this.url = url;
    this.paused = false;
    this._states.set('loading');
    await Promise.resolve();
    if (this.url === url) this._states.set('ready');
  }
  pause(): void {
    this.record('pause');
    this.paused = true;
  }
  resume(): void {
    this.record('resume');
    this.paused = false;
  }
  stop(): Promise<void> {
    this.record('stop');
    this.url = undefined;
    this.paused = false;
    this._states.set('idle');
    return Promise.resolve();
  }
  onStateChange(listener: (state: ProcessingState) => void): () => void {
    return this._states.listen(listener);
  }
  /** Test control: the current sample plays to its end now. */
  finish(): void {
    if (this.url !== undefined) this._states.set('completed');
  }
}
