/*
 * Tests the path of spoken audio from queued items to playback: items handed to a consumer one at
 * a time, PCM framed as WAV and served in byte ranges, clips turned into progress and completion,
 * and clips scheduled on a Web Audio clock. No test waits in real time: fake timers drive the
 * queue, while `FakePlaylist` and `FakeOutput` let a test set position and clock by hand. The
 * figures rest on one format, 16 kHz mono with 2 bytes per sample, so 32 bytes make 1 ms and a WAV
 * header adds 44 bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WebAudioPlaylist,
  type AudioOutput,
  type AudioPlaylist,
  type PlaylistSource,
} from '../platform/audio_playlist';
import { PlaylistAudioPlayer } from './AudioPlayer';
import { BlockingQueue } from './BlockingQueue';
import { AudioStreamSource, generateWavHeader, pcmFromBase64, silenceClip, wavOf } from './wav';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('BlockingQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A consumer that takes `ms[item]` and records overlaps. */
  function slowConsumer(ms: Record<string, number>) {
    const log: string[] = [];
    let busy = 0;
    let overlapped = false;
    const consume = async (item: string) => {
      busy++;
      overlapped ||= busy > 1;
      log.push(`start ${item}`);
      await sleep(ms[item] ?? 0);
      if (item === 'bad') throw new Error('consumer failed');
      log.push(`end ${item}`);
      busy--;
    };
    return { log, consume, overlapped: () => overlapped };
  }

  it('hands items over in order, one at a time, under a slow consumer and a failing one', async () => {
    const queue = new BlockingQueue<string>();
    const consumer = slowConsumer({ a: 300, bad: 10, b: 5, c: 5 });
    // Added before consuming starts, so the test also covers a backlog that is older than its
    // consumer.
    queue.add('a');
    queue.startConsuming(async (item) => {
      try {
        await consumer.consume(item);
      } finally {
        // There is no catch here: the error still reaches the queue after this entry is logged,
        // and the queue has to go on to `b` all the same.
        if (item === 'bad') consumer.log.push('failed bad');
      }
    });
    queue.add('bad');
    queue.add('b');
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms `a` still has 200 ms to run, so `c` joins a backlog in which `bad` and `b` are
    // waiting.
    queue.add('c');
    await vi.advanceTimersByTimeAsync(1000);
    expect(consumer.log).toEqual([
      'start a',
      'end a',
      'start bad',
      'failed bad',
      'start b',
      'end b',
      'start c',
      'end c',
    ]);
  });

  it('clearAsync returns only once the backlog has been consumed', async () => {
    const queue = new BlockingQueue<string>();
    const consumed: string[] = [];
    queue.startConsuming(async (item) => {
      await sleep(100);
      consumed.push(item);
    });
    for (const item of ['a', 'b', 'c']) queue.add(item);
    await vi.advanceTimersByTimeAsync(50);
    expect(queue.isNotEmpty).toBe(true);
    let cleared = false;
    void queue.clearAsync().then(() => (cleared = true));
    // Now at 250 ms: `a` ended at 100 and `b` at 200, while `c` runs until 300, so the clearing
    // must still be pending.
    await vi.advanceTimersByTimeAsync(200);
    expect([cleared, consumed]).toEqual([false, ['a', 'b']]);
    await vi.advanceTimersByTimeAsync(200);
    expect([cleared, consumed, queue.isNotEmpty]).toEqual([true, ['a', 'b', 'c'], false]);
  });
});

describe('WAV framing', () => {
  // The byte offset is passed on so that position 0 is the array's own first byte even when it is
  // a part of a larger buffer.
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset);
  const text = (bytes: Uint8Array, at: number) =>
    String.fromCharCode(...bytes.subarray(at, at + 4));

  it('frames 6 400 PCM bytes with 6 436 at offset 4 and 6 400 at offset 40', () => {
    // The argument counts samples: 3200 × 2 bytes = 6400 bytes of data. The size at offset 4
    // leaves out the first 8 of the 44 header bytes, hence 36 + 6400 = 6436.
    const header = generateWavHeader(3200);
    const v = view(header);
    expect(header).toHaveLength(44);
    expect([text(header, 0), text(header, 8), text(header, 12), text(header, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // RIFF stores its numbers little-endian, hence `true`. The byte rate at 28 follows from the
    // fields around it: 16000 samples × 2 bytes = 32000.
    expect([
      v.getUint32(4, true),
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
      v.getUint32(40, true),
    ]).toEqual([6436, 16, 1, 1, 16000, 32000, 2, 16, 6400]);
  });

  // The end of a range is exclusive: 100 to 200 is 100 bytes. The whole clip is 44 header bytes
  // and 400 of PCM, and `sourceLength` stays 444 for a partial answer too.
  it.each([
    ['the whole clip', undefined, undefined, { offset: 0, contentLength: 444 }],
    ['bytes 100 to 200', 100, 200, { offset: 100, contentLength: 100 }],
  ])('serves %s as audio/wav', (_name, start, end, expected) => {
    const source = new AudioStreamSource(wavOf(new Uint8Array(400).fill(7)));
    const answer = source.request(start, end);
    expect(answer).toMatchObject({
      ...expected,
      sourceLength: 444,
      contentType: 'audio/wav',
      rangeRequestsSupported: true,
    });
    expect(answer.body).toHaveLength(expected.contentLength);
    // 0x52 is the "R" of "RIFF"; byte 100 lies behind the 44-byte header, among the sevens.
    expect(answer.body[0]).toBe(start === undefined ? 0x52 : 7);
  });

  it('reads base64 pieces and drops anything else', () => {
    expect(Array.from(pcmFromBase64('AQID') ?? [])).toEqual([1, 2, 3]);
    expect(pcmFromBase64('')).toEqual(new Uint8Array());
    expect(pcmFromBase64('not base64!')).toBeUndefined();
  });

  it('has a faint 0.3 s silence clip', () => {
    const clip = silenceClip();
    const samples = new Int16Array(clip.buffer);
    // 0.3 s × 32000 bytes per second = 9600 bytes, raw PCM with no header. As 9600 divides by 3,
    // its base64 text is 9600 / 3 × 4 = 12800 characters without padding.
    expect(clip).toHaveLength(9600);
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(320);
    expect(btoa(String.fromCharCode(...clip))).toHaveLength(12800);
  });
});

/** A playlist the test moves: the index, the position and each item's duration. */
class FakePlaylist implements AudioPlaylist {
  readonly sources: PlaylistSource[] = [];
  currentIndex: number | undefined;
  positionMs = 0;
  private _listener: ((ms: number) => void) | undefined;
  get length() {
    return this.sources.length;
  }
  sourceAt(index: number) {
    return this.sources[index];
  }
  durationMs(index: number) {
    const source = this.sources[index];
    // Inverts the WAV framing: a source of 3244 bytes less its header is 3200, which at 32000
    // bytes per second gives 100 ms.
    return source ? ((source.request().contentLength - 44) / 32000) * 1000 : undefined;
  }
  async append(source: PlaylistSource) {
    this.sources.push(source);
    // Only the first item becomes current by being appended; after that the index stays put until
    // `report` moves it.
    this.currentIndex ??= 0;
  }
  play() {}
  async stop() {}
  async clear() {
    this.sources.length = 0;
    this.currentIndex = undefined;
  }
  onPosition(_periodMs: number, listener: (ms: number) => void) {
    this._listener = listener;
    return () => (this._listener = undefined);
  }
  async resume() {}
  /** The platform reports item `index` at `ms`. */
  report(index: number, ms: number) {
    // Index and position are set before the listener is called, because the progress callback in
    // `player` reads `currentIndex` while it runs.
    this.currentIndex = index;
    this.positionMs = ms;
    this._listener?.(ms);
  }
}

describe('speech player', () => {
  // 3 200 bytes of PCM: 100 ms.
  const clip = () => new Uint8Array(3200);

  async function player(items: number) {
    const playlist = new FakePlaylist();
    const p = new PlaylistAudioPlayer(playlist);
    const progress: Array<[number | undefined, number]> = [];
    const complete = vi.fn();
    p.onProgress = (ms) => progress.push([playlist.currentIndex, ms]);
    p.onComplete = complete;
    for (let i = 0; i < items; i++) await p.play(clip());
    return { p, playlist, progress, complete };
  }

  // Milliseconds are cut, not rounded: 60.7 arrives as 60. The last report reaches the end of the
  // last clip, yet without `markEnd` more clips may follow, so nothing completes.
  it('reports progress for items 1 and 2, not for item 0, and no completion unmarked', async () => {
    const { playlist, progress, complete } = await player(3);
    for (const [index, ms] of [
      [0, 50],
      [1, 60.7],
      [2, 40],
      [2, 100],
    ] as const) {
      playlist.report(index, ms);
    }
    expect(progress).toEqual([
      [1, 60],
      [2, 40],
      [2, 100],
    ]);
    expect(complete).not.toHaveBeenCalled();
  });

  // Each clip lasts 100 ms, so completion needs a report of 100 on index `items - 1`. A lone clip
  // at index 0 can complete although index 0 gives no progress, and a repeated end report must not
  // complete twice.
  it.each([
    ['two items', 2, [[1, 100]], 1],
    ['one item, the reply after a stop', 1, [[0, 100]], 1],
    ['not yet at the end of the last', 2, [[1, 99]], 0],
    ['the end of an item that is not the last', 3, [[1, 100]], 0],
    [
      'the last item twice',
      4,
      [
        [3, 100],
        [3, 100],
      ],
      1,
    ],
  ] as const)('completes once marked: %s', async (_name, items, reports, completions) => {
    const { p, playlist, complete } = await player(items);
    p.markEnd();
    for (const [index, ms] of reports) playlist.report(index, ms);
    expect(complete).toHaveBeenCalledTimes(completions);
  });

  it('does not end a reply at a pause in its pieces, only after the marked last one', async () => {
    const { p, playlist, complete } = await player(2);
    // Clip 1 is the last one at this moment and has played out, as when the next piece is late.
    // The clip added afterwards makes index 2 the one whose end counts.
    playlist.report(1, 100);
    await p.play(clip());
    p.markEnd();
    playlist.report(2, 50);
    expect(complete).not.toHaveBeenCalled();
    playlist.report(2, 100);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

/** Web Audio as far as the playlist uses it, with a clock the test sets. */
class FakeOutput implements AudioOutput {
  currentTime = 0;
  state = 'running';
  readonly destination = {} as AudioNode;
  readonly starts: number[] = [];
  createBuffer(_channels: number, length: number, sampleRate: number): AudioBuffer {
    const data = new Float32Array(length);
    // `duration` is in seconds, as in Web Audio. The same array is handed out at each call, so
    // samples written to it stay in the buffer.
    return { duration: length / sampleRate, getChannelData: () => data } as unknown as AudioBuffer;
  }
  createBufferSource(): AudioBufferSourceNode {
    return {
      buffer: null,
      connect: () => undefined,
      disconnect: () => undefined,
      // Records the scheduled time in seconds instead of playing, which lets a test read the whole
      // schedule at once.
      start: (at: number) => this.starts.push(at),
      stop: () => undefined,
    } as unknown as AudioBufferSourceNode;
  }
  async resume() {}
}

describe('Web Audio playlist', () => {
  const source = (ms: number) => new AudioStreamSource(wavOf(new Uint8Array(ms * 32)));

  it('schedules clips end to end, and after a gap from now', async () => {
    const output = new FakeOutput();
    const playlist = new WebAudioPlaylist(() => output);
    await playlist.append(source(300));
    playlist.play();
    await playlist.append(source(200));
    await playlist.append(source(100));
    // The first clip starts 20 ms after the clock's 0, and each later one where its predecessor
    // ends: 20 + 300 = 320, then 320 + 200 = 520.
    expect(output.starts.map((s) => Math.round(s * 1000))).toEqual([20, 320, 520]);
    output.currentTime = 0.4;
    // At 400 ms the second clip, started at 320, is 80 ms in.
    expect([playlist.currentIndex, Math.round(playlist.positionMs)]).toEqual([1, 80]);
    output.currentTime = 2;
    // The last clip ended at 620 ms. Long after that it stays current, its position held at its
    // full 100 ms.
    expect([playlist.currentIndex, Math.round(playlist.positionMs)]).toEqual([2, 100]);
    await playlist.append(source(100));
    // With the schedule run dry, the next clip starts 20 ms from now, at 2020, and not at the past
    // end of 620.
    expect(Math.round((output.starts.at(-1) ?? 0) * 1000)).toBe(2020);
    await playlist.clear();
    expect(playlist.currentIndex).toBeUndefined();
  });
});
