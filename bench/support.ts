/** What every bench needs: Chromium, the stand-in serving a build, and percentiles. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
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

/** JS heap in use after a full collection, plus the document's node count. */
export async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

/**
 * Scrolls the element `selector` names by `step` pixels a frame for `frames` frames and gives the
 * time between frames. The page script is text, so the TypeScript runner adds no helpers of its
 * own to it.
 */
export async function scrollAndTime(
  page: Page,
  selector: string,
  frames: number,
  step: number,
): Promise<number[]> {
  const script = `new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return reject(new Error('nothing to scroll'));
    const times = [];
    let last = 0;
    let n = 0;
    const tick = (now) => {
      times.push(now - last);
      last = now;
      el.scrollTop += ${step};
      if (++n < ${frames}) requestAnimationFrame(tick);
      else resolve(times.slice(5));
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })`;
  return page.evaluate<number[]>(script);
}

/**
 * Starts timing the page's frames now for `ms`; the promise gives the times between frames (the
 * first five left out). Page script as text, as in `scrollAndTime`.
 */
export function timeFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((resolve) => {
    const times = [];
    let last = 0;
    const until = performance.now() + ${ms};
    const tick = (now) => {
      if (last) times.push(now - last);
      last = now;
      if (now < until) requestAnimationFrame(tick);
      else resolve(times.slice(5));
    };
    requestAnimationFrame(tick);
  })`);
}

/** POSTs JSON to the stand-in. */
export const postJson = (base: string, path: string, body: unknown): Promise<Response> =>
  fetch(new URL(path, `${base}/`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Account A's session token, by its password. */
export async function tokenOfAccountA(base: string): Promise<string> {
  const login = await postJson(base, '/api/auth/login', {
    username: '12345678',
    password: 'abc12345',
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** A streamed reply's piece, pushed to every open interview socket. */
export const pushPiece = (base: string, messageId: string, content: string, end = false) =>
  postJson(base, '/__control/ws/send', {
    frame: {
      action: 'PUSH_TTS_STREAM_TEXT',
      code: 'SUCCESS',
      msg: end ? 'end' : '',
      data: { messageId, content },
    },
  });

/**
 * A page of the 375 × 812 phone the benches measure, with the stored settings `storage`; `locale`
 * for a bench that reads the Chinese app whatever the machine's language.
 */
export async function phonePage(
  browser: Browser,
  storage: Record<string, unknown>,
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript((s) => {
    (window as unknown as { __standinsPreset: unknown }).__standinsPreset = { storage: s };
  }, storage);
  return { context, page };
}

/** What a device signed in as account A keeps, past the guides that would cover "/main". */
export const storedA = (token: string): Record<string, unknown> => ({
  isFirstUseApp: false,
  token,
  currentAccount: { curUserProfileId: '1001', userName: '12345678' },
  currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', gender: '女' },
  showInterviewGuide: false,
  showMemoryEntryGuide: false,
});

/** A Chinese phone page signed in as account A (`storedA`, with `extra` stored over it). */
export async function phoneAsA(
  browser: Browser,
  base: string,
  extra: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  return phonePage(browser, { ...storedA(await tokenOfAccountA(base)), ...extra }, 'zh-CN');
}
