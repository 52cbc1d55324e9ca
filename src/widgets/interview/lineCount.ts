export const MAX_LINES = 10;
/** Height of the typing field's right column, design units: one line gives 40, ten give 212. */
export const columnHeight = (lines: number): number =>
  Math.min(220, Math.max(40, lines * 19.2 + 20));

/**
 * The line count to show for text laid out in `lineWidths` (one width per line) at
 * `fieldWidth`. Around the third line it holds back, so the expand icon does not flicker: a
 * third line counts once it is 0.8 of the width, and two lines count again once the second is
 * no more than 0.3 of it.
 */
export function nextLineCount(
  current: number,
  lineWidths: readonly number[],
  fieldWidth: number,
): number {
  const n = Math.max(1, Math.min(MAX_LINES, lineWidths.length));
  if (n === 3 && current === 2 && (lineWidths[2] ?? 0) < 0.8 * fieldWidth) return 2;
  if (n === 2 && current === 3 && (lineWidths[1] ?? 0) > 0.3 * fieldWidth) return 3;
  return n;
}

let mirror: HTMLDivElement | undefined;

/** The widths of the lines the text wraps into at `width`, in the given font. */
export function measureLines(
  text: string,
  width: number,
  font: { fontSize: number; lineHeight: number; fontFamily: string },
): number[] {
  if (typeof document === 'undefined') return [];
  if (!mirror) {
    mirror = document.createElement('div');
    mirror.setAttribute('aria-hidden', 'true');
    Object.assign(mirror.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      wordBreak: 'normal',
      padding: '0',
      border: '0',
    });
    document.body.appendChild(mirror);
  }
  Object.assign(mirror.style, {
    width: `${width}px`,
    fontSize: `${font.fontSize}px`,
    lineHeight: String(font.lineHeight),
    fontFamily: font.fontFamily,
  });
  const span = document.createElement('span');
  // A line break at the end still opens a line.
  span.textContent = text.endsWith('\n') ? `${text}\u200b` : text;
  mirror.replaceChildren(span);
  const lines: { top: number; width: number }[] = [];
  for (const rect of Array.from(span.getClientRects())) {
    const line = lines.find((l) => Math.abs(l.top - rect.top) < 1);
    if (line) line.width += rect.width;
    else lines.push({ top: rect.top, width: rect.width });
  }
  mirror.replaceChildren();
  return lines.sort((a, b) => a.top - b.top).map((l) => l.width);
}
