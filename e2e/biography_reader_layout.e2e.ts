/*
 * Measures how the biography reader is laid out in a real browser: the cover with a long synopsis,
 * the fading edit button, and the example's title in Chinese and English. Two tests script the
 * detail answer before opening the reader, because their checks depend on text of a known length;
 * the other two use the example biography. Sizes and positions come from bounding boxes and
 * computed styles, and are read only once the expected text or control is on screen.
 */
import type { Locator, Page } from '@playwright/test';
import {
  deleteBiographyOfA,
  openInterviewTabAsA,
  openInterviewTabWalkSeen,
} from './biography_support';
import { currentArgument, currentRoute, expect, openRoute, test } from './fixtures';

const DETAIL = '/api/biography/readBiography';
const cover = (page: Page) => page.getByTestId('reader-cover');
const reading = (page: Page) => page.getByTestId('reader-scroll');

/** The opacity the eye sees: the element's own times every ancestor's. */
const seenOpacity = (target: Locator): Promise<number> =>
  target.evaluate((el) => {
    let opacity = 1;
    // Opacity is not inherited as a value: a button inside a parent at 0.5 still reports 1 for
    // itself. Multiplying up to the root gives 1 × 0.5 = 0.5, so it makes no difference which
    // ancestor carries the fade.
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

test('a 600-character synopsis scrolls in its own area: the title keeps two lines and "下一章" its size', async ({
  page,
  openApp,
  control,
}) => {
  await openInterviewTabAsA(page, openApp);
  // The sentence has 24 characters, so 25 copies give exactly 600. The slice only matters if the
  // sentence grows.
  const synopsis = '她在纺织厂度过了青春，也在那里遇见了一生的伴侣。'.repeat(25).slice(0, 600);
  await control.post('/__control/fault', {
    method: 'GET',
    path: DETAIL,
    code: 200,
    data: {
      id: 'b1001a',
      title: '纺织厂的女儿（草稿）',
      description: synopsis,
      status: 0,
      userProfileId: '1001',
      detailedChapter: [{ section: '童年', title: '院子', content: '一段话。' }],
    },
  });
  await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
  const title = cover(page).getByRole('heading', { name: '纺织厂的女儿（草稿）' });
  await expect(title).toBeVisible();
  const next = cover(page).getByRole('button', { name: '下一章' });
  const area = cover(page).getByTestId('cover-synopsis');
  // The element holds the full text even though only part of it fits, so this shows that nothing
  // was cut off. It also waits for the text before anything is measured.
  await expect(area).toHaveText(synopsis);
  await page.screenshot({ path: test.info().outputPath('long-synopsis.png') });

  // Two lines of the 47-pixel title, not one.
  const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect((await title.boundingBox())?.height ?? 0).toBeGreaterThan(2 * size);
  // A long synopsis must not squeeze the button below its 50 pixels. Rounding absorbs fractions
  // from the layout, and a missing box counts as 0 and fails.
  expect(Math.round((await next.boundingBox())?.height ?? 0)).toBe(50);
  expect(Math.round((await area.boundingBox())?.height ?? 0)).toBe(275);
  // The synopsis ends below its area and scrolls there, above "下一章".
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const areaBox = await area.boundingBox();
  const nextBox = await next.boundingBox();
  // The button's top edge lies at or below the bottom edge of the synopsis area, so the two do not
  // overlap.
  expect((nextBox?.y ?? 0) >= (areaBox?.y ?? 0) + (areaBox?.height ?? 0)).toBe(true);
});

test('the floating "编辑" fades as a whole with the bars, its glass too', async ({
  page,
  openApp,
  control,
}) => {
  await openInterviewTabWalkSeen(page, openApp, control);
  // Forty paragraphs make the chapter taller than the screen. With a short text the browser would
  // clamp `scrollTop`, and the positions set below would not be reached.
  const long = Array.from({ length: 40 }, (_, i) => `第${String(i + 1)}段，很长的一段回忆。`).join(
    '\n\n',
  );
  await control.post('/__control/fault', {
    method: 'GET',
    path: DETAIL,
    code: 200,
    data: {
      id: 'b1001a',
      title: '纺织厂的女儿（草稿）',
      status: 0,
      draftStatus: 2,
      userProfileId: '1001',
      detailedChapter: [{ section: '童年', title: '院子', content: long }],
    },
  });
  await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
  await cover(page).getByRole('button', { name: '下一章' }).click();
  const edit = page.getByTestId('reader-float').getByRole('button', { name: '编辑' });
  await expect(edit).toBeVisible();
  // Visibility alone cannot show a fade, since Playwright also counts an element with opacity 0 as
  // visible. Hence the number, starting at 1 with the text unscrolled.
  expect(await seenOpacity(edit)).toBe(1);
  // Scrolled by 25 pixels the button is half gone, and at 80 wholly. The scroll event comes after
  // the assignment, so both values are polled.
  await reading(page).evaluate((el) => {
    el.scrollTop = 25;
  });
  await expect.poll(() => seenOpacity(edit)).toBeCloseTo(0.5, 2);
  await reading(page).evaluate((el) => {
    el.scrollTop = 80;
  });
  await expect.poll(() => seenOpacity(edit)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('bars-hidden.png') });
});

test('a newcomer without drafts reads the example biography, its title right of centre', async ({
  page,
  openApp,
}) => {
  await openInterviewTabAsA(page, openApp);
  // Account A without its draft: the draft tab offers the example.
  await deleteBiographyOfA(page, 'b1001a');
  await page.getByRole('tab', { name: '传记' }).click();
  const tabs = page.getByRole('tablist', { name: '传记' });
  // The tab first moves to its final biography, then the draft tab is chosen.
  await expect(tabs.getByRole('tab', { name: '终稿' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '草稿' }).click();
  await expect(tabs.getByRole('tab', { name: '草稿' })).toHaveAttribute('aria-selected', 'true');
  // Once the tabs have slid into place (a tap meanwhile lands on the moving pages).
  const card = page.getByTestId('example-card');
  // The card rests 14 pixels from the left edge. While it has no box the value is -1, so the poll
  // keeps waiting.
  await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(14);
  await card.getByRole('button', { name: '查看' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
  // The spelling of the mode is part of the argument the app passes, and the English test opens
  // the reader with the same string. Correcting it in one place only would break the match.
  expect(await currentArgument(page)).toEqual({ id: '1', mode: 'exapmleMode' });
  await expect(cover(page).getByRole('heading', { level: 1 })).toHaveText('传记示例');
  await cover(page).getByRole('button', { name: '下一章' }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('巷口的槐树');
  await expect(page.getByTestId('rich-text')).toContainText('老槐树');

  const bar = page.getByTestId('reader-title-bar');
  const pair = bar.getByTestId('example-title');
  await expect(pair).toHaveText('传记示例(内容由AI辅助生成)');
  const barBox = await bar.boundingBox();
  const pairBox = await pair.boundingBox();
  const back = await bar.getByRole('button', { name: '返回' }).boundingBox();
  // A box is null when its element is not rendered; stopping here also lets the arithmetic below
  // work without null checks.
  if (!barBox || !pairBox || !back) throw new Error('nothing laid out');
  const heading = pair.getByText('传记示例', { exact: true });
  // One line, clear of the back button, the free space shared 7 to 2.
  const size = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect((await heading.boundingBox())?.height ?? 0).toBeLessThan(2 * size);
  expect(pairBox.x).toBeGreaterThan(back.x + back.width);
  // Free space is measured from the bar's own edges, so the left part includes the back button.
  // With 140 pixels before and 40 after, 140 / 180 = 0.778, which is 7 / 9; the share may differ
  // by less than 0.01.
  const before = pairBox.x - barBox.x;
  const after = barBox.x + barBox.width - (pairBox.x + pairBox.width);
  expect(Math.abs(before / (before + after) - 7 / 9)).toBeLessThan(0.01);
  await page.screenshot({ path: test.info().outputPath('example.png') });
});

test('the English example title fits the bar on one line, right of centre', async ({
  page,
  openApp,
}) => {
  // The language is placed in storage as the app opens, so the first page already comes up in
  // English.
  await openApp('/', { session: 'A', preset: { storage: { currentLanguage: 'en:US' } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/biographyDetail', { id: '1', mode: 'exapmleMode' });
  await cover(page).getByRole('button', { name: 'Next chapter' }).click();
  const bar = page.getByTestId('reader-title-bar');
  const pair = bar.getByTestId('example-title');
  await expect(pair).toHaveText('Sample biography(AI-assisted content)');
  // Taken by position instead of by name, because the button's label changes with the language.
  const back = await bar.getByRole('button').first().boundingBox();
  const pairBox = await pair.boundingBox();
  const barBox = await bar.boundingBox();
  if (!back || !pairBox || !barBox) throw new Error('nothing laid out');
  // The longer English text may touch the back button but not cover it, and must end inside the
  // bar. The height limit of 40 pixels then rules out a wrapped title.
  expect(pairBox.x).toBeGreaterThanOrEqual(back.x + back.width);
  expect(pairBox.x + pairBox.width).toBeLessThanOrEqual(barBox.x + barBox.width);
  expect(pairBox.height).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('example-en.png') });
});
