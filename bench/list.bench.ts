/**
 * Scrolling the paged list: frame times while a 10,000-row list scrolls at 4× CPU slow-down, and
 * the page's memory with 10,000 rows against 100 rows. Needs a test build in dist-test/ (bench/run.ts
 * makes one).
 */
import { chromium, type Page } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  memory,
  percentile,
  scrollAndTime,
  serveStandIn,
  threadTimeLine,
  traceFrames,
} from './support';

/**
 * Compared with the 95th percentile of the 10,000-row list's slowed-down frames.
 */
const FRAME_BUDGET_MS = 20;
/**
 * A ratio of two heaps, not megabytes: 30 MB against 20 MB gives 1.5 and passes.
 */
const MEMORY_BUDGET = 2;
const SCROLL_FRAMES = 360;
const SCROLL_STEP_PX = 60;

/**
 * Opens the showcase list and returns once its first row is visible. The row count is set before
 * the showcase call, in the same script, so it is in place when the list opens.
 */
async function openList(page: Page, url: string, rows: number): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('window.__standins !== undefined');
  await page.evaluate(`window.__listRows = ${rows}; window.__standins.showcase('longList')`);
  // The overlays are sorted out only after a row shows, because the last one in the document is
  // taken to be the list's. With three overlays the first two are hidden; with one, none is.
  await page.getByRole('listitem').first().waitFor();
  // Measure the list alone: hide the first route and the dialogs it opened underneath.
  await page.evaluate(`(() => {
    document.querySelector('.app-frame__routes')?.style.setProperty('display', 'none');
    const overlays = [...document.querySelectorAll('.overlay')];
    overlays.slice(0, -1).forEach((o) => o.style.setProperty('display', 'none'));
  })()`);
}

const server = await serveStandIn();
const url = `${server.base}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  // Measures one list size in its own browser context, so the two sizes share no page. The order
  // matters: memory first, then the slowed scroll, then the optional trace.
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
    // Read before any scrolling, so the figure covers the list as it opened.
    const mem = await memory(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await scrollAndTime(page, '.paged-list__scroll', SCROLL_FRAMES, SCROLL_STEP_PX);
    // Full speed returns here, so the traced pass below is not slowed as the frame times were.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Counted where the scroll ended. Role queries skip hidden elements, so rows under the routes
    // and overlays hidden above are not included.
    const inDocument = await page.getByRole('listitem').count();
    // Back to the top, so the traced pass starts where the timed one did.
    await page.evaluate(`document.querySelector('.paged-list__scroll').scrollTop = 0`);
    const cost = trace
      ? await traceFrames(cdp, () =>
          scrollAndTime(page, '.paged-list__scroll', SCROLL_FRAMES, SCROLL_STEP_PX),
        )
      : undefined;
    await context.close();
    return { mem, frames, inDocument, cost };
  };

  const small = await measure(100, false);
  // Only the large list is traced; the 100-row run is the memory baseline.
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
      `  ${threadTimeLine(cost)}; a frame that renders rows (median): React ${cost.react.toFixed(2)}, style and layout ${cost.styleLayout.toFixed(2)}, scroll listeners ${cost.scroll.toFixed(2)} (with the layout their reads force), rendering steps ${cost.lifecycle.toFixed(2)} ms`,
    );
  console.log(`  rows in the document: ${large.inDocument} of 10,000`);
  console.log(`  ${loadAverage()}`);
  console.log(
    `  JS heap: ${mb(large.mem.heap)} with 10,000 rows, ${mb(small.mem.heap)} with 100 → ${ratio.toFixed(2)}× (budget ≤ ${MEMORY_BUDGET}×)`,
  );
  console.log(`  DOM nodes: ${large.mem.nodes} with 10,000 rows, ${small.mem.nodes} with 100`);
  // Only the 95th percentile and the heap ratio decide; the other figures are printed for
  // information.
  const ok = p95 <= FRAME_BUDGET_MS && ratio <= MEMORY_BUDGET;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  // Setting the exit code instead of exiting lets the finally block close the browser and the
  // server first.
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
