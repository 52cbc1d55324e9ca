/**
 * A colour of the page description as CSS. The SDK reads eight hex digits alpha first
 * ("#AARRGGBB", as Android does), where CSS would read the alpha last.
 */
export function cssColor(colour: string): string {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!argb) return colour;
  const [a, r, g, b] = argb.slice(1).map((hex) => parseInt(hex, 16));
  const alpha = Math.round(((a ?? 255) / 255) * 1000) / 1000;
  return `rgba(${r ?? 0}, ${g ?? 0}, ${b ?? 0}, ${alpha})`;
}
