/** Width of a theme bar's score label, in design units. */
export const SCORE_LABEL_WIDTH = 47;

/**
 * Left edge of the score label on a bar `width` wide: centred on the bar's end at `score` percent,
 * but never outside the bar. An absent score counts as 0.
 */
export function scoreLabelLeft(
  width: number,
  score: number | undefined,
  labelWidth: number,
): number {
  const end = (width * (score ?? 0)) / 100;
  if (end < labelWidth / 2) return 0;
  if (end > width - labelWidth / 2) return Math.max(0, width - labelWidth);
  return end - labelWidth / 2;
}

/** How long the label takes to move: 10 ms per point from a score of 10, else 150 ms. */
export const scoreLabelMs = (score: number | undefined): number => {
  const s = score ?? 0;
  return s >= 10 ? s * 10 : 150;
};
