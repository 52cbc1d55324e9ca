/**
 * Draws a spotlight on a 2D canvas: a shade over the whole area with a rounded hole in it, then a
 * gradient ring just outside the hole. A painter holds one fixed configuration; `paint` draws it
 * in full, and `shouldRepaint` compares it with the painter drawn before so the caller can skip
 * needless work. Positions and sizes share the coordinate system of the context passed in, so any
 * pixel-ratio scaling must be set on it beforehand.
 */
export interface Point {
  x: number;
  y: number;
}

/** A linear gradient from `from` to `to` across the ring's box, left to right. */
export interface RingGradient {
  colors: readonly string[];
}

export interface HolePainterFields {
  holeOffset: Point;
  holeWidth: number;
  holeHeight: number;
  radius: number;
  borderWidth: number;
  borderGradient: RingGradient;
  overlayColor: string;
}

/** The ring and overlay every spotlight uses. */
export const SPOTLIGHT_RING: RingGradient = { colors: ['#76DFFF', '#D2A7FF'] };
export const SPOTLIGHT_OVERLAY = 'rgba(0, 0, 0, 0.867)';

function roundedRect(path: Path2D, x: number, y: number, w: number, h: number, r: number): void {
  // Caps the radius at half the shorter side, so 20 on a 100 × 30 box becomes 15, and keeps it
  // from going negative, which `roundRect` rejects with a RangeError.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  path.roundRect(x, y, Math.max(0, w), Math.max(0, h), radius);
}

/** Darkens the screen except for a rounded hole, and paints a gradient ring around the hole. */
export class HolePainter implements HolePainterFields {
  readonly holeOffset: Point;
  readonly holeWidth: number;
  readonly holeHeight: number;
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderGradient: RingGradient;
  readonly overlayColor: string;

  constructor(fields: HolePainterFields) {
    this.holeOffset = fields.holeOffset;
    this.holeWidth = fields.holeWidth;
    this.holeHeight = fields.holeHeight;
    this.radius = fields.radius;
    this.borderWidth = fields.borderWidth;
    this.borderGradient = fields.borderGradient;
    this.overlayColor = fields.overlayColor;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { x, y } = this.holeOffset;
    const w = this.holeWidth;
    const h = this.holeHeight;
    const b = this.borderWidth;
    // The overlay may be translucent, so painting over an earlier frame would darken it further.
    ctx.clearRect(0, 0, width, height);

    const shade = new Path2D();
    shade.rect(0, 0, width, height);
    roundedRect(shade, x, y, w, h, this.radius);
    ctx.fillStyle = this.overlayColor;
    // Points in the hole lie inside both shapes, an even count, so they stay unpainted; the
    // default nonzero rule would fill them.
    ctx.fill(shade, 'evenodd');

    const ring = new Path2D();
    // The ring grows outward: a 100 × 40 hole at (10, 20) with border 1 gets an outer box of 102 ×
    // 42 at (9, 19).
    roundedRect(ring, x - b, y - b, w + 2 * b, h + 2 * b, this.radius);
    roundedRect(ring, x, y, w, h, this.radius);
    const gradient = ctx.createLinearGradient(x - b, 0, x + w + b, 0);
    const colors = this.borderGradient.colors;
    // Spreads the colours evenly from 0 to 1; a single colour goes at 0, avoiding 0 / 0, which
    // `addColorStop` would refuse.
    colors.forEach((c, i) =>
      gradient.addColorStop(colors.length > 1 ? i / (colors.length - 1) : 0, c),
    );
    ctx.fillStyle = gradient;
    ctx.fill(ring, 'evenodd');
  }

  /** Only the hole's place and size and the ring's width are compared. */
  shouldRepaint(old: HolePainter): boolean {
    return (
      old.holeOffset.x !== this.holeOffset.x ||
      old.holeOffset.y !== this.holeOffset.y ||
      old.holeWidth !== this.holeWidth ||
      old.holeHeight !== this.holeHeight ||
      old.borderWidth !== this.borderWidth
    );
  }
}
