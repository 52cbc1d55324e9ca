/** What every bench needs: Chromium, the stand-in serving a build, and percentiles. */
import { execSync } from 'node:child_process';
import { TEST_BUILD_DIR } from '../scripts/buildInputs';
import { createServer } from '../server/app';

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

/** The value below which p % of the values lie (p = 50 is the median's upper neighbour). */
export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export interface ServedStandIn {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  base: string;
  close: () => Promise<void>;
}

/** The stand-in on a free port, serving the test build unless told otherwise. */
export async function serveStandIn(
  options: { testControls?: boolean; distDir?: string } = {},
): Promise<ServedStandIn> {
  const server = await createServer({
    testControls: options.testControls ?? true,
    distDir: options.distDir ?? TEST_BUILD_DIR,
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  return { base: `http://127.0.0.1:${address.port}`, close: () => server.app.close() };
}
