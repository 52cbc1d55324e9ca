/*
 * Checks the PCM helpers on sound built in memory, so espeak-ng is not needed. `wav` puts a header
 * before known samples, `wavTo16k` reads it back, and `samplesOf` turns the result into numbers to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { splitPcm, tone, wavTo16k } from './speech';

/** A mono or stereo 16-bit WAV of the samples; `dataSize` as a pipe writer leaves it. */
function wav(rate: number, samples: number[], channels = 1, dataSize?: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(v, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // `wavTo16k` does not read this size, so it need not match the buffer.
  header.writeUInt32LE(0x7ffff024, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2 * channels, 28);
  header.writeUInt16LE(2 * channels, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataSize ?? data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Undefined becomes an empty list, so the refused inputs in the table expect [].
 */
const samplesOf = (pcm: Buffer | undefined): number[] =>
  pcm ? Array.from({ length: pcm.length / 2 }, (_, i) => pcm.readInt16LE(i * 2)) : [];

describe('speech PCM', () => {
  // At 32 kHz six samples give three, read at positions 0, 2 and 4. The text that is no WAV is
  // longer than 44 bytes, so it gets past the length check and fails on the missing RIFF mark.
  it.each([
    ['16 kHz is kept as it is', wav(16000, [1, -2, 3, -4]), [1, -2, 3, -4]],
    ['a placeholder data size reads to the end', wav(16000, [5, 6], 1, 0x7ffff000), [5, 6]],
    ['32 kHz keeps every other sample', wav(32000, [0, 10, 20, 30, 40, 50]), [0, 20, 40]],
    ['stereo is refused', wav(16000, [1, 2], 2), []],
    ['not a WAV', Buffer.from('not a wave file at all, not at all, no, no, no'), []],
  ])('%s', (_name, input, expected) => {
    expect(samplesOf(wavTo16k(input))).toEqual(expected);
  });

  it('resamples 22 050 Hz to 16 kHz by length', () => {
    const pcm = wavTo16k(wav(22050, new Array<number>(22050).fill(100)));
    // One second of sound: 16 000 samples of two bytes. Mixing equal neighbours leaves the value
    // at 100.
    expect(pcm?.length).toBe(32000);
    expect(new Set(samplesOf(pcm))).toEqual(new Set([100]));
  });

  it('cuts PCM into whole samples that join back to it', () => {
    const pcm = tone('一二三');
    // Three characters last 0.36 s, which is 5760 samples. Seven does not divide that, so the
    // pieces differ: the first has 822 samples, the second 823.
    const pieces = splitPcm(pcm, 7);
    expect(pieces).toHaveLength(7);
    expect(pieces.every((p) => p.length % 2 === 0)).toBe(true);
    expect(Buffer.concat(pieces).equals(pcm)).toBe(true);
    expect(pcm.length).toBeGreaterThanOrEqual(3200);
  });
});
