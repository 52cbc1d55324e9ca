/** How many header heights a node's card box adds to the screen width, by the screen's shape. */
export function timeLineFactor(screen: { width: number; height: number }): number {
  const ratio = screen.height / screen.width;
  if (ratio > 2.199) return 6.8;
  if (ratio > 2.167) return 6.5;
  if (Math.min(screen.width, screen.height) >= 600) return 1.5;
  return 6.0;
}

/** Height of an open node's card box: the screen width plus its header row times the factor. */
export function timeLineHeight(
  headerHeight: number,
  screen: { width: number; height: number },
): number {
  return screen.width + headerHeight * timeLineFactor(screen);
}
