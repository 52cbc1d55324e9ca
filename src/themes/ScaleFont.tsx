import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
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

/** A hidden element that lays the text out at `fontSize`, as the browser would show it. */
function probeOf(text: string, style: CSSProperties, fontSize: number, maxWidth: number) {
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
  return probe;
}

const layoutOf = (probe: HTMLElement, fontSize: number): TextLayout => {
  const lineHeight = fontSize * 1.2;
  const lines = lineHeight > 0 ? Math.round(probe.scrollHeight / lineHeight) : 0;
  return { lines, width: probe.scrollWidth };
};

/** Lays the text out in a hidden element of the page, as the browser would show it. */
export const measureInDocument: MeasureText = (text, style, fontSize, maxWidth) => {
  const probe = probeOf(text, style, fontSize, maxWidth);
  document.body.appendChild(probe);
  try {
    return layoutOf(probe, fontSize);
  } finally {
    probe.remove();
  }
};

/**
 * `measureInDocument` for all of `sizes` in one layout: the probes are put in the page together
 * and read afterwards, instead of one layout per size.
 */
function measureAllInDocument(
  text: string,
  style: CSSProperties,
  sizes: readonly number[],
  maxWidth: number,
): MeasureText {
  const probes = sizes.map((size) => probeOf(text, style, size, maxWidth));
  const holder = document.createElement('div');
  holder.append(...probes);
  document.body.appendChild(holder);
  const layouts = new Map<number, TextLayout>();
  try {
    sizes.forEach((size, i) => layouts.set(size, layoutOf(probes[i] as HTMLElement, size)));
  } finally {
    holder.remove();
  }
  return (t, s, size, width) => layouts.get(size) ?? measureInDocument(t, s, size, width);
}

/** Every size the bisection of `calculateFontSize` may try below `maxFontSize`. */
export function triedSizes(maxFontSize: number): number[] {
  const sizes: number[] = [];
  // The same arithmetic as the bisection's midpoints, so that each is found again exactly.
  const visit = (low: number, high: number) => {
    if (high - low <= 0.5) return;
    const mid = (low + high) / 2;
    sizes.push(mid);
    visit(low, mid);
    visit(mid, high);
  };
  visit(MIN_FONT_SIZE, maxFontSize);
  return sizes;
}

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
  const box = useRef<HTMLDivElement>(null);
  // The style by value: a caller's new object of the same style measures nothing again.
  const styleKey = JSON.stringify(style);
  // Measured once the page holds the new element, before it is painted: a measure in the render
  // would lay the page out before the commit changes it again.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const shown = JSON.parse(styleKey) as CSSProperties;
    const sizes = measure ?? measureAllInDocument(text, shown, triedSizes(maxFontSize), maxWidth);
    element.style.fontSize = `${calculateFontSize(text, shown, maxWidth, maxFontSize, sizes)}px`;
  }, [text, styleKey, maxWidth, maxFontSize, measure]);
  // The size is the layout effect's alone, so that a render never puts another one back.
  const { fontSize: _, ...rest } = style;
  return (
    <div ref={box} className="scale-font-text" style={{ ...rest, maxWidth }}>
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
