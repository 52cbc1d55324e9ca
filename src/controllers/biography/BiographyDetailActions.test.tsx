/*
 * Opens the biography reader's controller against stubbed requests and checks what it shows,
 * sends, stores and toasts. Most tests go through `opened`, which lays a few fields over `BASE`,
 * puts the result in the shared `detail` and lets `openReader` start a controller that is served
 * from it. The request spies, the toast list and the overlay entries in `presenter` then tell what
 * the controller did. These are shared at module level, so they are set up before each test and
 * undone after it. Tests that press a dialog's button or look at the walk render `OverlayHost` as
 * well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { answered } from '../../api/testing/answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { FindApi } from '../../api/FindApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { nav, OverlayHost, presenter } from '../../framework';
import { GuideStateManager } from '../../manages/GuideStateManager';
import { BiographyDetailModel } from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { Shares } from '../../models/share/Shares';
import { buildSettings } from '../../platform/build_settings';
import { standins } from '../../platform/standins';
import { installRoutes } from '../../routes/navigation';
import { openReader, stubReader } from '../../test/biographyReader';
import {
  BiographyDetailController,
  PICTURE_NOTICE,
  readingPreferenceKey,
  replaceLinksWithText,
} from './BiographyDetailController';
import { BiographyReaderWalk } from './BiographyReaderWalk';
import { captureConsole } from '../../test/consoleCapture';

installRoutes();

/**
 * Section and title are the same for each chapter, so tests tell chapters apart by content or by
 * index.
 */
const chapter = (content: string) => ({ section: '甲', title: '一', content });
/**
 * The starting point is a draft (`status` 0) whose names and places are still unchecked
 * (`draftStatus` 1) and which may be sent for revision (`submit` 1), neither liked nor followed.
 * Tests override only the fields they are about, so changing a value here shifts the expectations
 * of many of them.
 */
const BASE = {
  id: 'b1',
  title: '林秀兰的一生',
  description: '简介',
  status: 0,
  draftStatus: 1,
  submit: 1,
  userProfileId: '2003',
  followStatus: 0,
  likeStatus: 0,
  detailedChapter: [chapter('正文')],
};

let toasts: string[];
let back: ReturnType<typeof stubReader>['back'];
let detail: BiographyDetailModel;
let query: ReturnType<typeof stubReader>['query'];

// The settings store traces each read and write of the reading position.
beforeEach(() => {
  captureConsole(['debug']);
});
beforeEach(() => {
  detail = BiographyDetailModel.fromJson(BASE);
  // The stub gets a function rather than the value, so it serves whatever `detail` holds at the
  // time of the request. That is how `opened` can swap the biography after this setup has run.
  ({ toasts, back, query } = stubReader(() => detail));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Overlay entries live outside React, so a dialog left open here would turn up in the next
  // test's `dialogTitles`.
  presenter.closeAll();
  // The text scale is shared module state too; without the reset, a later reader would open with
  // the last value set here.
  standins.textScale.set(1);
});

/**
 * `fields` changes the served biography and `argument` the route argument, and neither follows the
 * other. To open another biography, pass its id in both, as the `b2` case does.
 */
async function opened(
  fields: Record<string, unknown> = {},
  argument: Record<string, unknown> = { id: 'b1', mode: ReadMode.checkMode },
) {
  detail = BiographyDetailModel.fromJson({ ...BASE, ...fields });
  return openReader(argument);
}

/**
 * Reads the dialogs from `presenter`, so it works without a rendered `OverlayHost`. A dialog
 * without a label still counts, as an empty string.
 */
const dialogTitles = (): string[] =>
  presenter.entries.filter((e) => e.kind === 'dialog').map((e) => e.label ?? '');

describe('text size', () => {
  // Storage keeps its content between tests, and a size saved for `b1` would change the starting
  // rate of the next one. Returning the promise makes the runner wait for the removal.
  beforeEach(() => SecureStorage.remove(readingPreferenceKey('b1')));

  // Returns the rate straight after the call, so the new size has to apply at once, without
  // waiting for the write.
  const press = (c: BiographyDetailController, step: 'plusScaleRate' | 'minusScaleRate') => {
    c[step]();
    return c.fontSizeRate;
  };

  // Each list ends with a repeated value: the press that no longer changes anything. Below 1.0 a
  // plus step adds 0.10001 and from there on 0.20001, so 0.8 goes to 0.90001, 1.00002 and then
  // 1.20003. A minus step takes off 0.1 and stops at 0.8.
  it.each<[string, number, 'plusScaleRate' | 'minusScaleRate', number[]]>([
    ['A+ from 1.0', 1, 'plusScaleRate', [1.20001, 1.40002, 1.60003, 1.60003]],
    ['A- from 1.0', 1, 'minusScaleRate', [0.9, 0.8, 0.8]],
    ['A+ from 0.8', 0.8, 'plusScaleRate', [0.90001, 1.00002, 1.20003, 1.40004, 1.60005, 1.60005]],
  ])('%s, each step stored until it stops', async (_, from, step, expected) => {
    // The starting rate has to be in storage before the reader opens, since it is picked up on
    // opening.
    await SecureStorage.setMap(readingPreferenceKey('b1'), {
      fontSizeRate: from,
      textHeightRate: 1,
    });
    const c = await opened();
    // Spied only after the seeding above, so that write is not counted.
    const write = vi.spyOn(SecureStorage, 'setMap');
    const rates = expected.map(() => press(c, step));
    rates.forEach((rate, i) => expect(rate).toBeCloseTo(expected[i] ?? NaN, 8));
    // Counts the distinct rates, which is the number of presses that changed something. For
    // 1.20001, 1.40002, 1.60003, 1.60003 it is 3, so the fourth press must not write.
    const changed = new Set(expected).size;
    expect(write).toHaveBeenCalledTimes(changed);
    // The key is spelled out instead of built with `readingPreferenceKey`: a change of its format
    // would orphan the sizes readers have already stored, and this line would catch it.
    expect(write.mock.lastCall?.[0]).toBe('biographyReading:b1');
    expect(write.mock.lastCall?.[1]).toEqual({
      fontSizeRate: c.fontSizeRate,
      textHeightRate: c.textHeightRate,
    });
  });

  it('four A+ leave the line height at 1.12; reopening keeps both, another biography starts at 1.0', async () => {
    const c = await opened();
    // Only the first three presses take effect, as in the table above, so 1.12 is the line height
    // after three steps.
    for (let i = 0; i < 4; i++) c.plusScaleRate();
    expect(c.textHeightRate).toBeCloseTo(1.12, 8);
    // The presses do not hand back a promise for their write, so the test polls storage before it
    // opens the second reader.
    await vi.waitFor(async () =>
      expect(await SecureStorage.getMap(readingPreferenceKey('b1'))).toBeDefined(),
    );
    // Kept apart from the app's settings: nothing is written under the bare id.
    expect(await SecureStorage.getMap('b1')).toBeUndefined();
    const again = await opened();
    expect([again.fontSizeRate, again.textHeightRate]).toEqual([c.fontSizeRate, c.textHeightRate]);
    const other = await opened({ id: 'b2' }, { id: 'b2', mode: ReadMode.checkMode });
    expect([other.fontSizeRate, other.textHeightRate]).toEqual([1, 1]);
  });

  it('a refused write keeps the values for the open reader', async () => {
    const c = await opened();
    // A refused write resolves with false instead of rejecting, and the controller must not roll
    // the size back because of it.
    vi.spyOn(SecureStorage, 'setMap').mockResolvedValue(false);
    c.minusScaleRate();
    expect(c.fontSizeRate).toBeCloseTo(0.9, 8);
  });

  it('follows the system text scale while open, and no longer once closed', async () => {
    standins.textScale.set(1.3);
    const c = await opened();
    expect(c.systemTextScale).toBe(1.3);
    standins.textScale.set(1.5);
    expect(c.systemTextScale).toBe(1.5);
    // Closing has to drop the subscription to the text scale: the 1.1 set next must leave the last
    // seen 1.5 in place.
    c.onClose();
    standins.textScale.set(1.1);
    expect(c.systemTextScale).toBe(1.5);
  });
});

describe('sharing', () => {
  // Only pictures with a target are replaced; plain links and a picture with empty parentheses
  // stay as typed. The first ")" ends the target, so `![](a)b)c` leaves `b)c` behind the notice.
  it.each([
    ['one picture', '前![](/files/a.png)后', `前${PICTURE_NOTICE}后`],
    ['two pictures', '![](a)中![图](b)', `${PICTURE_NOTICE}中${PICTURE_NOTICE}`],
    [
      'an empty alt and a text alt alike',
      '![](x) ![说明](y)',
      `${PICTURE_NOTICE} ${PICTURE_NOTICE}`,
    ],
    ['a target holding ")"', '![](a)b)c', `${PICTURE_NOTICE}b)c`],
    ['no target', '![]() 与 [链接](x)', '![]() 与 [链接](x)'],
  ])('replaceLinksWithText: %s', (_, text, expected) => {
    expect(replaceLinksWithText(text)).toBe(expected);
  });

  // The excerpt comes from the first chapter, or from `simplyContent` when there are no chapters.
  // In the first row it holds 15 characters, a blank line (2), an indent of 8, the notice, another
  // blank line and 7 spaces. The cut thus falls inside the last paragraph's indent and none of its
  // text is left. The picture is replaced before the cut, otherwise the notice could not appear
  // whole.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a first chapter of 40 characters with a picture, indented as held, cut to 50',
      {
        detailedChapter: [
          chapter(`${'字'.repeat(15)}\n\n![](/p.png)\n\n${'尾'.repeat(10)}`),
          chapter('二'),
        ],
      },
      `${'字'.repeat(15)}\n\n${' '.repeat(8)}${PICTURE_NOTICE}\n\n${' '.repeat(7)}`,
    ],
    ['no chapters: the whole text', { detailedChapter: [], simplyContent: '全文' }, '全文'],
    [
      'the text as typed, without the escapes a save wrote (code as it is)',
      { detailedChapter: [chapter('\\_\\_init\\_\\_ 与 \\<img src=x> 和 \\[注\\](x) `a\\*b`')] },
      '__init__ 与 <img src=x> 和 [注](x) `a\\*b`',
    ],
  ])('%s', async (_, fields, excerpt) => {
    const share = vi.spyOn(Shares.instance, 'share').mockImplementation(() => undefined);
    const told = vi
      .spyOn(BiographyApi, 'memoryPublishGoAndShare')
      .mockResolvedValue(ApiResult.success());
    const c = await opened(fields);
    c.share(1);
    expect(share).toHaveBeenCalledWith(
      1,
      '林秀兰的一生',
      excerpt,
      `${buildSettings.shareHost}/article?id=b1&userProfileId=2003`,
    );
    // Nothing is awaited between `share` and these checks, so both the share and the notice to the
    // server must be started synchronously.
    expect(told).toHaveBeenCalledWith('3', '2003');
  });

  it('encodes the ids in the link, and a refused notice changes nothing', async () => {
    const share = vi.spyOn(Shares.instance, 'share').mockImplementation(() => undefined);
    vi.spyOn(BiographyApi, 'memoryPublishGoAndShare').mockResolvedValue(
      ApiResult.failure(new ApiError(500, 'x')),
    );
    // The two ids come from different places: the biography's from the route argument (the served
    // detail still says `b1`), the author's from the detail. Unencoded, the "#" would turn the
    // rest of the link into a fragment and the "&" would add a second `id` parameter.
    const c = await opened(
      { userProfileId: '9&id=1' },
      { id: 'b1?x=1#', mode: ReadMode.readOnlyMode },
    );
    c.share(3);
    expect(share.mock.lastCall?.[3]).toBe(
      `${buildSettings.shareHost}/article?id=b1%3Fx%3D1%23&userProfileId=9%26id%3D1`,
    );
  });
});

describe("the author's actions", () => {
  // The undefined in the last row overrides the 0 of `BASE`, because a spread copies keys that
  // hold undefined. A missing state therefore takes the path of a liked biography and ends at 0.
  it.each<[string, number | undefined, 'likeBiography' | 'cancelLikeBiography', string, number]>([
    ['not liked: likes', 0, 'likeBiography', '点赞成功', 1],
    ['liked: takes it back', 1, 'cancelLikeBiography', '取消点赞成功', 0],
    ['no state: counts as liked', undefined, 'cancelLikeBiography', '取消点赞成功', 0],
  ])('%s', async (_, likeStatus, call, toast, after) => {
    const request = vi.spyOn(FindApi, call).mockResolvedValue(answered(true));
    const c = await opened({ likeStatus });
    await c.likeAction();
    expect(request).toHaveBeenCalledWith('b1', '2003');
    expect(toasts).toEqual([toast]);
    expect(c.biographyDetail.likeStatus).toBe(after);
  });

  // Following adds 1 and unfollowing takes 1 off, while the 2 for being followed by the author
  // stays: 2 becomes 3, and 3 goes back to 2.
  it.each<[string, number, 'follow' | 'cancelFollowUser', number]>([
    ['follow from 0', 0, 'follow', 1],
    ['follow back from 2', 2, 'follow', 3],
    ['unfollow from 3', 3, 'cancelFollowUser', 2],
    ['unfollow from 1', 1, 'cancelFollowUser', 0],
  ])('%s', async (_, followStatus, action, after) => {
    vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(true));
    vi.spyOn(FindApi, 'cancelFollowUser').mockResolvedValue(answered(true));
    const c = await opened({ followStatus });
    await c[action]('2003');
    expect(c.biographyDetail.followStatus).toBe(after);
    expect(toasts).toEqual([action === 'follow' ? '关注成功' : '取消关注成功']);
  });

  it.each<[string, number, (c: BiographyDetailController) => Promise<unknown>, string]>([
    ['like', 0, (c) => c.likeAction(), '点赞失败'],
    ['unlike', 1, (c) => c.likeAction(), '取消点赞失败'],
    ['follow', 0, (c) => c.follow('2003'), '关注失败'],
    ['unfollow', 1, (c) => c.cancelFollowUser('2003'), '取消关注失败'],
    ['report', 0, (c) => c.report('不实内容'), '举报失败'],
  ])('a refused %s toasts and changes nothing', async (_, state, act, toast) => {
    // All five requests are refused, so each row can call its own without naming it.
    for (const call of [
      'likeBiography',
      'cancelLikeBiography',
      'followUser',
      'cancelFollowUser',
      'report',
    ] as const) {
      vi.spyOn(FindApi, call).mockResolvedValue(answered(false));
    }
    const c = await opened({ likeStatus: state, followStatus: state });
    const held = c.biographyDetail;
    // `act` is the row's function here; it hides the Testing Library import of the same name.
    await act(c);
    expect(toasts).toEqual([toast]);
    // Two checks are needed: this one shows that the model was not replaced, the next that it was
    // not changed in place.
    expect(c.biographyDetail).toBe(held);
    expect([held.likeStatus, held.followStatus]).toEqual([state, state]);
  });

  it('a report of a biography is sent with type 1; an empty reason sends nothing', async () => {
    const report = vi.spyOn(FindApi, 'report').mockResolvedValue(answered(true));
    const c = await opened();
    // A reason of blanks counts as empty and is turned down before any request, with its own toast
    // and a false result.
    expect(await c.report('  ')).toBe(false);
    expect(report).not.toHaveBeenCalled();
    expect(await c.report('不实内容')).toBe(true);
    expect(report).toHaveBeenCalledWith('b1', '不实内容', 1);
    expect(toasts).toEqual(['请输入举报理由', '举报成功']);
  });

  it('delete: the reader closes with true only once the server has deleted', async () => {
    // The answers are used up in order, so the same open reader first meets a refusal and then a
    // success.
    const remove = vi
      .spyOn(BiographyApi, 'deleteBiography')
      .mockResolvedValueOnce(ApiResult.failure(new ApiError(20001, '传记不存在')))
      .mockResolvedValueOnce(ApiResult.success());
    const c = await opened();
    await c.deleteBiography();
    expect(back).not.toHaveBeenCalled();
    // The controller adds no toast of its own for a refused deletion; the reader just stays open.
    expect(toasts).toEqual([]);
    await c.deleteBiography();
    expect(remove).toHaveBeenCalledWith('b1');
    expect(toasts).toEqual(['删除成功']);
    expect(back).toHaveBeenCalledWith(true);
    // Checked after both outcomes, so a loading overlay left behind by either the refused or the
    // successful deletion would show here.
    expect(presenter.entries.some((e) => e.kind === 'loading')).toBe(false);
  });
});

describe('the revision button', () => {
  const at = '2025-02-10T10:00:00';
  const CHECK_FIRST = '请完成【人名】与【地名】检查\n之后即可进入人工修订';
  const FINAL = '当前版本将生成终稿，\n并进入印刷流程，无法再修改。\n请确认是否完成修订。';

  // An undefined label means that the button is hidden. `isFirst` turns false only in the row with
  // `firstManualCompleteTime`; a second stamp alone offers the final step but leaves `isFirst`
  // true.
  it.each<[string, Record<string, unknown>, ReadMode, string | undefined, boolean]>([
    ['a draft', { status: 0 }, ReadMode.checkMode, '人工修订', true],
    ['a draft in edit mode', { status: 0 }, ReadMode.editMode, undefined, true],
    ['a draft not to be sent', { status: 0, submit: 0 }, ReadMode.checkMode, undefined, true],
    [
      'first revision done',
      { status: 1, firstManualCompleteTime: at },
      ReadMode.checkMode,
      '二次人工修订',
      false,
    ],
    [
      'second revision done, the first never stamped',
      { status: 1, secondManualCompleteTime: at },
      ReadMode.checkMode,
      '定为终稿',
      true,
    ],
  ])('%s', async (_, fields, mode, label, isFirst) => {
    const c = await opened(fields, { id: 'b1', mode });
    // Folds visibility and text into one value, so whatever text a hidden button still holds does
    // not matter.
    expect(c.showBottomButton ? c.bottomButtonText : undefined).toBe(label);
    expect(c.isFirst).toBe(isFirst);
  });

  it('"人工修订" before the places are checked asks for the check; "去检查" opens it', async () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const c = await opened({ draftStatus: 1 });
    c.toConfirmModify();
    // The dialog is already in `presenter` before anything is rendered; the host below is needed
    // only to click its button.
    expect(dialogTitles()).toEqual([CHECK_FIRST]);
    render(<OverlayHost />);
    fireEvent.click(screen.getByRole('button', { name: '去检查' }));
    expect(dialogTitles()).toEqual([]);
    expect(open).toHaveBeenCalledWith('/biographyCheck', { id: 'b1' });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['"人工修订" once checked', { draftStatus: 2 }, true],
    ['"二次人工修订"', { status: 1, firstManualCompleteTime: at }, false],
  ])(
    '%s opens the request form, and its closing reloads from chapter 0',
    async (_, fields, isFirst) => {
      let closeForm: (value: unknown) => void = () => undefined;
      // The promise stands for the open form. Its executor runs at once and hands `resolve` to
      // `closeForm`, so the test decides when the form closes.
      const open = vi
        .spyOn(nav, 'toNamed')
        .mockReturnValue(new Promise((resolve) => (closeForm = resolve)));
      const c = await opened({ ...fields, detailedChapter: [chapter('一'), chapter('二')] });
      // Moves off chapter 0 first; otherwise the return to 0 at the end would prove nothing. That
      // is also why this biography has two chapters.
      c.setCurrentIndex(1);
      c.toConfirmModify();
      expect(open).toHaveBeenCalledWith('/biographyConfirmModify', { id: 'b1', isFirst });
      // The one request so far is from opening the reader, so no reload may start while the form
      // is still open.
      expect(query).toHaveBeenCalledTimes(1);
      // The form closes without a result, and the reload has to happen all the same.
      closeForm(undefined);
      await vi.waitFor(() => expect(query).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(c.currentIndex).toBe(0));
    },
  );

  it('"定为终稿": a refused confirmation toasts and leaves the button; a taken one closes the reader', async () => {
    const confirm = vi
      .spyOn(BiographyApi, 'biographyConfirm')
      .mockResolvedValueOnce(ApiResult.failure(new ApiError(500, 'busy')))
      .mockResolvedValueOnce(ApiResult.success());
    const c = await opened({ status: 1, secondManualCompleteTime: at });
    render(<OverlayHost />);
    // `OverlayHost` is mounted by now, so opening the dialog updates React and has to be wrapped.
    act(() => c.toConfirmModify());
    expect(dialogTitles()).toEqual([FINAL]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '是' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(toasts).toEqual(['提交失败,请重试']));
    // After the refusal the button must still offer the final step, because the second attempt
    // below runs on the same controller.
    expect([c.showBottomButton, c.bottomButtonText]).toEqual([true, '定为终稿']);
    expect(back).not.toHaveBeenCalled();
    act(() => c.toConfirmModify());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '是' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith('b1');
    expect(presenter.entries.some((e) => e.kind === 'loading')).toBe(false);
  });
});

describe('the first-use walk', () => {
  // In the order of the walk. Each text is also the accessible name of its step's dialog, which is
  // how the tests recognise the step.
  const STEPS = [
    '在此处可快速检查并纠正人名与地名。',
    '点击「编辑」进入编辑模式，可修改传记内容并添加图片。',
    '完成人名与地名检查后，即可提交传记进入人工修订。',
  ];
  const walk = () => screen.queryByRole('dialog');

  beforeEach(() => {
    // Guide state kept by the manager outlasts a test, and a walk marked as done in one would
    // suppress it in the next.
    GuideStateManager.clear();
    render(<OverlayHost />);
  });

  /** The reader with its quick-check, edit and (unless told) revision buttons on screen. */
  async function reader(
    fields: Record<string, unknown> = {},
    mode: ReadMode = ReadMode.checkMode,
    withRevision = true,
  ) {
    const c = await opened(fields, { id: 'b1', mode });
    const shown = <K extends 'button' | 'div'>(tag: K) =>
      document.body.appendChild(document.createElement(tag));
    // The targets are real elements attached to the document. Without a revision button its key is
    // absent altogether, which is the case where the walk has one step less.
    c.setWalkTargets({
      check: shown('button'),
      edit: shown('div'),
      ...(withRevision ? { revision: shown('button') } : {}),
    });
    return c;
  }

  it('without a revision button the last step is left out; the walk is still stored', async () => {
    vi.spyOn(BiographyApi, 'getGuide').mockResolvedValue(ApiResult.success({ x: '1' }));
    const store = vi.spyOn(BiographyApi, 'setGuide').mockResolvedValue(ApiResult.success());
    const c = await reader({}, ReadMode.checkMode, false);
    await act(() => c.showMask());
    for (const step of STEPS.slice(0, 2)) {
      expect(walk()).toHaveAccessibleName(step);
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    }
    expect(walk()).toBeNull();
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    // The whole map is sent, not just the new key, so the `x` that was read must come back with
    // it.
    expect(store).toHaveBeenCalledWith({ x: '1', showEditBiographyGuideMap: '1' });
  });

  it('three steps, then one store that keeps what another device stored meanwhile', async () => {
    // The first map answers the read that starts the walk, the second the read made before
    // storing. The `y` exists only in the second, so finding it in the stored map proves that the
    // map is read again rather than reused.
    const maps = [{ x: '1' }, { x: '1', y: '1' }];
    vi.spyOn(BiographyApi, 'getGuide').mockImplementation(async () =>
      ApiResult.success(maps.shift() ?? { x: '1', y: '1', showEditBiographyGuideMap: '1' }),
    );
    const store = vi.spyOn(BiographyApi, 'setGuide').mockResolvedValue(ApiResult.success());
    const c = await reader();
    await act(() => c.showMask());
    for (const step of STEPS) {
      expect(walk()).toHaveAccessibleName(step);
      // Checked at each step before its button is pressed, so nothing may be stored until the
      // third step is closed.
      expect(store).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    }
    expect(walk()).toBeNull();
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    expect(store).toHaveBeenCalledWith({ x: '1', y: '1', showEditBiographyGuideMap: '1' });
  });

  // Each row has one reason against the walk. The done mark is the number 1 here, while the walk
  // stores the text "1"; both have to count. A successful null means an empty map, so in the last
  // two rows it is `draftStatus` or the mode that holds the walk back.
  it.each<[string, Record<string, unknown>, ReadMode, ApiResult<Record<string, unknown> | null>]>([
    [
      'the walk already done',
      {},
      ReadMode.checkMode,
      ApiResult.success({ showEditBiographyGuideMap: 1 }),
    ],
    ['an unread map', {}, ReadMode.checkMode, ApiResult.failure(new ApiError(500, 'busy'))],
    ['names and places checked', { draftStatus: 2 }, ReadMode.checkMode, ApiResult.success(null)],
    ['another mode', {}, ReadMode.readOnlyMode, ApiResult.success(null)],
  ])('no walk: %s', async (_, fields, mode, read) => {
    vi.spyOn(BiographyApi, 'getGuide').mockResolvedValue(read);
    const c = await reader(fields, mode);
    await act(() => c.showMask());
    expect(walk()).toBeNull();
  });

  it('leaving the cover starts the walk 500 ms later, except for the example', async () => {
    // Spied on the prototype, since the controller makes its own walk and the test has no hold on
    // that instance.
    const mask = vi.spyOn(BiographyReaderWalk.prototype, 'start').mockResolvedValue();
    // Only the timeout functions are faked; promises stay real, so awaiting `opened` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const c = await opened();
      c.leaveCover();
      expect(c.showCover).toBe(false);
      vi.advanceTimersByTime(499);
      expect(mask).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(mask).toHaveBeenCalledTimes(1);
      const example = await opened({ id: '1' }, { id: '1', mode: ReadMode.checkMode });
      example.leaveCover();
      vi.advanceTimersByTime(1000);
      // The count still includes the first reader's walk, so 1 means that the example added none,
      // even after twice the delay.
      expect(mask).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, because the shared `afterEach` does not restore timers and a failed check
      // would leave the fake ones to later tests.
      vi.useRealTimers();
    }
  });
});
