import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, profileOfAccountA, test } from './fixtures';

/** Everything the page keeps in the clear: localStorage, every key and value. */
const inTheClear = (page: Page): Promise<string> =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
      .join('\n'),
  );

test.describe('personal data at rest', () => {
  test('after a password sign-in, the phone, birth date and addresses are nowhere in the clear, and a reload still starts on "/main"', async ({
    page,
    openApp,
    baseURL,
  }) => {
    const profile = await profileOfAccountA(baseURL ?? '');
    const personal = ['phone', 'birthdate', 'birthAddress', 'currentAddress', 'currentCity']
      .map((key) => profile[key])
      .filter((v): v is string => typeof v === 'string' && v !== '');
    expect(personal.length).toBeGreaterThanOrEqual(4);

    await openApp('/', {
      preset: {
        storage: { isFirstUseApp: false },
        standins: { carrierLogin: { verifyEnable: false } },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await openRoute(page, '/loginWithPassword');
    await page.getByTestId('account-field').fill('12345678');
    await page.getByTestId('password-field').fill('abc12345');
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A first visit of the tab spotlights its entry button; the user dismisses it, and it is
    // marked as seen before the reload, so that it covers no tab later.
    const guide = page.getByRole('dialog', { name: '点击进入访谈' });
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.showInterviewGuide')))
      .toBe('false');
    // The profile is stored once its answer is in: its nickname shows that it is.
    await expect.poll(() => inTheClear(page)).toContain(String(profile.nickname));

    const clear = await inTheClear(page);
    for (const value of personal) expect(clear).not.toContain(value);

    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await expect(page.getByText(String(profile.nickname)).first()).toBeVisible();
    for (const value of personal) expect(await inTheClear(page)).not.toContain(value);
  });
});
