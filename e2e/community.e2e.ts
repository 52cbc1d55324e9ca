/*
 * Exercises the community tab: two avatar grids (推荐, 历史), two post feeds (动态, 关注), the unread
 * badge and the bar above them. Most tests reach "/main" as account A, queue scripted answers, and
 * only then open 发现 or a sub-tab, because that opening sends the requests the answers are meant
 * for. What the user sees is checked together with the recorded requests, which show paging,
 * retries and reloads that the screen alone would not reveal. Touch helpers stand in for the
 * finger where a pull or swipe is tested.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  test,
  type Control,
  recordedRequests,
  type OpenApp,
  touchDrag,
  pauseClockSoon,
} from './fixtures';
import { cutTexts } from './layout';
import { fingerDown, fingerSwipeAcross, scrollersTakingSwipes } from './touch';

/**
 * The first two paths feed the post lists, the next two the avatar grids. The grids and the feeds
 * end their paging by different rules.
 */
const ACTIVITY = '/api/memoryPublish/getActivityPublishList';
const FOLLOWING = '/api/memoryPublish/getFollowPublishList';
const RECOMMENDED = '/api/user/getUserAvatarList';
const HISTORY = '/api/user/getHistoryUserAvatarList';
const UNREAD = '/api/userMessages/getUnreadMessageCount';

/** Account A on "/main", past the interview tab's first load; `before` runs before 发现 is opened. */
async function openMain(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // This figure and the missing overlay mark the end of the first load, so an overlay seen later
  // belongs to the action under test.
  await expect(page.getByText('72.50%')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

const subTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name });
/** The sub-tab's page while it is the one shown (hidden ones are out of the accessibility tree). */
const shown = (page: Page, name: string): Locator => page.getByRole('region', { name });
/**
 * Goes through the shown region, so it finds nothing while that sub-tab is hidden. Select the
 * sub-tab before counting its cards.
 */
const cards = (page: Page, name: string): Locator => shown(page, name).getByTestId('feed-card');
/**
 * Matches part of the text. "内容 2" is unique among the first 20 items but would also match 内容 20
 * to 29 in the full feed.
 */
const card = (page: Page, name: string, text: string): Locator =>
  cards(page, name).filter({ hasText: text });

/** Answers the next requests to `path`, one page each, in order. */
async function scriptPages(control: Control, path: string, pages: unknown[][]): Promise<void> {
  // The posts are awaited one by one, because the order in which they arrive decides which page
  // gets which records.
  for (const records of pages) {
    await control.post('/__control/fault', { method: 'GET', path, code: 200, data: { records } });
  }
}

type Item = Record<string, unknown>;
/**
 * By default a plain post by a followed author with 3 likes. `fields` is spread last, so it wins
 * over every default.
 */
const item = (i: number, fields: Item = {}): Item => ({
  id: `item-${i}`,
  type: 0,
  userProfileId: '2001',
  title: `标题 ${i}`,
  content: `内容 ${i}`,
  createdTime: '2025-05-01T10:00:00',
  picture1: '',
  picture2: '',
  picture3: '',
  avatarUrl: '',
  nickName: '老周的故事',
  likedTotal: '3',
  likedTotalStr: '3',
  ifFollow: 1,
  selfLike: 0,
  gender: '男',
  ...fields,
});

/** 45 items: real posts and a biography of 晓雯 (2004, not followed), an own post, one of 国庆爷爷 (2005). */
function feed45(): Item[] {
  const items = Array.from({ length: 45 }, (_, i) => item(i));
  const xiaowen = { userProfileId: '2004', nickName: '晓雯', ifFollow: 0 };
  items[0] = item(0, { ...xiaowen, id: 'p2004-m01', likedTotal: '9999', likedTotalStr: '9999' });
  items[1] = item(1, { ...xiaowen, id: 'b2004', type: 1, title: '晓雯的一生' });
  // Three kinds of picture value: an empty one, a full address and a bare file name. The opening
  // test expects just one picture drawn from them.
  items[2] = item(2, {
    ...xiaowen,
    id: 'p2004-m02',
    picture1: '',
    picture2: 'http://127.0.0.1:9/none.png',
    picture3: 'bare.png',
  });
  // The signed-in account's own post, used to check that it has no follow button and leads to the
  // own home page.
  items[3] = item(3, { userProfileId: '1001', nickName: '林秀兰', id: 'p1001-m18' });
  // Keeps the default `ifFollow` of 1, so this author can be unfollowed straight away.
  items[4] = item(4, { userProfileId: '2005', nickName: '国庆爷爷', id: 'p2005-m01' });
  return items;
}

/**
 * The pages are queued after the main screen has settled and before 发现 opens. The first card being
 * visible means the first scripted page has been used up.
 */
async function openFeed(page: Page, openApp: OpenApp, control: Control, pages: Item[][]) {
  await openMain(page, openApp);
  await scriptPages(control, ACTIVITY, pages);
  await page.getByRole('tab', { name: '发现' }).click();
  await subTab(page, '动态').click();
  await expect(cards(page, '动态').first()).toBeVisible();
}

test.describe('community tab: entries and the unread badge', () => {
  // Without `findGoToIndex` the tab opens on 关注; a value of 1 leads to 动态. A tap on 发现 leads to 推荐
  // in both cases.
  for (const [argument, selected] of [
    [{ initialIndex: 2, findGoToIndex: 1 }, '动态'],
    [{ initialIndex: 2 }, '关注'],
  ] as const) {
    test(`"/main" ${JSON.stringify(argument)} shows ${selected}`, async ({ page, openApp }) => {
      // Has to precede the app's start, so that the delay before the tab switch runs on the held
      // clock.
      await page.clock.install();
      await openMain(page, openApp);
      await pauseClockSoon(page, 1000);
      await page.evaluate(
        (a) => {
          // Marks the old screen. The poll below looks for a main screen without the mark, so it
          // cannot be satisfied by the one being replaced.
          document.querySelector('.main-page')?.setAttribute('data-replaced', '');
          window.__standins?.navigation.replaceAll('/main', a);
        },
        argument as unknown as Record<string, number>,
      );
      // The new main screen is in place (its controller started its timers).
      await expect
        .poll(() =>
          page.evaluate(() => !!document.querySelector('.main-page:not([data-replaced])')),
        )
        .toBe(true);
      // Read straight from the page: the clock stands still, so no screen check runs meanwhile.
      const selectedTabs = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map(
            (tab) => tab.textContent,
          ),
        );
      // The switch is delayed: at 250 ms the interview tab is still selected, at 350 ms the
      // community tab is.
      await page.clock.runFor(250);
      expect(await selectedTabs()).toEqual(['访谈']);
      await page.clock.runFor(100);
      // The texts come in document order, so the sub-tab stands before the bottom tab.
      expect(await selectedTabs()).toEqual([selected, '发现']);
      // Loading the cards needs running timers again.
      await page.clock.resume();
      await expect(cards(page, selected).first()).toBeVisible();
      // Tapping 发现 goes back to 推荐.
      await page.getByRole('tab', { name: '发现' }).click();
      await expect(subTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    });
  }

  // The count is expected as text. "100" is capped on screen, "99" is shown as it is, "0" hides
  // the badge, and the number 500 is treated as no count at all.
  for (const [count, badge, pushBadge] of [
    ['100', '99+', 100],
    ['99', '99', 99],
    ['0', null, 0],
    [500, null, 0],
  ] as const) {
    test(`unReadCount ${JSON.stringify(count)}: badge ${badge ?? 'hidden'}, app badge ${pushBadge}`, async ({
      page,
      openApp,
      control,
    }) => {
      await openMain(page, openApp);
      // Set for ten requests, so that a repeated query during the test does not fall back to the
      // server's own count.
      await control.post('/__control/fault', {
        path: UNREAD,
        code: 200,
        data: { unReadCount: count },
        times: 10,
      });
      await page.getByRole('tab', { name: '发现' }).click();
      if (badge === null) {
        await expect(page.getByTestId('unread-dot')).toHaveCount(0);
        await expect(page.getByTestId('find-badge')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('find-badge')).toHaveText(badge);
        await expect(page.getByTestId('unread-dot')).toBeVisible();
      }
      // The app badge gets the full number: for "100" it is 100 while the screen shows 99+.
      await expect.poll(() => page.evaluate(() => window.__standins?.push.badge)).toBe(pushBadge);
    });
  }
});

test.describe('community tab: avatar grids', () => {
  test('推荐 asks page 1 of 100 with ifPublish 0; a card opens the conversation', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await page.getByRole('tab', { name: '发现' }).click();
    const grid = shown(page, '推荐');
    await expect(grid.getByTestId('avatar-card').first()).toContainText('国庆爷爷');
    const [first] = await recordedRequests(control, RECOMMENDED);
    // Query values are recorded as texts, hence '100' and not 100.
    expect(first?.query).toEqual({ current: '1', size: '100', ifPublish: '0' });
    await grid.getByTestId('avatar-card').filter({ hasText: '国庆爷爷' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
    // The card passes on only the avatar's id; the greeting below shows that the chat found the
    // rest by itself.
    expect(await currentArgument(page)).toEqual({ avatarId: '2005' });
    await expect(page.getByText('Hi~，我叫国庆爷爷')).toBeVisible();
  });

  // Although 100 avatars are asked for, the limit that decides is 20: a page of 19 is taken as the
  // last, a page of 20 leads to another request.
  for (const [size, ends] of [
    [19, true],
    [20, false],
  ] as const) {
    test(`a first page of ${size} avatars ${ends ? 'ends' : 'does not end'} paging`, async ({
      page,
      openApp,
      control,
    }) => {
      await openMain(page, openApp);
      // Avatar 0 carries a comma-separated label text and avatar 1 has no cover; the others have a
      // cover and no label.
      const avatars = Array.from({ length: size }, (_, i) => ({
        id: `a${i}`,
        nickName: `分身 ${i}`,
        avatarTitle: '标题',
        avatarDesc: '介绍',
        avatarLabel: i === 0 ? '老兵,历史,旅行' : undefined,
        avatarCover: i === 1 ? undefined : '/files/none.png',
        avatarHeat: '12',
        followStatus: 0,
      }));
      // The empty second page is there for the case of 20; with 19 it must stay unused.
      await scriptPages(control, RECOMMENDED, [avatars, []]);
      await page.getByRole('tab', { name: '发现' }).click();
      const grid = shown(page, '推荐');
      // The lookahead refuses a further digit. Without it the same pattern for 分身 1 would also
      // match 分身 10 to 18.
      const labelled = grid.getByTestId('avatar-card').filter({ hasText: /分身 0(?!\d)/ });
      await expect(labelled.locator('.avatar-card__label')).toHaveText(['老兵', '历史', '旅行']);
      // The shade goes with a cover, so the one card without a cover must not have it.
      await expect(
        grid
          .getByTestId('avatar-card')
          .filter({ hasText: /分身 1(?!\d)/ })
          .getByTestId('avatar-shade'),
      ).toHaveCount(0);
      // Reaching the end either brings the closing line into view or sets off the next page.
      await grid.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      if (ends) {
        await expect(grid.getByText('暂无更多数据')).toBeVisible();
        expect(await recordedRequests(control, RECOMMENDED)).toHaveLength(1);
      } else {
        await expect
          .poll(async () => (await recordedRequests(control, RECOMMENDED)).length)
          .toBe(2);
        expect((await recordedRequests(control, RECOMMENDED))[1]?.query.current).toBe('2');
      }
    });
  }

  for (const [name, path] of [
    ['推荐', RECOMMENDED],
    ['历史', HISTORY],
  ] as const) {
    test(`a finger's pull-down on ${name} reloads under the loading overlay`, async ({
      page,
      openApp,
      control,
    }) => {
      await openMain(page, openApp);
      await page.getByRole('tab', { name: '发现' }).click();
      // 推荐 is already selected when 发现 opens; a tap is needed only for 历史.
      if (name === '历史') await subTab(page, name).click();
      const grid = shown(page, name);
      await expect(grid.getByTestId('avatar-card').first()).toBeVisible();
      const overlay = page.getByTestId('loading-overlay');
      // The overlay of the first load has to be gone, or the check after the pull could pass on
      // it.
      await expect(overlay).toHaveCount(0);
      // Counted before the pull, so that exactly one added request can be asked for afterwards.
      const before = (await recordedRequests(control, path)).length;
      // The reload waits, so the overlay stays long enough to be seen.
      await control.post('/__control/fault', { method: 'GET', path, delayMs: 800 });
      const box = await grid.getByRole('list').boundingBox();
      // Without a box there are no coordinates to drag from, so the test stops here with a clear
      // message.
      if (!box) throw new Error('no grid');
      const x = box.x + box.width / 2;
      // Below the community bar, which lies over the grid's top.
      await touchDrag(page, { x, y: box.y + 200 }, { x, y: box.y + 500 });
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveCount(0);
      expect((await recordedRequests(control, path)).length).toBe(before + 1);
      await expect(grid.getByTestId('avatar-card').first()).toBeVisible();
    });
  }

  test('历史: no ifPublish, "继续聊聊", reloaded each time it is selected again', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await page.getByRole('tab', { name: '发现' }).click();
    await subTab(page, '历史').click();
    const grid = shown(page, '历史');
    await expect(grid.getByTestId('avatar-card').first()).toContainText('继续聊聊');
    // The whole query is compared, so an `ifPublish` sent by mistake would fail this.
    expect((await recordedRequests(control, HISTORY))[0]?.query).toEqual({
      current: '1',
      size: '100',
    });
    // Queued for the second visit; the empty text can appear only if 历史 really asks again.
    await scriptPages(control, HISTORY, [[]]);
    await subTab(page, '推荐').click();
    await subTab(page, '历史').click();
    await expect(grid.getByText('暂无分身聊天历史记录~')).toBeVisible();
    // One request per visit: opening 发现 on 推荐 did not load 历史 in advance.
    expect(await recordedRequests(control, HISTORY)).toHaveLength(2);
  });

  test('a failing refresh keeps the grid; a failing first load offers a retry', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    // The very first load of 历史 meets this, when there are no cards to fall back on.
    await control.post('/__control/fault', { path: HISTORY, status: 500 });
    await page.getByRole('tab', { name: '发现' }).click();
    await subTab(page, '历史').click();
    const grid = shown(page, '历史');
    await grid.getByRole('button', { name: '加载失败，请重试！' }).click();
    await expect(grid.getByTestId('avatar-card').first()).toBeVisible();
    // The second failure meets a filled grid, which has to survive it without a retry button or
    // the empty text taking its place.
    await control.post('/__control/fault', { path: HISTORY, status: 500 });
    await subTab(page, '推荐').click();
    await subTab(page, '历史').click();
    // The requests are the failed load, the retry and the failed reload. Waiting for the third
    // keeps the checks below from passing before the reload has been sent.
    await expect.poll(async () => (await recordedRequests(control, HISTORY)).length).toBe(3);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(grid.getByTestId('avatar-card').first()).toBeVisible();
    await expect(grid.getByText('暂无分身聊天历史记录~')).toHaveCount(0);
  });
});

test.describe('community tab: just published', () => {
  test('the flags go with the first refresh only; the following feed never sends one', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    // The flags are set before 发现 opens, since the first request of each list is the one that
    // should carry them.
    await page.evaluate(() =>
      window.__standins?.community?.setPublishFlags({ ifPublishDynamic: 1, ifPublishAvatar: 1 }),
    );
    await page.getByRole('tab', { name: '发现' }).click();
    await expect(shown(page, '推荐').getByTestId('avatar-card').first()).toBeVisible();
    await subTab(page, '动态').click();
    await expect(cards(page, '动态').first()).toBeVisible();
    await subTab(page, '关注').click();
    await expect(cards(page, '关注').first()).toBeVisible();
    // Both lists were loaded once above; a pull on each gives the second refresh, which must no
    // longer carry the flag.
    for (const name of ['动态', '推荐'] as const) {
      await subTab(page, name).click();
      await pullToRefresh(page, shown(page, name));
    }
    // Only requests for page 1 are kept, so a load-more in between does not shift the result. A
    // request without the parameter gives undefined.
    const flags = async (path: string) =>
      (await recordedRequests(control, path))
        .filter((r) => r.query.current === '1')
        .map((r) => r.query.ifPublish);
    await expect.poll(() => flags(ACTIVITY)).toHaveLength(2);
    await expect.poll(() => flags(RECOMMENDED)).toHaveLength(2);
    // The first load carries 1 and the refresh 0, so the flag is used up separately for each list:
    // 动态 taking its own does not clear that of 推荐.
    expect(await flags(ACTIVITY)).toEqual(['1', '0']);
    expect(await flags(RECOMMENDED)).toEqual(['1', '0']);
    // 关注 was loaded once, and the parameter is absent there, not 0.
    expect(await flags(FOLLOWING)).toEqual([undefined]);
  });
});

/**
 * Pulls the list down by 300 px in two stretches, starting 100 px below its top. The caller must
 * have the region on show, or there is no box to start from.
 */
async function pullToRefresh(page: Page, region: Locator): Promise<void> {
  const box = await region.getByRole('list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const finger = await fingerDown(page, { x, y: box.y + 100 }, { browserScrolls: true });
  await finger.move({ x, y: box.y + 250 }, 8);
  await finger.move({ x, y: box.y + 400 }, 8);
  await finger.up();
}

test.describe('community tab: the post feed', () => {
  test('likes: a post at 9999 shows "1w", a biography like goes to its own endpoint', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    // One like takes 9999 to 10000, the first count that is shortened to "1w"; 9999 itself is
    // still written out.
    await card(page, '动态', '内容 0').getByRole('button', { name: '9999人点赞' }).click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(
      card(page, '动态', '内容 0').getByRole('button', { name: '1w人点赞' }),
    ).toBeVisible();
    // A post is liked with its own id and its author's id, both taken from the feed item.
    expect((await recordedRequests(control, '/api/userMemory/liked'))[0]?.body).toEqual({
      memoryId: 'p2004-m01',
      memoryUserProfileId: '2004',
    });
    // Item type 1 marks a biography, which uses other field names and another path. Its default
    // count of 3 becomes 4.
    await card(page, '动态', '晓雯的一生').getByRole('button', { name: '3人点赞' }).click();
    await expect(
      card(page, '动态', '晓雯的一生').getByRole('button', { name: '4人点赞' }),
    ).toBeVisible();
    expect((await recordedRequests(control, '/api/userBiography/liked'))[0]?.body).toEqual({
      biographyId: 'b2004',
      biographyUserProfileId: '2004',
    });
  });

  test('a failed like toasts "点赞失败" and changes nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    await control.post('/__control/fault', { path: '/api/userMemory/liked', status: 500 });
    await card(page, '动态', '内容 0').getByRole('button', { name: '9999人点赞' }).click();
    await expect(page.getByText('点赞失败')).toBeVisible();
    // The old count must still be there after the toast: a failed like leaves no raised number
    // behind.
    await expect(
      card(page, '动态', '内容 0').getByRole('button', { name: '9999人点赞' }),
    ).toBeVisible();
  });

  test('following an author marks all their cards; unfollowing drops them from 关注', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    // 关注 is loaded before anything changes, so that its list already holds the author who is
    // unfollowed later.
    await subTab(page, '关注').click();
    await expect(card(page, '关注', '国庆爷爷').first()).toBeVisible();
    // Compared at the end of the test, to tell a change made in the loaded list from one brought
    // by a reload.
    const followingLoads = (await recordedRequests(control, FOLLOWING)).length;
    await subTab(page, '动态').click();

    await card(page, '动态', '内容 0').getByRole('button', { name: '+关注' }).click();
    await expect(page.getByText('关注成功')).toBeVisible();
    expect((await recordedRequests(control, '/api/userFollow/follow'))[0]?.body).toEqual({
      followeeId: '2004',
    });
    // One tap on the first card must also mark the biography and the second post, as all three
    // belong to user 2004.
    for (const text of ['内容 0', '晓雯的一生', '内容 2']) {
      await expect(card(page, '动态', text).getByRole('button', { name: '已关注' })).toBeVisible();
    }
    // Own items have no follow button.
    await expect(card(page, '动态', '内容 3').getByRole('button', { name: /关注/ })).toHaveCount(0);

    await card(page, '动态', '内容 4').getByRole('button', { name: '已关注' }).click();
    await expect(page.getByText('取消关注成功')).toBeVisible();
    await subTab(page, '关注').click();
    // All cards of the unfollowed author go; the next check makes sure the other authors' cards
    // stay.
    await expect(card(page, '关注', '国庆爷爷')).toHaveCount(0);
    await expect(cards(page, '关注').first()).toBeVisible();
    // The same number of requests as before, so the cards were dropped from the list in memory.
    expect(await recordedRequests(control, FOLLOWING)).toHaveLength(followingLoads);
  });

  test('opening: own avatar, a biography body, a post that its detail deletes', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    const pictures = card(page, '动态', '内容 2').locator('.dynamic-pics__pic');
    // Item 2 carries three picture values, of which one is drawn.
    await expect(pictures).toHaveCount(1);

    await card(page, '动态', '内容 3').getByRole('button', { name: '林秀兰' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    await page.evaluate(() => window.__standins?.navigation.back());

    // Tapped on the body, since other parts of a card, such as the author or the like button, have
    // actions of their own.
    await card(page, '动态', '晓雯的一生').getByTestId('biography-body').click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await page.evaluate(() => window.__standins?.navigation.back());

    await card(page, '动态', '内容 2').getByText('内容 2').click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
    // The detail page hands back true, which the feed takes as "deleted". The post itself is not
    // deleted in this test.
    await page.evaluate(() => window.__standins?.navigation.back(true));
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The card goes because of that returned value; the plain returns above left the feed as it
    // was.
    await expect(card(page, '动态', '内容 2')).toHaveCount(0);
  });

  test('pages of 20, 20 and 5 keep paging; only the empty page ends it', async ({
    page,
    openApp,
    control,
  }) => {
    const items = feed45();
    // These answers hold records only, with no page count. So the page of 5 cannot count as the
    // last, and an empty fourth page is needed to end the feed.
    await openFeed(page, openApp, control, [
      items.slice(0, 20),
      items.slice(20, 40),
      items.slice(40),
      [],
    ]);
    const list = shown(page, '动态').getByRole('list');
    const end = shown(page, '动态').getByText('暂无更多数据');
    // Each new page makes the list longer and moves its end away, so scrolling is repeated until
    // the closing line is in view. The short timeout lets the next round begin quickly.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(card(page, '动态', '内容 44')).toBeVisible();
    // Four requests in rising order: no page is skipped or asked twice.
    expect((await recordedRequests(control, ACTIVITY)).map((r) => r.query.current)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  test('a failed load-more waits for the retry, which asks the same page', async ({
    page,
    openApp,
    control,
  }) => {
    const items = feed45();
    await openMain(page, openApp);
    // Unlike the bare pages above, this answer states its page count. With `pages` at 2 the feed
    // can end after 25 items without an empty page.
    const answer = (current: number, records: Item[]) => ({
      method: 'GET',
      path: ACTIVITY,
      code: 200,
      data: { current, pages: 2, total: 25, size: 20, records },
    });
    // The order matters: page 1 succeeds, the first try of page 2 fails, and the retry gets the
    // five remaining items.
    await control.post('/__control/fault', answer(1, items.slice(0, 20)));
    await control.post('/__control/fault', { method: 'GET', path: ACTIVITY, status: 500 });
    await control.post('/__control/fault', answer(2, items.slice(20, 25)));
    await page.getByRole('tab', { name: '发现' }).click();
    await subTab(page, '动态').click();
    await expect(cards(page, '动态').first()).toBeVisible();
    const list = shown(page, '动态').getByRole('list');
    const retry = shown(page, '动态').getByRole('button', { name: '加载失败，请重试！' });
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(retry).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Nothing is asked again until the user retries.
    expect((await recordedRequests(control, ACTIVITY)).length).toBe(2);
    await retry.tap();
    // Attached is enough here, as the new cards and the closing line may lie below the visible
    // part.
    await expect(card(page, '动态', '内容 24')).toBeAttached();
    await expect(shown(page, '动态').getByText('暂无更多数据')).toBeAttached();
    // The retry repeats page 2; the failure neither moved the page number on nor sent the feed
    // back to page 1.
    expect((await recordedRequests(control, ACTIVITY)).map((r) => r.query.current)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  test('a failed refresh keeps the feed', async ({ page, openApp, control }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    // Queued after the feed has loaded, so the pull and not the first load meets it.
    await control.post('/__control/fault', { path: ACTIVITY, status: 500 });
    await pullToRefresh(page, shown(page, '动态'));
    const firstPages = async () =>
      (await recordedRequests(control, ACTIVITY)).filter((r) => r.query.current === '1').length;
    // Waits until the failing refresh has been sent; checking the cards earlier would prove
    // nothing.
    await expect.poll(firstPages).toBe(2);
    await expect(card(page, '动态', '内容 0')).toBeVisible();
    await expect(shown(page, '动态').getByText('暂无动态')).toHaveCount(0);
  });
});

test.describe('community tab: the frosted bar', () => {
  test('a list scrolled past 15 units frosts the bar; a never-shown sub-tab clears it', async ({
    page,
    openApp,
    control,
  }) => {
    await openFeed(page, openApp, control, [feed45().slice(0, 20)]);
    const bar = page.getByTestId('find-bar');
    await expect(bar).toHaveAttribute('data-frosted', 'false');
    const list = shown(page, '动态').getByRole('list');
    // Two small scrolls, both below the limit of 15, must leave the bar clear.
    await list.evaluate((el) => el.scrollTo(0, 10));
    await list.evaluate((el) => el.scrollTo(0, 12));
    await expect(bar).toHaveAttribute('data-frosted', 'false');
    await list.evaluate((el) => el.scrollTo(0, 200));
    await expect(bar).toHaveAttribute('data-frosted', 'true');
    // 关注 has not been scrolled, so the bar clears, and on return 动态 frosts it again: the state
    // follows the list on show.
    await subTab(page, '关注').click();
    await expect(bar).toHaveAttribute('data-frosted', 'false');
    await subTab(page, '动态').click();
    await expect(bar).toHaveAttribute('data-frosted', 'true');
  });
});

test.describe('community tab: page swipes', () => {
  // Exactly one sub-tab is expected to be selected, so this doubles as the check for where a swipe
  // has led.
  const selected = (page: Page) =>
    page.getByRole('tablist', { name: '发现' }).getByRole('tab', { selected: true });

  test('a finger over the lists steps through the sub-tabs, as their titles do, and stops at the ends', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await page.getByRole('tab', { name: '发现' }).click();
    await expect(shown(page, '推荐').getByTestId('avatar-card').first()).toBeVisible();
    const y = 450;
    // A finger moving right asks for the sub-tab before; at the first one nothing may change.
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selected(page)).toHaveText('推荐');
    for (const next of ['动态', '关注', '历史']) {
      // Moving left from 330 to 60 steps on by one sub-tab, in the order 推荐, 动态, 关注, 历史.
      await fingerSwipeAcross(page, y, 330, 60);
      await expect(selected(page)).toHaveText(next);
      await expect(shown(page, next)).toBeVisible();
    }
    // Arriving by swipe loads 历史 just as a tap on its title does, and only once.
    expect(await recordedRequests(control, HISTORY)).toHaveLength(1);
    // A further swipe at the last sub-tab must stay there and not wrap round to 推荐.
    await fingerSwipeAcross(page, y, 330, 60);
    await expect(selected(page)).toHaveText('历史');
    expect(await scrollersTakingSwipes(page)).toEqual([]);

    // Back to 动态 and scrolled: the bar frosts; swiping to 历史 and back reloads it and clears the bar.
    await fingerSwipeAcross(page, y, 60, 330);
    // The second of two swipes: the first went from 历史 to 关注, this one reaches 动态.
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selected(page)).toHaveText('动态');
    await shown(page, '动态')
      .getByRole('list')
      .evaluate((el) => el.scrollTo(0, 200));
    await expect(page.getByTestId('find-bar')).toHaveAttribute('data-frosted', 'true');
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selected(page)).toHaveText('推荐');
    await expect(page.getByTestId('find-bar')).toHaveAttribute('data-frosted', 'false');
    await fingerSwipeAcross(page, y, 330, 60);
    // 动态 kept its scroll position while 推荐 was on show, so the bar frosts again without another
    // scroll.
    await expect(page.getByTestId('find-bar')).toHaveAttribute('data-frosted', 'true');
    for (const next of ['关注', '历史']) {
      await fingerSwipeAcross(page, y, 330, 60);
      await expect(selected(page)).toHaveText(next);
    }
    // This is the second arrival at 历史, so it has to be asked again, as when its title is tapped.
    await expect.poll(async () => (await recordedRequests(control, HISTORY)).length).toBe(2);
  });
  test('in English the title a swipe selects scrolls into view', async ({ page, openApp }) => {
    await openApp('/', { session: 'A', preset: { storage: { currentLanguage: 'en:US' } } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The third bottom tab is found by position, because its name changes with the language.
    await page.locator('.nav-bar').getByRole('tab').nth(2).click();
    const titles = page.locator('.find-page__title');
    await expect(titles.first()).toHaveAttribute('aria-selected', 'true');
    for (let index = 1; index < 4; index++) {
      await fingerSwipeAcross(page, 450, 330, 60);
      await expect(titles.nth(index)).toHaveAttribute('aria-selected', 'true');
      // A ratio of 1 demands the whole title, not just an edge of it.
      await expect(titles.nth(index)).toBeInViewport({ ratio: 1 });
    }
    // The way back is checked too, as titles on the left may have been scrolled out of sight by
    // then.
    for (let index = 2; index >= 0; index--) {
      await fingerSwipeAcross(page, 450, 60, 330);
      await expect(titles.nth(index)).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('community tab: nothing cut off', () => {
  // Both languages are run because the same labels differ in length, and a text that fits in one
  // may be cut in the other.
  for (const language of ['zh:CN', 'en:US']) {
    test(`the grids and the feed in ${language}: labels, buttons and titles whole`, async ({
      page,
      openApp,
    }) => {
      await openApp('/', { session: 'A', preset: { storage: { currentLanguage: language } } });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await page.locator('.nav-bar').getByRole('tab').nth(2).click();
      const titles = page.locator('.find-page__title');
      for (let index = 0; index < 4; index++) {
        await titles.nth(index).click();
        // Hidden sub-tabs stay in the page, so they have to be left out or the first card found
        // might be one of theirs.
        const sub = page.locator('.find-page__sub:not(.find-page__sub--hidden)');
        // Either kind of card will do, as grids and feeds share this loop. Waiting for one
        // matters: an empty page has no card text that could be cut.
        await expect(
          sub.locator('[data-testid="avatar-card"], [data-testid="feed-card"]').first(),
        ).toBeVisible();
        // Polled, so a layout that is still settling gets time. The message names the sub-tab,
        // which the list of cut texts alone would not.
        await expect.poll(() => cutTexts(page), { message: `sub-tab ${index}` }).toEqual([]);
      }
    });
  }
});
