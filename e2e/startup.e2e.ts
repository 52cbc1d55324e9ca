/*
 * Checks which page the app opens on, depending on consent, a stored session and the carrier's
 * readiness for quick sign-in. Presets for storage and the carrier are set before `openApp`, since
 * the app reads them while starting. The tests of the carrier's timing also stop the clock first
 * and then step it to just before and just after the expected moment.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test, usePreset } from './fixtures';

const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });

test.describe('first start', () => {
  test('shows the consent dialog, which back and taps outside leave up', async ({
    page,
    openApp,
  }) => {
    // With neither a session nor a preset the app starts as on a new device.
    await openApp();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page).getByRole('button', { name: '同意并继续' })).toBeVisible();
    await expect(consent(page).getByRole('button', { name: '不同意退出' })).toBeVisible();
    await page.goBack();
    // Clicks near the corner, because the default click goes to the middle of the barrier, where
    // the dialog lies.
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
        // The carrier's answer has to be fixed before the app starts.
        await usePreset(page, { standins: { carrierLogin: { verifyEnable: ready } } });
        await openApp();
        await consent(page).getByRole('button', { name: '同意并继续' }).click();
        await expect.poll(() => currentRoute(page)).toBe(route);
        await expect(consent(page)).toHaveCount(0);
        const stored = await page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.isFirstUseApp'),
        );
        // Storage holds strings, so the flag is the text "false": the next start is no longer a
        // first use.
        expect(stored).toBe('false');
        const preLogin = await page.evaluate(() =>
          window.__standins?.carrierLogin.callsOf('preLogin'),
        );
        // One `preLogin` call when the carrier is ready, and none at all when it isn't.
        expect(preLogin).toEqual(ready ? [[10000]] : []);
      });
    }
  });

  test('refusing leaves the app', async ({ page, openApp }) => {
    await openApp();
    await consent(page).getByRole('button', { name: '不同意退出' }).click();
    await expect(page.getByRole('status')).toHaveText('应用已关闭');
  });
});

/**
 * A test clock that moves only when the test moves it: start-up waits are measured from when the
 * app starts them, so a slow machine must not spend part of them before `runFor`.
 */
async function stoppedClock(page: Page): Promise<void> {
  // An installed clock keeps running by itself; `pauseAt` then moves it forward to 1000 and stops
  // it there.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

test.describe('later starts', () => {
  test('no session and a carrier that never answers → "/loginWithCode" after 5 s', async ({
    page,
    openApp,
  }) => {
    await stoppedClock(page);
    await usePreset(page, {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { setupAnswer: { code: 8000, never: true } } },
    });
    // With the clock stopped no page can come up yet, so the opening must not wait for one.
    await openApp('/', { noWait: true });
    // 4900 ms is just short of the limit and there is no route yet; 200 more make 5100, past the 5
    // s.
    await page.clock.runFor(4900);
    expect(await currentRoute(page)).toBeUndefined();
    await page.clock.runFor(200);
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  });

  test('readiness at 4 s → "/loginQuick"', async ({ page, openApp }) => {
    await stoppedClock(page);
    // The answer comes after 4000 ms, inside the 5 s limit. Nothing is open at 3900, and by 4200
    // the quick sign-in is, so readiness ends the wait early.
    await usePreset(page, {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { setupAnswer: { code: 8000, delayMs: 4000 } } },
    });
    await openApp('/', { noWait: true });
    await page.clock.runFor(3900);
    expect(await currentRoute(page)).toBeUndefined();
    await page.clock.runFor(300);
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });

  test('a stored session opens "/main" without any dialog', async ({ page, openApp }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByRole('tab', { name: '访谈' })).toBeVisible();
    // Checked only once the "访谈" tab is visible, as a page still loading would have no dialog
    // either.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
