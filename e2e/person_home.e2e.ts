/*
 * Drives the signed-in user's own home page in a browser, mostly through the 我的 tab of "/main" and
 * once through "/personHome". A preset seeds the device storage, the app opens as account A, and
 * tapping 我的 makes the page ask the server for its home data. The control endpoint serves two
 * purposes: it returns the requests the server has recorded, and it scripts failing or altered
 * answers, which have to be in place before that tap. Elements are found by accessible name inside
 * a named tab list, since labels such as 传记 occur in more than one. Figures such as 3 posts, 8
 * likes and heat 3560 have to match the data behind the server.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  test,
  type Preset,
  type Recorded,
  type OpenApp,
  watchToasts,
} from './fixtures';
import { fingerScroll, fingerSwipeAcross, scrollersTakingSwipes } from './touch';

/**
 * A directory for screenshots, without a trailing slash because `shot` adds one. When it is unset
 * or empty, `shot` does nothing and the tests run the same.
 */
const SHOTS = process.env.PERSON_HOME_SHOTS;

/** Account A as a signed-in device keeps it: session, profile, account, guides already seen. */
const storedA = (profile: Record<string, unknown> = {}): Preset => ({
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女', ...profile },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
  },
});

/**
 * Returns straight after the tap, without waiting for the page's data, so each caller first awaits
 * the content it needs. The route is polled because the tap needs the tab bar of "/main". Tests
 * that script answers spell these steps out themselves, to fit the script between reaching "/main"
 * and the tap.
 */
async function openMine(page: Page, openApp: OpenApp, preset: Preset = storedA()) {
  await openApp('/', { session: 'A', preset });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await mainTab(page, '我的').click();
}

const mainTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name });
/**
 * `exact` is needed because names match by substring by default: 我的 would also find the tab list
 * called 我的点赞, and a locator that matches two tab lists can pick the wrong tab.
 */
const homeTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '我的', exact: true }).getByRole('tab', { name });
/**
 * The pills inside My likes. 传记, 动态 and 数字分身 are names of home tabs too, so only the tab list
 * tells the two levels apart.
 */
const pill = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '我的点赞' }).getByRole('tab', { name });
const header = (page: Page): Locator => page.locator('.person-info');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads back what the server recorded for the home data path. The list grows during a test, so a
 * reload shows as a higher count than before, not as a fresh list. The cast is unchecked: callers
 * rely on the entries having the shape of `Recorded`.
 */
async function homeDataRequests(control: {
  get(path: string): Promise<unknown>;
}): Promise<Recorded[]> {
  return (await control.get('/__control/requests?path=/api/user/getHomeUserInfo')) as Recorded[];
}

test.describe('own home page in the 我的 tab', () => {
  test('shows account A its own header, counters and background', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    const own = header(page);
    // The preset stores the nickname 秀兰, so 秀兰奶奶 can appear only after a server answer has
    // replaced the stored name.
    await expect(own.getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    await expect(own.getByText('账号: 12345678')).toBeVisible();
    await expect(own.getByText('女', { exact: true })).toBeVisible();
    await expect(own.getByText('已实名认证')).toBeVisible();
    await expect(own.getByText('爱唱歌、爱讲故事的外婆。')).toBeVisible();
    // The accessible name of a counter puts the value before the label, for example "3560 热度".
    for (const [label, value] of [
      ['关注', '3'],
      ['粉丝', '3'],
      ['点赞', '8'],
      ['热度', '3560'],
    ]) {
      await expect(own.getByRole('button', { name: `${value} ${label}` })).toBeVisible();
    }
    await expect(page.getByTestId('person-top-background')).toHaveAttribute(
      'src',
      /\/files\/backgrounds\/1001\.svg$/,
    );
    const requests = await homeDataRequests(control);
    // `every` is true for an empty list, so this check keeps the next one from passing when no
    // request was made.
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(requests.every((r) => r.query.userProfileId === '1001')).toBe(true);
    await expect(homeTab(page, '动态')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'home');
    await a11y.check();
  });

  test("动态 with account A's 3 posts ends at its only page: 暂无更多数据, no page 2", async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    const list = page.getByRole('list', { name: '动态' });
    await expect(list.getByRole('article')).toHaveCount(3);
    const footer = list.getByText('暂无更多数据');
    // `isVisible` answers at once without waiting, so the loop scrolls only while the footer is
    // missing, at most ten times. Running out of tries is no failure in itself; the assertion
    // after the loop decides.
    for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
      await fingerScroll(page, { x: 180, y: 700 }, 500);
    }
    await expect(footer).toBeVisible();
    await expect(list.getByText('上滑加载更多')).toHaveCount(0);
    const asked = (await control.get(
      '/__control/requests?path=/api/memoryPublish/getUserHomePublishList',
    )) as Recorded[];
    // `current` is the page number in the request body. Page 1 may be asked for more than once;
    // any other number stays in the filtered list, so a failure prints the offending pages.
    const pages = asked.map((r) => (r.body as { current: number }).current);
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.filter((current) => current !== 1)).toEqual([]);
  });

  test('复制 puts the account id on the clipboard and says so', async ({
    page,
    openApp,
    context,
  }) => {
    // The test reads the clipboard from inside the page, which needs the read permission; without
    // it `readText` can be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMine(page, openApp);
    await expect(header(page).getByText('账号: 12345678')).toBeVisible();
    await header(page).getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('用户ID已复制到剪贴板')).toBeVisible();
    // This read happens once, with no retry, which is why the confirmation message is awaited
    // first.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12345678');
  });

  test('the counters and 橱窗 open their dialogs; 我的记忆 opens the memories', async ({
    a11y,
    page,
    openApp,
  }) => {
    await openMine(page, openApp);
    const own = header(page);
    // The dialog heading quotes the count, so the server's figure has to be in the header before
    // the tap.
    await expect(own.getByRole('button', { name: '8 点赞' })).toBeVisible();
    // A locator is resolved anew at each use, so this one stands for whichever dialog is open at
    // that moment.
    const dialog = page.getByRole('dialog');

    await own.getByRole('button', { name: '8 点赞' }).click();
    await expect(dialog.getByRole('heading', { name: '共获得8个点赞' })).toBeVisible();
    // Given an array, `toHaveText` also checks the number of matches: the dialog must have exactly
    // one button, with this text.
    await expect(dialog.getByRole('button')).toHaveText(['我知道了']);
    await shot(page, 'likes-dialog');
    await a11y.check();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);

    await own.getByRole('button', { name: '3560 热度' }).click();
    await expect(dialog.getByRole('heading', { name: '热度值3560' })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['我知道了']);
    await dialog.getByRole('button', { name: '我知道了' }).click();

    await own.getByRole('button', { name: '橱窗' }).click();
    await expect(dialog.getByRole('heading', { name: '敬请期待！' })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['知道了']);
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);

    await own.getByRole('button', { name: '我的记忆' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
  });

  test('leaving the tab and coming back reloads the home data and selects 动态', async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    await expect(header(page).getByRole('button', { name: '3560 热度' })).toBeVisible();
    await homeTab(page, '传记').click();
    await expect(homeTab(page, '传记')).toHaveAttribute('aria-selected', 'true');
    // Only the panel not marked `aria-hidden` counts, so a button in the panel of an unselected
    // tab cannot satisfy the check.
    await expect(
      page
        .locator('[role="tabpanel"]:not([aria-hidden="true"])')
        .getByRole('button', { name: '阅读' }),
    ).toBeVisible();
    // The baseline is taken only after the first load has been recorded. Taken at 0, it would let
    // that first request pass for the reload: with one request before, the return has to bring the
    // count to at least 2.
    await expect.poll(async () => (await homeDataRequests(control)).length).toBeGreaterThan(0);
    const before = (await homeDataRequests(control)).length;

    await mainTab(page, '访谈').click();
    await mainTab(page, '我的').click();
    await expect.poll(async () => (await homeDataRequests(control)).length).toBeGreaterThan(before);
    // 传记 was selected on leaving, so finding 动态 selected shows that the selection was reset.
    await expect(homeTab(page, '动态')).toHaveAttribute('aria-selected', 'true');
  });

  test('我的点赞 then 动态 within 200 ms still lands My likes on its first pill', async ({
    page,
    openApp,
  }) => {
    // The fake clock has to be in place before the app loads, so that the timers the page sets are
    // under its control. Time still runs on by itself until `pauseAt`.
    await page.clock.install();
    await openMine(page, openApp);
    await homeTab(page, '我的点赞').click();
    // Passes the delayed reset of this first visit, which would otherwise undo the tap on 传记 that
    // follows. My likes has to be left on a pill other than its first for the final check to mean
    // anything.
    await page.clock.runFor(300);
    await pill(page, '传记').click();
    await expect(pill(page, '传记')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'my-likes');

    await homeTab(page, '动态').click();
    // From here on time moves only through `runFor`. The clock cannot be paused at a moment
    // already past, and the earlier `runFor(300)` put the page ahead of real time, so the target
    // lies 10 s ahead.
    await page.clock.pauseAt(Date.now() + 10_000);
    // Time 0 of the sequence: this visit's reset is due at 200 ms. 动态 is tapped at 50 ms, before
    // it fires.
    await homeTab(page, '我的点赞').click();
    await page.clock.runFor(50);
    await homeTab(page, '动态').click();
    await page.clock.runFor(50);
    // Back on My likes at 100 ms: this visit's own reset is due at 300 ms, the first at 200 ms.
    await homeTab(page, '我的点赞').click();
    // 100 + 120 = 220 ms: past the reset due at 200 ms, but short of the one due at 300 ms. The
    // first pill must therefore be selected by the earlier timer, even though the tab was left in
    // between.
    await page.clock.runFor(120);
    await expect(pill(page, '数字分身')).toHaveAttribute('aria-selected', 'true');
  });

  test('the top bar fades in as the header scrolls away; the tab bar stays pinned', async ({
    a11y,
    page,
    openApp,
  }) => {
    await openMine(page, openApp);
    await expect(header(page).getByRole('button', { name: '3560 热度' })).toBeVisible();
    const bar = page.getByTestId('person-app-bar');
    await expect(bar).toHaveCSS('opacity', '0');
    const scroller = page.getByTestId('person-home-scroll');
    const settings = bar.getByRole('button', { name: '设置' });
    /** What a tap on "设置" of the top bar reaches. */
    const tapReaches = () =>
      settings.evaluate((button) => {
        const box = button.getBoundingClientRect();
        // Hit testing at the button's centre gives the topmost element that accepts pointer events
        // there. Opacity plays no part, so a faint button can still be the one hit.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // `contains` is also true for the button itself, so a hit on the button or on an icon
        // inside it counts alike.
        if (hit && button.contains(hit)) return 'the button';
        return hit?.closest('.person-home__overlay') ? 'the overlay' : 'the page below';
      });
    // Opacity follows the scroll offset divided by 100: 20 px gives 0.2. The three rows also cover
    // the three outcomes of a tap: it goes through to the page, stops at the overlay, or reaches
    // the button.
    for (const [offset, opacity, reaches] of [
      [20, '0.2', 'the page below'],
      [40, '0.4', 'the overlay'],
      [60, '0.6', 'the button'],
    ] as const) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), offset);
      // This assertion retries until the bar has followed the scroll. The tap check after it
      // measures only once, so the order matters.
      await expect(bar).toHaveCSS('opacity', opacity);
      expect(await tapReaches()).toBe(reaches);
    }
    // Far beyond the fade, where the opacity has to stay at 1.
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(settings).toBeVisible();
    await expect(bar.getByText('秀兰')).toBeVisible();
    const tabs = await page.getByRole('tablist', { name: '我的', exact: true }).boundingBox();
    const barBox = await bar.boundingBox();
    // Pinned means that the top of the tab list meets the bottom of the bar. Both sides are
    // rounded, so a fraction of a pixel in the layout does not fail the test.
    expect(Math.round(tabs?.y ?? 0)).toBe(Math.round((barBox?.y ?? 0) + (barBox?.height ?? 0)));
    await homeTab(page, '我的点赞').click();
    await expect(pill(page, '数字分身')).toBeInViewport();
    await shot(page, 'collapsed');
    await a11y.check();
  });
});

test.describe('own home page: finger swipes over the tab pages', () => {
  // Finds the tab by its selected state, so after each swipe the text tells which tab is current.
  const selectedHomeTab = (page: Page) =>
    page.getByRole('tablist', { name: '我的', exact: true }).getByRole('tab', { selected: true });
  const selectedPill = (page: Page) =>
    page.getByRole('tablist', { name: '我的点赞' }).getByRole('tab', { selected: true });
  const y = 650;

  test('step through the tabs; within My likes the pills turn first, and past their start the tabs', async ({
    page,
    openApp,
  }) => {
    await openMine(page, openApp);
    await expect(header(page).getByRole('button', { name: '3560 热度' })).toBeVisible();
    // A swipe to the right on the first tab has nothing to go back to, so 动态 stays selected.
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selectedHomeTab(page)).toHaveText('动态');
    // Each swipe to the left moves on by exactly one tab, ending on My likes, where the next steps
    // start.
    for (const next of ['数字分身', '传记', '我的点赞']) {
      await fingerSwipeAcross(page, y, 330, 60);
      await expect(selectedHomeTab(page)).toHaveText(next);
    }
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    await expect(selectedPill(page)).toHaveText('数字分身');
    // The same swipe now turns the pill from 数字分身 to 传记 and leaves the home tab alone; the
    // opposite swipe turns it back.
    await fingerSwipeAcross(page, y, 330, 60);
    await expect(selectedPill(page)).toHaveText('传记');
    await expect(selectedHomeTab(page)).toHaveText('我的点赞');
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selectedPill(page)).toHaveText('数字分身');
    await expect(selectedHomeTab(page)).toHaveText('我的点赞');
    // The pills are at their first again, so this second swipe to the right passes to the home
    // tabs and goes from 我的点赞 back to 传记.
    await fingerSwipeAcross(page, y, 60, 330);
    await expect(selectedHomeTab(page)).toHaveText('传记');
  });
});

test('the first visit points at 我的记忆, and the guide lets it be tapped', async ({
  page,
  openApp,
}) => {
  const preset = storedA();
  // A missing key stands for a first visit; the preset's `false` marks the guide as seen.
  // `storedA` builds a new object on each call, so deleting here affects no other test.
  delete preset.storage?.showMemoryEntryGuide;
  await openMine(page, openApp, preset);
  const guide = page.getByRole('dialog', { name: '我的记忆' });
  await expect(guide.getByText('回忆完成后，您可以在「我的记忆」中找到并查看它们。')).toBeVisible();
  await guide.getByRole('button', { name: '知道了' }).click();
  await expect(guide).toHaveCount(0);
  await header(page).getByRole('button', { name: '我的记忆' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
});

test.describe('own home page faults', () => {
  test('a failed account refresh keeps the stored nickname', async ({ page, openApp, control }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The app reaches "/main" before the faults are set, and they are set before 我的 is tapped, so
    // the home page's first request already meets them. Both paths fail, so neither can supply a
    // new nickname.
    for (const path of ['/api/user/getAccountInfo', '/api/user/getHomeUserInfo']) {
      await control.post('/__control/fault', { path, status: 500, times: 10 });
    }
    // The toast lasts 2 s, less than a loaded machine may take to reach the next check.
    const toasts = await watchToasts(page);
    await mainTab(page, '我的').click();
    await expect.poll(async () => (await homeDataRequests(control)).length).toBeGreaterThan(0);
    await expect.poll(toasts).toContain('系统繁忙，请稍后再试！');
    // `exact` matters here: a substring match on 秀兰 would also accept 秀兰奶奶, the name the server
    // gives.
    await expect(header(page).getByRole('heading', { name: '秀兰', exact: true })).toBeVisible();
    await expect(header(page).getByText('账号: 111111')).toBeVisible();
  });

  test('home data without heatStr still shows the account id it carries', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // With the account request failing, the id in the header can come only from `userAccount` in
    // the home data below. It also differs from the stored 12345678, so the stored value cannot
    // pass for it.
    await control.post('/__control/fault', {
      path: '/api/user/getAccountInfo',
      status: 500,
      times: 10,
    });
    await control.post('/__control/fault', {
      path: '/api/user/getHomeUserInfo',
      code: 200,
      times: 10,
      data: {
        id: '1001',
        nickname: '秀兰',
        userAccount: 'A-7788',
        followerTotalStr: '3',
        followeeTotalStr: '3',
        likedTotalStr: '8',
      },
    });
    await mainTab(page, '我的').click();
    await expect(header(page).getByText('账号: A-7788')).toBeVisible();
    await expect(header(page).getByRole('button', { name: '8 点赞' })).toBeVisible();
    await expect(header(page).getByRole('button', { name: '0 热度' })).toBeVisible();
  });

  test('home data that cannot be read ({"isblack": "1"}) leaves the header as it is', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA() });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The name 别人 and the heat 9999 occur nowhere else, so they would show up at once if any part
    // of this answer were used.
    await control.post('/__control/fault', {
      path: '/api/user/getHomeUserInfo',
      code: 200,
      times: 10,
      data: { id: '1001', nickname: '别人', heatStr: '9999', isblack: '1' },
    });
    await mainTab(page, '我的').click();
    // Waits until the home request has reached the server; before that, an unchanged header would
    // prove nothing.
    await expect.poll(async () => (await homeDataRequests(control)).length).toBeGreaterThan(0);
    await expect(header(page).getByText('账号: 12345678')).toBeVisible();
    // The stored nickname is 秀兰 and the scripted one 别人, so this name comes from another server
    // answer, which the unreadable home data must not hold back.
    await expect(header(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    await expect(header(page).getByRole('button', { name: '0 热度' })).toBeVisible();
  });
});

test('"/personHome" shows the own header under its bar with "更多"', async ({
  a11y,
  page,
  openApp,
}) => {
  await openApp('/', { session: 'A', preset: storedA() });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // `void` discards the return value, so `evaluate` does not wait for the navigation or pass its
  // result back. The route poll that follows does the waiting.
  await page.evaluate(() => void window.__standins?.navigation.open('/personHome'));
  await expect.poll(() => currentRoute(page)).toBe('/personHome');
  // `.last()` takes the latest match in document order, so the locator stays unambiguous if the
  // header of "/main" is still in the document.
  const own = page.locator('.person-info').last();
  await expect(own.getByRole('button', { name: '3560 热度' })).toBeVisible();
  await page
    .locator('.person-home__scroll')
    .last()
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
  await shot(page, 'person-home-route');
  await a11y.check();
});
