import type { CSSProperties } from 'react';
import { argb } from './common/paint';
import './widgets.css';

const TAU = Math.PI * 2;
export const CIRCLE_PERIOD_MS = 1500;
const DOTS = 6;

/** Angle of dot i on the circle (the −11 rad only turns the pattern). */
export const dotAngle = (i: number): number => (i * TAU) / DOTS - 11;

/** Scale of dot i at animation value t (0…1). */
export const dotScale = (i: number, t: number): number => 1 + 0.5 * Math.sin(TAU * t - dotAngle(i));

/** Linear blend of two 0xAARRGGBB colours. */
export function lerpColor(a: number, b: number, f: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * f) * 2 ** shift;
  }
  return out;
}

export interface AnimatedGradientCircleProps {
  circleRadius: number;
  dotRadius: number;
  colors: readonly number[];
}

/** The busy indicator: six dots on a circle pulsing in a travelling wave. */
export function AnimatedGradientCircle({
  circleRadius,
  dotRadius,
  colors,
}: AnimatedGradientCircleProps) {
  const first = colors[0] ?? 0xffffffff;
  const last = colors[1] ?? first;
  const size = dotRadius * 2;
  return (
    <span className="gradient-circle" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => {
        const a = dotAngle(i);
        // The wave is one keyframe loop, started at each dot's own phase.
        const phase = (((a / TAU) % 1) + 1) % 1;
        const style: CSSProperties & Record<'--x' | '--y', string> = {
          width: size,
          height: size,
          background: argb(lerpColor(first, last, i / (DOTS - 1))),
          '--x': `${circleRadius * Math.cos(a)}px`,
          '--y': `${circleRadius * Math.sin(a)}px`,
          animationDelay: `${(phase - 1) * CIRCLE_PERIOD_MS}ms`,
        };
        return <span key={i} className="gradient-circle__dot" style={style} />;
      })}
    </span>
  );
}
