/*
 * Drives the merge mode of the memory timeline: choosing cards, previewing them, then confirming,
 * cancelling or being refused. Tests start from mergeMode, which leaves a node open with seven
 * cards, and most go on with previewOf to reach the dialog. The page is judged by its texts and
 * roles, and what it sent by the recorded requests. A toast watch has to start before the action
 * whose toast is expected.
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

const MERGE = '/api/memory/mergerMemoryCard';
const NODE_PAGE = '/api/memory/timeline10year';

/** The timeline with none unchecked (no offer known before a merge), its first node (1958–1967) open, "记忆合并". */
async function mergeMode(page: Page, openApp: OpenApp, control: Control): Promise<void> {
  await openMemoryTimeline(page, openApp, control, [noUnchecked]);
  await page.locator('.memory-node__bar').filter({ hasText: '1967年' }).click();
  // Waiting for all seven cards makes sure the node has loaded before merge mode starts; the later
  // counts build on this number.
  await expect(cards(page)).toHaveCount(7);
  await page.getByRole('button', { name: '记忆合并' }).click();
}

/**
 * The memory box narrows the search because the preview dialog shows its cards under the same test
 * id.
 */
const cards = (page: Page): Locator => page.getByTestId('memory-box').getByTestId('memory-card');
/** The first node opens with three cards of one colour, then one of another. */
const card = (page: Page, title: string): Locator => cards(page).filter({ hasText: title });
/**
 * The line is absent from the page, not merely empty, when there is nothing to say, hence the
 * checks for a count of 0.
 */
const line = (page: Page): Locator => page.locator('.memory-page__tip');
const preview = (page: Page) => page.getByRole('button', { name: '合并预览' });
/** Selects the cards `titles` in merge mode, in that order, then "合并预览". */
async function previewOf(page: Page, titles: string[]): Promise<void> {
  // The taps go one after another because the selection order ends up in the request. A tap
  // toggles, so a title that is already selected would be dropped here.
  for (const title of titles) await card(page, title).click();
  await preview(page).click();
}
const dialog = (page: Page): Locator => page.getByRole('dialog');

test.describe('merging memory cards', () => {
  test('a tap selects, five at most; one card asks for two, and that line clears 3 s later unless the selection changed', async ({
    page,
    openApp,
    control,
  }) => {
    // The clock must be in place before the page opens, so that the page's timers run on it and
    // runFor can jump 3 s ahead without a real wait.
    await page.clock.install();
    await mergeMode(page, openApp, control);
    await expect(line(page)).toHaveText('请选择两条或以上记忆进行合并');
    await card(page, '我出生的那个春天').click();
    await expect(line(page)).toHaveText('已选中1条记忆');
    await expect(
      card(page, '我出生的那个春天').getByRole('img', { name: '已选中', exact: true }),
    ).toBeVisible();

    await preview(page).click();
    await expect(line(page)).toHaveText('请选择两条或以上记忆进行合并');
    await page.clock.runFor(3000);
    await expect(line(page)).toHaveCount(0);

    // The request for two cards is raised again, and 1 s later a second card is selected. By the
    // end 1000 + 2500 = 3500 ms have passed, so a leftover 3 s timer would have wiped the new
    // count.
    await preview(page).click();
    await page.clock.runFor(1000);
    await card(page, '外婆家的石板院子').click();
    await page.clock.runFor(2500);
    await expect(line(page)).toHaveText('已选中2条记忆');
    await expect(dialog(page)).toHaveCount(0);

    // Two cards are selected at this point. The next three taps bring them to five, and the fourth
    // is refused with the toast, leaving its card unselected.
    const toasts = await watchToasts(page);
    for (const title of ['第一次下河摸鱼', '背着布书包上学', '除夕夜的饺子', '学会骑自行车']) {
      await card(page, title).click();
    }
    await expect(line(page)).toHaveText('已选中5条记忆');
    expect(await toasts()).toEqual(['最多支持勾选5条记忆合并']);
    await expect(
      card(page, '学会骑自行车').getByRole('img', { name: '未选中', exact: true }),
    ).toBeVisible();
    // Tapping a selected card takes it out again, even at the limit: five become four.
    await card(page, '外婆家的石板院子').click();
    await expect(line(page)).toHaveText('已选中4条记忆');
  });

  test('two colours get the one-theme notice; the preview keeps two and lets a third go', async ({
    page,
    openApp,
    control,
  }) => {
    await mergeMode(page, openApp, control);
    await previewOf(page, ['我出生的那个春天', '背着布书包上学']);
    // The notice breaks over two lines; innerText keeps a rendered break as white space, where
    // textContent may run the two halves together.
    await expect(dialog(page)).toContainText('记忆合并仅支持单一主题\n请先选择同一主题的记忆卡片', {
      useInnerText: true,
    });
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // Closing the notice keeps the selection, so the first title here is a deselection: two cards
    // less one, plus two of the same colour, makes three.
    await previewOf(page, ['背着布书包上学', '外婆家的石板院子', '第一次下河摸鱼']);
    // A locator is looked up anew at each use, so this one follows the dialog as cards leave it.
    const shown = dialog(page).getByTestId('memory-card');
    await expect(dialog(page).getByRole('heading')).toHaveText('是否将以下3条记忆合并为一条');
    await expect(shown).toHaveCount(3);
    await expect(shown.first()).toContainText('取消选择');
    await page.screenshot({ path: test.info().outputPath('preview.png') });
    await shown.filter({ hasText: '外婆家的石板院子' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('是否将以下2条记忆合并为一条');
    await expect(shown).toHaveCount(2);
    const toasts = await watchToasts(page);
    // With two cards left, a tap removes nothing and brings up the toast instead.
    await shown.first().click();
    await expect.poll(toasts).toEqual(['合并记忆时至少需要有两条']);
    await expect(shown).toHaveCount(2);
    // The exact name matters, since "取消" is also the beginning of the "取消选择" shown on the preview
    // cards.
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The card dropped in the preview is gone from the timeline's selection too, and cancelling
    // does not bring it back.
    await expect(line(page)).toHaveText('已选中2条记忆');
    expect(await recordedRequests(control, MERGE)).toHaveLength(0);
  });

  test('"确认合并": the ids in selection order, "合并中" while it runs, then the merged card and the offer to check it', async ({
    page,
    openApp,
    control,
  }) => {
    await mergeMode(page, openApp, control);
    await previewOf(page, ['第一次下河摸鱼', '我出生的那个春天']);
    // The merge is held on its way until the test lets it go.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route handler starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${MERGE}`, async (route) => {
      await held;
      await route.continue();
    });
    const toasts = await watchToasts(page);
    await dialog(page).getByRole('button', { name: '确认合并' }).click();

    await expect(page.getByText('合并中')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('merging.png') });
    // Taps and the back button do nothing meanwhile.
    await page.goBack();
    // The forced click skips Playwright's check that the card can receive it, which would
    // otherwise wait if something lay over the card.
    await card(page, '外婆家的石板院子').click({ force: true });
    expect(await currentRoute(page)).toBe('/memory');
    await expect(page.getByText('合并中')).toHaveCount(2);
    release();

    const offer = page.getByRole('dialog', { name: '记忆卡片已生成，\n请前往校验' });
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('button')).toHaveText(['稍后再说', '去校验']);
    await expect.poll(toasts).toEqual(['合并成功，请到"未校验记忆列表"检查']);
    const sent = await recordedRequests(control, MERGE);
    // The ids travel as one comma-separated string, in the order of the taps: the third card was
    // tapped before the first.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { ids: '1001-m03,1001-m01' }]]);
    // The node again, its first page: the merged card took the earliest one's place.
    await expect(cards(page)).toHaveCount(6);
    await expect(card(page, '我出生的那个春天（合并）')).toContainText('未校验');
    await expect(page.getByText('合并中')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('merged.png') });

    // Counted before leaving the page, so that the comparison after the return sees only the
    // reload caused by coming back.
    const pages = (await recordedRequests(control, NODE_PAGE)).length;
    await offer.getByRole('button', { name: '去校验' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
    await expect(page.getByText('有6条记忆待校验')).toBeVisible();
    const toast = page.getByTestId('toast');
    // The first toast has to be gone by now; otherwise the check after the return could pass on
    // the old one.
    await expect(toast).toHaveCount(0);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await expect
      .poll(async () => (await recordedRequests(control, NODE_PAGE)).length)
      .toBe(pages + 1);
    // The node is reloaded once more, and the outcome told again.
    await expect(toast).toHaveText('合并成功，请到"未校验记忆列表"检查');
    await expect(page.getByRole('button', { name: '记忆合并' })).toBeVisible();
  });

  test('a refused merge: the request layer says why, then "记忆合并失败"; merge mode off, nothing selected', async ({
    page,
    openApp,
    control,
  }) => {
    await mergeMode(page, openApp, control);
    await previewOf(page, ['我出生的那个春天', '外婆家的石板院子']);
    // The fault is set once the preview is open, so it meets the merge request. Its msg becomes
    // the first toast, and the page's own failure text follows.
    await control.post('/__control/fault', {
      method: 'POST',
      path: MERGE,
      code: 20001,
      msg: '请选择2到5张记忆卡片',
    });
    const toasts = await watchToasts(page);
    await dialog(page).getByRole('button', { name: '确认合并' }).click();
    await expect.poll(toasts).toEqual(['请选择2到5张记忆卡片', '记忆合并失败']);
    await expect(page.getByRole('button', { name: '记忆合并' })).toBeVisible();
    await expect(page.getByText('合并中')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(7);
    // Entering merge mode again shows whether the selection was cleared: the opening prompt
    // appears, not a count of two.
    await page.getByRole('button', { name: '记忆合并' }).click();
    await expect(line(page)).toHaveText('请选择两条或以上记忆进行合并');
    await expect(page.getByRole('img', { name: '已选中', exact: true })).toHaveCount(0);
  });
});
