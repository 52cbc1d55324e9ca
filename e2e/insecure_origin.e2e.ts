import { currentRoute, expect, test, usePreset } from './fixtures';

// A host other than localhost over plain http: the browser offers no WebCrypto there.
const PLAIN_HTTP = 'http://lorivane.test';

test('over plain http from another host, a sign-in lasts for the tab and a reload ends it', async ({
  page,
  control,
  standIn,
}) => {
  await control.post('/__control/reset');
  // Sent on to the stand-in by the browser itself: fetched and fulfilled here instead, the
  // sixty-odd files of the main page took longer than a wait on a busy machine.
  await page.route(`${PLAIN_HTTP}/**`, (route) =>
    route.continue({ url: route.request().url().replace(PLAIN_HTTP, standIn.url) }),
  );
  await usePreset(page, {
    storage: { isFirstUseApp: false },
    standins: { carrierLogin: { verifyEnable: false } },
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${PLAIN_HTTP}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');

  await page.getByTestId('phone-field').fill('13800000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('code-field').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page
    .getByRole('dialog', { name: '使用条款与隐私协议' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByRole('tab')).toHaveText(['访谈', '传记', '发现', '我的']);
  expect(errors).toContainEqual(expect.stringMatching(/^存储字符串时出错: WebCrypto/));

  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
});
