import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  test,
  type Preset,
  recordedRequests,
  watchToasts,
} from './fixtures';

/**
 * Lets the helpers below take the openApp fixture as an ordinary argument, because only test
 * callbacks and hooks receive fixtures directly.
 */
type OpenApp = (path?: string, options?: { session?: 'A'; preset?: Preset }) => Promise<void>;

/** A 1 × 1 PNG the picker hands over. */
const PICTURE = {
  name: 'me.png',
  type: 'image/png',
  base64:
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
};

/**
 * Compared as a whole list, so a missing, extra or reordered row fails the drawer test. 退出登录 is
 * not among them and is checked as a separate button.
 */
const ROWS = [
  '账号信息',
  '主页资料',
  '我的简历',
  '我的音色',
  '访谈风格切换',
  '检查更新',
  '建议与举报',
  '隐私协议',
  '黑名单管理',
  '联系我们',
  '多语言',
];

/** Account A with its profile stored and the guides seen, on the 我的 tab. */
async function openMine(page: Page, openApp: OpenApp, launcher: Record<string, unknown> = {}) {
  // The launcher settings go into the preset because they must be in place when the app starts.
  // The stored nickname is 秀兰, while the header is expected to show 秀兰奶奶, so the last wait below
  // is not met by the stored nickname alone.
  await openApp('/', {
    session: 'A',
    preset: {
      standins: { launcher },
      storage: {
        currentAccount: { curUserProfileId: '1001', userName: '12345678' },
        currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女' },
        showMemoryEntryGuide: false,
        showInterviewGuide: false,
      },
    },
  });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  await expect(header(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
}

/**
 * Matches by class across the whole page. Where "/myPersonHome" lies over the main page, the tests
 * narrow the same class by data-route instead, as two matches would break a strict locator.
 */
const header = (page: Page): Locator => page.locator('.person-info');
/**
 * Role locators skip elements hidden from accessibility, so a count of 0 means the drawer is
 * either gone or hidden.
 */
const drawer = (page: Page): Locator => page.getByRole('navigation', { name: '设置' });

async function openDrawer(page: Page): Promise<Locator> {
  await header(page).getByRole('button', { name: '设置' }).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

/** A tap beside the drawer closes it. */
async function closeDrawer(page: Page): Promise<void> {
  // The position is measured from the scrim's top left corner. A plain click would aim at the
  // centre, which the drawer may cover; 20 px from the left edge stays beside it.
  await page.locator('.more-drawer__scrim').click({ position: { x: 20, y: 300 } });
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * The exact match keeps a longer text that merely contains the message from passing as the toast.
 */
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

test.describe('end drawer', () => {
  test('lists its rows; 多语言 closes it, 账号信息 leaves it open underneath', async ({
    page,
    openApp,
  }) => {
    await openMine(page, openApp);
    const menu = await openDrawer(page);
    await expect(menu.getByRole('listitem')).toHaveText(ROWS);
    await expect(menu.getByRole('button', { name: '退出登录' })).toBeVisible();

    await menu.getByRole('button', { name: '账号信息' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateBasicInfo');
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(drawer(page)).toBeVisible();

    await drawer(page).getByRole('button', { name: '多语言' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/switchLanguage');
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(drawer(page)).toHaveCount(0);
  });

  // Registers one test per pair. The const assertion keeps each outcome a literal type, so the
  // branch below compares against known values.
  for (const [dialler, outcome] of [
    [true, 'launch'],
    [false, 'toast'],
  ] as const) {
    test(`联系我们 with dialler ${String(dialler)}: the configured number, then ${outcome}`, async ({
      page,
      openApp,
    }) => {
      await openMine(page, openApp, { dialler });
      await (await openDrawer(page)).getByRole('button', { name: '联系我们' }).click();
      const sheet = page.getByRole('dialog', { name: '客服电话' });
      await expect(sheet.getByTestId('hotline-number')).toHaveText('400-800-1234');
      await sheet.getByRole('button', { name: '立即拨打' }).click();
      await expect(sheet).toHaveCount(0);
      // Each entry is the argument list of one call, so [['tel:400-800-1234']] means exactly one
      // launch with one argument.
      const launches = () =>
        page.evaluate(() => window.__standins?.launcher.callsOf('launch') ?? []);
      if (outcome === 'launch') {
        await expect.poll(launches).toEqual([['tel:400-800-1234']]);
      } else {
        await expect(toast(page, '请使用支持拨打电话的设备')).toBeVisible();
        // Read once, without polling: the toast is already visible, so the app has by then chosen
        // the path without a dialler.
        expect(await launches()).toEqual([]);
      }
    });
  }

  test('退出登录 asks first; a failed logout keeps "/main", a confirmed one signs out', async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    const confirm = page.getByRole('dialog', { name: '您确定要退出登录吗？' });

    await (await openDrawer(page)).getByRole('button', { name: '退出登录' }).click();
    // Asking for logout closes the drawer, which is why each of the three attempts in this test
    // opens it again.
    await expect(drawer(page)).toHaveCount(0);
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await recordedRequests<Record<string, unknown>>(control, '/api/user/logout')).toEqual(
      [],
    );

    // Set without a times value, this fault hits the first logout request only; the second
    // confirmed attempt below depends on getting through.
    await control.post('/__control/fault', { path: '/api/user/logout', status: 500 });
    await (await openDrawer(page)).getByRole('button', { name: '退出登录' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(confirm).toHaveCount(0);
    // The app is on "/main" before the answer arrives too, so the route check means something only
    // after the request was recorded and the loading overlay has gone.
    await expect
      .poll(
        async () =>
          (await recordedRequests<Record<string, unknown>>(control, '/api/user/logout')).length,
      )
      .toBe(1);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/main');

    await (await openDrawer(page)).getByRole('button', { name: '退出登录' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    const sent = await recordedRequests<Record<string, unknown>>(control, '/api/user/logout');
    // Two entries: the failed attempt and the successful one. The cancelled dialog adds none.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET']);
  });
});

test.describe('profile editing', () => {
  // Leaves the drawer open under the edit page, so a test that returns to "/main" and wants the
  // header calls closeDrawer first.
  async function openEdit(page: Page, openApp: OpenApp): Promise<void> {
    await openMine(page, openApp);
    await (await openDrawer(page)).getByRole('button', { name: '主页资料' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  }
  // hasText matches a substring anywhere in the row, value included, so a title must not occur in
  // another row's text.
  const row = (page: Page, title: string): Locator =>
    page.locator('.person-edit__row').filter({ hasText: title });

  test('性别 has no arrow and no reaction; 昵称 filters, refuses blanks and saves', async ({
    page,
    openApp,
    control,
  }) => {
    await openEdit(page, openApp);
    const gender = row(page, '性别');
    await expect(gender.getByRole('button')).toHaveCount(0);
    // toBeHidden also passes when the element does not exist, so this holds whether the arrow is
    // hidden or left out.
    await expect(gender.locator('.person-edit__arrow')).toBeHidden();
    await gender.click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();

    await row(page, '昵称').click();
    await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveValue('秀兰奶奶');
    // The digits are dropped while typing: abc123 leaves abc. Three blanks are refused only on 确定,
    // with a toast and no request.
    await field.fill('abc123');
    await expect(field).toHaveValue('abc');
    await field.fill('   ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入您的昵称')).toBeVisible();
    expect(
      await recordedRequests<Record<string, unknown>>(control, '/api/user/editBasicInfo'),
    ).toEqual([]);

    await field.fill('晨光');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await expect(row(page, '昵称')).toContainText('晨光');
    const sent = await recordedRequests<Record<string, unknown>>(
      control,
      '/api/user/editBasicInfo',
    );
    // Equality on the whole list shows that one edit was sent and that it carries the changed
    // field alone.
    expect(sent.map((r) => r.body)).toEqual([{ nickname: '晨光' }]);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await closeDrawer(page);
    await expect(header(page).getByRole('heading', { name: '晨光' })).toBeVisible();
  });

  test('简介: 30 letters pass, 31 units are refused, blanks around are sent as typed', async ({
    page,
    openApp,
    control,
  }) => {
    await openEdit(page, openApp);
    await row(page, '简介').click();
    await expect(page.getByRole('heading', { name: '编辑简介' })).toBeVisible();
    const field = page.getByRole('textbox', { name: '简介' });
    // The emoji takes two UTF-16 units, so 29 + 2 = 31 units although a reader counts 30
    // characters. The refusal shows that the limit counts units.
    await field.fill(`${'a'.repeat(29)}😀`);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '内容不能超过30个字符')).toBeVisible();
    await field.fill('  hi ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await expect(row(page, '简介')).toContainText('hi');
    const sent = await recordedRequests<Record<string, unknown>>(
      control,
      '/api/user/editBasicInfo',
    );
    // The blanks survive in the request, while the row check above ignores surrounding whitespace.
    // A single entry also shows that the refused text was never sent.
    expect(sent.map((r) => r.body)).toEqual([{ userIntroduction: '  hi ' }]);
  });

  test('an avatar is uploaded once per pick; a refused one shows the server message', async ({
    page,
    openApp,
    control,
  }) => {
    await openEdit(page, openApp);
    // The picture must be queued before the picker opens. Each pick in this test gets its own
    // push.
    await page.evaluate((picture) => window.__standins?.imagePicker.queue.push(picture), PICTURE);
    await page.getByRole('button', { name: '更换头像' }).click();
    await page
      .getByRole('dialog', { name: '更换头像' })
      .getByRole('button', { name: '从相册中选择' })
      .click();
    await expect
      .poll(
        async () =>
          (await recordedRequests<Record<string, unknown>>(control, '/api/user/uploadAvatar'))
            .length,
      )
      .toBe(1);
    const [upload] = await recordedRequests<Record<string, unknown>>(
      control,
      '/api/user/uploadAvatar',
    );
    expect(upload?.body).toMatchObject({
      userProfileId: '1001',
      file: expect.anything(),
    });
    // One gallery call with the single argument 85; the background pick further down passes 70.
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('pickImage'))).toEqual([
      [85],
    ]);

    // This fault answers with a business code and a message instead of an HTTP status, and the
    // message is what the toast must show.
    await control.post('/__control/fault', {
      path: '/api/user/uploadAvatar',
      code: 20001,
      msg: '图片违规',
    });
    await page.evaluate((picture) => window.__standins?.imagePicker.queue.push(picture), PICTURE);
    await page.getByRole('button', { name: '更换头像' }).click();
    await page
      .getByRole('dialog', { name: '更换头像' })
      .getByRole('button', { name: '相机' })
      .click();
    await expect(toast(page, '图片违规').first()).toBeVisible();
    // The refused upload is recorded as well, so the count goes from 1 to 2 here, and the resend
    // on leaving makes it 3.
    await expect
      .poll(
        async () =>
          (await recordedRequests<Record<string, unknown>>(control, '/api/user/uploadAvatar'))
            .length,
      )
      .toBe(2);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The refused pick is sent once more on leaving; the uploaded one is not.
    await expect
      .poll(
        async () =>
          (await recordedRequests<Record<string, unknown>>(control, '/api/user/uploadAvatar'))
            .length,
      )
      .toBe(3);
  });

  test('相机 asks for the camera first; refused, nothing is picked', async ({ page, openApp }) => {
    await openEdit(page, openApp);
    await page.evaluate(() => window.__standins?.permissions.set('camera', 'denied'));
    await page.getByRole('button', { name: '更换头像' }).click();
    await page
      .getByRole('dialog', { name: '更换头像' })
      .getByRole('button', { name: '相机' })
      .click();
    // Waiting for the permission request first gives the empty takePhoto list below its meaning;
    // before the request, the list would be empty anyway.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.permissions.callsOf('request')))
      .toContainEqual(['camera']);
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('takePhoto'))).toEqual(
      [],
    );
  });

  test('a background from the gallery is uploaded and kept; thumbnail and header change', async ({
    page,
    openApp,
    control,
  }) => {
    await openEdit(page, openApp);
    const thumb = page.getByTestId('person-edit-background');
    // Read before the upload, since the later check only needs the thumbnail's source to differ
    // from this one.
    const before = await thumb.getAttribute('src');
    await page.evaluate((picture) => window.__standins?.imagePicker.queue.push(picture), PICTURE);
    await row(page, '背景').click();
    await page
      .getByRole('dialog', { name: '请选择图片来源' })
      .getByRole('button', { name: '从相册中选择' })
      .click();
    await expect(toast(page, '背景图片已保存')).toBeVisible();
    expect(
      await recordedRequests<Record<string, unknown>>(control, '/api/user/uploadUserBackground'),
    ).toHaveLength(1);
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('pickImage'))).toEqual([
      [70],
    ]);
    await expect(thumb).not.toHaveAttribute('src', before ?? '');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await closeDrawer(page);
    // A blob: address points to data held by the browser, so the header shows the picture from
    // memory rather than from a server path.
    await expect(page.getByTestId('person-top-background')).toHaveAttribute('src', /^blob:/);
  });
});

test.describe('"/myPersonHome"', () => {
  async function openRouted(page: Page, openApp: OpenApp, argument: Record<string, boolean>) {
    // The clock has to be installed before the app loads, so that the page's timers run on it from
    // the start.
    await page.clock.install();
    await openMine(page, openApp);
    // Time stands until the test moves it: the likers' delay is counted from the page's start.
    await page.clock.pauseAt(Date.now() + 10_000);
    await openRoute(page, '/myPersonHome', argument);
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
  }
  // The main page underneath may hold a tablist of the same name; last() takes the one latest in
  // the document.
  const selectedTab = (page: Page): Locator =>
    page
      .getByRole('tablist', { name: '我的', exact: true })
      .getByRole('tab', { selected: true })
      .last();

  test('{needShowLikeDialog}: 数字分身, and the avatar likers 500 ms later', async ({
    page,
    openApp,
  }) => {
    await openRouted(page, openApp, { needShowLikeDialog: true });
    await expect(selectedTab(page)).toHaveText('数字分身');
    const likers = page.getByRole('dialog').filter({ hasText: '数字分身点赞列表' });
    // 400 ms stays below the 500 ms delay, and another 200 ms brings the total to 600, just past
    // it.
    await page.clock.runFor(400);
    await expect(likers).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(likers).toBeVisible();
  });

  test('{needShowBiographyDialog}: 传记, and its likers once after the load', async ({
    page,
    openApp,
  }) => {
    await openRouted(page, openApp, { needShowBiographyDialog: true });
    await expect(selectedTab(page)).toHaveText('传记');
    await page.clock.runFor(600);
    const likers = page.getByRole('dialog').filter({ hasText: '传记点赞列表' });
    await expect(likers).toBeVisible();
    await likers.getByRole('button', { name: '返回' }).click();
    await expect(likers).toHaveCount(0);
    // A further second of page time would fire a repeated timer, so the closed list staying away
    // shows that it opens once.
    await page.clock.runFor(1000);
    await expect(likers).toHaveCount(0);
  });

  test('both flags end on 传记 and still show the avatar likers', async ({ page, openApp }) => {
    await openRouted(page, openApp, { needShowLikeDialog: true, needShowBiographyDialog: true });
    await expect(selectedTab(page)).toHaveText('传记');
    await page.clock.runFor(600);
    await expect(page.getByRole('dialog').filter({ hasText: '数字分身点赞列表' })).toBeVisible();
  });

  test('an edited nickname or a closed post detail: the new header and a new home-data load', async ({
    page,
    openApp,
    control,
  }) => {
    // Uses openMine directly, so the page's clock runs normally here.
    await openMine(page, openApp);
    await openRoute(page, '/myPersonHome');
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    const routed = page.locator('[data-route="/myPersonHome"] .person-info');
    await expect(routed.getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    const homeData = '/api/user/getHomeUserInfo';
    await routed.getByRole('button', { name: '秀兰奶奶' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await page.locator('.person-edit__row').filter({ hasText: '昵称' }).click();
    await page.getByRole('textbox', { name: '昵称' }).fill('晨光');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    // Taken just before going back, so that slice(before) holds only the loads caused by the
    // return. With 2 earlier requests, for example, it starts at the third.
    const before = (await recordedRequests(control, homeData)).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    await expect(routed.getByRole('heading', { name: '晨光' })).toBeVisible();
    const oneMoreLoad = [
      expect.objectContaining({ method: 'GET', query: { userProfileId: '1001' } }),
    ];
    await expect
      .poll(async () => (await recordedRequests(control, homeData)).slice(before))
      .toEqual(oneMoreLoad);

    // A post detail opened from the page reloads it when it closes.
    await page.locator('[data-route="/myPersonHome"] article').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
    const beforeDetail = (await recordedRequests(control, homeData)).length;
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    await expect
      .poll(async () => (await recordedRequests(control, homeData)).slice(beforeDetail))
      .toEqual(oneMoreLoad);
  });

  test('a failed account refresh keeps the stored profile in the header', async ({
    page,
    openApp,
    control,
  }) => {
    await openMine(page, openApp);
    // Set after openMine, so the tab's own load has already succeeded. times: 10 keeps both paths
    // failing across repeated requests.
    for (const path of ['/api/user/getAccountInfo', '/api/user/getHomeUserInfo']) {
      await control.post('/__control/fault', { path, status: 500, times: 10 });
    }
    // The toast lasts 2 s, less than a loaded machine may take to reach the next check.
    const toasts = await watchToasts(page);
    await openRoute(page, '/myPersonHome');
    await expect.poll(() => currentRoute(page)).toBe('/myPersonHome');
    await expect.poll(toasts).toContain('系统繁忙，请稍后再试！');
    const routed = page.locator('[data-route="/myPersonHome"] .person-info');
    // The profile the 我的 tab loaded stays: a failed refresh blanks nothing.
    await expect(routed.getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    // The routed header offers a way back in place of the drawer button that the tab's header has.
    await expect(routed.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(routed.getByRole('button', { name: '设置' })).toHaveCount(0);
  });
});
