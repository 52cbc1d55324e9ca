import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test, type OpenOptions } from './fixtures';

type OpenApp = (path?: string, options?: OpenOptions) => Promise<void>;

interface Recorded {
  path: string;
  body: unknown;
}

/** A map as the settings store keeps it (a JSON text, possibly inside a JSON string). */
function storedMap(raw: string | null): unknown {
  const value: unknown = JSON.parse(raw ?? 'null');
  return typeof value === 'string' ? JSON.parse(value) : value;
}

const toast = (page: Page) => page.getByRole('status');
const terms = (page: Page) => page.getByRole('dialog', { name: '使用条款与隐私协议' });

/** A later start without a session; the carrier SDK as given (not ready: start on the SMS page). */
async function start(page: Page, openApp: OpenApp, carrierReady: boolean) {
  await openApp('/', {
    preset: {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { verifyEnable: carrierReady } },
    },
  });
  await expect.poll(() => currentRoute(page)).toBe(carrierReady ? '/loginQuick' : '/loginWithCode');
}

test.describe('SMS-code sign-in', () => {
  test('a wrong number is refused without a request; a right one gets a code and a countdown', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await start(page, openApp, false);
    // From here the countdown moves only with the test clock, however slow the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const phone = page.getByTestId('phone-field');
    await phone.fill('12345678901');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    expect(await control.get('/__control/requests?path=/api/auth/sendSms')).toEqual([]);

    // Letters and a twelfth digit never get in.
    await phone.fill('');
    await phone.pressSequentially('138a0000 00009');
    await expect(phone).toHaveValue('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('重新获取(60)')).toBeVisible();
    const sent = (await control.get('/__control/requests?path=/api/auth/sendSms')) as Recorded[];
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000000' }]);

    await page.clock.runFor(1000);
    await expect(page.getByText('重新获取(59)')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  test('the code field asks for a code first', async ({ page, openApp }) => {
    await start(page, openApp, false);
    const code = page.getByTestId('code-field');
    await code.click();
    await expect(toast(page)).toHaveText('请先获取验证码');
    await expect(code).toHaveValue('');
  });

  for (const [who, phone, route] of [
    ['account A', '13800000000', '/main'],
    ['account B, without a name', '13900000000', '/questionnaireInfoWelcome'],
  ] as const) {
    test(`${who}: consent first, then "同意" signs in to ${route}`, async ({
      page,
      openApp,
      control,
    }) => {
      await start(page, openApp, false);
      await page.getByTestId('phone-field').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('重新获取(60)')).toBeVisible();
      await page.getByTestId('code-field').fill('123456');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(terms(page)).toBeVisible();
      expect(await control.get('/__control/requests?path=/api/auth/loginBySms')).toEqual([]);

      await terms(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      await expect(terms(page)).toHaveCount(0);
      const login = (await control.get(
        '/__control/requests?path=/api/auth/loginBySms',
      )) as Recorded[];
      expect(login[0]?.body).toMatchObject({ mobile: phone, code: '123456' });
      const guide = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.showBeginnerGuideMap'),
      );
      if (route === '/main') expect(guide).toBeNull();
      else expect(storedMap(guide)).toEqual({ '23456789': true });
    });
  }

  test('"不同意" closes the consent dialog and sends nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await start(page, openApp, false);
    await page.getByTestId('phone-field').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('code-field').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await terms(page).getByRole('button', { name: '不同意' }).click();
    await expect(terms(page)).toHaveCount(0);
    expect(await control.get('/__control/requests?path=/api/auth/loginBySms')).toEqual([]);
  });

  test('a wrong code is refused by the server and the typed text stays', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, false);
    await page.getByTestId('phone-field').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('code-field').fill('654321');
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    expect(await currentRoute(page)).toBe('/loginWithCode');
    await expect(page.getByTestId('code-field')).toHaveValue('654321');
    await expect(page.getByTestId('phone-field')).toHaveValue('13800000000');
  });
});

test.describe('password sign-in', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await start(page, openApp, false);
    await openRoute(page, '/loginWithPassword');
    await expect.poll(() => currentRoute(page)).toBe('/loginWithPassword');
  });

  for (const [account, password, message] of [
    ['1234567', 'abc12345', '请输入8位用户账号'],
    ['12345678', 'abcdefgh', '请输入8~16位的密码，密码包含数字与字母。'],
    ['12345678', '12345678', '请输入8~16位的密码，密码包含数字与字母。'],
  ] as const) {
    test(`${account} / ${password} → "${message}", nothing sent`, async ({ page, control }) => {
      await page.getByTestId('account-field').fill(account);
      await page.getByTestId('password-field').fill(password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      expect(await control.get('/__control/requests?path=/api/auth/login')).toEqual([]);
    });
  }

  test('a valid pair signs in to "/main"', async ({ page, control }) => {
    await page.getByTestId('account-field').pressSequentially('1234abcd5678');
    await expect(page.getByTestId('account-field')).toHaveValue('12345678');
    await page.getByTestId('password-field').pressSequentially('abc 12_345!');
    await expect(page.getByTestId('password-field')).toHaveValue('abc12345');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(page.getByTestId('password-field')).toHaveAttribute('type', 'text');
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const sent = (await control.get('/__control/requests?path=/api/auth/login')) as Recorded[];
    expect(sent.map((r) => r.body)).toEqual([{ username: '12345678', password: 'abc12345' }]);
  });

  test('a server failure leaves the page usable with the typed text', async ({ page, control }) => {
    await control.post('/__control/fault', { path: '/api/auth/login', status: 500 });
    await page.getByTestId('account-field').fill('12345678');
    await page.getByTestId('password-field').fill('abc12345');
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toContainText(/系统繁忙|登录失败|接口返回异常/);
    expect(await currentRoute(page)).toBe('/loginWithPassword');
    await expect(page.getByTestId('account-field')).toHaveValue('12345678');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });
});

test.describe('carrier one-key sign-in', () => {
  const carrierPage = (page: Page) => page.getByTestId('carrier-auth-page');

  test('one-key login with the consent box reaches "/main"', async ({ page, openApp, control }) => {
    await start(page, openApp, true);
    await expect(carrierPage(page)).toBeVisible();
    await carrierPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
    // Without the box the carrier asks for consent first.
    const alert = page.getByRole('alertdialog', { name: '使用条款与隐私协议' });
    await alert.getByRole('button', { name: '同意并登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const sent = (await control.get('/__control/requests?path=/api/auth/loginQuick')) as Recorded[];
    expect(sent.map((r) => r.body)).toEqual([{ loginToken: 'standin-carrier-token' }]);
    await expect(carrierPage(page)).toHaveCount(0);
  });

  test('closed by the user (6002) stays on the welcome page', async ({
    page,
    openApp,
    control,
  }) => {
    await start(page, openApp, true);
    await expect(carrierPage(page)).toBeVisible();
    await page.goBack();
    await expect(carrierPage(page)).toHaveCount(0);
    const events = await page.evaluate(() => window.__standins?.carrierLogin.callsOf('loginEvent'));
    expect(events).toEqual([[6002]]);
    expect(await currentRoute(page)).toBe('/loginQuick');
    expect(await control.get('/__control/requests?path=/api/auth/loginQuick')).toEqual([]);
  });

  test('"其它手机号登录" on the carrier page leads to "/loginWithCode", whose "返回" comes back', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, true);
    await carrierPage(page).getByRole('button', { name: '其它手机号登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await expect(carrierPage(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    await expect(page.getByTestId('fake-jverify')).toBeVisible();
  });

  test('the look-alike page: "其他手机号登录" pushes "/loginWithCode"; its consent "同意" goes on', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, false);
    await page.evaluate(() => window.__standins?.carrierLogin.primeReady());
    await page.evaluate(() => {
      if (window.__standins) window.__standins.carrierLogin.verifyEnable = true;
    });
    await openRoute(page, '/loginQuick', { useLightBg: true });
    await expect(page.getByTestId('fake-jverify')).toBeVisible();
    await page.evaluate(() => window.__standins?.carrierLogin.closeByUser());
    const fake = page.getByTestId('fake-jverify');
    await expect(fake.getByText('中国移动提供认证服务')).toBeVisible();
    await expect(fake.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await fake.getByRole('button', { name: '本机号码一键登录' }).click();
    await terms(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(terms(page)).toHaveCount(0);
    await expect(fake.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(carrierPage(page)).toBeVisible();
    await page.evaluate(() => window.__standins?.carrierLogin.closeByUser());

    await fake.getByRole('button', { name: '其他手机号登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });
});

test('the beginner guide: taps move on, the last one closes it, records the account and explains', async ({
  page,
  openApp,
}) => {
  await openApp('/', {
    preset: {
      storage: { isFirstUseApp: false, currentAccount: { userName: '23456789' } },
      standins: { carrierLogin: { verifyEnable: false } },
    },
  });
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  await openRoute(page, '/beginnerGuide');
  for (const picture of ['1/4', '2/4', '3/4']) {
    await page.getByRole('button', { name: picture }).click();
  }
  expect(await currentRoute(page)).toBe('/beginnerGuide');
  await page.getByRole('button', { name: '4/4' }).click();
  const dialog = page.getByRole('dialog', { name: '我知道了' });
  await expect(dialog.getByText('当记忆卡片累积至50条')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  const guide = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.showBeginnerGuideMap'),
  );
  expect(storedMap(guide)).toEqual({ '23456789': false });
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
});
