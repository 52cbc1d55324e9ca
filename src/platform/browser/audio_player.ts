/*
 * Plays one URL at a time, turning element events and play() results into state changes. `_audio`
 * marks the current element, and late callbacks compare against it, so a replaced sample cannot
 * alter the state. Listeners are served by SampleStates, which skips repeated states.
 */
import { SampleStates, type ProcessingState, type SamplePlayer } from '../audio_player';

/** The browser's audio element; each sample gets its own element, so a stopped one stays silent. */
export class HtmlSamplePlayer implements SamplePlayer {
  private readonly _states = new SampleStates();
  private _audio: HTMLAudioElement | undefined;

  get processingState(): ProcessingState {
    return this._states.state;
  }

  async play(url: string): Promise<void> {
    await this.stop();
    const audio = new Audio();
    this._audio = audio;
    audio.onended = () => {
      if (this._audio === audio) this._states.set('completed');
    };
    // An element that fails after it started (a dropped download) is not left playing.
    audio.onerror = () => {
      if (this._audio !== audio) return;
      this._audio = undefined;
      this._states.set('idle');
    };
    this._states.set('loading');
    audio.src = url;
    try {
      await audio.play();
    } catch (error) {
      // If stop() or a newer play() took over during the await, this call still rejects but leaves
      // the state alone.
      if (this._audio === audio) {
        this._audio = undefined;
        this._states.set('idle');
      }
      throw error;
    }
    if (this._audio === audio) this._states.set('ready');
  }

  /**
   * The state stays 'ready' while paused, so listeners hear nothing of pause or resume.
   */
  pause(): void {
    this._audio?.pause();
  }

  resume(): void {
    void this._audio?.play().catch(() => undefined);
  }

  stop(): Promise<void> {
    const audio = this._audio;
    this._audio = undefined;
    if (audio) {
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
    }
    this._states.set('idle');
    return Promise.resolve();
  }

  onStateChange(listener: (state: ProcessingState) => void): () => void {
    return this._states.listen(listener);
  }
}
