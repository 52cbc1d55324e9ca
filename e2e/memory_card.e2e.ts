import type { Page } from '@playwright/test';
import {
  addPictures,
  currentRoute,
  expect,
  pictureFile as file,
  test,
  type Preset,
  type Control,
  recordedRequests,
  type OpenApp,
} from './fixtures';
import { storedA } from './memory_support';
import { fingerSwipeAcross, scrollersTakingSwipes } from './touch';

/**
 * These paths serve twice: to aim a fault at an endpoint and to pick out the requests recorded for
 * it.
 */
const READ = '/api/memory/readMemoryCard';
const EDIT = '/api/memory/editMemory';
const UPLOAD = '/api/memory/uploadPicture';
const DELETE = '/api/memory/deleteMemory';
const CHECK = '/api/memory/checkMemory';
const UNCHECKED = '/api/memory/getUncheckMemoryList';

/** Account A on "/main", then the card page opened over it (see `cardResult`). */
async function openCard(
  page: Page,
  openApp: OpenApp,
  control: Control,
  argument: Record<string, unknown>,
  options: { faults?: object[]; preset?: Preset } = {},
): Promise<void> {
  await openApp('/', { session: 'A', preset: options.preset ?? storedA });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Faults are set after the main screen is reached but before the card opens, so that even the
  // card's first read can meet them.
  for (const fault of options.faults ?? []) await control.post('/__control/fault', fault);
  await openKeepingResult(page, argument);
}

/** The page has moved on from card `from` to another unchecked card. */
async function movedOn(page: Page, control: Control, from: string): Promise<void> {
  // Looks at the latest card read, so card `from` must already have been loaded: with no read
  // recorded the value is undefined, which also differs from `from` and would pass at once.
  await expect
    .poll(async () => (await recordedRequests(control, READ)).at(-1)?.query.memoryCardId)
    .not.toBe(from);
  const hint = page.getByText('（请检查记忆内容是否有错，请着重检查人物姓名与地名）');
  // The page it replaced leaves once its transition is over.
  await expect(hint).toHaveCount(1);
  await expect(hint).toBeVisible();
  // Exactly two names show that the next card took the place of the old one; a card pushed on top
  // would leave "/memoryDetail" in the stack twice.
  expect(await page.evaluate(() => window.__standins?.navigation.names())).toEqual([
    '/main',
    '/memoryDetail',
  ]);
}

/**
 * The exact match matters because some names contain others: "修改" would also find "修改完成，校验下一条记忆"
 * and the button for the date.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const DELETE_ASK = '删除的记忆无法找回，\n是否要删除此条记忆？';

/**
 * Returns as soon as "是" is tapped, without waiting for the server, so callers have to wait for
 * the outcome themselves.
 */
async function deleteShown(page: Page): Promise<void> {
  await button(page, '删除').click();
  await dialog(page, DELETE_ASK).getByRole('button', { name: '是' }).click();
}
/**
 * The same test id serves both modes: tests read it as text while viewing and as a field value
 * while editing.
 */
const content = (page: Page) => page.getByTestId('memory-content');
/**
 * Limited to the card's own strip, because the images of the full-size preview carry the same
 * class.
 */
const pictures = (page: Page) =>
  page.getByTestId('memory-pictures').locator('img.rounded-image__picture');

/** Opens the card page from inside the app and keeps what it closes with in `window`. */
async function openKeepingResult(page: Page, argument: Record<string, unknown>): Promise<void> {
  // The promise is deliberately not returned: it settles only when the card closes, and `evaluate`
  // would wait for it, so the test could never act on the open page.
  await page.evaluate((a) => {
    const w = window as unknown as { cardResult?: unknown };
    // Marks a card that has not closed yet, so a result left by an earlier card cannot be taken
    // for this one's.
    w.cardResult = 'open';
    void window.__standins?.navigation.open('/memoryDetail', a).then((r) => {
      // Closing without a value is stored as null, while false is kept as it is, so the two stay
      // distinct.
      w.cardResult = r ?? null;
    });
  }, argument);
  await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
}
/**
 * Only meaningful after `openKeepingResult`; the value lives in the page's window and would be
 * lost on a reload.
 */
const cardResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardResult?: unknown }).cardResult);

/** A card of account A as the server would send it, with `changes`. */
const scriptedCard = (changes: Record<string, unknown>) => ({
  id: '1001-m01',
  title: '我出生的那个春天',
  content: '春天',
  agentTime: '1958/03/12',
  createdTime: '2025-01-01T09:30:00',
  updatedTime: '2025-01-01T09:30:00',
  editTime: '2025-01-01T09:30:00',
  new: false,
  status: 1,
  memoryTag: '最初的记忆与家',
  score: 6,
  comment: '细节丰富，画面感很强。',
  themeId: 't1',
  themeTitle: '童年时光',
  themeTag: '童年时光',
  color: '0xFF9D98F4-0xFF87D5FA',
  picture1: '',
  picture2: '',
  picture3: '',
  ...changes,
});

test.describe('memory card', () => {
  test('a checked card from the timeline: its text, facts and three actions', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    // Without the unchecked tooltip over the timeline.
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/memory/getUncheckMemoryCount',
      code: 200,
      data: { uncheckMemoryCount: 0 },
      times: 5,
    });
    await page.getByRole('button', { name: '我的记忆' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await page.locator('.memory-node__bar').filter({ hasText: '1967年' }).click();
    await page.getByTestId('memory-card').filter({ hasText: '外婆家的石板院子' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    await expect(page.getByRole('heading', { name: '外婆家的石板院子' })).toBeVisible();
    // Only the year of this card is known (its date is stored as "1962/--/--"), so month and day
    // appear as dashes. `first()` allows the text to occur more than once.
    await expect(page.getByText('事件时间 1962年--月--日').first()).toBeVisible();
    for (const name of ['编辑', '继续回忆', '发布']) await expect(button(page, name)).toBeVisible();
    // The hint belongs to unchecked cards, so its absence is what tells a checked card apart here.
    await expect(
      page.getByText('（请检查记忆内容是否有错，请着重检查人物姓名与地名）'),
    ).toHaveCount(0);
    await expect(page.getByText('记忆标签：童年时光|')).toBeVisible();
    await expect(page.getByRole('main').getByRole('progressbar', { name: '评分' })).toContainText(
      '7.0细节丰富，画面感很强。',
    );
    await expect(
      page.getByTestId('memory-pictures').locator('img.rounded-image__picture'),
    ).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('checked.png'), fullPage: true });
    const read = await recordedRequests(control, READ);
    expect(read.at(-1)?.query).toMatchObject({ memoryCardId: '1001-m02' });
  });

  test('an unchecked card: the hint and 修改; checking moves to the next, a failed check stays', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m34' });
    await expect(page.getByRole('heading', { name: '第一次坐高铁去杭州' })).toBeVisible();
    await expect(
      page.getByText('（请检查记忆内容是否有错，请着重检查人物姓名与地名）'),
    ).toBeVisible();
    await expect(button(page, '修改')).toBeVisible();
    await expect(button(page, '编辑')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('unchecked.png') });

    // This fault is spent on the first check, which is why the same button succeeds when it is
    // tapped again below.
    await control.post('/__control/fault', { path: CHECK, code: 20001, msg: '校验失败' });
    await button(page, '修改完成，校验下一条记忆').click();
    await expect(page.getByText('校验失败')).toBeVisible();
    expect(await currentRoute(page)).toBe('/memoryDetail');
    await expect(page.getByRole('heading', { name: '第一次坐高铁去杭州' })).toBeVisible();

    await button(page, '修改完成，校验下一条记忆').click();
    await movedOn(page, control, '1001-m34');
    await expect(page.getByRole('heading', { name: '第一次坐高铁去杭州' })).toHaveCount(0);
    // The body must hold the id and nothing else; `toEqual` would fail on an extra field.
    expect((await recordedRequests(control, CHECK)).at(-1)?.body).toEqual({ id: '1001-m34' });
  });

  test('edit mode of an unchecked card checks only after the save went through', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m34' });
    await button(page, '修改').click();
    await content(page).fill('改过的内容');
    // In edit mode the button sends two requests, the save and then the check. Failing the first
    // one shows whether the second waits for it.
    await control.post('/__control/fault', { path: EDIT, code: 20001, msg: '不行' });
    await button(page, '修改完成，校验下一条记忆').click();
    await expect(page.getByText('保存失败！')).toBeVisible();
    await expect(content(page)).toHaveValue('改过的内容');
    // Read after the failure message is visible, so the save has already been answered; a check
    // sent regardless of it would be on record.
    expect(await recordedRequests(control, CHECK)).toHaveLength(0);

    await button(page, '修改完成，校验下一条记忆').click();
    await movedOn(page, control, '1001-m34');
    expect((await recordedRequests(control, EDIT)).at(-1)?.body).toMatchObject({
      id: '1001-m34',
      content: '改过的内容',
    });
    // Counts the whole test: one check after two save attempts, so the failed attempt added none.
    expect(await recordedRequests(control, CHECK)).toHaveLength(1);
  });

  test('selection mode shows only the selection button and flips it', async ({
    page,
    openApp,
    control,
  }) => {
    // `selected: true` is the state the page starts in, so the button first offers to cancel the
    // selection.
    await openCard(page, openApp, control, { id: '1001-m02', selected: true });
    await expect(page.getByRole('heading', { name: '外婆家的石板院子' })).toBeVisible();
    for (const name of ['删除', '编辑', '继续回忆', '发布', '修改']) {
      await expect(button(page, name)).toHaveCount(0);
    }
    await button(page, '已选中-点击取消').click();
    await expect(button(page, '未选中-点击选中')).toBeVisible();
    // Flipping the selection must not close the page.
    expect(await currentRoute(page)).toBe('/memoryDetail');
  });

  test('the content takes the loaded length + 500 units, an emoji at the cut goes whole', async ({
    page,
    openApp,
    control,
  }) => {
    // 1000 loaded units give a limit of 1500 for the whole test.
    const loaded = 'x'.repeat(1000);
    await openCard(
      page,
      openApp,
      control,
      { id: '1001-m01' },
      {
        faults: [{ method: 'GET', path: READ, code: 200, data: scriptedCard({ content: loaded }) }],
      },
    );
    await button(page, '编辑').click();
    // 1000 + 600 = 1600 units are entered, and the last 100 are cut off.
    await content(page).fill(`${loaded}${'y'.repeat(600)}`);
    await expect(content(page)).toHaveValue(`${loaded}${'y'.repeat(500)}`);
    // The text before the emoji has 1499 units and the emoji needs two, which would make 1501.
    // Keeping half of it would leave a broken character, so the result ends at 1499 and the "zz"
    // behind it goes too.
    await content(page).fill(`${loaded}${'y'.repeat(499)}\u{1F600}zz`);
    await expect(content(page)).toHaveValue(`${loaded}${'y'.repeat(499)}`);
    await button(page, '保存').click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    // The limit stays that of the card as loaded.
    await button(page, '编辑').click();
    // The saved text has 1499 units, so a limit worked out again from it would be 1999; a result
    // of 1500 proves that the first limit still holds.
    await content(page).fill('z'.repeat(2000));
    await expect(content(page)).toHaveValue('z'.repeat(1500));
  });

  test("a left-to-right finger swipe over the card's text leaves the page", async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await expect(content(page)).toContainText('外婆家的石板院子，是我在');
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    await fingerSwipeAcross(page, 450, 40, 300);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Leaving by swipe closes with false, in contrast to the true that a deletion gives.
    expect(await cardResult(page)).toBe(false);
  });

  test('back in edit mode: the save dialog saves or restores; without changes it just leaves', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await button(page, '编辑').click();
    // Nothing was changed, so back only ends edit mode: the card stays open, with no dialog.
    await page.goBack();
    await expect(button(page, '编辑')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // "取消" restores text, date and pictures.
    await button(page, '编辑').click();
    await content(page).fill('新的内容');
    // Index 1 is the delete button of the first picture; the match before it is another button
    // whose name contains "删除".
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await expect(pictures(page)).toHaveCount(1);
    await page.goBack();
    // A locator is looked up anew on each use, so this one also serves the second save dialog
    // further down.
    const save = dialog(page, '是否保存对记忆的更改？');
    await expect(save).toBeVisible();
    await save.getByRole('button', { name: '取消' }).click();
    await expect(button(page, '编辑')).toBeVisible();
    await expect(content(page)).toContainText('外婆家的石板院子，是我在');
    await expect(pictures(page)).toHaveCount(2);
    await button(page, '编辑').click();
    // Entering edit mode again must start from the card's text, not from the draft that was just
    // given up.
    await expect(content(page)).toHaveValue(/^外婆家的石板院子，是我在/);

    // The title takes 12 characters, an emoji one.
    const title = page.getByRole('textbox', { name: '标题' });
    await title.fill('');
    await title.focus();
    // Ten emoji and four characters make 14, so the last two are dropped. Counted in UTF-16 units
    // the emoji alone would be 20 and already exceed 12. The text goes in at the caret, hence the
    // clearing and focusing before it.
    await page.keyboard.insertText(`${'\u{1F3E1}'.repeat(10)}石板院子`);
    await expect(title).toHaveValue(`${'\u{1F3E1}'.repeat(10)}石板`);
    await title.fill('石板院子');
    await page.goBack();
    await save.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(page.getByRole('heading', { name: '石板院子' })).toBeVisible();
    const body = (await recordedRequests(control, EDIT)).at(-1)?.body;
    // Both pictures are sent, although one was removed in the cancelled edit, and the empty third
    // slot is sent as an empty string. `toEqual` also rules out further fields.
    expect(body).toEqual({
      id: '1001-m02',
      title: '石板院子',
      content: expect.stringContaining('外婆家的石板院子，是我在') as unknown,
      agentTime: '1962/--/--',
      pictures: ['/files/memory/1001-m02-1.svg', '/files/memory/1001-m02-2.svg', ''],
    });
  });

  test('修改时间: a year alone stores YYYY/--/--, a day after today is refused', async ({
    page,
    openApp,
    control,
  }) => {
    // Installed before the app opens so that the page runs on the controlled clock from its start;
    // the step back in time below depends on it.
    await page.clock.install();
    await openCard(page, openApp, control, { id: '1001-m01' });
    await button(page, '编辑').click();
    const sheet = dialog(page, '选择事件时间');
    // The wheels are, in order, year (0), month (1) and day (2).
    const wheel = (n: number) => sheet.getByRole('listbox').nth(n);
    await page.getByRole('button', { name: /修改时间/ }).click();
    await expect(sheet).toBeVisible();
    await wheel(0).getByRole('option', { name: '1970年', exact: true }).click();
    await wheel(1).getByRole('option', { name: '--月', exact: true }).click();
    await wheel(2).getByRole('option', { name: '--日', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('事件时间 1970年--月--日').first()).toBeVisible();

    const today = new Date();
    await page.getByRole('button', { name: /修改时间/ }).click();
    await wheel(0)
      .getByRole('option', { name: `${today.getFullYear()}年`, exact: true })
      .click();
    // `getMonth()` counts from zero, so January is 0 and needs the added one.
    await wheel(1)
      .getByRole('option', { name: `${today.getMonth() + 1}月`, exact: true })
      .click();
    await wheel(2)
      .getByRole('option', { name: `${today.getDate()}日`, exact: true })
      .click();
    // The clock goes back a day before the choice is confirmed.
    await page.clock.setSystemTime(new Date(today.getTime() - 86_400_000));
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('所选日期不能大于当前日期')).toBeVisible();
    // The refused choice leaves the earlier date in place, and the save below must send that one.
    await expect(page.getByText('事件时间 1970年--月--日').first()).toBeVisible();
    await button(page, '保存').click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    expect((await recordedRequests(control, EDIT)).at(-1)?.body).toMatchObject({
      agentTime: '1970/--/--',
    });
  });

  test('pictures: the free slots cap the gallery, quality by size, unique .jpg names', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await button(page, '编辑').click();
    // Two pictures: one more, the second picked one is dropped.
    await addPictures(page, '从相册中选择', [file('a.png', 4_194_304), file('b.png', 10)]);
    await expect(pictures(page)).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('editing.png') });
    // Each entry is the argument list of one call, so this means a single call that asked for at
    // most one picture.
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('pickImages'))).toEqual(
      [[1]],
    );
    // With all slots full the two sources refuse with different messages: the gallery names the
    // limit of three, the camera asks for a picture to be deleted first.
    await button(page, '加入图片').click();
    await dialog(page, '请选择图片来源').getByRole('button', { name: '从相册中选择' }).click();
    await expect(page.getByText('最多可添加3张图片')).toBeVisible();
    await button(page, '加入图片').click();
    await dialog(page, '请选择图片来源').getByRole('button', { name: '拍照' }).click();
    await expect(page.getByText('请先删除要替换的图片')).toBeVisible();

    // Deleting the first moves the others up.
    const before = await pictures(page).evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await expect(pictures(page)).toHaveCount(2);
    // Comparing the sources, not just their number, shows that the first picture went and the rest
    // kept their order.
    expect(
      await pictures(page).evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
    ).toEqual(before.slice(1));
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    // One picture is left, so two slots are free and both files fit. At 4,194,305 bytes "c.png" is
    // one byte larger than "a.png" was, which puts the pair on either side of the quality limit.
    await addPictures(page, '从相册中选择', [file('c.png', 4_194_305), file('d.png', 10)]);
    await expect(pictures(page)).toHaveCount(3);
    const encoded = await page.evaluate(() => window.__standins?.jpegEncoder.callsOf('reencode'));
    // 4,194,304 bytes (4 × 1024 × 1024) still get quality 60, while one byte more gets 40. The
    // size of the last file is left open, as only its quality matters.
    expect(encoded?.map(([size, quality]) => [size, quality])).toEqual([
      [4_194_304, 60],
      [4_194_305, 40],
      [expect.any(Number) as unknown, 60],
    ]);
    const names = (await page.evaluate(() => window.__standins?.tempFolder.callsOf('write')))?.map(
      ([name]) => String(name),
    );
    expect(names).toHaveLength(3);
    // A set drops duplicates, so a size of three means that no temporary name was used twice.
    expect(new Set(names).size).toBe(3);
    for (const name of names ?? []) expect(name).toMatch(/\.jpg$/);
    const uploads = await recordedRequests(control, UPLOAD);
    // Three uploads stand for a, c and d; the dropped "b.png" was never sent.
    expect(uploads).toHaveLength(3);

    // A failed gallery upload adds nothing; a closed chooser is a cancel.
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await control.post('/__control/fault', { path: UPLOAD, status: 500, times: 2 });
    await addPictures(page, '从相册中选择', [file('e.png', 10)]);
    // Without this wait the count of two would hold even while the upload is still running, and a
    // picture added late would go unnoticed.
    await expect(page.locator('.overlay--loading')).toHaveCount(0);
    await expect(pictures(page)).toHaveCount(2);
    await addPictures(page, '拍照', []);
    await expect(pictures(page)).toHaveCount(2);

    await button(page, '保存').click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    const saved = (await recordedRequests(control, EDIT)).at(-1)?.body as { pictures: string[] };
    // The list keeps its three places even with two pictures on the card; the free one comes last
    // as an empty string.
    expect(saved.pictures).toHaveLength(3);
    expect(saved.pictures[2]).toBe('');
  });

  test('a camera photo fills the first free slot; the preview opens at the tapped picture', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await button(page, '编辑').click();
    await addPictures(page, '拍照', [file('photo.png', 10)]);
    await expect(pictures(page)).toHaveCount(3);
    // One call with 60, the same quality that the smaller gallery files get.
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('takePhoto'))).toEqual([
      [60],
    ]);
    await button(page, '保存').click();
    await expect(page.getByText('保存成功！')).toBeVisible();

    await pictures(page).nth(1).click();
    const preview = page.locator('.picture-preview');
    await expect(preview).toBeVisible();
    // The preview may hold several slides, so only the active one tells where it opened: index 1
    // in the strip is the picture ending in "-2.svg".
    await expect(
      preview.locator('.swiper-slide-active img.rounded-image__picture'),
    ).toHaveAttribute('src', /1001-m02-2\.svg$/);
    await page.screenshot({ path: test.info().outputPath('preview.png') });
    await page.goBack();
    // Back closes the preview alone; the card page underneath stays.
    await expect(preview).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/memoryDetail');
  });

  test('a picture that does not load shows the error picture', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(
      page,
      openApp,
      control,
      { id: '1001-m01' },
      {
        faults: [
          {
            method: 'GET',
            path: READ,
            code: 200,
            data: scriptedCard({ picture1: '/files/memory/none.png' }),
          },
        ],
      },
    );
    // Only the first slot of the scripted card has a path, so the error picture found here stands
    // for that one.
    await expect(
      page.getByTestId('memory-pictures').locator('img[src$="icon_image_load_error.png"]'),
    ).toBeVisible();
  });

  test('A+ and -A step the text size and keep it; the system text scale applies at once', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m01' });
    await expect(page.getByRole('heading', { name: '我出生的那个春天' })).toBeVisible();
    const size = () =>
      content(page).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // Later sizes are compared as ratios to this one, so the test does not depend on the base size
    // in pixels.
    const base = await size();
    for (let i = 0; i < 4; i++) await button(page, 'A+').click();
    await expect.poll(async () => (await size()) / base).toBeCloseTo(1.60003, 3);
    const stored = async () => {
      const text = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.sizeScaleRate'),
      );
      // Parsed twice because the stored value is a JSON string whose content is JSON text again.
      const map = JSON.parse(JSON.parse(text ?? '""') as string) as Record<string, number>;
      return [map.fontSizeRate, map.textHeightRate];
    };
    await expect.poll(async () => (await stored())[0]).toBeCloseTo(1.60003, 6);
    expect((await stored())[1]).toBeCloseTo(1.12, 6);
    await page.evaluate(() => window.__standins?.textScale.set(1.3));
    // The system scale multiplies the page's own rate: 1.60003 × 1.3 is about 2.08 times the base
    // size.
    await expect.poll(async () => (await size()) / base).toBeCloseTo(1.60003 * 1.3, 3);
    // Back to 1, so that the ratio measured next comes from the page's own steps alone.
    await page.evaluate(() => window.__standins?.textScale.set(1));

    // Four steps up and six down end below the starting size, at 0.8, both on screen and in
    // storage.
    for (let i = 0; i < 6; i++) await button(page, '-A').click();
    await expect.poll(async () => (await size()) / base).toBeCloseTo(0.8, 3);
    await expect.poll(async () => (await stored())[0]).toBeCloseTo(0.8, 6);
  });

  test('删除: 否 keeps the card, 是 deletes it and closes with true', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await expect(page.getByRole('heading', { name: '外婆家的石板院子' })).toBeVisible();
    const ask = dialog(page, DELETE_ASK);
    await button(page, '删除').click();
    await ask.getByRole('button', { name: '否' }).click();
    await expect(ask).toHaveCount(0);
    // Answering "否" must send nothing; looking only at the closed dialog would miss a request sent
    // anyway.
    expect(await recordedRequests(control, DELETE)).toHaveLength(0);
    await deleteShown(page);
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect.poll(() => cardResult(page)).toBe(true);
    expect(await currentRoute(page)).toBe('/main');
    expect((await recordedRequests(control, DELETE)).at(-1)?.query).toMatchObject({
      memoryCardId: '1001-m02',
    });
  });

  test('deleting an unchecked card moves to the next one; a failed list after it still closes', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m34' });
    await deleteShown(page);
    await movedOn(page, control, '1001-m34');

    // The card is gone even when the list after it fails: no "删除失败！", closed with true.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Opening a second card resets the kept result to "open", so the true expected below can only
    // come from a card closed after this point.
    await openKeepingResult(page, { id: '1001-m36' });
    await expect(page.getByRole('heading', { name: '给外孙讲老故事' })).toBeVisible();
    // Set once the card is on screen, so that the fault meets the list request made after the
    // deletion and the deletion itself still succeeds.
    await control.post('/__control/fault', { path: UNCHECKED, status: 500 });
    await deleteShown(page);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    expect(await cardResult(page)).toBe(true);
    await expect(page.getByText('删除失败！')).toHaveCount(0);
    // One deletion for each of the two cards: the failed list did not make the page send the
    // second one again.
    expect(await recordedRequests(control, DELETE)).toHaveLength(2);
  });

  test('继续回忆 asks first, then opens the interview about the card', async ({
    page,
    openApp,
    control,
  }) => {
    await openCard(page, openApp, control, { id: '1001-m02' });
    await button(page, '继续回忆').click();
    const ask = dialog(page, '是否要针对此条记忆进行\n进一步的沟通？');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // Cancelling leaves the card open, and the question can be asked again.
    expect(await currentRoute(page)).toBe('/memoryDetail');
    await button(page, '继续回忆').click();
    await ask.getByRole('button', { name: '继续' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
  });

  test('a failed load shows the empty card without a crash', async ({ page, openApp, control }) => {
    await openCard(
      page,
      openApp,
      control,
      { id: '1001-m01' },
      { faults: [{ method: 'GET', path: READ, status: 500 }] },
    );
    // With no data even the year is shown as dashes.
    await expect(page.getByText('事件时间 ----年--月--日').first()).toBeVisible();
    // The empty card offers "编辑", the button of a checked card, rather than the "修改" of an
    // unchecked one.
    await expect(button(page, '编辑')).toBeVisible();
  });
});
