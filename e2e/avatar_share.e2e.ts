/*
 * Browser tests of the two pages on which account A shares its avatar: share management, with its
 * editable form, and the simple page with a single opening-words field. openFromChat takes the
 * usual way in, from a refreshed profile through the chat to the loaded form, and most share
 * management tests start with it. From there they edit, save, publish, withdraw or leave, and
 * compare the page with the requests recorded by the backend. The form keeps its edits to itself
 * until they are saved, so many checks are about a save that must not have been sent. The copied
 * links are read back from the clipboard.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  isSocketConnected,
  openRoute,
  pictureFile,
  recordedRequests,
  profileOfAccountA,
  postAsAccountA,
  sentTo,
  test,
  watchToasts,
  type OpenApp,
} from './fixtures';
import { fingerSwipeAcross, scrollersTakingSwipes } from './touch';

const SAVE = '/api/user/saveDigitalAvatar';
const PUBLISH = '/api/user/publishDigitalAvatar';
const RECOMMENDED = '/api/user/getUserAvatarList';
/**
 * The braces mark the place of the nickname: with 秀兰奶奶 the form shows "你好，我是秀兰奶奶的AI分身，来和我聊聊吧！".
 */
const DEFAULT_WORDS = '你好，我是{}的AI分身，来和我聊聊吧！';

const shareManagement = (page: Page): Locator => page.getByRole('main', { name: '分享管理' });
/**
 * The exact match keeps a short name such as "标题" from also matching a longer label that contains
 * it.
 */
const field = (page: Page, name: string): Locator =>
  shareManagement(page).getByRole('textbox', { name, exact: true });
const bottom = (page: Page, name: string): Locator =>
  shareManagement(page).getByRole('button', { name, exact: true });

/** The current profile as the app has stored it. */
const cachedProfile = (page: Page): Promise<unknown> =>
  page.evaluate(() => {
    // Parsed twice because the stored value is a JSON string whose content is JSON again. While
    // nothing is stored the result is null, which matches no expected profile, so a polling caller
    // keeps waiting.
    const stored = localStorage.getItem('CapacitorStorage.currentUserProfile');
    return stored === null ? null : (JSON.parse(JSON.parse(stored) as string) as unknown);
  });

/**
 * Account A with its whole profile cached, on its own avatar chat, then its "分享": share
 * management with the fields loaded. `avatar` is saved on the server first; the chat refreshes
 * the cached profile, and "分享" waits for that.
 */
async function openFromChat(
  page: Page,
  openApp: OpenApp,
  baseURL: string | undefined,
  avatar: Record<string, string> = {},
): Promise<void> {
  const base = baseURL ?? '';
  await openApp('/', { session: 'A', preset: { storage: { showMemoryEntryGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Read before the save and overlaid with the same changes, so it equals what the server will
  // hold afterwards. With only openWords given, for example, the title is still the server's own.
  const profile = { ...(await profileOfAccountA(base)), ...avatar };
  // Nothing is saved when no changes are given. Tests that expect an empty list of saves, or
  // exactly their own one, rely on that.
  if (Object.keys(avatar).length > 0) await postAsAccountA(base, SAVE, avatar);
  await openRoute(page, '/avatarInterview');
  await expect.poll(() => isSocketConnected(page)).toBe(true);
  await expect.poll(() => cachedProfile(page)).toMatchObject({ openWords: profile.openWords });
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/avatarShare');
  // The route changes before the fields have their values, so the title is awaited to let the
  // tests read and type into a loaded form.
  await expect(field(page, '标题')).toHaveValue(String(profile.avatarTitle));
}

test.describe('avatar share management', () => {
  test('opened from the chat: the published avatar; the default words count as an edit', async ({
    page,
    openApp,
    baseURL,
    control,
  }) => {
    // The saved words contain the braces while the field shows them with the nickname filled in.
    // The two differ without any typing, which is why "返回" asks about unsaved changes below.
    await openFromChat(page, openApp, baseURL, { openWords: DEFAULT_WORDS });
    await expect(bottom(page, '取消公开')).toBeVisible();
    await expect(shareManagement(page).getByText('已选择3条记忆')).toBeVisible();
    await expect(shareManagement(page).getByText('声音已克隆')).toBeVisible();
    await expect(field(page, '分身昵称')).toHaveValue('秀兰奶奶');
    await expect(field(page, '开场白')).toHaveValue('你好，我是秀兰奶奶的AI分身，来和我聊聊吧！');
    await page.screenshot({ path: test.info().outputPath('share-management.png') });

    // A baseline rather than zero, because openFromChat has already saved the opening words here.
    // The same number at the end shows that "取消" left without another save.
    const saves = (await recordedRequests(control, SAVE)).length;
    await shareManagement(page).getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '是否保存更改的编辑内容?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
    expect(await recordedRequests(control, SAVE)).toHaveLength(saves);
  });

  test('a left-to-right finger swipe over the form leaves as "返回" does', async ({
    page,
    openApp,
    baseURL,
  }) => {
    // Nothing is changed on the way in, so the swipe must lead straight to the chat with no
    // question about unsaved edits in between.
    await openFromChat(page, openApp, baseURL);
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    await fingerSwipeAcross(page, 450, 40, 300);
    await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
  });

  test('a title with "&": saved with the six keys, then shared whole in the copied link', async ({
    page,
    context,
    openApp,
    baseURL,
    control,
  }) => {
    // Needed before the copy: the page writes the link to the clipboard and the test reads it back
    // from there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromChat(page, openApp, baseURL);
    // An ampersand separates query parameters, so a title put into the link unencoded would be cut
    // off after "家 ".
    await field(page, '标题').fill('家 & 人');
    // Typing past the limit is cut off.
    await field(page, '分身昵称').fill('长'.repeat(40));
    await expect(field(page, '分身昵称')).toHaveValue('长'.repeat(30));
    // The nickname goes back to its loaded value, so the title is the one field that differs in
    // the save below, although all six keys are sent.
    await field(page, '分身昵称').fill('秀兰奶奶');
    await page.getByRole('button', { name: '保存更改' }).click();
    await expect(page.getByText('分身信息保存成功')).toBeVisible();
    expect(await sentTo(control, SAVE)).toEqual([
      {
        avatarCover: '/files/avatars/1001-cover.svg',
        memoryCardIds: '1001-m01,1001-m18,1001-m19',
        nickname: '秀兰奶奶',
        avatarTitle: '家 & 人',
        avatarDesc: '我在纺织厂干了大半辈子，也把一个家操持得热热闹闹。',
        openWords: '你好呀，我是秀兰，想听听我年轻时候的故事吗？',
      },
    ]);

    await bottom(page, '分享至外部').click();
    const panel = page.getByRole('dialog', { name: '分享到' });
    await panel.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect(panel).toHaveCount(0);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // %E4%BD%A0 is the encoded "你", the first character of the opening words.
    expect(link).toMatch(/\/chat\?userProfileId=1001&openWords=%E4%BD%A0/);
    // "家 & 人" becomes %E5%AE%B6%20%26%20%E4%BA%BA. With the ampersand as %26 the title stays one
    // parameter, and matching the very end of the link shows that nothing of it was lost.
    expect(link.endsWith('&title=%E5%AE%B6%20%26%20%E4%BA%BA')).toBe(true);

    // Saved: leaving asks nothing.
    await shareManagement(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
  });

  test('"点击选择记忆": the picker\'s "完成" counts and sends only the memories', async ({
    page,
    openApp,
    baseURL,
    control,
  }) => {
    await openFromChat(page, openApp, baseURL);
    await shareManagement(page).getByRole('button', { name: '点击选择记忆' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
    // The picker opens with the avatar's present choice marked: the three ids 1001-m01, 1001-m18
    // and 1001-m19.
    await expect(page.locator('.pick-title__counter')).toHaveText('(已选中3条记忆)');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarShare');
    // Going back instead of pressing "完成" must leave the choice unsent.
    expect(await recordedRequests(control, SAVE)).toEqual([]);

    await shareManagement(page).getByRole('button', { name: '点击选择记忆' }).click();
    // The year alone can match more than one button, so the aria-expanded condition picks the one
    // that folds its group open.
    await page
      .getByRole('button', { name: '1967年', exact: true })
      .and(page.locator('[aria-expanded]'))
      .click();
    // This memory is already chosen, so the click takes it out. The counter falls from 3 to 2, and
    // 1001-m01 is missing from the ids sent below.
    await page.getByRole('button', { name: '我出生的那个春天', exact: true }).click();
    await expect(page.locator('.pick-title__counter')).toHaveText('(已选中2条记忆)');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarShare');
    await expect(shareManagement(page).getByText('已选择2条记忆')).toBeVisible();
    // The picker saves its own key alone, so pending edits in the other fields are not sent along
    // with it.
    await expect
      .poll(() => sentTo(control, SAVE))
      .toEqual([{ memoryCardIds: '1001-m18,1001-m19' }]);
  });

  test('the cover from the gallery and the AI summary change only the edit', async ({
    page,
    openApp,
    baseURL,
    control,
  }) => {
    await openFromChat(page, openApp, baseURL);
    await shareManagement(page).getByRole('button', { name: '点击更换封面图片' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择图片来源' });
    // The wait starts before the click and is not awaited yet. The event fires as a result of the
    // click, so awaiting it here would block until the timeout, and starting it later could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles([pictureFile('cover.png')]);
    await expect(
      shareManagement(page).locator('.avatar-share__cover img[src*="/files/uploads/"]'),
    ).toBeVisible();

    // The fault hits the first summary request only; the second press of the same button below
    // gets a real answer.
    await control.post('/__control/fault', { path: '/api/user/avatarOneKeySummary', status: 500 });
    await shareManagement(page).getByRole('button', { name: 'AI生成内容' }).click();
    await expect(page.getByText('系统繁忙，请稍后再试！')).toBeVisible();
    // A failed summary has to leave the form as it was. The error text is awaited first, since the
    // title would match even before the answer came.
    await expect(field(page, '标题')).toHaveValue('纺织厂里的青春');
    await shareManagement(page).getByRole('button', { name: 'AI生成内容' }).click();
    await expect(field(page, '标题')).toHaveValue('秀兰奶奶的人生故事');
    await field(page, '开场白').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('share-management-end.png') });
    expect(await recordedRequests(control, SAVE)).toEqual([]);
    await shareManagement(page).getByRole('button', { name: '返回' }).click();
    // The question proves that the new cover and the summary are held as unsaved edits, as no save
    // was recorded.
    await expect(page.getByRole('dialog', { name: '是否保存更改的编辑内容?' })).toBeVisible();
  });

  test('withdrawn without a save, then published again onto the community tab', async ({
    page,
    openApp,
    baseURL,
    control,
  }) => {
    await openFromChat(page, openApp, baseURL);
    const toasts = await watchToasts(page);
    await bottom(page, '取消公开').click();
    const withdraw = page.getByRole('dialog', { name: '是否取消分享至广场!' });
    // "否" keeps the avatar public, so "取消公开" is still there to be pressed again on the next step.
    await withdraw.getByRole('button', { name: '否' }).click();
    await expect(withdraw).toHaveCount(0);
    await bottom(page, '取消公开').click();
    await withdraw.getByRole('button', { name: '是' }).click();
    await expect(bottom(page, '公开至广场')).toBeVisible();
    // The list also keeps earlier toasts, so the check looks for this one among them rather than
    // for the whole list.
    await expect.poll(toasts).toContain('已取消公开！');
    expect(await sentTo(control, PUBLISH)).toEqual([{ publish: 0 }]);
    expect(await recordedRequests(control, SAVE)).toEqual([]);

    await bottom(page, '公开至广场').click();
    // A pattern, because the dialog's name goes on after this question.
    const ask = page.getByRole('dialog', { name: /^是否公开您的分身？/ });
    await ask.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect.poll(toasts).toContain('已公开之广场！');
    // sentTo and recordedRequests look at one path at a time, so the order across two paths is
    // taken from the full list. The withdrawal is the first publish call; then the form is saved
    // before it is published again.
    const calls = (await control.get('/__control/requests')) as Array<{ path: string }>;
    expect(calls.map((r) => r.path).filter((p) => p === SAVE || p === PUBLISH)).toEqual([
      PUBLISH,
      SAVE,
      PUBLISH,
    ]);
    expect((await sentTo(control, PUBLISH)).at(-1)).toEqual({ publish: 1 });
    await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    // Exactly one list request, with ifPublish "1", shows that the community tab loaded its
    // published avatars after the jump to the main page.
    await expect
      .poll(async () =>
        (await recordedRequests(control, RECOMMENDED)).map((r) => r.query.ifPublish),
      )
      .toEqual(['1']);
  });

  test('not verified: the agreement, and "实名认证" opens verification', async ({
    page,
    openApp,
    baseURL,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: { storage: { showMemoryEntryGuide: false } } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const profile = await profileOfAccountA(baseURL ?? '');
    // With code 200 the fault serves as a prepared answer rather than a failure. It is the real
    // profile with two values replaced, so the form still has its title and other fields to load.
    await control.post('/__control/fault', {
      method: 'POST',
      path: '/api/user/getProfileInfo',
      code: 200,
      data: { ...profile, authStatus: '0', avatarPublish: 0 },
    });
    // The 我的 tab refreshes the current profile.
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await expect.poll(() => cachedProfile(page)).toMatchObject({ authStatus: '0' });
    // Opened directly instead of through openFromChat, because the chat refreshes the cached
    // profile and could replace the authStatus "0" this test depends on.
    await openRoute(page, '/avatarShare');
    await expect(field(page, '标题')).toHaveValue('纺织厂里的青春');
    await bottom(page, '公开至广场').click();
    const agreement = page.getByRole('dialog', { name: '发布前请确认' });
    await expect(agreement).toContainText('您即将把数字分身发布到发现广场。');
    await page.screenshot({ path: test.info().outputPath('agreement.png') });
    await expect(agreement.getByRole('link', { name: '《隐私协议》' })).toBeVisible();
    await agreement.getByRole('button', { name: '实名认证' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/realAuth');
    // Neither showing the agreement nor going on to the verification may publish anything.
    expect(await recordedRequests(control, PUBLISH)).toEqual([]);
  });
});

test.describe('the simple avatar share page', () => {
  test('nothing typed: the hint is stored and shared, encoded in the copied link', async ({
    page,
    context,
    openApp,
    control,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/DigitalSharePage');
    // Written out instead of built from DEFAULT_WORDS: this page uses the account's name, and its
    // sentence ends with a plain "!" where the constant has the full-width "！".
    const words = '你好，我是林秀兰的AI分身，来和我聊聊吧!';
    await expect(page.getByRole('textbox', { name: '开场白示例' })).toHaveAttribute(
      'placeholder',
      words,
    );
    await page.screenshot({ path: test.info().outputPath('simple-share.png') });
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    // The white panel, dark texts on it.
    await expect(sheet.getByTestId('share-sheet')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(sheet.getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await page.screenshot({ path: test.info().outputPath('simple-share-sheet.png') });
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The hint was shared, yet the untouched field still shows it as its placeholder.
    const field = page.getByRole('textbox', { name: '开场白示例' });
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', words);
    // The field is empty, so the words stored here can only come from the hint.
    await expect
      .poll(() => sentTo(control, '/api/user/goAndShare'))
      .toEqual([{ openWords: words }]);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Only the part from the path on is compared, as the address before it depends on where the
    // app runs. Both values go through encodeURIComponent, so their Chinese characters appear
    // percent-encoded in the link.
    expect(link).toContain(
      `/chat?userProfileId=1001&openWords=${encodeURIComponent(words)}&title=${encodeURIComponent('林秀兰-AI分身')}`,
    );
  });
});
