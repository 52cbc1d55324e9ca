/*
 * Builds the app's white text styles from an unscaled size and a weight. Reading a member of
 * `TextStyles` runs a getter that calls `textStyle`, which asks `SizeX.tsp` for the size at that
 * moment and returns a fresh object, so nothing is cached here. A style kept across a change of
 * screen or language holds the old size until the getter is read again.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { SizeX } from './SizeX';

/**
 * The three properties stay optional, as in `CSSProperties`; React renders a numeric `fontSize` as
 * pixels.
 */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

/** White text of `tsp(size)` at the given weight; a new object each time, for pages to copy. */
export const textStyle = (size: number, weight: 400 | 700): TextStyle => ({
  color: AppColors.defaultColor,
  fontSize: SizeX.tsp(size),
  fontWeight: weight,
});

/** The named text styles, read anew at each use so they follow the screen and the language. */
export const TextStyles = {
  // The names give the size before scaling, then the weight. On a 390 × 844 phone this one gives 8
  // × 1.04 = 8.32 in zh_CN and 8.32 × 0.8 = 6.656 in en_US.
  get Style_8_400(): TextStyle {
    return textStyle(8, 400);
  },
  get Style_9_400(): TextStyle {
    return textStyle(9, 400);
  },
  get Style_11_400(): TextStyle {
    return textStyle(11, 400);
  },
  get Style_12_400(): TextStyle {
    return textStyle(12, 400);
  },
  get Style_13_400(): TextStyle {
    return textStyle(13, 400);
  },
  get Style_14_400(): TextStyle {
    return textStyle(14, 400);
  },
  get Style_15_400(): TextStyle {
    return textStyle(15, 400);
  },
  get Style_16_400(): TextStyle {
    return textStyle(16, 400);
  },
  get Style_17_400(): TextStyle {
    return textStyle(17, 400);
  },
  get Style_18_400(): TextStyle {
    return textStyle(18, 400);
  },
  get Style_21_400(): TextStyle {
    return textStyle(21, 400);
  },
  get Style_26_400(): TextStyle {
    return textStyle(26, 400);
  },
  // themes.test.ts pins the number of getters at 26, so adding or removing one means changing that
  // number too.
  get Style_13_700(): TextStyle {
    return textStyle(13, 700);
  },
  get Style_15_700(): TextStyle {
    return textStyle(15, 700);
  },
  get Style_16_700(): TextStyle {
    return textStyle(16, 700);
  },
  get Style_17_700(): TextStyle {
    return textStyle(17, 700);
  },
  get Style_18_700(): TextStyle {
    return textStyle(18, 700);
  },
  get Style_19_700(): TextStyle {
    return textStyle(19, 700);
  },
  get Style_20_700(): TextStyle {
    return textStyle(20, 700);
  },
  get Style_21_700(): TextStyle {
    return textStyle(21, 700);
  },
  get Style_23_700(): TextStyle {
    return textStyle(23, 700);
  },
  get Style_25_700(): TextStyle {
    return textStyle(25, 700);
  },
  get Style_26_700(): TextStyle {
    return textStyle(26, 700);
  },
  get Style_28_700(): TextStyle {
    return textStyle(28, 700);
  },
  get Style_31_700(): TextStyle {
    return textStyle(31, 700);
  },
  get Style_47_700(): TextStyle {
    return textStyle(47, 700);
  },
};
