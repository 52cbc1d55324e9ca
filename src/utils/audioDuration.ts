/**
 * A recording's duration from its header, for what the browser's player cannot decode (a headless
 * browser plays no AAC): the WAV "fmt " and "data" chunks, or the MP4 "mvhd" box.
 */
export function headerDuration(bytes: Uint8Array): number | undefined {
  // Passing the offset and length keeps reads inside this array's own bytes when it is a view into
  // a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return wavDuration(view) ?? mp4Duration(view, 0, view.byteLength);
}

/**
 * Gives an empty string when four bytes do not fit, so comparisons fail instead of getUint8
 * throwing.
 */
const tag = (view: DataView, at: number): string =>
  at + 4 > view.byteLength
    ? ''
    : String.fromCharCode(
        view.getUint8(at),
        view.getUint8(at + 1),
        view.getUint8(at + 2),
        view.getUint8(at + 3),
      );

function wavDuration(view: DataView): number | undefined {
  if (tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE') return undefined;
  let byteRate: number | undefined;
  // Chunks start after the 12-byte RIFF header, each with a 4-byte name and a little-endian size.
  for (let at = 12; at + 8 <= view.byteLength;) {
    const size = view.getUint32(at + 4, true);
    const name = tag(view, at);
    if (name === 'fmt ' && at + 20 <= view.byteLength) byteRate = view.getUint32(at + 16, true);
    // Needs "fmt " to come before "data". The declared size is used, so the samples need not be
    // present: 64000 bytes at 32000 per second give 2 seconds.
    if (name === 'data') return byteRate ? size / byteRate : undefined;
    // Odd-sized chunks carry a pad byte: size 5 advances 14.
    at += 8 + size + (size % 2);
  }
  return undefined;
}

/** Walks the boxes in [start, end): "moov" is entered, "mvhd" read. */
function mp4Duration(view: DataView, start: number, end: number): number | undefined {
  for (let at = start; at + 8 <= end;) {
    let size = view.getUint32(at);
    let header = 8;
    // Size 1 means a 64-bit size follows the name; size 0 means the box runs to the end.
    if (size === 1) {
      if (at + 16 > end) return undefined;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    // Without this, a 64-bit size of 0 would never advance the loop.
    if (size < header) return undefined;
    const name = tag(view, at + 4);
    if (name === 'moov') return mp4Duration(view, at + header, Math.min(end, at + size));
    if (name === 'mvhd') return mvhd(view, at + header, Math.min(end, at + size));
    at += size;
  }
  return undefined;
}

function mvhd(view: DataView, at: number, end: number): number | undefined {
  if (at + 1 > end) return undefined;
  const version = view.getUint8(at);
  const wide = version === 1;
  // Version 1 has 64-bit times and duration, which moves the timescale from offset 12 to 20.
  const needed = wide ? 32 : 20;
  if (at + needed > end) return undefined;
  const timescale = view.getUint32(at + (wide ? 20 : 12));
  const duration = wide ? Number(view.getBigUint64(at + 24)) : view.getUint32(at + 16);
  return timescale > 0 ? duration / timescale : undefined;
}
