import { currentRoute, expect, openRoute, test, type OpenOptions } from './fixtures';

// Not a first start and no carrier login: the app starts on "/loginWithCode", with no dialog.
const PLAIN: OpenOptions = {
  preset: {
    storage: { isFirstUseApp: false },
    standins: { carrierLogin: { verifyEnable: false } },
  },
};

test.describe('navigation', () => {
  test('shows the first route as a phone-sized page', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    const frame = await page.locator('.app-frame').boundingBox();
    expect(frame).toMatchObject({ width: 375, height: 812 });
  });

  test('opens a route with an argument and returns its result to the opener', async ({
    page,
    openApp,
  }) => {
    await openApp('/', PLAIN);
    const result = page.evaluate(() =>
      window.__standins?.navigation.open('/memoryDetail', { id: 'card-7', selected: true }),
    );
    const detail = page.locator('[data-route="/memoryDetail"]');
    await expect(detail.getByTestId('route-argument')).toHaveText(
      '{"id":"card-7","selected":true}',
    );
    await page.evaluate(() => window.__standins?.navigation.back('updated'));
    expect(await result).toBe('updated');
    await expect(detail).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/loginWithCode');
  });

  test("the browser's back closes the top route, then leaves the app", async ({
    page,
    openApp,
  }) => {
    await openApp('/', PLAIN);
    await openRoute(page, '/feedback');
    await expect(page.locator('[data-route="/feedback"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/feedback"]')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/loginWithCode');
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('应用已关闭');
    expect(await page.evaluate(() => window.__standins?.appExit.calls.length)).toBe(1);
  });

  test('a page that refuses back stays', async ({ page, openApp }) => {
    await openApp('/', PLAIN);
    await openRoute(page, '/feedback');
    await expect(page.locator('[data-route="/feedback"]')).toBeVisible();
    await page.evaluate(() => window.__standins?.navigation.refuseBack(true));
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.refusedBacks))
      .toBe(1);
    expect(await currentRoute(page)).toBe('/feedback');
    await page.evaluate(() => window.__standins?.navigation.refuseBack(false));
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  });

  test('fade-in routes fade, others slide in from the right', async ({ page, openApp }) => {
    await openApp('/', PLAIN);
    const animationOf = (name: string) =>
      page.locator(`[data-route="${name}"]`).evaluate((el) => getComputedStyle(el).animationName);
    await openRoute(page, '/interviewTheme');
    await expect(page.locator('[data-route="/interviewTheme"]')).toBeVisible();
    expect(await animationOf('/interviewTheme')).toBe('nav-enter-fade');
    await openRoute(page, '/memory');
    await expect(page.locator('[data-route="/memory"]')).toBeVisible();
    expect(await animationOf('/memory')).toBe('nav-enter-rtl');
    // The page below stays mounted.
    await expect(page.locator('[data-route="/interviewTheme"]')).toHaveCount(1);
  });

  test('"/otherAvatarInterview" without an avatar id shows the empty page', async ({
    page,
    openApp,
  }) => {
    await openApp('/', PLAIN);
    await openRoute(page, '/otherAvatarInterview', {});
    await expect(page.getByTestId('empty-page')).toBeVisible();
  });
});

test('a widget showcase opens full screen and back closes it', async ({ page, openApp }) => {
  await openApp('/', PLAIN);
  expect(await page.evaluate(() => window.__standins?.showcase('hello'))).toBe(true);
  await expect(page.getByText('showcase')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('showcase')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/loginWithCode');
});
