/*
 * Exercises shared interface pieces in a real browser, then the developer page and the in-app web
 * page. The widget tests open a named showcase through the page's `__standins` hook, while the
 * page tests first get past the consent step and then open a route directly. Checks read computed
 * styles, roles and visible text, so they cover what is painted as well as what a tap does. Where
 * timing matters a test takes hold of it: one pauses the page's clock, another holds back a server
 * answer until the overlay has been seen.
 */
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test, pauseClockSoon } from './fixtures';

async function showcase(page: Page, openApp: (path?: string) => Promise<void>, name: string) {
  await openApp();
  // Without the hook this is `undefined`, so the strict comparison below stops the test here and
  // not at some later lookup.
  const opened = await page.evaluate((n) => window.__standins?.showcase(n), name);
  expect(opened).toBe(true);
}

/**
 * Toasts, the loading overlay and the report pill are looked up on `page` instead, not inside this
 * dialog.
 */
const kit = (page: Page) => page.getByRole('dialog', { name: 'ui_kit' });

/** Starts the app and accepts the first-start consent, so pages can be reached. */
async function openPastConsent(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp();
  // Without one-key login, no sign-in sheet covers the pages.
  await page.evaluate(() => {
    // Set before the consent tap below; after it, the app may already have asked the carrier.
    const carrier = window.__standins?.carrierLogin;
    if (carrier) carrier.setupAnswer = { code: 1 };
  });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => currentRoute(page)).not.toBe('/splash');
  // A dialog left open would cover the routes that callers open next.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('ui kit', () => {
  test('the pieces render at 375 × 812 as glass, gradients and rings', async ({
    page,
    openApp,
  }, info) => {
    await showcase(page, openApp, 'ui_kit');
    const view = kit(page);
    await expect(view.getByTestId('ui-kit')).toBeVisible();
    // `first()` is needed because a label can occur twice: the fifth follow button also starts as
    // +关注.
    for (const label of ['+关注', '已关注', '回关', '互相关注']) {
      await expect(view.getByRole('button', { name: label }).first()).toBeVisible();
    }
    await expect(view.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(view.getByRole('button', { name: '更多' })).toBeVisible();
    // Frosted glass and gradient text are really painted by the browser.
    const glass = view.getByTestId('toast-button');
    await expect(glass).toHaveCSS('backdrop-filter', 'blur(25px)');
    await expect(view.locator('.gradient-text').first()).toHaveCSS('background-clip', 'text');
    await expect(view.locator('canvas').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('ui_kit.png') });

    // A tap on the follow button moves it to the next status.
    const follow = view.getByTestId('follow-button').nth(4);
    await follow.click();
    await expect(follow).toHaveText('已关注');
    // The second tap leads back, so this button toggles between two labels and does not walk
    // through all four.
    await follow.click();
    await expect(follow).toHaveText('+关注');
  });

  test('each follow status has its own fill and gradient ring, and a tap moves both', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'ui_kit');
    const buttons = kit(page).getByTestId('follow-button');
    // A computed gradient lists its stops from start to end, so the two colours must match in this
    // order; `.*` skips what stands between them.
    const blue = /rgba\(109, 165, 251, 0\.3\).*rgba\(213, 106, 244, 0\.3\)/;
    const white = /rgba\(255, 255, 255, 0\.1\).*rgba\(255, 255, 255, 0\.1\)/;
    type Look = [label: string, fill: RegExp, ring: RegExp];
    const invite: Look = [
      '+关注',
      /rgb\(208, 241, 253\) 0\.13%.*rgb\(224, 217, 252\) 98\.67%/,
      blue,
    ];
    const on: Look = ['已关注', /rgba\(255, 255, 255, 0\.2\).*rgba\(255, 255, 255, 0\.1\)/, white];
    const looks: Look[] = [
      invite,
      on,
      ['回关', /rgba\(109, 165, 251, 0\.45\).*rgba\(213, 106, 244, 0\.45\)/, blue],
      ['互相关注', /rgba\(255, 255, 255, 0\.2\).*rgba\(255, 255, 255, 0\.1\)/, white],
    ];
    const hasLook = async (button: Locator, [label, fill, ring]: Look) => {
      await expect(button).toHaveText(label);
      await expect(button).toHaveCSS('background-image', fill);
      await expect(button.locator('.gt-button__ring')).toHaveCSS('background-image', ring);
      // The negative inset puts the ring one pixel outside its containing box on every side.
      await expect(button.locator('.gt-button__ring')).toHaveCSS('inset', '-1px');
    };
    // The first four buttons stand in the same order as `looks`; the fifth is kept for the tap
    // below.
    for (const [i, look] of looks.entries()) await hasLook(buttons.nth(i), look);
    const tapped = buttons.nth(4);
    await hasLook(tapped, invite);
    await tapped.click();
    await hasLook(tapped, on);
  });

  test('a toast is announced and replaced; the loading overlay takes taps and back', async ({
    page,
    openApp,
  }) => {
    // Installed before the app loads, so that the timers it sets run on the controlled clock.
    await page.clock.install();
    await showcase(page, openApp, 'ui_kit');
    // The error toast and the loading overlay (1.5 s each) stay until the clock moves, however
    // slow the machine is.
    await pauseClockSoon(page, 1000);
    const view = kit(page);
    await view.getByTestId('toast-button').click();
    await expect(page.getByRole('status').getByTestId('toast')).toHaveText('举报成功');
    await view.getByRole('button', { name: '保存' }).click();
    // A count of one shows that the error toast replaced the first and was not stacked with it.
    await expect(page.getByTestId('toast')).toHaveCount(1);
    await expect(page.getByTestId('toast')).toHaveText('提交失败');

    // The position is taken before the overlay opens, and the later click goes to bare
    // coordinates: a locator's click would wait for the covered button to become reachable and
    // never hit the overlay.
    const warm = await view.getByRole('button', { name: '暖色' }).boundingBox();
    await view.getByTestId('loading-button').click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // A tap on a button under the overlay does nothing; neither does back.
    if (warm) await page.mouse.click(warm.x + warm.width / 2, warm.y + warm.height / 2);
    await expect(overlay).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('toast')).toHaveText('提交失败');
    await expect(kit(page)).toBeVisible();
    // The overlay closes after 1.5 s, then fades out: its fade takes its place in the same
    // frame, so the screen beneath never shows between them.
    await page.evaluate(() => {
      // The leaving class is asked for first, since an overlay that is fading may still match the
      // test id.
      const read = () =>
        document.querySelector('.loading-overlay--leaving')
          ? 'leaving'
          : document.querySelector('[data-testid="loading-overlay"]')
            ? 'open'
            : 'none';
      const states = [read()];
      // The callback runs after a batch of changes, so an overlay removed and its fade added
      // together read as one step. A gap between them would be recorded as an extra `none` in the
      // middle.
      new MutationObserver(() => {
        if (states.at(-1) !== read()) states.push(read());
      }).observe(document.body, { childList: true, subtree: true });
      (window as unknown as { overlayStates: string[] }).overlayStates = states;
    });
    // The 1.5 s the overlay stays open leave 300 ms of this run for its fade.
    await page.clock.runFor(1_800);
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { overlayStates: string[] }).overlayStates),
    ).toEqual(['open', 'leaving', 'none']);
  });

  test('the confirm dialog shows its frosted card with two buttons', async ({
    page,
    openApp,
  }, info) => {
    await showcase(page, openApp, 'ui_kit_dialog');
    const card = page.getByTestId('confirm-dialog');
    await expect(card.getByRole('heading', { name: '提示' })).toBeVisible();
    const cancel = card.getByRole('button', { name: '取消' });
    const confirm = card.getByRole('button', { name: '确定' });
    // Measured once the pop-in animation has settled.
    await page.waitForTimeout(900);
    const [a, b] = [await cancel.boundingBox(), await confirm.boundingBox()];
    // A button that is not visible has a null box, which makes the whole chain null and fails the
    // check. The widths may differ by less than a pixel to allow for rounding.
    expect(a && b && Math.abs(a.width - b.width) < 1 && a.x < b.x).toBe(true);
    await page.screenshot({ path: info.outputPath('confirm_dialog.png') });
  });

  test('a long press offers "举报", which sends the reply and toasts the outcome', async ({
    page,
    openApp,
    control,
  }) => {
    await showcase(page, openApp, 'ui_kit');
    // The answer waits until the busy overlay has been seen, however slow the machine is.
    let answer = (): void => undefined;
    // A promise's executor runs at once, so `answer` already holds the resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/user/feedback*', async (route) => {
      await held;
      await route.continue();
    });
    await control.post('/__control/fault', {
      path: '/api/user/feedback',
      code: 20001,
      msg: '今日举报次数已用完',
    });
    const target = kit(page).getByTestId('report-target');
    // The event a long press raises is dispatched directly, so no real hold is needed.
    await target.dispatchEvent('contextmenu');
    const pill = page.getByRole('button', { name: '举报' });
    await expect(pill).toBeVisible();
    // A tap elsewhere closes it without sending.
    await page.mouse.click(20, 780);
    await expect(pill).toHaveCount(0);

    await target.dispatchEvent('contextmenu');
    await page.getByRole('button', { name: '举报' }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Until this call the request stays held in the route handler, and the toast could not appear.
    answer();
    await expect(page.getByTestId('toast')).toHaveText('今日举报次数已用完');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const sent = (await control.get('/__control/requests?path=/api/user/feedback')) as unknown[];
    // The pill was opened twice, but the first one was closed by the outside tap, so a second
    // entry would mean that closing it had sent a report.
    expect(sent).toHaveLength(1);
  });
});

test.describe('developer page', () => {
  test('logout signs out to the quick-login page', async ({ page, openApp }) => {
    await openPastConsent(page, openApp);
    await openRoute(page, '/developerOptions');
    const devPage = page.locator('[data-route="/developerOptions"]');
    await expect(devPage.getByRole('button', { name: '退出登录' })).toBeVisible();
    await devPage.locator('.avatar-button').click({ clickCount: 5 });
    expect(await currentRoute(page)).toBe('/developerOptions');
    // The sign-in pages may move on by themselves: record every stack the app goes through.
    await page.evaluate(() => {
      // `record` keeps pushing to this same array after it is stored on `window`, so each poll
      // below reads the stacks gathered so far.
      const seen: string[] = [];
      (window as unknown as { seenStacks: string[] }).seenStacks = seen;
      const record = () => {
        seen.push((window.__standins?.navigation.names() ?? []).join(','));
        // Samples the stack once per frame, again and again, for as long as the document lives.
        requestAnimationFrame(record);
      };
      record();
    });
    await devPage.getByRole('button', { name: '退出登录' }).click();
    // On an array, `toContain` looks for an equal entry, so `/loginQuick` must have been the whole
    // stack in some frame, not just its top page.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenStacks: string[] }).seenStacks))
      .toContain('/loginQuick');
  });

  test('the back button closes the page without logging out', async ({ page, openApp }) => {
    await openPastConsent(page, openApp);
    await openRoute(page, '/developerOptions');
    const devPage = page.locator('[data-route="/developerOptions"]');
    await devPage.getByRole('button', { name: '返回' }).click();
    await expect(devPage).toHaveCount(0);
    expect(await currentRoute(page)).not.toBe('/loginQuick');
  });
});

test.describe('in-app web page', () => {
  for (const url of [
    'https://evil.example/html/privacy.html',
    'javascript:alert(1)',
    'http://www.talvessa.example/html/privacy.html',
  ]) {
    test(`does not open ${url} inside the app`, async ({ page, openApp }) => {
      await openPastConsent(page, openApp);
      await openRoute(page, '/webview', { url });
      const web = page.locator('[data-route="/webview"]');
      // The heading proves that the page has rendered; before that, a missing frame would say
      // nothing.
      await expect(web.getByRole('heading', { name: '加载中...' })).toBeVisible();
      await expect(web.getByTestId('webview-frame')).toHaveCount(0);
    });
  }

  test("shows the app's own page in a sandboxed frame under its title", async ({
    page,
    openApp,
  }) => {
    await openPastConsent(page, openApp);
    await openRoute(page, '/webview', { url: '/favicon.svg' });
    const web = page.locator('[data-route="/webview"]');
    const frame = web.getByTestId('webview-frame');
    // The exact value matters: without `allow-scripts` the framed document cannot run scripts,
    // though it keeps its own origin.
    await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
    // A document without a title leaves the bar empty once loaded.
    await expect(web.getByRole('heading')).toHaveCount(0);
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
  });
});
