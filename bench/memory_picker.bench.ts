/**
 * The memory picker over 60 timeline nodes holding 1,200 cards, at 4× CPU slow-down: how soon
 * the selection counter settles after the last node's answer, how soon a node's check icon over
 * 200 cards reaches the next frame, and frame times while the year list scrolls. Needs a test
 * build in dist-test/ (bench/run.ts makes one).
 */
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  median,
  percentile,
  phonePage,
  postJson,
  scrollAndTime,
  serveStandIn,
  threadTimeLine,
  tokenOfAccountA,
  traceFrames,
} from './support';

const SETTLE_BUDGET_MS = 200;
const TOGGLE_BUDGET_MS = 50;
const FRAME_BUDGET_MS = 20;
const NODES = 60;
const BIG_NODE = 200;
const TOGGLES = 6;

const server = await serveStandIn();
const base = server.base;

const post = (path: string, body: unknown) => postJson(base, path, body);

/** Cards per node: one of 200, the other 1,000 spread over 59 nodes. */
const sizes = [BIG_NODE, ...Array.from({ length: NODES - 1 }, (_, i) => (i < 56 ? 17 : 16))];
const total = sizes.reduce((a, b) => a + b, 0);
let next = 0;
const pages = sizes.map((size) => {
  const records = Array.from({ length: size }, () => {
    const i = next++;
    return {
      id: `p${i}`,
      title: `记忆${i}`,
      agentTime: `1980/0${(i % 9) + 1}/1${i % 10}`,
      createdTime: '2025-03-01T10:00:00',
      new: false,
      status: 1,
      score: (i % 10) + 0.5,
      themeTag: '工作',
      color: '0xFF9D98F4-0xFF87D5FA',
    };
  });
  return { records, total: size, size, current: 1, pages: 1 };
});
// Half the cards come preselected, so the counter counts as the answers arrive.
const preselected = pages.flatMap((p) => p.records.filter((_, i) => i % 2 === 0).map((r) => r.id));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await post('/__control/reset', {});
  const { context, page: tab } = await phonePage(browser, {
    isFirstUseApp: false,
    token: await tokenOfAccountA(base),
    currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', gender: '女' },
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    showInterviewGuide: false,
    // The phone's browser speaks English; the counter is read in Chinese.
    currentLanguage: 'zh:CN',
  });
  const cdp = await context.newCDPSession(tab);
  await tab.goto(base + '/');
  await tab.waitForFunction("window.__standins?.navigation.current() === '/main'");
  await tab.waitForLoadState('networkidle');
  const nodes = sizes.map((count, i) => ({ year: 1900 + i, startYear: 1900 + i, count }));
  await post('/__control/fault', { path: '/api/memory/timeline', code: 200, data: nodes });
  // Each node's request takes the next page, whichever node asks first.
  for (const data of pages) {
    await post('/__control/fault', { path: '/api/memory/timeline10year', code: 200, data });
  }
  // The production build's log library drops every line, so the logger builds none; the test
  // build's stand-in keeps them all (a 200-card answer is some 300 lines), which the user never pays.
  await tab.evaluate('window.__standins.nativeLog.dropsAll = true');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The counter's settling, timed from the end of the last node's answer and from the opening.
  const expected = `(已选中${preselected.length}条记忆)`;
  const argument = JSON.stringify({ isShareAvatar: true, memoryCardIds: preselected });
  const settled = await tab.evaluate<{
    afterLast: number;
    fromOpen: number;
    answers: number;
  }>(`new Promise((resolve) => {
    const answers = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('timeline10year'));
    // Watched by its mutations, then timed at the next frame: a check in every frame made the
    // browser draw frames the page did not ask for, and their cost landed in the figures.
    const observer = new MutationObserver(() => {
      if (document.querySelector('.pick-title__counter')?.textContent !== ${JSON.stringify(expected)}) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const now = performance.now();
        const done = answers();
        const last = Math.max(...done.map((e) => e.responseEnd));
        resolve({ afterLast: now - last, fromOpen: now - opened, answers: done.length });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const opened = performance.now();
    void window.__standins.navigation.open('/biographyGenerate', ${argument});
  })`);
  if (settled.answers < NODES)
    throw new Error(`the counter settled after ${settled.answers} answers`);
  const settleMs = settled.afterLast;

  // The big node's check icon, toggled a few times; each time to the frame after it.
  const toggles = await tab.evaluate<number[]>(`(async () => {
    const row = [...document.querySelectorAll('[data-testid=pick-node]')]
      .find((r) => r.textContent.includes('有${BIG_NODE}条记忆碎片'));
    const check = row?.querySelector('button[aria-pressed]');
    if (!check) throw new Error('no node of ${BIG_NODE} cards');
    const times = [];
    for (let i = 0; i < ${TOGGLES}; i++) {
      await new Promise((r) => setTimeout(r, 50));
      const start = performance.now();
      check.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - start);
    }
    return times;
  })()`);

  const frames = await scrollAndTime(tab, '[data-testid=pick-list]', 240, 40);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await tab.evaluate(`document.querySelector('[data-testid=pick-list]').scrollTop = 0`);
  await tab.waitForTimeout(500);
  // The same scroll once more, traced without slow-down, for the thread's own time.
  const cost = await traceFrames(cdp, () => scrollAndTime(tab, '[data-testid=pick-list]', 240, 40));
  await context.close();

  const toggleMs = Math.max(...toggles);
  const p95 = percentile(frames, 95);
  console.log(`memory picker, ${NODES} nodes with ${total} cards, 375 × 812, 4× CPU slow-down`);
  console.log(
    `  counter settled ${settleMs.toFixed(0)} ms after the last node's answer (budget ≤ ${SETTLE_BUDGET_MS} ms), ${settled.fromOpen.toFixed(0)} ms after the opening`,
  );
  console.log(
    `  a node's check over ${BIG_NODE} cards: median ${median(toggles).toFixed(1)} ms, worst ${toggleMs.toFixed(1)} ms to the next frame (budget ≤ ${TOGGLE_BUDGET_MS} ms)`,
  );
  console.log(
    `  year list scrolling: frame p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms)`,
  );
  console.log(`  year list ${threadTimeLine(cost)}`);
  console.log(`  ${loadAverage()}`);
  const ok = settleMs <= SETTLE_BUDGET_MS && toggleMs <= TOGGLE_BUDGET_MS && p95 <= FRAME_BUDGET_MS;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
