/*
 * Checks how a recording's length is found when the platform's player may or may not know it. The
 * fixtures are built byte by byte and handed to the controller through a stub picker and a stub
 * probe, so no browser audio is involved. The table runs with a silent probe and reaches the
 * header reading, while the last test lets the probe answer.
 */
import { describe, expect, it } from 'vitest';
import type { AudioDurationProbe } from '../../platform/audio_probe';
import type { DocumentPicker } from '../../platform/document_picker';
import { generateWavHeader, int32ToBytes } from '../../utils/wav';
import { MemoryUploadController } from './MemoryUploadController';

/** An MP4 box: its size, its name, then the content. */
function box(name: string, ...content: Uint8Array[]): Uint8Array {
  // The size counts its own 8 header bytes: "mvhd" here is 8 + 4 + 4 × 4 = 28, so the "moov"
  // around it is 36.
  const size = 8 + content.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  out.set(int32ToBytes(size).reverse());
  out.set(
    Uint8Array.from(name, (c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const c of content) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const be32 = (n: number): Uint8Array => int32ToBytes(n).reverse();

/** An M4A head: "ftyp", then "moov" holding "mvhd" (version 0) with 12.5 s at 44 100 per second. */
const m4a = new Uint8Array([
  ...box(
    'ftyp',
    Uint8Array.from('M4A ', (c) => c.charCodeAt(0)),
  ),
  ...box('free', new Uint8Array(3)),
  ...box('moov', box('mvhd', new Uint8Array(4), be32(0), be32(0), be32(44_100), be32(551_250))),
]);

/** A picker that holds the given files; the probe reports nothing, as for AAC in headless Chromium. */
function controllerWith(files: Record<string, Blob>): MemoryUploadController {
  const picker: DocumentPicker = {
    pick: () => Promise.resolve(undefined),
    // A path that is not listed gives undefined, which makes the duration 0 before the probe is
    // asked.
    file: (path) => files[path],
    release: () => undefined,
  };
  const audioPlayer: AudioDurationProbe = {
    duration: () => Promise.resolve(undefined),
    dispose: () => undefined,
  };
  return new MemoryUploadController({ picker, audioPlayer });
}

describe('getDuration', () => {
  // Only 100 bytes follow the header, so the expected 3 s can come only from what the header
  // declares, not from the blob's length.
  const wav = new Blob([new Uint8Array(generateWavHeader(16_000 * 3)), new Uint8Array(100)]);
  const controller = controllerWith({
    'picked://1/a.wav': wav,
    'picked://2/a.m4a': new Blob([m4a]),
    'picked://3/a.mp3': new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00, 1, 2, 3])]),
  });

  it.each([
    ['picked://1/a.wav', 3],
    ['picked://2/a.m4a', 12.5],
    ['picked://3/a.mp3', 0],
    ['picked://9/gone.wav', 0],
    ['', 0],
  ])('%s lasts %d s', async (path, seconds) => {
    expect(await controller.getDuration(path)).toBe(seconds);
  });

  it('takes what the player reports when it can tell', async () => {
    const probe: AudioDurationProbe = {
      duration: () => Promise.resolve(61.5),
      dispose: () => undefined,
    };
    const picker: DocumentPicker = {
      pick: () => Promise.resolve(undefined),
      file: () => wav,
      release: () => undefined,
    };
    const c = new MemoryUploadController({ picker, audioPlayer: probe });
    // The same file's header says 3 s, so 61.5 shows that the probe's answer wins over the header.
    expect(await c.getDuration('picked://1/a.wav')).toBe(61.5);
  });
});
