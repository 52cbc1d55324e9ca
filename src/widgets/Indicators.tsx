import { useEffect, useRef, type ReactNode } from 'react';
import { argb, gradientCss, prefersReducedMotion, type LinearGradient } from './common/paint';
import './widgets.css';

const TAU = Math.PI * 2;

/** Drives a canvas painter on every frame (one still frame when motion is reduced). */
function useCanvasLoop(
  canvas: React.RefObject<HTMLCanvasElement | null>,
  periodMs: number,
  paint: (ctx: CanvasRenderingContext2D, t: number) => void,
): void {
  const latest = useRef(paint);
  useEffect(() => {
    latest.current = paint;
  });
  useEffect(() => {
    const node = canvas.current;
    const ctx = node?.getContext('2d');
    if (!node || !ctx) return undefined;
    if (prefersReducedMotion()) {
      latest.current(ctx, 0);
      return undefined;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number): void => {
      latest.current(ctx, ((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [canvas, periodMs]);
}

interface Curve {
  step: number;
  forward: boolean;
  k: number;
  amp: number;
  inset: number;
  width: number;
  blur: number | 'glow' | 'highlight';
  inner?: boolean;
  colors?: readonly number[];
  stops?: readonly number[];
  boxA: boolean;
}

const RING_CURVES: readonly Curve[] = [
  { step: 0.15, forward: true, k: 3, amp: 4, inset: 0, width: 15, blur: 'glow', boxA: true },
  { step: 0.15, forward: false, k: 3, amp: 5, inset: 0, width: 15, blur: 'glow', boxA: true },
  { step: 0.1, forward: true, k: 3, amp: 1, inset: 10, width: 8, blur: 15, boxA: false },
  { step: 0.1, forward: true, k: 5, amp: 1, inset: 10, width: 6, blur: 4, boxA: false },
  {
    step: 0.1,
    forward: false,
    k: 3,
    amp: 1.2,
    inset: 6,
    width: 3,
    blur: 'highlight',
    colors: [0xffffffff, 0xffffffff, 0xffffffff],
    boxA: true,
  },
  {
    step: 0.1,
    forward: false,
    k: 3,
    amp: 1.2,
    inset: 10,
    width: 5,
    blur: 3.5,
    colors: [0, 0, 0, 0xffffffff, 0],
    stops: [0, 0.4, 0.5, 0.8, 1],
    boxA: false,
  },
  {
    step: 0.1,
    forward: false,
    k: 3,
    amp: 2.5,
    inset: 10,
    width: 2,
    blur: 20,
    inner: true,
    colors: [0xffffffff, 0xffffffff, 0xffffffff],
    boxA: false,
  },
];

/** Paints one frame of the living ring. */
export function paintRing(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  options: { highlightBlur: number; glowBlur: number; colors: readonly number[] },
): void {
  const cx = w / 2;
  const cy = h / 2;
  const phi = TAU * t;
  const psi = -TAU * t;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const path = (c: Pick<Curve, 'step' | 'forward' | 'k' | 'amp' | 'inset'>): Path2D => {
    const p = new Path2D();
    const alpha = c.forward ? phi : psi;
    let first = true;
    for (let theta = 0; theta < TAU; theta += c.step) {
      const wobble = c.amp * Math.sin(c.k * theta + phi);
      const x = cx + Math.cos(theta + alpha) * (cx - c.inset + wobble);
      const y = cy + Math.sin(theta + alpha) * (cy - c.inset + wobble);
      if (first) p.moveTo(x, y);
      else p.lineTo(x, y);
      first = false;
    }
    p.closePath();
    return p;
  };
  const sweep = (
    colors: readonly number[],
    stops: readonly number[] | undefined,
    boxA: boolean,
  ) => {
    const gx = boxA ? cx + 10 : cx;
    const gy = boxA ? cy + 10 : cy;
    const g = ctx.createConicGradient(phi, gx, gy);
    colors.forEach((c, i) => g.addColorStop(stops?.[i] ?? i / (colors.length - 1), argb(c)));
    return g;
  };
  const stroke = (
    p: Path2D,
    width: number,
    style: CanvasGradient | string,
    filter: string,
  ): void => {
    ctx.save();
    ctx.filter = filter;
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    ctx.stroke(p);
    ctx.restore();
  };
  for (const c of RING_CURVES) {
    const blur =
      c.blur === 'glow'
        ? options.glowBlur
        : c.blur === 'highlight'
          ? options.highlightBlur
          : c.blur;
    const p = path(c);
    const style = sweep(c.colors ?? options.colors, c.stops, c.boxA);
    if (c.inner) {
      ctx.save();
      ctx.lineWidth = c.width;
      ctx.clip(p, 'nonzero');
      stroke(p, c.width, style, `blur(${blur / 2}px)`);
      ctx.restore();
    } else {
      stroke(p, c.width, style, `blur(${blur}px)`);
    }
  }
  const last = path({ step: 0.1, forward: true, k: 3, amp: 2.5, inset: 10 });
  stroke(last, 5, 'rgba(255,255,255,0.255)', 'blur(3px)');
  stroke(last, 5, 'rgba(255,255,255,0.255)', 'blur(2px)');
  stroke(last, 5, '#fff', 'blur(1px)');
}

export interface AnimatedRingProps {
  size: number;
  highlightBlur: number;
  glowBlur: number;
  colors: readonly number[];
}

/** The voice page's living ring: wobbling, counter-rotating blurred curves. */
export function AnimatedRing({ size, highlightBlur, glowBlur, colors }: AnimatedRingProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The curves reach beyond the square; the canvas has a margin for them.
  const margin = Math.ceil(glowBlur * 2 + 20);
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  useCanvasLoop(canvas, 5000, (ctx, t) => {
    ctx.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
    ctx.clearRect(-margin, -margin, size + margin * 2, size + margin * 2);
    paintRing(ctx, size, size, t, { highlightBlur, glowBlur, colors });
  });
  return (
    <span
      style={{ position: 'relative', display: 'block', width: size, height: size }}
      aria-hidden="true"
    >
      <canvas
        ref={canvas}
        width={(size + margin * 2) * ratio}
        height={(size + margin * 2) * ratio}
        style={{
          position: 'absolute',
          left: -margin,
          top: -margin,
          width: size + margin * 2,
          height: size + margin * 2,
        }}
      />
    </span>
  );
}

/** Turn of the arc's gradient at a progress. */
export const arcGradientTurn = (progress: number): number =>
  progress <= 0.95 ? -Math.PI / 2 - 0.2 : -Math.PI / 2 - (0.2 - (progress - 0.95) / 0.2);

export interface GradientCircularProgressProps {
  progress: number;
  strokeWidth: number;
  colors: readonly number[];
  size: { width: number; height: number };
  child?: ReactNode;
  /** What the ring measures, for screen readers. */
  label: string;
}

/**
 * The arc's shape as a clip path: the stroke of width `strokeWidth` along the circle of radius `r`
 * around the middle of a `side` square, from the top clockwise through `turn` of a full turn, with
 * round ends. A path, not an SVG mask picture: each picture is a document of its own to parse, one
 * for every score a list shows.
 */
export function arcClip(side: number, r: number, strokeWidth: number, turn: number): string {
  const c = side / 2;
  const h = strokeWidth / 2;
  const outer = r + h;
  const inner = Math.max(0, r - h);
  const n = (value: number) => Number(value.toFixed(3));
  const at = (radius: number, angle: number) =>
    `${n(c + radius * Math.sin(angle))} ${n(c - radius * Math.cos(angle))}`;
  if (turn >= 1) {
    const ring = (radius: number) =>
      `M${at(radius, 0)}A${radius} ${radius} 0 1 1 ${at(radius, Math.PI)}` +
      `A${radius} ${radius} 0 1 1 ${at(radius, 0)}Z`;
    return `path(evenodd, '${ring(outer)}${ring(inner)}')`;
  }
  const angle = turn * TAU;
  const large = angle > Math.PI ? 1 : 0;
  const d =
    `M${at(outer, 0)}A${outer} ${outer} 0 ${large} 1 ${at(outer, angle)}` +
    `A${h} ${h} 0 0 1 ${at(inner, angle)}` +
    `A${inner} ${inner} 0 ${large} 0 ${at(inner, 0)}` +
    `A${h} ${h} 0 0 1 ${at(outer, 0)}Z`;
  return `path('${d}')`;
}

/**
 * The arc's sweep gradient: `colors` evenly from the angle 0.3 to a full turn (the first colour
 * before it), turned by `arcGradientTurn`; angles from the right, clockwise, as a canvas has them.
 */
export function arcGradient(colors: readonly number[], progress: number): string {
  const startFraction = 0.3 / TAU;
  const first = argb(colors[0] ?? 0xffffffff);
  const stops = colors.map((c, i) => {
    const at = startFraction + ((1 - startFraction) * i) / Math.max(1, colors.length - 1);
    return `${argb(c)} ${(at * 100).toFixed(4)}%`;
  });
  // CSS measures from the top, a canvas from the right.
  const from = arcGradientTurn(progress) + Math.PI / 2;
  return `conic-gradient(from ${from.toFixed(6)}rad, ${first} 0%, ${stops.join(', ')})`;
}

// The few scores a list shows, each with its arc's clip and gradient texts.
const arcLooks = new Map<string, { clipPath: string; background: string }>();

function arcLook(colors: readonly number[], progress: number, side: number, strokeWidth: number) {
  const key = `${colors.join(',')}|${progress}|${side}|${strokeWidth}`;
  let look = arcLooks.get(key);
  if (!look) {
    if (arcLooks.size >= 500) arcLooks.clear();
    look = {
      background: arcGradient(colors, progress),
      clipPath: arcClip(side, side / 2 - strokeWidth / 2, strokeWidth, Math.min(1, progress)),
    };
    arcLooks.set(key, look);
  }
  return look;
}

/** A ring with a sweep-gradient arc from the top, clockwise, around any content. */
export function GradientCircularProgress({
  progress,
  strokeWidth,
  colors,
  size,
  child,
  label,
}: GradientCircularProgressProps) {
  const { width, height } = size;
  // The ring is a circle of the width, in the middle of the box; the rest of its look is the
  // stylesheet's, as a list of cards mounts many.
  const top = (height - width) / 2;
  return (
    <span
      className="gradient-ring"
      style={{ width, height }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, progress)) * 100)}
    >
      <span
        aria-hidden="true"
        className="gradient-ring__track"
        style={{ top, width, height: width, borderWidth: strokeWidth }}
      />
      {progress > 0 && (
        <span
          aria-hidden="true"
          className="gradient-ring__arc"
          style={{ top, width, height: width, ...arcLook(colors, progress, width, strokeWidth) }}
        />
      )}
      {child !== undefined && <span className="gradient-ring__content">{child}</span>}
    </span>
  );
}

export interface GradientRoundedRectangleProps {
  strokeWidth: number;
  gradient: LinearGradient;
  radius: number;
  child: ReactNode;
}

/** A gradient outline drawn around its content at the content's own size. */
export function GradientRoundedRectangle({
  strokeWidth,
  gradient,
  radius,
  child,
}: GradientRoundedRectangleProps) {
  const half = strokeWidth / 2;
  return (
    <span className="gradient-rounded">
      {child}
      <span
        aria-hidden="true"
        className="gradient-rounded__outline"
        style={{
          inset: -half,
          padding: strokeWidth,
          borderRadius: radius + half,
          background: gradientCss(gradient),
        }}
      />
    </span>
  );
}
