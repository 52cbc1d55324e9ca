import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { translations, tr } from '../../framework';
import './find.css';

/** What to show: the whole text, or a prefix followed by "..." and "详情". */
export type Truncation = { kind: 'whole' } | { kind: 'cut'; prefix: string };

const NARROWEST_GLYPH_EM = 0.2;
/**
 * UTF-16 units per line the placeholder holds: a phone-wide line of text at the app's sizes holds
 * fewer, so the placeholder runs past its lines and the cut is read from it. Every unit more is
 * laid out on the first paint; a text of narrow glyphs that stays within the lines is searched.
 */
const CLAMP_UNITS_PER_LINE = 80;
/** The smallest text size a cut text is shown in, in CSS pixels. */
const SMALLEST_FONT_PX = 12;
/** No ideograph, kana, hangul, full-width form or emoji is narrower than this, in em. */
const WIDE_GLYPH_EM = 0.9;

/** Ideographs, kana, hangul and full-width forms. */
const isWide = (unit: number): boolean =>
  (unit >= 0x2e80 && unit <= 0x9fff) ||
  (unit >= 0xac00 && unit <= 0xd7af) ||
  (unit >= 0xf900 && unit <= 0xfaff) ||
  (unit >= 0xfe30 && unit <= 0xfe4f) ||
  (unit >= 0xff00 && unit <= 0xffef);

/**
 * How many UTF-16 units of `text` the placeholder holds: as few as surely run past the lines of a
 * box as wide as the screen (a line more, the smallest text size, each glyph at its narrowest),
 * so that a long text of wide glyphs is laid out only a little past what shows.
 */
function placeholderUnits(text: string, maxLines: number): number {
  const most = Math.min(text.length, maxLines * CLAMP_UNITS_PER_LINE);
  const room = ((maxLines + 1) * window.innerWidth) / SMALLEST_FONT_PX;
  let em = 0;
  for (let i = 0; i < most; i++) {
    const unit = text.charCodeAt(i);
    // A pair's lead counts for its glyph, its trail for nothing.
    if (isTrail(unit)) continue;
    em += isWide(unit)
      ? WIDE_GLYPH_EM
      : unit >= 0xd800 && unit <= 0xdbff
        ? 0.5
        : NARROWEST_GLYPH_EM;
    if (em >= room) return isTrail(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
  }
  return most;
}

/** A UTF-16 unit that ends a surrogate pair. */
const isTrail = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The UTF-16 offsets at which `text` may be cut: 0, each grapheme's end (so no half emoji), the
 * first `most` graphemes only, and none past the first `units` UTF-16 units.
 */
function cutPoints(text: string, most: number, units = Infinity): number[] {
  const points = [0];
  for (const { index, segment } of graphemes.segment(text)) {
    const end = index + segment.length;
    if (points.length > most || end > units) break;
    points.push(end);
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
  /** `cutPoints(text, maxGraphemes)`, when the caller has them already. */
  points = cutPoints(text, maxGraphemes),
): Truncation {
  if (text === '') return { kind: 'whole' };
  // `maxGraphemes`: more than this never fit, so a longer text is cut without measuring it whole.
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

/** The cut by laying out each candidate, on a probe of its own inside `box` (so in its style). */
function searchCut(
  box: HTMLElement,
  text: string,
  maxLines: number,
  width: number,
  detail: string,
  detailStyle?: CSSProperties,
): Truncation {
  const scratch = document.createElement('div');
  scratch.className = 'truncated-text__probe';
  scratch.style.width = `${width}px`;
  box.append(scratch);
  const value = measureCut(scratch, text, maxLines, width, detail, detailStyle);
  scratch.remove();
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
 * holds the text clamped to the lines (or a prefix that runs past them; the lines it clamps away
 * are laid out all the same). Where its last glyph stands tells whether the text fits; when it
 * does not, the box is exactly the lines. Undefined when it cannot be read (no layout), or when
 * the placeholder holds only part of the text and that part ends within the lines: the probe then
 * lays out each candidate.
 */
function readCut(
  clamp: HTMLElement,
  text: string,
  maxLines: number,
  width: number,
  suffixWidth: () => number,
): { value: Truncation; limit: number | undefined } | undefined {
  const node = clamp.firstChild;
  if (!node) return undefined;
  const held = node.textContent?.length ?? 0;
  // The last glyph held that has a box of its own (a line break has none).
  let end = held;
  while (end > 0 && text.charCodeAt(end - 1) === 10) end--;
  if (end === 0) return undefined;
  const from = end >= 2 && isTrail(text.charCodeAt(end - 1)) ? end - 2 : end - 1;
  const range = document.createRange();
  range.setStart(node, from);
  range.setEnd(node, end);
  const last = range.getBoundingClientRect();
  const area = clamp.getBoundingClientRect();
  if (last.height === 0 || area.height === 0) return undefined;
  if ((last.top + last.bottom) / 2 <= area.bottom) {
    return held === text.length ? { value: { kind: 'whole' }, limit: undefined } : undefined;
  }
  // Clamped: the box holds the lines and no more.
  const lineHeight = area.height / maxLines;
  const limit = area.height + 0.5;
  const fontSize = parseFloat(getComputedStyle(clamp).fontSize) || 1;
  const most = mostGraphemes(maxLines, width, fontSize);
  const points = cutPoints(text, most, held);
  const endsWithin = glyphEnds(node, points, area, suffixWidth(), {
    lineHeight,
    limit,
    width,
    maxLines,
  });
  // The whole text does not fit: only its prefixes are asked about.
  const value = computeTruncation(
    text,
    (prefix) => prefix !== null && endsWithin(prefix),
    most,
    points,
  );
  return { value, limit };
}

/**
 * Tells each cut text when its box was laid out (first) or resized; one observer for all of them.
 * The observer reports after the frame's layout and before its paint, so what a cut text reads
 * there costs no layout of its own; the cuts its report brings are rendered at once, all in one
 * render, and so painted in that same frame.
 */
const laidOut = new WeakMap<Element, () => void>();
let layoutObserver: ResizeObserver | undefined;

function watchLayout(element: Element, onLayout: () => void): () => void {
  layoutObserver ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) laidOut.get(entry.target)?.();
    });
  });
  laidOut.set(element, onLayout);
  layoutObserver.observe(element);
  return () => {
    layoutObserver?.unobserve(element);
    laidOut.delete(element);
  };
}

/** The element is reported once more, after the layout of the frame this is called in. */
function reportAgain(element: Element): void {
  if (!laidOut.has(element)) return;
  layoutObserver?.unobserve(element);
  layoutObserver?.observe(element);
}

/** Whether the laid-out `element` lies wholly above or below the screen. */
function offScreen(element: Element): boolean {
  const { top, bottom } = element.getBoundingClientRect();
  return top >= window.innerHeight || bottom <= 0;
}

/** `onLayout` once, at the element's first layout. */
function onFirstLayout(element: Element, onLayout: () => void): () => void {
  const stop = watchLayout(element, () => {
    stop();
    onLayout();
  });
  return stop;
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
 * Until its cut is known the text shows clamped; the cut is read from that layout (`readCut`) when
 * the frame has laid it out, and the cut shown is checked against its own layout, all before the
 * frame is painted. All the cut texts of one frame share those two layouts: they only read them,
 * and force none. A text that fits keeps its element, unclamped.
 */
function CutText(props: TruncatedRichTextProps & { maxLines: number }) {
  const { text, maxLines, style, detailStyle } = props;
  const onTextTap = props.linkOnly === true ? undefined : props.onTap;
  const box = useRef<HTMLDivElement>(null);
  const clamp = useRef<HTMLDivElement>(null);
  /** "..." and the detail text beside the placeholder, laid out with it: the suffix's width. */
  const tail = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState<Measured | null>(null);
  /** The cut whose own layout was found to fit. */
  const checked = useRef<Measured | null>(null);
  /** The box's width when a resize found it other than the cut's. */
  const [resizedTo, setResizedTo] = useState<number | undefined>(undefined);
  const measured = useRef(result);
  /** The box was laid out: the first cut is read from that layout, later ones at once. */
  const [laidOutOnce, setLaidOutOnce] = useState(false);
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

  const placeholder = useMemo(
    () => text.slice(0, placeholderUnits(text, maxLines)),
    [text, maxLines],
  );

  /** The cut of what is shown now at `width`: read from the placeholder, else searched for. */
  const cutAt = (el: HTMLElement, width: number): Measured | undefined => {
    const shownClamped = clamp.current;
    if (text === '' || width === 0 || !shownClamped) return undefined;
    const inputs = { text, maxLines, locale, detail };
    const read = readCut(
      shownClamped,
      text,
      maxLines,
      width,
      () => tail.current?.getBoundingClientRect().width ?? 0,
    );
    if (read) return { ...inputs, width, ...read };
    const value = searchCut(el, text, maxLines, width, detail, detailStyle);
    return { ...inputs, width, limit: undefined, value };
  };
  /** `cutAt` as of the last commit (set before the effects below run, which read it). */
  const committedCut = useRef(cutAt);

  useLayoutEffect(() => {
    committedCut.current = cutAt;
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    let first = true;
    /** The frame that reports the box again, when its first report came off the screen. */
    let later = 0;
    const report = () => {
      const width = el.clientWidth;
      if (first) {
        first = false;
        // The first cut is read in the report itself, so that it renders with the report's
        // other state in one pass.
        const cut = measured.current === null ? committedCut.current(el, width) : undefined;
        setLaidOutOnce(true);
        if (cut) {
          setResult(cut);
          setResizedTo(undefined);
          return;
        }
      }
      if (width !== measured.current?.width) setResizedTo(width);
    };
    const stop = watchLayout(el, () => {
      if (first && later === 0 && offScreen(el)) {
        // Off the screen (a list's rows beyond the view) its cut waits for the next frame's
        // layout: what shows is painted without waiting for it, long before a scroll brings it in.
        later = requestAnimationFrame(() => reportAgain(el));
      } else {
        report();
      }
    });
    return () => {
      cancelAnimationFrame(later);
      stop();
    };
  }, []);

  useLayoutEffect(() => {
    measured.current = result;
  }, [result]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || text === '' || !laidOutOnce) return undefined;
    if (current === null) {
      const cut = committedCut.current(el, el.clientWidth);
      if (!cut) return undefined;
      setResult(cut);
      setResizedTo(undefined);
    } else if (current.limit !== undefined && checked.current !== current && shown.current) {
      // The cut is checked against its own layout, once laid out: one that does not fit is
      // searched for.
      const cut = current;
      const limit = current.limit;
      const line = shown.current;
      return onFirstLayout(line, () => {
        checked.current = cut;
        if (line.getBoundingClientRect().height > limit) {
          const value = searchCut(el, text, maxLines, cut.width, detail, detailStyle);
          setResult({ ...cut, limit: undefined, value });
        }
      });
    }
    return undefined;
  }, [text, maxLines, locale, detail, current, style, detailStyle, laidOutOnce]);

  return (
    <div ref={box} className={`truncated-text ${props.className ?? ''}`} style={style}>
      {text === '' ? null : current === null || current.value.kind === 'whole' ? (
        // Until measured the text shows clamped, a little more than the lines can hold; a text
        // found whole stays in the same element, unclamped.
        <>
          <div
            ref={clamp}
            className={current === null ? 'truncated-text__clamp' : undefined}
            style={current === null ? { WebkitLineClamp: maxLines } : undefined}
            onClick={onTextTap}
          >
            {current === null ? placeholder : text}
          </div>
          {current === null && (
            <div ref={tail} className="truncated-text__tail" aria-hidden="true" style={style}>
              ...<span style={detailStyle}>{detail}</span>
            </div>
          )}
        </>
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
