/*
 * Draws one tappable row with a title, an optional required mark, a value and an arrow. It is a
 * plain function that uses no hooks, so callers call it inside their own render and pass the
 * options as one object, which may be left out entirely.
 */
import { tr } from '../../../framework';
import { GradientText } from '../../../widgets/GradientText';
import { toRight } from '../../../widgets/common/paint';
import '../resume.css';

const REQUIRED = toRight(0xfffb6b6b, 0xffc07bff);
/** Marks a placeholder value. */
const PLACEHOLDER = toRight(0xff8fd3ff, 0xffc3a1ff);

export interface InfoRowOptions {
  hideRightArrow?: boolean;
  isRequired?: boolean;
  isSubRow?: boolean;
  isValueGradient?: boolean;
  onTap?: () => void;
}

/** One labelled value row of the résumé and the relationship editor; an empty value draws nothing. */
export function buildInfoRow(
  title: string,
  value: string,
  {
    hideRightArrow = false,
    isRequired = false,
    isSubRow = false,
    isValueGradient = false,
    onTap,
  }: InfoRowOptions = {},
) {
  // The row stays a button even without onTap or an arrow; a tap then does nothing. The label
  // leaves out an empty value, so title "A" with value "" reads "A" and not "A" plus a trailing
  // space.
  return (
    <button
      type="button"
      className={`info-row${isSubRow ? ' info-row--sub' : ''}`}
      onClick={onTap}
      aria-label={value === '' ? title : `${title} ${value}`}
    >
      <span className="info-row__title">{title}</span>
      {isRequired && (
        <GradientText text={tr('（*必填）')} gradient={REQUIRED} className="info-row__required" />
      )}
      <span className="info-row__value">
        {value !== '' &&
          (isValueGradient ? <GradientText text={value} gradient={PLACEHOLDER} /> : value)}
      </span>
      {!hideRightArrow && (
        <img className="info-row__arrow" src="assets/icons/my_settings/ic_right_arrow.png" alt="" />
      )}
    </button>
  );
}
