import { isBase64 } from './string_utils';
import type { PlaylistSource, RangeAnswer } from '../platform/audio_playlist';

/** The speech format: 16 000 Hz, one channel, 16-bit signed little-endian. */
export const SAMPLE_RATE = 16_000;
const BYTES_PER_SAMPLE = 2;
export const WAV_HEADER_BYTES = 44;

export function int16ToBytes(value: number): Uint8Array {
  return new Uint8Array([value & 0xff, (value >> 8) & 0xff]);
}

export function int32ToBytes(value: number): Uint8Array {
  return new Uint8Array([
    value & 0xff,
    (value >> 8) & 0xff,
    (value >> 16) & 0xff,
    (value >>> 24) & 0xff,
  ]);
}

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The 44-byte WAV header of `samples` samples of the speech format. */
export function generateWavHeader(samples: number): Uint8Array {
  const dataBytes = samples * BYTES_PER_SAMPLE;
  const parts = [
    ascii('RIFF'),
    int32ToBytes(36 + dataBytes),
    ascii('WAVE'),
    ascii('fmt '),
    int32ToBytes(16),
    int16ToBytes(1),
    int16ToBytes(1),
    int32ToBytes(SAMPLE_RATE),
    int32ToBytes(SAMPLE_RATE * BYTES_PER_SAMPLE),
    int16ToBytes(BYTES_PER_SAMPLE),
    int16ToBytes(16),
    ascii('data'),
    int32ToBytes(dataBytes),
  ];
  const header = new Uint8Array(WAV_HEADER_BYTES);
  let at = 0;
  for (const part of parts) {
    header.set(part, at);
    at += part.length;
  }
  return header;
}

/** The PCM wrapped as a WAV: header, then the samples (an odd last byte is left out). */
export function wavOf(pcm: Uint8Array): Uint8Array {
  const samples = Math.floor(pcm.length / BYTES_PER_SAMPLE);
  const wav = new Uint8Array(WAV_HEADER_BYTES + samples * BYTES_PER_SAMPLE);
  wav.set(generateWavHeader(samples));
  wav.set(pcm.subarray(0, samples * BYTES_PER_SAMPLE), WAV_HEADER_BYTES);
  return wav;
}

/** One clip held in memory, served to the player by byte range. */
export class AudioStreamSource implements PlaylistSource {
  readonly id: string = crypto.randomUUID();
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  request(start = 0, end: number = this.bytes.length): RangeAnswer {
    const length = this.bytes.length;
    end = Math.max(0, Math.min(end, length));
    start = Math.max(0, Math.min(start, end));
    return {
      sourceLength: this.bytes.length,
      contentLength: end - start,
      offset: start,
      body: this.bytes.subarray(start, end),
      contentType: 'audio/wav',
      rangeRequestsSupported: true,
    };
  }
}

/** The PCM of a base64 piece; undefined when it is not base64. */
export function pcmFromBase64(data: string): Uint8Array | undefined {
  if (!isBase64(data)) return undefined;
  const text = atob(data);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

const SILENCE_SAMPLES = 4800;
const SILENCE_AMPLITUDE = 320;

/**
 * 0.3 s of faint noise (about -40 dB) queued in front of a call's first reply: the playlist's
 * item 0, which reports no progress.
 */
export function silenceClip(): Uint8Array {
  const pcm = new Uint8Array(SILENCE_SAMPLES * BYTES_PER_SAMPLE);
  const view = new DataView(pcm.buffer);
  // A fixed pseudo-random sequence: the same clip on every run.
  let seed = 0x2545f491;
  for (let i = 0; i < SILENCE_SAMPLES; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const value = Math.round(((seed / 0xffffffff) * 2 - 1) * SILENCE_AMPLITUDE);
    view.setInt16(i * BYTES_PER_SAMPLE, value, true);
  }
  return pcm;
}
