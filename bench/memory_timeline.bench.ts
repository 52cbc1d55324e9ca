/**
 * The memory timeline's open node: frame times while a node holding 10,000 loaded cards scrolls
 * at 4× CPU slow-down, the page's memory against a node of 100 cards, and how soon a node's
 * first page paints after its answer (the node opened by a tap). Needs a test build in dist-test/ (bench/run.ts makes one).
 */
import { chromium, type Browser } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  memory,
  percentile,
  phoneAsA,
  postJson,
  scrollAndTime,
  serveStandIn,
  threadTimeLine,
  traceFrames,
} from './support';

const FRAME_BUDGET_MS = 20;
const MEMORY_BUDGET = 2;
const PAINT_BUDGET_MS = 100;
const SCROLL_FRAMES = 360;
const SCROLL_STEP_PX = 60;

const server = await serveStandIn();
const base = server.base;

const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${i}`,
    title: `记忆${i}`,
    agentTime: `1980/0${(i % 9) + 1}/1${i % 10}`,
    createdTime: '2025-03-01T10:00:00',
    new: i % 3 === 0,
    status: 1,
    score: (i % 10) + 0.5,
    themeTag: '工作',
    color: '0xFF9D98F4-0xFF87D5FA',
  }));

/** Account A on the timeline, with one node of `count` cards answered in one page. */
async function openNode(browser: Browser, count: number) {
  await postJson(base, '/__control/reset', {});
  const nodes = [
    { year: 1987, startYear: 1978, count },
    { year: 2026, startYear: 2018, count: 4 },
  ];
  const { context, page: tab } = await phoneAsA(browser, base, { showTimesLineGuide: false });
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Performance.enable');
  await tab.goto(base + '/');
  await tab.waitForFunction("window.__standins?.navigation.current() === '/main'");
  // Start-up's own calls are done: these answers are the timeline's.
  await tab.waitForLoadState('networkidle');
  await postJson(base, '/__control/fault', {
    path: '/api/memory/timeline',
    code: 200,
    data: nodes,
  });
  await postJson(base, '/__control/fault', {
    path: '/api/memory/getUncheckMemoryCount',
    code: 200,
    data: { uncheckMemoryCount: 0 },
  });
  const page = { records: cards(count), total: count, size: count, current: 1, pages: 1 };
  await postJson(base, '/__control/fault', {
    path: '/api/memory/timeline10year',
    code: 200,
    data: page,
  });
  await tab.evaluate("void window.__standins.navigation.open('/memory')");
  await tab.getByText('1987年').waitFor();
  // The first card's paint, timed from the end of its page's answer.
  const painted = tab.evaluate<number>(`new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector('[data-testid=memory-card]')) return false;
      requestAnimationFrame(() => {
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('timeline10year')).at(-1);
        resolve(performance.now() - (answer ? answer.responseEnd : NaN));
      });
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  // A tap, as on the phone: a mouse click would leave a pointer over the list, which the browser
  // hit-tests again after every scroll step for its hover state, and no phone has one.
  await tab.getByRole('button', { name: '1987年' }).tap();
  const paintMs = await painted;
  await tab.getByTestId('memory-card').first().waitFor();
  return { context, page: tab, cdp, paintMs };
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const small = await openNode(browser, 100);
  const smallHeap = (await memory(small.cdp)).heap;
  await small.context.close();

  const large = await openNode(browser, 10_000);
  const largeHeap = (await memory(large.cdp)).heap;
  await large.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await scrollAndTime(
    large.page,
    '[data-testid=memory-box] .paged-list__scroll',
    SCROLL_FRAMES,
    SCROLL_STEP_PX,
  );
  await large.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await large.page.evaluate(
    `document.querySelector('[data-testid=memory-box] .paged-list__scroll').scrollTop = 0`,
  );
  await large.page.waitForTimeout(500);
  // The same scroll once more, traced without slow-down, for the thread's own time.
  const cost = await traceFrames(large.cdp, () =>
    scrollAndTime(
      large.page,
      '[data-testid=memory-box] .paged-list__scroll',
      SCROLL_FRAMES,
      SCROLL_STEP_PX,
    ),
  );
  await large.context.close();

  const p95 = percentile(frames, 95);
  const p50 = percentile(frames, 50);
  const ratio = largeHeap / smallHeap;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  console.log('memory timeline, an open node, 375 × 812');
  console.log(
    `  10,000 cards at 4× CPU slow-down: frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms)`,
  );
  console.log(`  ${threadTimeLine(cost)}`);
  console.log(
    `  JS heap: ${mb(largeHeap)} with 10,000 cards, ${mb(smallHeap)} with 100 → ${ratio.toFixed(2)}× (budget ≤ ${MEMORY_BUDGET}×)`,
  );
  console.log(
    `  first page painted ${small.paintMs.toFixed(0)} ms after its answer (budget ≤ ${PAINT_BUDGET_MS} ms)`,
  );
  console.log(`  ${loadAverage()}`);
  const ok = p95 <= FRAME_BUDGET_MS && ratio <= MEMORY_BUDGET && small.paintMs <= PAINT_BUDGET_MS;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
