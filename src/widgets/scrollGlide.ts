const USER_SCROLLS = ['touchstart', 'wheel'] as const;

/** A glide's progress over its time, both from 0 to 1. */
export type GlideCurve = (t: number) => number;

export const linear: GlideCurve = (t) => t;
/** Fast, then slow. */
export const easeOut: GlideCurve = (t) => 1 - (1 - t) ** 3;

/**
 * Glides `element` from where it stands to the offset `top` over `durationMs` along `curve`;
 * gives the call that ends the glide. Nothing glides where it stands there already, and a finger
 * or a wheel on the element ends the glide: the user's own scroll wins over ours.
 */
export function glideTo(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: GlideCurve = linear,
): () => void {
  const from = element.scrollTop;
  if (from === top) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const end = (): void => {
    cancelAnimationFrame(frame);
    for (const type of USER_SCROLLS) element.removeEventListener(type, end);
  };
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (top - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  for (const type of USER_SCROLLS) element.addEventListener(type, end, { passive: true });
  frame = requestAnimationFrame(step);
  return end;
}

/** Glides `element` linearly to its top over `durationMs`; gives the call that ends the glide. */
export const glideToTop = (element: HTMLElement, durationMs: number): (() => void) =>
  element.scrollTop <= 0 ? () => undefined : glideTo(element, 0, durationMs);
