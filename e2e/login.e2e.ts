/*
 * Walks the ways into the app: SMS code, password, the carrier's one-key page and the app's
 * look-alike of it, along with the consent, terms and guide screens around them. `start` opens the
 * app without a session, and the carrier's readiness decides on which page it lands; the other
 * helpers continue from there. Results are read from the route, the toasts, the recorded requests
 * and the carrier's own call log. Tests that expect no request first wait for the visible outcome,
 * then look at the log.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  test,
  type Recorded,
  type OpenApp,
  pauseClockSoon,
} from './fixtures';

/** A map as the settings store keeps it (a JSON text, possibly inside a JSON string). */
function storedMap(raw: string | null): unknown {
  // `{"23456789":true}` is an object after one parse. Wrapped once more in a JSON string, the
  // first parse yields text and the second the object. A missing entry comes out as null.
  const value: unknown = JSON.parse(raw ?? 'null');
  return typeof value === 'string' ? JSON.parse(value) : value;
}

const toast = (page: Page) => page.getByRole('status');
/**
 * The carrier page's own consent has the same title but the role `alertdialog`, so this matches
 * the app's dialog alone.
 */
const terms = (page: Page) => page.getByRole('dialog', { name: '使用条款与隐私协议' });

/** A later start without a session; the carrier SDK as given (not ready: start on the SMS page). */
async function start(page: Page, openApp: OpenApp, carrierReady: boolean, language?: string) {
  // The language key is left out altogether when none is given, rather than stored as undefined.
  await openApp('/', {
    preset: {
      storage: { isFirstUseApp: false, ...(language ? { currentLanguage: language } : {}) },
      standins: { carrierLogin: { verifyEnable: carrierReady } },
    },
  });
  // Callers rely on this wait: once `start` returns, the page they are about to use is the current
  // route.
  await expect.poll(() => currentRoute(page)).toBe(carrierReady ? '/loginQuick' : '/loginWithCode');
}

/** The app going to the background and coming back, as a tab switch does. */
async function switchAwayAndBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      // `document.hidden` is a read-only getter, so an own property is laid over it.
      // `configurable` is needed because the loop defines it twice; without it the second
      // definition would throw. `visibilityState` keeps its real value.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/**
 * From the SMS page to the look-alike page: the carrier page opens over it, a return to the app
 * relaunches it as the app's own doing, and then the user's back leaves the look-alike page.
 */
async function openLookAlike(page: Page): Promise<void> {
  // Turns the carrier ready after the app has already settled on the SMS page, and before the
  // route is pushed that opens the carrier page.
  await page.evaluate(() => {
    const carrier = window.__standins?.carrierLogin;
    carrier?.primeReady();
    if (carrier) carrier.verifyEnable = true;
  });
  await openRoute(page, '/loginQuick', { useLightBg: true });
  await expect(page.getByTestId('carrier-auth-page')).toBeVisible();
  await switchAwayAndBack(page);
  // The first call opened the carrier page and the second is the relaunch. Closing before the
  // second is logged would close the page that is about to be replaced.
  await expect
    .poll(() => page.evaluate(() => window.__standins?.carrierLogin.callsOf('loginAuth').length))
    .toBe(2);
  // After a relaunch the user's close leaves the look-alike page standing, whereas without one the
  // app says "应用已关闭".
  await page.evaluate(() => window.__standins?.carrierLogin.closeByUser());
  await expect(page.getByTestId('carrier-auth-page')).toHaveCount(0);
  await expect(page.getByTestId('fake-jverify')).toBeVisible();
}

/** The SMS page with a code sent and typed, ready for "登录". */
async function fillSmsForm(page: Page): Promise<void> {
  await page.getByTestId('phone-field').fill('13800000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code field takes no text until a code was requested, so typing waits for the countdown.
  await expect(page.getByText('重新获取(60)')).toBeVisible();
  await page.getByTestId('code-field').fill('123456');
}

/** Largest difference of one colour channel between two PNG pictures of the same size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Runs in the browser for its PNG decoder and canvas; the pictures cross over as base64 text,
  // since buffers cannot be passed as they are.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        // Drawing before the picture is decoded would leave the canvas empty.
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let largest = 0;
      for (let i = 0; i < p.length; i++) {
        // Pixels are four bytes, red, green, blue and alpha, and alpha is skipped. For (200, 10,
        // 30) against (190, 10, 34) the differences are 10, 0 and 4, so the result is at least 10.
        // Pictures of unequal size would be compared byte by byte out of step, hence the same size
        // is required.
        if (i % 4 !== 3) largest = Math.max(largest, Math.abs((p[i] ?? 0) - (q[i] ?? 0)));
      }
      return largest;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * `boundingBox` gives null for an element that is not shown; throwing here lets callers compute
 * with plain numbers.
 */
const box = async (target: Locator) => {
  const found = await target.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
};

test.describe('SMS-code sign-in', () => {
  test('a wrong number is refused without a request; a right one gets a code and a countdown', async ({
    page,
    openApp,
    control,
  }) => {
    // Must come before the app opens, so that the app's timers are created on the test clock.
    await page.clock.install();
    await start(page, openApp, false);
    // From here the countdown moves only with the test clock, however slow the machine is.
    await pauseClockSoon(page, 1000);
    const phone = page.getByTestId('phone-field');
    // Eleven digits long, so it is not the length that gets it refused.
    await phone.fill('12345678901');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    expect(await control.get('/__control/requests?path=/api/auth/sendSms')).toEqual([]);

    // Letters and a twelfth digit never get in.
    await phone.fill('');
    // Typed key by key so the field's filter sees each character. Dropping the letter and the
    // space leaves twelve digits, and the field keeps the first eleven: the closing 9 is lost.
    await phone.pressSequentially('138a0000 00009');
    await expect(phone).toHaveValue('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('重新获取(60)')).toBeVisible();
    const sent = (await control.get('/__control/requests?path=/api/auth/sendSms')) as Recorded[];
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000000' }]);

    await page.clock.runFor(1000);
    await expect(page.getByText('重新获取(59)')).toBeVisible();
    // With the second already run this makes 61 s, just past the countdown's 60, so the button has
    // its first name back.
    await page.clock.runFor(60_000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  test('the code field asks for a code first', async ({ page, openApp }) => {
    await start(page, openApp, false);
    const code = page.getByTestId('code-field');
    // A click alone must bring the hint, before anything is typed.
    await code.click();
    await expect(toast(page)).toHaveText('请先获取验证码');
    await expect(code).toHaveValue('');
  });

  for (const [who, phone, route] of [
    ['account A', '13800000000', '/main'],
    ['account B, without a name', '13900000000', '/questionnaireInfoWelcome'],
  ] as const) {
    // The same steps with two accounts; what differs is where they end and what is stored about
    // the guide.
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
      // `exact` is needed because "登录" is also part of longer names such as "账号密码登录".
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(terms(page)).toBeVisible();
      // The dialog is already up at this point, so a request sent ahead of consent would be in the
      // log.
      expect(await control.get('/__control/requests?path=/api/auth/loginBySms')).toEqual([]);

      // Agreeing carries on with the sign-in by itself; "登录" is not pressed again. `exact` keeps
      // "不同意" from matching.
      await terms(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      await expect(terms(page)).toHaveCount(0);
      const login = (await control.get(
        '/__control/requests?path=/api/auth/loginBySms',
      )) as Recorded[];
      // Allows further fields in the request and insists on these two.
      expect(login[0]?.body).toMatchObject({ mobile: phone, code: '123456' });
      const guide = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.showBeginnerGuideMap'),
      );
      // Account A leaves no entry. For the account without a name the map gets its user name with
      // `true`, which finishing the beginner guide later turns into `false`.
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

  test('the consent dialog is a solid card: nothing behind it shows through', async ({
    page,
    openApp,
  }) => {
    // Without motion the dialog stands still, so the two screenshots are taken of the same state.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, openApp, false);
    await fillSmsForm(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const card = await box(terms(page).getByTestId('confirm-dialog'));
    // Cuts 24 px off each side to keep the card's edges out of the picture: a card 300 px wide is
    // compared over 252.
    const clip = {
      x: card.x + 24,
      y: card.y + 24,
      width: card.width - 48,
      height: card.height - 48,
    };
    const over = await page.screenshot({ clip });
    // `visibility` hides the page but keeps its layout, so the card stays in place and any
    // difference comes from what shone through it.
    await page.addStyleTag({ content: '.login-page__scroll { visibility: hidden; }' });
    const overNothing = await page.screenshot({ clip });
    // Channels run from 0 to 255; a difference of up to 23 is tolerated.
    expect(await largestDifference(page, over, overNothing)).toBeLessThan(24);
  });

  test('no serious accessibility finding on the SMS page', async ({ a11y, page, openApp }) => {
    await start(page, openApp, false);
    await a11y.check();
  });

  test('a wrong code is refused by the server and the typed text stays', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, false);
    await page.getByTestId('phone-field').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('code-field').fill('654321');
    // Ticked beforehand so that the login goes straight to the server, with no consent dialog in
    // between.
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    expect(await currentRoute(page)).toBe('/loginWithCode');
    // The refused code is kept, so the user can correct it rather than type it again.
    await expect(page.getByTestId('code-field')).toHaveValue('654321');
    await expect(page.getByTestId('phone-field')).toHaveValue('13800000000');
  });
});

test.describe('password sign-in', () => {
  // The password page is pushed on top of the SMS page, so going back from it ends on
  // "/loginWithCode"; the dialog test below depends on that.
  test.beforeEach(async ({ page, openApp }) => {
    await start(page, openApp, false);
    await openRoute(page, '/loginWithPassword');
    await expect.poll(() => currentRoute(page)).toBe('/loginWithPassword');
  });

  // Each row breaks one rule: an account of seven digits, a password without a digit, a password
  // without a letter. The other value is valid, so the message can be traced to one field.
  for (const [account, password, message] of [
    ['1234567', 'abc12345', '请输入8位用户账号'],
    ['12345678', 'abcdefgh', '请输入8~16位的密码，密码包含数字与字母。'],
    ['12345678', '12345678', '请输入8~16位的密码，密码包含数字与字母。'],
  ] as const) {
    test(`${account} / ${password} → "${message}", nothing sent`, async ({ page, control }) => {
      await page.getByTestId('account-field').fill(account);
      await page.getByTestId('password-field').fill(password);
      // The consent box is left unticked here, so the format message appears without consent
      // having been given.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      expect(await control.get('/__control/requests?path=/api/auth/login')).toEqual([]);
    });
  }

  test('a valid pair signs in to "/main"', async ({ page, control }) => {
    // The account field drops the letters, and the password field below drops the space, the
    // underscore and the exclamation mark. What was filtered is also what the request must carry.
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

  test('the consent dialog steps aside while a page is above its page, and leaves with it', async ({
    page,
  }) => {
    await page.getByTestId('account-field').fill('12345678');
    await page.getByTestId('password-field').fill('abc12345');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(terms(page)).toBeVisible();
    // A page that calls nothing: without a session a calling page would end on the sign-in page.
    await openRoute(page, '/emptyPage');
    await expect.poll(() => currentRoute(page)).toBe('/emptyPage');
    // The dialog belongs to the page that opened it: hidden while another page lies above, back
    // when that page is left, and gone for good once its own page is left.
    await expect(terms(page)).toHaveCount(0);
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/loginWithPassword');
    await expect(terms(page)).toBeVisible();
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await expect(terms(page)).toHaveCount(0);
  });

  test('a server failure leaves the page usable with the typed text', async ({ page, control }) => {
    // The failure answers one request only, so the second press of "登录" below succeeds with the
    // text and the tick still in place.
    await control.post('/__control/fault', { path: '/api/auth/login', status: 500 });
    await page.getByTestId('account-field').fill('12345678');
    await page.getByTestId('password-field').fill('abc12345');
    await page.getByRole('checkbox').locator('img').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Any of the three wordings counts; the test is about the page staying usable, not about the
    // exact message.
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
    // Agreeing in the carrier's dialog signs in directly, without a second press of the one-key
    // button.
    await alert.getByRole('button', { name: '同意并登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const sent = (await control.get('/__control/requests?path=/api/auth/loginQuick')) as Recorded[];
    expect(sent.map((r) => r.body)).toEqual([{ loginToken: 'standin-carrier-token' }]);
    await expect(carrierPage(page)).toHaveCount(0);
  });

  test('closed by the user (6002): the app comes back, as on a device, and leaves', async ({
    page,
    openApp,
    control,
  }) => {
    await start(page, openApp, true);
    await expect(carrierPage(page)).toBeVisible();
    // The browser's back closes the carrier page, which the carrier reports as event 6002.
    await page.goBack();
    await expect(carrierPage(page)).toHaveCount(0);
    // The log holds one list of arguments per call, hence the nested array: one call with the
    // single value 6002.
    const events = await page.evaluate(() => window.__standins?.carrierLogin.callsOf('loginEvent'));
    expect(events).toEqual([[6002]]);
    await expect(toast(page)).toHaveText('应用已关闭');
    expect(await control.get('/__control/requests?path=/api/auth/loginQuick')).toEqual([]);
  });

  test('returns to the app with the carrier page open never leave it', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, true);
    await expect(carrierPage(page)).toBeVisible();
    await switchAwayAndBack(page);
    // Waits until the relaunch has happened, so the second return meets the new carrier page.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.carrierLogin.callsOf('loginAuth').length))
      .toBe(2);
    await switchAwayAndBack(page);
    await expect(carrierPage(page)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '应用已关闭' })).toHaveCount(0);
    // The relaunch closed the first page and caused this one 6002, which the app must not take for
    // the user's own close. The second return added no further event.
    const events = await page.evaluate(() => window.__standins?.carrierLogin.callsOf('loginEvent'));
    expect(events).toEqual([[6002]]);
  });

  test('draws the operator line translucent white, and its consent titles open their pages', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, true);
    const operator = carrierPage(page).getByText('中国移动提供认证服务');
    await expect(operator).toHaveCSS('color', 'rgba(255, 255, 255, 0.627)');
    // Each round ends back on the carrier page, from where the next title is opened.
    for (const [name, heading] of [
      ['《使用条款》', '使用条款'],
      ['《隐私协议》', '隐私协议'],
    ] as const) {
      await carrierPage(page).getByRole('link', { name }).click();
      const clause = page.getByTestId('carrier-clause-page');
      await expect(clause.getByRole('heading', { name: '服务条款' })).toBeVisible();
      // The frame around the text has the same heading for both titles, so the heading inside the
      // iframe is what tells the two documents apart.
      await expect(
        clause.frameLocator('iframe').getByRole('heading', { name: heading }),
      ).toBeVisible();
      await clause.getByRole('button', { name: '返回' }).click();
      await expect(clause).toHaveCount(0);
      await expect(carrierPage(page)).toBeVisible();
    }
  });

  test('no serious accessibility finding on the carrier page', async ({ a11y, page, openApp }) => {
    await start(page, openApp, true);
    await expect(carrierPage(page)).toBeVisible();
    await a11y.check();
  });

  test('in English the carrier page and its look-alike name the carrier in English', async ({
    page,
    openApp,
  }) => {
    // `start` waits for a route and not for a text, so it works in either language.
    await start(page, openApp, true, 'en:US');
    await expect(carrierPage(page).getByText('Auth by China Mobile')).toBeVisible();
    await expect(
      carrierPage(page).getByText('China Mobile Authentication Terms of Service'),
    ).toBeVisible();
    await carrierPage(page).getByRole('button', { name: 'Password Login' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithPassword');
    // Back from the password page leads to the app's look-alike, not to the carrier page, so the
    // English wording is checked on both.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const fake = page.getByTestId('fake-jverify');
    await expect(fake.getByText('Auth by China Mobile')).toBeVisible();
    await expect(fake.getByText('China Mobile Authentication Terms of Service')).toBeVisible();
  });

  test('"其它手机号登录" on the carrier page leads to "/loginWithCode", whose "返回" comes back', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, true);
    // The carrier page writes "其它" where the look-alike page writes "其他", so the two buttons need
    // different locators.
    await carrierPage(page).getByRole('button', { name: '其它手机号登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await expect(carrierPage(page)).toHaveCount(0);
    // The carrier page closed when the button was used, so what waits beneath the SMS page is the
    // look-alike.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    await expect(page.getByTestId('fake-jverify')).toBeVisible();
  });

  test('the look-alike page, once the app relaunched the carrier page: back there keeps it; "其他手机号登录" pushes "/loginWithCode"; its consent "同意" goes on', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, false);
    await openLookAlike(page);
    const fake = page.getByTestId('fake-jverify');
    await expect(fake.getByText('中国移动提供认证服务')).toBeVisible();
    await expect(fake.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await fake.getByRole('button', { name: '本机号码一键登录' }).click();
    // Here the consent dialog is the app's own. Agreeing ticks the box on the look-alike page and
    // goes on to open the carrier page again.
    await terms(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(terms(page)).toHaveCount(0);
    await expect(fake.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(carrierPage(page)).toBeVisible();
    // The carrier page lies over the look-alike, so it has to go before the button beneath can be
    // pressed.
    await page.evaluate(() => window.__standins?.carrierLogin.closeByUser());
    await expect(carrierPage(page)).toHaveCount(0);

    await fake.getByRole('button', { name: '其他手机号登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
  });
});

test.describe('terms and privacy pages', () => {
  const web = (page: Page) => page.locator('[data-route="/webview"]');

  /** Opens each title from where `show` leaves it and reads the page. */
  async function readsBoth(page: Page, show: () => Promise<Locator>) {
    for (const [name, heading] of [
      ['《使用条款》', '使用条款'],
      ['《隐私协议》', '隐私协议'],
    ] as const) {
      // Asked for anew for each title, because the dialog is taken away while a page is open and
      // shown again afterwards.
      const line = await show();
      await line.getByRole('button', { name }).click();
      // Looks inside the iframe, where the document itself is; the check after it reads the app's
      // own title, since a search from the page does not enter frames.
      await expect(
        web(page).frameLocator('iframe').getByRole('heading', { name: heading }),
      ).toBeVisible();
      await expect(web(page).getByRole('heading', { name: heading })).toBeVisible();
      await web(page).getByRole('button', { name: '返回' }).click();
      await expect(web(page)).toHaveCount(0);
    }
  }

  test('open from the consent lines of the SMS and password pages', async ({ page, openApp }) => {
    await start(page, openApp, false);
    // The consent line is picked by route, so the lines of the SMS page and the password page stay
    // apart when one lies on the other.
    await readsBoth(page, async () => page.locator('[data-route="/loginWithCode"] .consent-line'));
    await openRoute(page, '/loginWithPassword');
    await readsBoth(page, async () =>
      page.locator('[data-route="/loginWithPassword"] .consent-line'),
    );
  });

  test('open from the consent dialog and from the look-alike page', async ({ page, openApp }) => {
    await start(page, openApp, false);
    // Leaves the consent box unticked, which is why "登录" opens the dialog the titles are then read
    // from.
    await fillSmsForm(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The dialog steps aside for each page and is back once it closes.
    await readsBoth(page, async () => terms(page));
    // Declining closes the dialog, so the look-alike page is reached from a plain SMS page.
    await terms(page).getByRole('button', { name: '不同意' }).click();
    await openLookAlike(page);
    await readsBoth(page, async () => page.getByTestId('fake-jverify'));
  });
});

test.describe('tap targets of the sign-in screens are at least 44 × 44 and draw as before', () => {
  // Measured at rest: a route sliding in has fractional boxes.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  /** Each control, its drawn part and that part's size. */
  const controls: [
    string,
    (page: Page) => Locator,
    ((page: Page) => Locator) | undefined,
    number?,
  ][] = [
    [
      'the consent box',
      (p) => p.getByRole('checkbox'),
      (p) => p.getByRole('checkbox').locator('img'),
      16,
    ],
    ['"《使用条款》"', (p) => p.getByRole('button', { name: '《使用条款》' }), undefined],
    ['"获取验证码"', (p) => p.getByRole('button', { name: '获取验证码' }), undefined],
    ['"账号密码登录"', (p) => p.getByRole('button', { name: '账号密码登录' }), undefined],
  ];

  for (const [name, control, drawn, side] of controls) {
    test(`SMS page: ${name}`, async ({ page, openApp }) => {
      await start(page, openApp, false);
      const target = await box(control(page));
      // The smaller side decides: a target 60 wide and 40 high gives 40 and fails.
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
      // Just the consent box gives a drawn part: its picture must stay 16 × 16 although the area
      // that takes the tap is at least 44 each way. For the text buttons the tap area alone is
      // measured.
      if (drawn && side) {
        const picture = await box(drawn(page));
        expect([picture.width, picture.height]).toEqual([side, side]);
      }
    });
  }

  test('password page: the eye and "其他手机号登录"', async ({ page, openApp }) => {
    await start(page, openApp, false);
    await openRoute(page, '/loginWithPassword');
    // Restricts the search to the password page, as the SMS page was opened before it.
    const screen = page.locator('[data-route="/loginWithPassword"]');
    for (const name of ['显示密码', '其他手机号登录']) {
      const target = await box(screen.getByRole('button', { name }));
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    }
  });

  test('carrier page and look-alike page: the consent boxes', async ({ page, openApp }) => {
    await start(page, openApp, true);
    const carrierBox = await box(page.getByTestId('carrier-auth-page').getByRole('checkbox'));
    expect(Math.min(carrierBox.width, carrierBox.height)).toBeGreaterThanOrEqual(44);
    // Leaves the carrier page through one of its widgets; coming back then ends on the look-alike
    // page, whose box is measured next.
    await page.evaluate(() => window.__standins?.carrierLogin.tapWidget('widgetId2'));
    await page.getByRole('button', { name: '返回', exact: true }).click();
    const fake = page.getByTestId('fake-jverify');
    const fakeBox = await box(fake.getByRole('checkbox'));
    expect(Math.min(fakeBox.width, fakeBox.height)).toBeGreaterThanOrEqual(44);
    for (const name of ['其他手机号登录', '账号密码登录']) {
      const target = await box(fake.getByRole('button', { name }));
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    }
  });

  test('the real-name page: the back button, drawn 27 × 27', async ({ page, openApp }) => {
    await start(page, openApp, false);
    await openRoute(page, '/realAuth');
    const back = page.locator('[data-route="/realAuth"]').getByRole('button', { name: '返回' });
    const target = await box(back);
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    // The visible glass is measured apart from the button around it, so enlarging the tap area
    // must not enlarge the drawing.
    const glass = await box(back.locator('.gt-button'));
    expect([glass.width, glass.height]).toEqual([27, 27]);
  });
});

test('the beginner guide: taps move on, the last one closes it, records the account and explains', async ({
  page,
  openApp,
}) => {
  // The guide is filed under this user name, which is the key expected in the stored map at the
  // end.
  await openApp('/', {
    preset: {
      storage: { isFirstUseApp: false, currentAccount: { userName: '23456789' } },
      standins: { carrierLogin: { verifyEnable: false } },
    },
  });
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  await openRoute(page, '/beginnerGuide');
  // The buttons are named by their position, so finding "2/4" already proves that the tap on "1/4"
  // moved on.
  for (const picture of ['1/4', '2/4', '3/4']) {
    await page.getByRole('button', { name: picture }).click();
  }
  expect(await currentRoute(page)).toBe('/beginnerGuide');
  await page.getByRole('button', { name: '4/4' }).click();
  // The explanation outlives the guide: its route is gone by the time the dialog is dismissed.
  const dialog = page.getByRole('dialog', { name: '我知道了' });
  await expect(dialog.getByText('当记忆卡片累积至50条')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
  const guide = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.showBeginnerGuideMap'),
  );
  // `false` is written when the guide is finished, before the dialog is dismissed.
  expect(storedMap(guide)).toEqual({ '23456789': false });
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
});
