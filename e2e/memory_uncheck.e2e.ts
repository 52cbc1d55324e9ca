/*
 * Checks the list of unchecked memories at "/memoryUncheck": walking through all cards, opening a
 * single one, a list longer than one page and a failed load. The first test comes from the
 * timeline, so that its return there can be checked; the others open the route directly over
 * "/main", with any scripted answer set before the list asks for its cards. Request counts tell a
 * card dropped locally from a list that was loaded again.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openMainAsA,
  openRoute,
  recordedRequests,
  test,
  watchToasts,
  type Control,
  type OpenApp,
} from './fixtures';
import { openMemoryTimeline, storedA } from './memory_support';

const LIST = '/api/memory/getUncheckMemoryList';
const READ = '/api/memory/readMemoryCard';
const CHECK = '/api/memory/checkMemory';

/** Account A's unchecked cards, in the server's order (by event time, the undated first). */
const WAITING = [
  '梦里常回的那条小巷',
  '第一次坐高铁去杭州',
  '疫情里的视频通话',
  '给外孙讲老故事',
  '六十六岁生日',
];

/**
 * Limited to the named list, because the timeline's cards carry the same test id.
 */
const listed = (page: Page): Locator =>
  page.getByRole('list', { name: '未校验记忆列表' }).getByTestId('memory-card');
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** Account A on "/main", then the unchecked list opened over it, with `faults` set first. */
async function openList(
  page: Page,
  openApp: OpenApp,
  control: Control,
  faults: object[] = [],
): Promise<void> {
  await openMainAsA(page, openApp, storedA);
  // Set once "/main" is up and before the route opens, so the list's first request already meets
  // them.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, '/memoryUncheck');
  await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
}

test.describe('unchecked memories', () => {
  test('"未校验记忆" → the list; "开始校验" walks every card, each leaving the list, to the congratulation', async ({
    page,
    openApp,
    control,
  }) => {
    await openMemoryTimeline(page, openApp, control);
    // The tooltip shows first this visit: back closes it.
    await expect(page.getByTestId('unchecked-tooltip')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('unchecked-tooltip')).toHaveCount(0);
    // Looked up by pattern inside the actions row, so the button is found even if its name holds
    // more than these words.
    await page
      .locator('.memory-actions')
      .getByRole('button', { name: /未校验记忆/ })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');

    await expect(page.getByRole('heading', { name: '未校验记忆列表' })).toBeVisible();
    await expect(page.getByText('有5条记忆待校验')).toBeVisible();
    // The count comes first: with exactly five cards, the checks by position below prove the whole
    // order.
    await expect(listed(page)).toHaveCount(5);
    for (const [i, title] of WAITING.entries())
      await expect(listed(page).nth(i)).toContainText(title);
    await page.screenshot({ path: test.info().outputPath('waiting.png') });

    await button(page, '开始校验').click();
    // The walk follows the order of the list. Each heading must be gone before the next round, or
    // the next click could land on the card that is just leaving.
    for (const title of WAITING) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await button(page, '修改完成，校验下一条记忆').click();
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
    await expect(page.getByText('恭喜！')).toBeVisible();
    // innerText gives a rendered line break as a character of its own, while the plain text
    // content can lose it; the expected text has such a break in the middle.
    await expect(page.locator('.uncheck-page__praise')).toContainText(
      '您已校验完全部记忆，\n给自己一个大大的赞！',
      { useInnerText: true },
    );
    await expect(page.getByText('有0条记忆待校验')).toBeVisible();
    await expect(button(page, '开始校验')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('done.png') });
    // Each card left the list as it was checked: the list was asked for once.
    expect(await recordedRequests(control, LIST)).toHaveLength(1);
    // One check request for each of the five cards, none sent twice.
    expect((await recordedRequests(control, CHECK)).length).toBe(5);

    // Back goes straight to the timeline, so the five card pages of the walk left nothing behind
    // in the history.
    await page.locator('.uncheck-page__button').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
  });

  test('a tapped card opens its page; the list is asked again when that page ends', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp, control);
    await expect(listed(page)).toHaveCount(5);
    await listed(page).filter({ hasText: '给外孙讲老故事' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    await expect(page.getByRole('heading', { name: '给外孙讲老故事' })).toBeVisible();
    // Only the newest read request counts, and it may carry other parameters beside the card's id.
    expect((await recordedRequests(control, READ)).at(-1)?.query).toMatchObject({
      memoryCardId: '1001-m36',
    });
    // Goes back without a result, and the list is still asked again: the reload does not depend on
    // the card having changed.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(2);
    await expect(listed(page)).toHaveCount(5);
  });

  test('of 120 waiting, the first 100 are listed and counted', async ({
    page,
    openApp,
    control,
  }) => {
    // A full first page of 100 out of 120; the titles run from 待校验0 to 待校验99.
    const records = Array.from({ length: 100 }, (_, i) => ({
      id: `w${i}`,
      title: `待校验${i}`,
      agentTime: '1990/01/01',
      createdTime: '2025-03-01T10:00:00',
      new: true,
      status: 1,
      score: 7,
      themeTag: '工作',
    }));
    await openList(page, openApp, control, [
      {
        method: 'GET',
        path: LIST,
        code: 200,
        data: { records, total: 120, size: 100, current: 1, pages: 2 },
      },
    ]);
    await expect(page.getByText('有100条记忆待校验')).toBeVisible();
    // The page shows 100 and not the total of 120, and a single request for page 1 at size 100 is
    // all it sends.
    expect((await recordedRequests(control, LIST)).map((r) => r.query)).toEqual([
      { current: '1', size: '100' },
    ]);
    const scroller = page.locator('.uncheck-page__list .paged-list__scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(listed(page).filter({ hasText: '待校验99' })).toBeVisible();
  });

  test('a failed load: the toast, then no congratulation, the count 0 and "返回"', async ({
    page,
    openApp,
    control,
  }) => {
    // openList is not used here because the toast watcher has to start between the arrival on
    // "/main" and the opening of the list, or an early toast could be missed.
    await openMainAsA(page, openApp, storedA);
    // `status` fails the HTTP request itself, unlike `code` in the other faults, which comes with
    // data in a normal answer.
    await control.post('/__control/fault', { method: 'GET', path: LIST, status: 500 });
    const toasts = await watchToasts(page);
    await openRoute(page, '/memoryUncheck');
    await expect.poll(toasts).toHaveLength(1);
    await expect(page.getByText('有0条记忆待校验')).toBeVisible();
    // A failed load also leaves a count of 0, so the count alone must not bring up the
    // congratulation.
    await expect(page.getByText('恭喜！')).toHaveCount(0);
    await expect(page.locator('.uncheck-page__button').getByRole('button')).toHaveText('返回');
    await expect(listed(page)).toHaveCount(0);
  });
});
