/**
 * Scrolling the paged list: frame times while a 10,000-row list scrolls at 4× CPU slow-down, and
 * the page's memory with 10,000 rows against 100 rows. Needs a test build in dist-test/ (bench/run.ts
 * makes one).
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { chromiumPath, memory, percentile, scrollAndTime, serveStandIn } from './support';

const FRAME_BUDGET_MS = 20;
const MEMORY_BUDGET = 2;
const SCROLL_FRAMES = 360;
const SCROLL_STEP_PX = 60;

async function openList(page: Page, url: string, rows: number): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('window.__standins !== undefined');
  await page.evaluate(`window.__listRows = ${rows}; window.__standins.showcase('longList')`);
  await page.getByRole('listitem').first().waitFor();
  // Measure the list alone: hide the first route and the dialogs it opened underneath.
  await page.evaluate(`(() => {
    document.querySelector('.app-frame__routes')?.style.setProperty('display', 'none');
    const overlays = [...document.querySelectorAll('.overlay')];
    overlays.slice(0, -1).forEach((o) => o.style.setProperty('display', 'none'));
  })()`);
}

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

/** A trace record as the bench reads it (the protocol's own type says only "strings"). */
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

/** Where the main thread's time goes between frames, from a trace of the scroll without slow-down. */
interface FrameCost {
  /** Thread time between one animation frame and the next, in ms. */
  perFrame: number[];
  /** Of the frames that render rows, the median of each part, in ms. */
  react: number;
  styleLayout: number;
  /** The rendering steps (style and layout left to them, paint, observers, commit). */
  lifecycle: number;
  /** The scroll listeners, with the style and layout a listener's read forces. */
  scroll: number;
}

/**
 * Thread time rather than wall time: the machine's other work stretches wall time, not this. The
 * parts are read from the frames where the list rendered (those with a scheduler task), which are
 * the long ones at 4×.
 */
async function traceScroll(page: Page, cdp: CDPSession): Promise<FrameCost> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const raw of e.value as unknown[]) {
      const event = traceEvent(raw);
      if (event) events.push(event);
    }
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    },
  });
  await scrollAndTime(page, '.paged-list__scroll', SCROLL_FRAMES, SCROLL_STEP_PX);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;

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
  const frames = own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  // Tasks nest (a task run inside another's wait): only the outermost count.
  let outerEnd = 0;
  const outer = own.filter((e) => {
    if (e.name !== 'RunTask' || e.ts < outerEnd) return false;
    outerEnd = e.ts + (e.dur ?? 0);
    return true;
  });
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
    // The list renders in a scheduler task of React's (a message-port task).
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

const server = await serveStandIn();
const url = `${server.base}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const measure = async (rows: number, trace: boolean) => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openList(page, url, rows);
    const mem = await memory(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await scrollAndTime(page, '.paged-list__scroll', SCROLL_FRAMES, SCROLL_STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const inDocument = await page.getByRole('listitem').count();
    await page.evaluate(`document.querySelector('.paged-list__scroll').scrollTop = 0`);
    const cost = trace ? await traceScroll(page, cdp) : undefined;
    await context.close();
    return { mem, frames, inDocument, cost };
  };

  const small = await measure(100, false);
  const large = await measure(10_000, true);
  const p95 = percentile(large.frames, 95);
  const p50 = percentile(large.frames, 50);
  const ratio = large.mem.heap / small.mem.heap;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;

  console.log('paged list, 375 × 812, CPU slowed 4×');
  console.log(
    `  10,000 rows: frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms), ${large.frames.length} frames`,
  );
  const { cost } = large;
  if (cost)
    console.log(
      `  main thread per frame (thread time, no slow-down): p50 ${percentile(cost.perFrame, 50).toFixed(2)} ms, p95 ${percentile(cost.perFrame, 95).toFixed(2)} ms; a frame that renders rows (median): React ${cost.react.toFixed(2)}, style and layout ${cost.styleLayout.toFixed(2)}, scroll listeners ${cost.scroll.toFixed(2)} (with the layout their reads force), rendering steps ${cost.lifecycle.toFixed(2)} ms`,
    );
  console.log(`  rows in the document: ${large.inDocument} of 10,000`);
  console.log(`  load average ${loadavg()[0]?.toFixed(1)}`);
  console.log(
    `  JS heap: ${mb(large.mem.heap)} with 10,000 rows, ${mb(small.mem.heap)} with 100 → ${ratio.toFixed(2)}× (budget ≤ ${MEMORY_BUDGET}×)`,
  );
  console.log(`  DOM nodes: ${large.mem.nodes} with 10,000 rows, ${small.mem.nodes} with 100`);
  const ok = p95 <= FRAME_BUDGET_MS && ratio <= MEMORY_BUDGET;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
