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
 * check it, and only a cut that does not fit is searched for by laying out each candidate. The
 * way when the placeholder cannot be read (see `readCut`).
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
  const most = mostGraphemes(maxLines, width, fontSize);
  const points = cutPoints(text, most);
  const shown = text.slice(0, points.at(-1));
  const line = block('国');
  const body = block(shown);
  const tail = block('...', suffixDetail(detail, detailStyle));
  tail.style.width = 'max-content';
  probe.textContent = '';
  probe.append(line, body, tail);

  const lineHeight = line.getBoundingClientRect().height;
  const limit = lineHeight * maxLines + 0.5;
  const endsWithin = glyphEnds(
    body.firstChild,
    points,
    body.getBoundingClientRect(),
    tail.getBoundingClientRect().width,
    { lineHeight, limit, width, maxLines },
  );
  const area = body.getBoundingClientRect();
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

/** No glyph is narrower than a fifth of the font size: a bound on what the lines can hold. */
const mostGraphemes = (maxLines: number, width: number, fontSize: number): number =>
  Math.ceil((maxLines * width) / (fontSize * NARROWEST_GLYPH_EM));

interface Lines {
  lineHeight: number;
  /** The most the lines may be high. */
  limit: number;
  width: number;
  maxLines: number;
}

/**
 * The bottom of the line on which the glyph from `from` to `to` of the laid-out `node` stands,
 * from the top of `area`; undefined when it has no box (no layout at all).
 */
function lineBottom(
  range: Range,
  node: Node,
  from: number,
  to: number,
  area: DOMRect,
  lineHeight: number,
): { bottom: number; right: number } | undefined {
  range.setStart(node, from);
  range.setEnd(node, to);
  const glyph = range.getBoundingClientRect();
  if (glyph.height === 0) return undefined;
  // The glyph's middle is the line's: its bottom is half a line below.
  return {
    bottom: (glyph.top + glyph.bottom) / 2 - area.top + lineHeight / 2,
    right: glyph.right - area.left,
  };
}

/**
 * Whether a prefix of the laid-out `node` (the cut points `points` of its text) followed by the
 * suffix (`suffix` wide) ends within the lines, by where the prefix's last glyph stands.
 */
function glyphEnds(
  node: Node | null,
  points: readonly number[],
  area: DOMRect,
  suffix: number,
  { lineHeight, limit, width, maxLines }: Lines,
): (prefix: string) => boolean {
  const start = new Map(points.map((point, i) => [point, points[i - 1] ?? 0]));
  const range = document.createRange();
  return (prefix) => {
    if (!node || prefix === '') return suffix <= width * maxLines;
    const from = start.get(prefix.length) ?? prefix.length - 1;
    const glyph = lineBottom(range, node, from, prefix.length, area, lineHeight);
    // No box for it (a line break, or no layout at all): the check below decides.
    if (!glyph) return true;
    const roomBelow = glyph.bottom + lineHeight <= limit;
    if (prefix.endsWith('\n')) return roomBelow;
    return glyph.bottom <= limit && (roomBelow || glyph.right + suffix <= width + 0.5);
  };
}

/** A cut found, with what it was worked out for. */
interface Measured {
  text: string;
  maxLines: number;
  locale: string;
  detail: string;
  /** The box's `clientWidth` it was cut for. */
  width: number;
  /** The most the lines may be high, to check the cut shown; undefined: checked already. */
  limit: number | undefined;
  value: Truncation;
}

/**
 * The cut read from the placeholder's own layout, with no layout of its own: the placeholder
 * holds the text (as much as the lines could ever hold; the lines it clamps away are laid out
 * all the same), the probe one line of one glyph and the suffix beside it. Undefined when the
 * placeholder holds less than the lines could: the probe then lays out each candidate.
 */
function readCut(
  clamp: HTMLElement,
  probe: HTMLElement,
  tail: HTMLElement,
  text: string,
  maxLines: number,
  width: number,
): { value: Truncation; limit: number } | undefined {
  const node = clamp.firstChild;
  const held = node?.textContent?.length ?? 0;
  const fontSize = parseFloat(getComputedStyle(clamp).fontSize) || 1;
  const most = mostGraphemes(maxLines, width, fontSize);
  const points = cutPoints(text, most);
  if ((points.at(-1) ?? 0) > held) return undefined;
  const lineHeight = probe.getBoundingClientRect().height;
  const limit = lineHeight * maxLines + 0.5;
  const lines = { lineHeight, limit, width, maxLines };
  const area = clamp.getBoundingClientRect();
  const endsWithin = glyphEnds(node, points, area, tail.getBoundingClientRect().width, lines);
  /** The whole text fits when its last glyph's line ends within the lines. */
  const whole = (): boolean => {
    if (!node) return true;
    const from = points.at(-2) ?? 0;
    const last = lineBottom(document.createRange(), node, from, text.length, area, lineHeight);
    return !last || last.bottom <= limit;
  };
  const value = computeTruncation(
    text,
    (prefix) => (prefix === null ? whole() : endsWithin(prefix)),
    most,
  );
  return { value, limit };
}

/** Tells each cut text when its box was resized; one observer for all of them. */
const resized = new WeakMap<Element, () => void>();
let resizeObserver: ResizeObserver | undefined;

function watchResize(element: Element, onResize: () => void): () => void {
  resizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) resized.get(entry.target)?.();
  });
  resized.set(element, onResize);
  resizeObserver.observe(element);
  return () => {
    resizeObserver?.unobserve(element);
    resized.delete(element);
  };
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

/**
 * Until its cut is known the text shows clamped, beside a hidden probe; the cut is read from that
 * layout (`readCut`), and the cut shown is checked against its own layout. All the cut texts that
 * come in one render share those two layouts: they only read them.
 */
function CutText(props: TruncatedRichTextProps & { maxLines: number }) {
  const { text, maxLines, style, detailStyle } = props;
  const onTextTap = props.linkOnly === true ? undefined : props.onTap;
  const box = useRef<HTMLDivElement>(null);
  const clamp = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const tail = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState<Measured | null>(null);
  /** The cut whose own layout was found to fit. */
  const checked = useRef<Measured | null>(null);
  /** The box's width when a resize found it other than the cut's. */
  const [resizedTo, setResizedTo] = useState<number | undefined>(undefined);
  const measured = useRef(result);
  const detail = tr('详情');
  const locale = translations.locale;
  const current =
    result !== null &&
    result.text === text &&
    result.maxLines === maxLines &&
    result.locale === locale &&
    result.detail === detail &&
    (resizedTo === undefined || resizedTo === result.width)
      ? result
      : null;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    return watchResize(el, () => {
      const width = el.clientWidth;
      if (width !== measured.current?.width) setResizedTo(width);
    });
  }, []);

  useLayoutEffect(() => {
    measured.current = result;
  }, [result]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || text === '') return;
    const inputs = { text, maxLines, locale, detail };
    /** The cut by laying out each candidate, on a probe of its own. */
    const search = (width: number): Measured => {
      const scratch = document.createElement('div');
      // Inside the box it takes the box's text style.
      scratch.className = 'truncated-text__probe';
      scratch.style.width = `${width}px`;
      el.append(scratch);
      const value = measureCut(scratch, text, maxLines, width, detail, detailStyle);
      scratch.remove();
      return { ...inputs, width, limit: undefined, value };
    };
    if (current === null) {
      const width = el.clientWidth;
      if (width === 0 || !clamp.current || !probe.current || !tail.current) return;
      const read = readCut(clamp.current, probe.current, tail.current, text, maxLines, width);
      setResult(read ? { ...inputs, width, ...read } : search(width));
      setResizedTo(undefined);
    } else if (current.limit !== undefined && checked.current !== current && shown.current) {
      // The cut is laid out where it shows: one that does not fit is searched for.
      checked.current = current;
      if (shown.current.getBoundingClientRect().height > current.limit) {
        setResult(search(current.width));
      }
    }
  }, [text, maxLines, locale, detail, current, detailStyle]);

  return (
    <div ref={box} className={`truncated-text ${props.className ?? ''}`} style={style}>
      {text === '' ? null : current === null ? (
        <>
          <div ref={probe} className="truncated-text__probe" style={style} aria-hidden>
            国
          </div>
          <div ref={tail} className="truncated-text__tail" style={style} aria-hidden>
            ...<span style={detailStyle}>{detail}</span>
          </div>
          <div ref={clamp} className="truncated-text__clamp" style={{ WebkitLineClamp: maxLines }}>
            {/* Until measured: only as much as the lines could ever hold, clamped. */}
            {text.slice(0, maxLines * CLAMP_UNITS_PER_LINE)}
          </div>
        </>
      ) : current.value.kind === 'whole' ? (
        <div ref={shown} onClick={onTextTap}>
          {text}
        </div>
      ) : (
        <div ref={shown}>
          <span onClick={onTextTap}>{current.value.prefix}</span>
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
