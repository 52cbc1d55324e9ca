/*
 * Exercises the message centre and its lists in a browser, from the summary rows through the
 * likes, shares, follows and official messages to the pages their items open. `openMain` gets past
 * the first load, `openCentre` goes on to the summary, and `script` queues answers that the
 * following requests use up one by one. Scripted answers must therefore be queued before the page
 * that asks for them opens, and in the order it will ask. Many checks compare a request count with
 * a value taken just before an action, because earlier steps have already made requests to the
 * same path.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  test,
  type OpenOptions,
  type Control,
  recordedRequests,
  type OpenApp,
  watchToasts,
} from './fixtures';

const INDEX = '/api/userMessages/index';
const LIST = '/api/userMessages/list';
const READ = '/api/userMessages/read';
const UNREAD = '/api/userMessages/getUnreadMessageCount';
const FOLLOW = '/api/userFollow/follow';
const UNFOLLOW = '/api/userFollow/unfollow';

const count = async (control: Control, path: string): Promise<number> =>
  (await recordedRequests(control, path)).length;

/**
 * The number is the message type, shared by the rows, the list query and the mark-read body: 2 is
 * official, 3 likes, 4 shares and 5 follows.
 */
const row = (page: Page, useType: number): Locator => page.getByTestId(`message-row-${useType}`);
const items = (page: Page): Locator => page.getByTestId('message-item');
const overlay = (page: Page): Locator => page.getByTestId('loading-overlay');

/** Account A on "/main", past the interview tab's first load. */
async function openMain(page: Page, openApp: OpenApp, preset?: OpenOptions['preset']) {
  // `preset` is passed on to the app's start, so stored settings such as the language are there
  // before the first page is drawn.
  await openApp('/', { session: 'A', preset });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
  // The loading overlay is shared by pages. If this one were still up, a later overlay check could
  // be answered by the wrong load.
  await expect(overlay(page)).toHaveCount(0);
}

/** Answers the next requests to `path` with these data, one each, in order. */
async function script(control: Control, method: string, path: string, answers: unknown[]) {
  // Each post is awaited before the next, so the queue keeps the order of `answers`. With two
  // pages given, the first request gets page 1 and the second gets page 2; later requests get the
  // normal answer again.
  for (const data of answers)
    await control.post('/__control/fault', { method, path, code: 200, data });
}

/** The message centre opened by name, its first summary shown; `before` scripts the stand-in. */
async function openCentre(page: Page, openApp: OpenApp, before?: () => Promise<unknown>) {
  await openMain(page, openApp);
  // Runs once the main page has settled and before the centre opens, so that the centre's own
  // requests find the scripted answers.
  await before?.();
  await openRoute(page, '/findMessage');
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(row(page, 5)).toBeVisible();
}

type Json = Record<string, unknown>;
/**
 * A like of a post by default. `fields` is spread last and replaces whole values, so a new
 * `userProfile` has to be complete. `extendField` is JSON text inside the message, not an object.
 */
const message = (fields: Json = {}): Json => ({
  id: 'm1',
  senderId: '2001',
  useType: 3,
  subUseType: 1,
  content: '周建国赞了你的动态',
  createdAt: '2025-05-02T10:00:00',
  extendField: '{"id": "p1001-m18", "title": "我们的婚礼"}',
  follow: 0,
  userProfile: { id: '2001', name: '周建国', nickname: '老周的故事' },
  ...fields,
});

/**
 * Back until `route` is on top again: a page may have opened an overlay of its own (its likers,
 * a guide), which the first back closes.
 */
async function backTo(page: Page, route: string): Promise<void> {
  // Each round either confirms the target or goes back once. From a detail page with its likers
  // open, round one closes the dialog, round two leaves the page and round three succeeds. The 500
  // ms between rounds let a step take effect; checking sooner could go back once too often and
  // pass the target.
  await expect
    .poll(
      async () => {
        // Both conditions count: the route alone would also match while a dialog still covers the
        // page.
        if ((await currentRoute(page)) === route && (await page.getByRole('dialog').count()) === 0)
          return true;
        await page.goBack();
        return false;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

test.describe('the message centre', () => {
  test('"消息" opens it: the overlay on the first load only, A\'s messages in four rows', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    // Without the delay the answer could arrive before the overlay is ever seen, and the
    // visibility check would be a matter of luck.
    await control.post('/__control/fault', { method: 'GET', path: INDEX, delayMs: 600 });
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: /^消息/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/findMessage');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 2)).toContainText('官方消息');
    await expect(row(page, 2)).toContainText('您的传记草稿已生成，快去检查吧。');
    await expect(row(page, 3)).toContainText('周建国赞了你的传记');
    await expect(row(page, 3).getByTestId('message-row-badge')).toHaveText('3');
    await expect(row(page, 4)).toContainText('李晓雯分享了你的传记');
    await expect(row(page, 5)).toContainText('李晓雯关注了你');

    // A notification tap reloads in place, without the overlay and without a second centre.
    const before = await count(control, INDEX);
    // Delayed again so that an overlay would have time to show if the reload raised one.
    await control.post('/__control/fault', { method: 'GET', path: INDEX, delayMs: 600 });
    await page.evaluate(() => {
      window.__standins?.push.tapNotification({
        extras: { 'cn.jpush.android.EXTRA': { useType: '3' } },
      });
    });
    await expect.poll(() => count(control, INDEX)).toBe(before + 1);
    await expect(overlay(page)).toHaveCount(0);
    // The names are the whole navigation stack, so a second centre pushed by the tap would appear
    // here as a third entry.
    expect(await page.evaluate(() => window.__standins?.navigation.names())).toEqual([
      '/main',
      '/findMessage',
    ]);
  });

  test('counts as sent, the memory-check card, placeholders; "立即处理" and back reload', async ({
    page,
    openApp,
    control,
  }) => {
    // Each section tests a different gap. Likes have a large count, shares a message but a count
    // of 0, follows a count without a message, and the official section is absent. Counts are
    // strings here; a numeric one is treated as unreadable in the test further down.
    const summary = {
      unReadMessages: { count: '2' },
      likeMessages: { count: '120', message: message() },
      shareMessages: { count: '0', message: message({ content: '王志强分享了你的动态' }) },
      fellowMessages: { count: '1' },
    };
    // Two copies: one for opening the centre and one for the reload on coming back from
    // "/memoryUncheck".
    await openCentre(page, openApp, () => script(control, 'GET', INDEX, [summary, summary]));
    await expect(page.getByText('您有2条记忆未校验，请点击前往校验！')).toBeVisible();
    // 120 is shown in full, not shortened to something like "99+".
    await expect(row(page, 3).getByTestId('message-row-badge')).toHaveText('120');
    await expect(row(page, 4)).toContainText('王志强分享了你的动态');
    await expect(row(page, 4).getByTestId('message-row-badge')).toHaveCount(0);
    await expect(row(page, 2)).toContainText('暂无官方消息～');
    await expect(row(page, 2).getByTestId('message-row-badge')).toHaveCount(0);
    await expect(row(page, 5)).toContainText('暂无用户关注消息～');
    await expect(row(page, 5).getByTestId('message-row-time')).toHaveText('');
    // Badge and text are independent: the row shows its placeholder and no time, yet still the
    // count of 1.
    await expect(row(page, 5).getByTestId('message-row-badge')).toHaveText('1');

    const before = await count(control, INDEX);
    await page.getByRole('button', { name: '立即处理' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
    // A timeline controller came with it (its first load), without its guide.
    await expect.poll(() => count(control, '/api/memory/timeline')).toBe(1);
    await expect(page.locator('.guide__dismiss')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/findMessage');
    await expect.poll(() => count(control, INDEX)).toBe(before + 1);
  });

  test('an unreadable summary is a failed load: its toast and a retry, no empty rows', async ({
    page,
    openApp,
    control,
  }) => {
    // The like count is the number 120 instead of a string. That one field makes the whole summary
    // unreadable, including the memory count beside it, which is well formed.
    const broken = {
      unReadMessages: { count: '2' },
      likeMessages: { count: 120, message: message() },
    };
    await openMain(page, openApp);
    // One broken answer is queued, so the retry gets the normal summary and the rows appear.
    await script(control, 'GET', INDEX, [broken]);
    const toasts = await watchToasts(page);
    // Opened directly, since `openCentre` would wait for a row that does not appear after a failed
    // load.
    await openRoute(page, '/findMessage');
    const retry = page.getByRole('button', { name: '加载失败，请重试！' });
    await expect(retry).toBeVisible();
    expect(await toasts()).toEqual(['未知错误']);
    // Placeholders would tell the user there are no messages, when in fact nothing could be read.
    await expect(page.getByText('暂无用户点赞～')).toHaveCount(0);
    await expect(page.getByText('暂无官方消息～')).toHaveCount(0);
    await retry.click();
    await expect(row(page, 5)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});

test.describe('the message lists', () => {
  test('点赞消息: list and mark-read side by side, the badge re-read 1000 ms after; rows open their items', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openCentre(page, openApp);
    // Paused before the list opens, so the 1000 ms wait for the badge can be measured to the
    // millisecond.
    await pauseClockSoon(page, 500);
    const unreadBefore = await count(control, UNREAD);
    // Registered before the click so that a quick answer is not missed. Awaiting it before moving
    // the clock ensures the mark-read call has been answered when the wait is measured.
    const read = page.waitForResponse((r) => r.url().includes(READ));
    await row(page, 3).click();
    await read;
    // Four likes on the only page: it is the last, so no page 2 is asked.
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    expect((await recordedRequests(control, LIST)).map((r) => r.query)).toEqual([
      { current: '1', size: '20', ifRead: '-1', useType: '3' },
    ]);
    expect((await recordedRequests(control, READ)).map((r) => r.body)).toEqual([{ useType: 3 }]);
    // 999 ms must not trigger the re-read and the next one must, which pins the delay at exactly
    // 1000 ms.
    await page.clock.runFor(999);
    expect(await count(control, UNREAD)).toBe(unreadBefore);
    await page.clock.runFor(1);
    await expect.poll(() => count(control, UNREAD)).toBe(unreadBefore + 1);
    // From here the pages opened next need their timers to run by themselves again.
    await page.clock.resume();

    await expect(page.getByRole('heading', { name: '点赞消息' })).toBeVisible();
    await expect(items(page)).toHaveCount(4);
    // Filtering by both the sender and "动态" narrows the list to a single row, as the click further
    // down requires.
    const wedding = items(page).filter({ hasText: '美华阿姨' }).filter({ hasText: '动态' });
    await expect(wedding).toContainText('我们的婚礼');
    // A row holds more than one button; the second is the one that opens the liked item.
    await wedding.getByRole('button').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
    expect(await currentArgument(page)).toEqual({ id: 'p1001-m18', isShowLikeDialog: true });
    await backTo(page, '/findOtherMessage');
    await items(page).filter({ hasText: '赞了你的分身' }).getByRole('button').nth(1).click();
    // The argument is polled because navigation takes a moment; once it matches, the route can be
    // read directly.
    await expect.poll(() => currentArgument(page)).toEqual({ needShowLikeDialog: true });
    expect(await currentRoute(page)).toBe('/myPersonHome');
    await backTo(page, '/findOtherMessage');
    await items(page).filter({ hasText: '赞了你的传记' }).getByRole('button').nth(1).click();
    await expect.poll(() => currentArgument(page)).toEqual({ needShowBiographyDialog: true });
    await backTo(page, '/findOtherMessage');

    // Back on the centre, the summary is read again and the likes are read.
    await expect.poll(() => currentRoute(page)).toBe('/findOtherMessage');
    // The count is taken right before going back, so exactly one further request must come from
    // the return itself.
    const index = await count(control, INDEX);
    await page.goBack();
    await expect.poll(() => count(control, INDEX)).toBe(index + 1);
    await expect(row(page, 3).getByTestId('message-row-badge')).toHaveCount(0);
  });

  test('likes: a page of 1 keeps the pull-up, an empty one ends it; titles cut to 6; empty list', async ({
    page,
    openApp,
    control,
  }) => {
    // Seven characters, one over the limit: the first six are kept and "..." is added.
    const page1 = { records: [message({ extendField: '{"id": "x", "title": "一二三四五六七"}' })] };
    await openCentre(page, openApp, () => script(control, 'GET', LIST, [page1, { records: [] }]));
    await row(page, 3).click();
    await expect(items(page)).toHaveCount(1);
    await expect(items(page)).toContainText('一二三四五六...');
    // The test does not scroll here. After a page with a single record the list goes on to ask for
    // a second one, and it is the empty answer that ends it.
    await expect.poll(() => count(control, LIST)).toBe(2);
    await expect(page.getByText('暂无更多数据')).toBeVisible();

    // Queued after both like pages have been used up; sooner, the likes list could have taken it
    // in place of the share list.
    await script(control, 'GET', LIST, [{ records: [] }]);
    await page.goBack();
    await row(page, 4).click();
    await expect(page.getByText('暂无分享消息~')).toBeVisible();
  });

  test('关注消息: follow back, unfollow, a row opens the sender and reloads on return', async ({
    page,
    openApp,
    control,
  }) => {
    await openCentre(page, openApp);
    await row(page, 5).click();
    await expect(page.getByRole('heading', { name: '关注消息' })).toBeVisible();
    await expect(items(page)).toHaveCount(3);
    const zhou = items(page).filter({ hasText: '老周的故事' });
    const zhiqiang = items(page).filter({ hasText: '志强' });
    await expect(zhou).toContainText(/\d{2}-\d{2} 关注了你/);
    await expect(zhou.getByTestId('follow-button')).toHaveText('互相关注');
    await expect(zhiqiang.getByTestId('follow-button')).toHaveText('回关');

    await zhiqiang.getByTestId('follow-button').click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(zhiqiang.getByTestId('follow-button')).toHaveText('互相关注');
    // Following sends the id in the body while unfollowing sends it in the query string, hence the
    // different fields compared in the two checks.
    expect((await recordedRequests(control, FOLLOW)).map((r) => r.body)).toEqual([
      { followeeId: '2003' },
    ]);

    await zhou.getByTestId('follow-button').click();
    await expect(page.getByText('取消关注成功')).toBeVisible();
    await expect(zhou.getByTestId('follow-button')).toHaveText('回关');
    expect((await recordedRequests(control, UNFOLLOW)).map((r) => r.query)).toEqual([
      { followeeId: '2001' },
    ]);

    // A reload starts over at page 1, so counting only first pages leaves out requests for further
    // pages that the list may make by itself.
    const firstPages = async () =>
      (await recordedRequests(control, LIST)).filter((r) => r.query.current === '1').length;
    const before = await firstPages();
    await zhiqiang.getByRole('button').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    expect(await currentArgument(page)).toEqual({ userID: '2003' });
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/findOtherMessage');
    await expect.poll(firstPages).toBe(before + 1);
  });

  test('an unreadable page is a failed load: its toast and a retry, not the empty view', async ({
    page,
    openApp,
    control,
  }) => {
    // Pages holding just `records` are read without trouble elsewhere in these tests, so it is the
    // numeric `total` that makes this one unreadable.
    const unreadable = { total: 1, records: [message()] };
    await openCentre(page, openApp, () => script(control, 'GET', LIST, [unreadable]));
    const toasts = await watchToasts(page);
    await row(page, 3).click();
    const retry = page.getByRole('button', { name: '加载失败，请重试！' });
    await expect(retry).toBeVisible();
    // Exactly one toast: the failure must not be reported twice.
    expect(await toasts()).toEqual(['未知错误']);
    await expect(page.getByText('暂无点赞消息~')).toHaveCount(0);
    await retry.click();
    await expect(items(page)).toHaveCount(4);
  });

  test('a failed follow keeps the status', async ({ page, openApp, control }) => {
    await openCentre(page, openApp);
    await row(page, 5).click();
    const zhiqiang = items(page).filter({ hasText: '志强' });
    await expect(zhiqiang.getByTestId('follow-button')).toHaveText('回关');
    // The refusal is posted after the list has loaded and matches only the follow request. The
    // button must keep "回关" and not switch ahead of the answer.
    await control.post('/__control/fault', { method: 'POST', path: FOLLOW, code: 500 });
    await zhiqiang.getByTestId('follow-button').click();
    await expect(page.getByText('关注失败')).toBeVisible();
    await expect(zhiqiang.getByTestId('follow-button')).toHaveText('回关');
  });

  test('官方消息: 20 keep the pull-up, 19 end it; titles; "去查看" leaves for 传记', async ({
    page,
    openApp,
    control,
  }) => {
    const official = (i: number, fields: Json = {}): Json =>
      message({ id: `o${i}`, useType: 2, subUseType: 2, content: `通知 ${i}`, ...fields });
    const first = Array.from({ length: 20 }, (_, i) => official(i));
    // Three variations for the titles: one given, one null that falls back to "官方通知", and a
    // subtype 3 that reads "传记进度提醒" just like the untouched subtype 2 cards.
    first[0] = official(0, { subUseType: 1, title: '欢迎来到Talvessa' });
    first[1] = official(1, { subUseType: 1, title: null });
    first[2] = official(2, { subUseType: 3 });
    // 19 is one short of a full page. For official messages that already ends the list, whereas
    // the likes list goes on even after a page of one.
    const second = Array.from({ length: 19 }, (_, i) => official(20 + i));
    const pages = [{ records: first }, { records: second }];
    await openCentre(page, openApp, () => script(control, 'GET', LIST, pages));
    await row(page, 2).click();
    const cards = page.getByTestId('official-item');
    await expect(cards.first()).toContainText('欢迎来到Talvessa');
    await expect(cards.nth(1)).toContainText('官方通知');
    await expect(cards.nth(2)).toContainText('传记进度提醒');
    await expect(cards.nth(3)).toContainText('传记进度提醒');
    await expect(cards.nth(3).getByRole('button', { name: '去查看' })).toHaveCount(0);

    await page.getByRole('list', { name: '官方消息' }).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(() => count(control, LIST)).toBe(2);
    // A second scroll to the bottom would fetch a third page if the list still had its pull-up;
    // the count staying at 2 shows it does not.
    await page.getByRole('list', { name: '官方消息' }).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    expect(await count(control, LIST)).toBe(2);

    // Back to the top, where the card with the button is. The click needs a single match, so just
    // one of the loaded cards may offer "去查看".
    await page.getByRole('list', { name: '官方消息' }).evaluate((list) => {
      list.scrollTop = 0;
    });
    await page.getByRole('button', { name: '去查看' }).click();
    // The stack is "/main" alone, so neither the list nor the centre is left beneath it to go back
    // to.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main']);
    await expect(page.getByRole('tab', { name: '传记' })).toHaveAttribute('aria-selected', 'true');
  });

  test('en_US: a like by 张三 reads "张三 Liked your post"; an empty name keeps the content', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp, { storage: { currentLanguage: 'en:US' } });
    // Message a starts with the sender's name followed directly by a known phrase, so the name is
    // split off and the phrase translated. In b other words stand between them, so only the phrase
    // at the end changes and no space is added. In c the name is empty and the content stays as it
    // was sent. The nicknames differ from the names, so using them by mistake would show.
    const likes = {
      records: [
        message({
          id: 'a',
          content: '张三赞了你的动态',
          userProfile: { id: '9', name: '张三', nickname: 'z' },
        }),
        message({
          id: 'b',
          content: '李四关注了你，赞了你的传记',
          userProfile: { id: '8', name: '李四', nickname: 'l' },
        }),
        message({
          id: 'c',
          content: '王五赞了你的动态',
          userProfile: { id: '7', name: '', nickname: 'w' },
          createdAt: 'broken',
        }),
      ],
    };
    await script(control, 'GET', LIST, [likes]);
    // Opens the list directly with 3, the type of likes, without passing through the centre.
    await openRoute(page, '/findOtherMessage', 3);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).nth(0)).toContainText('张三 Liked your post');
    await expect(items(page).nth(1)).toContainText('李四关注了你，Liked your bio');
    await expect(items(page).nth(2)).toContainText('王五赞了你的动态');
    // An unreadable date leaves the time blank instead of showing something like "Invalid Date",
    // and the row itself is still listed.
    await expect(items(page).nth(2).locator('.message-item__time')).toHaveText('');
  });
});
