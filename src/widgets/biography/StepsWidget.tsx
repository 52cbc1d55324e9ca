/*
 * Draws a progress row in two parallel lines, labels above and icons with connecting bars below.
 * Both lines are built from the same titles, and one list of lit flags, worked out before
 * rendering, picks the icon and the bar colour of each step. The titles also serve as React keys,
 * so they must differ from one another.
 */
import type { CSSProperties } from 'react';
import { TextStyles, type TextStyle } from '../../themes/textStyles';
import { gradientCss, toRight } from '../common/paint';
import './biography.css';
import { SizeX } from '../../themes/SizeX';

export const STEP_ON_ICON = '/assets/icons/icon_step_activity.png';
export const STEP_OFF_ICON = '/assets/icons/icon_step_unactivity.png';
const BAR_ON = gradientCss(toRight(0xff76dfff, 0xffd2a7ff));
const BAR_OFF = 'rgba(255, 255, 255, 0.1)';

export interface StepsWidgetProps {
  /** At least two labels. */
  titles: readonly string[];
  /** Index of the furthest step reached. */
  current: number;
  textStyle?: TextStyle;
  /** Total width in pixels, already scaled. */
  width: number;
  /** Design units. */
  iconSize: number;
  /**
   * Length of each bar along the row; the next field is its thickness.
   */
  lineWidth: number;
  lineHeight: number;
}

/** Whether step `index` of `count` is lit: the last only when it is the current one. */
export const isStepReached = (index: number, current: number, count: number): boolean =>
  index === count - 1 ? current === count - 1 : current >= index;

/** A row of labelled steps, each but the last followed by a bar. */
export function StepsWidget({
  titles,
  current,
  textStyle = TextStyles.Style_13_400,
  width,
  iconSize,
  lineWidth,
  lineHeight,
}: StepsWidgetProps) {
  // At least two, so that the division by n - 1 below cannot be a division by zero.
  const n = Math.max(titles.length, 2);
  const icon = SizeX.tw(iconSize);
  const bar = SizeX.tw(lineWidth);
  // One third of the free space per bar goes before it, the other two thirds stay after it. At a
  // scale of 1, width 190, icons of 12 and bars of 55 leave 190 - 36 - 110 = 44, so the gap is 44
  // / 6, about 7.3. When the parts don't fit, it is 0.
  const gap = Math.max(0, (width - n * icon - (n - 1) * bar) / (3 * (n - 1)));
  // A zero basis gives these cells equal widths whatever their content, in the label line as in
  // the icon line.
  const share: CSSProperties = { flex: '1 1 0', minWidth: 0 };
  const reached = titles.map((_, i) => isStepReached(i, current, titles.length));
  return (
    <div className="steps" style={{ width }} data-testid="steps">
      <div className="steps__labels">
        {titles.map((title, i) => (
          <span
            key={title}
            className="steps__label"
            style={{ ...textStyle, ...(i === titles.length - 1 ? { textAlign: 'end' } : share) }}
          >
            {title}
          </span>
        ))}
      </div>
      <div className="steps__track">
        {titles.map((title, i) => {
          const img = (
            <img
              className="steps__icon"
              src={reached[i] ? STEP_ON_ICON : STEP_OFF_ICON}
              alt=""
              width={icon}
              height={icon}
              data-reached={reached[i]}
            />
          );
          // The last step takes no share, only its icon's width, which leaves the rest of the row
          // to the cells with bars.
          if (i === titles.length - 1) return <span key={title}>{img}</span>;
          // A bar follows the flag of the icon on its left, so it lights as soon as that step is
          // reached, before the next one is.
          return (
            <span key={title} className="steps__cell" style={share}>
              {img}
              <span
                className="steps__bar"
                style={{
                  marginLeft: gap,
                  width: bar,
                  height: SizeX.th(lineHeight),
                  background: reached[i] ? BAR_ON : BAR_OFF,
                }}
              />
            </span>
          );
        })}
      </div>
    </div>
  );
}
