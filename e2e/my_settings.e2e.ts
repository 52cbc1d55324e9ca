/*
 * Drives the settings hub, the profile editor and the résumé pages as account A, and checks both
 * what the screen shows and what the server was sent. The tests start the app signed in, wait for
 * "/main", and then reach the page under test from the hub or, in one case, from the drawer.
 * `control.post` plants an answer for a server path and `recordedRequests` reads back what arrived
 * there. A planted answer has to be in place before the step that triggers its request. Request
 * counts take in everything the test has sent so far, so the order of steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test, recordedRequests, type Control } from './fixtures';
import { doubleTapWhileAnimationsHeld } from './touch';

/** A recorded request's JSON body (null without one). */
type Sent = Record<string, unknown> | null;

/** "保存" answered with 500: sent once, and the page stays on `route`. */
async function refusedSave(page: Page, control: Control, route: string): Promise<void> {
  // The planted 500 answers one request: the editor test presses "保存" again after this helper and
  // that save goes through. A caller can therefore test the retry without clearing anything.
  await control.post('/__control/fault', { path: '/api/user/saveUserProfile', status: 500 });
  await page.getByRole('button', { name: '保存' }).click();
  // The count covers the whole test, so a caller must not have saved a profile before; with one
  // earlier save the count would go from 1 to 2.
  await expect
    .poll(async () => (await recordedRequests<Sent>(control, '/api/user/saveUserProfile')).length)
    .toBe(1);
  // The route is read only once the overlay is gone. Read earlier, it would be the old route
  // simply because the answer had not come yet, and a page that closes on failure would still
  // pass.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  expect(await currentRoute(page)).toBe(route);
}

const head = (page: Page): Locator => page.locator('.my-settings__head');
/**
 * The rows list the other profiles, not the one in use: the hub opens with the first profile in
 * the head and a single row for the second, and a switch makes them trade places.
 */
const users = (page: Page): Locator => page.locator('.my-settings__user');

/** A profile as the server lists it. */
const profile = (id: string, name: string) => ({ id, name, nickname: name, gender: '男' });

/** "切换" on the other profile of account A, confirmed. */
async function switchToWeidong(page: Page): Promise<void> {
  // A click needs exactly one matching button, so this helper works only while one other profile
  // is listed.
  await users(page).getByRole('button', { name: '切换' }).click();
  // The question uses the profile's full name, while the row and the head show its nickname. A
  // change to either name affects different assertions.
  await page
    .getByRole('dialog', { name: '是否要切换到张卫东账号？' })
    .getByRole('button', { name: '是' })
    .click();
}

/**
 * Opens the hub as account A and returns once the profile's nickname is in the head, so callers
 * can act on loaded data at once.
 */
async function openHub(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
) {
  await openApp('/', { session: 'A' });
  // The app must have finished its own way to "/main" first; a route opened during the start would
  // compete with that navigation.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/mySettings');
  await expect(head(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
}

test.describe('settings hub', () => {
  test('one other profile: no toggle; 切换 asks, then the server and the header move to it', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await expect(users(page)).toHaveCount(1);
    await expect(users(page)).toContainText('卫东');
    // With a single other profile there is nothing to fold, so the toggle must be missing, not
    // just idle.
    await expect(page.getByRole('button', { name: '展开...' })).toHaveCount(0);

    await switchToWeidong(page);
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await expect(users(page)).toContainText('秀兰奶奶');
    const switched = await recordedRequests<Sent>(control, '/api/user/switchUserProfile');
    // Comparing the whole list of bodies checks two things at once: a single switch was sent, and
    // its body holds the profile id and nothing more.
    expect(switched.map((r) => r.body)).toEqual([{ userProfileId: '1003' }]);
    // The store keeps the profile's JSON text as a JSON value.
    const stored = await page.evaluate(() => {
      // The inner parse turns the stored value into the profile's JSON text, the outer one turns
      // that text into the object whose id is read.
      const raw = localStorage.getItem('CapacitorStorage.currentUserProfile') ?? '""';
      return (JSON.parse(JSON.parse(raw) as string) as { id?: string }).id;
    });
    expect(stored).toBe('1003');
  });

  test('a switch whose account read fails shows the profile the server now serves', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    // Planted after the hub has loaded, so that the hub's own first account read does not use it
    // up and the failure hits the read that follows the switch.
    await control.post('/__control/fault', { path: '/api/user/getAccountInfo', status: 500 });
    await switchToWeidong(page);
    // The switch itself succeeded on the server, so the head has to follow it although the account
    // read failed; staying on the old profile would show one the server no longer serves.
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await expect(users(page)).toContainText('秀兰奶奶');
    // The failed read must not leave the overlay over the page.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
  });

  test('two others fold behind 展开...; four others refuse a new one, three ask first', async ({
    page,
    openApp,
    control,
  }) => {
    // Three spare profiles cover the cases below: the first two for folding, all three for the
    // question, and all three plus a fourth for the limit.
    const others = [profile('2101', '甲'), profile('2102', '乙'), profile('2103', '丙')];
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Code 200 with data replaces the list itself instead of failing the request. The first entry
    // is the profile in use, so this list of three leaves two others.
    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others.slice(0, 2)],
    });
    await openRoute(page, '/mySettings');
    // Folded, the hub shows one of the two others; opening shows both and folding goes back to
    // one.
    await expect(users(page)).toHaveCount(1);
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(2);
    await page.getByRole('button', { name: '收起...' }).click();
    await expect(users(page)).toHaveCount(1);
    // Leaving the hub matters: the next opening is a new page that reads the list planted in
    // between.
    await page.getByRole('button', { name: '返回' }).click();

    // The profile in use plus four others makes five, which is the limit the message names.
    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others, profile('2104', '丁')],
    });
    await openRoute(page, '/mySettings');
    // A newly opened hub starts folded again, so the rows have to be opened before they are
    // counted.
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(4);
    await page.getByRole('button', { name: '添加新用户' }).click();
    await expect(page.getByText('已达用户数量上限，单个账号最多可添加5个用户')).toBeVisible();
    // At the limit the message is the whole answer; a question here would lead the user on to a
    // form for a sixth profile.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    // Three others and the profile in use make four, one below the limit, so adding is still
    // possible and the hub asks first.
    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others],
    });
    await openRoute(page, '/mySettings');
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(3);
    await page.getByRole('button', { name: '添加新用户' }).click();
    await page
      .getByRole('dialog', { name: '即将添加新用户，各用户的信息互不相通，请填写新用户的资料' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/profile-completion');
  });

  test('coming back from 我的音色 checks the voices again', async ({ page, openApp, control }) => {
    await openHub(page, openApp);
    // The same path is also used for other types, so only requests with type 1 count. `String`
    // makes the comparison hold whether the query value was recorded as text or as a number.
    const ownVoiceChecks = async () =>
      (await recordedRequests<Sent>(control, '/api/user/getUserAudioList')).filter(
        (r) => String(r.query.type) === '1',
      ).length;
    // The first check must have arrived before the page is left; otherwise a late first request
    // could be taken for the second one.
    await expect.poll(ownVoiceChecks).toBe(1);
    await page.getByRole('button', { name: '我的音色' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/myToneList');
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    // At least two, not exactly two: the test asks for a new check on return and does not forbid
    // further ones.
    await expect.poll(ownVoiceChecks).toBeGreaterThanOrEqual(2);
  });

  test('退出登录 asks, then signs out to "/loginQuick"', async ({ page, openApp, control }) => {
    await openHub(page, openApp);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page
      .getByRole('dialog', { name: '您确定要退出登录吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    // One confirmed question gives one sign-out request; the route alone would not show a request
    // sent twice.
    expect(await recordedRequests<Sent>(control, '/api/user/logout')).toHaveLength(1);
  });

  test('two quick taps on 退出登录 leave its question open; a tap beside it once shown closes it', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    const button = page.getByRole('button', { name: '退出登录' });
    // The taps go to screen coordinates, so the button has to be inside the viewport before its
    // box is measured.
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (!box) throw new Error('no 退出登录 button');
    // The second tap lands on the layer while it still fades in (held at its start here, as a busy
    // phone may show it), beside the question's card.
    await doubleTapWhileAnimationsHeld(page, box);
    const dialog = page.getByRole('dialog', { name: '您确定要退出登录吗？' });
    // Exactly one dialog means that the second tap neither closed the question nor opened another.
    await expect(dialog).toHaveCount(1);
    const card = await dialog.locator(':scope > *').first().boundingBox();
    // Proves that the tapped point lies below the card's bottom edge, on the layer around it.
    // Without this a layout change could put the taps on the card, and the test would no longer
    // cover a tap beside it. A missing box gives null, which is not true, so it fails too.
    expect(card && box.y + box.height / 2 > card.y + card.height).toBe(true);
    // Focus inside the dialog shows that it has really taken over, not just been drawn.
    await expect
      .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    // The tap that should close the question comes after the layer is fully shown; while it still
    // fades in, a tap at the same point is meant to be ignored.
    await expect(page.getByTestId('overlay-barrier')).toHaveCSS('opacity', '1');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/mySettings');
    // Closing the question by a tap beside it counts as a refusal, so nothing may have been sent.
    expect(await recordedRequests<Sent>(control, '/api/user/logout')).toHaveLength(0);
  });
});

/** A 1 × 1 PNG the picker hands over. */
const PICTURE = {
  name: 'me.png',
  type: 'image/png',
  base64:
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
};

const nicknameField = (page: Page): Locator => page.getByRole('textbox', { name: '昵称' });

/**
 * Opens the editor from the hub and waits until the field holds the profile's nickname, so that
 * the test's typing comes after the loaded value. After a switch or a deletion the caller passes
 * the nickname now in use.
 */
async function openEditor(page: Page, nickname = '秀兰奶奶') {
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/updateUser');
  await expect(nicknameField(page)).toHaveValue(nickname);
}

test.describe('profile editor', () => {
  test('keeps letters only; back after an edit asks, "否" leaves without saving', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await openEditor(page);
    // Digits are dropped while typing: "abc123" leaves "abc". That still differs from the stored
    // nickname, so going back has something to ask about.
    await nicknameField(page).fill('abc123');
    await expect(nicknameField(page)).toHaveValue('abc');
    await page.getByRole('button', { name: '返回' }).click();
    await page
      .getByRole('dialog', { name: '修改的信息未保存，是否保存？' })
      .getByRole('button', { name: '否' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    // "否" discards the edit: no nickname request was sent, and the head below still shows the old
    // one.
    expect(await recordedRequests<Sent>(control, '/api/user/editNickname')).toEqual([]);
    await expect(head(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
  });

  test('a new picture and nickname: the save carries both and the date alone; a failed save stays', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A birth date with a time of day, as some profiles hold it.
    await control.post('/__control/fault', {
      path: '/api/user/getProfileInfo',
      code: 200,
      data: {
        id: '1001',
        name: '林秀兰',
        nickname: '秀兰奶奶',
        gender: '女',
        birthdate: '1958-03-12 08:30:00',
      },
    });
    await openRoute(page, '/mySettings');
    await expect(head(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
    await openEditor(page);
    await nicknameField(page).fill('晨光');
    await page.evaluate((picture) => window.__standins?.imagePicker.queue.push(picture), PICTURE);
    await page.getByRole('button', { name: '更换头像' }).click();
    await page
      .getByRole('dialog', { name: '请选择图片来源' })
      .getByRole('button', { name: '从相册中选择' })
      .click();
    // The failure is planted on the profile save alone, so the nickname and picture requests of
    // this attempt still reach the server.
    await refusedSave(page, control, '/updateUser');
    await expect(nicknameField(page)).toHaveValue('晨光');

    // The second attempt meets no planted failure and runs with the edits the page kept.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    await expect(head(page).getByRole('heading', { name: '晨光' })).toBeVisible();
    const edits = await recordedRequests<Sent>(control, '/api/user/editNickname');
    // Two equal entries, one from the refused attempt and one from the retry: the retry starts
    // over and does not skip the parts that had already gone through. The same holds for the two
    // uploads below.
    expect(edits.map((r) => r.body)).toEqual([
      { id: '1001', nickname: '晨光' },
      { id: '1001', nickname: '晨光' },
    ]);
    expect(await recordedRequests<Sent>(control, '/api/user/uploadAvatar')).toHaveLength(2);
    const saves = await recordedRequests<Sent>(control, '/api/user/saveUserProfile');
    // The last save is the retry. The loaded "1958-03-12 08:30:00" goes out as "1958-03-12", and
    // the picture as an address from the upload, not as its data.
    expect(saves.at(-1)?.body).toMatchObject({
      id: '1001',
      nickname: '晨光',
      birthdate: '1958-03-12',
      avatarUrl: expect.stringMatching(/avatars/),
    });
  });

  test('删除当前用户 only when deletable; confirmed, the hub shows the profile the server moved to', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await openEditor(page);
    await page.getByRole('button', { name: '删除当前用户' }).click();
    await page
      .getByRole('dialog', { name: '林秀兰的用户数据将被删除，无法恢复，是否要删除？' })
      .getByRole('button', { name: '是' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    // The account had two profiles. With one deleted and the other now in use, no row is left.
    await expect(users(page)).toHaveCount(0);
    const deleted = await recordedRequests<Sent>(control, '/api/user/deleteUserProfile');
    // The id travels in the query of a DELETE request, so the method and query are compared
    // instead of a body.
    expect(deleted.map((r) => [r.method, r.query.userProfileId])).toEqual([['DELETE', '1001']]);

    // Now without other profiles.
    await openEditor(page, '卫东');
    await expect(page.getByRole('button', { name: '删除当前用户' })).toHaveCount(0);
  });
});

/** Sets account A's nickname the way the own home page's editor does. */
async function setNickname(baseURL: string, nickname: string): Promise<void> {
  // Goes straight to the server, past the page under test, and signs in for a token of its own;
  // the app notices the change only when it next reads the profile.
  const signedIn = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '12345678', password: 'abc12345' }),
  });
  const { data } = (await signedIn.json()) as { data: { token: string } };
  await fetch(`${baseURL}/api/user/editBasicInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: data.token },
    body: JSON.stringify({ nickname }),
  });
}

/**
 * A row is a button whose accessible name is its label followed by its value, such as "性别 女". The
 * patterns are anchored at the start, so they find the row whatever its value is.
 */
const row = (page: Page, name: RegExp): Locator => page.getByRole('button', { name });

test.describe('résumé', () => {
  test('from the drawer: a changed gender asks on back, "保存" sends it with the nickname kept', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openApp('/', { session: 'A', preset: { storage: { showMemoryEntryGuide: false } } });
    await setNickname(baseURL ?? '', '晨光');
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    const header = page.locator('.person-info');
    // Seeing the new nickname here proves that the change made directly on the server has reached
    // the app before the résumé is opened.
    await expect(header.getByRole('heading', { name: '晨光' })).toBeVisible();
    await header.getByRole('button', { name: '设置' }).click();
    await page
      .getByRole('navigation', { name: '设置' })
      .getByRole('button', { name: '我的简历' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    await expect(row(page, /^性别/)).toHaveAccessibleName('性别 女');
    // The row shows the date in its written form, while the save further down has to carry it as
    // 1958-03-12.
    await expect(row(page, /^出生日期/)).toHaveAccessibleName('出生日期 1958年03月12日');

    await row(page, /^性别/).click();
    await page.getByRole('radio', { name: '男' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(row(page, /^性别/)).toHaveAccessibleName('性别 男');
    await page.goBack();
    // This question has a half-width comma where the profile editor's has a full-width one, so the
    // two texts cannot be shared.
    await page
      .getByRole('dialog', { name: '修改的信息未保存,是否保存？' })
      .getByRole('button', { name: '保存' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const [saved] = await recordedRequests<Sent>(control, '/api/user/saveUserProfile');
    // Only the gender was edited. The nickname must come back unchanged, because a save that
    // dropped it or sent the old one would undo what was set elsewhere.
    expect(saved?.body).toMatchObject({
      id: '1001',
      name: '林秀兰',
      nickname: '晨光',
      gender: '男',
      birthdate: '1958-03-12',
    });
  });

  test('a detail address alone leaves without asking; places read as the picker answers', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await page.getByRole('button', { name: '个人简历' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    // The page has two detail addresses, birthplace first and current home last; the same order
    // holds for the two city rows below.
    await page.getByRole('textbox', { name: '详细地址' }).first().fill('河坊街1号');
    await page.goBack();
    // Reaching the hub without answering a dialog is the proof that this edit alone does not raise
    // the question.
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    expect(await recordedRequests<Sent>(control, '/api/user/saveUserProfile')).toEqual([]);

    await page.getByRole('button', { name: '个人简历' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    const picker = page.getByTestId('address-picker');
    await row(page, /^城市/).first().click();
    await expect(picker).toContainText('选择出生地');
    await picker.getByRole('button', { name: '确定' }).click();
    // Confirmed without turning a wheel, the picker answers with its start position. This row
    // joins province and city without a space, unlike the questionnaire's field.
    await expect(row(page, /^城市/).first()).toHaveAccessibleName('城市 北京市北京市');
    await row(page, /^城市/).last().click();
    await expect(picker).toContainText('选择现居地');
    await picker.getByRole('tab', { name: '海外地区' }).click();
    await picker.getByLabel('请输入所在地址').fill('中');
    await picker.getByRole('button', { name: '确定' }).click();
    // The search text is not the answer: "中" picks the matching country, and that is what the row
    // shows.
    await expect(row(page, /^城市/).last()).toHaveAccessibleName('城市 中非');
  });

  test('a profile without a birth date shows an empty row and sends none', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await switchToWeidong(page);
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await page.getByRole('button', { name: '个人简历' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    // The name must equal the bare label, so any placeholder or made-up date in the row would fail
    // here.
    await expect(row(page, /^出生日期/)).toHaveAccessibleName('出生日期');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    const [saved] = await recordedRequests<Sent>(control, '/api/user/saveUserProfile');
    expect(saved?.body).toMatchObject({ id: '1003', name: '张卫东', nickname: '卫东' });
    // `toMatchObject` accepts extra fields, so the missing date needs a check of its own on the
    // keys.
    expect(Object.keys(saved?.body ?? {})).not.toContain('birthdate');
  });

  test('name page: letters only, 30 at most, an empty one refused; the name comes back to the résumé', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    // Opened directly with an empty name, because the résumé would pass the stored one and the
    // refusal could not be reached at once.
    await openRoute(page, '/updateUserName', { name: '' });
    // A locator looks its element up anew at each use, so this one also serves the second opening
    // of the page below.
    const field = page.getByRole('textbox', { name: '姓名' });
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入您的姓名', { exact: true })).toBeVisible();
    await page.evaluate(() => window.__standins?.navigation.back());

    await page.getByRole('button', { name: '个人简历' }).click();
    await row(page, /^姓名/).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateUserName');
    await expect(field).toHaveValue('林秀兰');
    await field.fill('张3三');
    await expect(field).toHaveValue('张三');
    // One character over the limit: 31 are entered and 30 stay.
    await field.fill('a'.repeat(31));
    await expect(field).toHaveValue('a'.repeat(30));
    await field.fill('林秀英');
    // "保存" on this page hands the name back to the résumé. `refusedSave` below finds exactly one
    // profile save in the whole test, which shows that this button sent none itself.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    await expect(row(page, /^姓名/)).toHaveAccessibleName('姓名 林秀英');

    // A failed save keeps the page and its edits.
    await refusedSave(page, control, '/updateResume');
    await expect(row(page, /^姓名/)).toHaveAccessibleName('姓名 林秀英');
  });
});
