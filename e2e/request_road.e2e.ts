/*
 * Checks what a user sees when a request fails: a toast, a result text, a way back to sign-in, or
 * a screen that closes. The first group drives a showcase page whose buttons send the requests;
 * the second opens real screens and gives them answers they cannot use. A fault is always planted
 * before the request that should meet it, and toast watching starts before the screen opens, so
 * early toasts are counted too.
 */
import {
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  STORED_A,
  test,
  watchToasts,
} from './fixtures';

test.describe('request road', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/', { session: 'A' });
    expect(await page.evaluate(() => window.__standins?.showcase('request_road'))).toBe(true);
  });

  test('a server fault shows its toast', async ({ page, control }) => {
    const result = page.getByTestId('api-result');
    const toast = page.getByTestId('toast');

    // An error code within the answer: the server's own message appears in the toast and in the
    // error.
    await control.post('/__control/fault', {
      path: '/api/user/getUserConfig',
      code: 20001,
      msg: '服务维护中，请稍后',
    });
    await page.getByTestId('api-request').click();
    await expect(toast).toHaveText('服务维护中，请稍后');
    await expect(result).toHaveText('ApiError{code: 20001, message: 服务维护中，请稍后}');

    // With an HTTP error there is no server message to show: the toast is a general one, and only
    // the error names the status 503.
    await control.post('/__control/fault', { path: '/api/user/getUserConfig', status: 503 });
    await page.getByTestId('api-request').click();
    await expect(toast).toHaveText('系统繁忙，请稍后再试！');
    await expect(result).toHaveText('ApiError{code: 503, message: 接口返回异常，状态码: 503}');

    // No new fault is planted, and the request succeeds: each fault above served a single request.
    await page.getByTestId('api-request').click();
    await expect(result).toHaveText('ok');
  });

  test('HTTP 401 from two requests at once signs the user out, back to sign-in', async ({
    page,
    control,
  }) => {
    // Both paths get a 401, so neither request of the burst can succeed and hide the other's
    // failure.
    for (const path of ['/api/user/getUserConfig', '/api/user/getAccountInfo']) {
      await control.post('/__control/fault', { path, status: 401 });
    }
    await page.getByTestId('api-burst').click();
    // The locator must match a single element, so two toasts side by side would fail here.
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙，请稍后再试！');
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });

  test('an upload reports its progress up to the end', async ({ page }) => {
    await page.getByTestId('api-upload').click();
    // The answer with its url marks the end of the upload; the progress text is read only after
    // that.
    await expect(page.getByTestId('api-result')).toContainText('"url"');
    const progress = (await page.getByTestId('api-progress').textContent()) ?? '';
    // The text is a list of fractions: "0.5 1" becomes [0.5, 1], and the last must be 1, the whole
    // upload. An empty text would become [0] and fail on that last value.
    const values = progress.split(' ').map(Number);
    expect(values.length).toBeGreaterThan(0);
    expect(values.at(-1)).toBe(1);
  });
});

/** A body that is no JSON at all, as a misconfigured proxy answers. */
const NOT_JSON = { status: 200, data: '<html>502 Bad Gateway</html>' };

test.describe('an answer that cannot be read', () => {
  // `empty` and `failure` are given only for screens where those texts are checked; the others are
  // checked for the toast alone.
  for (const flow of [
    {
      name: 'the memory timeline',
      route: '/memory',
      path: '/api/memory/timeline',
      empty: '还没有记忆被记录哦!',
      failure: '加载失败，请重试！',
    },
    {
      name: 'the memory card',
      route: '/memoryDetail',
      argument: { id: '1001-m36' },
      path: '/api/memory/readMemoryCard',
    },
    { name: 'the own avatar history', route: '/avatarInterview', path: '/api/user/getChatRecord' },
    {
      name: 'the message centre',
      route: '/findMessage',
      path: '/api/userMessages/index',
      empty: '暂无官方消息～',
      failure: '加载失败，请重试！',
    },
    { name: 'the voice list', route: '/myToneList', path: '/api/user/getUserAudioList' },
  ]) {
    test(`${flow.name}: the road's toast "未知错误"${flow.empty ? ', no empty view' : ''}`, async ({
      page,
      openApp,
      control,
    }) => {
      await openApp('/', STORED_A);
      await expect.poll(() => currentRoute(page)).toBe('/main');
      // Planted once the main screen is reached, so that it is meant for the screen opened next.
      // The status is 200, so the failure lies in reading the body and not in the HTTP answer.
      await control.post('/__control/fault', { method: 'GET', path: flow.path, ...NOT_JSON });
      const toasts = await watchToasts(page);
      await openRoute(page, flow.route, flow.argument);
      await expect.poll(() => currentRoute(page)).toBe(flow.route);
      await expect.poll(toasts).toContain('未知错误');
      // The failure text is awaited first, so the empty view is looked for after the screen has
      // settled: a failed load must not claim that there is nothing.
      if (flow.failure) await expect(page.getByText(flow.failure)).toBeVisible();
      if (flow.empty) await expect(page.getByText(flow.empty)).toHaveCount(0);
      // Other toasts may appear, but this one only once: the screen must not repeat what the road
      // has already reported.
      expect((await toasts()).filter((text) => text === '未知错误')).toHaveLength(1);
    });
  }

  test('the biography reader: one toast for an HTTP 500', async ({ page, openApp, control }) => {
    await openApp('/', STORED_A);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await control.post('/__control/fault', { path: '/api/biography/readBiography', status: 500 });
    const toasts = await watchToasts(page);
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'readOnlyMode' });
    await expect.poll(toasts).toEqual(['系统繁忙，请稍后再试！']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Read again after the loading overlay has gone, to catch a second toast that came later than
    // the first.
    expect(await toasts()).toEqual(['系统繁忙，请稍后再试！']);
  });

  test('the biography reader: a chapter without its title is toasted and the reader leaves', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', STORED_A);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A readable answer with code 200 in which the one chapter has a section and content but no
    // title, so the fault lies deep inside otherwise good data.
    await control.post('/__control/fault', {
      path: '/api/biography/readBiography',
      code: 200,
      data: {
        id: 'b1001a',
        title: '纺织厂的女儿',
        simplyContent: '第一章',
        status: 0,
        detailedChapter: [{ section: '第一章', content: '童年' }],
      },
    });
    const toasts = await watchToasts(page);
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'readOnlyMode' });
    await expect.poll(toasts).toEqual(['未知错误']);
    // The reader asked for the biography, then left: nothing is above the main screen.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main']);
    // A single request: the reader closes without asking for the biography again.
    expect(await recordedRequests(control, '/api/biography/readBiography')).toHaveLength(1);
    expect(await toasts()).toEqual(['未知错误']);
  });
});
