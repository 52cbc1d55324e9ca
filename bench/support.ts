/** What every bench needs: Chromium, the stand-in serving a build, and percentiles. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { loadavg } from 'node:os';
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

/**
 * The machine's load average over 1, 5 and 15 minutes, printed beside every figure: wall-clock
 * figures taken on a busy machine are slower than on an idle one.
 */
export const loadAverage = (): string =>
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(', ')}`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the main thread itself spent, whatever else runs on the machine. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A trace record as the benches read it (the protocol's own type says only "strings"). */
function traceEvent(raw: unknown): TraceEvent | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const number = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const { name, ph, ts, pid, tid } = r;
  if (typeof name !== 'string' || typeof ph !== 'string') return undefined;
  if (typeof ts !== 'number' || typeof pid !== 'number' || typeof tid !== 'number')
    return undefined;
  const args =
    typeof r.args === 'object' && r.args !== null ? (r.args as Record<string, unknown>) : {};
  const data =
    typeof args.data === 'object' && args.data !== null
      ? (args.data as Record<string, unknown>)
      : {};
  return {
    name,
    ph,
    ts,
    pid,
    tid,
    dur: number(r.dur),
    tdur: number(r.tdur),
    args: {
      name: typeof args.name === 'string' ? args.name : undefined,
      data: { type: typeof data.type === 'string' ? data.type : undefined },
    },
  };
}

/** Where the main thread's time goes between frames, from a trace without slow-down. */
export interface FrameCost {
  /** Thread time between one animation frame and the next, in ms. */
  perFrame: number[];
  /** Of the frames in which React renders, the median of each part, in ms. */
  react: number;
  styleLayout: number;
  /** The rendering steps (style and layout left to them, paint, observers, commit). */
  lifecycle: number;
  /** The scroll listeners, with the style and layout a listener's read forces. */
  scroll: number;
}

/**
 * The main thread's time per frame while `run` runs, from a trace. Thread time rather than wall
 * time: the machine's other work stretches wall time, not this; so `run` runs without slow-down
 * (slowed down, the trace counts the slow-down as the thread's own time). The parts are read from
 * the frames in which React renders (those with a scheduler task), the long ones at 4×.
 */
export async function traceFrames(
  cdp: CDPSession,
  run: () => Promise<unknown>,
): Promise<FrameCost> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => {
    for (const raw of e.value) {
      const event = traceEvent(raw);
      if (event) events.push(event);
    }
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    },
  });
  await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events.filter((e) => e.args?.name === 'CrRendererMain').map((e) => thread(e)),
  );
  const busiest = new Map<string, number>();
  for (const e of events)
    if (mains.has(thread(e))) busiest.set(thread(e), (busiest.get(thread(e)) ?? 0) + 1);
  const main = [...busiest].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events.filter((e) => thread(e) === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const time = (e: TraceEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
  // Tasks nest (a task run inside another's wait): only the outermost count.
  let outerEnd = 0;
  const outer = own.filter((e) => {
    if (e.name !== 'RunTask' || e.ts < outerEnd) return false;
    outerEnd = e.ts + (e.dur ?? 0);
    return true;
  });
  // A frame runs every animation-frame callback in one task (the bench's own, an animation's):
  // the first of them marks the frame, or a page with two would count each frame twice.
  const frames: number[] = [];
  let frameTaskEnd = -1;
  for (const e of own) {
    if (e.name !== 'FireAnimationFrame' || e.ts < frameTaskEnd) continue;
    frames.push(e.ts);
    const task = outer.findLast((t) => t.ts <= e.ts);
    frameTaskEnd = task ? task.ts + (task.dur ?? 0) : e.ts;
  }
  const inFrame = (name: string, from: number, to: number, type?: string) =>
    (name === 'RunTask' ? outer : own)
      .filter((e) => e.name === name && e.ts >= from && e.ts < to)
      .filter((e) => type === undefined || e.args?.data?.type === type)
      .reduce((sum, e) => sum + time(e), 0);
  const perFrame: number[] = [];
  const parts: Record<'react' | 'styleLayout' | 'lifecycle' | 'scroll', number[]> = {
    react: [],
    styleLayout: [],
    lifecycle: [],
    scroll: [],
  };
  for (let f = 5; f + 1 < frames.length; f++) {
    const [from, to] = [frames[f] ?? 0, frames[f + 1] ?? 0];
    perFrame.push(inFrame('RunTask', from, to));
    // React renders in a scheduler task of its own (a message-port task).
    const react = inFrame('MessagePort::Accept', from, to);
    if (react === 0) continue;
    parts.react.push(react);
    parts.styleLayout.push(inFrame('UpdateLayoutTree', from, to) + inFrame('Layout', from, to));
    parts.lifecycle.push(inFrame('WebFrameWidgetImpl::UpdateLifecycle', from, to));
    parts.scroll.push(inFrame('EventDispatch', from, to, 'scroll'));
  }
  return {
    perFrame,
    react: percentile(parts.react, 50),
    styleLayout: percentile(parts.styleLayout, 50),
    lifecycle: percentile(parts.lifecycle, 50),
    scroll: percentile(parts.scroll, 50),
  };
}

/** The line a bench prints for `traceFrames`' per-frame thread time. */
export const threadTimeLine = (cost: FrameCost): string =>
  `main thread per frame (thread time, no slow-down): p50 ${percentile(cost.perFrame, 50).toFixed(2)} ms, p95 ${percentile(cost.perFrame, 95).toFixed(2)} ms over ${cost.perFrame.length} frames`;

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

/**
 * JS heap in use after a full collection, plus the document's node count. The test build's log
 * stand-in keeps every line it was handed (a page of 10,000 cards logs some 25,000), a record for
 * the tests that the production build does not keep: it is emptied first, so that the heap is
 * the app's own.
 */
export async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('Runtime.evaluate', {
    expression: 'window.__standins?.nativeLog.lines.splice(0).length',
  });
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
