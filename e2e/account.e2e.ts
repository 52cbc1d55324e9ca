/*
 * Takes the app's account pages through real browser flows: basic information and password,
 * language, account deletion and phone change. A test resets the server over the control channel,
 * gets a session from the HTTP API, plants it as a preset and loads the app, in that order, then
 * opens the route it needs on top of the start page. Results are checked on two sides: what the
 * page shows (toasts, dialogs, current route) and what the server recorded, by request count and
 * body. Labels are matched as visible text, so a test's language decides which strings its
 * locators use.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  sessionOfAccountA,
  test,
  usePreset,
  type Preset,
  type Control,
  recordedRequests,
  watchToasts,
} from './fixtures';

const toast = (page: Page) => page.getByTestId('toast');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Locators start from one route's own element because pages lie over each other: a button with the
 * same label on a page underneath must not match.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Returns just the `data` member of the JSON answer, undefined when there is none. The status is
 * not turned into an error here, so a refused request shows up at the caller that reads a field of
 * the result.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}

/** Account B signed in by SMS: a token and its stored account, no profile. */
async function sessionOfAccountB(base: string): Promise<Preset> {
  // The SMS has to be requested first: the login below must quote the msgId that this answer
  // carries.
  const sms = (await post(base, '/api/auth/sendSms', { mobile: '13900000000' })) as {
    msgId: string;
  };
  const login = (await post(base, '/api/auth/loginBySms', {
    mobile: '13900000000',
    msgId: sms.msgId,
    code: '123456',
  })) as { token: string };
  // Without one-key login the app starts on the SMS page, under the pages a test opens.
  return {
    storage: { isFirstUseApp: false, token: login.token },
    standins: { carrierLogin: { verifyEnable: false } },
  };
}

/** The account as the server has it, stored as sign-in stores it. */
async function storedAccount(base: string, preset: Preset): Promise<Preset> {
  // Preset storage is optional and loosely typed, so the token is narrowed to a string before it
  // goes into a header. A preset without one stops the test here instead of at a later, less clear
  // failure.
  const token = preset.storage?.token;
  if (typeof token !== 'string') throw new Error('no token');
  const res = await fetch(`${base}/api/user/getAccountInfo`, { headers: { token } });
  const account = ((await res.json()) as { data: Record<string, unknown> }).data;
  // The spreads keep what the session already holds, such as B's carrierLogin setting and the
  // token, and put currentAccount beside them.
  return { ...preset, storage: { ...preset.storage, currentAccount: account } };
}

/**
 * Brings the app up signed in as A or B and returns once it has a current route, so openRoute can
 * follow at once. `extra` adds to the session's preset and wins where both set the same key.
 */
async function start(
  page: Page,
  control: Control,
  base: string,
  who: 'A' | 'B',
  extra: Preset = {},
): Promise<void> {
  await control.post('/__control/reset');
  const session = who === 'A' ? await sessionOfAccountA(base) : await sessionOfAccountB(base);
  const preset = await storedAccount(base, session);
  // Storage is merged separately because `...extra` alone would replace it whole: with extra {
  // storage: { currentLanguage: 'en:US' } } the token and currentAccount would be lost and the app
  // would start signed out.
  await usePreset(page, { ...preset, ...extra, storage: { ...preset.storage, ...extra.storage } });
  await page.goto('/');
  await page.waitForFunction(() => window.__standins?.navigation.current() !== undefined);
}

async function openBasicInfo(page: Page): Promise<void> {
  await openRoute(page, '/updateBasicInfo');
  await expect(
    onRoute(page, '/updateBasicInfo').getByRole('heading', { name: '账号基本信息' }),
  ).toBeVisible();
}

/**
 * hasText matches substrings, so '账号' also finds the '账号密码' row. Callers that mean the account
 * number row take first().
 */
const row = (page: Page, label: string) =>
  onRoute(page, '/updateBasicInfo').locator('.account-row').filter({ hasText: label });

test.describe('basic information and password', () => {
  test('account A: the rows, the checks in order, then the change after "是"', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'A');
    await openBasicInfo(page);
    await expect(row(page, '账号').first()).toContainText('12345678');
    await expect(row(page, '账号密码')).toContainText('修改');
    await expect(row(page, '手机号')).toContainText('13800000000');
    // The account number row offers no button, as the number cannot be changed here.
    await expect(row(page, '账号').first().getByRole('button')).toHaveCount(0);

    await row(page, '账号密码').click();
    const pwd = onRoute(page, '/updatePassword');
    await expect(pwd.getByRole('heading', { name: '修改密码' })).toBeVisible();
    const old = pwd.getByPlaceholder('请输入旧密码');
    const next = pwd.getByPlaceholder('请输入密码', { exact: true });
    const again = pwd.getByPlaceholder('再次输入密码');
    const save = pwd.getByRole('button', { name: '保存' });
    // The fields keep their text between rounds, so each row changes one field on top of the
    // earlier ones and shows which check fails first. 'abc' fails as old password; 'abc12345'
    // passes, leaving the empty new one to fail; 'abcdefgh' is long enough but has no digit;
    // 'abc123456' passes, so the empty repeat is a mismatch; 'ABC123456' differs in case alone and
    // is still a mismatch.
    for (const [field, text, message] of [
      [old, 'abc', '请输入正确的旧密码'],
      [old, 'abc12345', '请输入8~16位的新密码，密码包含数字与字母。'],
      [next, 'abcdefgh', '请输入8~16位的新密码，密码包含数字与字母。'],
      [next, 'abc123456', '确认密码与新密码不一致'],
      [again, 'ABC123456', '确认密码与新密码不一致'],
    ] as const) {
      await field.fill(text);
      await save.click();
      await expect(toast(page)).toHaveText(message);
    }
    // Five presses of save so far, and none may have reached the server: the checks run in the
    // page.
    expect(await recordedRequests(control, '/api/user/changePassword')).toHaveLength(0);

    await again.fill('abc123456');
    await save.click();
    await expect(dialog(page)).toContainText('是否更改密码？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('密码更新成功');
    await expect.poll(() => currentRoute(page)).toBe('/updateBasicInfo');
    await expect(row(page, '账号密码')).toContainText('修改');
    // The repeated password stays in the page; the request carries the old and the new one. A
    // single entry also shows that the confirmed dialog sent the change once.
    const sent = await recordedRequests(control, '/api/user/changePassword');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', { oldPassword: 'abc12345', newPassword: 'abc123456' }],
    ]);
  });

  test('a wrong old password: the server says so and the inputs stay', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'A');
    await openRoute(page, '/updatePassword');
    const pwd = onRoute(page, '/updatePassword');
    await pwd.getByPlaceholder('请输入旧密码').fill('wrong1234');
    await pwd.getByPlaceholder('请输入密码', { exact: true }).fill('abc123456');
    await pwd.getByPlaceholder('再次输入密码').fill('abc123456');
    await pwd.getByRole('button', { name: '保存' }).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('原密码错误');
    // The toast has already appeared at this point, so a single read of the route is enough to
    // show that a refused change does not navigate away.
    expect(await currentRoute(page)).toBe('/updatePassword');
    await expect(pwd.getByPlaceholder('请输入旧密码')).toHaveValue('wrong1234');
  });

  test('account B: "请设置" opens the set mode, sent at once with oldPassword null', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'B');
    await openBasicInfo(page);
    await expect(row(page, '账号密码')).toContainText('请设置');
    await row(page, '账号密码').click();
    const pwd = onRoute(page, '/updatePassword');
    await expect(pwd.getByRole('heading', { name: '设置密码' })).toBeVisible();
    // Set mode has no old password to ask for, so that field is absent, not merely empty.
    await expect(pwd.getByPlaceholder('请输入旧密码')).toHaveCount(0);
    await pwd.getByPlaceholder('请输入密码', { exact: true }).fill('abc123456');
    await pwd.getByPlaceholder('再次输入密码').fill('abc123456');
    await pwd.getByRole('button', { name: '保存' }).click();
    // No dialog is answered in between: in set mode the tap on save sends the request directly,
    // unlike the change flow, which asks first.
    await expect(toast(page)).toHaveText('密码更新成功');
    await expect.poll(() => currentRoute(page)).toBe('/updateBasicInfo');
    // The row went from '请设置' to '修改', so the page has picked up that the account now has a
    // password.
    await expect(row(page, '账号密码')).toContainText('修改');
    const sent = await recordedRequests(control, '/api/user/changePassword');
    // toEqual tells null from a missing key, so oldPassword must really be sent as null.
    expect(sent.map((r) => r.body)).toEqual([{ oldPassword: null, newPassword: 'abc123456' }]);
  });
});

test.describe('language', () => {
  // Reads the raw stored string. Values are stored as JSON, which is why the expectations contain
  // the inner quotes, as in '"en:US"'.
  const storedLanguage = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.currentLanguage'));
  // One entry per changeLanguage call, each the list of its arguments: [['en']] means a single
  // call with 'en', and [] no call.
  const channel = (page: Page) =>
    page.evaluate(() => window.__standins?.languageChannel.callsOf('changeLanguage') ?? []);
  /** The language page over the main screen, with the row it marks first. */
  const openLanguage = async (page: Page, control: Control, base: string, marked: string) => {
    await start(page, control, base, 'A');
    // The main screen has to be current first, so that the language page opens over it and not
    // over a start page still being replaced.
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/switchLanguage');
    const lang = onRoute(page, '/switchLanguage');
    await expect(lang.getByRole('radio', { name: marked })).toHaveAttribute('aria-checked', 'true');
    return lang;
  };

  test('"保存" does nothing until English is chosen, then opens the main screen in English', async ({
    page,
    control,
    baseURL,
  }) => {
    const lang = await openLanguage(page, control, baseURL ?? '', '简体中文');
    const save = lang.getByRole('button', { name: '保存' });
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Dimmed, and a press does nothing.
    await save.click({ force: true });
    // Picking the language already in use is no change, so save stays disabled, the route stays
    // and the channel hears nothing.
    await lang.getByRole('radio', { name: '简体中文' }).click();
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    expect(await currentRoute(page)).toBe('/switchLanguage');
    expect(await channel(page)).toEqual([]);

    await lang.getByRole('radio', { name: 'English' }).click();
    await expect(lang.getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    // Watched from the tap on: the toast can be gone by the time the main screen is checked.
    const toasts = await watchToasts(page);
    await save.click();
    // The whole navigation stack is compared, not just its top: the language page must be gone and
    // a single main screen left.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main']);
    await expect(page.getByRole('tab', { name: 'Me', exact: true })).toBeVisible();
    await expect.poll(toasts).toEqual(['Switch language successfully!']);
    // Storage gets the full code 'en:US' while the channel gets the short 'en'; both are written
    // for one save.
    expect(await storedLanguage(page)).toBe('"en:US"');
    expect(await channel(page)).toEqual([['en']]);
  });

  test.describe('with the browser in French', () => {
    // No language is stored in these runs, so the page has to derive one from the browser. French
    // is not offered, and English is what it marks.
    test.use({ locale: 'fr-FR' });

    test('the page marks English, and "简体中文" saves Chinese', async ({
      page,
      control,
      baseURL,
    }) => {
      const lang = await openLanguage(page, control, baseURL ?? '', 'English');
      await lang.getByRole('radio', { name: '简体中文' }).click();
      // Either label is accepted, so the test does not depend on the language this button is shown
      // in.
      await lang.getByRole('button', { name: /保存|Save/ }).click();
      await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
      expect(await storedLanguage(page)).toBe('"zh:CN"');
      expect(await channel(page)).toEqual([['zh']]);
    });
  });
});

test.describe('account deletion', () => {
  const openDeletion = async (page: Page) => {
    await openBasicInfo(page);
    await onRoute(page, '/updateBasicInfo').getByRole('button', { name: '注销此账号' }).click();
    await expect(
      onRoute(page, '/deleteAccount').getByRole('heading', { name: '账号注销提示' }),
    ).toBeVisible();
  };

  test('shows the tips page; "仅退出当前账号" logs out after the confirmation', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'A');
    await openDeletion(page);
    // The tips are a document of their own inside a frame, so their text is reached through a
    // frame locator and not from the page.
    const tips = page.frameLocator('[data-testid="delete-account-tips"]');
    await expect(tips.getByText('注销账号前，请您知晓')).toBeVisible();
    // Measured: the box grows from 10 px to the page's height.
    await expect
      .poll(() => page.getByTestId('delete-account-tips').evaluate((f) => f.clientHeight))
      .toBeGreaterThan(100);

    await page.getByRole('button', { name: '仅退出当前账号' }).click();
    await expect(dialog(page)).toContainText('您确定要退出登录吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    // Logout must reach the server exactly once, and as a GET.
    expect((await recordedRequests(control, '/api/user/logout')).map((r) => r.method)).toEqual([
      'GET',
    ]);
  });

  test('"返回" in the last question goes back to the basic information', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'A');
    await openDeletion(page);
    await page.getByRole('button', { name: '我已知晓 继续注销' }).click();
    await expect(dialog(page)).toContainText('确定要注销账号？');
    await dialog(page).getByRole('button', { name: '返回' }).click();
    // '返回' closes the question and leaves the deletion page as well, so the route is the basic
    // information page again.
    await expect.poll(() => currentRoute(page)).toBe('/updateBasicInfo');
    expect(await recordedRequests(control, '/api/user/deleteAccount')).toHaveLength(0);
  });

  test('a failed deletion keeps the page; "确认注销" then deletes and signs out', async ({
    page,
    control,
    baseURL,
  }) => {
    await start(page, control, baseURL ?? '', 'A');
    await openDeletion(page);
    // The fault is spent on one request: the second confirmation below succeeds without anything
    // being cleared.
    await control.post('/__control/fault', { path: '/api/user/deleteAccount', status: 500 });
    const confirmDeletion = async () => {
      await page.getByRole('button', { name: '我已知晓 继续注销' }).click();
      await dialog(page).getByRole('button', { name: '确认注销' }).click();
    };
    await confirmDeletion();
    // Just the toast's presence is checked, as the wording of a failure is not the point; staying
    // on the page with the button ready for another try is.
    await expect(toast(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/deleteAccount');
    await expect(page.getByRole('button', { name: '我已知晓 继续注销' })).toBeVisible();

    await confirmDeletion();
    await expect(toast(page)).toHaveText('账号注销成功');
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    const sent = await recordedRequests(control, '/api/user/deleteAccount');
    // The failed attempt is recorded too, so two entries mean one request per confirmation and no
    // silent retry.
    expect(sent.map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  test('in English it shows the English tips page', async ({ page, control, baseURL }) => {
    await start(page, control, baseURL ?? '', 'A', { storage: { currentLanguage: 'en:US' } });
    await openRoute(page, '/deleteAccount');
    await expect(page.getByTestId('delete-account-tips')).toHaveAttribute(
      'src',
      '/assets/files/en_us/delete_account_tips_en.html',
    );
    await expect(
      page
        .frameLocator('[data-testid="delete-account-tips"]')
        .getByText('Before you delete your account'),
    ).toBeVisible();
  });
});

test.describe('phone change', () => {
  test('checks the number, counts down, ignores presses while counting, and returns the number', async ({
    page,
    control,
    baseURL,
  }) => {
    // The clock is installed before the app loads, so the page's timers are created on it and can
    // be stepped later.
    await page.clock.install();
    await start(page, control, baseURL ?? '', 'A');
    // Left without await on purpose: open() settles when the page closes, which happens at the end
    // of this test. Awaiting it here would wait forever.
    const result = page.evaluate(
      () => window.__standins?.navigation.open('/updatePhoneNumber') as Promise<unknown>,
    );
    const phone = onRoute(page, '/updatePhoneNumber');
    await expect(phone.getByRole('heading', { name: '更换手机号' })).toBeVisible();
    // The countdown moves only when told, however long the checks take.
    await pauseClockSoon(page, 20);
    const send = phone.getByRole('button', { name: '获取验证码' });

    // Entering a code makes no sense before one was requested, so a tap on the field answers with
    // a toast.
    await phone.getByTestId('code-field').click();
    await expect(toast(page)).toHaveText('请先获取验证码');
    await phone.getByTestId('phone-field').pressSequentially('1234567890');
    await send.click();
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    expect(await recordedRequests(control, '/api/auth/sendSms')).toHaveLength(0);

    // fill replaces the ten digits typed before, which the page refused without sending a request.
    await phone.getByTestId('phone-field').fill('13600000000');
    await send.click();
    await expect
      .poll(async () => (await recordedRequests(control, '/api/auth/sendSms')).length)
      .toBe(1);
    // The countdown starts with the answer.
    await expect(phone.getByRole('button', { name: '60s' })).toBeVisible();
    // The steps add up to the full minute: 1 s shows '59s', 58 s more show '1s', and the last
    // second brings the send button back.
    await page.clock.runFor(1000);
    const counting = phone.getByRole('button', { name: '59s' });
    await expect(counting).toBeVisible();
    // Two presses while counting. The list of sendSms bodies below still has one entry, so neither
    // press asked for another code.
    await counting.click();
    await counting.click();
    await page.clock.runFor(58_000);
    await expect(phone.getByRole('button', { name: '1s' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(send).toBeVisible();
    const sent = await recordedRequests(control, '/api/auth/sendSms');
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '13600000000' }]);

    await phone.getByTestId('code-field').fill('123456');
    await phone.getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toContainText('是否更换手机号？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('手机号更新成功');
    // The page closes with the new number as its result, which settles the promise opened at the
    // start.
    expect(await result).toBe('13600000000');
    const changed = await recordedRequests(control, '/api/user/changeMobile');
    expect(changed.map((r) => r.body)).toEqual([
      { mobile: '13600000000', code: '123456', msgId: expect.any(String) as unknown },
    ]);
  });

  test('empty inputs are named before the question; a bad number after "是"; leaving stops the timer', async ({
    page,
    control,
    baseURL,
  }) => {
    await page.clock.install();
    await start(page, control, baseURL ?? '', 'A');
    await openRoute(page, '/updatePhoneNumber');
    const phone = onRoute(page, '/updatePhoneNumber');
    const save = phone.getByRole('button', { name: '保存' });
    await expect(save).toBeVisible();
    // The countdown moves only when told, however long the checks take.
    await pauseClockSoon(page, 20);
    // Both fields are empty, and the phone number is named first; once it is filled, the missing
    // code is named.
    await save.click();
    await expect(toast(page)).toHaveText('请输入手机号');
    await phone.getByTestId('phone-field').fill('13600000000');
    await save.click();
    await expect(toast(page)).toHaveText('请输入验证码');

    await phone.getByRole('button', { name: '获取验证码' }).click();
    // The countdown starts with the answer.
    await expect(phone.getByRole('button', { name: '60s' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(phone.getByRole('button', { name: '59s' })).toBeVisible();
    // The number is shortened to ten digits after the code was sent. Save still asks its question,
    // and the number is refused after '是', before any request.
    await phone.getByTestId('phone-field').fill('1360000000');
    await phone.getByTestId('code-field').fill('123456');
    await save.click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    expect(await recordedRequests(control, '/api/user/changeMobile')).toHaveLength(0);

    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).not.toBe('/updatePhoneNumber');
    // The old countdown had 59 s left, so 60 s covers whatever it could still do. The page opened
    // afterwards starts with the plain send button, not with a running count.
    await page.clock.runFor(60_000);
    await openRoute(page, '/updatePhoneNumber');
    await expect(
      onRoute(page, '/updatePhoneNumber').getByRole('button', { name: '获取验证码' }),
    ).toBeVisible();
  });
});
