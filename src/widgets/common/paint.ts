import type { CSSProperties } from 'react';
import { argb } from '../../themes/colors';
import { SizeX } from '../../themes/SizeX';

// Colours come from the theme; this module adds the widgets' gradients.
export { argb } from '../../themes/colors';

/** Linear gradient: colours from first to last along `direction` (a CSS direction). */
export interface LinearGradient {
  colors: readonly number[];
  /** Fractions 0…1, one per colour; evenly spaced when absent. */
  stops?: readonly number[];
  /** CSS direction, "to right" unless given. */
  direction?: string;
}

// A list's every card asks for the same few gradients on each mount.
const gradientTexts = new WeakMap<LinearGradient, string>();

export function gradientCss(gradient: LinearGradient): string {
  const known = gradientTexts.get(gradient);
  if (known !== undefined) return known;
  const text = linearGradientText(gradient);
  gradientTexts.set(gradient, text);
  return text;
}

function linearGradientText(gradient: LinearGradient): string {
  const parts = gradient.colors.map((c, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? argb(c) : `${argb(c)} ${(stop * 100).toFixed(2)}%`;
  });
  // A single colour still needs two stops.
  if (parts.length === 1) parts.push(parts[0] ?? 'transparent');
  return `linear-gradient(${gradient.direction ?? 'to right'}, ${parts.join(', ')})`;
}

export const toRight = (...colors: number[]): LinearGradient => ({ colors, direction: 'to right' });
export const toBottom = (...colors: number[]): LinearGradient => ({
  colors,
  direction: 'to bottom',
});

/** Gradients the screens use again and again. */
export const Gradients = {
  primaryBorder: toRight(0x736da5fb, 0x73d56af4),
  primaryFill: toRight(0x4d6da5fb, 0x4dd56af4),
  neutralBorder: toRight(0x33ffffff, 0x1affffff),
  neutralFill: toBottom(0x33dacaff, 0x1affffff),
  warmBorder: toRight(0x73fb8686, 0x73d781ff),
  warmFill: toRight(0x4dfb8686, 0x4dd781ff),
  solidPink: toRight(0xffee7eff, 0xffff66a8),
  titleText: toRight(0xff76dfff, 0xffd2a7ff),
  warmText: toRight(0xfffb8686, 0xffd782ff),
  action: {
    colors: [0xff6da5fb, 0xff4e6df9, 0xffd56af4],
    stops: [0, 0.3924, 0.9935],
    direction: 'to right',
  } satisfies LinearGradient,
  actionShadow: {
    colors: [0x7d6da5fb, 0x7d4e6df9, 0x7dd56af4],
    stops: [0, 0.3924, 0.9935],
    direction: 'to right',
  } satisfies LinearGradient,
} as const;

/** The named text styles: `textStyle(18, 700)` is Style_18_700, sized by `SizeX.tsp`. */
export function textStyle(size: number, weight: number, color?: number): CSSProperties {
  return {
    fontSize: SizeX.tsp(size),
    fontWeight: weight,
    lineHeight: 1.4,
    ...(color === undefined ? {} : { color: argb(color) }),
  };
}

/** Read anew at each use, so the font size follows the screen. */
export const Styles = {
  get s13_400(): CSSProperties {
    return textStyle(13, 400, 0xffffffff);
  },
  get s15_700(): CSSProperties {
    return textStyle(15, 700);
  },
  get s17_400(): CSSProperties {
    return textStyle(17, 400, 0xffffffff);
  },
  get s18_400(): CSSProperties {
    return textStyle(18, 400, 0xffffffff);
  },
  get s18_700(): CSSProperties {
    return textStyle(18, 700, 0xffffffff);
  },
};

/** Edge insets in CSS, top right bottom left. */
export type Insets = string;

export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
