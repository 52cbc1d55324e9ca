/*
 * Edits a draft in the reader and checks that text, cover and pictures survive the way to the
 * server and back. The tests open the draft, switch to edit mode, change something in the rich
 * text and save; then they read the recorded request body, where a chapter is plain text with
 * blank lines between paragraphs and "![](path)" for a picture. A save sends the complete
 * biography, so the tests also look at chapters nobody touched. Pictures are uploaded when they
 * are inserted, apart from the save, and are therefore counted separately.
 */
import type { Locator, Page } from '@playwright/test';
import { openInterviewTabAsA, openInterviewTabWalkSeen } from './biography_support';
import {
  addPictures,
  currentRoute,
  expect,
  openRoute,
  pictureFile,
  png,
  recordedRequests,
  sentTo,
  test,
  watchToasts,
  type Control,
} from './fixtures';
import { fingerDown } from './touch';

/**
 * Saves and uploads go to different paths, which lets a test show that a picture was refused
 * before anything was uploaded.
 */
const EDIT = '/api/biography/editBiography';
const UPLOAD = '/api/memory/uploadPicture';
const DETAIL = '/api/biography/readBiography';
const LIMIT = '单个传记最多可上传100张图片，您已达到上限';

const PNG = png(0);

type Chapter = { title: string; section: string; content: string };
/**
 * The whole biography as one save sends it: cover fields and all chapters, even when a single
 * paragraph changed.
 */
interface EditBody {
  id: string;
  title: string;
  description: string;
  detailedChapter: Chapter[];
}

const text = (page: Page) => page.getByTestId('rich-text');
const float = (page: Page) => page.getByTestId('reader-float');
/**
 * Limited to the rich text, which shows one chapter at a time, so counts refer to the open chapter
 * and not to the whole biography.
 */
const pictures = (page: Page) => text(page).locator('.rt-picture');

/** Account A's draft opened with "阅读" from the draft tab: the cover in check mode, its walk seen. */
async function openDraft(
  page: Page,
  openApp: Parameters<typeof openInterviewTabAsA>[1],
  control: Control,
): Promise<void> {
  await openInterviewTabWalkSeen(page, openApp, control);
  await page.getByRole('tab', { name: '传记' }).click();
  await page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name: '草稿' }).click();
  await page.getByRole('button', { name: '阅读', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
  await expect(page.getByTestId('reader-cover')).toBeVisible();
}

async function toChapters(page: Page): Promise<void> {
  // The button is looked up inside the cover because the chapter navigation has one with the same
  // name.
  await page.getByTestId('reader-cover').getByRole('button', { name: '下一章' }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('石板院子');
}

/** Puts the caret at the end of the paragraph holding `words`. */
async function caretAfter(page: Page, words: string): Promise<void> {
  // The click puts the caret in the clicked line and End moves it to the end of that line. This is
  // the paragraph's end as long as the clicked line is its last.
  await text(page).getByText(words, { exact: false }).click();
  await page.keyboard.press('End');
}

const addFromGallery = (page: Page, files: ReturnType<typeof pictureFile>[]): Promise<void> =>
  addPictures(page, '从相册中选择', files);

/**
 * The cast is not checked at run time, which is why the tests read the bodies with optional
 * chaining.
 */
const editBodies = async (control: Control) => (await sentTo(control, EDIT)) as EditBody[];

/** A long press until the picture lifts, then a move to `to` and a release. */
async function dragPicture(page: Page, picture: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, because lifting the picture may move the layout. A
  // null box means the element is not visible.
  const from = await picture.boundingBox();
  const target = await to.boundingBox();
  if (!from || !target) throw new Error('nothing to drag');
  const finger = await fingerDown(page, {
    x: from.x + from.width / 2,
    y: from.y + from.height / 2,
  });
  // The move may start only after the long press has taken hold; moving sooner would not be a drag
  // of the picture.
  await expect(picture).toHaveClass(/rt-picture--dragging/);
  const x = target.x + target.width / 2;
  const y = target.y + target.height / 2;
  await finger.move({ x, y }, 4);
  const thumb = page.locator('.rt-drag-feedback');
  const box = await thumb.boundingBox();
  // The thumbnail is 20 by 20 and centred on the finger: at x 200, y 300 it must start at 190,
  // 290. Rounding absorbs fractions of a pixel. It has to be measured before the release, which
  // removes it.
  expect(box && [box.x, box.y, box.width, box.height].map(Math.round)).toEqual([
    Math.round(x - 10),
    Math.round(y - 10),
    20,
    20,
  ]);
  await finger.up();
  await expect(thumb).toHaveCount(0);
}

test.describe('editing the draft', () => {
  test('a chapter edit is saved with every chapter; a failed save keeps it and "否" restores the saved text', async ({
    page,
    openApp,
    control,
  }) => {
    await openDraft(page, openApp, control);
    await toChapters(page);
    await page.getByRole('navigation').getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('chapter-title')).toHaveText('布书包');
    // Started before the first save, since toasts are short-lived. The watcher keeps them all in
    // order, and the test later compares the complete list.
    const toasts = await watchToasts(page);

    await float(page).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('textbox', { name: '标题' })).toHaveValue('布书包');
    await caretAfter(page, '那是我第一次走进学堂。');
    // The doubled spaces are deliberate test data: they must reach the server, and come back on
    // the next read, without being collapsed.
    await page.keyboard.type('  又一句  话。');
    await float(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('保存成功');
    await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('saved.png') });

    const [body] = await editBodies(control);
    expect(body?.id).toBe('b1001a');
    expect(body?.detailedChapter.map((c) => c.title)).toEqual([
      '石板院子',
      '布书包',
      '田埂上的星空',
      '我们的婚礼',
    ]);
    expect(body?.detailedChapter[1]?.content).toBe(
      '\n\n九月一日，母亲缝的布书包斜挎在肩上。\n\n那是我第一次走进学堂。  又一句  话。',
    );
    // A chapter that was never opened must keep its text and its picture reference unchanged in
    // the saved body.
    expect(body?.detailedChapter[3]?.content).toBe(
      '\n\n一九八三年的秋天，我们在厂里的礼堂结了婚。\n\n![](/files/biography/wedding.svg)',
    );
    // Requires exactly two line breaks before the first visible character, so a save that added
    // another pair to its input would fail.
    for (const chapter of body?.detailedChapter ?? []) expect(chapter.content).toMatch(/^\n\n\S/);

    // The server failing: the edit stays on screen and in edit mode.
    await float(page).getByRole('button', { name: '编辑' }).click();
    // Finds the paragraph by the words saved a moment ago, so the new text is added on top of a
    // saved state.
    await caretAfter(page, '又一句');
    await page.keyboard.type('没存上');
    await control.post('/__control/fault', { method: 'POST', path: EDIT, status: 500 });
    await float(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('系统繁忙，请稍后再试！');
    await expect(float(page).getByRole('button', { name: '保存' })).toBeVisible();
    await expect(text(page)).toContainText('没存上');
    // The exact list shows that the failing save reported only the error and no second "保存成功".
    expect(await toasts()).toEqual(['保存成功', '系统繁忙，请稍后再试！']);

    // Going back with unsaved text asks first and does not leave the reader.
    await page.getByTestId('reader-title-bar').getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '是否保存更改的编辑内容？' });
    await ask.getByRole('button', { name: '否' }).click();
    // "否" returns to the last successful save, not to the text as first opened: the saved sentence
    // stays and only the failed addition goes.
    await expect(text(page)).toContainText('又一句  话。');
    await expect(text(page)).not.toContainText('没存上');
    await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');

    // The next read shows the saved chapter.
    await page.getByTestId('reader-title-bar').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Once the closed reader has slid out: until then its chapter title is still in the page.
    await expect(page.getByTestId('chapter-title')).toHaveCount(0);
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
    await toChapters(page);
    await page.getByRole('navigation').getByRole('button', { name: '下一章' }).click();
    await expect(text(page)).toContainText('那是我第一次走进学堂。  又一句  话。');
  });

  test('the cover: an empty title is refused and editing stays; a new title is saved', async ({
    page,
    openApp,
    control,
  }) => {
    await openDraft(page, openApp, control);
    const cover = page.getByTestId('reader-cover');
    const toasts = await watchToasts(page);
    await cover.getByRole('button', { name: '编辑' }).click();
    const title = cover.getByRole('textbox', { name: '传记名' });
    await expect(title).toHaveValue('纺织厂的女儿（草稿）');
    // While the cover is being edited there is no way on to the chapters.
    await expect(cover.getByRole('button', { name: '下一章' })).toHaveCount(0);
    await title.fill('');
    await expect(title).toHaveAttribute('placeholder', '请输入传记名');
    await page.screenshot({ path: test.info().outputPath('cover-editing.png') });
    await cover.getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toEqual(['传记名不能为空']);
    await expect(title).toBeVisible();
    // The empty title is refused on the page itself; no save request was recorded.
    expect(await editBodies(control)).toEqual([]);

    // Thirteen characters go in and twelve stay: the final 三 is cut off, and the saved title below
    // has the same twelve.
    await title.fill('一二三四五六七八九十一二三');
    await expect(title).toHaveValue('一二三四五六七八九十一二');
    await cover.getByRole('textbox', { name: '简介' }).fill('新的简介。');
    await cover.getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toEqual(['传记名不能为空', '保存成功']);
    await expect(cover.getByRole('heading', { name: '一二三四五六七八九十一二' })).toBeVisible();
    const [body] = await editBodies(control);
    // Editing only the cover still sends all 4 chapters along.
    expect([body?.title, body?.description, body?.detailedChapter.length]).toEqual([
      '一二三四五六七八九十一二',
      '新的简介。',
      4,
    ]);
  });
});

test.describe('pictures in the draft', () => {
  test('two gallery pictures, a deleted one, a long-press drag to another paragraph, and the preview', async ({
    page,
    openApp,
    control,
  }) => {
    await openDraft(page, openApp, control);
    await toChapters(page);
    await float(page).getByRole('button', { name: '编辑' }).click();
    // Pictures are inserted at the caret, so this decides that both land in the first paragraph.
    await caretAfter(page, '外婆家的院子铺着青石板。');
    await addFromGallery(page, [pictureFile('one.png'), pictureFile('two.png')]);
    await expect(pictures(page)).toHaveCount(2);
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(2);
    const paragraphs = text(page).locator('.ql-editor > p');
    await expect(paragraphs.first().locator('.rt-picture')).toHaveCount(2);
    // Remembered before the delete and the drag. The first address is the one expected in the
    // saved text later.
    const sources = await pictures(page).evaluateAll((nodes) =>
      nodes.map((n) => (n as HTMLElement).dataset.src ?? ''),
    );
    for (const source of sources) expect(source).toMatch(/^\/files\/uploads\/pictures\//);
    await page.screenshot({ path: test.info().outputPath('two-pictures.png') });

    // The delete badge takes the second away.
    await pictures(page).nth(1).getByRole('button', { name: '删除' }).click();
    await expect(pictures(page)).toHaveCount(1);

    // The target is text in the second paragraph, so the picture must leave the first paragraph
    // and join the second, without being copied.
    await dragPicture(
      page,
      pictures(page).first(),
      text(page).getByText('学会了走路', { exact: false }),
    );
    await expect(paragraphs.first().locator('.rt-picture')).toHaveCount(0);
    await expect(paragraphs.nth(1).locator('.rt-picture')).toHaveCount(1);

    await float(page).getByRole('button', { name: '保存' }).click();
    await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
    const [body] = await editBodies(control);
    const first = body?.detailedChapter[0]?.content ?? '';
    // The first paragraph is followed directly by a paragraph break, so no picture reference was
    // left behind in it.
    expect(first.startsWith('\n\n外婆家的院子铺着青石板。\n\n')).toBe(true);
    // Splitting at the picture mark gives one part more than there are pictures: two parts mean
    // exactly one picture.
    expect(first.split('![](')).toHaveLength(2);
    expect(first).toContain(`![](${sources[0] ?? ''})`);

    // Reading: a tap opens the chapter's pictures.
    await pictures(page).first().click();
    await expect(page.locator('.picture-preview')).toBeVisible();
    await page.locator('.picture-preview').click();
    await expect(page.locator('.picture-preview')).toHaveCount(0);
  });

  test('a pasted picture is uploaded, never kept as a local path; pasted HTML stays plain text', async ({
    page,
    openApp,
    control,
  }) => {
    // Runs before the page's own scripts. The marker starts undefined, and the HTML pasted later
    // would set it to 1 or 2 if any of its code ran.
    await page.addInitScript(() => {
      (window as unknown as { __pwned?: number }).__pwned = undefined;
    });
    await openDraft(page, openApp, control);
    await toChapters(page);
    await float(page).getByRole('button', { name: '编辑' }).click();
    await caretAfter(page, '外婆家的院子铺着青石板。');
    await text(page)
      .locator('.ql-editor')
      .evaluate(
        (root, bytes) => {
          // The paste event is built inside the page, as DataTransfer and File exist only there.
          // The picture bytes arrive as a plain number array, a form evaluate can pass across.
          const data = new DataTransfer();
          data.items.add(new File([new Uint8Array(bytes)], 'image.png', { type: 'image/png' }));
          root.dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
          );
        },
        [...PNG],
      );
    await expect(pictures(page)).toHaveCount(1);
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);

    await text(page)
      .locator('.ql-editor')
      .evaluate((root) => {
        const data = new DataTransfer();
        // The clipboard offers the same content as HTML and as plain text. The editor has to take
        // the plain version, so only the word 链接 may appear.
        data.setData(
          'text/html',
          '<img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">链接</a>',
        );
        data.setData('text/plain', '链接');
        root.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      });
    // After the picture (its caret guards left out), as plain text.
    await expect
      .poll(() =>
        text(page)
          .locator('.ql-editor > p')
          .first()
          .evaluate((p) => p.textContent.replace(/\uFEFF/g, '')),
      )
      .toBe('外婆家的院子铺着青石板。链接');
    // Neither the link element nor an element with the handler attribute may be in the editor,
    // whatever the visible text says.
    await expect(text(page).locator('a, [onerror]')).toHaveCount(0);
    await expect(pictures(page)).toHaveCount(1);

    await float(page).getByRole('button', { name: '保存' }).click();
    await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
    const [body] = await editBodies(control);
    const first = body?.detailedChapter[0]?.content ?? '';
    // The order matters: sentence, uploaded picture, then the pasted word. It shows that the caret
    // stood behind the picture after the upload.
    expect(first).toMatch(/青石板。!\[\]\(\/files\/uploads\/pictures\/[0-9a-f]+\.svg\)链接/);
    expect(first).not.toContain('image-file-');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
      undefined,
    );
  });
});

test('a refused photo permission opens no gallery and points at the settings', async ({
  page,
  openApp,
  control,
}) => {
  await openDraft(page, openApp, control);
  await toChapters(page);
  // Set before the gallery is chosen, because the permission decides whether a file chooser or the
  // settings dialog comes next.
  await page.evaluate(() => window.__standins?.permissions.set('photos', 'permanentlyDenied'));
  await float(page).getByRole('button', { name: '编辑' }).click();
  await float(page).getByRole('button', { name: '加入图片' }).click();
  // The listener is attached before the click, since a chooser event fired earlier would be
  // missed. The flag is read only at the end, after the dialog has come and gone.
  let chooser = false;
  page.on('filechooser', () => {
    chooser = true;
  });
  await page
    .getByRole('dialog', { name: '请选择图片来源' })
    .getByRole('button', { name: '从相册中选择' })
    .click();
  const ask = page.getByRole('dialog', {
    name: '您即将使用的功能需要访问相机和照片库。请在系统设置中开启权限以继续使用',
  });
  await expect(ask).toContainText('您可以稍后在设置应用中更改这个选项。');
  await ask.getByRole('button', { name: '去设置' }).click();
  await expect(ask).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.__standins?.permissions.callsOf('openAppSettings')))
    .toHaveLength(1);
  expect(chooser).toBe(false);
  await expect(pictures(page)).toHaveCount(0);
});

test('the 30-chapter biography with 100 pictures: the limit, one place after a delete, and the save', async ({
  page,
  openApp,
  control,
}) => {
  await openInterviewTabAsA(page, openApp);
  // The first 20 of the 30 chapters get 5 pictures each, 20 × 5 = 100, and the last 10 get none.
  // The biography therefore stands exactly at the limit, though no single chapter holds more than
  // 5.
  const chapters = Array.from({ length: 30 }, (_, i) => ({
    section: `第${String(i + 1)}部分`,
    title: `第${String(i + 1)}章`,
    content: [
      `第${String(i + 1)}章的开头。`,
      ...Array.from({ length: i < 20 ? 5 : 0 }, () => '![](/files/biography/wedding.svg)'),
    ].join('\n\n'),
  }));
  await control.post('/__control/fault', {
    method: 'GET',
    path: DETAIL,
    code: 200,
    data: {
      id: 'b1001a',
      title: '很长的传记',
      description: '一百张照片。',
      status: 0,
      draftStatus: 2,
      userProfileId: '1001',
      detailedChapter: chapters,
    },
  });
  // Opened only after the prepared reply is planted, because the reader fetches the biography when
  // it opens.
  await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
  await page.getByTestId('reader-cover').getByRole('button', { name: '下一章' }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('第1章');
  await expect(pictures(page)).toHaveCount(5);

  await float(page).getByRole('button', { name: '编辑' }).click();
  await float(page).getByRole('button', { name: '加入图片' }).click();
  await page
    .getByRole('dialog', { name: '请选择图片来源' })
    .getByRole('button', { name: '从相册中选择' })
    .click();
  // The open chapter has just 5 pictures, so this notice shows that the limit is counted over the
  // whole biography.
  const limit = page.getByRole('dialog', { name: LIMIT });
  await expect(limit).toContainText(LIMIT);
  await limit.getByRole('button', { name: '确定' }).click();
  await expect(limit).toHaveCount(0);

  // Brings the total from 100 to 99 and so frees exactly one place.
  await pictures(page).first().getByRole('button', { name: '删除' }).click();
  await expect(pictures(page)).toHaveCount(4);
  // Two files are offered for one place. The chapter goes from 4 to 5 pictures and one upload is
  // recorded, so the surplus file is dropped before it is sent.
  await addFromGallery(page, [pictureFile('a.png'), pictureFile('b.png')]);
  await expect(pictures(page)).toHaveCount(5);
  expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);

  await float(page).getByRole('button', { name: '保存' }).click();
  await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
  const [body] = await editBodies(control);
  expect(body?.detailedChapter).toHaveLength(30);
  const all = body?.detailedChapter.map((c) => c.content).join('') ?? '';
  // Over all chapters joined, 101 parts mean 100 pictures: 99 old ones and the new one, whose
  // upload path is looked for next.
  expect(all.split('![](')).toHaveLength(101);
  expect(all).toContain('/files/uploads/pictures/');
});
