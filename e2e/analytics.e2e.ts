import { expect, test, type OpenOptions } from './fixtures';
import type { Page } from '@playwright/test';

/** Analytics start and page events, as the analytics stand-in recorded them. */
const pageCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__standins?.analytics.calls ?? [])
      .filter((c) => c.method === 'init' || c.method.startsWith('onPage'))
      .map((c) => (c.method === 'init' ? 'init' : `${c.method} ${String(c.args[0])}`)),
  );

// Not a first start and no carrier login: the app starts on "/loginWithCode".
const LATER_START: OpenOptions = {
  preset: {
    storage: { isFirstUseApp: false },
    standins: { carrierLogin: { verifyEnable: false } },
  },
};

test.describe('analytics page names', () => {
  test('a first start reports its pages only after consent', async ({ page, openApp }) => {
    await openApp('/', { preset: { standins: { carrierLogin: { verifyEnable: false } } } });
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    expect(await pageCalls(page)).toEqual([]);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();
    await expect
      .poll(() => pageCalls(page))
      .toEqual(['init', 'onPageStart MyAppController', 'onPageStart LoginWithCodeController']);
  });

  for (const [route, name] of [
    ['/loginWithPassword', 'LoginWithPasswordController'],
    ['/developerOptions', 'DeveloperOptionsController'],
    ['/profile-completion', 'UserProfileController'],
  ] as const) {
    test(`${route} starts and ends as ${name}`, async ({ page, openApp }) => {
      await openApp('/', LATER_START);
      await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();
      await page.evaluate((r) => void window.__standins?.navigation.open(r), route);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      // Looks at the newest call alone, since the start and the login page have already put their
      // own entries before it.
      await expect.poll(async () => (await pageCalls(page)).at(-1)).toBe(`onPageStart ${name}`);
      await page.goBack();
      // The route has to be gone before the end report is looked for, so the report belongs to
      // this page's closing.
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expect.poll(async () => (await pageCalls(page)).at(-1)).toBe(`onPageEnd ${name}`);
    });
  }
});
