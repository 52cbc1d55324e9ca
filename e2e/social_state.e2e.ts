/*
 * Checks that likes and follows stay consistent under quick taps and across pages. Requests are
 * slowed down so that a second tap falls while the first is still unanswered; the recorded
 * requests and a toast counter then show whether it had any effect. The feed tests share
 * `openFeed` and `unlikedPost`, which find a post whose like can still change, and read its count
 * before touching it. The last test carries a like from the post's detail page back to its feed
 * card and proves that the list was not loaded again.
 */
import type { Locator, Page } from '@playwright/test';
import { openInterviewTabAsA } from './biography_support';
import {
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  test,
  type Control,
  type OpenApp,
} from './fixtures';

const ACTIVITY = '/api/memoryPublish/getActivityPublishList';
const POST_LIKE = '/api/userMemory/liked';
const BIOGRAPHY_LIKE = '/api/userBiography/liked';
const FOLLOW = '/api/userFollow/follow';

/** Every toast shown from now on, one entry per toast (a toast repeated counts twice). */
async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so this has to run after the app has opened, and a full
  // reload would lose both the list and the observer.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __shownToasts: string[] }).__shownToasts = shown;
    // Counts nodes being added, which is why two toasts with the same text give two entries. A new
    // text written into a toast already on the page would not be counted.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes are reported too, and they have no `matches`.
          if (!(node instanceof HTMLElement)) continue;
          // The toast may be the added node itself or sit inside an added wrapper.
          const toast = node.matches('[data-testid="toast"]')
            ? node
            : node.querySelector('[data-testid="toast"]');
          if (toast) shown.push(toast.textContent);
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Returns a reader, not the list, so that a test can poll it while toasts are still arriving.
  return () =>
    page.evaluate(() => (window as unknown as { __shownToasts: string[] }).__shownToasts);
}

/** The next requests to `path` wait this long, so a second tap lands while the first is on its way. */
const slowDown = (control: Control, path: string) =>
  control.post('/__control/fault', { method: 'POST', path, delayMs: 400 });

/** Two taps in a row on the same spot, as a quick double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // `boundingBox` measures against the viewport, and a touch outside it would hit nothing.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches at fixed coordinates: `locator.tap` would first wait for the button to be ready,
  // which could delay the second tap until the first answer is in.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('the biography reader', () => {
  test('two quick taps on the like and on the follow send one request each and toast once', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabAsA(page, openApp);
    // Started ahead of the first like, so the final comparison covers every toast of the test.
    const toasts = await countToasts(page);
    await openRoute(page, '/biographyDetail', { id: 'b2003', mode: 'readOnlyMode' });
    // The like and follow bar is used on a reader page, so the test first turns from the cover to
    // the next chapter.
    await page.getByTestId('reader-cover').getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('reader-page')).toBeVisible();
    const bar = page.getByTestId('reader-title-bar');
    const like = bar.getByRole('button', { name: '点赞' });
    // Makes sure of the starting state: only from "not liked" does the later icon prove that the
    // tap worked.
    await expect(like.locator('img')).toHaveAttribute('src', /icon_like_disabled/);

    await slowDown(control, BIOGRAPHY_LIKE);
    await doubleTap(page, like);
    await expect(like.locator('img')).toHaveAttribute('src', /icon_like_enabled/);

    await slowDown(control, FOLLOW);
    // The button is found as "回关" and becomes "互相关注" once the follow is answered, so the new name
    // doubles as the sign that the request is done.
    await doubleTap(page, bar.getByRole('button', { name: '回关' }));
    await expect(bar.getByRole('button', { name: '互相关注' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('reader-liked-followed.png') });

    expect(await recordedRequests(control, BIOGRAPHY_LIKE)).toHaveLength(1);
    expect(await recordedRequests(control, FOLLOW)).toHaveLength(1);
    // The whole list is compared, so a repeated toast or one of another kind fails here as well as
    // a missing one.
    await expect.poll(toasts).toEqual(['点赞成功', '关注成功']);
  });
});

/** Account A on the community's 动态 feed of the seeded world. */
async function openFeed(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // An overlay still up would take the taps meant for the tabs.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('tab', { name: '发现' }).click();
  // "动态" is looked up inside the inner tab list, which bears the same name as the outer tab just
  // opened.
  await page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '动态' }).click();
  const cards = page.getByRole('region', { name: '动态' }).getByTestId('feed-card');
  // `count` in `unlikedPost` doesn't wait, so at least one card must be there before the locator
  // is handed on.
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** The first post card of another user that the user has not liked. */
async function unlikedPost(cards: Locator): Promise<Locator> {
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    // `nth` is looked up anew at each use: the returned card means a position in the feed, not a
    // fixed post, and holds only while the order stays the same.
    const card = cards.nth(i);
    const like = card.getByRole('button', { name: /人点赞/ });
    // Three conditions pick the card: a follow button, no biography body, and a like that isn't
    // pressed yet.
    const followable = (await card.getByTestId('follow-button').count()) > 0;
    const isPost = (await card.getByTestId('biography-body').count()) === 0;
    if (followable && isPost && (await like.getAttribute('aria-pressed')) === 'false') return card;
  }
  throw new Error('no unliked post of another user in the feed');
}

/**
 * Reads the number in front of "人点赞", so "12人点赞" gives 12. Without a match the result is NaN, and
 * a later comparison with `before + 1` can't succeed.
 */
const likeCount = async (card: Locator): Promise<number> =>
  Number(
    /(\d+)人点赞/.exec(
      (await card.getByRole('button', { name: /人点赞/ }).textContent()) ?? '',
    )?.[1],
  );

test.describe('the community feed', () => {
  test('two quick taps on a card’s like send one like and toast once', async ({
    page,
    openApp,
    control,
  }) => {
    const cards = await openFeed(page, openApp);
    const toasts = await countToasts(page);
    const card = await unlikedPost(cards);
    // Must be read before the taps, as the expected text is built from it.
    const before = await likeCount(card);
    const like = card.getByRole('button', { name: /人点赞/ });

    await slowDown(control, POST_LIKE);
    await doubleTap(page, like);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // One like adds exactly one: 12 becomes 13. A second tap taken as "unlike" would have shown in
    // the pressed state above.
    await expect(like).toHaveText(`${before + 1}人点赞`);
    await page.screenshot({ path: test.info().outputPath('feed-liked.png') });

    // A follow afterwards: its answer comes after any second like would have gone out.
    await slowDown(control, FOLLOW);
    const follow = card.getByTestId('follow-button');
    // The label depends on how the two users stand to each other, so the test only asks that it
    // changes.
    const label = (await follow.textContent()) ?? '';
    await follow.tap();
    await expect(follow).not.toHaveText(label);
    expect(await recordedRequests(control, POST_LIKE)).toHaveLength(1);
    expect((await toasts()).filter((t) => t === '点赞成功')).toHaveLength(1);
  });

  test('a like in the post detail shows on its feed card without a reload; a refused one on neither', async ({
    page,
    openApp,
    control,
  }) => {
    const cards = await openFeed(page, openApp);
    const card = await unlikedPost(cards);
    const before = await likeCount(card);
    // The loads made so far are the baseline; the same number at the end means that the card
    // changed without fetching the list.
    const feedLoads = (await recordedRequests(control, ACTIVITY)).length;
    // Scoped to the detail page's own route element, because the feed stays in the page stack
    // beneath it.
    const detailOf = async () => {
      // The author's name and time open the post, as the rest of the card does.
      await card.locator('.feed-card__time').tap();
      await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
      return page.locator('[data-route="/dynamicDetail"]');
    };

    let detail = await detailOf();
    // The first like is refused, so the card must still be unpressed after going back. The second
    // try, on the same post, goes through.
    await control.post('/__control/fault', { method: 'POST', path: POST_LIKE, status: 500 });
    await detail.getByRole('button', { name: '点赞', exact: true }).tap();
    await expect(page.getByText('点赞失败')).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(card.getByRole('button', { name: /人点赞/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    detail = await detailOf();
    const detailLike = detail.getByRole('button', { name: '点赞', exact: true });
    await detailLike.tap();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(detailLike).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const like = card.getByRole('button', { name: /人点赞/ });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The count rises by one in all, so the refused try left nothing behind.
    await expect(like).toHaveText(`${before + 1}人点赞`);
    expect(await recordedRequests(control, ACTIVITY)).toHaveLength(feedLoads);
  });
});
