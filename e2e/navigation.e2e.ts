/*
 * Tests how the app opens, stacks and closes its routes, including what happens when a page's code
 * loads late or not at all. The page's `window.__standins.navigation` opens and closes routes and
 * reports their stack, while `page.goBack` plays the phone's back key. Most tests start from
 * `PLAIN`, which puts "/loginWithCode" at the bottom, so the expected stacks begin there. Chunk
 * requests are held or cut with `page.route`, which has to be set up before the route is opened.
 */
import type { Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  test,
  type OpenOptions,
} from './fixtures';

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
    // A page that calls nothing, so no session is needed.
    const result = page.evaluate(() =>
      window.__standins?.navigation.open('/feedback', { id: 'card-7', selected: true }),
    );
    const detail = page.locator('[data-route="/feedback"]');
    await expect(detail).toBeVisible();
    expect(await currentArgument(page)).toEqual({ id: 'card-7', selected: true });
    // The value given to `back` is what the opener's promise resolves with.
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
    // "/loginWithCode" is the last route, so this second back has nothing to close and leaves the
    // app instead.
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
    // Waits until the refusal has been counted. Without it the route check could pass simply
    // because the back had not been handled yet.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.refusedBacks))
      .toBe(1);
    expect(await currentRoute(page)).toBe('/feedback');
    // Lifting the refusal and going back again shows that the refused back did not use up the
    // ability to leave.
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
    // A page that calls nothing, so no session is needed.
    await openRoute(page, '/emptyPage');
    await expect(page.locator('[data-route="/emptyPage"]')).toBeVisible();
    expect(await animationOf('/emptyPage')).toBe('nav-enter-rtl');
    // The page below stays mounted.
    await expect(page.locator('[data-route="/interviewTheme"]')).toHaveCount(1);
  });

  test('"/otherAvatarInterview" without an avatar id shows the empty page', async ({
    page,
    openApp,
  }) => {
    await openApp('/', PLAIN);
    // The argument is an object without an id, so the page itself has to cope with the gap.
    await openRoute(page, '/otherAvatarInterview', {});
    await expect(page.getByTestId('empty-page')).toBeVisible();
  });
});

/** The route names from bottom to top. */
const stackOf = (page: Page) => page.evaluate(() => window.__standins?.navigation.names());

/** A page's chunk, as the build names it. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

test.describe('page chunks', () => {
  // Both ways of opening go through the same failure and differ in `after`, the stack expected
  // once the retry has worked.
  for (const { how, open, after } of [
    {
      how: 'opened on top',
      open: (page: Page) => openRoute(page, '/feedback'),
      after: ['/loginWithCode', '/feedback'],
    },
    {
      how: 'replacing all routes',
      open: (page: Page) =>
        page.evaluate(() => window.__standins?.navigation.replaceAll('/feedback')),
      after: ['/feedback'],
    },
  ]) {
    test(`a page ${how} whose chunk fails to load keeps the current page and offers a retry`, async ({
      page,
      openApp,
    }, info) => {
      await openApp('/', PLAIN);
      // The handler reads this flag at each request, so setting it to true lets the retry through
      // without a new handler.
      let online = false;
      await page.route(chunk('FeedbackPage'), (route) =>
        online ? route.continue() : route.abort('internetdisconnected'),
      );
      await open(page);
      const failed = page.locator('[data-route="/feedback"]');
      await expect(failed.getByRole('alert')).toHaveText('加载失败');
      // The same for both cases: even "replacing all routes" keeps the old page underneath while
      // the new one cannot load, or "返回" would have nowhere to go.
      expect(await stackOf(page)).toEqual(['/loginWithCode', '/feedback']);
      // The screenshot waits for the entry animation, so that it does not catch the page halfway.
      await failed.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: info.outputPath('route_error.png') });

      // "返回" goes back to the page the user was on.
      await failed.getByRole('button', { name: '返回' }).click();
      await expect(failed).toHaveCount(0);
      await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();

      // Opened afresh while still offline, so the retry starts from a second failure and not from
      // the one just closed.
      await open(page);
      await expect(failed.getByRole('alert')).toHaveText('加载失败');
      online = true;
      await failed.getByRole('button', { name: '刷新' }).click();
      await expect(failed.getByTestId('route-error')).toHaveCount(0);
      await expect(failed.getByRole('heading', { name: '建议及举报' })).toBeVisible();
      // Now the replacement is carried out: ["/loginWithCode", "/feedback"] becomes ["/feedback"],
      // while the page opened on top keeps its opener.
      expect(await stackOf(page)).toEqual(after);
    });
  }

  test('routes opened one after another land in that order, whichever chunk comes first', async ({
    page,
    openApp,
  }) => {
    await openApp('/', PLAIN);
    let release = (): void => undefined;
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // handler below starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk('MemoryDetailPage'), async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the routes are opened, as a response that came earlier would be
    // missed. `finished` waits for the whole file, not just its headers.
    const fastLoaded = Promise.all(
      ['FeedbackPage', 'FeedbackController'].map((name) =>
        page.waitForResponse(chunk(name)).then((r) => r.finished()),
      ),
    );
    await openRoute(page, '/memoryDetail', { id: 'card-7' });
    await openRoute(page, '/feedback');
    await fastLoaded;
    // One frame gives a route that jumps the queue time to appear; without it the next check could
    // pass too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The second page's files are there, yet neither route has landed: it waits behind the first,
    // whose chunk is still held.
    expect(await stackOf(page)).toEqual(['/loginWithCode']);

    release();
    await expect(page.locator('[data-route="/feedback"]')).toBeVisible();
    expect(await stackOf(page)).toEqual(['/loginWithCode', '/memoryDetail', '/feedback']);
    await page.goBack();
    await expect(page.locator('[data-route="/memoryDetail"]')).toBeVisible();
  });
});

test('a widget showcase opens full screen and back closes it', async ({ page, openApp }) => {
  await openApp('/', PLAIN);
  // The call reports whether a showcase was opened. Back then has to close it without touching the
  // route below.
  expect(await page.evaluate(() => window.__standins?.showcase('hello'))).toBe(true);
  await expect(page.getByText('showcase')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('showcase')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/loginWithCode');
});
