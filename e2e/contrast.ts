import { inflateSync } from 'node:zlib';
import type { Locator } from '@playwright/test';

/**
 * Contrast of a text as drawn, for text on gradients and pictures (where axe gives up): the text's
 * box is shot as rendered, with its shadows off, and with the text hidden. The second against the
 * third gives the glyphs alone; each glyph-core pixel of the rendered shot is compared with the
 * non-glyph pixels a few device pixels around it, so a shadow's halo counts as what the text is
 * read against. The text's figure is a low percentile over its core pixels.
 */
export interface TextContrast {
  /** The 15th percentile of the core pixels' ratios. */
  ratio: number;
  /** At least 24 px, or 18.66 px bold. */
  large: boolean;
  /** 3 for large text, 4.5 for body text. */
  required: number;
  /** Core pixels measured. */
  pixels: number;
}

interface Picture {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

const at = (values: ArrayLike<number>, i: number): number => values[i] ?? 0;

/** Decodes the 8-bit RGB(A), non-interlaced PNG that Chromium's screenshots are. */
export function decodePng(buffer: Buffer): Picture {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const parts: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(
          `unsupported PNG: depth ${depth}, colour ${colour}, interlace ${interlace}`,
        );
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? at(rows, y * stride + x - channels) : 0;
      const up = y > 0 ? at(rows, (y - 1) * stride + x) : 0;
      const upLeft = y > 0 && x >= channels ? at(rows, (y - 1) * stride + x - channels) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = (at(line, x) + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = at(rows, i * channels);
    data[i * 4 + 1] = at(rows, i * channels + 1);
    data[i * 4 + 2] = at(rows, i * channels + 2);
    data[i * 4 + 3] = channels === 4 ? at(rows, i * channels + 3) : 255;
  }
  return { width, height, data };
}

const linear = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

function luminance(picture: Picture, i: number): number {
  const d = picture.data;
  const [r, g, b] = [at(d, i * 4), at(d, i * 4 + 1), at(d, i * 4 + 2)];
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const ratioOf = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

function difference(a: Picture, b: Picture, i: number): number {
  let most = 0;
  for (let c = 0; c < 3; c++)
    most = Math.max(most, Math.abs(at(a.data, i * 4 + c) - at(b.data, i * 4 + c)));
  return most;
}

/** Any trace of a glyph. */
const GLYPH = 10;
/** Core pixels differ by at least this share of the strongest differences. */
const CORE = 0.9;
/** Device pixels around a core pixel that make its surround. */
const RADII = [3, 5, 8];

/** The figure of the glyphs in `plain` (glyphs drawn) over `bare` (none), read in `shown`. */
export function measure(shown: Picture, plain: Picture, bare: Picture): number[] {
  const { width, height } = shown;
  const count = width * height;
  const diff = new Float32Array(count);
  for (let i = 0; i < count; i++) diff[i] = difference(plain, bare, i);
  const traces = [...diff].filter((d) => d > GLYPH).sort((a, b) => a - b);
  if (traces.length === 0) return [];
  const strong = traces[Math.floor(traces.length * 0.95)] ?? 0;
  const ratios: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (at(diff, i) < strong * CORE) continue;
      const text = luminance(shown, i);
      for (const r of RADII) {
        let sum = 0;
        let n = 0;
        for (let dy = -r; dy <= r; dy++) {
          for (let dx = -r; dx <= r; dx++) {
            const [sx, sy] = [x + dx, y + dy];
            if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
            const j = sy * width + sx;
            if (at(diff, j) > GLYPH) continue;
            sum += luminance(shown, j);
            n++;
          }
        }
        if (n === 0) continue;
        ratios.push(ratioOf(text, sum / n));
        break;
      }
    }
  }
  return ratios.sort((a, b) => a - b);
}

type Layer = 'shown' | 'plain' | 'bare';

/** Sets the text's own paint for a shot: as rendered, without shadows, or hidden. */
async function paint(target: Locator, layer: Layer): Promise<void> {
  await target.evaluate((element, mode) => {
    const holder = globalThis as { contrastSaved?: WeakMap<Element, string> };
    const saved = (holder.contrastSaved ??= new WeakMap());
    const nodes = [element, ...element.querySelectorAll('*')];
    for (const node of nodes) {
      if (!(node instanceof HTMLElement || node instanceof SVGElement)) continue;
      const style = node.style;
      const before = saved.get(node);
      if (before === undefined) saved.set(node, style.cssText);
      else style.cssText = before;
      if (mode === 'shown') {
        saved.delete(node);
        continue;
      }
      const clipped = getComputedStyle(node).backgroundClip === 'text';
      style.setProperty('text-shadow', 'none', 'important');
      // A gradient text's halo is a drop shadow of the element.
      if (clipped) style.setProperty('filter', 'none', 'important');
      if (mode === 'bare') {
        style.setProperty('color', 'transparent', 'important');
        style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
        if (clipped) style.setProperty('background-image', 'none', 'important');
      }
    }
  }, layer);
}

/** Measures the text of `target` (one element holding only the text and its own paint). */
export async function textContrast(target: Locator): Promise<TextContrast> {
  await target.scrollIntoViewIfNeeded();
  const page = target.page();
  const { size, weight } = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { size: parseFloat(style.fontSize), weight: Number(style.fontWeight) };
  });
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('the text has no box');
  const margin = 8;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  const shots: Picture[] = [];
  try {
    for (const layer of ['shown', 'plain', 'bare'] as const) {
      await paint(target, layer);
      shots.push(decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })));
    }
  } finally {
    await paint(target, 'shown');
  }
  const [shown, plain, bare] = shots as [Picture, Picture, Picture];
  const ratios = measure(shown, plain, bare);
  const large = size >= 24 || (size >= 18.66 && weight >= 700);
  return {
    ratio: at(ratios, Math.floor(ratios.length * 0.15)),
    large,
    required: large ? 3 : 4.5,
    pixels: ratios.length,
  };
}
