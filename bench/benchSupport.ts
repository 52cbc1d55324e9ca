/*
 * Finds the browser that a bench launches and reduces its timings to one figure.
 */
import { execSync } from 'node:child_process';

/** Debian's Chromium, or `CHROMIUM_PATH`. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: p50 of 10 values is index 4; an empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};
