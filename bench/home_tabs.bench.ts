/**
 * The 动态 tab of another user's page with 20 posts of 3,000 characters at 4× CPU slow-down: how
 * many measuring layouts each card's cut takes, and how soon after the answer the cut cards are
 * painted. The answer is held until the tab is in front, and only the 动态 list's cards are timed:
 * the other tabs' cards (the 数字分身 card in front when the page opens) are cards of the same
 * kind. Needs a test build in dist-test/ (bench/run.ts makes one).
 */
import { chromium } from '@playwright/test';
import { chromiumPath, loadAverage, phoneAsA, serveStandIn } from './support';

const LAYOUT_BUDGET = 16;
const PAINT_BUDGET_MS = 200;
const POSTS = 20;
const CHARACTERS = 3000;
/** Long enough for the page to open and the tab to come to the front, slowed down. */
const ANSWER_HELD_MS = 8000;
/** The 动态 list's own cards. */
const POST_CARD = '[aria-label="动态"] .home-card';

const { base, close } = await serveStandIn();
const browser = await chromium.launch({ executablePath: chromiumPath() });

const post = (n: number) => ({
  id: `bench${n}`,
  userProfileId: '2003',
  title: `第${n}篇`,
  content: '那时候日子并不宽裕，可一家人总能把平凡的日子过得热热闹闹。😀'
    .repeat(CHARACTERS)
    .slice(0, CHARACTERS),
  createdTime: '2024-03-05 10:00:00',
  nickName: '志强',
  likedTotal: '3',
  likedTotalStr: '3',
  selfLike: 0,
});

try {
  const { context, page } = await phoneAsA(browser, base);
  // Counts the measuring layouts of each cut, and notes when the posts' answer arrived, when
  // the first posts were painted and when their cuts had been drawn.
  await page.addInitScript(`(() => {
    const counts = new Map();
    window.__probeCounts = counts;
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function () {
      if (this.classList.contains('truncated-text__probe')) counts.set(this, (counts.get(this) ?? 0) + 1);
      return rect.call(this);
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes('getUserHomePublishList')) {
        this.addEventListener('load', () => { window.__answerAt = performance.now(); });
      }
      return open.call(this, method, url, ...rest);
    };
    // The paint of the first posts, as the browser times it: every element of a post that
    // holds its text is marked for element timing before its first frame is drawn.
    window.__paints = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        window.__paints[entry.identifier] = Math.min(window.__paints[entry.identifier] ?? Infinity, at);
      }
    }).observe({ type: 'element', buffered: true });
    const mark = (name, selector) => {
      if (window.__answerAt === undefined) return;
      for (const element of document.querySelectorAll(selector)) {
        for (const inner of [element, ...element.querySelectorAll('*')]) {
          if (!inner.hasAttribute('elementtiming')) inner.setAttribute('elementtiming', name);
        }
      }
    };
    // The cuts: the start of the frame after the one that put them in the document.
    const cutFrame = () => {
      if (window.__cutAt !== undefined || window.__answerAt === undefined) return;
      if (!document.querySelector('${POST_CARD} .truncated-text__detail')) return;
      window.__cutAt = -1;
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__cutAt = performance.now(); }));
    };
    new MutationObserver(() => {
      mark('posts', '${POST_CARD}');
      cutFrame();
    }).observe(document, { childList: true, subtree: true });
  })()`);
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForFunction("window.__standins?.navigation.current() === '/main'");
  await fetch(`${base}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/api/memoryPublish/getUserHomePublishList',
      code: 200,
      delayMs: ANSWER_HELD_MS,
      data: {
        total: POSTS,
        current: 1,
        size: 10,
        pages: 1,
        records: Array.from({ length: POSTS }, (_, i) => post(i + 1)),
      },
    }),
  });
  // The production build's log library drops every line, so the logger builds none; the test
  // build's stand-in would encode the answer's line of 60,000 characters, which no user pays.
  await page.evaluate('window.__standins.nativeLog.dropsAll = true');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(
    "void window.__standins.navigation.open('/otherPersonHome', { userID: '2003' })",
  );
  await page.locator('.person-home__sticky').getByRole('tab', { name: '动态' }).click();
  await page.locator('[role="tabpanel"][aria-hidden="false"] [aria-label="动态"]').waitFor();
  const shown = await page.evaluate<number>('performance.now()');
  await page.waitForFunction('window.__paints.posts > 0 && window.__cutAt > 0', undefined, {
    timeout: 30_000,
  });
  if ((await page.evaluate<number>('window.__answerAt')) < shown)
    throw new Error('the posts were answered before the 动态 tab was in front');
  const paint = await page.evaluate<number>('window.__paints.posts - window.__answerAt');
  const cut = await page.evaluate<number>('window.__cutAt - window.__answerAt');
  const layouts = await page.evaluate<number[]>('[...window.__probeCounts.values()]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const most = Math.max(0, ...layouts);
  console.log(`动态 tab, ${POSTS} posts of ${CHARACTERS} characters, 375 × 812, CPU slowed 4×`);
  console.log(
    `  measuring layouts per card: at most ${most} over ${layouts.length} cards (budget ≤ ${LAYOUT_BUDGET})`,
  );
  console.log(
    `  first posts painted ${paint.toFixed(0)} ms after the answer (budget ≤ ${PAINT_BUDGET_MS} ms); their cuts drawn by ${cut.toFixed(0)} ms`,
  );
  console.log(`  ${loadAverage()}`);
  const ok = most <= LAYOUT_BUDGET && paint <= PAINT_BUDGET_MS;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await close();
}
