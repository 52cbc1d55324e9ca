import type { Locator, Page, Route } from '@playwright/test';
import {
  addPictures,
  currentRoute,
  expect,
  pauseClockSoon,
  pictureFile as file,
  recordedRequests,
  test,
  watchToasts,
  type Control,
  type OpenApp,
} from './fixtures';

const READ = '/api/memory/readMemoryCard';
const POLISH = '/api/memory/aiRunColor';
const PUBLISH = '/api/memory/publishMemoryCard';
const UPLOAD = '/api/memory/uploadPicture';
const ACTIVITY = '/api/memoryPublish/getActivityPublishList';
/**
 * The indent the composer shows before a paragraph. It is display only: the bodies checked in the
 * publish requests below carry none of it.
 */
const BLANKS = '\u00a0'.repeat(6);
/**
 * The two names follow the card's slots, not the file numbers: tests put them in `picture1` and
 * `picture3` and leave `picture2` empty, so that the closing of the gap can be seen.
 */
const PICTURE_1 = '/files/memory/1001-m02-1.svg';
const PICTURE_3 = '/files/memory/1001-m02-2.svg';

const requests = recordedRequests;

/** Account A's first card as the server sends it, with `changes`. */
const card = (changes: Record<string, unknown> = {}) => ({
  id: '1001-m01',
  title: '我出生的那个春天',
  content: '那年春天。\n院子里的桃花开了。',
  agentTime: '1958/03/12',
  new: false,
  status: 1,
  score: 6,
  themeId: 't1',
  themeTitle: '童年时光',
  picture1: '',
  picture2: '',
  picture3: '',
  ...changes,
});

/** Answers the card's reads (the card page's and the composer's) with `scripted`. */
async function scriptCard(control: Control, scripted: object): Promise<void> {
  // The fault endpoint serves ordinary answers too: code 200 with `data` replaces the stored card.
  // Only the reads are scripted, so calls such as the polish still see the seeded card.
  await control.post('/__control/fault', {
    method: 'GET',
    path: READ,
    code: 200,
    data: scripted,
    times: 2,
  });
}

/** Account A's card page for `scripted` (else the seeded 1001-m01), then its "发布": the composer. */
async function openComposer(
  page: Page,
  openApp: OpenApp,
  control: Control,
  scripted?: Record<string, unknown>,
): Promise<void> {
  // Both guides are turned off in storage, so the taps that follow meet the pages and not a guide.
  await openApp('/', {
    session: 'A',
    preset: { storage: { showMemoryEntryGuide: false, showTimesLineGuide: false } },
  });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Scripted once "/main" is up and before the card page opens, because opening that page already
  // uses up the first of the two answers.
  if (scripted) await scriptCard(control, scripted);
  // Opens the card by route instead of tapping through the timeline. The call's result is dropped,
  // so the poll on the route below is what waits for the page.
  await page.evaluate(
    (a) => {
      void window.__standins?.navigation.open('/memoryDetail', a);
    },
    { id: '1001-m01' },
  );
  await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
  await button(page, '发布').click();
  await expect.poll(() => currentRoute(page)).toBe('/sharePost');
  await expect(page.getByRole('heading', { name: '分享至动态' })).toBeVisible();
}

/** The composer (the card page stays beneath it). */
const composer = (page: Page): Locator => page.locator('.share-post');
/**
 * `exact` matters: role names match by substring otherwise, and "发布" would also find "直接发布".
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });
const content = (page: Page): Locator => composer(page).getByTestId('post-content');
const tiles = (page: Page): Locator => composer(page).getByTestId('post-picture');
const addButton = (page: Page): Locator => button(page, '加入图片');

/** Holds the requests to `path` until released, in the order they came. */
async function holdRequests(page: Page, path: string) {
  // The route handler only stores the request and neither answers nor continues it, so the page
  // stays in its waiting state until `release`.
  const held: Route[] = [];
  // The trailing `*` lets the pattern match with a query string as well, which the polish request
  // has.
  await page.route(`**${path}*`, (route) => {
    held.push(route);
  });
  return {
    held,
    /** Lets the oldest held request through to the stand-in. */
    release: async (): Promise<void> => {
      // A release may be asked for before the page has sent anything, so it waits for a request
      // first; without the wait `shift` would give undefined and nothing would be let through.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await held.shift()?.continue();
    },
    // Ends the holding for later requests. It doesn't let go of requests still in `held`, so
    // release those first.
    stop: () => page.unroute(`**${path}*`),
  };
}

test.describe('sharing a memory card as a post', () => {
  test("the card's 发布: polish, pictures and publishing land on the 动态 feed with the post", async ({
    page,
    openApp,
    control,
  }) => {
    await openComposer(page, openApp, control, card({ picture1: PICTURE_1, picture3: PICTURE_3 }));
    await expect(composer(page).getByText('（点击文字可修改）')).toBeVisible();
    await expect(composer(page).getByText('(内容由AI辅助生成)')).toBeVisible();
    await expect(button(page, '我出生的那个春天')).toBeVisible();
    // Compared through `textContent` because `toHaveText` normalises white space and would not see
    // the indent or the blank line. The card's single "\n" becomes an empty line, and each of the
    // two paragraphs gets its own six blanks.
    expect(await content(page).textContent()).toBe(
      `${BLANKS}那年春天。\n\n${BLANKS}院子里的桃花开了。`,
    );
    // Two of the three slots are filled, and the empty middle one shows no tile.
    await expect(tiles(page)).toHaveCount(2);
    await expect(button(page, 'AI润色')).toBeVisible();
    await expect(button(page, '直接发布')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('composer.png') });

    // Held before the tap, so the busy text stays up long enough to be checked and to try the back
    // key against it.
    const polish = await holdRequests(page, POLISH);
    await button(page, 'AI润色').click();
    await expect(page.getByText('AI润色中，请稍等')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('polishing.png') });
    // Back while the polish is under way must not leave the composer; the route check after the
    // release proves it.
    await page.goBack();
    await polish.release();
    await expect(page.getByText('AI润色成功')).toBeVisible();
    await expect(page.getByText('AI润色中，请稍等')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/sharePost');
    expect((await requests(control, POLISH)).map((r) => r.query)).toEqual([
      { memoryCardId: '1001-m01' },
    ]);
    await expect(button(page, '我出生的那个春天·回忆')).toBeVisible();
    await expect(content(page)).toContainText('岁月流转，那份温暖始终留在心底。');
    // A successful polish swaps the pair "AI润色" and "直接发布" for a single "发布", so a text is
    // polished once.
    await expect(button(page, '发布')).toBeVisible();
    await expect(button(page, 'AI润色')).toHaveCount(0);
    await expect(button(page, '直接发布')).toHaveCount(0);

    // Two card pictures and this one fill the three slots, which is why the add button goes away.
    // Removing a tile brings it back.
    await addPictures(page, '从相册中选择', [file('a.png', 10)]);
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.getByText('图片上传成功')).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);
    // Removes `PICTURE_1`. The slots go from card picture, card picture, upload to card picture,
    // upload, empty, and the published body below must show exactly that order.
    await tiles(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(addButton(page)).toBeVisible();

    // Toasts are seen as they come: a busy machine may look only after one has gone.
    const published = await watchToasts(page);
    await button(page, '发布').click();
    await expect.poll(published).toContain('动态发布成功');
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The whole stack is compared, not just the top: neither the card page nor the composer may
    // remain under "/main".
    expect(await page.evaluate(() => window.__standins?.navigation.names())).toEqual(['/main']);
    const [sent] = await requests(control, PUBLISH);
    const uploaded = (await requests(control, UPLOAD)).length;
    expect(uploaded).toBe(1);
    // `picture1` now holds what came from the card's third slot and `picture2` the uploaded file's
    // address. The free slot is sent as an empty string, not left out.
    expect(sent?.body).toEqual({
      id: '1001-m01',
      title: '我出生的那个春天·回忆',
      // The polish works on the card as stored.
      content: expect.stringMatching(
        /^我出生的那个春天，[^]*\n岁月流转，那份温暖始终留在心底。$/,
      ) as unknown,
      picture1: PICTURE_3,
      picture2: expect.stringMatching(/^\/files\/uploads\/pictures\//) as unknown,
      picture3: '',
    });
    await expect(
      page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '发现' }),
    ).toHaveAttribute('aria-selected', 'true');
    const feed = page.getByRole('region', { name: '动态' });
    await expect(
      feed.getByTestId('feed-card').first().filter({ hasText: '岁月流转，那份温暖始终留在心底。' }),
    ).toBeVisible();
    // One load of the list in the whole run, made with `ifPublish` "1".
    expect((await requests(control, ACTIVITY)).map((r) => r.query.ifPublish)).toEqual(['1']);
    await page.screenshot({ path: test.info().outputPath('published.png') });
  });

  // An HTTP error and a well-formed answer with null data are different paths for the app, yet
  // both must end in the same message.
  for (const [name, fault] of [
    ['refused', { status: 500 }],
    ['answered without a card', { code: 200, data: null }],
  ] as const) {
    test(`a polish ${name}: 润色失败，请稍后重试, the texts and both buttons stay`, async ({
      page,
      openApp,
      control,
    }) => {
      // A picture that can't be loaded keeps its tile and says so, and it doesn't get in the way
      // of the polish.
      await openComposer(page, openApp, control, card({ picture2: '/files/memory/gone.svg' }));
      await expect(tiles(page).getByText('加载失败')).toBeVisible();
      await control.post('/__control/fault', { method: 'GET', path: POLISH, ...fault });
      await button(page, 'AI润色').click();
      await expect(page.getByText('润色失败，请稍后重试')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      for (const name of ['AI润色', '直接发布', '我出生的那个春天']) {
        await expect(button(page, name)).toBeVisible();
      }
      await expect(content(page)).toContainText('院子里的桃花开了。');
    });
  }

  test('tap-to-edit: the other text takes the focus 100 ms later and the title is committed; the cap', async ({
    page,
    openApp,
    control,
  }) => {
    // Installed before the app opens, so that the page's timers run on the test clock from the
    // start.
    await page.clock.install();
    await openComposer(page, openApp, control, card({ content: 'x'.repeat(800) }));
    await button(page, '我出生的那个春天').click();
    const titleField = composer(page).getByRole('textbox', { name: '标题' });
    await expect(titleField).toBeFocused();
    await titleField.fill('春天的院子');
    // The clock stands still before the tap, so the 100 ms wait can't begin to run down on its
    // own.
    await pauseClockSoon(page, 500);
    await content(page).click();
    const contentField = composer(page).getByRole('textbox', { name: '内容' });
    await expect(contentField).toBeVisible();
    // 90 ms in, both fields exist and the title still shows; the 10 ms after it complete the 100,
    // which moves the focus and commits the title.
    await page.clock.runFor(90);
    await expect(titleField).toBeVisible();
    await expect(contentField).not.toBeFocused();
    await page.clock.runFor(10);
    await expect(contentField).toBeFocused();
    await expect(titleField).toHaveCount(0);
    await expect(button(page, '春天的院子')).toBeVisible();
    // Time has to run again, or whatever the page schedules in the steps below would never come
    // due.
    await page.clock.resume();

    // The loaded 800 units stay; typing stops 500 units later.
    await expect(contentField).toHaveValue('x'.repeat(800));
    // The cap is the loaded length plus 500: 800 + 500 = 1300, so the last 100 of the 1400 units
    // are cut.
    await contentField.fill('x'.repeat(1400));
    await expect(contentField).toHaveValue('x'.repeat(1300));
    // A tap on the page outside any control ends the editing.
    await composer(page).getByText('（点击文字可修改）').click();
    await expect(contentField).toHaveCount(0);
    // 1300 units of text and the six blanks of its single paragraph.
    expect((await content(page).textContent())?.length).toBe(1306);
  });

  test('picture slots: the row, one upload after the other, sizes, the camera, failures and removals', async ({
    page,
    openApp,
    control,
  }) => {
    // Eight MB of pictures go through the browser and its encoder: on a busy machine the whole
    // test took longer than the default 30 s.
    test.slow();
    await openComposer(page, openApp, control, card());
    // Free space between two neighbours in whole pixels: a left box at x 20 with width 100 and a
    // right box at x 144 give 144 - (20 + 100) = 24.
    const gap = async (a: Locator, b: Locator): Promise<number> => {
      const [left, right] = [await a.boundingBox(), await b.boundingBox()];
      return Math.round((right?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0)));
    };
    await expect(tiles(page)).toHaveCount(0);
    await expect(addButton(page)).toBeVisible();

    const uploads = await holdRequests(page, UPLOAD);
    const toasts = await watchToasts(page);
    // The sizes sit on either side of 4 MiB: exactly 4 × 1024 × 1024 bytes, then one byte more.
    // The encoder calls checked below show quality 60 for the first and 40 for the second.
    await addPictures(page, '从相册中选择', [file('a.png', 4_194_304), file('b.png', 4_194_305)]);
    await expect(tiles(page)).toHaveCount(1);
    // The second picture waits for the first upload.
    await expect.poll(() => uploads.held.length).toBe(1);
    expect(await gap(tiles(page).nth(0), addButton(page))).toBe(24);
    // Publishing is turned down while an upload is pending; the held request keeps that state for
    // as long as the check needs.
    await button(page, '直接发布').click();
    await expect(page.getByText('图片正在上传中，请稍后')).toBeVisible();
    // Letting the first upload finish is what brings the second picture's tile, which then sends
    // its own request for the next release.
    await uploads.release();
    await expect(tiles(page)).toHaveCount(2);
    await uploads.release();
    await expect.poll(toasts).toContain('图片上传成功');
    // An uploaded tile shows the address the server gave, so the `src` tells a finished upload
    // from a pending one.
    await expect(tiles(page).locator('img[src*="/files/uploads/pictures/"]')).toHaveCount(2);
    expect(await gap(tiles(page).nth(0), tiles(page).nth(1))).toBe(6);
    expect(await gap(tiles(page).nth(1), addButton(page))).toBe(6);
    const encoded = await page.evaluate(() => window.__standins?.jpegEncoder.callsOf('reencode'));
    expect(encoded?.map(([size, quality]) => [size, quality])).toEqual([
      [4_194_304, 60],
      [4_194_305, 40],
    ]);
    const written = await page.evaluate(() => window.__standins?.tempFolder.callsOf('write'));
    expect(written?.map(([name]) => String(name))).toEqual([
      expect.stringMatching(/\.jpg$/),
      expect.stringMatching(/\.jpg$/),
    ]);
    // Remembered in tile order, to tell after the removal which picture stayed.
    const [first, second] = await tiles(page)
      .locator('img.post-tile__picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));

    // A camera photo, held while the first tile is removed: it lands on its own tile.
    await addPictures(page, '拍照', [file('photo.png', 10)]);
    await expect(tiles(page)).toHaveCount(3);
    await expect(addButton(page)).toHaveCount(0);
    expect(await gap(tiles(page).nth(1), tiles(page).nth(2))).toBe(6);
    await expect.poll(() => uploads.held.length).toBe(1);
    // The pending photo moves from index 2 to index 1 here. An answer stored by the index at the
    // start of the upload would miss it.
    await tiles(page).nth(0).getByRole('button', { name: '删除' }).click();
    await uploads.release();
    await expect(tiles(page).locator('img[src*="/files/uploads/pictures/"]')).toHaveCount(2);
    const after = await tiles(page)
      .locator('img.post-tile__picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // The survivor moved to the front, and the tile after it shows an address that is neither of
    // the first two.
    expect(after[0]).toBe(second);
    expect([first, second]).not.toContain(after[1]);
    expect(await page.evaluate(() => window.__standins?.imagePicker.callsOf('takePhoto'))).toEqual([
      [70],
    ]);
    // The camera's file goes up without being written again.
    expect(await page.evaluate(() => window.__standins?.tempFolder.callsOf('write'))).toHaveLength(
      2,
    );
    // Nothing is held at this point, and the next upload must reach the server to get its scripted
    // answer.
    await uploads.stop();

    // An upload answered without an address takes its slot away, with no success.
    await control.post('/__control/fault', { path: UPLOAD, code: 200, data: {} });
    // Earlier uploads have already left this toast in the list, so only an unchanged count shows
    // that no new one came.
    const before = (await toasts()).filter((t) => t === '图片上传成功').length;
    await addPictures(page, '从相册中选择', [file('c.png', 10)]);
    // Two album pictures, the camera photo and this one make four. Waiting for the request
    // matters, since two tiles were there before the picking too and the next check could pass too
    // early.
    await expect.poll(async () => (await requests(control, UPLOAD)).length).toBe(4);
    await expect(tiles(page)).toHaveCount(2);
    expect((await toasts()).filter((t) => t === '图片上传成功')).toHaveLength(before);
    await page.screenshot({ path: test.info().outputPath('pictures.png') });
  });

  test('a card without a title: its empty title still takes a tap and is published as typed', async ({
    page,
    openApp,
    control,
  }) => {
    await openComposer(page, openApp, control, card({ title: '' }));
    // With no text to name it, the title button is found by the label "标题"; once a title is typed,
    // its name is the title itself.
    const shown = composer(page).getByRole('button', { name: '标题' });
    // An empty line could collapse to no height and leave nothing to tap, hence the lower bound.
    const height = (await shown.boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThan(20);
    await shown.tap();
    const field = composer(page).getByRole('textbox', { name: '标题' });
    await expect(field).toBeFocused();
    await field.fill('院子里的桃花');
    // Enter commits the title, the other way besides tapping elsewhere.
    await field.press('Enter');
    await expect(
      composer(page).getByRole('button', { name: '院子里的桃花', exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('empty-title.png') });
    const published = await watchToasts(page);
    await button(page, '直接发布').tap();
    await expect.poll(published).toContain('动态发布成功');
    expect(
      (await requests(control, PUBLISH)).map((r) => (r.body as { title: string }).title),
    ).toEqual(['院子里的桃花']);
  });

  test('publishing: an emptied text is refused, a failed publish keeps the page', async ({
    page,
    openApp,
    control,
  }) => {
    await openComposer(page, openApp, control, card({ picture1: PICTURE_1, picture3: PICTURE_3 }));
    await content(page).click();
    const contentField = composer(page).getByRole('textbox', { name: '内容' });
    await contentField.fill('');
    await button(page, '直接发布').click();
    await expect(page.getByText('请填写内容')).toBeVisible();
    // The refusal happens in the page: no request goes out for an empty text.
    expect(await requests(control, PUBLISH)).toHaveLength(0);

    await contentField.fill('重写的一段。');
    // While the publish is on its way: the toast "加载中", no busy overlay, and a second tap
    // sends nothing more.
    await control.post('/__control/fault', { path: PUBLISH, status: 500, delayMs: 800 });
    // Watching starts before the first tap, because "加载中" may come and go before a later look.
    const toasts = await watchToasts(page);
    await button(page, '直接发布').tap();
    await button(page, '直接发布').tap();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByText('发布失败，请重试')).toBeVisible();
    // The exact list shows one attempt: a second tap that got through would add another "加载中".
    expect((await toasts()).filter((t) => t === '加载中' || t === '发布失败，请重试')).toEqual([
      '加载中',
      '发布失败，请重试',
    ]);
    // After the failure the route, the typed text and both pictures are as before, so the user can
    // simply try again.
    expect(await currentRoute(page)).toBe('/sharePost');
    await expect(contentField).toHaveValue('重写的一段。');
    await expect(tiles(page)).toHaveCount(2);
    expect((await requests(control, PUBLISH)).map((r) => r.body)).toEqual([
      {
        id: '1001-m01',
        title: '我出生的那个春天',
        content: '重写的一段。',
        // The slots go out packed.
        picture1: PICTURE_1,
        picture2: PICTURE_3,
        picture3: '',
      },
    ]);
  });
});
