/*
 * Measures elements on the running app to show that what a new user meets does not cover something
 * else: guide buttons, the empty tab's words, a toast. `box` supplies the rectangles and `apart`
 * compares them. Measuring happens once, without retrying, so each test first waits until the
 * element is visible or has its text. The last test checks English wording instead of positions.
 */
import type { Locator, Page } from '@playwright/test';
import { openInterviewTabAsA } from './biography_support';
import {
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  storedAccountA,
  test,
} from './fixtures';

const LIST = '/api/biography/myBiographyList';
const GET_GUIDE = '/api/user/getGuide';

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible; throwing here spares the callers a
 * null check and stops a comparison with a missing box.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * True when one box ends before the other begins on at least one axis. Touching edges count as
 * apart: x 0–100 and x 100–150 pass because 100 <= 100, while 0–100 and 90–150 overlap unless they
 * are apart vertically.
 */
const apart = (a: Box, b: Box): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** "知道了" of the guide in front lies clear of its bubble and of each of `others`. */
async function expectDismissClear(page: Page, guide: Locator, others: Locator[]): Promise<void> {
  const dismiss = await box(guide.getByRole('button', { name: '知道了' }));
  const screen = page.viewportSize();
  expect(dismiss.y).toBeGreaterThanOrEqual(0);
  // Without a known viewport the limit falls to 0, so the check fails rather than passing
  // unmeasured.
  expect(dismiss.y + dismiss.height).toBeLessThanOrEqual(screen?.height ?? 0);
  expect(apart(dismiss, await box(guide.locator('.bio-guide__bubble')))).toBe(true);
  for (const other of others) expect(apart(dismiss, await box(other))).toBe(true);
}

test.describe('the guides of a first visit', () => {
  test('the biography tab guide leaves the tab bar uncovered; its "知道了" still goes on', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabAsA(page, openApp);
    await expect.poll(async () => (await recordedRequests(control, GET_GUIDE)).length).toBe(2);
    // The fault control is used here to script a successful answer: code 200 with one draft. It
    // has to be in place before the tap on the tab below.
    await control.post('/__control/fault', {
      path: LIST,
      code: 200,
      data: {
        total: 1,
        records: [{ id: 'b1001a', title: '纺织厂的女儿（草稿）', status: 0, draftStatus: 0 }],
        remainCreateBiography: 5,
        totalCreateBiography: 5,
      },
    });
    await page.getByRole('tab', { name: '传记' }).click();
    const tabBar = page.getByRole('tablist', { name: 'Talvessa' });
    // The guides come one after the other in this order; the second is looked for only once the
    // first is hidden.
    for (const step of [
      '传记共有草稿、修订中和终稿三个阶段，请从草稿中选择唯一版本进入修订并最终定稿。',
      '你可以最多生成5版传记草稿，请挑选最打动你的那一版，交由人工修订。',
    ]) {
      const guide = page.getByRole('dialog', { name: step });
      await expect(guide).toBeVisible();
      await expectDismissClear(page, guide, [tabBar]);
      // The first four characters of each text differ, so the two screenshots do not overwrite
      // each other.
      await page.screenshot({ path: test.info().outputPath(`${step.slice(0, 4)}.png`) });
      await guide.getByRole('button', { name: '知道了' }).click();
      await expect(guide).toBeHidden();
    }
    await expect(page.locator('.guide')).toHaveCount(0);
  });
});

test.describe('an empty 修订中 tab', () => {
  for (const language of ['zh:CN', 'en:US'] as const) {
    test(`${language}: its words lie below its picture`, async ({ page, openApp }) => {
      await openApp('/', {
        session: 'A',
        preset: { storage: { ...storedAccountA.storage, currentLanguage: language } },
      });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      // Opens "/main" afresh on its second tab; indexes count from 0.
      await page.evaluate(() =>
        window.__standins?.navigation.replaceAll('/main', { initialIndex: 1 }),
      );
      const tabs = page.locator('.bio-tabs');
      // Chosen by position because the label changes with the language.
      await tabs.getByRole('tab').nth(1).click();
      // More than one empty state may be in the page at once; the filter keeps the one on show, so
      // the locators below match a single element.
      const empty = page.locator('.tab-empty').filter({ visible: true });
      await expect(empty.locator('.tab-empty__text')).toBeVisible();
      const picture = await box(empty.locator('.tab-empty__picture'));
      const words = await box(empty.locator('.tab-empty__text'));
      // The words must start at or below the picture's lower edge: a picture at y 200, 120 high,
      // needs words at 320 or more.
      expect(words.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      await page.screenshot({ path: test.info().outputPath(`revising-${language}.png`) });
    });
  }
});

test.describe('toasts', () => {
  // The first text serves as both the button's name and the page's heading, the second is the
  // toast.
  for (const [language, texts] of [
    ['zh:CN', ['检查更新', '当前版本为1.0.0，已是最新版本']],
    ['en:US', ['Check for updates', 'Version 1.0.0 is up to date.']],
  ] as const) {
    test(`${language}: the up-to-date toast lies clear of the page's title and its name`, async ({
      page,
      openApp,
    }) => {
      await openApp('/', {
        session: 'A',
        preset: { storage: { ...storedAccountA.storage, currentLanguage: language } },
      });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await openRoute(page, '/checkUpgrade');
      await expect.poll(() => currentRoute(page)).toBe('/checkUpgrade');
      // Scoped to the route's own element, as this page was opened over "/main".
      const screen = page.locator('[data-route="/checkUpgrade"]');
      await screen.getByRole('button', { name: texts[0] }).click();
      const toast = page.getByTestId('toast');
      // The toast is measured only after its text has matched, so the box belongs to this message.
      await expect(toast).toHaveText(texts[1]);
      const shown = await box(toast);
      for (const title of [
        screen.getByRole('heading', { name: texts[0] }),
        screen.locator('.check-upgrade-page__name'),
      ]) {
        expect(apart(shown, await box(title))).toBe(true);
      }
      await page.screenshot({ path: test.info().outputPath(`toast-${language}.png`) });
    });
  }
});

test.describe('English wording', () => {
  test('an event date and an interview room read as English', async ({ page, openApp }) => {
    await openApp('/', {
      session: 'A',
      preset: { storage: { ...storedAccountA.storage, currentLanguage: 'en:US' } },
    });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // "外婆家的石板院子", of 1962 with neither month nor day.
    await openRoute(page, '/memoryDetail', { id: '1001-m02', selected: false });
    // An unknown day and month are each shown as two dashes in front of the year.
    await expect(page.locator('.memory-detail__time')).toContainText('Event time --/--/1962');
    // Returns to "/main" before the next route is opened, so the interview does not open on top of
    // the memory.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/aiInterview', { themeId: 't3', themeName: '青春岁月' });
    // The theme name is passed in as an argument and stays as given; only the wording around it is
    // English.
    await expect(page.getByTestId('interview-title')).toHaveText("青春岁月's Memories");
  });
});
