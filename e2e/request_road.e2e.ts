import { currentRoute, expect, test } from './fixtures';

test.describe('request road', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/', { session: 'A' });
    expect(await page.evaluate(() => window.__standins?.showcase('request_road'))).toBe(true);
  });

  test('a server fault shows its toast', async ({ page, control }) => {
    const result = page.getByTestId('api-result');
    const toast = page.getByTestId('toast');

    await control.post('/__control/fault', {
      path: '/api/user/getUserConfig',
      code: 20001,
      msg: '服务维护中，请稍后',
    });
    await page.getByTestId('api-request').click();
    await expect(toast).toHaveText('服务维护中，请稍后');
    await expect(result).toHaveText('ApiError{code: 20001, message: 服务维护中，请稍后}');

    await control.post('/__control/fault', { path: '/api/user/getUserConfig', status: 503 });
    await page.getByTestId('api-request').click();
    await expect(toast).toHaveText('系统繁忙，请稍后再试！');
    await expect(result).toHaveText('ApiError{code: 503, message: 接口返回异常，状态码: 503}');

    await page.getByTestId('api-request').click();
    await expect(result).toHaveText('ok');
  });

  test('HTTP 401 from two requests at once signs the user out, back to sign-in', async ({
    page,
    control,
  }) => {
    for (const path of ['/api/user/getUserConfig', '/api/user/getAccountInfo']) {
      await control.post('/__control/fault', { path, status: 401 });
    }
    await page.getByTestId('api-burst').click();
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙，请稍后再试！');
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });

  test('an upload reports its progress up to the end', async ({ page }) => {
    await page.getByTestId('api-upload').click();
    await expect(page.getByTestId('api-result')).toContainText('"url"');
    const progress = (await page.getByTestId('api-progress').textContent()) ?? '';
    const values = progress.split(' ').map(Number);
    expect(values.length).toBeGreaterThan(0);
    expect(values.at(-1)).toBe(1);
  });
});
