/** What a sample player reports: the end of playback, or a failure to load or play. */
export type UrlAudioEvent = { kind: 'completed' } | { kind: 'error'; error: unknown };

/** Plays one audio address at a time (the interviewers' voice samples). */
export interface UrlAudioPlayer {
  /** Stops what plays and plays the address from its start. */
  play(url: string): void;
  stop(): void;
  /** Returns the function that removes the listener. */
  listen(listener: (event: UrlAudioEvent) => void): () => void;
  dispose(): void;
}

/** The browser's audio element; each address gets its own element, so a stopped one stays silent. */
export class HtmlUrlAudioPlayer implements UrlAudioPlayer {
  private _audio: HTMLAudioElement | undefined;
  private readonly _listeners = new Set<(event: UrlAudioEvent) => void>();

  play(url: string): void {
    this.stop();
    const audio = new Audio();
    this._audio = audio;
    // Events of an element that was stopped meanwhile are not this player's any more.
    const report = (event: UrlAudioEvent): void => {
      if (this._audio !== audio) return;
      this._audio = undefined;
      for (const listener of [...this._listeners]) listener(event);
    };
    audio.onended = () => report({ kind: 'completed' });
    audio.onerror = () => report({ kind: 'error', error: audio.error });
    audio.src = url;
    audio.play().catch((error: unknown) => report({ kind: 'error', error }));
  }

  stop(): void {
    const audio = this._audio;
    this._audio = undefined;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
  }

  listen(listener: (event: UrlAudioEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }
}
