/*
 * Exercises the lists of avatars, posts and biographies a signed-in user has liked, judging both
 * the screen and the requests the server recorded. Most tests go through `openLikes`, which signs
 * in, lets the test queue scripted answers and then walks the tabs; `script` and `post` build
 * those answers. The locators take a pill's name, so one set serves all three lists. Scripted
 * answers are used up one request at a time, so they must be queued before the action that sends
 * the request.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  test,
  watchToasts,
  sentTo,
  storedAccountA,
  type Control,
  type OpenApp,
} from './fixtures';
import { fingerScroll } from './touch';

/**
 * Each path serves twice: to pick out the recorded requests of a list and to script its answers.
 */
const AVATARS = '/api/userAvatar/getMyLikes';
const POSTS = '/api/userMemory/getLikes';
const BIOGRAPHIES = '/api/userBiography/getLikes';

/**
 * Scoped to its own tab row, because other rows reuse the names: the 发现 row has a 动态 tab too.
 */
const pill = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '我的点赞' }).getByRole('tab', { name });
/** The liked list of a pill, as shown. */
const liked = (page: Page, name: string): Locator =>
  page.locator('.liked-list').getByRole('list', { name });
/**
 * A post is named after its author and a biography after its title, so two posts by one author
 * share a name and this then matches both.
 */
const card = (page: Page, list: string, name: string): Locator =>
  liked(page, list).getByRole('article', { name });

/** A's 我的 tab on 我的点赞, after `scripted` has set up the stand-in. */
async function openLikes(
  page: Page,
  openApp: OpenApp,
  scripted: () => Promise<void> = async () => {},
): Promise<void> {
  // The order matters: the main page comes first, then the scripted answers, then the taps, so the
  // first load of a list already meets what the test queued.
  await openApp('/', { session: 'A', preset: storedAccountA });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await scripted();
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  // Names match by substring unless `exact` is set, and "我的" is also the start of "我的点赞", the name
  // of the pill row.
  await page
    .getByRole('tablist', { name: '我的', exact: true })
    .getByRole('tab', { name: '我的点赞' })
    .click();
}

/**
 * `n` makes both the card id and the text unique, so `post(2)` is card "q2" reading "第2条动态".
 * `fields` is spread last and therefore wins over the defaults, which lets a test change the
 * author or spoil the date.
 */
const post = (n: number, fields: Record<string, unknown> = {}) => ({
  id: '2002',
  nickName: '美华阿姨',
  followStatus: 1,
  memoryCardId: `q${n}`,
  content: `第${n}条动态`,
  likeTotal: '3',
  createdTime: '2025-03-05 10:00:00',
  ...fields,
});

/**
 * Queues one answer per page in the order the app will ask for them. The index becomes the page
 * number: two arrays give `current` 1 and 2, both with `pages` 2. `total` is fixed and does not
 * follow the number of rows passed in.
 */
async function script(control: Control, path: string, pages: unknown[][]) {
  for (const [index, records] of pages.entries()) {
    // Awaited one by one, since the answers are handed out in the order they were queued.
    await control.post('/__control/fault', {
      method: 'POST',
      path,
      code: 200,
      data: { current: index + 1, size: 10, pages: pages.length, total: 13, records },
    });
  }
}

test.describe('我的点赞', () => {
  test('数字分身 lists the liked avatars; 聊一聊 opens the chat, and coming back reloads', async ({
    page,
    openApp,
    control,
  }) => {
    await openLikes(page, openApp);
    await expect(pill(page, '数字分身')).toHaveAttribute('aria-selected', 'true');
    const avatars = liked(page, '数字分身');
    await expect(avatars.getByTestId('avatar-card')).toHaveCount(2);
    await expect(avatars.getByText('老周的故事')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('avatars.png') });
    // Kept as the baseline: coming back from the chat must add exactly one request to this count.
    const asked = await sentTo(control, AVATARS);
    expect(asked[0]).toEqual({ avatarId: '1001', current: 1, size: 30 });
    await avatars
      .getByTestId('avatar-card')
      .filter({ hasText: '老周的故事' })
      .getByRole('button', { name: '聊一聊' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
    expect(await page.evaluate(() => window.__standins?.navigation.currentArgument())).toEqual({
      avatarId: '2001',
    });
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Waits for the reload to be recorded before its body is read below; otherwise the last entry
    // could still be the first load.
    await expect.poll(async () => (await sentTo(control, AVATARS)).length).toBe(asked.length + 1);
    expect((await sentTo(control, AVATARS)).at(-1)).toEqual({
      avatarId: '1001',
      current: 1,
      size: 30,
    });
  });

  test('动态: an unlike takes that post away and says so', async ({ page, openApp, control }) => {
    await openLikes(page, openApp);
    await pill(page, '动态').click();
    const posts = liked(page, '动态');
    await expect(posts.getByRole('article')).toHaveCount(2);
    expect((await sentTo(control, POSTS))[0]).toEqual({
      memoryId: 0,
      memoryUserProfileId: '1001',
      current: 1,
      size: 10,
    });
    // Starts recording before the tap, so a toast that disappears quickly is still caught.
    // Comparing the whole array later also rules out a second toast.
    const toasts = await watchToasts(page);
    await card(page, '动态', '志强')
      .getByRole('button', { name: /人点赞/ })
      .click();
    await expect(card(page, '动态', '志强')).toHaveCount(0);
    await expect(card(page, '动态', '老周的故事')).toBeVisible();
    expect(await toasts()).toEqual(['取消点赞成功']);
    expect(await sentTo(control, '/api/userMemory/unLiked')).toEqual([
      { memoryId: 'p2003-m02', memoryUserProfileId: '2003' },
    ]);
  });

  test('动态: two unlikes in a row take the two tapped posts', async ({
    page,
    openApp,
    control,
  }) => {
    const rows = Array.from({ length: 5 }, (_, i) => post(i + 1));
    await openLikes(page, openApp, () => script(control, POSTS, [rows]));
    await pill(page, '动态').click();
    const posts = liked(page, '动态');
    await expect(posts.getByText('第5条动态')).toBeVisible();
    // The second tap lands before the first answer is in.
    await control.post('/__control/fault', {
      path: '/api/userMemory/unLiked',
      code: 200,
      delayMs: 300,
    });
    // Finds the post by its text at the moment of the tap, so it hits the right one even if the
    // rows have moved up.
    const likeLine = (text: string) =>
      posts
        .getByRole('article')
        .filter({ hasText: text })
        .getByRole('button', { name: /人点赞/ });
    await likeLine('第1条动态').click();
    await likeLine('第2条动态').click();
    await expect(posts.getByText('第1条动态')).toHaveCount(0);
    await expect(posts.getByText('第2条动态')).toHaveCount(0);
    // Guards against removal by remembered position. With posts 1 to 5, taking out index 0 and
    // then index 1 of what is left would remove posts 1 and 3, leaving post 2 on screen and post 3
    // missing.
    for (const left of ['第3条动态', '第4条动态', '第5条动态']) {
      await expect(posts.getByText(left)).toBeVisible();
    }
  });

  test('动态: a follow back marks every post of that author mutual; none on the own posts', async ({
    page,
    openApp,
    control,
  }) => {
    // Posts 1 and 3 share an author while post 2 belongs to the signed-in user (1001), so one list
    // covers both the spreading of a follow and the missing button.
    const rows = [
      post(1, { id: '2004', nickName: '晓雯', followStatus: 2 }),
      post(2, { id: '1001', nickName: '秀兰' }),
      post(3, { id: '2004', nickName: '晓雯', followStatus: 2 }),
    ];
    await openLikes(page, openApp, () => script(control, POSTS, [rows]));
    await pill(page, '动态').click();
    const posts = liked(page, '动态');
    await expect(posts.getByRole('article')).toHaveCount(3);
    await expect(card(page, '动态', '秀兰').getByTestId('follow-button')).toHaveCount(0);
    const buttons = posts.getByRole('article', { name: '晓雯' }).getByTestId('follow-button');
    // An array of texts checks the number of buttons as well as their order.
    await expect(buttons).toHaveText(['回关', '回关']);
    await page.screenshot({ path: test.info().outputPath('posts.png') });
    await buttons.first().click();
    // Following back someone who follows the user makes it mutual, as everywhere else.
    await expect(buttons).toHaveText(['互相关注', '互相关注']);
    // Both buttons changed, yet a single request went out: the second post is updated on the page,
    // not by another call.
    expect(await sentTo(control, '/api/userFollow/follow')).toEqual([{ followeeId: '2004' }]);
  });

  test('传记: unlike then like keeps the row and its count; a failed reload keeps the rows', async ({
    page,
    openApp,
    control,
  }) => {
    await openLikes(page, openApp);
    await pill(page, '传记').click();
    const biographies = liked(page, '传记');
    await expect(biographies.getByRole('article')).toHaveCount(2);
    expect((await sentTo(control, BIOGRAPHIES))[0]).toEqual({
      biographyId: 0,
      biographyUserProfileId: '1001',
      current: 1,
      size: 10,
    });
    const first = biographies.getByRole('article').first();
    const likeLine = first.getByRole('button', { name: /人点赞/ });
    // The count is taken from the page, so the test does not depend on the seeded number. If it
    // reads "3人点赞", `n` is 3 and the line must show 2 after the unlike and 3 again after the like.
    // Without digits `n` is NaN and the next check fails.
    const count = (await likeLine.textContent()) ?? '';
    const n = Number(/\d+/.exec(count)?.[0]);
    await likeLine.click();
    await expect(likeLine).toHaveText(`${n - 1}人点赞`);
    await expect(likeLine).toHaveAttribute('aria-pressed', 'false');
    await likeLine.click();
    await expect(likeLine).toHaveText(`${n}人点赞`);
    await expect(likeLine).toHaveAttribute('aria-pressed', 'true');
    // Unlike a post, a biography stays in the list after an unlike, so that the like can be given
    // back.
    await expect(biographies.getByRole('article')).toHaveCount(2);

    // The reader, then back: the reload fails, the rows stay.
    await control.post('/__control/fault', { path: BIOGRAPHIES, status: 500 });
    // Counted after the failure is queued and before the reader opens. Waiting for one more
    // request proves the failing reload has been sent; without that wait the two rows could simply
    // be those from before it.
    const asked = (await sentTo(control, BIOGRAPHIES)).length;
    await first.locator('.liked-card__content').click();
    await expect.poll(() => currentRoute(page)).toBe('/findBiographyDetail');
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(async () => (await sentTo(control, BIOGRAPHIES)).length).toBe(asked + 1);
    await expect(biographies.getByRole('article')).toHaveCount(2);
    await expect(page.locator('.liked-list').getByText('暂无传记')).toHaveCount(0);
  });

  test('传记: ages read 刚刚, minutes, hours, days, then the date', async ({
    page,
    openApp,
    control,
  }) => {
    const now = new Date(2025, 2, 15, 12, 0, 0);
    // Freezes the page's date before the app opens, so the ages cannot drift while the test runs.
    // Months count from zero, so 2 is March.
    await page.clock.setFixedTime(now);
    // Writes a moment as the server does, in local time with padded parts. Three hours ago becomes
    // "2025-03-15 09:00:00", and ten days ago "2025-03-05 12:00:00", which the list shows as the
    // bare date.
    const at = (msAgo: number) => {
      const d = new Date(now.getTime() - msAgo);
      const two = (v: number) => String(v).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
    };
    const minute = 60_000;
    const ages = [0, 5 * minute, 3 * 60 * minute, 2 * 24 * 60 * minute, 10 * 24 * 60 * minute];
    const rows = ages.map((ago, i) => ({
      biographyId: `c${i}`,
      id: '2002',
      nickName: '美华阿姨',
      title: `传记${i}`,
      description: '一生',
      likeTotal: '1',
      createdTime: at(ago),
    }));
    await openLikes(page, openApp, () => script(control, BIOGRAPHIES, [rows]));
    await pill(page, '传记').click();
    const biographies = liked(page, '传记');
    await expect(biographies.getByRole('article').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('biographies.png') });
    for (const [i, age] of ['刚刚', '5分钟前', '3小时前', '2天前', '2025-03-05'].entries()) {
      const shown = card(page, '传记', `传记${i}`).getByText(age, { exact: true });
      // Rows below the screen are drawn once scrolled to.
      for (let step = 0; step < 10 && !(await shown.isVisible()); step++) {
        // `isVisible` answers at once and merely decides whether to scroll on; the assertion after
        // the loop gives the verdict. Ten swipes of 300 px bound the search.
        await fingerScroll(page, { x: 180, y: 600 }, 300);
      }
      await expect(shown).toBeVisible();
    }
  });

  test('a page that cannot be read shows the failure view, not 暂无动态', async ({
    page,
    openApp,
    control,
  }) => {
    // A single row whose date cannot be parsed is enough to fail the whole page.
    await openLikes(page, openApp, () =>
      script(control, POSTS, [[post(1, { createdTime: 'yesterday' })]]),
    );
    await pill(page, '动态').click();
    await expect(page.locator('.liked-list').getByText('暂无网络数据')).toBeVisible();
    await expect(page.locator('.liked-list').getByText('暂无动态')).toHaveCount(0);
    // The scripted answer was used up by the first load, so the refresh gets the server's own two
    // posts.
    await page.locator('.liked-list').getByRole('button', { name: '刷新' }).last().click();
    await expect(liked(page, '动态').getByRole('article')).toHaveCount(2);
  });

  test('the routed own home page shows the same liked lists', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedAccountA });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/myPersonHome');
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    await page
      .getByRole('tablist', { name: '我的', exact: true })
      .getByRole('tab', { name: '我的点赞' })
      .click();
    await pill(page, '传记').click();
    await expect(liked(page, '传记').getByRole('article')).toHaveCount(2);
    expect((await sentTo(control, BIOGRAPHIES)).length).toBeGreaterThan(0);
  });
});
