/** A reader's font factor and line-height factor, as "A-" and "A+" move them. */
export interface SizeRates {
  fontSizeRate: number;
  textHeightRate: number;
}

/** "A+": 1.0, 1.20001, 1.40002, 1.60003 from the normal size; nothing from 1.6 up. */
export function plusRates({ fontSizeRate, textHeightRate }: SizeRates): SizeRates | undefined {
  if (fontSizeRate >= 1.6) return undefined;
  return {
    fontSizeRate: fontSizeRate + (fontSizeRate > 0.9999998 ? 0.20001 : 0.10001),
    textHeightRate: textHeightRate + 0.04,
  };
}

/** "A-": 0.9, 0.8 from the normal size; nothing below 0.9. */
export function minusRates({ fontSizeRate, textHeightRate }: SizeRates): SizeRates | undefined {
  if (fontSizeRate < 0.9) return undefined;
  return {
    fontSizeRate: fontSizeRate - (fontSizeRate <= 1 ? 0.1 : 0.20001),
    textHeightRate: textHeightRate - 0.04,
  };
}
