/*
 * Checks how the unchecked list reacts to check events, to a return from a card page and to failed
 * loads. Each case gets a new controller and stubs the list request; the first two call `onInit`,
 * which starts the first load and listens for events, while the last loads directly. The event bus
 * is the real one, so a fired event takes the same path as in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { nav, presenter } from '../../framework';
import { MemoryCheckEvent } from '../../models/event/events';
import { MemoryRecordModel } from '../../models/memory';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { MemoryUncheckController } from './MemoryUncheckController';

const cards = (...ids: string[]) =>
  ApiResult.success(ids.map((id) => new MemoryRecordModel({ id, recordNew: true })));
/**
 * The failure is a resolved result carrying an error, not a rejected promise, so it takes the
 * controller's error branch and nothing is thrown.
 */
const busy = () =>
  ApiResult.failure<MemoryRecordModel[]>(new ApiError(500, '系统繁忙，请稍后再试！'));
const ids = (c: MemoryUncheckController) => c.uncheckList.map((card) => card.id);

let controller: MemoryUncheckController;

beforeEach(() => {
  controller = new MemoryUncheckController();
});

afterEach(() => {
  // Cancels the event subscription, so a controller from an earlier case does not answer events
  // fired in a later one.
  controller.onClose();
  presenter.closeAll();
  vi.restoreAllMocks();
});

describe('the unchecked list', () => {
  it('drops a checked card without asking; a card it does not list makes it ask again', async () => {
    const list = vi.spyOn(MemoryApi, 'uncheckMemoryList').mockResolvedValue(cards('a', 'b', 'c'));
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    EventBusUtil.fire(new MemoryCheckEvent({ memoryId: 'b' }));
    await vi.waitFor(() => expect(ids(controller)).toEqual(['a', 'c']));
    expect(list).toHaveBeenCalledTimes(1);
    // The answer changes only after the single call is confirmed, so a list of just "c" can come
    // only from the second request, which the unlisted "x" causes.
    list.mockResolvedValue(cards('c'));
    EventBusUtil.fire(new MemoryCheckEvent({ memoryId: 'x' }));
    await vi.waitFor(() => expect(ids(controller)).toEqual(['c']));
  });

  it('a failed reload after a card page keeps the list, and nothing escapes', async () => {
    const list = vi.spyOn(MemoryApi, 'uncheckMemoryList').mockResolvedValue(cards('a', 'b'));
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    // Stands in for a card page on which "a" is checked before it closes: the event comes first,
    // then the reload that follows the navigation.
    const open = vi.spyOn(nav, 'toNamed').mockImplementation(() => {
      EventBusUtil.fire(new MemoryCheckEvent({ memoryId: 'a' }));
      return Promise.resolve(undefined);
    });
    list.mockResolvedValue(busy());
    await expect(controller.toCheckMemory('a')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('/memoryDetail', { id: 'a' });
    expect(list).toHaveBeenCalledTimes(2);
    // The event took "a" out and the failed reload applied nothing, so "b" stays.
    expect(ids(controller)).toEqual(['b']);
  });

  it('a failed first load is no congratulation: nothing listed, not loaded', async () => {
    vi.spyOn(MemoryApi, 'uncheckMemoryList').mockResolvedValue(busy());
    await controller.uncheckMemoryList();
    expect([controller.isLoaded, ids(controller)]).toEqual([false, []]);
  });
});
