const USER_SCROLLS = ['touchstart', 'wheel'] as const;

/**
 * Glides `element` linearly to its top over `durationMs`; gives the call that ends the glide.
 * Nothing glides at the top already, and a finger or a wheel on the element ends the glide: the
 * user's own scroll wins over ours.
 */
export function glideToTop(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  if (from <= 0) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const end = (): void => {
    cancelAnimationFrame(frame);
    for (const type of USER_SCROLLS) element.removeEventListener(type, end);
  };
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from * (1 - t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  for (const type of USER_SCROLLS) element.addEventListener(type, end, { passive: true });
  frame = requestAnimationFrame(step);
  return end;
}
