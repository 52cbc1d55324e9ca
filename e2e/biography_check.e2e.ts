/*
 * Walks through the page where a draft's names and then its places are confirmed or corrected, and
 * checks what is sent for each step. Answers gather on the page and leave as one request per step,
 * when the user moves on or goes back, so the tests compare complete request bodies. One helper
 * reaches the page through the draft tab; the tests for a failing query open the route directly,
 * because their reply must be planted before the page asks.
 */
import type { Page } from '@playwright/test';
import { openInterviewTabAsA } from './biography_support';
import { currentArgument, currentRoute, expect, openRoute, test, sentTo as sent } from './fixtures';

const NAMES = '/api/biography/modifyNames';
const PLACES = '/api/biography/modifyPlaces';
const CHECK = '/api/biography/checkBiography';

/**
 * Matches by contained text, so a name passed here must not occur inside another entry on the same
 * screen.
 */
const entry = (page: Page, name: string) =>
  page.getByTestId('check-entry').filter({ hasText: name });
const dialog = (page: Page) => page.getByRole('dialog');

/** Account A on its draft's check page, opened from the draft tab. */
async function openCheck(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
): Promise<void> {
  await openInterviewTabAsA(page, openApp);
  await page.getByRole('tab', { name: '传记' }).click();
  // The tab list shares its name with the outer tab; looking inside it keeps "终稿" and "草稿" tied to
  // the biography tabs.
  const tabs = page.getByRole('tablist', { name: '传记' });
  // The list places the final biography first.
  await expect(tabs.getByRole('tab', { name: '终稿' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '草稿' }).click();
  // The pages glide to the drafts; a tap while they move would land elsewhere.
  const pager = page.locator('.bio-page__pages');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.getByTestId('draft-row').getByRole('button', { name: '开始检查' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyCheck');
}

test.describe('name and place check', () => {
  test('account A: every name confirmed, a place corrected, then the reader in check mode', async ({
    page,
    openApp,
    control,
  }) => {
    await openCheck(page, openApp);
    const heading = page.locator('.check-page__heading');
    await expect(heading).toBeVisible();
    expect(await heading.innerText()).toBe(
      '以下人名均出现在传记中，请逐条核对。\n 如发现错误，请进行修改。',
    );
    await expect(page.getByTestId('check-entry')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('names.png') });

    // Waiting for each entry to go before the next click keeps the clicks from racing the list as
    // it shrinks.
    for (const name of ['外婆', '老周', '小芳']) {
      await entry(page, name).getByRole('button', { name: '正确' }).click();
      await expect(entry(page, name)).toHaveCount(0);
    }
    const tip = page.locator('.check-page__tip-text');
    expect(await tip.innerText()).toBe(
      '太棒了！\n您已检查完所有人名，请继续核对地名，确保传记信息准确无误。',
    );
    await expect(page.getByRole('button', { name: '撤回' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('names-done.png') });

    await page.getByRole('button', { name: '开始检查地名' }).click();
    await expect(entry(page, '杭州')).toBeVisible();
    // One body holds all three answers, so nothing was sent per click. A confirmed name maps to
    // itself, as in 外婆 to 外婆, and the draft's id travels beside the names.
    expect(await sent(control, NAMES)).toEqual([
      { 外婆: '外婆', 老周: '老周', 小芳: '小芳', biographyId: 'b1001a' },
    ]);
    expect(await heading.innerText()).toBe(
      '以下地名均出现在传记中，请逐条核对。\n 如发现错误，请进行修改。',
    );
    // Nothing has been handled on the new list of places yet, so there is nothing to take back.
    await expect(page.getByRole('button', { name: '撤回' })).toHaveCount(0);

    await entry(page, '纺织厂').getByRole('button', { name: '修改' }).click();
    const edit = dialog(page);
    await expect(edit.getByText('现有名称')).toBeVisible();
    await expect(edit.getByText('修正')).toBeVisible();
    const field = edit.getByPlaceholder('请输入正确的名字');
    await page.screenshot({ path: test.info().outputPath('edit.png') });
    // An empty or blank correction would blank the place throughout the draft: refused.
    await edit.getByRole('button', { name: '修改完成' }).click();
    // Spaces alone must be refused just like the empty field above; the dialog and the entry both
    // stay.
    await field.fill('   ');
    await edit.getByRole('button', { name: '修改完成' }).click();
    await expect(edit).toBeVisible();
    await expect(entry(page, '纺织厂')).toBeVisible();
    await field.fill('棉纺厂');
    await edit.getByRole('button', { name: '修改完成' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(entry(page, '纺织厂')).toHaveCount(0);

    // No wait for the entries is needed here, since reading the tip below waits until the page
    // shows it.
    for (const name of ['杭州', '县中学']) {
      await entry(page, name).getByRole('button', { name: '正确' }).click();
    }
    expect(await tip.innerText()).toBe('太棒了！\n您已检查完所有地名，\n接下来请检查传记内容吧');
    await page.getByRole('button', { name: '开始检查内容' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await expect.poll(() => currentArgument(page)).toEqual({ id: 'b1001a', mode: 'checkMode' });
    // The corrected place maps the old text to the new one, 纺织厂 to 棉纺厂, while the two confirmed
    // places map to themselves. The refused blank attempts left no trace.
    expect(await sent(control, PLACES)).toEqual([
      { 杭州: '杭州', 纺织厂: '棉纺厂', 县中学: '县中学', biographyId: 'b1001a' },
    ]);
    // The check page stays under the reader, on its last tip screen.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/biographyCheck');
    await expect(page.getByRole('button', { name: '开始检查内容' })).toBeVisible();
  });

  test('system back after one handled name sends it and closes the page', async ({
    page,
    openApp,
    control,
  }) => {
    await openCheck(page, openApp);
    await entry(page, '老周').getByRole('button', { name: '修改' }).click();
    await dialog(page).getByPlaceholder('请输入正确的名字').fill('老张');
    await dialog(page).getByRole('button', { name: '修改完成' }).click();
    await expect(entry(page, '老周')).toHaveCount(0);
    // Uses the browser's own history and not the navigation hook, because this test is about the
    // system back action.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Only the handled name is in the body. The two untouched names are left out and are not
    // reported as confirmed.
    expect(await sent(control, NAMES)).toEqual([{ 老周: '老张', biographyId: 'b1001a' }]);
  });

  test('a failed names send says "修改失败" and keeps the tip screen', async ({
    page,
    openApp,
    control,
  }) => {
    await openCheck(page, openApp);
    for (const name of ['外婆', '老周', '小芳']) {
      await entry(page, name).getByRole('button', { name: '正确' }).click();
    }
    // Planted after the three confirmations, directly before the send it is meant to break. The
    // second click then succeeds without any name being confirmed again, which shows that the
    // answers survived the failure.
    await control.post('/__control/fault', { method: 'POST', path: NAMES, code: 500, msg: 'busy' });
    await page.getByRole('button', { name: '开始检查地名' }).click();
    await expect(page.getByText('修改失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '开始检查地名' })).toBeVisible();
    await page.getByRole('button', { name: '开始检查地名' }).click();
    await expect(entry(page, '杭州')).toBeVisible();
  });

  // The first reply succeeds with code 200 and even carries a name, yet must be treated like the
  // failed query because draftStatus is absent.
  for (const [label, fault] of [
    ['a reply without draftStatus', { path: CHECK, code: 200, data: { array: ['外婆'] } }],
    ['a failed query', { path: CHECK, code: 500, msg: 'busy' }],
  ] as const) {
    test(`${label}: "获取数据失败" and the page closes`, async ({ page, openApp, control }) => {
      await openInterviewTabAsA(page, openApp);
      // The reply has to be in place before the route opens, as the page queries on entry.
      await control.post('/__control/fault', fault);
      await openRoute(page, '/biographyCheck', { id: 'b1001a' });
      await expect(page.getByText('获取数据失败')).toBeVisible();
      await expect.poll(() => currentRoute(page)).toBe('/main');
    });
  }
});
