/** A byte range of a source, as the player asks for it. */
export interface RangeAnswer {
  /** Length of the whole source. */
  sourceLength: number;
  contentLength: number;
  offset: number;
  body: Uint8Array;
  contentType: string;
  rangeRequestsSupported: boolean;
}

/** An in-memory audio source the playlist reads (16-bit mono PCM WAV). */
export interface PlaylistSource {
  readonly id: string;
  request(start?: number, end?: number): RangeAnswer;
}

/** A growing list of clips played one after another. */
export interface AudioPlaylist {
  readonly length: number;
  /** The item playing (or last played); 0 before playback, undefined when the list is empty. */
  readonly currentIndex: number | undefined;
  sourceAt(index: number): PlaylistSource | undefined;
  /** Duration of an item in ms; undefined when unknown. */
  durationMs(index: number): number | undefined;
  /** Position in the current item, ms. */
  readonly positionMs: number;
  append(source: PlaylistSource): Promise<void>;
  /** Plays from the current item on; items appended later follow without a gap. */
  play(): void;
  stop(): Promise<void>;
  /** Removes every item; the index starts from 0 again. */
  clear(): Promise<void>;
  /** Calls the listener with the position every `periodMs`; returns the cancellation. */
  onPosition(periodMs: number, listener: (positionMs: number) => void): () => void;
  /** Lets the page make sound: call it inside the tap that opens a call. */
  resume(): Promise<void>;
}

/** What the playlist uses of Web Audio (an `AudioContext` has all of it). */
export interface AudioOutput {
  readonly currentTime: number;
  readonly destination: AudioNode;
  readonly state: string;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
  resume(): Promise<void>;
}

/** Head room between scheduling a clip and its start, so its first samples are not cut. */
const LEAD_S = 0.02;

interface Item {
  source: PlaylistSource;
  buffer: AudioBuffer;
  node: AudioBufferSourceNode | undefined;
  /** Context time of its start, once scheduled. */
  startAt: number | undefined;
}

/** Reads a 16-bit mono PCM WAV (44-byte header) into an audio buffer. */
function decodeWav(output: AudioOutput, wav: Uint8Array): AudioBuffer {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const rate = wav.byteLength >= 44 ? view.getUint32(24, true) : 16_000;
  const samples = Math.max(1, Math.floor((wav.byteLength - 44) / 2));
  const buffer = output.createBuffer(1, samples, rate || 16_000);
  const channel = buffer.getChannelData(0);
  for (let i = 0; i < samples && 44 + i * 2 + 1 < wav.byteLength; i++) {
    channel[i] = view.getInt16(44 + i * 2, true) / 32768;
  }
  return buffer;
}

/** The playlist on Web Audio: each clip is scheduled to start where the previous one ends. */
export class WebAudioPlaylist implements AudioPlaylist {
  private readonly _createOutput: () => AudioOutput;
  private _output: AudioOutput | undefined;
  private _items: Item[] = [];
  private _playing = false;
  /** Context time at which the next scheduled clip starts. */
  private _scheduledUntil = 0;

  constructor(createOutput: () => AudioOutput = () => new AudioContext()) {
    this._createOutput = createOutput;
  }

  private get _context(): AudioOutput {
    this._output ??= this._createOutput();
    return this._output;
  }

  get length(): number {
    return this._items.length;
  }

  get currentIndex(): number | undefined {
    if (this._items.length === 0) return undefined;
    const now = this._output?.currentTime ?? 0;
    let index = 0;
    this._items.forEach((item, i) => {
      if (item.startAt !== undefined && item.startAt <= now) index = i;
    });
    return index;
  }

  get positionMs(): number {
    const index = this.currentIndex;
    const item = index === undefined ? undefined : this._items[index];
    if (!item || item.startAt === undefined || !this._output) return 0;
    const elapsed = (this._output.currentTime - item.startAt) * 1000;
    return Math.max(0, Math.min(elapsed, item.buffer.duration * 1000));
  }

  sourceAt(index: number): PlaylistSource | undefined {
    return this._items[index]?.source;
  }

  durationMs(index: number): number | undefined {
    const item = this._items[index];
    return item ? item.buffer.duration * 1000 : undefined;
  }

  async append(source: PlaylistSource): Promise<void> {
    const buffer = decodeWav(this._context, source.request().body);
    this._items.push({ source, buffer, node: undefined, startAt: undefined });
    if (this._playing) this._schedule();
  }

  play(): void {
    this._playing = true;
    if (this._context.state === 'suspended') void this._context.resume().catch(() => undefined);
    this._schedule();
  }

  async stop(): Promise<void> {
    this._playing = false;
    for (const item of this._items) this._silence(item);
    this._scheduledUntil = 0;
  }

  async clear(): Promise<void> {
    await this.stop();
    this._items = [];
  }

  onPosition(periodMs: number, listener: (positionMs: number) => void): () => void {
    const timer = setInterval(() => listener(this.positionMs), periodMs);
    return () => clearInterval(timer);
  }

  async resume(): Promise<void> {
    await this._context.resume();
  }

  private _schedule(): void {
    const context = this._context;
    for (const item of this._items) {
      if (item.startAt !== undefined) continue;
      // After a gap (nothing left to play) a clip starts now; otherwise right after the last.
      const startAt = Math.max(this._scheduledUntil, context.currentTime + LEAD_S);
      const node = context.createBufferSource();
      node.buffer = item.buffer;
      node.connect(context.destination);
      node.start(startAt);
      item.node = node;
      item.startAt = startAt;
      this._scheduledUntil = startAt + item.buffer.duration;
    }
  }

  private _silence(item: Item): void {
    const node = item.node;
    item.node = undefined;
    item.startAt = undefined;
    if (!node) return;
    try {
      node.stop();
      node.disconnect();
    } catch {
      // Already stopped.
    }
  }
}
