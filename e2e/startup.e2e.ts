import { currentRoute, expect, test, usePreset } from './fixtures';

const consent = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: '服务协议和隐私政策' });

test.describe('first start', () => {
  test('shows the consent dialog, which back and taps outside leave up', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page).getByRole('button', { name: '同意并继续' })).toBeVisible();
    await expect(consent(page).getByRole('button', { name: '不同意退出' })).toBeVisible();
    await page.goBack();
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await expect(consent(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/splash');
    // Nothing is reported to analytics before consent.
    const calls = await page.evaluate(() => window.__standins?.analytics.callsOf('init').length);
    expect(calls).toBe(0);
  });

  test.describe('agreeing stores the flag and goes on to sign-in', () => {
    for (const [ready, route] of [
      [true, '/loginQuick'],
      [false, '/loginWithCode'],
    ] as const) {
      test(`carrier ${ready ? 'ready' : 'not ready'} → ${route}`, async ({ page, openApp }) => {
        await usePreset(page, { standins: { carrierLogin: { verifyEnable: ready } } });
        await openApp();
        await consent(page).getByRole('button', { name: '同意并继续' }).click();
        await expect.poll(() => currentRoute(page)).toBe(route);
        await expect(consent(page)).toHaveCount(0);
        const stored = await page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.isFirstUseApp'),
        );
        expect(stored).toBe('false');
        const preLogin = await page.evaluate(() =>
          window.__standins?.carrierLogin.callsOf('preLogin'),
        );
        expect(preLogin).toEqual(ready ? [[10000]] : []);
      });
    }
  });

  test('a carrier that never answers set-up: a loading indicator, then "/loginWithCode" after 5 s', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await usePreset(page, {
      standins: { carrierLogin: { setupAnswer: { code: 8000, never: true } } },
    });
    await openApp();
    await consent(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consent(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(4900);
    expect(await currentRoute(page)).toBe('/splash');
    await page.clock.runFor(200);
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the dialog itself takes the focus, not a button', async ({ page, openApp }) => {
    await openApp();
    await expect(consent(page)).toBeFocused();
    await expect(consent(page).getByRole('button', { name: '不同意退出' })).not.toBeFocused();
  });

  test('its links open the terms pages with a tap or with Enter', async ({ page, openApp }) => {
    await openApp();
    const web = page.locator('[data-route="/webview"]');
    await consent(page).getByRole('link', { name: '《使用条款》' }).click();
    await expect(
      web.frameLocator('iframe').getByRole('heading', { name: '使用条款' }),
    ).toBeVisible();
    // The dialog stepped aside for the page and is back once it closes.
    await expect(consent(page)).toHaveCount(0);
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
    await consent(page).getByRole('link', { name: '《隐私协议》' }).focus();
    await page.keyboard.press('Enter');
    await expect(
      web.frameLocator('iframe').getByRole('heading', { name: '隐私协议' }),
    ).toBeVisible();
  });

  test('in English the texts name Lorivane and keep blanks around the quoted titles', async ({
    page,
    openApp,
  }) => {
    await usePreset(page, { storage: { currentLanguage: 'en:US' } });
    await openApp();
    const dialog = page.getByRole('dialog', { name: 'Terms & Privacy Policy' });
    await expect(dialog).toContainText('read in full the "Terms of Use" and "Privacy Policy".');
    await expect(dialog).toContainText('Welcome to "Lorivane"!');
    await expect(dialog).not.toContainText('Talvessa');
  });

  test('refusing leaves the app', async ({ page, openApp }) => {
    await openApp();
    await consent(page).getByRole('button', { name: '不同意退出' }).click();
    await expect(page.getByRole('status')).toHaveText('应用已关闭');
  });
});

test.describe('document', () => {
  for (const [language, title, lang] of [
    ['zh:CN', 'Talvessa', 'zh-CN'],
    ['en:US', 'Lorivane', 'en-US'],
  ] as const) {
    test(`${language}: title ${title}, lang ${lang}`, async ({ page, openApp }) => {
      await usePreset(page, { storage: { currentLanguage: language } });
      await openApp();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test.describe('later starts', () => {
  // The page loads in real time while its clock stands still: the carrier wait starts with the
  // carrier's set-up, so the clock may only run once that is asked for.
  const carrierSetUp = (page: import('@playwright/test').Page) =>
    page.waitForFunction(() => (window.__standins?.carrierLogin.callsOf('setup').length ?? 0) > 0);

  test('no session and a carrier that never answers → "/loginWithCode" after 5 s', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await usePreset(page, {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { setupAnswer: { code: 8000, never: true } } },
    });
    await openApp('/', { noWait: true });
    await carrierSetUp(page);
    await page.clock.runFor(4900);
    expect(await currentRoute(page)).toBeUndefined();
    await page.clock.runFor(200);
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  });

  test('readiness at 4 s → "/loginQuick"', async ({ page, openApp }) => {
    await page.clock.install();
    await usePreset(page, {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { setupAnswer: { code: 8000, delayMs: 4000 } } },
    });
    await openApp('/', { noWait: true });
    await carrierSetUp(page);
    await page.clock.runFor(3900);
    expect(await currentRoute(page)).toBeUndefined();
    await page.clock.runFor(300);
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });

  test('a stored session opens "/main" without any dialog', async ({ page, openApp }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByRole('tab', { name: '访谈' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
