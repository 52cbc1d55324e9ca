import { WebAudioPlaylist, type AudioPlaylist } from '../platform/audio_playlist';
import { AudioStreamSource, wavOf } from './wav';

export const POSITION_PERIOD_MS = 260;

/** The speech player of the voice calls. */
export interface AudioPlayer {
  /** Appends one clip of raw PCM to the playlist and plays on. */
  play(pcm: Uint8Array): Promise<void>;
  /** Stops and empties the playlist. */
  stop(): Promise<void>;
  /** The reply's last clip has been queued: complete once it has played. */
  markEnd(): void;
  /** Position in the current clip, whole ms; not for item 0. */
  onProgress: ((positionMs: number) => void) | undefined;
  onComplete: (() => void) | undefined;
  /** Lets the page make sound: call it inside the tap that opens a call. */
  unlock(): Promise<void>;
  dispose(): void;
}

/** Clips as WAV sources on a playlist, with progress every 260 ms and completion. */
export class PlaylistAudioPlayer implements AudioPlayer {
  onProgress: ((positionMs: number) => void) | undefined;
  onComplete: (() => void) | undefined;
  private readonly _playlist: AudioPlaylist;
  private readonly _cancelPosition: () => void;
  private _endMarked = false;

  constructor(playlist: AudioPlaylist = new WebAudioPlaylist()) {
    this._playlist = playlist;
    this._cancelPosition = playlist.onPosition(POSITION_PERIOD_MS, (ms) => this._onPosition(ms));
  }

  async play(pcm: Uint8Array): Promise<void> {
    await this._playlist.append(new AudioStreamSource(wavOf(pcm)));
    this._playlist.play();
  }

  async stop(): Promise<void> {
    this._endMarked = false;
    await this._playlist.stop();
    await this._playlist.clear();
  }

  markEnd(): void {
    this._endMarked = true;
  }

  unlock(): Promise<void> {
    return this._playlist.resume();
  }

  dispose(): void {
    this._cancelPosition();
    void this._playlist.clear();
  }

  private _onPosition(positionMs: number): void {
    const playlist = this._playlist;
    const index = playlist.currentIndex ?? 0;
    const position = Math.floor(positionMs);
    // Item 0 reports no progress, yet a reply of that one item must still complete.
    if (index > 0) this.onProgress?.(position);
    const isLast = index === playlist.length - 1;
    const played = position >= Math.floor(playlist.durationMs(index) ?? 0);
    if (
      this._endMarked &&
      isLast &&
      playlist.sourceAt(index) instanceof AudioStreamSource &&
      played
    ) {
      // Once: the owner stops the player, which starts the next reply afresh.
      this._endMarked = false;
      this.onComplete?.();
    }
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new PlaylistAudioPlayer();
}
