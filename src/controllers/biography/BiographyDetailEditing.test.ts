/*
 * Runs BiographyDetailController against a real Quill editor while its API calls, toasts,
 * navigation and permissions are stubbed. The helper opened() loads a detail, builds the editor
 * and attaches it; the tests then type into the editor, call the controller and compare the text,
 * the overlays, the toasts and the request bodies. The module variables are shared between hooks
 * and helpers: beforeEach refills the stubs, and opened() replaces the editor, so the text and
 * picture helpers are usable only after it has run.
 */
import Quill from 'quill';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BiographyApi } from '../../api/BiographyApi';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { UserApi } from '../../api/UserApi';
import { nav, presenter } from '../../framework';
import { BiographyDetailModel } from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { platform } from '../../platform';
import { installRoutes } from '../../routes/navigation';
import { FORMATS, registerBlots } from '../../widgets/rich_text/blots';
import { quillView } from '../../widgets/rich_text/quillView';
import { toastService } from '../../widgets/Toast';
import { BiographyDetailController } from './BiographyDetailController';
import { captureConsole } from '../../test/consoleCapture';

installRoutes();

const picture = (n: number): string => `![](/files/p${String(n)}.svg)`;
/**
 * Blank lines put each picture in its own paragraph. pictures(3) runs from p0 to p2, and two lists
 * made with the same start repeat their sources.
 */
const pictures = (count: number, from = 0): string =>
  Array.from({ length: count }, (_, i) => picture(from + i)).join('\n\n');
const chapter = (section: string, title: string, content: string) => ({ section, title, content });

let toasts: string[];
/**
 * Filled by the default editBiography stub only. An answer queued with mockResolvedValueOnce
 * bypasses that stub, so a request made to fail leaves no entry here.
 */
let sent: BiographyDetailModel[];
let quill: Quill;
let edit: MockInstance<typeof BiographyApi.editBiography>;

/**
 * The extra fields are spread last, so they can replace a default as well as add a key such as
 * simplyContent.
 */
function detailWith(chapters: ReturnType<typeof chapter>[], fields: object = {}) {
  return BiographyDetailModel.fromJson({
    id: 'b1',
    title: '书名',
    description: '简介',
    status: 0,
    userProfileId: '1001',
    whichPerson: '第一人称',
    detailedChapter: chapters,
    ...fields,
  });
}

const TWO = [chapter('甲', '一', '第一章。'), chapter('乙', '二', '第二章。\n\n第二段。')];

/**
 * Passing null stands for a query that succeeds without data; undefined would not do, because it
 * would bring in the default detail.
 */
async function opened(detail: BiographyDetailModel | null = detailWith(TWO)) {
  vi.spyOn(BiographyApi, 'queryBiographyDetail').mockResolvedValue(
    ApiResult.success(detail ?? undefined),
  );
  const controller = new BiographyDetailController({
    argument: { id: 'b1', mode: ReadMode.checkMode },
  });
  controller.onInit();
  // The detail arrives asynchronously after onInit, so the editor is attached only once the
  // revision has moved past 0.
  await vi.waitFor(() => expect(controller.quillController.revision).toBeGreaterThan(0));
  // Quill looks up the names in FORMATS when it is constructed, so the blots have to be registered
  // first.
  registerBlots();
  const mount = document.createElement('div');
  // The editor has to sit in the document for the browser's selection to reach it; afterEach
  // empties the body again.
  document.body.append(mount);
  quill = new Quill(mount, { formats: FORMATS, modules: { toolbar: false } });
  controller.quillController.attach(quillView(quill));
  return controller;
}

/**
 * Quill ends every document with a newline and getText leaves out embeds, so expected strings
 * close with a newline and show no pictures.
 */
const text = (): string => quill.getText();
const images = (): string[] =>
  quill
    .getContents()
    .ops.flatMap((op) =>
      typeof op.insert === 'object' && typeof op.insert.image === 'string' ? [op.insert.image] : [],
    );
const loadingShown = (): boolean => presenter.entries.some((e) => e.kind === 'loading');
const dialogTitles = (): string[] =>
  presenter.entries.filter((e) => e.kind === 'dialog').map((e) => e.label ?? '');

// The settings store traces each read of the reading position.
beforeEach(() => {
  captureConsole(['debug']);
});
beforeEach(() => {
  toasts = [];
  sent = [];
  vi.spyOn(toastService, 'showText').mockImplementation((t: string) => {
    toasts.push(t);
  });
  vi.spyOn(nav, 'back').mockReturnValue(true);
  vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(
    new AccountInfoAggregationModel(
      undefined,
      UserAccountInfoModel.fromJson({ curUserProfileId: '1001' }),
    ),
  );
  // Keeps the model itself, not a copy, so a later change to that object would show in sent. The
  // extra microtask holds the answer back a little, as a request would.
  edit = vi.spyOn(BiographyApi, 'editBiography').mockImplementation(async (model) => {
    sent.push(model);
    await Promise.resolve();
    return ApiResult.success();
  });
  vi.spyOn(platform.permissions, 'request').mockResolvedValue('granted');
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests leave dialogs open, and their entries would count in the next test's dialogTitles.
  presenter.closeAll();
  document.body.replaceChildren();
});

describe('saving a chapter', () => {
  it('sends every chapter with the shown one changed, then leaves editing and says so', async () => {
    const c = await opened();
    c.setCurrentIndex(1);
    c.changeBiographyDetailChapter();
    c.changeEdit();
    quill.insertText(0, '  新的  开头 ', 'user');
    // Not awaited yet: the overlay and the editing state are read while the request is still under
    // way.
    const saved = c.saveBiography();
    expect(loadingShown()).toBe(true);
    expect(c.isEdit).toBe(true);
    expect(await saved).toBe(true);
    expect(loadingShown()).toBe(false);
    // Both contents go out with two leading newlines, the untouched chapter too, and the typed
    // spaces, leading and doubled, survive.
    expect(sent[0]?.detailedChapter.map((ch) => ch.toJson())).toEqual([
      { section: '甲', title: '一', content: '\n\n第一章。' },
      { section: '乙', title: '二', content: '\n\n  新的  开头 第二章。\n\n第二段。' },
    ]);
    expect(c.isEdit).toBe(false);
    expect(toasts).toEqual(['保存成功']);
  });

  it('a failed save stays in editing, keeps the text, and discarding brings back the saved chapter', async () => {
    const c = await opened();
    edit.mockResolvedValueOnce(ApiResult.failure(new ApiError(500, '系统繁忙')));
    c.changeEdit();
    quill.insertText(0, '改过', 'user');
    expect(await c.saveBiography()).toBe(false);
    expect(c.isEdit).toBe(true);
    expect(loadingShown()).toBe(false);
    expect(text()).toBe('改过第一章。\n');
    expect(toasts).not.toContain('保存成功');
    c.discardEdits();
    expect(text()).toBe('第一章。\n');
    expect(c.isEdit).toBe(false);
  });

  it('discarding puts back the headings whole, so a later save sends them unchanged', async () => {
    // Long enough for a shortened heading to be noticed: if discarding restored a cut form, the
    // save below would send it.
    const long = '这是一个非常长的章节标题名字';
    const c = await opened(detailWith([chapter(`${long}部`, long, '第一章。')]));
    c.changeEdit();
    c.chapterTitleController.setText('改');
    quill.insertText(0, '改过', 'user');
    c.discardEdits();
    expect([c.sectionController.text, c.chapterTitleController.text, text()]).toEqual([
      `${long}部`,
      long,
      '第一章。\n',
    ]);
    c.changeEdit();
    expect(await c.saveBiography()).toBe(true);
    expect(sent[0]?.detailedChapter.map((ch) => [ch.section, ch.title])).toEqual([
      [`${long}部`, long],
    ]);
  });

  it.each([
    ['an empty section', 'sectionController', '章节标题不能为空'],
    ['an empty chapter title', 'chapterTitleController', '标题不能为空'],
  ] as const)('%s is refused before anything is sent', async (_, field, message) => {
    const c = await opened();
    c.changeEdit();
    c[field].setText('');
    expect(await c.saveBiography()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
    expect(c.isEdit).toBe(true);
  });

  it('a biography without chapters saves its whole text', async () => {
    const c = await opened(detailWith([], { simplyContent: '全文。' }));
    c.changeEdit();
    // Inserted at 0, the new character comes before the loaded text; unlike a chapter's content,
    // the result carries no leading newlines.
    quill.insertText(0, '新', 'user');
    expect(await c.saveBiography()).toBe(true);
    expect(sent[0]?.simplyContent).toBe('新全文。');
  });

  it('the placeholder of a failed fetch never saves', async () => {
    const c = await opened(null);
    c.changeEdit();
    expect(await c.saveBiography()).toBe(false);
    c.setEditCover(true);
    expect(await c.saveBookNameOrDescription()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('saving the cover', () => {
  it.each([
    ['an empty title', '', '新简介', '传记名不能为空'],
    ['an empty synopsis', '新书名', '', '简介内容不能为空'],
  ])('%s is refused and editing stays', async (_, title, synopsis, message) => {
    const c = await opened();
    c.setEditCover(true);
    c.bookNameController.setText(title);
    c.descriptionController.setText(synopsis);
    expect(await c.saveBookNameOrDescription()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
    expect(c.isEditCover).toBe(true);
  });

  it('saves title and synopsis with the held chapters; a failure keeps cover editing', async () => {
    const c = await opened();
    c.setEditCover(true);
    c.bookNameController.setText('新书名');
    c.descriptionController.setText('新简介');
    // This failure does not pass through the recording stub, so the first entry in sent is the
    // retry.
    edit.mockResolvedValueOnce(ApiResult.failure(new ApiError(500, '系统繁忙')));
    expect(await c.saveBookNameOrDescription()).toBe(false);
    expect(c.isEditCover).toBe(true);
    // The held detail changes only after a successful answer; the retry takes the new text from
    // the fields, which are not filled again.
    expect(c.biographyDetail.title).toBe('书名');
    expect(await c.saveBookNameOrDescription()).toBe(true);
    expect(c.isEditCover).toBe(false);
    expect(c.biographyDetail.title).toBe('新书名');
    const [body] = sent;
    expect([body?.id, body?.title, body?.description, body?.detailedChapter.length]).toEqual([
      'b1',
      '新书名',
      '新简介',
      2,
    ]);
  });
});

describe('the picture allowance', () => {
  type Step = 'insert' | 'delete' | 'save' | 'discard';
  // The allowance is 100 minus the pictures in the whole biography. In the discard row 98 + 1 - 2
  // would leave 3, and discarding returns it to 2; with 100 loaded, a delete gives 1 and saving
  // keeps it.
  it.each<[string, number, Step[], number]>([
    ['as loaded', 98, [], 2],
    ['after an insert', 98, ['insert'], 1],
    ['a delete gives a place back at once', 100, ['delete'], 1],
    ['kept over a save', 98, ['insert', 'save'], 1],
    ['a discard forgets inserts and deletes', 98, ['insert', 'delete', 'delete', 'discard'], 2],
    ['a delete and a save', 100, ['delete', 'save'], 1],
  ])('%s', async (_, loaded, steps, allowance) => {
    // The pictures are split over two chapters with repeated sources. For 98 they are 48 and 50:
    // counting only the shown chapter would give an allowance of 52, and counting distinct sources
    // would give 50.
    const c = await opened(
      detailWith([chapter('甲', '一', pictures(loaded - 50)), chapter('乙', '二', pictures(50))]),
    );
    vi.spyOn(MemoryApi, 'uploadPictures').mockResolvedValue(ApiResult.success('/files/new.svg'));
    vi.spyOn(platform.imagePicker, 'takePhoto').mockResolvedValue(new File(['x'], 'a.jpg'));
    c.changeEdit();
    for (const step of steps) {
      if (step === 'insert') await c.takePicture();
      if (step === 'delete') c.deletePicture({ offset: 0, source: '/files/p0.svg' });
      if (step === 'save') await c.saveBiography();
      if (step === 'discard') c.discardEdits();
    }
    expect(c.imageAllowance).toBe(allowance);
  });

  it('98 pictures open the gallery for 2; 100 show the limit instead', async () => {
    // An empty pick ends the call after the gallery, so only the number handed to it, 100 - 98 =
    // 2, is tested.
    const pick = vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([]);
    const c = await opened(detailWith([chapter('甲', '一', pictures(98))]));
    await c.insertImage();
    expect(pick).toHaveBeenCalledWith(2);

    const full = await opened(detailWith([chapter('甲', '一', pictures(100))]));
    // The spy still remembers the call made with 2, which would fail the assertion below.
    pick.mockClear();
    await full.insertImage();
    await full.takePicture();
    expect(pick).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual([
      '单个传记最多可上传100张图片，您已达到上限',
      '单个传记最多可上传100张图片，您已达到上限',
    ]);
  });

  it('a refused photo permission asks for the settings and opens no gallery', async () => {
    vi.spyOn(platform.permissions, 'request').mockResolvedValue('permanentlyDenied');
    const pick = vi.spyOn(platform.imagePicker, 'pickImages');
    const c = await opened();
    await c.insertImage();
    expect(pick).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual([
      '您即将使用的功能需要访问相机和照片库。请在系统设置中开启权限以继续使用',
    ]);
  });
});

describe('inserting pictures', () => {
  it('three pictures of one pick replace a selected range once, in pick order, under one overlay', async () => {
    const c = await opened(detailWith([chapter('甲', '一', 'ABCDEFG')]));
    c.changeEdit();
    // Selects CDE, so AB and FG must remain around the pictures.
    quill.setSelection(2, 3, 'user');
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }));
    vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue(files);
    // Holds one resolver per file name, which lets the test answer the uploads in an order of its
    // own.
    const answers = new Map<string, (url: string) => void>();
    vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(
      (file) =>
        new Promise((resolve) =>
          answers.set(file instanceof File ? file.name : '', (url) =>
            resolve(ApiResult.success(url)),
          ),
        ),
    );
    const done = c.insertImage();
    // All three uploads must be running before any is answered; uploads made one after another
    // would never get past the first here.
    await vi.waitFor(() => expect(answers.size).toBe(3));
    // c and a are answered before b, so the order of arrival differs from the order of the pick.
    for (const name of ['c', 'a']) {
      answers.get(`${name}.jpg`)?.(`/files/${name}.svg`);
      await Promise.resolve();
      expect(loadingShown()).toBe(true);
    }
    answers.get('b.jpg')?.('/files/b.svg');
    await done;
    expect(loadingShown()).toBe(false);
    expect(images()).toEqual(['/files/a.svg', '/files/b.svg', '/files/c.svg']);
    expect(text()).toBe('ABFG\n');
    expect(quill.getContents().ops[0]).toEqual({ insert: 'AB' });
    // The insertion started at 2 and each picture takes one position, so the cursor ends at 2 + 3
    // = 5.
    expect(c.quillController.selection()).toEqual({ index: 5, length: 0 });
    expect(c.insertedImageCount).toBe(3);
  });

  it('a failed upload inserts nothing and closes its overlay', async () => {
    const c = await opened(detailWith([chapter('甲', '一', 'ABC')]));
    vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([new File(['a'], 'a.jpg')]);
    vi.spyOn(MemoryApi, 'uploadPictures').mockResolvedValue(
      ApiResult.failure(new ApiError(-1, '图片上传失败!')),
    );
    await c.insertImage();
    expect(images()).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(c.insertedImageCount).toBe(0);
  });

  it('a pasted picture is uploaded from the temporary folder and counted', async () => {
    const c = await opened(detailWith([chapter('甲', '一', 'ABC')]));
    c.changeEdit();
    quill.setSelection(1, 0, 'user');
    const upload = vi
      .spyOn(MemoryApi, 'uploadPictures')
      .mockResolvedValue(ApiResult.success('/files/pasted.svg'));
    await c.pastePictures([new File(['png'], 'image.png', { type: 'image/png' })]);
    const [file] = upload.mock.calls[0] ?? [];
    // The uploaded name is built from a timestamp and the extension, not from the name image.png
    // that the pasted file had.
    expect(file instanceof File ? file.name : '').toMatch(
      /^image-file-\d{4}-\d\d-\d\dT[\d:.]+\.png$/,
    );
    expect(images()).toEqual(['/files/pasted.svg']);
    expect(c.insertedImageCount).toBe(1);
  });
});

describe('deleting and finding pictures', () => {
  // The cursor goes to the offset minus one, but not below 0: a picture at 3 leaves it at 2, one
  // at 0 leaves it at 0.
  it.each([
    ['at the start: the cursor stays at 0', 0, 0],
    ['after text: the cursor one place before', 3, 2],
  ])('%s', async (_, offset, cursor) => {
    const c = await opened(
      detailWith([chapter('甲', '一', offset === 0 ? `${picture(1)}ABC` : `ABC${picture(1)}`)]),
    );
    c.changeEdit();
    c.deletePicture({ offset, source: '/files/p1.svg' });
    expect(images()).toEqual([]);
    expect(c.quillController.selection()).toEqual({ index: cursor, length: 0 });
    expect(c.deletedImageCount).toBe(1);
  });

  it.each([
    ['the second', '/files/p1.svg', 1],
    ['one not in the chapter', '/files/zz.svg', undefined],
  ])('the position of %s picture, among the saved chapter’s', async (_, source, position) => {
    const c = await opened(detailWith([chapter('甲', '一', pictures(3))]));
    // The held chapter counts, not what the editor shows meanwhile.
    quill.insertEmbed(0, 'image', '/files/new.svg', 'user');
    // Had the editor been read, the new picture at 0 would be in the list and p1 at position 2. A
    // source that is not found gives undefined, while the list is still returned.
    expect(c.getImagePositionAndAllImages(source)).toEqual({
      allImages: ['/files/p0.svg', '/files/p1.svg', '/files/p2.svg'],
      position,
    });
  });
});
