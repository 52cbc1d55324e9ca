/*
 * Checks a user's home page, both another user's and A's own, by what it shows and by the requests
 * the control server recorded. A test starts on A's main screen with a stored profile, scripts the
 * answers it needs, then pushes "/otherPersonHome" or turns to 我的. Answers are scripted before the
 * page that asks for them opens. A scripted answer is used up after its number of times, and later
 * requests get the server's own data again; some tests depend on this for a retry or a refresh.
 * Lookups inside tabs go through `panel`, which keeps to the tab page in view.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  pauseClockSoon,
  onScreen,
  openRoute,
  test,
  type Preset,
  type Control,
  recordedRequests,
  type OpenApp,
} from './fixtures';
import { fingerScroll, fingerSwipeAcross, scrollersTakingSwipes } from './touch';

/**
 * A folder for pictures, taken from the environment. Left unset, `shot` does nothing and the tests
 * write no images.
 */
const SHOTS = process.env.PERSON_HOME_SHOTS;

/**
 * Holds no birthdate on purpose of the age tests, which add one on top of these fields.
 */
const PROFILE_A = { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女' };

/** Account A as a signed-in device keeps it. */
const storedA = (profile: Record<string, unknown> = {}): Preset => ({
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { ...PROFILE_A, ...profile },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
  },
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const header = (page: Page): Locator => page.locator('.person-info');
const homeTab = (page: Page, name: string): Locator =>
  page.locator('.person-home__sticky').getByRole('tab', { name });
/**
 * A tab page marked `aria-hidden="true"` is left out, so a button or post in a neighbouring tab
 * can't be matched by mistake.
 */
const panel = (page: Page): Locator => page.locator('[role="tabpanel"]:not([aria-hidden="true"])');

/** Opens another user's page over A's main screen. */
async function openOther(page: Page, openApp: OpenApp, userID: string, preset = storedA()) {
  await openApp('/', { session: 'A', preset });
  // "/main" has to be in place before the next route is pushed, because the tests later go back
  // and expect to land on it.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/otherPersonHome', { userID });
  await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
}

test.describe("another user's home page", () => {
  test('shows 志强 with three tabs, on 数字分身', async ({ page, openApp }) => {
    await openOther(page, openApp, '2003');
    await expect(header(page).getByRole('heading', { name: '志强' })).toBeVisible();
    await expect(homeTab(page, '数字分身')).toHaveAttribute('aria-selected', 'true');
    // The array fixes the order and the number of tabs. 数字分身 stands in the middle, which the swipe
    // test below relies on.
    await expect(page.locator('.person-home__sticky').getByRole('tab')).toHaveText([
      '动态',
      '数字分身',
      '传记',
    ]);
    await expect(panel(page).getByRole('button', { name: '聊一聊' })).toBeVisible();
    await shot(page, 'other-avatar');
    await homeTab(page, '动态').click();
    await expect(panel(page).locator('article').first()).toBeVisible();
    await shot(page, 'other-dynamic');
    await homeTab(page, '传记').click();
    await expect(panel(page).getByRole('button', { name: '阅读' })).toBeVisible();
    await shot(page, 'other-biography');
  });

  test('a finger over the tab pages turns them both ways and stops at the ends', async ({
    page,
    openApp,
  }) => {
    await openOther(page, openApp, '2003');
    await expect(panel(page).getByRole('button', { name: '聊一聊' })).toBeVisible();
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    // Starting from the middle tab, the first swipe to the left reaches 传记 and the second finds no
    // further page. Three swipes to the right then give 数字分身, 动态 and 动态 again.
    for (const [from, to, selected] of [
      [330, 60, '传记'],
      [330, 60, '传记'],
      [60, 330, '数字分身'],
      [60, 330, '动态'],
      [60, 330, '动态'],
    ] as const) {
      await fingerSwipeAcross(page, 650, from, to);
      await expect(homeTab(page, selected)).toHaveAttribute('aria-selected', 'true');
    }
    // The selected tab alone would not show that the page moved with it, so a post has to be
    // visible too.
    await expect(panel(page).locator('article').first()).toBeVisible();
  });
});

/** Home data of 2003 as the server sends it, with what a test changes. */
const homeOf2003 = (changes: Record<string, unknown>) => ({
  id: '2003',
  nickname: '志强',
  userAccount: '30000003',
  gender: '男',
  followerTotalStr: '0',
  followeeTotalStr: '2',
  likedTotalStr: '2',
  heatStr: '1.5w',
  followStatus: '0',
  ...changes,
});

/**
 * Answers GET requests for the home data `times` times, once by default, so a script meant for one
 * opening of the page doesn't carry over to the next.
 */
const scriptHome = (control: Control, data: unknown, times = 1) =>
  control.post('/__control/fault', {
    method: 'GET',
    path: '/api/user/getHomeUserInfo',
    code: 200,
    data,
    times,
  });

test.describe('from the own page to another user', () => {
  test("a post's likers open another user's page on 数字分身, without the own controls", async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    const likes = panel(page).getByRole('button', { name: '2人点赞' });
    await likes.click();
    const sheet = page.getByRole('dialog', { name: '点赞列表' });
    await expect(sheet.getByText('动态点赞列表')).toBeVisible();
    await sheet.getByText('美华阿姨').click();
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    await expect(header(page).getByRole('heading', { name: '美华阿姨' })).toBeVisible();
    await expect(homeTab(page, '数字分身')).toHaveAttribute('aria-selected', 'true');
    // Looks for one matching entry instead of comparing the whole list, because A's own page may
    // have asked for an avatar as well.
    await expect
      .poll(async () =>
        (await recordedRequests(control, '/api/user/getUserAvatarInfo')).map((r) => r.query),
      )
      .toContainEqual({ avatarId: '2002' });
    // A's own page, which has these entries, can still be in the DOM underneath. `last()` takes
    // the page that comes later in the document, the one just opened.
    for (const own of ['设置', '我的记忆', '我的点赞']) {
      await expect(page.locator('.person-home').last().getByText(own, { exact: true })).toHaveCount(
        0,
      );
    }
  });
});

test.describe('follow and block', () => {
  test('+关注 follows once, counts the fan and shows 已关注; 回关 gives 互相关注', async ({
    page,
    openApp,
    control,
  }) => {
    // The clock must be installed before the app loads, so that the timers the page creates run on
    // it.
    await page.clock.install();
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Four fans to begin with, so that one counted follow has to show 5; a tap counted twice would
    // show 6.
    await scriptHome(control, homeOf2003({ followStatus: '0', followerTotalStr: '4' }));
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    const follow = header(page).getByRole('button', { name: '+关注' });
    await expect(follow).toBeVisible();
    // The page's time moves only when told: on a busy machine the taps would be further apart.
    await pauseClockSoon(page, 20);
    // Three taps within 300 ms: one request. Its answer waits for the last tap, so a quick
    // answer cannot turn the button before the taps are done.
    let release = (): void => {};
    // The function given to a Promise runs at once, so `release` is already the real resolver
    // before any request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is held in the browser and has not reached the server yet. The handler stays for
    // the rest of the test, but once `held` has resolved it passes the later 回关 request on without
    // delay.
    await page.route('**/api/userFollow/follow', async (route) => {
      await held;
      await route.continue();
    });
    // With the page's clock paused, the taps fall at 0, 100 and 200 ms of page time, however long
    // the machine takes between them.
    await follow.click();
    await page.clock.runFor(100);
    await follow.click();
    await page.clock.runFor(100);
    await follow.click();
    release();
    // Moves past the 300 ms window counted from the last tap. Without this step the page's timers
    // would stand still and the result would not show.
    await page.clock.runFor(400);
    await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
    await expect(header(page).getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(header(page).getByText('5', { exact: true })).toBeVisible();
    const sent = await recordedRequests(control, '/api/userFollow/follow');
    // One entry in the list proves that the three taps became a single request.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { followeeId: '2003' }]]);
    // Page timers run only while the test moves the clock, so time is moved by hand here and again
    // after each of the taps below.
    await page.clock.runFor(2500);

    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // 2001 follows A and A follows 2001; unfollowed it is 回关, followed again 互相关注.
    await openRoute(page, '/otherPersonHome', { userID: '2001' });
    await header(page).getByRole('button', { name: '互相关注' }).click();
    await page.clock.runFor(400);
    await expect(header(page).getByRole('button', { name: '回关' })).toBeVisible();
    await page.clock.runFor(2500);
    await header(page).getByRole('button', { name: '回关' }).click();
    await page.clock.runFor(400);
    await expect(header(page).getByRole('button', { name: '互相关注' })).toBeVisible();
  });

  test('unfollowing at 0 fans stays at 0; a failed follow says so and changes nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A is already a follower but the count says 0, as a stale counter could. Taking one away
    // would give -1, and the page has to stop at 0.
    await scriptHome(control, homeOf2003({ followStatus: '1', followerTotalStr: '0' }));
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    const counters = header(page).locator('.person-info__counters');
    await header(page).getByRole('button', { name: '已关注' }).click();
    await expect(page.getByText('取消关注成功')).toBeVisible();
    await expect(header(page).getByRole('button', { name: '+关注' })).toBeVisible();
    await expect(counters.getByText('粉丝')).toBeVisible();
    // `nth` counts from zero, so this is the second counter. Number and label are read as one
    // text.
    await expect(counters.locator('.person-counter').nth(1)).toHaveText('0粉丝');

    // `status` makes the HTTP request itself fail, whereas `code` elsewhere sets the code of an
    // answer. It names the follow path, so it waits for the next press of +关注.
    await control.post('/__control/fault', { path: '/api/userFollow/follow', status: 500 });
    await header(page).getByRole('button', { name: '+关注' }).click();
    await expect(page.getByText('关注失败')).toBeVisible();
    // The label must not run ahead of the server: after the failure the button still offers to
    // follow.
    await expect(header(page).getByRole('button', { name: '+关注' })).toBeVisible();
  });

  test('更多 → 拉黑 blocks the user and hides the more button', async ({
    page,
    openApp,
    control,
  }) => {
    await openOther(page, openApp, '2003');
    await expect(header(page).getByRole('heading', { name: '志强' })).toBeVisible();
    await header(page).getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '更多功能' });
    await shot(page, 'more-sheet');
    await sheet.getByRole('button', { name: '拉黑' }).click();
    // The sheet entry, the dialog and its confirm button all carry the name 拉黑, so each press is
    // made inside its own container.
    const dialog = page.getByRole('dialog', { name: '拉黑' });
    await expect(dialog.getByText('将"志强"拉黑')).toBeVisible();
    await dialog.getByRole('button', { name: '拉黑' }).click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    await expect(header(page).getByRole('button', { name: '更多' })).toHaveCount(0);
    // Blocking must not leave the header without a follow button; 回关 is what 2003 shows while
    // following A without being followed.
    await expect(header(page).getByRole('button', { name: '回关' })).toBeVisible();
    const sent = await recordedRequests(control, '/api/blacklist/add');
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { userId: '2003' }]]);
  });

  test('an account answered without data: the notice, and 我知道了 returns to the opener', async ({
    page,
    openApp,
  }) => {
    // No user data in an otherwise normal answer is what brings up the notice. A request that
    // fails with status 500 is handled differently, as the next test shows.
    await openOther(page, openApp, '999999');
    const notice = page.getByRole('dialog', { name: '当前用户账号已注销！' });
    await expect(notice.getByText('当前用户账号已注销！')).toBeVisible();
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  test('a failed home-data request keeps the page', async ({ page, openApp, control }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await control.post('/__control/fault', { path: '/api/user/getHomeUserInfo', status: 500 });
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    // With no home data there is no nickname to show, and the heading falls back to "Talvessa".
    await expect(header(page).getByRole('heading', { name: 'Talvessa' })).toBeVisible();
    await expect(page.getByText('当前用户账号已注销！')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/otherPersonHome');
  });
});

/** One scripted post of 2003. */
const post = (n: number, changes: Record<string, unknown> = {}) => ({
  id: `s${n}`,
  userProfileId: '2003',
  title: `第${n}篇`,
  content: `第${n}篇的内容`,
  createdTime: '2024-03-05 10:00:00',
  nickName: '志强',
  likedTotal: '3',
  likedTotalStr: '3',
  selfLike: 0,
  ...changes,
});

/**
 * Posts one answer per page in order, and the list requests take them in that order. The totals
 * always describe 23 posts on 3 pages, whatever `records` holds, so a test that scripts one page
 * gets the server's own answer for any further request.
 */
const scriptPosts = async (control: Control, pages: unknown[][]) => {
  for (const [index, records] of pages.entries()) {
    await control.post('/__control/fault', {
      method: 'POST',
      path: '/api/memoryPublish/getUserHomePublishList',
      code: 200,
      data: { total: 23, current: index + 1, size: 10, pages: 3, records, followStatus: 2 },
    });
  }
};

// The cut is tested on real layout, because where the seventh line ends depends on the fonts and
// the width of the card.
test.describe('the 动态 tab', () => {
  /** Texts whose cut at seven lines lands on each kind of break. */
  const CUT_TEXTS: readonly string[] = [
    '那时候日子并不宽裕，可一家人总能把平凡的日子过得热热闹闹。😀'.repeat(100).slice(0, 3000),
    'Mixed English words and 中文 text that wraps around several lines of the card; '.repeat(8),
    `${'第一行\n'.repeat(6)}第七行\n第八行`,
    `${'第一行\n'.repeat(6)}第七行`,
    '一二三四五六七八九十'.repeat(16),
    'short text\nwith a line',
    '👨‍👩‍👧🇨🇳'.repeat(120),
  ];

  // The language also changes the label of the tab, so the tab is chosen by language further down.
  for (const language of ['zh:CN', 'en:US']) {
    test(`in ${language} each post is whole when it fits in 7 lines, else the longest prefix that does`, async ({
      page,
      openApp,
      control,
    }) => {
      // The stored account and profile are spread in again, since a preset with the language alone
      // would drop them.
      const preset = storedA();
      await openApp('/', {
        session: 'A',
        preset: { storage: { ...preset.storage, currentLanguage: language } },
      });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      // The third text has eight short lines and the fourth exactly seven, one on either side of
      // the limit. The last is made of family and flag emoji, each several code points long, where
      // a cut could easily split a character.
      const records = CUT_TEXTS.map((content, i) => post(i + 1, { content }));
      await scriptPosts(control, [records]);
      await openRoute(page, '/otherPersonHome', { userID: '2003' });
      await homeTab(page, language === 'zh:CN' ? '动态' : 'Moments').click();
      for (const [index, text] of CUT_TEXTS.entries()) {
        const card = panel(page).getByRole('article', { name: `第${index + 1}篇`, exact: true });
        await card.scrollIntoViewIfNeeded();
        // Measuring starts only when no clamp element is left in the card; before that the final
        // cut is not in place.
        await expect(card.locator('.truncated-text__clamp')).toHaveCount(0);
        // Laid out in the card's own box: the cut, the cut with one more character, the text.
        const cut = await card.locator('.truncated-text').evaluate((box, whole) => {
          // The last child of the box holds the text shown. It contains a span with the kept
          // prefix when the text was cut, and none when the text is whole.
          const shown = box.lastElementChild as HTMLElement;
          const prefix = shown.querySelector('span');
          // Height divided by line height gives the number of lines as a fraction. Reading the box
          // forces a fresh layout, so text changed just before is already counted.
          const lines = (el: HTMLElement) =>
            el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight);
          if (!prefix) return { whole: shown.textContent === whole, lines: lines(shown) };
          const kept = prefix.textContent;
          // Takes the next character as a reader sees it, so that a family emoji is added whole
          // and not as one of its code points. If nothing follows, an empty string is added.
          const next = [...new Intl.Segmenter().segment(whole.slice(kept.length))][0];
          prefix.textContent = kept + (next?.segment ?? '');
          const longer = lines(shown);
          // Puts the kept text back before measuring it, so the trial leaves the page as it was.
          prefix.textContent = kept;
          return { whole: false, lines: lines(shown), longer, startsText: whole.startsWith(kept) };
        }, text);
        if (cut.whole) {
          // The extra 0.02 allows for fractions of a pixel: with a line of 24 px it is about half
          // a pixel, far from the full line that an eighth would add.
          expect(cut.lines, `post ${index + 1}`).toBeLessThanOrEqual(7.02);
        } else {
          expect(cut, `post ${index + 1}`).toMatchObject({ startsText: true });
          expect(cut.lines, `post ${index + 1}`).toBeLessThanOrEqual(7.02);
          // This shows that the prefix is the longest possible: one more character must open a
          // further line and take the height from about 7 to about 8.
          expect(cut.longer, `post ${index + 1}`).toBeGreaterThan(7.02);
        }
      }
    });
  }

  test('posts beyond the screen are cut there, before a finger brings them in', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const content = '那时候日子并不宽裕，可一家人总能把平凡的日子过得热热闹闹。'.repeat(20);
    // Ten posts of the same long text, so the third starts below the screen and each one needs a
    // cut.
    await scriptPosts(control, [Array.from({ length: 10 }, (_, i) => post(i + 1, { content }))]);
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await homeTab(page, '动态').click();
    const list = panel(page).getByRole('list', { name: '动态' });
    const third = list.getByRole('article', { name: '第3篇' });
    const detail = third.getByRole('button', { name: '详情' });
    // The 详情 button must exist while its post is still out of view, which shows that the cut did
    // not wait for scrolling. Both checks have to come before the first drag.
    await expect(detail).toBeAttached();
    await expect(third).not.toBeInViewport();
    await expect(list.locator('.truncated-text__clamp')).toHaveCount(0);
    // Drags in small steps and stops as soon as the button is on screen, so as not to carry the
    // post past it. Six drags are the limit.
    for (let i = 0; i < 6 && !(await onScreen(detail)); i++) {
      await fingerScroll(page, { x: 180, y: 700 }, 300);
    }
    await expect(detail).toBeInViewport();
    // The cut may fall in the middle of a sentence, so the pattern asks for at least one whole
    // sentence from the start and leaves the end open.
    await expect(third.getByText(/^那时候/)).toHaveText(
      /^(那时候日子并不宽裕，可一家人总能把平凡的日子过得热热闹闹。)+/,
    );
  });

  test('23 posts page in ten at a time up to the last page', async ({ page, openApp, control }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The fifth post has a picture in its third field alone. It must still show exactly one image,
    // with no gaps for the fields left empty.
    const all = Array.from({ length: 23 }, (_, i) =>
      post(i + 1, i === 4 ? { picture3: '/files/pictures/p1.svg' } : {}),
    );
    // Splits the posts into 10, 10 and 3, matching the total of 23 and the page size that
    // `scriptPosts` reports.
    await scriptPosts(control, [all.slice(0, 10), all.slice(10, 20), all.slice(20)]);
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await homeTab(page, '动态').click();
    const list = panel(page).getByRole('list', { name: '动态' });
    await expect(list.getByRole('article', { name: '第1篇' })).toBeVisible();
    // The stored "2024-03-05 10:00:00" is shown without the time and without leading zeros.
    await expect(list.getByRole('article', { name: '第1篇' }).getByText('2024-3-5')).toBeVisible();
    const card5 = list.getByRole('article', { name: '第5篇' });
    await expect(card5.locator('.dynamic-pics img')).toHaveCount(1);
    // Scroll the header away, then the list to its end, page after page.
    const footer = list.getByText('暂无更多数据');
    // The number of drags depends on when the pages arrive, so the loop goes on until the footer
    // is on screen, with 40 as its limit.
    for (let i = 0; i < 40; i++) {
      await fingerScroll(page, { x: 180, y: 700 }, 600);
      if (await onScreen(footer)) break;
    }
    await expect(footer).toBeInViewport();
    await expect(list.getByRole('article', { name: '第23篇' })).toBeAttached();
    // The expected bodies hold the user id as the number 2003, although the route was opened with
    // the string "2003"; `toEqual` tells the two apart.
    const asked = await recordedRequests(control, '/api/memoryPublish/getUserHomePublishList');
    // Page 3 of 3 is the last: nothing more is asked.
    expect(asked.map((r) => r.body)).toEqual(
      [1, 2, 3].map((current) => ({ userProfileId: 2003, current, size: 10 })),
    );
  });

  test('liking a post at 0 likes it, counts 1 and raises the header; "1w" stays', async ({
    page,
    openApp,
    control,
  }) => {
    await openOther(page, openApp, '2003');
    await homeTab(page, '动态').click();
    // The third counter is the number of likes of the whole user, which has to move together with
    // the like on a single post: from 2 to 3.
    const counters = header(page).locator('.person-info__counters .person-counter');
    await expect(counters.nth(2)).toHaveText('2点赞');
    const card = panel(page).getByRole('article').nth(1);
    // The count is part of the button's name, so the change from 0人点赞 to 1人点赞 is checked by
    // looking the button up again.
    await card.getByRole('button', { name: '0人点赞' }).click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(card.getByRole('button', { name: '1人点赞' })).toBeVisible();
    await expect(counters.nth(2)).toHaveText('3点赞');
    const liked = await recordedRequests(control, '/api/userMemory/liked');
    expect(liked.map((r) => [r.method, r.body])).toEqual([
      ['POST', { memoryId: 'p2003-m01', memoryUserProfileId: '2003' }],
    ]);
    expect(await currentRoute(page)).toBe('/otherPersonHome');

    await page.evaluate(() => window.__standins?.navigation.back());
    // "1w" is a shortened count and no plain number, so the page can't add to it or take from it
    // and has to leave it as it is.
    await scriptHome(control, homeOf2003({ likedTotalStr: '1w' }));
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await homeTab(page, '动态').click();
    await expect(counters.nth(2)).toHaveText('1w点赞');
    // The like given earlier is kept by the server, so the same post now starts at 1 and this
    // press takes it back.
    await panel(page).getByRole('article').nth(1).getByRole('button', { name: '1人点赞' }).click();
    await expect(page.getByText('取消点赞成功')).toBeVisible();
    await expect(counters.nth(2)).toHaveText('1w点赞');
  });

  test('a page with a mistyped post shows the failure view; 刷新 loads again', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // `selfLike` comes as the string "1" where posts carry a number. One such post fails the whole
    // page instead of being left out.
    await scriptPosts(control, [[post(1, { selfLike: '1' })]]);
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await homeTab(page, '动态').click();
    await expect(panel(page).getByText('暂无网络数据')).toBeVisible();
    await shot(page, 'dynamic-failure');
    // The faulty answer was used up by the first load, so the refresh gets the server's own two
    // posts.
    await panel(page).getByRole('button', { name: '刷新' }).click();
    await expect(panel(page).getByRole('article')).toHaveCount(2);
  });
});

/** A's 我的 tab; `script` runs before it loads its tabs. */
async function openMine(
  page: Page,
  openApp: OpenApp,
  preset = storedA(),
  script: () => Promise<unknown> = async () => {},
) {
  await openApp('/', { session: 'A', preset });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Runs after the main screen is up and before the tap on 我的, because that tap starts the
  // requests the script wants to answer.
  await script();
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
}
/**
 * The exact name picks the tab bar inside A's own page; the bar at the bottom of the main screen
 * is a different list with its own 传记 tab.
 */
const ownTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '我的', exact: true }).getByRole('tab', { name });

/**
 * Public by default. It has the same id as the biography the server itself returns for A, so
 * requests name "b1001b" with or without this script.
 */
const biographyOfA = (changes: Record<string, unknown>) => ({
  id: 'b1001b',
  title: '林秀兰的一生',
  userProfileId: '1001',
  createdTime: '2025-05-01 10:00:00',
  publish: 1,
  description: '纺织厂的女儿',
  likedTotal: '2',
  likedTotalStr: '2',
  selfLike: 0,
  ...changes,
});
/**
 * `null` as data is a successful answer that says there is no biography, which is different from a
 * failed request.
 */
const scriptBiography = (control: Control, data: unknown) =>
  control.post('/__control/fault', {
    method: 'GET',
    path: '/api/biography/getUserPublishBiographyById',
    code: 200,
    data,
  });

test.describe('the 传记 tab', () => {
  test('the public switch turns on only after the server accepted it', async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp, storedA(), () =>
      scriptBiography(control, biographyOfA({ publish: 0 })),
    );
    await ownTab(page, '传记').click();
    const toggle = panel(page).getByRole('switch', { name: '公开至广场' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    // Fails the next publish request only; the second attempt gets the server's normal answer.
    await control.post('/__control/fault', { path: '/api/biography/publish', status: 500 });
    await toggle.click();
    let dialog = page.getByRole('dialog');
    await expect(dialog.getByText('是否将您的传记公开到广场，')).toBeVisible();
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog closes even though the request failed, so the switch is what tells the user that
    // nothing was published.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await toggle.click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const sent = await recordedRequests(control, '/api/biography/publish');
    // The failed attempt is recorded as well. Both bodies ask for `publish: 1`, since the switch
    // never left its off state in between.
    expect(sent.map((r) => r.body)).toEqual([
      { biographyId: 'b1001b', publish: 1 },
      { biographyId: 'b1001b', publish: 1 },
    ]);
    await shot(page, 'own-biography');
  });

  test('阅读 opens the reader with the id and reloads on return', async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    await ownTab(page, '传记').click();
    await panel(page).getByRole('button', { name: '阅读' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/findBiographyDetail');
    expect(await currentArgument(page)).toEqual({
      id: 'b1001b',
    });
    // Waits until the reader is ready before counting, so that requests made while it opens don't
    // blur the count taken next.
    await expect(page.getByRole('button', { name: '开始阅读' })).toBeEnabled();
    const path = '/api/biography/getUserPublishBiographyById';
    const before = (await recordedRequests(control, path)).length;
    await page.evaluate(() => window.__standins?.navigation.back());
    // Exactly one more request than before: returning reloads the biography once, not several
    // times.
    await expect.poll(async () => (await recordedRequests(control, path)).length).toBe(before + 1);
  });

  test('without a biography, 创建个人传记 opens the main screen on 传记 with no history', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Scripted while "/main" is in front, because the own page asks for the biography after it is
    // opened on the next line.
    await scriptBiography(control, null);
    await openRoute(page, '/personHome', { isMySelf: true });
    await expect.poll(() => currentRoute(page)).toBe('/personHome');
    await page.getByRole('tab', { name: '传记' }).click();
    await expect(panel(page).getByText('暂未创建个人传记')).toBeVisible();
    await panel(page).getByRole('button', { name: '创建个人传记' }).click();
    // The list of open routes holds "/main" alone, so the former own page is gone and back can't
    // return to it.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main']);
    await expect(
      page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '传记' }),
    ).toHaveAttribute('aria-selected', 'true');
  });
});

/**
 * January 1 has been reached on any day of the year, so the person is exactly `years` old. During
 * 2030, for example, 18 gives "2012-01-01".
 */
const birthdateAged = (years: number): string => {
  const now = new Date();
  return `${now.getFullYear() - years}-01-01`;
};

test.describe('the 数字分身 tab', () => {
  // The ages on either side of the limit: 17 gets the note, 18 may go on.
  for (const [age, opens] of [
    [17, false],
    [18, true],
  ] as const) {
    test(`发布分身 at ${age}: ${opens ? 'share management, then a reload' : 'the adults-only note'}`, async ({
      page,
      openApp,
      control,
    }) => {
      const avatar = { id: '1001', avatarPublish: 0, status: 0 };
      const profile = { ...PROFILE_A, birthdate: birthdateAged(age) };
      // The stored profile and the scripted one share the same birthdate. If the refresh brought a
      // different one, the age check would use that instead.
      await openMine(page, openApp, storedA(profile), async () => {
        // The page refreshes the current profile from the server.
        await control.post('/__control/fault', {
          method: 'POST',
          path: '/api/user/getProfileInfo',
          code: 200,
          data: profile,
          times: 5,
        });
        // Two answers, one for the first load and one for the reload after coming back, so the
        // avatar is still unpublished at the end.
        await control.post('/__control/fault', {
          method: 'GET',
          path: '/api/user/getUserAvatarInfo',
          code: 200,
          data: avatar,
          times: 2,
        });
      });
      await ownTab(page, '数字分身').click();
      await expect(panel(page).getByText('暂未公开分身')).toBeVisible();
      await panel(page).getByRole('button', { name: '发布分身' }).click();
      if (!opens) {
        const dialog = page.getByRole('dialog');
        await expect(
          dialog.getByText('根据国家要求，数字分身功能仅面向成年人开放，敬请理解'),
        ).toBeVisible();
        await dialog.getByRole('button', { name: '知道了' }).click();
        await expect(dialog).toHaveCount(0);
        return;
      }
      await expect.poll(() => currentRoute(page)).toBe('/avatarShare');
      const path = '/api/user/getUserAvatarInfo';
      // Counted while the share page is in front, so the one request expected on top comes from
      // the return.
      const before = (await recordedRequests(control, path)).length;
      await page.evaluate(() => window.__standins?.navigation.back());
      await expect
        .poll(async () => (await recordedRequests(control, path)).length)
        .toBe(before + 1);
      await expect(panel(page).getByText('暂未公开分身')).toBeVisible();
    });
  }

  test('聊一聊 opens the avatar chat, or goes back to the chat this page came from', async ({
    page,
    openApp,
  }) => {
    await openOther(page, openApp, '2003');
    await panel(page).getByRole('button', { name: '聊一聊' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
    expect(await currentArgument(page)).toEqual({ avatarId: '2003' });
    await expect(page.getByText('Hi~，我叫志强')).toBeVisible();
    // Opened on top of the chat this time, with the flag that says where the user came from.
    await openRoute(page, '/otherPersonHome', { userID: '2003', isBackPreviousPage: true });
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    await panel(page).getByRole('button', { name: '聊一聊' }).click();
    // The second home page was closed to reveal the chat that was already open. Pushing another
    // chat would have left five routes here instead of three.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main', '/otherPersonHome', '/otherAvatarInterview']);
  });

  test('a visitor likes an avatar they had not liked', async ({ page, openApp, control }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The answer has no field saying that the visitor liked this avatar. The page must take that
    // as not liked, so the first press has to send a like.
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/user/getUserAvatarInfo',
      code: 200,
      data: {
        id: '2003',
        avatarPublish: 1,
        avatarTitle: '一口锅的江湖',
        likeTotal: '0',
        status: 0,
      },
    });
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    // The pattern leaves the number out, so the locator still finds the button after the count has
    // changed.
    const like = panel(page).getByRole('button', { name: /人点赞/ });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    const sent = await recordedRequests(control, '/api/userAvatar/liked');
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    // A press that took the missing field for an earlier like would show up here as an unlike
    // request.
    expect(await recordedRequests(control, '/api/userAvatar/unLiked')).toEqual([]);
  });
});
