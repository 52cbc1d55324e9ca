import { useState, type CSSProperties } from 'react';
import { tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { ScaleFont } from '../../themes/ScaleFont';
import { AppSizeExtension, SizeX } from '../../themes/SizeX';
import { TextStyles, type TextStyle } from '../../themes/textStyles';
import { GradientTransparentButton } from '../GradientButtons';
import { gradientCss, toRight } from '../common/paint';
import './biography.css';

/** The gradient of a new biography's frame and ribbon. */
const NEW_GRADIENT = toRight(0xfffb8686, 0xffd782ff);

export interface BookInsets {
  left: number;
  right: number;
  top: number;
}

export interface BookWidgetProps {
  title: string;
  /** Its font size is the largest the fitted title may take. */
  titleStyle: TextStyle;
  date: string;
  dateStyle: TextStyle;
  /** Design units, like the sizes below. */
  width: number;
  height: number;
  radius: number;
  isNew: boolean;
  padding: BookInsets;
}

/** A biography as a book: the shared cover, the fitted title, its date, a "新生成" ribbon when new. */
export function BookWidget({
  title,
  titleStyle,
  date,
  dateStyle,
  width,
  height,
  radius,
  isNew,
  padding,
}: BookWidgetProps) {
  const [coverFailed, setCoverFailed] = useState(false);
  const w = SizeX.tw(width);
  // The frame's height follows the screen's shape; the cover fills it, so no empty band shows
  // above or below the picture on a screen taller or shorter than the design.
  const frameHeight = SizeX.rBig(AppSizeExtension.xh(height));
  const border = isNew ? 2 : 0;
  const h = frameHeight - 2 * border;
  const bodyWidth = w - 2 * border;
  const r = SizeX.tr(radius);
  const pad = {
    left: SizeX.tw(padding.left),
    right: SizeX.tw(padding.right),
    top: SizeX.th(padding.top),
  };
  const maxFontSize = typeof titleStyle.fontSize === 'number' ? titleStyle.fontSize : SizeX.tsp(18);
  const cover: CSSProperties = {
    width: bodyWidth,
    height: h,
    borderRadius: Math.max(0, r - 2.5),
  };
  return (
    <GradientTransparentButton
      width={w}
      height={frameHeight}
      radius={r}
      borderWidth={border}
      {...(isNew ? { borderGradient: NEW_GRADIENT } : {})}
      isBlur={false}
      className="book"
      testId="book"
      child={
        <span
          className="book__body"
          style={{ width: bodyWidth, height: h, borderRadius: cover.borderRadius }}
        >
          {coverFailed ? (
            <span className="book__cover book__cover--none" style={cover} />
          ) : (
            <img
              className="book__cover"
              style={cover}
              src={AppManager.biographyCoverUrl}
              alt=""
              onError={() => setCoverFailed(true)}
            />
          )}
          <span
            className="book__text"
            style={{ padding: `${pad.top}px ${pad.right}px 0 ${pad.left}px` }}
          >
            {ScaleFont.autoScaleText(
              title,
              titleStyle,
              bodyWidth - pad.left - pad.right,
              maxFontSize,
            )}
            <span style={{ ...dateStyle, marginTop: SizeX.th(4), display: 'block' }}>{date}</span>
          </span>
          {isNew && (
            <span
              className="book__ribbon"
              style={{
                height: SizeX.th(30),
                borderRadius: `0 0 ${r}px ${r}px`,
                background: gradientCss(NEW_GRADIENT),
                gap: SizeX.tw(4),
              }}
            >
              <span className="book__dot" style={{ width: SizeX.tw(4), height: SizeX.tw(4) }} />
              <span className="book__dot" style={{ width: SizeX.tw(6), height: SizeX.tw(6) }} />
              <span style={TextStyles.Style_15_400}>{tr('新生成')}</span>
              <span className="book__dot" style={{ width: SizeX.tw(6), height: SizeX.tw(6) }} />
              <span className="book__dot" style={{ width: SizeX.tw(4), height: SizeX.tw(4) }} />
            </span>
          )}
        </span>
      }
    />
  );
}
