/**
 * Spoken replies of the stand-in's interviewer: 16 kHz mono 16-bit little-endian PCM, read by
 * Debian's espeak-ng when it is installed, else a soft tone as long as the text would take.
 */

import { spawn, spawnSync } from 'node:child_process';

export const SAMPLE_RATE = 16_000;
const ESPEAK = 'espeak-ng';
const ESPEAK_TIMEOUT_MS = 5000;
const TONE_HZ = 440;
const TONE_AMPLITUDE = 6000;
const TONE_SECONDS_PER_CHAR = 0.12;
const TONE_MIN_SECONDS = 0.3;
const TONE_MAX_SECONDS = 8;

let espeakInstalled: boolean | undefined;
const cache = new Map<string, Buffer>();

function hasEspeak(): boolean {
  espeakInstalled ??= spawnSync(ESPEAK, ['--version'], { timeout: 2000 }).status === 0;
  return espeakInstalled;
}

/** The PCM of the text, cached by text. */
export async function synthesize(text: string): Promise<Buffer> {
  const cached = cache.get(text);
  if (cached) return cached;
  const pcm = (hasEspeak() ? await espeak(text) : undefined) ?? tone(text);
  if (cache.size > 64) cache.clear();
  cache.set(text, pcm);
  return pcm;
}

/** A sine with short fades, 0.12 s a character. */
export function tone(text: string): Buffer {
  const seconds = Math.min(
    TONE_MAX_SECONDS,
    Math.max(TONE_MIN_SECONDS, text.length * TONE_SECONDS_PER_CHAR),
  );
  const samples = Math.round(seconds * SAMPLE_RATE);
  const fade = Math.round(0.02 * SAMPLE_RATE);
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE) * TONE_AMPLITUDE * envelope;
    pcm.writeInt16LE(Math.round(value), i * 2);
  }
  return pcm;
}

function espeak(text: string): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    // The text goes in on stdin, so no text is ever read as an option.
    const child = spawn(ESPEAK, ['-v', 'cmn', '--stdout'], { timeout: ESPEAK_TIMEOUT_MS });
    child.stdin.end(text);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', () => resolve(undefined));
    child.on('close', (code) => {
      const pcm = code === 0 ? wavTo16k(Buffer.concat(chunks)) : undefined;
      resolve(pcm && pcm.length >= 2 ? pcm : undefined);
    });
  });
}

/**
 * The 16-bit mono samples of a WAV, resampled to 16 kHz. espeak-ng writes to a pipe, so its
 * data chunk's size is a placeholder: the data runs to the end.
 */
export function wavTo16k(wav: Buffer): Buffer | undefined {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF') return undefined;
  let rate = 0;
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      const channels = wav.readUInt16LE(offset + 10);
      const bits = wav.readUInt16LE(offset + 22);
      if (channels !== 1 || bits !== 16) return undefined;
      rate = wav.readUInt32LE(offset + 12);
    } else if (id === 'data') {
      if (rate === 0) return undefined;
      const end = Math.min(wav.length, offset + 8 + size);
      const data = wav.subarray(offset + 8, end - ((end - offset - 8) % 2));
      return resample(data, rate);
    }
    offset += 8 + size + (size % 2);
  }
  return undefined;
}

function resample(data: Buffer, rate: number): Buffer {
  const input = data.length / 2;
  if (rate === SAMPLE_RATE) return Buffer.from(data);
  const output = Math.floor((input * SAMPLE_RATE) / rate);
  const pcm = Buffer.alloc(output * 2);
  for (let i = 0; i < output; i++) {
    const at = (i * rate) / SAMPLE_RATE;
    const left = Math.floor(at);
    const right = Math.min(input - 1, left + 1);
    const mix = at - left;
    const value = data.readInt16LE(left * 2) * (1 - mix) + data.readInt16LE(right * 2) * mix;
    pcm.writeInt16LE(Math.round(value), i * 2);
  }
  return pcm;
}

/** The PCM cut into `count` pieces of whole samples (even byte counts), in order. */
export function splitPcm(pcm: Buffer, count: number): Buffer[] {
  const samples = pcm.length / 2;
  const pieces: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const from = Math.floor((samples * i) / count) * 2;
    const to = Math.floor((samples * (i + 1)) / count) * 2;
    pieces.push(pcm.subarray(from, to));
  }
  return pieces;
}
