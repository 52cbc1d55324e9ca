/*
 * Takes the memory search page from the timeline to its results and back again. Tests enter
 * through openSearch and submit keywords with search, then compare the tip line and the found
 * cards with the requests that were recorded. Request counts taken before and after a step tell
 * whether it caused a new search or a timeline reload.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  recordedRequests,
  test,
  watchToasts,
  type Control,
  type OpenApp,
} from './fixtures';
import { noUnchecked, openMemoryTimeline } from './memory_support';

const SEARCH = '/api/memory/searchMemoryCards';
const TIMELINE = '/api/memory/timeline';

/** The timeline (no unchecked tooltip), then its search icon. */
async function openSearch(page: Page, openApp: OpenApp, control: Control): Promise<void> {
  await openMemoryTimeline(page, openApp, control, [noUnchecked]);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The timeline and the search page both have a button named "搜索", so the route must have changed
  // before search presses it.
  await expect.poll(() => currentRoute(page)).toBe('/memorySearch');
}

const field = (page: Page): Locator => page.getByRole('searchbox', { name: '请输入查询内容' });
const tip = (page: Page): Locator => page.locator('.memory-search__tip');
const found = (page: Page): Locator => page.getByTestId('found-memory');

/**
 * Filling replaces the former keyword, blanks included, and nothing is looked up until the button
 * is pressed.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

test.describe('memory search', () => {
  test('the field has the focus once; a blank keyword is asked for; a keyword finds its cards, marked in the title', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp, control);
    await expect(field(page)).toBeFocused();
    await expect(tip(page)).toHaveText('填写内容进行搜索');

    const toasts = await watchToasts(page);
    // Three blanks count as no keyword: the toast appears and no request goes out.
    await search(page, '   ');
    await expect.poll(toasts).toEqual(['请填写查询内容']);
    expect(await recordedRequests(control, SEARCH)).toHaveLength(0);

    // The request carries the keyword trimmed, while the field keeps the blanks as typed.
    await search(page, ' 春天 ');
    await expect(tip(page)).toHaveText('共1条结果');
    expect((await recordedRequests(control, SEARCH)).map((r) => r.query)).toEqual([
      { keyword: '春天', current: '1', size: '50' },
    ]);
    await expect(field(page)).not.toBeFocused();
    // The mark follows the field as it is now: with its blanks it is not in the title.
    await expect(found(page)).toContainText('我出生的那个春天');
    await expect(found(page).locator('mark')).toHaveCount(0);
    // Editing the field alone moves the mark; no second search is needed for it.
    await field(page).fill('春天');
    await expect(found(page).locator('mark')).toHaveText('春天');
    await page.screenshot({ path: test.info().outputPath('found.png') });

    // Found by their text: the titles show whole, nothing marked.
    await search(page, '童年时光');
    await expect(tip(page)).toHaveText('共7条结果');
    await expect(found(page).filter({ hasText: '外婆家的石板院子' })).toBeVisible();
    await expect(found(page).locator('mark')).toHaveCount(0);

    await search(page, '火星');
    await expect(tip(page)).toHaveText('暂无搜索内容');
    await expect(found(page)).toHaveCount(0);

    // One result is put on the list first, to show that emptying the field resets the tip but
    // leaves the found card standing.
    await search(page, '摸鱼');
    await expect(tip(page)).toHaveText('共1条结果');
    await field(page).fill('');
    await expect(tip(page)).toHaveText('填写内容进行搜索');
    await expect(found(page)).toHaveCount(1);

    // A paste of 40 characters keeps 30.
    await field(page).focus();
    // insertText hands over the whole string in one input event, as a paste does, without single
    // key presses.
    await page.keyboard.insertText('一二三四五六七八九十'.repeat(4));
    await expect(field(page)).toHaveValue('一二三四五六七八九十'.repeat(3));
    // The cap counts UTF-16 units: an emoji is two, and one across the cut goes whole.
    await field(page).fill('');
    // The 29 characters and the emoji's two units make 31, one over the cap. The emoji is dropped
    // whole, and the "ab" behind it does not move up into the free place.
    await page.keyboard.insertText(`${'一'.repeat(29)}\u{1F600}ab`);
    await expect(field(page)).toHaveValue('一'.repeat(29));
    await field(page).fill('');
    // Twenty emoji are 40 units; the 30 that fit hold exactly 15 of them.
    await page.keyboard.insertText('\u{1F600}'.repeat(20));
    await expect(field(page)).toHaveValue('\u{1F600}'.repeat(15));

    // System back leaves the page open.
    await page.goBack();
    expect(await currentRoute(page)).toBe('/memorySearch');
  });

  test('a card closing with true searches again; closing the page then reloads the timeline', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp, control);
    await search(page, '摸鱼');
    await expect(found(page)).toHaveCount(1);
    await found(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    // Going back without a value reports no change, so the number of searches stays at one.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/memorySearch');
    expect(await recordedRequests(control, SEARCH)).toHaveLength(1);
    // The focus came once, with the page.
    await expect(field(page)).not.toBeFocused();

    await found(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    // The value true tells the search page that the card changed, and it repeats the search with
    // the same keyword.
    await page.evaluate(() => window.__standins?.navigation.back(true));
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(2);
    expect((await recordedRequests(control, SEARCH)).at(-1)?.query).toMatchObject({
      keyword: '摸鱼',
    });

    // Taken before closing, as the timeline has already loaded earlier; the close must add exactly
    // one request.
    const timelines = (await recordedRequests(control, TIMELINE)).length;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await expect
      .poll(async () => (await recordedRequests(control, TIMELINE)).length)
      .toBe(timelines + 1);
  });

  test('a failed search: the request layer\'s toast, then "暂无搜索内容"', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp, control);
    // A search that succeeds comes first, so the empty list at the end shows that a failure also
    // clears the earlier results.
    await search(page, '摸鱼');
    await expect(found(page)).toHaveCount(1);
    await control.post('/__control/fault', { method: 'GET', path: SEARCH, status: 500 });
    const toasts = await watchToasts(page);
    await search(page, '春天');
    // Only the number of toasts is checked here, not the wording.
    await expect.poll(toasts).toHaveLength(1);
    await expect(tip(page)).toHaveText('暂无搜索内容');
    await expect(found(page)).toHaveCount(0);
    // Closing without a changed card gives the timeline nothing to reload.
    const timelines = (await recordedRequests(control, TIMELINE)).length;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    // Compared once the timeline is showing again; the number must be the same as before the
    // close.
    expect(await recordedRequests(control, TIMELINE)).toHaveLength(timelines);
  });
});
