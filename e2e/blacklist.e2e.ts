/*
 * Walks account A through the blacklist screen and checks both what it shows and what it asked the
 * server. Answers are scripted by posts to "/__control/fault": each post here answers one later
 * request to its path, in the order posted, so it must come before the action that sends the
 * request. Requests without a scripted answer get the server's own data. The recorded requests
 * then show which pages were asked and which user was released.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  test,
  watchToasts,
  openDrawerRow,
  openMainAsA,
  type Control,
} from './fixtures';

const PAGE = '/api/blacklist/page';
const REMOVE = '/api/blacklist/remove';

/** The entries shown (the list's last item is its load-more footer). */
const rows = (page: Page): Locator =>
  page
    .getByRole('list', { name: '黑名单管理' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^移除黑名单/ }) });
const removeButton = (page: Page, nickname: string): Locator =>
  page.getByRole('button', { name: `移除黑名单 ${nickname}` });

/** One entry as the server pages it: counters and ids as texts. */
const entry = (id: string, userId: string, nickname: string) => ({
  id,
  userId,
  userProfile: { id: userId, nickname, avatarUrl: null },
  blockedBy: '1001',
  createdTime: '2025-05-15T10:00:00',
});
/**
 * The defaults describe a single, last page. A test that needs more paging overrides `pages`, and
 * the counters stay texts because the screen rejects numbers there.
 */
const pageOf = (records: ReturnType<typeof entry>[]) => ({
  records,
  total: String(records.length),
  size: '10',
  current: '1',
  pages: '1',
  orders: [],
});

/**
 * Kept in request order, so a retry shows up as the same page number twice.
 */
const pagesAsked = async (control: Control) =>
  (await recordedRequests(control, PAGE)).map((r) => [r.query.current, r.query.size]);

test.describe('blacklist', () => {
  test('a user blocked on their home page is listed and released; the last one leaves it empty', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    const header = page.locator('.person-info');
    await header.getByRole('button', { name: '更多' }).click();
    await page
      .getByRole('dialog', { name: '更多功能' })
      .getByRole('button', { name: '拉黑' })
      .click();
    await page.getByRole('dialog', { name: '拉黑' }).getByRole('button', { name: '拉黑' }).click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');

    await openDrawerRow(page, '黑名单管理');
    await expect.poll(() => currentRoute(page)).toBe('/blackListManagement');
    // An array here fixes the number and order of entries as well as their texts: the newly
    // blocked 志强 comes second.
    await expect(rows(page)).toHaveText([/晓雯/, /志强/]);
    expect((await pagesAsked(control))[0]).toEqual(['1', '10']);
    await page.screenshot({ path: test.info().outputPath('blacklist.png') });

    // Watching starts before the click, so a toast that has already faded still counts.
    const toasts = await watchToasts(page);
    await removeButton(page, '志强').click();
    await expect.poll(toasts).toEqual(['移除成功']);
    expect((await recordedRequests(control, REMOVE)).map((r) => [r.method, r.body])).toEqual([
      ['POST', { userId: '2003' }],
    ]);
    await expect(rows(page)).toHaveText([/晓雯/]);

    // Only the next removal fails; the same button succeeds when pressed again below.
    await control.post('/__control/fault', { path: REMOVE, status: 500 });
    await removeButton(page, '晓雯').click();
    await expect.poll(toasts).toContain('移除失败');
    await expect(rows(page)).toHaveText([/晓雯/]);

    await removeButton(page, '晓雯').click();
    await expect(page.getByText('暂无拉黑用户')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a short page before the last keeps paging; a failed page is asked again; one release drops both entries', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    // User 2004 stands here twice, under entry ids k1 and k3, so one release by user id has to
    // drop two rows.
    const three = [
      entry('k1', '2004', '晓雯'),
      entry('k2', '2003', '志强'),
      entry('k3', '2004', '晓雯'),
    ];
    // Three records are fewer than the size of 10, yet `pages` is 2. The list must go by `pages`
    // and ask for page 2.
    await control.post('/__control/fault', {
      path: PAGE,
      code: 200,
      data: { ...pageOf(three), pages: '2' },
    });
    await control.post('/__control/fault', { path: PAGE, status: 500 });
    await openRoute(page, '/blackListManagement');
    await expect(rows(page)).toHaveText([/晓雯/, /志强/, /晓雯/]);
    const retry = page.getByRole('button', { name: '加载失败，请重试！' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    // The failed page 2 is asked again under its own number; page 1 is not reloaded.
    expect(await pagesAsked(control)).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['2', '10'],
    ]);

    // The reload after the release answers what the server then holds.
    await control.post('/__control/fault', {
      path: PAGE,
      code: 200,
      data: pageOf([entry('k2', '2003', '志强')]),
    });
    // Two buttons carry this name, and a click on a locator with two matches would throw.
    await removeButton(page, '晓雯').first().click();
    await expect(page.getByText('移除成功')).toBeVisible();
    await expect(rows(page)).toHaveText([/志强/]);
    expect((await recordedRequests(control, REMOVE)).map((r) => r.body)).toEqual([
      { userId: '2004' },
    ]);
  });

  test('a page of other JSON types is a failure, not an empty list; a retry reads it', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    // `total` and `current` become numbers in place of texts; the record itself is well formed.
    await control.post('/__control/fault', {
      path: PAGE,
      code: 200,
      data: { ...pageOf([entry('k1', '2004', '晓雯')]), total: 1, current: 1 },
    });
    await openRoute(page, '/blackListManagement');
    const retry = page.getByRole('button', { name: '加载失败，请重试！' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('暂无拉黑用户')).toHaveCount(0);
    await retry.click();
    await expect(rows(page)).toHaveText([/晓雯/]);
  });
});
