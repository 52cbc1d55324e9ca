/** Stand-in files: pictures drawn as SVG, short WAV tones, the update package. */

import type { StoredFile } from './types';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A stable hue for a text, for pictures named by id. */
export function hueOf(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 360;
  return h;
}

/** A small gradient picture with a caption; the same name always gives the same picture. */
export function picture(caption: string, hue: number): StoredFile {
  const h1 = Number.isFinite(hue) ? ((Math.round(hue) % 360) + 360) % 360 : 0;
  const h2 = (h1 + 40) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h1},70%,62%)"/><stop offset="1" stop-color="hsl(${h2},70%,42%)"/>` +
    `</linearGradient></defs><rect width="300" height="300" fill="url(#g)"/>` +
    `<circle cx="220" cy="80" r="36" fill="rgba(255,255,255,0.35)"/>` +
    `<path d="M0 240 L90 160 L160 220 L220 170 L300 240 L300 300 L0 300 Z" fill="rgba(255,255,255,0.25)"/>` +
    `<text x="150" y="160" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text>` +
    `</svg>`;
  return { mimetype: 'image/svg+xml', body: Buffer.from(svg) };
}

/** A mono 16-bit PCM WAV tone. */
export function tone(frequency: number, ms: number): StoredFile {
  const rate = 16000;
  const samples = Math.round((rate * ms) / 1000);
  const body = Buffer.alloc(44 + samples * 2);
  body.write('RIFF', 0);
  body.writeUInt32LE(36 + samples * 2, 4);
  body.write('WAVE', 8);
  body.write('fmt ', 12);
  body.writeUInt32LE(16, 16);
  body.writeUInt16LE(1, 20);
  body.writeUInt16LE(1, 22);
  body.writeUInt32LE(rate, 24);
  body.writeUInt32LE(rate * 2, 28);
  body.writeUInt16LE(2, 32);
  body.writeUInt16LE(16, 34);
  body.write('data', 36);
  body.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const value = Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 6000);
    body.writeInt16LE(value, 44 + i * 2);
  }
  return { mimetype: 'audio/wav', body };
}

/** A deterministic binary of the given size standing in for the Android package. */
export function updatePackage(size: number): StoredFile {
  const body = Buffer.alloc(size);
  body.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < size; i++) body[i] = (i * 31 + 7) & 0xff;
  return { mimetype: 'application/vnd.android.package-archive', body };
}

/** What an uploaded file is stored as: uploads carry no bytes through the parser, so a stand-in. */
export function standInFor(mimetype: string, filename: string, id: string): StoredFile {
  const hue = hueOf(id);
  if (mimetype.startsWith('audio/') || /\.(m4a|mp3|wav|aac)$/i.test(filename)) {
    return tone(440 + (hue % 5) * 60, 800);
  }
  if (mimetype.startsWith('image/') || /\.(png|jpe?g|gif|webp|svg)$/i.test(filename)) {
    return picture('', hue);
  }
  // Nothing of the client's (its file name least of all) is echoed back in a body.
  return { mimetype: 'application/octet-stream', body: Buffer.from('stand-in upload') };
}
