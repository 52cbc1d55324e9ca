/*
 * Drives a real MemoryController through the life timeline's behaviour: polling, opening nodes,
 * paging cards, filtering, merging and back presses. The MemoryApi calls are spied on and answered
 * from small builders, so a test controls what the server says and, through promises it settles
 * itself, in which order. Timers and the date are faked, so delays pass only when a test advances
 * them. A test first calls started(), which runs onInit and lets the first answers arrive; the
 * teardown then closes the controller and clears the shared toast, dialog and translation state it
 * wrote to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { presenter, translations } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { MemoryCheckEvent } from '../../models/event/events';
import { EventBusUtil } from '../../utils/EventBusUtil';
import {
  GenerateStatus,
  MemoryCardModel,
  MemoryRecordModel,
  TimeLineModel,
  UncheckedMemoryCountModel,
} from '../../models/memory';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { toastService } from '../../widgets/Toast';
import { GENERATE_POLL_MS, mergeCheck, MemoryController } from './MemoryController';

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" only tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A node spans ten years ending in its year: node(1967, 7) covers 1958 to 1967 and claims 7 cards.
 */
const node = (year: number, count: number) =>
  new TimeLineModel({ year, startYear: year - 9, count });
/**
 * The number in an id equals the card's position, cards('a', 3) giving a0, a1 and a2. Expectations
 * and chosen() rely on that.
 */
const cards = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new MemoryRecordModel({ id: `${prefix}${i}`, status: 1 }));
/**
 * The default total of 45 fits three pages of 20, 20 and 5 cards.
 */
const page = (records: MemoryRecordModel[], current: number, pages: number, total = 45) =>
  new MemoryCardModel({ records, total, size: 20, current, pages });

let controller: MemoryController;
const toast = (): string | undefined => toastService.toast?.text;

beforeEach(() => {
  // Only timers and Date are faked. Promises still settle by themselves, so mocked answers arrive
  // without any time passing.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from 0 here, so this is noon on 15 June 2026. The month cases of the filter tests
  // depend on it.
  vi.setSystemTime(new Date(2026, 5, 15, 12));
  // Without a token the controller returns before asking for the unchecked count, and the tests
  // that count those requests would see none.
  AppManager.token = 'token';
  // Four nodes, because the last one can never be opened: the tests open index 0 or 1 and use
  // index 3 for the refusal.
  vi.spyOn(MemoryApi, 'timeLine').mockResolvedValue([
    node(1967, 7),
    node(1977, 8),
    node(1987, 0),
    node(2026, 4),
  ]);
  vi.spyOn(MemoryApi, 'uncheckedMemoryCount').mockResolvedValue(
    ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 0 })),
  );
  vi.spyOn(MemoryApi, 'queryMemoryGeneratedStatus').mockResolvedValue(GenerateStatus.Idea);
  vi.spyOn(MemoryApi, 'queryMemoryForYear').mockResolvedValue(page(cards('a', 20), 1, 3));
  // With the guide off, neither the timeline guide nor the unchecked tooltip appears, so no
  // overlay interferes with the back, toast and dialog checks.
  controller = new MemoryController({ isShowGuide: false });
});

// Closing the controller stops its poll and cancels its event subscription; left open, it would
// still react to events fired by a later test. This comes before the real timers and API methods
// return.
afterEach(() => {
  controller.onClose();
  toastService.closeAll();
  presenter.closeAll();
  translations.setLocale('zh_CN');
  translations.setTables({});
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * onInit starts its loads without waiting for them. Advancing by 0 ms lets the mocked answers
 * settle, so the nodes are in place, while the 200 ms guide delay has not yet passed.
 */
async function started(): Promise<void> {
  controller.onInit();
  await vi.advanceTimersByTimeAsync(0);
}

describe('generation poll', () => {
  it('skips a tick while a slow look is on its way, and drops a late answer after it stopped', async () => {
    const slow = deferred<GenerateStatus>();
    // The first look finds a generation running, the second hangs until the test settles it, and
    // further looks would find the server idle.
    const status = vi
      .spyOn(MemoryApi, 'queryMemoryGeneratedStatus')
      .mockResolvedValueOnce(GenerateStatus.Generating)
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue(GenerateStatus.Idea);
    await started();
    expect(controller.tipMessage).toBe('记忆生成中...');
    await vi.advanceTimersByTimeAsync(GENERATE_POLL_MS);
    // One look came from onInit and one from the first tick.
    expect(status).toHaveBeenCalledTimes(2);
    // The second look is still out: the next two ticks ask nothing.
    await vi.advanceTimersByTimeAsync(2 * GENERATE_POLL_MS);
    expect(status).toHaveBeenCalledTimes(2);
    slow.resolve(GenerateStatus.Idea);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tipMessage).toBe('');
    // The idle answer ended the poll, so three more intervals add no request.
    await vi.advanceTimersByTimeAsync(3 * GENERATE_POLL_MS);
    expect(status).toHaveBeenCalledTimes(2);
  });

  // The tip line holds translated text, so both languages are run: whether a tip may be cleared
  // has to follow its kind, not its Chinese wording.
  it.each([
    ['zh_CN', zh_CN],
    ['en_US', en_US],
  ])(
    'in %s an idle answer clears the generation notice, never another tip',
    async (locale, table) => {
      translations.setTables({ zh_CN, en_US });
      translations.setLocale(locale);
      vi.spyOn(MemoryApi, 'queryMemoryGeneratedStatus')
        .mockResolvedValueOnce(GenerateStatus.Success)
        .mockResolvedValue(GenerateStatus.Idea);
      await started();
      expect(controller.tipMessage).toBe(table['有新记忆生成']);
      await vi.advanceTimersByTimeAsync(GENERATE_POLL_MS);
      expect(controller.tipMessage).toBe('');

      // Entering merge mode puts a tip of another kind on the line. The idle answer that follows
      // must leave it alone.
      controller.checkMemoryMerge();
      expect(controller.tipMessage).toBe(table['请选择两条或以上记忆进行合并']);
      vi.spyOn(MemoryApi, 'queryMemoryGeneratedStatus').mockResolvedValue(GenerateStatus.Idea);
      controller.checkMemoryGenerateStatus();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.tipMessage).toBe(table['请选择两条或以上记忆进行合并']);
    },
  );
});

describe('nodes and their cards', () => {
  it('asks the page to scroll to a node it opened, anew for every opening', async () => {
    await started();
    expect(controller.timeline.scrollRequest).toBeUndefined();
    await controller.expandMemory(1);
    const first = controller.timeline.scrollRequest;
    expect(first?.index).toBe(1);
    // The first of these calls closes node 1 and the second opens it again.
    await controller.expandMemory(1);
    await controller.expandMemory(1);
    expect(controller.timeline.scrollRequest?.index).toBe(1);
    // Compared by identity: the index is the same, but a new request object is needed for the page
    // to notice a repeated opening.
    expect(controller.timeline.scrollRequest).not.toBe(first);
  });

  it('drops the first page of a node that was closed for another meanwhile', async () => {
    await started();
    const forFirst = deferred<MemoryCardModel>();
    const forSecond = deferred<MemoryCardModel>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear')
      .mockReturnValueOnce(forFirst.promise)
      .mockReturnValueOnce(forSecond.promise);
    // Both calls run up to their request before returning, so node 0 gets the first promise and
    // node 1 the second. Opening node 1 also raises the opening counter, which makes node 0's
    // answer outdated.
    const opening = controller.expandMemory(0);
    const other = controller.expandMemory(1);
    forSecond.resolve(page(cards('b', 8), 1, 1, 8));
    await other;
    // The late answer carries an older opening number and is dropped before it can write to node 0
    // or replace node 1's cards.
    forFirst.resolve(page(cards('a', 7), 1, 1, 7));
    await opening;
    expect(controller.currentMemoryList.map((c) => c.id)).toEqual(cards('b', 8).map((c) => c.id));
    expect(controller.timeLineList.map((n) => n.isExpand)).toEqual([false, true, false, false]);
    expect(controller.timeLineList[0]?.memoryList).toEqual([]);
  });

  it('asks a failed page again on the next pull, then stops after the last page', async () => {
    await started();
    const ask = vi
      .spyOn(MemoryApi, 'queryMemoryForYear')
      .mockResolvedValueOnce(page(cards('a', 20), 1, 3))
      .mockRejectedValueOnce(new Error('socket closed'))
      .mockResolvedValueOnce(page(cards('b', 20), 2, 3))
      .mockResolvedValueOnce(page(cards('c', 5), 3, 3));
    await controller.expandMemory(0);
    await controller.cardList.loadMore();
    // A failed page does not advance the current page, so the next pull asks for page 2 again.
    expect([controller.cardList.loadMoreState, controller.currentPage]).toEqual(['failed', 1]);
    await controller.cardList.loadMore();
    await controller.cardList.loadMore();
    // The second argument is the page number. Page 2 appears twice, once failed and once answered,
    // and the cards add up to 20 + 20 + 5 = 45.
    expect(ask.mock.calls.map((call) => call[1])).toEqual([1, 2, 2, 3]);
    expect(controller.currentMemoryList).toHaveLength(45);
    expect(controller.cardList.loadMoreState).toBe('noMore');
  });

  it('the last node never opens; a node whose page comes back empty closes again', async () => {
    await started();
    const ask = vi.spyOn(MemoryApi, 'queryMemoryForYear').mockResolvedValue(new MemoryCardModel());
    await controller.expandMemory(3);
    expect(ask).not.toHaveBeenCalled();
    await controller.expandMemory(1);
    // A total of 0 overrides the 8 cards the timeline had claimed, closes the node and unlocks the
    // year list, which would otherwise stay unscrollable with nothing open.
    expect(controller.timeLineList[1]).toMatchObject({ isExpand: false, count: 0 });
    expect(controller.listLocked).toBe(false);
  });
});

describe('a checked card', () => {
  it('loses its unchecked mark in the open box and the count is asked again', async () => {
    await started();
    const unchecked = cards('u', 2).map((c) => {
      c.recordNew = true;
      return c;
    });
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockResolvedValue(page(unchecked, 1, 1, 2));
    await controller.expandMemory(0);
    const count = vi.spyOn(MemoryApi, 'uncheckedMemoryCount');
    // Forgets the request made by onInit, so only those caused by the events are counted.
    count.mockClear();
    EventBusUtil.fire(new MemoryCheckEvent({ memoryId: 'u1' }));
    // An empty id is ignored before the count is refreshed, so two events lead to one request.
    EventBusUtil.fire(new MemoryCheckEvent({ memoryId: '' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.currentMemoryList.map((c) => c.recordNew)).toEqual([true, false]);
    expect(count).toHaveBeenCalledTimes(1);
  });
});

describe('filter', () => {
  it('pages the filter query itself, and clearing it reopens the node open before', async () => {
    await started();
    await controller.expandMemory(1);
    const filterPage = vi
      .spyOn(MemoryApi, 'filterMemoryPage')
      .mockResolvedValueOnce(page(cards('f', 20), 1, 2, 25))
      .mockResolvedValueOnce(page(cards('g', 5), 2, 2, 25));
    const nodePage = vi.spyOn(MemoryApi, 'queryMemoryForYear');
    // Opening node 1 already used this query; clearing its calls lets the test prove that filter
    // paging never falls back to it.
    nodePage.mockClear();
    await controller.filterMemoryCards([1978, null]);
    expect(controller.timeLineList).toMatchObject([
      { year: 1978, startYear: 1978, isExpand: true },
    ]);
    await controller.cardList.loadMore();
    // Page 2 was the last, so this second pull sends nothing.
    await controller.cardList.loadMore();
    expect(filterPage.mock.calls).toEqual([
      [1978, null, 1, 20],
      [1978, null, 2, 20],
    ]);
    expect(nodePage).not.toHaveBeenCalled();
    expect(controller.currentMemoryList).toHaveLength(25);
    expect(controller.cardList.loadMoreState).toBe('noMore');

    // No request is needed: the open box's cards were written into their node before the filter
    // replaced the timeline. Node 1 holds 20 of 45 cards, so paging resumes at page 20 / 20 = 1 of
    // ceil(45 / 20) = 3.
    controller.clearFilter();
    expect(controller.isFilterSet).toBe(false);
    expect(controller.timeLineList.map((n) => n.year)).toEqual([1967, 1977, 1987, 2026]);
    expect(controller.timeLineList[1]?.isExpand).toBe(true);
    expect(controller.currentMemoryList[0]?.id).toBe('a0');
  });

  // Only a month later than the current one in the current year is refused, before any request. An
  // accepted filter stays set even though its answer here is empty.
  it.each([
    ['a later month of this year', [2026, 7], '所选月份不能大于当前月份！', false],
    ['this month', [2026, 6], undefined, true],
    ['this year without a month', [2026, null], undefined, true],
    ['a later month of an earlier year', [2025, 12], undefined, true],
  ] as const)('%s', async (_label, values, message, applied) => {
    await started();
    const ask = vi.spyOn(MemoryApi, 'filterMemoryPage').mockResolvedValue(new MemoryCardModel());
    await controller.filterMemoryCards(values);
    expect(toast()).toBe(message);
    expect(ask).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(controller.isFilterSet).toBe(applied);
  });

  it('merge mode and the filter refuse each other', async () => {
    await started();
    vi.spyOn(MemoryApi, 'filterMemoryPage').mockResolvedValue(new MemoryCardModel());
    await controller.filterMemoryCards([1999, null]);
    controller.checkMemoryMerge();
    expect([toast(), controller.isMerge]).toEqual(['请先退出时间筛选', false]);
    controller.clearFilter();
    controller.checkMemoryMerge();
    const picker = vi.fn();
    controller.filterAction(picker);
    expect([toast(), picker.mock.calls.length]).toEqual(['请先退出记忆合并！', 0]);
  });
});

describe('merge mode', () => {
  it('"合并预览" with one card asks for two, and the line empties 3 s later', async () => {
    await started();
    await controller.expandMemory(0);
    controller.mergeButton();
    controller.selectMemory(0);
    expect(controller.tipMessage).toBe('已选中1条记忆');
    controller.mergeButton();
    expect([controller.isMerge, controller.tipMessage]).toEqual([
      true,
      '请选择两条或以上记忆进行合并',
    ]);
    // The reminder goes after its 3 s although the one card is still selected.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.tipMessage).toBe('');
  });
});

describe('back', () => {
  it('leaves merge mode first, then closes the tooltip, then lets the page go', async () => {
    await started();
    controller.checkMemoryMerge();
    expect(controller.onBackPressed()).toBe(true);
    expect([controller.isMerge, controller.tipMessage]).toEqual([false, '']);
    const close = vi.fn();
    controller.closeTooltip = close;
    expect(controller.onBackPressed()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    controller.closeTooltip = undefined;
    expect(controller.onBackPressed()).toBe(false);
  });
});

describe('merging', () => {
  const colored = (id: string, color?: string) => new MemoryRecordModel({ id, color });
  // The merge outcome is a toast drawn by a builder, not plain text, so its words are read from
  // the children of the element the builder returns.
  const pill = (): string => {
    const builder = toastService.toast?.builder;
    return builder ? String((builder() as { props: { children: unknown } }).props.children) : '';
  };
  const dialogs = () => presenter.entries.filter((e) => e.kind === 'dialog').map((e) => e.label);

  // A missing colour and an empty one count as the same theme. The last case has two matching
  // cards first, so comparing only the first pair would wrongly allow the preview.
  it.each([
    ['nothing chosen', 'tooFew', []],
    ['one card', 'tooFew', [colored('a', '0xFF1-0xFF2')]],
    ['two of one colour', 'preview', [colored('a', '0xFF1-0xFF2'), colored('b', '0xFF1-0xFF2')]],
    ['two without a colour', 'preview', [colored('a'), colored('b')]],
    ['an absent and an empty colour', 'preview', [colored('a'), colored('b', '')]],
    ['two colours', 'differentTheme', [colored('a', '0xFF1-0xFF2'), colored('b', '0xFF3-0xFF4')]],
    [
      'a third of another colour',
      'differentTheme',
      [colored('a'), colored('b'), colored('c', '0xFF1-0xFF2')],
    ],
  ] as const)('"合并预览" with %s: %s', (_label, outcome, selected) => {
    expect(mergeCheck(selected)).toBe(outcome);
  });

  it('selects at most five, a second tap unselects, and the preview opens for the open node', async () => {
    await started();
    await controller.expandMemory(1);
    controller.mergeButton();
    for (const i of [0, 1, 2, 3, 4, 5]) controller.selectMemory(i);
    expect(controller.selectedMemoryList.map((c) => c.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    expect(toast()).toBe('最多支持勾选5条记忆合并');
    controller.selectMemory(2);
    expect(controller.tipMessage).toBe('已选中4条记忆');
    const preview = vi.fn();
    const differentTheme = vi.fn();
    controller.mergeButton({ preview, differentTheme });
    // The preview opener is called once, with the index of the open node.
    expect([preview.mock.calls, differentTheme.mock.calls.length]).toEqual([[[1]], 0]);
    // The index refers to the selection, not the card list: a0, a1, a3, a4 loses its entry 0,
    // which is a0.
    controller.unSelectMemory(0);
    expect(controller.selectedMemoryList.map((c) => c.id)).toEqual(['a1', 'a3', 'a4']);
  });

  // Taps cards by id in the given order, 'a3' becoming position 3. This works only because the ids
  // are numbered by position.
  async function chosen(ids: string[]): Promise<void> {
    await started();
    await controller.expandMemory(0);
    controller.mergeButton();
    for (const id of ids) controller.selectMemory(Number(id.slice(1)));
  }

  it('sends the selection in its order, then offers the check when the merge made the first unchecked card', async () => {
    const count = vi
      .spyOn(MemoryApi, 'uncheckedMemoryCount')
      .mockResolvedValue(
        ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 0 })),
      );
    await chosen(['a3', 'a1']);
    const sent = deferred<ApiResult<unknown>>();
    const merge = vi.spyOn(MemoryApi, 'memoryMerge').mockReturnValue(sent.promise);
    // The count must change from 0 to 1 only after the controller has loaded the 0; that step is
    // what makes the merged card the first unchecked one.
    count.mockResolvedValue(
      ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 1 })),
    );
    const merging = controller.memoryMerge(0);
    // The merge request is still pending here: merge mode and its tip go at once, while isMerging
    // holds until the answer.
    expect([controller.isMerging, controller.isMerge, controller.tipMessage]).toEqual([
      true,
      false,
      '',
    ]);
    // Order of tapping, not of the list, decides what is sent.
    expect(merge.mock.calls[0]?.[0].map((c) => c.id)).toEqual(['a3', 'a1']);
    // Replaced before the merge is answered, so the reload of node 0 afterwards gets the new
    // cards.
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockResolvedValue(page(cards('m', 6), 1, 1, 6));
    sent.resolve(ApiResult.success());
    await merging;
    expect(dialogs()).toEqual(['记忆卡片已生成，\n请前往校验']);
    expect(pill()).toBe('合并成功，请到"未校验记忆列表"检查');
    expect(controller.isMerging).toBe(false);
    expect(controller.selectedMemoryList).toEqual([]);
    expect(controller.timeLineList[0]?.isExpand).toBe(true);
    expect(controller.currentMemoryList.map((c) => c.id)).toEqual(cards('m', 6).map((c) => c.id));
  });

  it('a failed merge: the outcome pill, no selection, merge mode off, the line empty 3 s later', async () => {
    await chosen(['a0', 'a1']);
    vi.spyOn(MemoryApi, 'memoryMerge').mockResolvedValue(
      ApiResult.failure(new ApiError(20001, '请选择2到5张记忆卡片')),
    );
    await controller.memoryMerge(0);
    expect(pill()).toBe('记忆合并失败');
    expect([controller.isMerging, controller.isMerge, controller.selectedMemoryList]).toEqual([
      false,
      false,
      [],
    ]);
    expect(dialogs()).toEqual([]);
    // A new selection is made within the 3 s after the failure. The delayed clearing must not wipe
    // the tip that selection has put on the line.
    controller.checkMemoryMerge();
    controller.selectMemory(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.tipMessage).toBe('已选中1条记忆');
  });
});
