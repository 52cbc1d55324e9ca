/**
 * The community post feed ("动态") holding 10,000 posts at 4× CPU slow-down: frame times while it
 * is flung, its JS heap against a 100-post feed, and how soon one follow change reaches every post
 * and the visible cards are redrawn. The stand-in server generates the posts (`/__control/seed`).
 * Needs a test build in dist-test/ (bench/run.ts makes one).
 */
import { chromium, type Page } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  memory,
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

const FRAME_BUDGET_MS = 20;
const MEMORY_BUDGET = 2;
const FOLLOW_BUDGET_MS = 16;
const FLING_FRAMES = 300;
const FLING_STEP_PX = 80;
/** The feed's scroller on the tab in front. */
const FEED = 'section[aria-hidden="false"] .paged-list__scroll';

const server = await serveStandIn();
const { base } = server;
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Account A's stored session, so that the app opens "/main". */
const session = async (): Promise<Record<string, unknown>> => ({
  isFirstUseApp: false,
  token: await tokenOfAccountA(base),
  currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', gender: '女' },
  showInterviewGuide: false,
});

/** Opens 动态 and scrolls until the feed has every post (the footer says there is no more). */
async function openFullFeed(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction('window.__standins?.navigation.current() === "/main"');
  await page.evaluate(
    `window.__standins.navigation.replaceAll('/main', { initialIndex: 2, findGoToIndex: 1 })`,
  );
  await page.locator('section[aria-hidden="false"] [data-testid="feed-card"]').first().waitFor();
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('section[aria-hidden="false"] .paged-list__scroll');
    const step = () => {
      if (el.textContent.includes('暂无更多数据')) return resolve();
      el.scrollTop = el.scrollHeight;
      setTimeout(step, 20);
    };
    step();
  })`);
  await page.evaluate(
    `document.querySelector('section[aria-hidden="false"] .paged-list__scroll').scrollTop = 0`,
  );
  await page.waitForTimeout(300);
}

/**
 * Unfollows the author of every post (2001) from a visible card: the time from the server's
 * answer to the frame after every visible card shows the new state.
 */
function followChange(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const list = document.querySelector('section[aria-hidden="false"] .paged-list__scroll');
    const button = list.querySelector('[data-testid="follow-button"]');
    const before = button.textContent;
    let answered = 0;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (e.name.includes('/api/userFollow/unfollow')) answered = e.responseEnd;
    }).observe({ type: 'resource' });
    const observer = new MutationObserver(() => {
      const labels = [...list.querySelectorAll('[data-testid="follow-button"]')].map((b) => b.textContent);
      if (labels.length === 0 || labels.includes(before)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const painted = performance.now();
        setTimeout(() => resolve(painted - answered), 50);
      });
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true });
    button.click();
  })`);
}

/**
 * The same road's floor on this page: a bare request to the same endpoint (for a user nobody
 * follows), one text change when it answers, then the next frame; from the answer, as above.
 */
function bareFollowChange(page: Page, token: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const text = document.body.appendChild(document.createElement('span'));
    let answered = 0;
    // An observer, as above: the page's resource timing buffer is full by now.
    const entries = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.includes('followeeId=nobody')) answered = e.responseEnd;
    });
    entries.observe({ type: 'resource' });
    new MutationObserver((_, observer) => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const painted = performance.now();
        setTimeout(() => {
          entries.disconnect();
          text.remove();
          resolve(painted - answered);
        }, 50);
      });
    }).observe(text, { childList: true, characterData: true });
    const request = new XMLHttpRequest();
    request.open('DELETE', '/api/userFollow/unfollow?followeeId=nobody');
    request.setRequestHeader('token', ${JSON.stringify(token)});
    request.onloadend = () => {
      text.textContent = String(request.status);
    };
    request.send();
  })`);
}

try {
  const measure = async (posts: number) => {
    await postJson(base, '/__control/reset', {});
    await postJson(base, '/__control/seed', { feedPosts: posts });
    const stored = await session();
    const { context, page } = await phonePage(browser, stored, 'zh-CN');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openFullFeed(page);
    const { heap } = await memory(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await scrollAndTime(page, FEED, FLING_FRAMES, FLING_STEP_PX);
    await page.evaluate(
      `document.querySelector('section[aria-hidden="false"] .paged-list__scroll').scrollTop = 0`,
    );
    await page.waitForTimeout(500);
    // The production build's log library drops every line, so the logger builds none; the test
    // build's stand-in keeps them all (the answer's own lines), which the user never pays.
    await page.evaluate('window.__standins.nativeLog.dropsAll = true');
    const floors: number[] = [];
    for (let i = 0; i < 5; i++) floors.push(await bareFollowChange(page, String(stored.token)));
    const follow = await followChange(page);
    await page.evaluate('window.__standins.nativeLog.dropsAll = false');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const cards = await page.locator('[data-testid="feed-card"]').count();
    await page.evaluate(
      `document.querySelector('section[aria-hidden="false"] .paged-list__scroll').scrollTop = 0`,
    );
    await page.waitForTimeout(500);
    // The same fling once more, traced without slow-down, for the thread's own time.
    const cost = await traceFrames(cdp, () =>
      scrollAndTime(page, FEED, FLING_FRAMES, FLING_STEP_PX),
    );
    await context.close();
    return { heap, frames, follow, floor: median(floors), cards, cost };
  };

  const small = await measure(100);
  const large = await measure(10_000);
  const p95 = percentile(large.frames, 95);
  const p50 = percentile(large.frames, 50);
  const ratio = large.heap / small.heap;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;

  console.log('community post feed, 375 × 812, CPU slowed 4×');
  console.log(
    `  10,000 posts flung: frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms), ${large.frames.length} frames`,
  );
  console.log(`  ${threadTimeLine(large.cost)}`);
  console.log(`  cards in the document: ${large.cards} of 10,000`);
  console.log(
    `  JS heap: ${mb(large.heap)} with 10,000 posts, ${mb(small.heap)} with 100 → ${ratio.toFixed(2)}× (budget ≤ ${MEMORY_BUDGET}×)`,
  );
  console.log(
    `  one follow change over 10,000 posts, visible cards redrawn: ${large.follow.toFixed(1)} ms (budget ≤ ${FOLLOW_BUDGET_MS} ms); a bare request, one text change and the next frame on the same page: median ${large.floor.toFixed(1)} ms`,
  );
  console.log(`  ${loadAverage()}`);
  const ok = p95 <= FRAME_BUDGET_MS && ratio <= MEMORY_BUDGET && large.follow <= FOLLOW_BUDGET_MS;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
