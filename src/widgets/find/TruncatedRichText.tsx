import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { translations, tr } from '../../framework';
import './find.css';

/** What to show: the whole text, or a prefix followed by "..." and "详情". */
export type Truncation = { kind: 'whole' } | { kind: 'cut'; prefix: string };

const NARROWEST_GLYPH_EM = 0.2;
/** More UTF-16 units than a phone-wide line holds at any text size the app uses. */
const CLAMP_UNITS_PER_LINE = 160;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The UTF-16 offsets at which `text` may be cut: 0, each grapheme's end (so no half emoji), the
 * first `most` graphemes only.
 */
function cutPoints(text: string, most: number): number[] {
  const points = [0];
  for (const { index, segment } of graphemes.segment(text)) {
    if (points.length > most) break;
    points.push(index + segment.length);
  }
  return points;
}

/**
 * The longest prefix, cut between graphemes, that followed by the suffix still fits: a binary
 * search over the grapheme boundaries. `fits(null)` asks about the whole text; `fits(prefix)`
 * about the prefix with "..." and "详情".
 */
export function computeTruncation(
  text: string,
  fits: (prefix: string | null) => boolean,
  maxGraphemes = Infinity,
): Truncation {
  if (text === '') return { kind: 'whole' };
  // `maxGraphemes`: more than this never fit, so a longer text is cut without measuring it whole.
  const points = cutPoints(text, maxGraphemes);
  const longer = points.length > maxGraphemes && (points.at(-1) ?? 0) < text.length;
  if (!longer && fits(null)) return { kind: 'whole' };
  let lo = 0;
  let hi = points.length - 1;
  let best = '';
  while (hi >= lo) {
    const mid = Math.floor((lo + hi) / 2);
    const prefix = text.slice(0, points[mid]);
    if (fits(prefix)) {
      best = prefix;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return { kind: 'cut', prefix: best };
}

export interface TruncatedRichTextProps {
  text: string;
  style?: CSSProperties;
  /** Absent: no limit, the text shows whole. */
  maxLines?: number | undefined;
  detailStyle?: CSSProperties;
  onTap: () => void;
  /** The whole text with a tappable blank after it, measured not at all. */
  isExpanded?: boolean;
  /** Only "详情" (expanded: the blank after the text) takes the tap, not the text itself. */
  linkOnly?: boolean;
  className?: string;
}

/** Builds the measuring element's content: a prefix, "..." and the detail text. */
function fill(
  probe: HTMLElement,
  text: string,
  prefix: string | null,
  detail: string,
  detailStyle?: CSSProperties,
) {
  probe.textContent = '';
  if (prefix === null) {
    probe.textContent = text;
    return;
  }
  probe.append(prefix, '...', suffixDetail(detail, detailStyle));
}

function suffixDetail(detail: string, detailStyle?: CSSProperties): HTMLElement {
  const d = document.createElement('span');
  Object.assign(d.style, detailStyle);
  d.textContent = detail;
  return d;
}

const block = (...content: (string | Node)[]): HTMLDivElement => {
  const div = document.createElement('div');
  div.append(...content);
  return div;
};

/**
 * The cut of `text` to `maxLines` lines of `width`, from one layout of the probe: a line of one
 * glyph, the text (as much as the lines could ever hold) and the suffix "..." and "详情" on a line
 * of its own. Where a prefix ends is read from that layout; the cut found is laid out once more to
 * check it, and only a cut that does not fit is searched for by laying out each candidate.
 */
function measureCut(
  probe: HTMLElement,
  text: string,
  maxLines: number,
  width: number,
  detail: string,
  detailStyle?: CSSProperties,
): Truncation {
  const fontSize = parseFloat(getComputedStyle(probe).fontSize) || 1;
  // No glyph is narrower than a fifth of the font size: a bound on what the lines can hold.
  const most = Math.ceil((maxLines * width) / (fontSize * NARROWEST_GLYPH_EM));
  const points = cutPoints(text, most);
  const start = new Map(points.map((point, i) => [point, points[i - 1] ?? 0]));
  const shown = text.slice(0, points.at(-1));
  const line = block('国');
  const body = block(shown);
  const tail = block('...', suffixDetail(detail, detailStyle));
  tail.style.width = 'max-content';
  probe.textContent = '';
  probe.append(line, body, tail);

  const lineHeight = line.getBoundingClientRect().height;
  const limit = lineHeight * maxLines + 0.5;
  const area = body.getBoundingClientRect();
  const suffix = tail.getBoundingClientRect().width;
  const node = body.firstChild;
  const range = document.createRange();
  /** Whether `prefix` and the suffix end within the lines, by where the prefix ends. */
  const endsWithin = (prefix: string): boolean => {
    if (!node || prefix === '') return suffix <= width * maxLines;
    range.setStart(node, start.get(prefix.length) ?? prefix.length - 1);
    range.setEnd(node, prefix.length);
    const glyph = range.getBoundingClientRect();
    // No box for it (a line break, or no layout at all): the check below decides.
    if (glyph.height === 0) return true;
    // The bottom of the glyph's line, as the text's height would end there.
    const bottom = (glyph.top + glyph.bottom) / 2 - area.top + lineHeight / 2;
    const roomBelow = bottom + lineHeight <= limit;
    if (prefix.endsWith('\n')) return roomBelow;
    return bottom <= limit && (roomBelow || glyph.right - area.left + suffix <= width + 0.5);
  };
  const laidOut = (prefix: string | null): boolean => {
    fill(probe, text, prefix, detail, detailStyle);
    return probe.getBoundingClientRect().height <= limit;
  };

  let value = computeTruncation(
    text,
    (prefix) => (prefix === null ? area.height <= limit : endsWithin(prefix)),
    most,
  );
  if (value.kind === 'cut' && !laidOut(value.prefix))
    value = computeTruncation(text, laidOut, most);
  probe.textContent = '';
  return value;
}

/**
 * A text cut to `maxLines` lines, ending in "..." and a tappable "详情" when cut. The cut is
 * worked out again whenever the text, the width or the language changes.
 */
export function TruncatedRichText(props: TruncatedRichTextProps) {
  if (props.isExpanded === true || props.maxLines === undefined) {
    return <WholeText {...props} />;
  }
  return <CutText {...props} maxLines={props.maxLines} />;
}

/** The whole text; expanded, a blank in the detail style after it takes the tap. */
function WholeText({
  text,
  style,
  detailStyle,
  onTap,
  isExpanded,
  className,
}: TruncatedRichTextProps) {
  if (text === '') return null;
  return (
    <div className={`truncated-text ${className ?? ''}`} style={style}>
      {text}
      {isExpanded === true && (
        <span
          role="button"
          tabIndex={0}
          aria-label={tr('收起')}
          className="truncated-text__detail"
          style={detailStyle}
          onClick={onTap}
          onKeyDown={(e) => e.key === 'Enter' && onTap()}
        >
          {' '}
        </span>
      )}
    </div>
  );
}

function CutText(props: TruncatedRichTextProps & { maxLines: number }) {
  const { text, maxLines, style, detailStyle } = props;
  const onTextTap = props.linkOnly === true ? undefined : props.onTap;
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [result, setResult] = useState<{ key: string; value: Truncation } | null>(null);
  const detail = tr('详情');
  const key = `${text}\u0000${width}\u0000${maxLines}\u0000${translations.locale}`;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = probe.current;
    if (!el || width === 0) return;
    setResult({ key, value: measureCut(el, text, maxLines, width, detail, detailStyle) });
  }, [key, text, width, maxLines, detail, detailStyle]);

  const current = result?.key === key ? result.value : null;
  return (
    <div ref={box} className={`truncated-text ${props.className ?? ''}`} style={style}>
      <div ref={probe} className="truncated-text__probe" style={{ ...style, width }} aria-hidden />
      {text === '' ? null : current === null ? (
        <div className="truncated-text__clamp" style={{ WebkitLineClamp: maxLines }}>
          {/* Until measured: only as much as the lines could ever hold, clamped. */}
          {text.slice(0, maxLines * CLAMP_UNITS_PER_LINE)}
        </div>
      ) : current.kind === 'whole' ? (
        <div onClick={onTextTap}>{text}</div>
      ) : (
        <div>
          <span onClick={onTextTap}>{current.prefix}</span>
          <span>...</span>
          <span
            role="button"
            tabIndex={0}
            className="truncated-text__detail"
            style={detailStyle}
            onClick={props.onTap}
            onKeyDown={(e) => e.key === 'Enter' && props.onTap()}
          >
            {detail}
          </span>
        </div>
      )}
    </div>
  );
}
