/*
 * Playwright tests of the main screen, each started from a session of account A that has settled
 * on "/main". The shared opener waits for the first tab's data and for the loading overlay to go,
 * so that taps and back presses land on a page that is ready. The tests then act through the page
 * or through `window.__standins`, which drives navigation and push taps, and judge by the visible
 * tabs, hints and current route.
 */
import { currentRoute, expect, test, type Preset, type OpenApp } from './fixtures';

async function openMain(
  page: import('@playwright/test').Page,
  openApp: OpenApp,
  preset: Preset = {},
) {
  await openApp('/', { session: 'A', preset });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The interview tab's first load holds back the back button until it ends.
  await expect(page.getByText('72.50%')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('main screen', () => {
  for (const [language, labels] of [
    ['zh:CN', ['访谈', '传记', '发现', '我的']],
    ['en:US', ['Talks', 'Memoir', 'Explore', 'Me']],
  ] as const) {
    test(`shows the four tabs in ${language}`, async ({ page, openApp }) => {
      await openMain(page, openApp, { storage: { currentLanguage: language } });
      // An array makes this check the number and order of the tabs as well as their text; the
      // spread copies the readonly tuple into a plain array.
      await expect(page.getByRole('tab')).toHaveText([...labels]);
      await expect(page.getByRole('tab', { name: labels[0] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.getByRole('tab', { name: labels[1] }).click();
      await expect(page.getByRole('tab', { name: labels[1] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('{"initialIndex": 2} selects 发现', async ({ page, openApp }) => {
    await openMain(page, openApp);
    await page.evaluate(() =>
      window.__standins?.navigation.replaceAll('/main', { initialIndex: 2 }),
    );
    await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  });

  test('back shows the exit hint, a second back within 2 s leaves', async ({ page, openApp }) => {
    await openMain(page, openApp);
    await page.goBack();
    await expect(page.getByText('再按一次退出程序!')).toBeVisible();
    expect(await currentRoute(page)).toBe('/main');
    // Must follow closely: the first press only arms the exit for 2 s, so slow steps in between
    // would bring the hint again.
    await page.goBack();
    await expect(page.getByRole('status').filter({ hasText: '应用已关闭' })).toBeVisible();
  });

  test('a push tap with use type "3" opens the message centre; "1" does nothing', async ({
    page,
    openApp,
  }) => {
    await openMain(page, openApp);
    const tap = (useType: string) =>
      page.evaluate((u) => {
        window.__standins?.push.tapNotification({
          extras: { 'cn.jpush.android.EXTRA': { useType: u } },
        });
      }, useType);
    await tap('1');
    // Nothing happening cannot be polled for, so the test gives a wrong navigation 300 ms to show
    // up before it reads the route.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/main');
    await tap('3');
    await expect.poll(() => currentRoute(page)).toBe('/findMessage');
  });

  test('unread messages show the dot on 发现 and set the badge', async ({ page, openApp }) => {
    await openMain(page, openApp);
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    const badge = await page.evaluate(() => window.__standins?.push.badge);
    expect(badge).toBeGreaterThanOrEqual(1);
  });

  for (const [language, label] of [
    ['zh:CN', '发现'],
    ['en:US', 'Explore'],
  ] as const) {
    test(`${language}: the unread dot sits beside "${label}", clear of its text`, async ({
      page,
      openApp,
    }) => {
      await openMain(page, openApp, { storage: { currentLanguage: language } });
      const dot = await page.getByTestId('unread-dot').boundingBox();
      const text = await page.getByRole('tab', { name: label }).evaluate((tab) => {
        const range = document.createRange();
        // A range measures the drawn text itself; the tab's own box is wider and would say nothing
        // about the dot touching the label.
        range.selectNodeContents(tab.querySelector('.nav-bar__label') ?? tab);
        const r = range.getBoundingClientRect();
        return { right: r.right, top: r.top, bottom: r.bottom };
      });
      // A hidden dot has no box, so `dot?.x` is undefined and the comparison fails instead of
      // passing unnoticed.
      expect(dot?.x).toBeGreaterThanOrEqual(text.right);
      expect(dot?.y).toBeLessThan(text.bottom);
    });
  }
});
