import type { CSSProperties, ReactElement } from 'react';
import './scale_font.css';

const MIN_FONT_SIZE = 8;
const MAX_LINES = 2;

export interface TextLayout {
  /** Lines the text takes when wrapped within the width. */
  lines: number;
  /** Width of the widest line. */
  width: number;
}

export type MeasureText = (
  text: string,
  style: CSSProperties,
  fontSize: number,
  maxWidth: number,
) => TextLayout;

/** Lays the text out in a hidden element of the page, as the browser would show it. */
export const measureInDocument: MeasureText = (text, style, fontSize, maxWidth) => {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    maxWidth: `${maxWidth}px`,
    width: 'max-content',
    whiteSpace: 'normal',
    overflowWrap: style.overflowWrap ?? 'break-word',
    fontFamily: style.fontFamily ?? '',
    fontWeight: String(style.fontWeight ?? ''),
    letterSpacing: typeof style.letterSpacing === 'number' ? `${style.letterSpacing}px` : '',
    fontSize: `${fontSize}px`,
    lineHeight: '1.2',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    const lineHeight = fontSize * 1.2;
    const lines = lineHeight > 0 ? Math.round(probe.scrollHeight / lineHeight) : 0;
    return { lines, width: probe.scrollWidth };
  } finally {
    probe.remove();
  }
};

/**
 * The largest font size between 8 and `maxFontSize` (found by bisection to within 0.5) at which
 * the text fits `maxWidth` in at most two lines. Never below 8, even when 8 does not fit.
 */
export function calculateFontSize(
  text: string,
  style: CSSProperties,
  maxWidth: number,
  maxFontSize: number,
  measure: MeasureText = measureInDocument,
): number {
  let low = MIN_FONT_SIZE;
  let high = maxFontSize;
  while (high - low > 0.5) {
    const mid = (low + high) / 2;
    const layout = measure(text, style, mid, maxWidth);
    if (layout.lines <= MAX_LINES && maxWidth >= layout.width) low = mid;
    else high = mid;
  }
  return low;
}

export interface ScaleFontTextProps {
  text: string;
  style: CSSProperties;
  maxWidth: number;
  maxFontSize: number;
  measure?: MeasureText;
}

/** Text shrunk until it fits: at most two lines, start-aligned, with an ellipsis if it still overflows. */
export function ScaleFontText({
  text,
  style,
  maxWidth,
  maxFontSize,
  measure,
}: ScaleFontTextProps): ReactElement {
  const fontSize = calculateFontSize(text, style, maxWidth, maxFontSize, measure);
  return (
    <div className="scale-font-text" style={{ ...style, fontSize, maxWidth }}>
      {text}
    </div>
  );
}

/** Shrinks text to fit; see `calculateFontSize`. */
export const ScaleFont = {
  calculateFontSize,
  autoScaleText: (text: string, style: CSSProperties, maxWidth: number, maxFontSize: number) => (
    <ScaleFontText text={text} style={style} maxWidth={maxWidth} maxFontSize={maxFontSize} />
  ),
};
