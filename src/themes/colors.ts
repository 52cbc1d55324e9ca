/** App colours as CSS values (from 0xAARRGGBB). */
export const AppColors = {
  defaultColor: '#FFFFFF',
  /** Text cursor and selection handles. */
  cursor: '#BCBAFD',
  /** Selected text: 0xBCBAFD at 30 % opacity. */
  selection: 'rgba(188, 186, 253, 0.3)',
  splash: '#171328',
} as const;

/** Converts a 32-bit 0xAARRGGBB colour to a CSS rgba() value. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The log-out button of the settings hub: centre-left to centre-right, both at 40 %. */
export const pinkPurpleBlurGradient = `linear-gradient(to right, ${argb(0x66ee7eff)} 9%, ${argb(0x66ff66a8)} 93%)`;

/** The settings hub's background, top to bottom. */
export const mySettingsBackgroundGradient = `linear-gradient(to bottom, ${argb(0xffd7ddfc)} 0%, ${argb(0xffedeffb)} 30%, ${argb(0xffedeffb)} 100%)`;
