/*
 * Runs the name and place check of a biography draft with its server calls, toasts and navigation
 * replaced by mocks. A test queues the answers to the progress query in `replies`, creates a
 * controller (usually through `started`), handles entries and compares the resulting state. Each
 * query takes one answer from the front of the queue, so answers are listed in the order of the
 * loads: the first load, then the reload after a send. The mocks are shared by all tests and set
 * up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { nav, presenter } from '../../framework';
import { BiographyCheckModel } from '../../models/biography/BiographyModels';
import { toastService } from '../../widgets/Toast';
import { BiographyCheckController } from './BiographyCheckController';

const reply = (json: Record<string, unknown>) => BiographyCheckModel.fromJson(json);
/**
 * One constant can serve many tests because the controller swaps in a filtered copy of the list
 * for each handled entry and does not edit the array in place.
 */
const NAMES = { draftStatus: 0, array: ['外婆', '老周', '小芳'] };
const PLACES = { draftStatus: 1, array: ['杭州', '纺织厂'] };

let replies: BiographyCheckModel[];
const check = vi.fn();
const names = vi.fn();
const places = vi.fn();
const toasts = vi.fn();
const back = vi.fn();
const open = vi.fn();

beforeEach(() => {
  replies = [];
  // With the queue empty the answer is a blank model. It has no `draftStatus`, which the
  // controller treats as a failed query, so a test that forgets to queue a reload sees the failure
  // toast and a call to `back`.
  check.mockReset().mockImplementation(async () => replies.shift() ?? new BiographyCheckModel());
  names.mockReset().mockResolvedValue(ApiResult.success());
  places.mockReset().mockResolvedValue(ApiResult.success());
  toasts.mockReset();
  back.mockReset().mockReturnValue(true);
  open.mockReset().mockResolvedValue(undefined);
  vi.spyOn(BiographyApi, 'checkBiography').mockImplementation(check);
  vi.spyOn(BiographyApi, 'modifyNameBiography').mockImplementation(names);
  vi.spyOn(BiographyApi, 'modifyPlacesBiography').mockImplementation(places);
  vi.spyOn(toastService, 'showText').mockImplementation(toasts);
  vi.spyOn(nav, 'back').mockImplementation(back);
  vi.spyOn(nav, 'toNamed').mockImplementation(open);
});

afterEach(() => {
  vi.restoreAllMocks();
  presenter.closeAll();
});

/** A controller that has applied its first reply. */
async function started(...answers: Record<string, unknown>[]): Promise<BiographyCheckController> {
  replies.push(...answers.map(reply));
  const controller = new BiographyCheckController('b1');
  controller.onInit();
  // `onInit` does not hand back the promise of its load, so the flag is polled. It turns false in
  // the same synchronous step that stores the model and picks the step, so both are ready here. A
  // reply without `draftStatus` never clears it and this wait would time out.
  await vi.waitFor(() => expect(controller.isFirstLoad).toBe(false));
  return controller;
}

/**
 * Copies the list and the map into plain values, so one `toEqual` covers everything and later
 * changes to the controller do not alter a snapshot.
 */
const state = (c: BiographyCheckController) => ({
  step: c.currentStep,
  entries: [...c.entries],
  renames: Object.fromEntries(c.renameMap),
  canUndo: c.canUndo,
});

describe('first step of a reply', () => {
  // Status 7 has no first step assigned and falls back to -1. In the last row status 1 gives step
  // 2, and the absent list counts as empty, so the step moves on to 3.
  it.each([
    [0, ['a'], 0],
    [1, ['a'], 2],
    [2, [], 3],
    [7, ['a'], -1],
    // A pending step with nothing to check goes straight to its tip screen.
    [0, [], 1],
    [1, undefined, 3],
  ])('draftStatus %s with %j: step %s', async (draftStatus, array, step) => {
    const c = await started({ draftStatus, array });
    expect(c.currentStep).toBe(step);
  });

  it.each([
    ['a failed query', undefined],
    ['a reply without draftStatus', { array: ['a'] }],
  ])('%s toasts "获取数据失败" and closes the page', async (_label, json) => {
    // Without a queued reply the blank model from the mock stands for the failed query.
    if (json) replies.push(reply(json));
    const c = new BiographyCheckController('b1');
    c.onInit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toHaveBeenCalledWith('获取数据失败', expect.anything());
    // The flag is still true because the reply was rejected before being applied, which is why
    // `started` cannot be used here.
    expect(c.isFirstLoad).toBe(true);
  });
});

describe('handling entries and undo', () => {
  it.each([
    [
      'confirming the last entry shows the tip at once; undo puts it back at its place',
      (c: BiographyCheckController) => {
        // Indexes refer to the list as it shrinks: with 外婆 gone, 小芳 is at 1, and then 老周 is alone
        // at 0. Removing 老周 empties the list, and that moves step 0 to 1 without sending anything.
        c.modifyName(0, '外婆', '外婆');
        c.modifyName(1, '小芳', '小芳');
        c.modifyName(0, '老周', '老张');
        expect(state(c)).toEqual({
          step: 1,
          entries: [],
          renames: { 外婆: '外婆', 小芳: '小芳', 老周: '老张' },
          canUndo: true,
        });
        // An empty list tells `undo` that it is on a tip screen, so step 1 goes back to 0. Only 老周
        // leaves the rename map; the two names handled earlier stay handled.
        c.undo();
      },
      { step: 0, entries: ['老周'], renames: { 外婆: '外婆', 小芳: '小芳' }, canUndo: false },
    ],
    [
      'two actions then undo restore only the second',
      (c: BiographyCheckController) => {
        c.modifyName(2, '小芳', '小方');
        // This overwrites the remembered index and name of 小芳. Undo is one level deep, so 小芳 stays
        // handled and `canUndo` is false afterwards.
        c.modifyName(0, '外婆', '外婆');
        c.undo();
      },
      { step: 0, entries: ['外婆', '老周'], renames: { 小芳: '小方' }, canUndo: false },
    ],
    [
      'a blank correction is refused and changes nothing',
      (c: BiographyCheckController) => {
        // The refusal comes before the undo data, the list or the map is touched, so the expected
        // state equals the starting state.
        expect(c.modifyName(1, '老周', '')).toBe(false);
        expect(c.modifyName(1, '老周', '  ')).toBe(false);
      },
      { step: 0, entries: ['外婆', '老周', '小芳'], renames: {}, canUndo: false },
    ],
    [
      'a later value for the same name replaces the earlier one',
      (c: BiographyCheckController) => {
        c.modifyName(1, '老周', '老张');
        c.undo();
        c.modifyName(1, '老周', '周叔');
      },
      { step: 0, entries: ['外婆', '小芳'], renames: { 老周: '周叔' }, canUndo: true },
    ],
  ])('%s', async (_label, act, expected) => {
    const c = await started(NAMES);
    act(c);
    expect(state(c)).toEqual(expected);
  });
});

describe('going on', () => {
  it('after the names: sends each handled name, reloads, and lists the places', async () => {
    // The second answer is for the reload that follows a successful send. Its status going from 0
    // to 1 is what moves the controller to step 2.
    const c = await started(NAMES, PLACES);
    // Index 0 fits every time because the remaining names move up. The third call already reaches
    // step 1, so the `nextStep` below is the one that sends.
    for (const name of ['外婆', '老周', '小芳']) c.modifyName(0, name, name);
    c.nextStep();
    await vi.waitFor(() => expect(c.currentStep).toBe(2));
    expect(names).toHaveBeenCalledWith('b1', { 外婆: '外婆', 老周: '老周', 小芳: '小芳' });
    // The map is emptied when the reload begins; otherwise the handled names would be sent again
    // along with the places.
    expect(state(c)).toEqual({ step: 2, entries: ['杭州', '纺织厂'], renames: {}, canUndo: false });
  });

  it('a failed names send says "修改失败" and keeps the tip screen', async () => {
    const c = await started({ draftStatus: 0, array: ['外婆'] });
    names.mockResolvedValueOnce(ApiResult.failure(new ApiError(500, 'busy')));
    c.modifyName(0, '外婆', '外婆');
    c.nextStep();
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith('修改失败', expect.anything()));
    // One query means no reload took place. The handled name stays in the map, so going on again
    // can resend it.
    expect(check).toHaveBeenCalledTimes(1);
    expect(state(c)).toEqual({ step: 1, entries: [], renames: { 外婆: '外婆' }, canUndo: true });
  });

  it('after the places: sends them, reloads and opens the reader in check mode', async () => {
    const c = await started(PLACES, { draftStatus: 2, array: [] });
    c.modifyName(0, '杭州', '杭州');
    c.modifyName(0, '纺织厂', '纺织场');
    c.nextStep();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(places).toHaveBeenCalledWith('b1', { 杭州: '杭州', 纺织厂: '纺织场' });
    expect(open).toHaveBeenCalledWith('/biographyDetail', { id: 'b1', mode: 'checkMode' });
    // The reader opens without waiting for the reload, so the second query is awaited separately.
    // The step is 3 both before and after that reply.
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(c.currentStep).toBe(3);
  });

  it('a draft already checked opens the reader without sending anything', async () => {
    const c = await started({ draftStatus: 2, array: [] });
    c.nextStep();
    // No waiting is needed: with status 2 the reader is opened synchronously inside `nextStep`.
    expect(open).toHaveBeenCalledWith('/biographyDetail', { id: 'b1', mode: 'checkMode' });
    expect([names.mock.calls, places.mock.calls]).toEqual([[], []]);
  });
});

describe('leaving', () => {
  it('with nothing handled closes at once', async () => {
    const c = await started(NAMES);
    await c.back();
    expect(back).toHaveBeenCalledTimes(1);
    expect(names).not.toHaveBeenCalled();
  });

  // The table is built before `beforeEach` runs, yet its mocks stay valid because a reset keeps
  // the same function objects. The list is only partly handled: 外婆 goes out as 外婆2 while the other
  // names remain unsent.
  it.each([
    ['names', NAMES, names],
    ['places', PLACES, places],
  ])('sends the %s handled so far, then closes', async (_label, json, sent) => {
    const c = await started(json);
    const first = json.array[0] ?? '';
    c.modifyName(0, first, `${first}2`);
    await c.back();
    expect(sent).toHaveBeenCalledWith('b1', { [first]: `${first}2` });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed send says "修改失败" and stays with what was handled', async () => {
    const c = await started(NAMES);
    names.mockResolvedValueOnce(ApiResult.failure(new ApiError(500, 'busy')));
    c.modifyName(0, '外婆', '外婆');
    await c.back();
    // `back` resolves only after the send has finished, so a late close cannot slip past this
    // check.
    expect(back).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('修改失败', expect.anything());
    expect(state(c).renames).toEqual({ 外婆: '外婆' });
  });
});
