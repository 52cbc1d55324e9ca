/*
 * Drives the biography tab in a real browser and compares what is on screen with the requests
 * recorded through the control endpoint. The tests enter through one helper that signs in as
 * account A, plants prepared replies and then opens the tab; after that they follow routes,
 * dialogs and draft cards. Other pages are closed through the page's navigation hook, which can
 * also hand a result back to the tab. Request totals run from the start of a test, so a reload
 * added or dropped earlier shifts the numbers expected later. Prepared replies have to be in place
 * before the action that triggers their request.
 */
import type { Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  pauseClockSoon,
  test,
  type Control,
  recordedRequests,
  type OpenApp,
} from './fixtures';
import { fingerPanAcross } from './touch';

/**
 * Used both to plant list replies and to count reloads, so the two uses cannot drift apart.
 */
const LIST = '/api/biography/myBiographyList';
const CREATE = '/api/biography/biographyCreate';

/**
 * Returns a running total rather than a difference, so expected numbers in the tests include the
 * tab's first load.
 */
const listRequests = async (control: Control): Promise<number> =>
  (await recordedRequests(control, LIST)).length;

/** Account A on "/main", with the stand-in's faults set before the biography tab loads. */
async function openTab(
  page: Page,
  openApp: OpenApp,
  control: Control,
  faults: object[] = [],
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The interview tab loads the themes first; a theme-list fault is meant for this tab.
  await expect(page.getByText('72.50%')).toBeVisible();
  // Posted one at a time and awaited, so the whole array is registered in order before the click
  // that makes the tab load.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await page.getByRole('tab', { name: '传记' }).click();
}

/**
 * The outer tab and the inner tab list are both named "传记". Searching inside the tab list keeps
 * the inner tabs apart from the main ones.
 */
const biographyTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('dialog');
const newDraft = (page: Page) => page.getByTestId('draft-new');

test.describe('biography tab', () => {
  test('a finger over the pages turns the tabs', async ({ page, openApp, control }) => {
    await openTab(page, openApp, control);
    await expect(page.getByTestId('finished-tab')).toContainText('林秀兰的一生');
    // Each row is the start x, the end x and the tab selected afterwards. The rows build on each
    // other: from "终稿" a pan to the right (60 to 330) gives "修订中", a second gives "草稿", and a pan
    // to the left returns to "修订中". Reordering them changes the expected results.
    for (const [from, to, selected] of [
      [60, 330, '修订中'],
      [60, 330, '草稿'],
      [330, 60, '修订中'],
    ] as const) {
      await fingerPanAcross(page, 450, from, to);
      await expect(biographyTab(page, selected)).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('account A: the final biography first, then the draft with its checks and the quota', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    await openTab(page, openApp, control);
    await expect(biographyTab(page, '终稿')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('finished-tab')).toContainText('林秀兰的一生');
    // The baseline for the reload counts at the end of this test: entering the tab loads the list
    // once, and switching inner tabs must not add to it.
    expect(await listRequests(control)).toBe(1);

    await biographyTab(page, '草稿').click();
    await expect(biographyTab(page, '草稿')).toHaveAttribute('aria-selected', 'true');
    const row = page.getByTestId('draft-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('纺织厂的女儿（草稿）');
    await expect(row).toContainText('2025年3月');
    await expect(row).toContainText('生成时间：2025年3月5日');
    await expect(row.getByText('新生成')).toBeVisible();
    // A new draft's cover has its gradient frame: hiding it changes the cover's left edge.
    const book = row.getByTestId('book');
    // The pages glide to the draft tab first.
    const pager = page.locator('.bio-page__pages');
    // The draft page is the leftmost one, so a scroll offset of 0 means the glide has ended. A
    // bounding box read earlier would describe a position the cover has already left.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
    const frame = book.locator(':scope > .gt-button__ring');
    const box = await book.boundingBox();
    if (!box) throw new Error('the cover is not on screen');
    // A strip 2 px wide and 20 px high, centred on the cover's left edge. For a cover at y 100
    // with height 200 it runs from 100 + 100 - 10 = 190 to 210, well away from the corners.
    const edge = { x: box.x, y: box.y + box.height / 2 - 10, width: 2, height: 20 };
    const framed = await page.screenshot({ clip: edge });
    await frame.evaluate((el) => el.style.setProperty('visibility', 'hidden'));
    // The PNG buffers are compared byte for byte, so a single changed pixel is enough to show that
    // the frame was drawn. Nothing else in the strip may move between the two shots.
    expect((await page.screenshot({ clip: edge })).equals(framed)).toBe(false);
    // Puts the frame back so the accessibility check and the saved screenshot see the page as a
    // user does.
    await frame.evaluate((el) => el.style.removeProperty('visibility'));
    await expect(row.getByRole('button', { name: '阅读' })).toBeVisible();
    await expect(row.getByRole('button', { name: '开始检查' })).toBeVisible();
    await expect(page.getByText('剩余次数:')).toBeVisible();
    await expect(page.getByText('1/3次')).toBeVisible();
    // This wording appears on the card when the list is empty, so it must be missing while a draft
    // exists.
    await expect(newDraft(page)).not.toContainText('暂无传记');
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('drafts.png') });

    // Each entry from another tab reloads once; staying on the tab reloads nothing.
    await page.getByRole('tab', { name: '访谈' }).click();
    await page.getByRole('tab', { name: '传记' }).click();
    await expect.poll(() => listRequests(control)).toBe(2);
    await page.getByRole('tab', { name: '传记' }).click();
    // A request that must not happen cannot be polled for: a poll for 2 would pass at once. The
    // fixed wait gives an unwanted reload time to be recorded.
    await page.waitForTimeout(300);
    expect(await listRequests(control)).toBe(2);
  });

  test('"阅读" opens the reader in check mode, "开始检查" the check page', async ({
    page,
    openApp,
    control,
  }) => {
    await openTab(page, openApp, control);
    await biographyTab(page, '草稿').click();
    // Role names match as substrings by default; the exact match keeps any button whose longer
    // name contains "阅读" out.
    await page.getByRole('button', { name: '阅读', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await expect.poll(() => currentArgument(page)).toEqual({ id: 'b1001a', mode: 'checkMode' });
    // Closes the reader without handing a result back to the tab.
    await page.evaluate(() => window.__standins?.navigation.back());
    // The tab reloads when the reader closes.
    await expect.poll(() => listRequests(control)).toBe(2);
    await biographyTab(page, '草稿').click();
    await page.getByRole('button', { name: '开始检查' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyCheck');
    // The check page lists the draft's names.
    await expect(page.getByTestId('check-entry')).toHaveCount(3);
    const checks = (await control.get(
      '/__control/requests?path=/api/biography/checkBiography',
    )) as { query: unknown }[];
    // Comparing the whole array proves two things: the check page asked once, and it asked for the
    // draft that was tapped.
    expect(checks.map((r) => r.query)).toEqual([{ biographyId: 'b1001a' }]);
  });

  test.describe('checks before a new biography, in order', () => {
    // Account A has unchecked memory cards, which would stop the flow at the "去校验" dialog. This
    // reply sets the count to zero for tests that need to get past that check.
    const noUnchecked = {
      method: 'GET',
      path: '/api/memory/getUncheckMemoryCount',
      code: 200,
      data: { uncheckMemoryCount: 0 },
    };
    // Together the rows pin the order of the checks. The first fails both quota and memories and
    // must show the quota notice. The second leaves the unchecked cards in place, so the memory
    // notice must win over that dialog. The third has to clear the unchecked count before its
    // progress of 45, below the required 60, can be reported.
    for (const [label, faults, text] of [
      [
        'no biography left',
        [
          {
            path: LIST,
            code: 200,
            data: { records: [], remainCreateBiography: 0, totalCreateBiography: 3 },
          },
          // Checked first: even without memories this notice is the one shown.
          { path: '/api/memory/timeline', code: 200, data: [] },
        ],
        '您已达到传记生成次数上限！',
      ],
      [
        'no memory cards',
        [{ path: '/api/memory/timeline', code: 200, data: [] }],
        '暂时还没有记忆哦，\n快去聊天补充记忆吧！',
      ],
      [
        'too little interview progress',
        [noUnchecked, { path: '/api/user/getThemeList', code: 200, data: { progress: 45 } }],
        '为保证传记内容质量，需要总进度达到60%才能生成传记哦，快去聊天提升进度吧！',
      ],
    ] as const) {
      test(`${label}: the notice with "我知道了"`, async ({ a11y, page, openApp, control }) => {
        // The rows are readonly because of "as const", while openTab takes a mutable array; the
        // spread makes a fresh one.
        await openTab(page, openApp, control, [...faults]);
        await biographyTab(page, '草稿').click();
        await newDraft(page).click();
        await expect(dialog(page)).toBeVisible();
        // Read with innerText because toHaveText normalizes white space and would accept a message
        // whose line break is missing.
        expect(await dialog(page).locator('.confirm-dialog__message').innerText()).toBe(text);
        // An array argument also fixes the number of matches, so a second button in the dialog
        // would fail here.
        await expect(dialog(page).getByRole('button')).toHaveText(['我知道了']);
        await a11y.check();
        await dialog(page).getByRole('button', { name: '我知道了' }).click();
        await expect(dialog(page)).toHaveCount(0);
        expect(await currentRoute(page)).toBe('/main');
      });
    }

    test('unchecked cards: "去校验" opens the memory timeline', async ({
      a11y,
      page,
      openApp,
      control,
    }) => {
      await openTab(page, openApp, control);
      await biographyTab(page, '草稿').click();
      await newDraft(page).click();
      // No separate visibility check is needed first: innerText waits until the message element
      // exists.
      expect(await dialog(page).locator('.confirm-dialog__message').innerText()).toBe(
        '存在未校验记忆，\n请先前往校验记忆！',
      );
      await a11y.check();
      await dialog(page).getByRole('button', { name: '去校验' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/memory');
      await expect(dialog(page)).toHaveCount(0);
    });

    test('two quick taps on the new-draft card check once: one "去校验" dialog, none left over the timeline', async ({
      page,
      openApp,
      control,
    }) => {
      const COUNT = '/api/memory/getUncheckMemoryCount';
      await openTab(page, openApp, control);
      await biographyTab(page, '草稿').click();
      await expect(newDraft(page)).toBeVisible();
      // The count answers late, so the second tap lands while the first still waits.
      await control.post('/__control/fault', { method: 'GET', path: COUNT, delayMs: 600 });
      // Both taps must come within the 600 ms delay. The second one then has to be ignored, which
      // the single dialog and the single recorded count request confirm.
      await newDraft(page).tap();
      await newDraft(page).tap();
      await expect(dialog(page)).toHaveCount(1);
      expect(await recordedRequests(control, COUNT)).toHaveLength(1);
      await dialog(page).getByRole('button', { name: '去校验' }).tap();
      await expect.poll(() => currentRoute(page)).toBe('/memory');
      // Waits for the timeline to be drawn before counting dialogs, so the zero below is read over
      // the new page and not during the change of route.
      await expect(page.getByRole('heading', { name: '人生时间轴' })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });

    test('all passed: the memory picker opens', async ({ page, openApp, control }) => {
      await openTab(page, openApp, control, [noUnchecked]);
      await biographyTab(page, '草稿').click();
      await newDraft(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
      // Leaving the picker without a selection must return to the tab quietly, with no notice.
      expect(await page.evaluate(() => window.__standins?.navigation.back())).toBe(true);
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await expect(dialog(page)).toHaveCount(0);
    });
  });

  test('a generation: polled at once and every 5 s, then the new draft, and no more polls', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    // Installed before the app loads, so that the timers the page creates run on the controlled
    // clock.
    await page.clock.install();
    await openTab(page, openApp, control, [
      {
        method: 'GET',
        path: '/api/memory/getUncheckMemoryCount',
        code: 200,
        data: { uncheckMemoryCount: 0 },
      },
    ]);
    await biographyTab(page, '草稿').click();
    await expect(page.getByText('1/3次')).toBeVisible();
    // From here only the test moves time, so a slow machine sees no extra poll.
    await pauseClockSoon(page, 20);
    await newDraft(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
    // Plays the part of the picker closing with a selection. The tab turns it into the creation
    // request: the ids are joined with a comma and true becomes "第一人称".
    await page.evaluate(() =>
      window.__standins?.navigation.back({ ids: ['1001-m01', '1001-m02'], whichPerson: true }),
    );

    const making = page.getByTestId('draft-making');
    await expect(making).toBeVisible();
    expect(await making.locator('.draft-card__making-text').innerText()).toBe(
      '传记生成中,\n可能需要一些时间,\n您可以先体验其他功能',
    );
    const created = await recordedRequests(control, CREATE);
    expect(created.map((r) => [r.method, r.body])).toEqual([
      ['POST', { whichPerson: '第一人称', ids: '1001-m01,1001-m02' }],
    ]);
    // One list request on entry, the first poll right after the creation.
    await expect.poll(() => listRequests(control)).toBe(2);
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('generating.png') });

    // The card takes no taps while the draft is written.
    await making.click();
    // Gives a dialog or a route change time to appear after the tap. This second also counts
    // towards the 5 s polling interval.
    await page.clock.runFor(1000);
    await expect(dialog(page)).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/main');

    // With the 1000 ms already run this reaches the 5 s mark. The entry load, the immediate poll
    // and this second poll make 3 requests.
    await page.clock.runFor(4000);
    await expect.poll(() => listRequests(control)).toBe(3);
    await expect(making).toBeVisible();
    // At 10 s the third poll is request 4, and the reload it causes is request 5.
    await page.clock.runFor(5000);
    // The third poll finds the draft; the tab reloads once.
    await expect.poll(() => listRequests(control)).toBe(5);
    await expect(making).toHaveCount(0);
    await expect(page.getByTestId('draft-row')).toHaveCount(2);
    await expect(page.getByTestId('draft-row').first()).toContainText('林秀兰的回忆录');
    await expect(page.getByText('0/3次')).toBeVisible();
    // Long enough for four more polls at 5 s each, so an unchanged total shows that polling has
    // stopped.
    await page.clock.runFor(20_000);
    expect(await listRequests(control)).toBe(5);

    // The drafts scrolled under the bar frost it, on the drafts tab only.
    const bar = page.locator('.bio-page__bar');
    // Reads the computed style, so it sees the effect whichever rule or class produces it. It is a
    // function because the value is polled while the bar changes.
    const frost = () => bar.evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(await frost()).toBe('none');
    await page.getByTestId('draft-list').evaluate((list) => list.scrollTo(0, 100));
    await expect.poll(frost).toBe('blur(20px)');
    await biographyTab(page, '修订中').click();
    await expect.poll(frost).toBe('none');
  });

  test('a failed creation shows the failure card, whose tap runs the checks again', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    await openTab(page, openApp, control, [
      { method: 'POST', path: CREATE, code: 500, msg: 'busy' },
    ]);
    // The checks run twice here, once from the new-draft card and once from the failure card. Both
    // runs need a zero count to reach the picker, hence two uses.
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/memory/getUncheckMemoryCount',
      code: 200,
      data: { uncheckMemoryCount: 0 },
      times: 2,
    });
    await biographyTab(page, '草稿').click();
    await newDraft(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
    await page.evaluate(() =>
      window.__standins?.navigation.back({ ids: ['1001-m01'], whichPerson: false }),
    );
    const failed = page.getByTestId('draft-failed');
    await expect(failed).toBeVisible();
    expect(await failed.locator('.gradient-text').innerText()).toBe('当前传记生成失败\n请重新生成');
    await expect(failed.getByText('重新生成', { exact: true })).toBeVisible();
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('failed.png') });

    await failed.click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
    // Closing the picker with no selection creates nothing; the failure card has given way to the
    // normal new-draft card.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect(newDraft(page)).toBeVisible();
  });

  test('an empty list shows the example; "查看" opens it in example mode', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    await openTab(page, openApp, control, [
      {
        path: LIST,
        code: 200,
        data: { total: 0, records: [], remainCreateBiography: 3, totalCreateBiography: 3 },
      },
    ]);
    const card = page.getByTestId('example-card');
    await expect(card).toContainText('传记示例');
    await expect(card).toContainText('2023.1.1');
    await expect(newDraft(page)).toContainText('暂无传记');
    await expect(page.getByText('3/3次')).toBeVisible();
    await expect(page.getByTestId('draft-row')).toHaveCount(0);
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('example.png') });

    await card.getByRole('button', { name: '查看' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    // The list is empty, so the example is opened under the fixed id "1" and not under an id taken
    // from a record.
    await expect.poll(() => currentArgument(page)).toEqual({ id: '1', mode: 'exapmleMode' });
  });
});
