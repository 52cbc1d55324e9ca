/*
 * Draws a row of page dots on a canvas and slides the highlight when the active page changes. The
 * component sizes the canvas from the effect, keeps the last drawn offset in a ref and asks for a
 * fresh painter on each animation frame. The painter turns the offset into rectangles with blended
 * gradients, then fills them. Offsets count in dots from zero, so 1.25 is a quarter of the way
 * from the second dot to the third.
 */
import { useEffect, useRef, useState } from 'react';
import { argb, prefersReducedMotion } from './common/paint';
import { lerpColor } from './AnimatedGradientCircle';
import { SizeX } from '../themes/SizeX';

const GREY = 0xff9e9e9e;
const EXPANSION = 2.5;
const MOVE_MS = 300;

/** A linear gradient between two points given as alignments (−1…1 across a rectangle). */
export interface DotGradient {
  colors: readonly [number, number];
  begin: readonly [number, number];
  end: readonly [number, number];
}

const ACTIVE: DotGradient = { colors: [0xff86e2fb, 0xffa28cf3], begin: [-1, -1], end: [1, 1] };
/**
 * Grey at both ends, so it looks flat but still has two stops to blend with the active pair.
 */
const INACTIVE: DotGradient = { colors: [GREY, GREY], begin: [-1, 0], end: [1, 0] };

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Colours and directions blended linearly, as gradients animate. */
export function lerpGradient(a: DotGradient, b: DotGradient, t: number): DotGradient {
  return {
    colors: [lerpColor(a.colors[0], b.colors[0], t), lerpColor(a.colors[1], b.colors[1], t)],
    begin: [lerp(a.begin[0], b.begin[0], t), lerp(a.begin[1], b.begin[1], t)],
    end: [lerp(a.end[0], b.end[0], t), lerp(a.end[1], b.end[1], t)],
  };
}

/** The picture preview's page dots: expanding dots filled with gradients. */
export class XExpandingDotsEffect {
  readonly dotWidth = SizeX.tw(10);
  readonly dotHeight = SizeX.th(8);
  readonly spacing = SizeX.tw(10);
  readonly radius = 16;
  readonly expansionFactor = EXPANSION;

  /** The indicator's size for `count` dots. */
  size(count: number): { width: number; height: number } {
    // The width holds at every offset, because one dot gains just what its neighbour loses. With
    // dots and gaps of 10, three dots need 20 × 2 + 25 = 65.
    const gaps = Math.max(count - 1, 0);
    return {
      width: (this.dotWidth + this.spacing) * gaps + EXPANSION * this.dotWidth,
      height: this.dotHeight,
    };
  }

  buildPainter(count: number, offset: number): ExpandingDotsPainterX {
    return new ExpandingDotsPainterX(this, count, offset);
  }
}

export interface DotRect {
  left: number;
  width: number;
  gradient: DotGradient;
}

export class ExpandingDotsPainterX {
  readonly effect: XExpandingDotsEffect;
  readonly count: number;
  readonly offset: number;

  constructor(effect: XExpandingDotsEffect, count: number, offset: number) {
    this.effect = effect;
    this.count = count;
    this.offset = offset;
  }

  /** Where each dot stands and how it is filled at this offset. */
  layout(): DotRect[] {
    const { count: n } = this;
    // Leaves before the modulo below, which would give NaN for a count of 0.
    if (n <= 0) return [];
    const { dotWidth: w, spacing: s } = this.effect;
    // Wraps into 0…n, negative offsets too: with three dots, -0.5 becomes 2.5 and 3 becomes 0.
    const o = ((this.offset % n) + n) % n;
    const current = Math.floor(o);
    const t = o - current;
    // The extra width already handed to the next dot. With w = 10 and t = 0.25, e is 3.75: the
    // current dot is 21.25 wide and the next 13.75, together still 35.
    const e = t * (EXPANSION * w - w);
    const dots: DotRect[] = [];
    // Starts one gap to the left, so that the first dot lands on 0.
    let x = -s;
    for (let i = 0; i < n; i += 1) {
      const left = x + s;
      let width = w;
      let gradient = INACTIVE;
      if (i === current) {
        width = EXPANSION * w - e;
        gradient = lerpGradient(ACTIVE, INACTIVE, t);
      } else if (i === current + 1 || (i === 0 && o > n - 1)) {
        // The growing dot is the next one, or the first while the last one shrinks: with three
        // dots at 2.5, dot 2 shrinks and dot 0 grows.
        width = w + e;
        gradient = lerpGradient(ACTIVE, INACTIVE, 1 - t);
      }
      dots.push({ left, width, gradient });
      x = left + width;
    }
    return dots;
  }

  paint(ctx: CanvasRenderingContext2D, canvasHeight: number): void {
    const { dotHeight: h, radius } = this.effect;
    const top = canvasHeight / 2 - h / 2;
    for (const dot of this.layout()) {
      // Maps an alignment to canvas pixels inside this dot: -1 is the left or top edge, 0 the
      // middle, 1 the right or bottom edge. The gradient therefore stretches with the dot.
      const at = ([ax, ay]: readonly [number, number]): [number, number] => [
        dot.left + ((ax + 1) / 2) * dot.width,
        top + ((ay + 1) / 2) * h,
      ];
      const shader = ctx.createLinearGradient(...at(dot.gradient.begin), ...at(dot.gradient.end));
      shader.addColorStop(0, argb(dot.gradient.colors[0]));
      shader.addColorStop(1, argb(dot.gradient.colors[1]));
      ctx.fillStyle = shader;
      ctx.beginPath();
      // Capped at half of the shorter side, which turns a low dot into a pill.
      ctx.roundRect(dot.left, top, dot.width, h, Math.min(radius, h / 2, dot.width / 2));
      ctx.fill();
    }
  }
}

/** Flutter's ease-in-out, cubic (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, p1: number, p2: number): number =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // Bisection on x(u) = t, then y(u).
  let low = 0;
  let high = 1;
  // x(u) rises steadily, so the wanted u stays between low and high. Thirty halvings narrow that
  // gap to about one billionth.
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

export interface PageDotsProps {
  count: number;
  active: number;
}

/** The page indicator: animates the offset to the active page in 300 ms and paints the dots. */
export function PageDots({ count, active }: PageDotsProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Created once and kept, so the effect below does not run again because of a new object on each
  // render.
  const [effect] = useState(() => new XExpandingDotsEffect());
  // The offset last drawn, a fraction while moving. As a ref it changes on every frame without a
  // render.
  const shown = useRef(active);
  const { width, height } = effect.size(count);

  useEffect(() => {
    const node = canvas.current;
    const ctx = node?.getContext('2d');
    if (!node || !ctx) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size wipes the canvas and resets its context, so each path below has to draw
    // again.
    node.width = Math.ceil(width * ratio);
    node.height = Math.ceil(height * ratio);
    const draw = (offset: number): void => {
      // Replaces the transform instead of multiplying it, so repeated frames keep the same scale.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      effect.buildPainter(count, offset).paint(ctx, height);
    };
    // A move cut short goes on from where it stands: stopped at 1.2 on the way to 2, a return to 0
    // starts from 1.2.
    const from = shown.current;
    if (from === active || prefersReducedMotion()) {
      shown.current = active;
      draw(active);
      return undefined;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number): void => {
      // A frame's timestamp can lie slightly before `start`; easeInOut turns the negative progress
      // into 0.
      const progress = Math.min((now - start) / MOVE_MS, 1);
      shown.current = from + (active - from) * easeInOut(progress);
      draw(shown.current);
      if (progress < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [active, count, effect, height, width]);

  return <canvas ref={canvas} className="page-dots" style={{ width, height }} aria-hidden="true" />;
}
