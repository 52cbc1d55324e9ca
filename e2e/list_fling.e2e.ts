/*
 * Flings long paged lists with a finger and proves that no frame on the way shows an empty card or
 * a hole between rows. `watchRows` leaves a check running inside the page on each animation frame,
 * the test swipes to the last page, and `gapsSeen` stops the check and collects what it noted.
 * Each direction needs its own such pair. The feed test uses the server's generated posts, the
 * timeline test three scripted pages.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test } from './fixtures';
import { noUnchecked, scriptedCards } from './memory_support';
import { fingerScroll } from './touch';

/**
 * Carries the watcher's findings and its stop switch on `window`, because separate `evaluate`
 * calls share no variables. Both are absent until `watchRows` has run.
 */
interface Watched {
  __listGaps?: string[];
  __stopWatch?: () => void;
}

/**
 * Checks the list in front at every frame: each row within its view holds a drawn card with text,
 * and the rows cover the view from top to bottom, with no more than the rows' gap between them.
 */
async function watchRows(page: Page, scroller: string, card: string): Promise<void> {
  // Returns as soon as the loop is installed. Checking inside the page is what catches a fault
  // lasting a single frame, which a query sent from the test between swipes would miss.
  await page.evaluate(
    ({ scroller, card }) => {
      const w = window as Watched;
      const gaps: string[] = [];
      let on = true;
      const look = () => {
        // Ends the loop: without another frame request nothing runs again.
        if (!on) return;
        const list = document.querySelector(scroller);
        if (list) {
          const view = list.getBoundingClientRect();
          // Rows kept ready above or below the view may still be blank, so they are left out.
          // Sorting by position matters because the order of the elements need not be their order
          // on screen.
          const rows = [...list.querySelectorAll('.paged-list__row')]
            .map((row) => ({ row, box: row.getBoundingClientRect() }))
            .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
            .sort((a, b) => a.box.top - b.box.top);
          let reached: number | undefined;
          for (const { row, box } of rows) {
            const drawn = row.querySelector(card);
            if (!drawn || !drawn.textContent.trim() || box.height < 20) {
              gaps.push(`row ${row.getAttribute('data-index')} is blank`);
            }
            // If one row ends at 400 px, the next may start at 412, the usual gap; a start at 480
            // is noted as "80 px bare".
            if (reached !== undefined && box.top - reached > 30) {
              gaps.push(
                `${Math.round(box.top - reached)} px bare above row ${row.getAttribute('data-index')}`,
              );
            }
            // Keeps the lowest edge reached so far, so a row ending higher than an earlier one
            // does not make a false hole.
            reached = Math.max(reached ?? box.bottom, box.bottom);
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      // Publishes the same array the loop goes on filling, so later findings are in it when it is
      // read.
      w.__listGaps = gaps;
      w.__stopWatch = () => (on = false);
    },
    { scroller, card },
  );
}

/**
 * Stops the loop before reading, so nothing is added afterwards. A later `watchRows` starts with a
 * fresh array, which keeps the findings of the two directions apart.
 */
const gapsSeen = (page: Page) =>
  page.evaluate(() => {
    const w = window as Watched;
    w.__stopWatch?.();
    return w.__listGaps ?? [];
  });

test('flung by a finger to the last page, the feed never shows a blank card or a bare stretch', async ({
  page,
  openApp,
  control,
}) => {
  // Each of the two scrolling loops below may take up to 60 s.
  test.setTimeout(120_000);
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Three pages of the stand-in's own feed.
  await control.post('/__control/seed', { feedPosts: 60 });
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '动态' }).tap();
  const feed = page.getByRole('region', { name: '动态' });
  await expect(feed.getByTestId('feed-card').first()).toBeVisible();
  // The pager marks its front page with `aria-hidden="false"`, so this picks the visible list and
  // not a neighbour's.
  const scroller = 'section[aria-hidden="false"] .paged-list__scroll';
  await watchRows(page, scroller, '[data-testid="feed-card"]');
  const box = await feed.getByRole('list').boundingBox();
  if (!box) throw new Error('no feed on screen');
  // Starting at 85% of the height leaves room for a swipe of 70%. In a list 600 px high the finger
  // goes down at 510 and travels 420; the way back starts at 15% for the same reason.
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.85 };
  const end = feed.getByText('暂无更多数据');
  // Swipes again until the end line is in view. The short inner timeout makes a miss lead quickly
  // to the next swipe, so the list is flung on while pages are still loading.
  await expect(async () => {
    await fingerScroll(page, at, box.height * 0.7);
    await expect(end).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 60_000 });
  expect(await gapsSeen(page)).toEqual([]);
  // And back up to the first post the same way.
  await watchRows(page, scroller, '[data-testid="feed-card"]');
  const first = feed.getByTestId('feed-card').first();
  await expect(async () => {
    await fingerScroll(page, { x: at.x, y: box.y + box.height * 0.15 }, -box.height * 0.7);
    expect(await page.locator(scroller).evaluate((el) => el.scrollTop)).toBe(0);
  }).toPass({ timeout: 60_000 });
  await expect(first).toBeInViewport();
  expect(await gapsSeen(page)).toEqual([]);
});

test('flung by a finger to its last page, an open timeline node never shows a blank card or a bare stretch', async ({
  page,
  openApp,
  control,
}) => {
  test.setTimeout(120_000);
  await openApp('/', {
    session: 'A',
    preset: {
      storage: {
        currentAccount: { curUserProfileId: '1001', userName: '12345678' },
        currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女' },
        showMemoryEntryGuide: false,
        showInterviewGuide: false,
        showTimesLineGuide: false,
      },
    },
  });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The first node's count of 45 agrees with the three card pages queued below.
  const nodes = [
    { year: 1987, startYear: 1978, count: 45 },
    { year: 2026, startYear: 2018, count: 4 },
  ];
  await control.post('/__control/fault', {
    method: 'GET',
    path: '/api/memory/timeline',
    code: 200,
    data: nodes,
  });
  // No unchecked cards, so no tip lies over the nodes.
  await control.post('/__control/fault', noUnchecked);
  // Three pages of the node: 20, 20 and 5 cards.
  for (const [current, from, n] of [
    [1, 0, 20],
    [2, 20, 20],
    [3, 40, 5],
  ] as const) {
    // Answers are used in the order queued. The cards are numbered 0–19, 20–39 and 40–44, so "记忆0"
    // is the first and "记忆44" the last.
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/memory/timeline10year',
      code: 200,
      data: { records: scriptedCards(n, from, 1980), total: 45, size: 20, current, pages: 3 },
    });
  }
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的记忆' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
  await page.getByRole('button', { name: '1987年' }).tap();
  const node = page.getByTestId('memory-box');
  await expect(node.getByTestId('memory-card').first()).toBeVisible();
  const scroller = '[data-testid="memory-box"] .paged-list__scroll';
  await watchRows(page, scroller, '[data-testid="memory-card"]');
  const box = await node.getByRole('list').boundingBox();
  if (!box) throw new Error('no open node on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.85 };
  const end = node.getByText('暂无更多数据');
  await expect(async () => {
    await fingerScroll(page, at, box.height * 0.7);
    await expect(end).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 60_000 });
  // The last card proves that the third page was really loaded and drawn, beyond the end line
  // being in view.
  await expect(node.getByText('记忆44', { exact: true })).toBeVisible();
  expect(await gapsSeen(page)).toEqual([]);
  await watchRows(page, scroller, '[data-testid="memory-card"]');
  await expect(async () => {
    await fingerScroll(page, { x: at.x, y: box.y + box.height * 0.15 }, -box.height * 0.7);
    expect(await page.locator(scroller).evaluate((el) => el.scrollTop)).toBe(0);
  }).toPass({ timeout: 60_000 });
  await expect(node.getByText('记忆0', { exact: true })).toBeInViewport();
  expect(await gapsSeen(page)).toEqual([]);
});
