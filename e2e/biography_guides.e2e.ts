import type { Page } from '@playwright/test';
import { openInterviewTabAsA } from './biography_support';
import { expect, test, type Control, recordedRequests } from './fixtures';

const LIST = '/api/biography/myBiographyList';
const GET_GUIDE = '/api/user/getGuide';
const SET_GUIDE = '/api/user/setGuide';

/** One draft, none generated of the five yet: the tab-bar guide is due. */
const oneDraftOfFive = {
  path: LIST,
  code: 200,
  data: {
    total: 1,
    records: [{ id: 'b1001a', title: '纺织厂的女儿（草稿）', status: 0, draftStatus: 0 }],
    remainCreateBiography: 5,
    totalCreateBiography: 5,
  },
};

const guide = (page: Page) => page.locator('.guide');

/** Account A on "/main", once the interview tab has marked its own guide (a read, a store, a read). */
async function openMain(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
  control: Control,
): Promise<void> {
  await openInterviewTabAsA(page, openApp);
  await expect.poll(async () => (await recordedRequests(control, GET_GUIDE)).length).toBe(2);
}

test.describe('biography tab guides', () => {
  test('two steps, then one stored map keeping the key it read', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp, control);
    await control.post('/__control/fault', oneDraftOfFive);
    // The server holds a map with another key, for the guide's read and for the marking's.
    await control.post('/__control/fault', {
      path: GET_GUIDE,
      code: 200,
      data: { guide: '{"x":"1"}' },
      times: 2,
    });
    await page.getByRole('tab', { name: '传记' }).click();

    const first = page.getByRole('dialog', {
      name: '传记共有草稿、修订中和终稿三个阶段，请从草稿中选择唯一版本进入修订并最终定稿。',
    });
    await expect(first).toBeVisible();
    await expect(first.locator('.bio-guide__bubble')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('step1.png') });
    await first.getByRole('button', { name: '知道了' }).click();

    const second = page.getByRole('dialog', {
      name: '你可以最多生成5版传记草稿，请挑选最打动你的那一版，交由人工修订。',
    });
    await expect(second).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('step2.png') });
    // The interview tab's own marking stored once before.
    expect(await recordedRequests(control, SET_GUIDE)).toHaveLength(1);
    await second.getByRole('button', { name: '知道了' }).click();
    await expect(guide(page)).toHaveCount(0);

    await expect.poll(async () => (await recordedRequests(control, SET_GUIDE)).length).toBe(2);
    const stored = (await recordedRequests(control, SET_GUIDE))[1]?.body as { guide: string };
    expect(JSON.parse(stored.guide)).toEqual({ x: '1', showTabBarBiographyGuideMap: '1' });
    // The marking ends with a read of what the server now holds; nothing more is stored.
    await expect.poll(async () => (await recordedRequests(control, GET_GUIDE)).length).toBe(5);
    expect(await recordedRequests(control, SET_GUIDE)).toHaveLength(2);
  });

  test('a tab switch before the map arrives shows nothing', async ({ page, openApp, control }) => {
    await openMain(page, openApp, control);
    await control.post('/__control/fault', oneDraftOfFive);
    await control.post('/__control/fault', { path: GET_GUIDE, code: 200, data: {}, delayMs: 1500 });
    const asked = page.waitForRequest((r) => r.url().includes(GET_GUIDE));
    const answered = page.waitForResponse((r) => r.url().includes(GET_GUIDE));
    await page.getByRole('tab', { name: '传记' }).click();
    await asked;
    await page.getByRole('tab', { name: '访谈' }).click();
    await answered;
    // One frame for whatever the answer would draw.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(guide(page)).toHaveCount(0);
    await page.getByRole('tab', { name: '传记' }).click();
    await expect(page.getByTestId('draft-row')).toHaveCount(1);
  });
});
