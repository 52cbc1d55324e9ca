import { autorun } from 'mobx';
import { screenAdapter } from '../framework/size';
import { translations } from '../framework/tr';

/** A tablet is any screen whose shorter side is 600 logical pixels or more. */
export const isTablet = (): boolean => screenAdapter.shortestSide >= 600;

const isChinese = (): boolean => translations.isZhCN;

/** Design units to logical pixels, with the tablet and English-text factors. */
export const SizeX = {
  tw: (units: number): number => screenAdapter.w(units) * (isTablet() ? 0.8 : 1),
  th: (units: number): number => screenAdapter.h(units) * (isTablet() ? 1.2 : 1),
  tr: (units: number): number => screenAdapter.r(units) * (isTablet() ? 1.3 : 1),
  /** Font size: smaller on a tablet, and English text is 0.8 of the Chinese size. */
  tsp: (units: number): number => {
    let size = screenAdapter.sp(units);
    if (isTablet()) size *= 0.8;
    if (!isChinese()) size *= 0.8;
    return size;
  },
  rBig: (value: number): number => value * (isTablet() ? 1.3 : 1),
  rSmall: (value: number): number => value * (isTablet() ? 0.8 : 1),
};

/** The height factor for the screen's shape: tablet first, then by height ÷ width. */
function aspectFactor(tablet: number, below217: number, below2175: number): number {
  if (isTablet()) return tablet;
  const ratio = screenAdapter.height / screenAdapter.width;
  if (ratio < 2.17) return below217;
  if (ratio < 2.175) return below2175;
  return 1;
}

/** Heights tuned to the screen's aspect ratio. */
export const AppSizeExtension = {
  xh: (units: number): number => screenAdapter.h(units) * aspectFactor(1.37, 1.13, 1.28),
  /** Sizes the main navigation bar and the wheel date picker. */
  dh: (units: number): number => screenAdapter.h(units) * aspectFactor(1.37, 0.98, 0.95),
};

/**
 * Publishes one `tsp` unit as the CSS variable --dsp, kept current as the screen or the language
 * changes, so every stylesheet font size (`calc(18 * var(--dsp))`) is the text styles' size; and
 * one `tw` and one `th` unit as --dtw and --dth, for sizes with the tablet factor.
 * Returns the function that stops it.
 */
export function bindSizeXCssUnits(element: HTMLElement): () => void {
  return autorun(() => {
    element.style.setProperty('--dsp', `${SizeX.tsp(1)}px`);
    element.style.setProperty('--dtw', `${SizeX.tw(1)}px`);
    element.style.setProperty('--dth', `${SizeX.th(1)}px`);
  });
}
