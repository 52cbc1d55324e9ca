/** Reads a recording's duration without playing it aloud. */
export interface AudioDurationProbe {
  /** Seconds, or undefined when the player cannot tell. */
  duration(file: Blob): Promise<number | undefined>;
  dispose(): void;
}

/** A file the element neither reads nor refuses within this time counts as unknown. */
const METADATA_WAIT_MS = 5000;

/** A muted audio element that loads only the file's metadata. */
export class MutedAudioProbe implements AudioDurationProbe {
  private _element: HTMLAudioElement | undefined;

  duration(file: Blob): Promise<number | undefined> {
    const element = (this._element ??= document.createElement('audio'));
    element.muted = true;
    element.volume = 0;
    element.preload = 'metadata';
    const url = URL.createObjectURL(file);
    return new Promise((resolve) => {
      const finish = (seconds: number | undefined): void => {
        clearTimeout(timer);
        element.onloadedmetadata = null;
        element.onerror = null;
        element.removeAttribute('src');
        URL.revokeObjectURL(url);
        resolve(
          seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined,
        );
      };
      const timer = setTimeout(() => finish(undefined), METADATA_WAIT_MS);
      element.onloadedmetadata = () => finish(element.duration);
      element.onerror = () => finish(undefined);
      element.src = url;
    });
  }

  dispose(): void {
    this._element?.removeAttribute('src');
    this._element = undefined;
  }
}
