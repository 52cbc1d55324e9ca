/*
 * Changes the current profile from 秀兰 to 卫东, once by switching and once by deletion, and checks
 * that the tabs, the push alias and the stored settings follow. Both tests first load the tabs as
 * 秀兰, so each has old content that could wrongly stay. The change is made on "/mySettings", opened
 * over "/main"; 返回 then uncovers the tabs that were already there. The shared check for 卫东 begins
 * with 我的 on screen, so a caller must have that tab showing.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  test,
  type Control,
  type OpenApp,
} from './fixtures';

/**
 * 发现 names both a tab here and the inner tab list that holds 动态, so each lookup first picks its
 * tab list.
 */
const mainTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name });
const findTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name });
/**
 * The text may stand anywhere in a card and several cards may match, so callers that look at one
 * card take the first.
 */
const feedCard = (page: Page, text: string): Locator =>
  page.getByRole('region', { name: '动态' }).getByTestId('feed-card').filter({ hasText: text });
const ownHeader = (page: Page): Locator => page.locator('.person-info');
const finished = (page: Page): Locator => page.getByTestId('finished-tab');
const hubHead = (page: Page): Locator => page.locator('.my-settings__head');
const pushAlias = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__standins?.push.alias);
const unreadReads = async (control: Control): Promise<number> =>
  (await recordedRequests(control, '/api/userMessages/getUnreadMessageCount')).length;

/** Account A on "/main", each tab seen once as 秀兰: her post is her own, her biography is final. */
async function visitTabsAsXiulan(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', {
    session: 'A',
    preset: { storage: { showMemoryEntryGuide: false, showInterviewGuide: false } },
  });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Waits for the first tab's content before leaving it, so that this tab too has been filled as
  // 秀兰.
  await expect(page.getByText('72.50%')).toBeVisible();

  await mainTab(page, '发现').click();
  await findTab(page, '动态').click();
  const own = feedCard(page, '秀兰奶奶').first();
  await expect(own).toBeVisible();
  // An own post offers no follow button. The same card must offer one after the switch, which is
  // how the tests tell whose feed is shown.
  await expect(own.getByRole('button', { name: /关注|回关/ })).toHaveCount(0);

  await mainTab(page, '传记').click();
  await expect(finished(page)).toContainText('林秀兰的一生');
  await expect(page.getByRole('switch', { name: '公开至广场' })).toBeVisible();

  // Left on 我的 last: after a switch, the header check reads this tab without selecting it again.
  await mainTab(page, '我的').click();
  await expect(ownHeader(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
}

/**
 * What every tab shows once 卫东 (1003, no posts, no biography) is the current profile; after a
 * switch 秀兰's posts are someone else's, after her deletion they are gone.
 */
async function expectTabsOfWeidong(page: Page, xiulan: 'other' | 'deleted'): Promise<void> {
  await expect(ownHeader(page).getByRole('heading', { name: '卫东' })).toBeVisible();
  await expect(ownHeader(page)).not.toContainText('秀兰');

  // The tab list is awaited before the two absence checks, as a count of 0 would also hold on a
  // page that has not rendered yet.
  await mainTab(page, '传记').click();
  await expect(page.getByRole('tablist', { name: '传记' })).toBeVisible();
  await expect(page.getByText('林秀兰的一生')).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '公开至广场' })).toHaveCount(0);

  await mainTab(page, '发现').click();
  await findTab(page, '动态').click();
  // The card of 国庆爷爷 shows that the feed has loaded; only then does the lack of 秀兰's cards mean
  // that her posts are gone.
  if (xiulan === 'deleted') {
    await expect(feedCard(page, '国庆爷爷').first()).toBeVisible();
    await expect(feedCard(page, '秀兰奶奶')).toHaveCount(0);
    return;
  }
  const hers = feedCard(page, '秀兰奶奶').first();
  await expect(hers.getByRole('button', { name: /关注|回关/ })).toBeVisible();
  // Her name now leads to another person's page, with her id 1001 as the argument.
  await hers.getByRole('button', { name: '秀兰奶奶' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
  expect(await currentArgument(page)).toEqual({ userID: '1001' });
}

test.describe('current profile', () => {
  test('after 切换 every tab shows the new profile', async ({ page, openApp, control }) => {
    await visitTabsAsXiulan(page, openApp);
    await openRoute(page, '/mySettings');
    await expect(hubHead(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    // Taken before the switch, because earlier reads count too: with 2 reads so far, the poll
    // below waits for 3.
    const unread = await unreadReads(control);
    await page.locator('.my-settings__user').getByRole('button', { name: '切换' }).click();
    await page
      .getByRole('dialog', { name: '是否要切换到张卫东账号？' })
      .getByRole('button', { name: '是' })
      .click();
    await expect(hubHead(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    // Pushes are addressed to the new profile.
    await expect.poll(() => pushAlias(page)).toBe('1003');
    // The tab bar's dot is the new profile's: its unread count is read at once.
    await expect.poll(() => unreadReads(control)).toBe(unread + 1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expectTabsOfWeidong(page, 'other');
  });

  test('deleting the current profile: every tab shows the next one, its settings are gone', async ({
    page,
    openApp,
  }) => {
    await visitTabsAsXiulan(page, openApp);
    // The biography tab is the one on screen under the settings.
    await mainTab(page, '传记').click();
    // Her biography has to be on screen before the settings open, or there would be nothing stale
    // to find afterwards.
    await expect(finished(page)).toContainText('林秀兰的一生');
    // Puts recognisable values, 'true' and '5', under two settings keys, written straight to the
    // storage that the app's preferences use in a browser.
    await page.evaluate(() => {
      for (const key of ['ableUseDigitalBody', 'createBiographyNeedMemory']) {
        localStorage.setItem(
          `CapacitorStorage.${key}`,
          key === 'ableUseDigitalBody' ? 'true' : '5',
        );
      }
    });
    await openRoute(page, '/mySettings');
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByRole('button', { name: '删除当前用户' }).click();
    await page
      .getByRole('dialog', { name: '林秀兰的用户数据将被删除，无法恢复，是否要删除？' })
      .getByRole('button', { name: '是' })
      .click();
    await expect(hubHead(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await expect.poll(() => pushAlias(page)).toBe('1003');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');

    // No tab is selected first: 传记 stayed beneath the settings during the deletion and must have
    // dropped her biography by itself.
    await expect(page.getByText('林秀兰的一生')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: '公开至广场' })).toHaveCount(0);
    // A missing key reads as null, so [null, null] passes, and so does any value other than the
    // two planted ones.
    const stored = await page.evaluate(() =>
      ['ableUseDigitalBody', 'createBiographyNeedMemory'].map((key) =>
        localStorage.getItem(`CapacitorStorage.${key}`),
      ),
    );
    // Gone, or since read again for the next profile.
    expect(stored).not.toContain('true');
    expect(stored).not.toContain('5');
    // 传记 is still the selected tab here, while the shared check starts by reading the header on
    // 我的.
    await mainTab(page, '我的').click();
    await expectTabsOfWeidong(page, 'deleted');
  });
});
