export { AppColors, argb, mySettingsBackgroundGradient, pinkPurpleBlurGradient } from './colors';
export { TextStyles, textStyle, type TextStyle } from './textStyles';
export {
  ScaleFont,
  ScaleFontText,
  calculateFontSize,
  measureInDocument,
  type MeasureText,
  type TextLayout,
} from './ScaleFont';
