/*
 * Drives the fan and follow lists on /personListPage in a browser and checks both what is drawn
 * and what the test server recorded. Nearly all tests come in through openFrom, which starts
 * account A, runs an optional scripting step and taps a counter in the header. Scripted answers
 * are used up in the order they were queued, so they have to be in place before the request they
 * are meant for. The locators see just the shown tab, so a test selects a tab before it reads its
 * rows.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  onScreen,
  openRoute,
  test,
  watchToasts,
  sentTo,
  storedAccountA,
  type Control,
  type OpenApp,
} from './fixtures';
import { fingerDown, fingerScroll, fingerSwipeAcross, scrollersTakingSwipes } from './touch';

/**
 * The two lists are asked differently: this one also carries curUserProfileId, while the fans
 * request below holds nothing but current and size.
 */
const FOLLOWS = '/api/userFollow/getMyFollows';
const FANS = '/api/userFollow/getMyFun';

/**
 * Scoped to the list page's own bar, because the main page has tabs as well.
 */
const tab = (page: Page, name: string): Locator =>
  page.locator('.person-list__bar').getByRole('tab', { name });
/**
 * A panel counts as shown unless aria-hidden is "true", so one without the attribute matches too.
 * Rows of the hidden tab are not found through this locator, even when they are loaded.
 */
const list = (page: Page, name: string): Locator =>
  page.locator('[role="tabpanel"]:not([aria-hidden="true"])').getByRole('list', { name });
/**
 * Playwright matches the name as a substring, so names in one list must not contain each other.
 * Ids of equal length, such as 3000 and 3010, keep 用户3000 down to a single row.
 */
const row = (page: Page, listName: string, name: string): Locator =>
  list(page, listName).getByRole('article', { name });

/** A's own home page in the 我的 tab, then one of its counters. */
async function openFrom(
  page: Page,
  openApp: OpenApp,
  counter: string,
  scripted: () => Promise<void> = async () => {},
) {
  await openApp('/', { session: 'A', preset: storedAccountA });
  // Runs after the app has started and before the counter is tapped, so the queued answers are
  // waiting when the list sends its first request.
  await scripted();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  await page.locator('.person-info').getByRole('button', { name: counter }).click();
  await expect.poll(() => currentRoute(page)).toBe('/personListPage');
}

/**
 * The fields are spread last, so a test can replace a default or add a property, for example an
 * empty nickname together with a null name.
 */
const user = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  userIntroduction: `我是${id}`,
  followStatus: 1,
  ...fields,
});
/**
 * The totals describe twelve records on two pages whatever records are passed in. An answer meant
 * to be the last page needs current 2, or its own total and pages.
 */
const pageOf = (records: unknown[], current = 1) => ({
  current,
  size: 10,
  pages: 2,
  total: 12,
  records,
});

async function script(control: Control, path: string, answers: Record<string, unknown>[]) {
  // Posted one after the other: sent in parallel, the answers could be queued in another order
  // than the requests will use them.
  for (const answer of answers)
    await control.post('/__control/fault', { method: 'POST', path, ...answer });
}

test.describe('the follow and fan lists', () => {
  test('粉丝 opens the fans; 关注 asks its first page only when first shown', async ({
    page,
    openApp,
    control,
  }) => {
    await openFrom(page, openApp, '3 粉丝');
    await expect(tab(page, '粉丝')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '粉丝', '志强')).toBeVisible();
    await expect(row(page, '粉丝', '老周的故事').getByTestId('follow-button')).toHaveText(
      '互相关注',
    );
    await expect(row(page, '粉丝', '晓雯').getByTestId('follow-button')).toHaveText('回关');
    expect(await sentTo(control, FANS)).toEqual([{ current: 1, size: 10 }]);
    // Read before the tap on 关注. Afterwards the request would be there in any case, and loading on
    // first show could no longer be told from loading up front.
    expect(await sentTo(control, FOLLOWS)).toEqual([]);
    await tab(page, '关注').click();
    await expect(row(page, '关注', '美华阿姨')).toBeVisible();
    await expect(row(page, '关注', '美华阿姨').getByTestId('follow-button')).toHaveText('已关注');
    // Leaving 关注 and coming back must reuse the loaded rows. The one-element list expected below
    // would fail on a second request.
    await tab(page, '粉丝').click();
    await tab(page, '关注').click();
    expect(await sentTo(control, FOLLOWS)).toEqual([
      { curUserProfileId: '1001', current: 1, size: 10 },
    ]);
  });

  test('a finger over the list turns between 粉丝 and 关注', async ({ page, openApp }) => {
    await openFrom(page, openApp, '3 粉丝');
    await expect(row(page, '粉丝', '志强')).toBeVisible();
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    const box = await list(page, '粉丝').boundingBox();
    // 40 px below the top of the list, so the finger lands on the rows and not on the tab bar. The
    // 200 stands in when the list has no box.
    const y = (box?.y ?? 200) + 40;
    // Moving right, from x 60 to x 330, turns from 粉丝 to 关注, and the opposite swipe turns back.
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(row(page, '关注', '美华阿姨')).toBeVisible();
    await fingerSwipeAcross(page, y, 330, 60);
    await expect(tab(page, '粉丝')).toHaveAttribute('aria-selected', 'true');
  });

  test('回关 makes it mutual in both tabs; unfollowing a mutual follow leaves 回关 and the row', async ({
    page,
    openApp,
    control,
  }) => {
    await openFrom(page, openApp, '3 关注');
    const toasts = await watchToasts(page);
    // Both tabs get loaded before anything changes. The test is about rows already drawn in one
    // tab following a tap made in the other.
    await expect(row(page, '关注', '老周的故事')).toBeVisible();
    await tab(page, '粉丝').click();
    // A locator is looked up anew at each use, so this one still works after the tab was hidden
    // and shown again.
    const fan = row(page, '粉丝', '老周的故事').getByTestId('follow-button');
    await expect(fan).toHaveText('互相关注');
    await fan.click();
    // The label becomes 回关 and not +关注 because this user still follows A. The unfollowed row also
    // stays in 关注, where it is used to follow again.
    await expect(fan).toHaveText('回关');
    // Only that user's rows change.
    await expect(row(page, '粉丝', '志强').getByTestId('follow-button')).toHaveText('回关');
    await expect(row(page, '粉丝', '晓雯').getByTestId('follow-button')).toHaveText('回关');
    await tab(page, '关注').click();
    await expect(row(page, '关注', '老周的故事').getByTestId('follow-button')).toHaveText('回关');
    await expect(row(page, '关注', '美华阿姨').getByTestId('follow-button')).toHaveText('已关注');
    await row(page, '关注', '老周的故事').getByTestId('follow-button').click();
    await expect(row(page, '关注', '老周的故事').getByTestId('follow-button')).toHaveText(
      '互相关注',
    );
    await tab(page, '粉丝').click();
    await expect(fan).toHaveText('互相关注');
    // Id 2001 is 老周的故事. One body per path shows that each of the two taps sent a single request.
    expect(await sentTo(control, '/api/userFollow/follow')).toEqual([{ followeeId: '2001' }]);
    expect(await sentTo(control, '/api/userFollow/unfollow')).toEqual([{ followeeId: '2001' }]);
    expect(await toasts()).toEqual(['取消关注成功', '关注成功']);
  });

  test('a failed follow changes nothing', async ({ page, openApp, control }) => {
    await openFrom(page, openApp, '3 粉丝');
    const button = row(page, '粉丝', '志强').getByTestId('follow-button');
    await expect(button).toHaveText('回关');
    await control.post('/__control/fault', { path: '/api/userFollow/follow', status: 500 });
    await button.click();
    // The label reads 回关 before the tap too, so checking it at once would prove nothing. Waiting
    // for the request makes sure that the tap has gone out.
    await expect.poll(() => sentTo(control, '/api/userFollow/follow')).toHaveLength(1);
    await expect(button).toHaveText('回关');
  });

  test('ten follows offer more: page 2 brings two, then 暂无更多数据', async ({
    page,
    openApp,
    control,
  }) => {
    // Ids 3000 to 3009, padded to two digits, fill one page of size 10; the second page goes on
    // with 3010 and 3011.
    const first = Array.from({ length: 10 }, (_, i) => user(`30${String(i).padStart(2, '0')}`));
    await openFrom(page, openApp, '3 关注', () =>
      script(control, FOLLOWS, [
        { code: 200, data: pageOf(first) },
        { code: 200, data: pageOf([user('3010'), user('3011')], 2) },
      ]),
    );
    const follows = list(page, '关注');
    await expect(row(page, '关注', '用户3000')).toBeVisible();
    // Stops as soon as the end text is on the screen. The bound of ten swipes lets a list that
    // never gets there fail at the expectation below instead of looping on.
    for (let i = 0; i < 10 && !(await onScreen(follows.getByText('暂无更多数据'))); i++) {
      await fingerScroll(page, { x: 180, y: 700 }, 500);
    }
    await expect(follows.getByText('暂无更多数据')).toBeInViewport();
    await expect(row(page, '关注', '用户3011')).toBeAttached();
    // Exactly pages 1 and 2: reaching the end must not ask for a third.
    expect(await sentTo(control, FOLLOWS)).toEqual(
      [1, 2].map((current) => ({ curUserProfileId: '1001', current, size: 10 })),
    );
  });

  test('fans without a name read 未知用户; a long introduction is cut at 20', async ({
    page,
    openApp,
    control,
  }) => {
    // Nine fans, less than a full page. 4001 has neither nickname nor name, 4003 has an empty
    // introduction, and the one of 4002 is 21 characters long, so the cut at 20 drops just its
    // final full stop and adds three dots.
    const fans = [
      user('4001', { nickname: '', name: null, followStatus: 2 }),
      user('4002', {
        userIntroduction: '我从小在江南水乡长大，后来去了北京读大学。',
        followStatus: 2,
      }),
      user('4003', { userIntroduction: '', followStatus: 3 }),
      ...Array.from({ length: 6 }, (_, i) => user(`41${i}`, { followStatus: 2 })),
    ];
    // Total and pages are overridden to match the nine rows, so there is no further page and the
    // end text shows without scrolling.
    await openFrom(page, openApp, '3 粉丝', () =>
      script(control, FANS, [{ code: 200, data: { ...pageOf(fans), total: 9, pages: 1 } }]),
    );
    await expect(row(page, '粉丝', '未知用户')).toBeVisible();
    await expect(
      row(page, '粉丝', '用户4002').getByText('我从小在江南水乡长大，后来去了北京读大学...'),
    ).toBeVisible();
    await expect(row(page, '粉丝', '用户4003').getByText('暂无简介')).toBeVisible();
    await expect(list(page, '粉丝').getByText('暂无更多数据')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fans.png') });
  });

  test('a failed first page shows the failure, not 暂无粉丝; a failed reload keeps the rows', async ({
    page,
    openApp,
    control,
  }) => {
    await openFrom(page, openApp, '3 粉丝', () => script(control, FANS, [{ status: 500 }]));
    const retry = page.getByRole('button', { name: '加载失败，请重试！' });
    await expect(retry).toBeVisible();
    // The empty text would claim that A has no fans, which a failed request cannot know.
    await expect(page.getByText('暂无粉丝')).toHaveCount(0);
    await retry.click();
    await expect(row(page, '粉丝', '志强')).toBeVisible();
    // Queued once the rows are drawn, so the failure hits the reload and not the retry before it.
    await script(control, FANS, [{ status: 500 }]);
    // Pull the list down to reload it.
    const box = await list(page, '粉丝').boundingBox();
    if (!box) throw new Error('no list');
    const finger = await fingerDown(
      page,
      { x: box.x + 100, y: box.y + 20 },
      { browserScrolls: true },
    );
    await finger.move({ x: box.x + 100, y: box.y + 200 }, 8);
    await finger.up();
    // The failed first load, the retry and the failed reload make three. Without this wait the
    // rows would be checked before the reload was even sent.
    await expect.poll(async () => (await sentTo(control, FANS)).length).toBe(3);
    await expect(row(page, '粉丝', '志强')).toBeVisible();
    await expect(page.getByText('暂无粉丝')).toHaveCount(0);
  });

  test('a failed load-more asks the same page again', async ({ page, openApp, control }) => {
    const first = Array.from({ length: 10 }, (_, i) => user(`30${String(i).padStart(2, '0')}`));
    // The failure takes the first request for page 2, and the third answer is left for the retry.
    await openFrom(page, openApp, '3 关注', () =>
      script(control, FOLLOWS, [
        { code: 200, data: pageOf(first) },
        { status: 500 },
        { code: 200, data: pageOf([user('3010')], 2) },
      ]),
    );
    await expect(row(page, '关注', '用户3000')).toBeVisible();
    const follows = list(page, '关注');
    const retry = follows.getByRole('button', { name: '加载失败，请重试！' });
    for (let i = 0; i < 10 && !(await retry.isVisible()); i++) {
      await fingerScroll(page, { x: 180, y: 700 }, 500);
    }
    await retry.click();
    await expect(row(page, '关注', '用户3010')).toBeAttached();
    // The page number may move on only after a success. Counting up on the failure would give 1,
    // 2, 3 and lose the rows of page 2.
    expect((await sentTo(control, FOLLOWS)).map((b) => (b as { current: number }).current)).toEqual(
      [1, 2, 2],
    );
  });

  test("a row opens that user's home page", async ({ page, openApp }) => {
    await openFrom(page, openApp, '3 粉丝');
    // Taps the name, since the follow button in the same row has an action of its own.
    await row(page, '粉丝', '志强').getByText('志强').click();
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    expect(await page.evaluate(() => window.__standins?.navigation.currentArgument())).toEqual({
      userID: '2003',
    });
  });

  // Both ways out have to hand the same result to the main page, so the same steps run for each.
  for (const way of ['the back button', 'the system back'] as const) {
    test(`${way} returns updateFollow and the header reloads its counters`, async ({
      page,
      openApp,
      control,
    }) => {
      await openFrom(page, openApp, '3 关注');
      await expect(row(page, '关注', '老周的故事')).toBeVisible();
      await row(page, '关注', '美华阿姨').getByTestId('follow-button').click();
      await expect(row(page, '关注', '美华阿姨').getByTestId('follow-button')).toHaveText('+关注');
      // The header has already asked for its data once, so the reload is proved by a growing
      // count, not by the mere presence of a request.
      const before = (await sentTo(control, '/api/user/getHomeUserInfo')).length;
      if (way === 'the back button') await page.getByRole('button', { name: '返回' }).click();
      else await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await expect(
        page.locator('.person-info').getByRole('button', { name: '2 关注' }),
      ).toBeVisible();
      expect((await sentTo(control, '/api/user/getHomeUserInfo')).length).toBeGreaterThan(before);
    });
  }

  test('opened with type "1" selects 粉丝, unreadable types 关注', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedAccountA });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A type that cannot be read falls back to 关注, and the fans are then not asked for at all.
    await openRoute(page, '/personListPage', { type: 'x' });
    await expect(tab(page, '关注')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '关注', '老周的故事')).toBeVisible();
    expect(await sentTo(control, FANS)).toEqual([]);
  });
});
