import type { Page, Route } from '@playwright/test';
import { currentRoute, expect, openRoute, test } from './fixtures';

/** Answers a request only when the test says so. */
async function holdRequest(page: Page, path: string) {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}*`, async (route: Route) => {
    await released;
    await route.fulfill({ status: 401, json: { code: 401, msg: 'unauthorised', data: null } });
  });
  return release;
}

/** Every stack the app goes through from now on, read back by the returned function. */
async function recordStacks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenStacks: string[] }).seenStacks = seen;
    const record = () => {
      seen.push((window.__standins?.navigation.names() ?? []).join(','));
      requestAnimationFrame(record);
    };
    record();
  });
  return () => page.evaluate(() => (window as unknown as { seenStacks: string[] }).seenStacks);
}

test.describe('logout', () => {
  test('a dialog open when the session ends closes with it, and the sign-in page takes taps', async ({
    page,
    openApp,
  }) => {
    // The main screen offers an update; the session ends while the offer is open.
    await page.route('**/api/public/getVersion*', (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: 'success',
          data: { versionName: '9.9.9', versionNum: 9999, isShowBox: true, forcedUpdate: false },
        },
      }),
    );
    const endSession = await holdRequest(page, '/api/user/getUserConfig');
    await openApp('/', {
      session: 'A',
      preset: { standins: { carrierLogin: { verifyEnable: false } } },
    });
    const offer = page.getByRole('dialog').filter({ hasText: '有新版本！' });
    await expect(offer).toBeVisible();

    const seen = await recordStacks(page);
    endSession();
    // Without one-key login the welcome page moves on to the SMS page by itself.
    await expect.poll(seen).toContain('/loginQuick');
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const phone = page.getByTestId('phone-field');
    await phone.click();
    await phone.pressSequentially('13800000000');
    await expect(phone).toHaveValue('13800000000');
  });

  test('a step that fails does not stop it: the developer page signs out though push cannot load', async ({
    page,
    openApp,
  }) => {
    await openApp('/', {
      preset: {
        storage: { isFirstUseApp: false },
        standins: { carrierLogin: { verifyEnable: false } },
      },
    });
    await openRoute(page, '/developerOptions');
    const devPage = page.locator('[data-route="/developerOptions"]');
    await devPage.locator('.avatar-button').click({ clickCount: 5 });
    // The main screen never ran, so its chunk (asked for to stop push) is not loaded yet.
    await page.route(/\/assets\/MainController-[\w-]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    const seen = await recordStacks(page);
    await devPage.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(seen).toContain('/loginQuick');
    await expect(devPage).toHaveCount(0);
  });
});
