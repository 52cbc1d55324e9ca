/*
 * Drives the biography reader's controller through its public methods against stubbed requests,
 * and checks the fields, editor document, bar opacity and toasts that result. Before each case the
 * fixture is rebuilt and the stubs are installed anew; a case may then replace the served detail
 * or the query's answer, which has to happen before the reader is opened. Cases where loading
 * succeeds go through a helper that waits for the reader, while those that end in a closed page
 * build the controller themselves and poll for the back call. The revision button's cases need no
 * reader, since they call a pure function on a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { presenter } from '../../framework';
import { BiographyDetailModel } from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { installRoutes } from '../../routes/navigation';
import { openReader, stubReader } from '../../test/biographyReader';
import { Log } from '../../utils/Log';
import {
  BiographyDetailController,
  LOAD_FAILED,
  readingPreferenceKey,
  revisionButton,
} from './BiographyDetailController';
import { captureConsole } from '../../test/consoleCapture';

installRoutes();

const chapter = (section: string, title: string, content = '正文') => ({ section, title, content });
/**
 * Two chapters share section P, so a step can change the title alone. Both pictures sit in the
 * last chapter, away from the one shown first.
 */
const DETAIL = {
  id: 'b1',
  title: '林秀兰的一生',
  description: '简介',
  status: 2,
  userProfileId: '1001',
  detailedChapter: [
    chapter('P', '一', '# 标题\n\n**粗**'),
    chapter('P', '二'),
    chapter('Q', '三', '![](/files/a.svg)\n\n![](/files/b.svg)'),
  ],
};

let toasts: string[];
let back: ReturnType<typeof stubReader>['back'];
let detail: BiographyDetailModel | null;
let query: ReturnType<typeof stubReader>['query'];

// The settings store traces each read and write of the reading position.
beforeEach(() => {
  captureConsole(['debug']);
});
beforeEach(() => {
  detail = BiographyDetailModel.fromJson(DETAIL);
  // The stub gets a function and not the record, so a case that reassigns `detail` before opening
  // is served its own.
  ({ toasts, back, query } = stubReader(() => detail));
});

afterEach(() => {
  vi.restoreAllMocks();
  presenter.closeAll();
});

/**
 * Read-only by default, a mode in which no revision button is offered; a missing mode would mean
 * checkMode.
 */
const opened = (argument: unknown = { id: 'b1', mode: ReadMode.readOnlyMode }) =>
  openReader(argument);

const heads = (c: BiographyDetailController) => ({
  section: c.sectionController.text,
  title: c.chapterTitleController.text,
  book: c.bookNameController.text,
});

describe('opening', () => {
  it.each([
    ['no argument', undefined],
    ['no id', { mode: ReadMode.readOnlyMode }],
    ['an empty id', { id: '' }],
  ])('%s: toasts, closes and fetches nothing', async (_, argument) => {
    const controller = new BiographyDetailController({ argument });
    controller.onInit();
    // The argument is looked at only after the account request has been awaited, so the close
    // comes some time after onInit returns.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(query).not.toHaveBeenCalled();
  });

  it('reads the mode, checkMode when absent, and the reading preferences stored for the id', async () => {
    await SecureStorage.setMap(readingPreferenceKey('b1'), {
      fontSizeRate: 1.2,
      textHeightRate: 1.04,
    });
    const plain = await opened({ id: 'b1' });
    expect(plain.readMode).toBe(ReadMode.checkMode);
    expect([plain.fontSizeRate, plain.textHeightRate]).toEqual([1.2, 1.04]);
    // This replaces the whole map: the font rate is no number and the height rate is now absent,
    // so both fall back to 1.
    await SecureStorage.setMap(readingPreferenceKey('b1'), { fontSizeRate: 'big' });
    const other = await opened({ id: 'b1', mode: ReadMode.exapmleMode });
    expect(other.readMode).toBe(ReadMode.exapmleMode);
    expect([other.fontSizeRate, other.textHeightRate]).toEqual([1, 1]);
  });

  it('opens on chapter 0 with its heads and its converted text', async () => {
    const c = await opened();
    expect(heads(c)).toEqual({ section: 'P', title: '一', book: '林秀兰的一生' });
    // The heading's format sits on the newline that ends its line, and the paragraph after it
    // gains an indent of eight spaces.
    expect(c.quillController.document).toEqual([
      { insert: '标题' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '        ' },
      { insert: '粗', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    // 100 less the two pictures of the third chapter, so chapters not on screen count too.
    expect(c.imageQuota).toBe(98);
  });

  it('shows a title, section or chapter title of 13 characters whole', async () => {
    const long = '一二三四五六七八九十一二三';
    detail = BiographyDetailModel.fromJson({
      ...DETAIL,
      title: long,
      detailedChapter: [chapter(long, long)],
    });
    const c = await opened();
    expect(heads(c)).toEqual({ section: long, title: long, book: long });
  });

  it('a failed fetch leaves the placeholder: no chapters, empty fields, the reader open', async () => {
    detail = null;
    const c = await opened();
    expect(c.chapters).toEqual([]);
    expect(heads(c)).toEqual({ section: '', title: '', book: '' });
    expect(c.quillController.document).toEqual([{ insert: '\n' }]);
    // Only a thrown error or one marked `conversion` closes the page; any other failure without
    // data falls back to an empty model.
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['"detailedChapter" ""', ''],
    ['"detailedChapter" null', null],
  ])('%s shows simplyContent', async (_, chapters) => {
    detail = BiographyDetailModel.fromJson({
      ...DETAIL,
      detailedChapter: chapters,
      simplyContent: 'a\n\nb',
    });
    const c = await opened();
    expect(c.quillController.document).toEqual([
      { insert: 'a' },
      { insert: '\n' },
      { insert: '        b' },
      { insert: '\n' },
    ]);
    // The book name is left out because it is still filled from the title, chapters or not.
    expect(heads(c)).toMatchObject({ section: '', title: '' });
  });

  it('a detail with chapters but no status logs, toasts and closes', async () => {
    const log = vi.spyOn(Log, 'e');
    // The button is worked out only when there is a first chapter, and before the detail is
    // stored, so the failure reaches the load's catch with nothing shown yet.
    detail = BiographyDetailModel.fromJson({ ...DETAIL, status: undefined });
    const c = new BiographyDetailController({ argument: { id: 'b1' } });
    c.onInit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(log).toHaveBeenCalled();
  });

  it("an unreadable detail closes the reader with the request road's toast alone", async () => {
    query.mockResolvedValue(ApiResult.failure(new ApiError(-1, '请求失败', { conversion: true })));
    const c = new BiographyDetailController({ argument: { id: 'b1' } });
    c.onInit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // The request itself is stubbed, so an empty list shows that the controller adds no toast of
    // its own.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the own profile', '1001', true],
    ['another profile', '2003', false],
    ['no author', undefined, false],
  ])('the owner test with %s', async (_, userProfileId, owner) => {
    detail = BiographyDetailModel.fromJson({ ...DETAIL, userProfileId });
    expect((await opened()).isOwner).toBe(owner);
  });
});

describe('chapters', () => {
  it('steps within the chapters only, each shown from the top with the bars back', async () => {
    const c = await opened();
    c.stepChapter(-1);
    expect(c.currentIndex).toBe(0);
    // 1 - 60/50 is -0.2, held at 0, so the bars are hidden before the step that must bring them
    // back.
    c.listener(60);
    expect(c.barOpacity).toBe(0);
    c.stepChapter(1);
    c.stepChapter(1);
    expect([c.currentIndex, heads(c).section, heads(c).title]).toEqual([2, 'Q', '三']);
    expect([c.barOpacity, c.lastOffset]).toEqual([1, 0]);
    // Index 3 equals the number of chapters, so the step returns before touching anything.
    c.stepChapter(1);
    expect(c.currentIndex).toBe(2);
    c.stepChapter(-1);
    expect(heads(c).title).toBe('二');
  });

  it('the contents sheet shows a chapter when tapped', async () => {
    const c = await opened();
    // The sheet's result is the index of the tapped chapter; 2 is the third one.
    const sheet = vi.spyOn(presenter, 'showBottomSheet').mockResolvedValue(2);
    c.showDirectory();
    await vi.waitFor(() => expect(c.currentIndex).toBe(2));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(heads(c).title).toBe('三');
  });
});

describe('the scroll fade', () => {
  // Each row replays its whole path in a new reader, because the outcome depends on the opacity
  // before. At 25 it is 1 - 25/50 = 0.5; at 150 hidden bars return early; back at 25 the distance
  // is again measured from 0.
  it.each<[string, number[], number]>([
    ['half at 25', [25], 0.5],
    ['hidden at 50', [25, 50], 0],
    ['still hidden at 150', [25, 50, 150], 0],
    ['half again back at 25', [25, 50, 150, 25], 0.5],
    ['shown again at the top', [25, 50, 150, 25, 0], 1],
  ])('%s', async (_, offsets, opacity) => {
    const c = await opened();
    for (const offset of offsets) c.listener(offset);
    expect(c.barOpacity).toBe(opacity);
  });

  it('while editing any scroll shows the bars, unless they are hidden above 100', async () => {
    const c = await opened();
    c.setEdit(true);
    c.listener(80);
    expect(c.barOpacity).toBe(1);
    // Set by hand, since the listener itself gives 1 during editing. The check for hidden bars
    // above 100 comes before the editing check, so 120 leaves them hidden.
    c.barOpacity = 0;
    c.listener(120);
    expect(c.barOpacity).toBe(0);
  });
});

describe('the revision button', () => {
  // One time serves all three stamps, so the rows differ in which are present, not in which is
  // later.
  const at = '2025-02-10T10:00:00';
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a draft', { status: 0 }, '人工修订'],
    ['a draft revised once', { status: 0, firstManualCompleteTime: at }, undefined],
    ['first revision done', { status: 1, firstManualCompleteTime: at }, '二次人工修订'],
    ['in first revision', { status: 1 }, undefined],
    [
      'in second revision',
      { status: 1, firstManualCompleteTime: at, secondManualEditTime: at },
      undefined,
    ],
    [
      'second revision done',
      {
        status: 1,
        firstManualCompleteTime: at,
        secondManualEditTime: at,
        secondManualCompleteTime: at,
      },
      '定为终稿',
    ],
    ['final', { status: 2 }, undefined],
    ['not submittable', { status: 0, submit: 0 }, undefined],
  ])('%s: %s', (_, fields, text) => {
    // `submit` comes before the spread, so the last row's 0 overrides it.
    const model = BiographyDetailModel.fromJson({ submit: 1, ...fields });
    expect(revisionButton(ReadMode.checkMode, model)?.text).toBe(text);
    // Checked for every row, including those that do give a button in checkMode.
    expect(revisionButton(ReadMode.readOnlyMode, model)).toBeUndefined();
  });
});
