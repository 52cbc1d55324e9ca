/*
 * Opens BiographyGenerateController on a stubbed time line of three nodes and checks which cards
 * it loads, selects and hands back when it closes. The opening helpers set the route argument,
 * create the controller and wait until the three nodes have been asked; opened() also waits a
 * frame, because answers may be held for one before they are applied. Tests that care about timing
 * hold the answers back or take over the clock. The controller variable keeps the latest one, so
 * that afterEach can close it before the stubs are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, presenter, screenAdapter } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { MemorySelectedEvent } from '../../models/event/events';
import { MemoryCardModel, MemoryRecordModel, TimeLineModel } from '../../models/memory';
import { installRoutes } from '../../routes/navigation';
import { Log } from '../../utils/Log';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { toastService } from '../../widgets/Toast';
import {
  BiographyGenerateController,
  CARD_ROW_UNITS,
  openNodeHeight,
} from './BiographyGenerateController';

installRoutes();

/** A promise the test settles when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

const node = (year: number, count: number) =>
  new TimeLineModel({ year, startYear: year - 9, count });
/**
 * Passing undefined brings in the default false, so a card without the flag cannot be made here;
 * the test that needs one calls the model's constructor.
 */
const card = (id: string, recordNew: boolean | undefined = false) =>
  new MemoryRecordModel({ id, status: 1, recordNew });
const pageOf = (records: MemoryRecordModel[]) =>
  new MemoryCardModel({ records, total: records.length, size: records.length, current: 1 });
const ids = (list: readonly MemoryRecordModel[]) => list.map((c) => c.id);

/**
 * The counts match the lists in CARDS, 2 + 3 + 1 = 6, because the controller asks for as many
 * cards as a node claims to have.
 */
const NODES = [node(1967, 2), node(1977, 3), node(1987, 1)];
const CARDS: Record<number, MemoryRecordModel[]> = {
  1967: [card('a1'), card('a2')],
  1977: [card('b1'), card('b2'), card('b3')],
  1987: [card('c1')],
};

let controller: BiographyGenerateController | undefined;
let back: MockInstance<typeof nav.back>;
let query: MockInstance<typeof MemoryApi.queryMemoryForYear>;

beforeEach(() => {
  back = vi.spyOn(nav, 'back').mockReturnValue(true);
  // Each call gives out new row objects, since the controller changes rows, such as their count
  // and isExpand, and the shared NODES must not carry that into the next test.
  vi.spyOn(MemoryApi, 'timeLine').mockResolvedValue(NODES.map((n) => new TimeLineModel(n)));
  query = vi
    .spyOn(MemoryApi, 'queryMemoryForYear')
    .mockImplementation((n) => Promise.resolve(pageOf([...(CARDS[n.year] ?? [])])));
});

afterEach(() => {
  controller?.onClose();
  controller = undefined;
  toastService.closeAll();
  presenter.closeAll();
  vi.restoreAllMocks();
});

/**
 * The picker's argument as its route gives it. No route is open in these tests, so the
 * controller's own-route check compares no key with no key.
 */
function onRoute(argument: unknown): void {
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(argument);
}

/** After the next frame, when the node answers that came are applied. */
const nextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The picker opened with `argument`, after its loads have settled. */
async function opened(argument?: unknown): Promise<BiographyGenerateController> {
  const c = await openedWithoutFrame(argument);
  // Callbacks requested earlier run first in the same frame, and the timeout lets their promise
  // work finish before the test goes on.
  await nextFrame();
  return c;
}

/** The picker opened with `argument`, once it has asked every node. */
async function openedWithoutFrame(argument?: unknown): Promise<BiographyGenerateController> {
  onRoute(argument);
  const c = new BiographyGenerateController();
  controller = c;
  c.onInit();
  // Waits for three calls because NODES has three entries; a test with a shorter time line has to
  // open the picker itself. The count also holds when a test spies on the method again to change
  // its answers.
  await vi.waitFor(() => expect(query).toHaveBeenCalledTimes(3));
  return c;
}

describe('loading', () => {
  it('asks every node for all its cards at once and selects all of them', async () => {
    const c = await opened();
    expect(query.mock.calls.map(([n, p, s]) => [n.year, p, s])).toEqual([
      [1967, 1, 2],
      [1977, 1, 3],
      [1987, 1, 1],
    ]);
    expect(ids(c.selectedList)).toEqual(['a1', 'a2', 'b1', 'b2', 'b3', 'c1']);
    expect(c.memoryTotal).toBe(6);
    expect(c.isAllSelected).toBe(true);
    expect(c.timeLineList).toHaveLength(3);
  });

  it('sends each node request in a task of its own, so that an answer come meanwhile is taken first', async () => {
    // If all requests went out in one loop, the three ask entries would come first; an answer
    // between them shows that pending promise work runs before the next request.
    const heard: string[] = [];
    query.mockImplementation((n) => {
      heard.push(`ask ${n.year}`);
      const answer = Promise.resolve(pageOf([...(CARDS[n.year] ?? [])]));
      void answer.then(() => heard.push(`answer ${n.year}`));
      return answer;
    });
    const c = await opened();
    await c.whenLoaded;
    expect(heard).toEqual([
      'ask 1967',
      'answer 1967',
      'ask 1977',
      'answer 1977',
      'ask 1987',
      'answer 1987',
    ]);
    expect(c.memoryTotal).toBe(6);
  });

  it('lands answers arriving out of order in their own nodes, also under a filter', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<MemoryCardModel>>>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) => {
      const d = deferred<MemoryCardModel>();
      answers.set(n.year, d);
      return d.promise;
    });
    vi.spyOn(MemoryApi, 'filterMemoryCards').mockResolvedValue([card('f1')]);
    const c = await opened();
    answers.get(1987)?.resolve(pageOf(CARDS[1987] ?? []));
    await vi.waitFor(() => expect(c.memoryTotal).toBe(1));
    // A filter shows its own node meanwhile; the unfiltered rows still take their answers.
    await c.filterMemoryCards(1990, undefined);
    answers.get(1967)?.resolve(pageOf(CARDS[1967] ?? []));
    answers.get(1977)?.resolve(pageOf(CARDS[1977] ?? []));
    await vi.waitFor(() => expect(c.memoryTotal).toBe(6));
    // memoryTotal counts the unfiltered rows, so it reaches 6 while the list shows just the
    // filter's single node.
    expect(c.timeLineList.map((r) => [r.year, ids(r.memoryList)])).toEqual([[1990, ['f1']]]);
    c.clearFilter();
    expect(c.timeLineList.map((r) => [r.year, r.count, ids(r.memoryList)])).toEqual([
      [1967, 2, ['a1', 'a2']],
      [1977, 3, ['b1', 'b2', 'b3']],
      [1987, 1, ['c1']],
    ]);
  });

  it('applies answers a frame at a time, and the last one awaited at once', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<MemoryCardModel>>>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) => {
      const d = deferred<MemoryCardModel>();
      answers.set(n.year, d);
      return d.promise;
    });
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks without running them; push returns the new length, which serves as a
    // nonzero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    // opened() would hang here, as it waits for a frame that the stub never runs.
    const c = await openedWithoutFrame();
    answers.get(1967)?.resolve(pageOf(CARDS[1967] ?? []));
    answers.get(1977)?.resolve(pageOf(CARDS[1977] ?? []));
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(c.memoryTotal).toBe(0);
    answers.get(1987)?.resolve(pageOf(CARDS[1987] ?? []));
    // No frame has run: the last answer took the two waiting for it along.
    await vi.waitFor(() => expect(c.memoryTotal).toBe(6));
    expect(ids(c.selectedList)).toEqual(['a1', 'a2', 'b1', 'b2', 'b3', 'c1']);
    await c.whenLoaded;
    // The frame requested earlier now runs late and must find nothing left to apply, or cards
    // would be counted twice.
    for (const frame of frames.splice(0)) frame(performance.now());
    expect(c.memoryTotal).toBe(6);
  });

  it('applies answers still coming at most every 250 ms', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<MemoryCardModel>>>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) => {
      const d = deferred<MemoryCardModel>();
      answers.set(n.year, d);
      return d.promise;
    });
    const c = await openedWithoutFrame();
    // Faked only after opening, because the wait for the requests needs real time. The clock moves
    // together with the timers and frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'requestAnimationFrame'] });
    try {
      answers.get(1967)?.resolve(pageOf(CARDS[1967] ?? []));
      // 20 ms is enough for one frame, so the first node's 2 cards land. The next answer comes
      // within 250 ms of that: after 200 ms more the total is still 2, after 300 it is 2 + 3 = 5.
      // The third node stays unanswered, since the last answer would be applied at once.
      await vi.advanceTimersByTimeAsync(20);
      expect(c.memoryTotal).toBe(2);
      answers.get(1977)?.resolve(pageOf(CARDS[1977] ?? []));
      await vi.advanceTimersByTimeAsync(200);
      expect(c.memoryTotal).toBe(2);
      await vi.advanceTimersByTimeAsync(100);
      expect(c.memoryTotal).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });

  // The three cards have recordNew false, true and unset. Sharing an avatar keeps only an explicit
  // false, and the node's count drops from 3 to 1 with it.
  it.each<[string, boolean, (string | undefined)[]]>([
    ['the avatar drops cards new or without the flag', true, ['a1']],
    ['a biography keeps them', false, ['a1', 'a2', 'a3']],
  ])('%s', async (_label, isShareAvatar, expected) => {
    vi.spyOn(MemoryApi, 'timeLine').mockResolvedValue([node(1967, 3)]);
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockResolvedValue(
      pageOf([card('a1'), card('a2', true), new MemoryRecordModel({ id: 'a3', status: 1 })]),
    );
    onRoute({ isShareAvatar });
    const c = new BiographyGenerateController();
    controller = c;
    c.onInit();
    await vi.waitFor(() => expect(c.memoryTotal).toBe(expected.length));
    expect(ids(c.timeLineList[0]?.memoryList ?? [])).toEqual(expected);
    expect(c.timeLineList[0]?.count).toBe(expected.length);
    expect(ids(c.selectedList)).toEqual(expected);
  });

  it('preselects only the given ids that are loaded; a failed node cannot open', async () => {
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) =>
      Promise.resolve(n.year === 1977 ? new MemoryCardModel() : pageOf(CARDS[n.year] ?? [])),
    );
    // The answer for 1977 has no records, which loses b2, and zz belongs to no node. The two ids
    // left follow the time line and not the order in which they were given.
    const c = await opened({ memoryCardIds: ['c1', 'b2', 'zz', 'a2'] });
    expect(ids(c.selectedList)).toEqual(['a2', 'c1']);
    expect(c.timeLineList[1]?.count).toBe(0);
    c.selectYear(1);
    expect(c.timeLineList[1]?.isExpand).toBe(false);
  });

  it('logs arguments of the wrong type and keeps the defaults', async () => {
    const logged = vi.spyOn(Log, 'e');
    const c = await opened({ isShareAvatar: 'yes', memoryCardIds: 'a1' });
    expect(c.isShareAvatar).toBe(false);
    expect(c.memoryCardIds).toEqual([]);
    expect(logged.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringContaining('"isShareAvatar"'),
      expect.stringContaining('"memoryCardIds"'),
    ]);
  });
});

describe('selection', () => {
  it.each<[string, string[], number, (string | undefined)[]]>([
    // [label, selected before, row, selection after]
    [
      'a partly selected node adds its missing cards once',
      ['b2', 'a1'],
      1,
      ['b2', 'a1', 'b1', 'b3'],
    ],
    [
      'a fully selected node removes exactly its own',
      ['c1', 'b1', 'b2', 'b3', 'a1'],
      1,
      ['c1', 'a1'],
    ],
    ['a node of no selected card adds all', ['a1'], 2, ['a1', 'c1']],
  ])('the year toggle: %s', async (_label, before, row, after) => {
    // The id x matches no card, so the selection starts empty; without an argument it would start
    // with all six.
    const c = await opened({ memoryCardIds: ['x'] });
    // These calls build the starting selection in the given order. Each makes a new object, so the
    // controller has to match cards by id.
    for (const id of before) c.selectMemory(card(id));
    c.selectYear(row);
    expect(ids(c.selectedList)).toEqual(after);
  });

  it('the year toggle opens a node whose cards have not arrived', async () => {
    const late = deferred<MemoryCardModel>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) =>
      n.year === 1977 ? late.promise : Promise.resolve(pageOf(CARDS[n.year] ?? [])),
    );
    const c = await opened();
    // The other nodes' answers are applied first (answers still coming wait up to 250 ms).
    await vi.waitFor(() => expect(ids(c.selectedList)).toEqual(['a1', 'a2', 'c1']));
    // With the cards still out there is nothing to select, so the toggle opens the row instead;
    // the selection stays as it is, and openCards fills when the answer lands.
    c.selectYear(1);
    expect(c.timeLineList.map((r) => r.isExpand)).toEqual([false, true, false]);
    expect(ids(c.selectedList)).toEqual(['a1', 'a2', 'c1']);
    late.resolve(pageOf(CARDS[1977] ?? []));
    await vi.waitFor(() => expect(ids(c.openCards.items)).toEqual(['b1', 'b2', 'b3']));
  });

  it.each<[string, boolean]>([
    ['selected', true],
    ['not selected', false],
  ])('MemorySelectedEvent twice for a card %s leaves the selection as it was', async (_l, on) => {
    const c = await opened({ memoryCardIds: ['a1', 'b1'] });
    if (!on) c.selectMemory(card('b1'));
    const before = new Set(ids(c.selectedList));
    EventBusUtil.fire(new MemorySelectedEvent({ memoryId: card('b1'), isSelected: !on }));
    EventBusUtil.fire(new MemorySelectedEvent({ memoryId: card('b1'), isSelected: on }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compared as sets, because a card taken off and added back may change its place; the length
    // check catches a duplicate that a set would hide.
    expect(new Set(ids(c.selectedList))).toEqual(before);
    expect(c.selectedList).toHaveLength(before.size);
  });
});

describe('finishing', () => {
  it('an early "完成" waits for the nodes still loading and keeps their preselected ids', async () => {
    const late = deferred<MemoryCardModel>();
    vi.spyOn(MemoryApi, 'queryMemoryForYear').mockImplementation((n) =>
      n.year === 1977 ? late.promise : Promise.resolve(pageOf(CARDS[n.year] ?? [])),
    );
    const c = await opened({ isShareAvatar: true, memoryCardIds: ['b2', 'a1', 'zz'] });
    const done = c.nextStep();
    // A full task lets all pending promise work run, so a nextStep that did not wait would have
    // closed the page by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(back).not.toHaveBeenCalled();
    late.resolve(pageOf(CARDS[1977] ?? []));
    await done;
    // b2 arrived after the tap and is still included; the order is the time line's, and zz is
    // dropped.
    expect(back.mock.calls).toEqual([[{ memoryCardIds: ['a1', 'b2'] }]]);
  });

  it('two quick taps on "下一步" show one notice; on "完成" close once', async () => {
    // 100 is more than the six cards, so the picker can only show its notice. The avatar mode
    // closes with a single card regardless.
    vi.spyOn(UserManager, 'getCreateBiographyNeedMemory').mockResolvedValue(100);
    const dialog = vi.spyOn(presenter, 'showDialog');
    const picker = await opened();
    await Promise.all([picker.nextStep(), picker.nextStep()]);
    expect(dialog).toHaveBeenCalledTimes(1);
    const sharing = await opened({ isShareAvatar: true, memoryCardIds: ['a1'] });
    await Promise.all([sharing.nextStep(), sharing.nextStep()]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('"完成" gives distinct ids without empty ones, and no minimum', async () => {
    vi.spyOn(UserManager, 'getCreateBiographyNeedMemory').mockResolvedValue(100);
    const c = await opened({ isShareAvatar: true, memoryCardIds: ['a1'] });
    c.selectMemory(new MemoryRecordModel({ id: '' }));
    EventBusUtil.fire(new MemorySelectedEvent({ memoryId: card('a1'), isSelected: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await c.nextStep();
    expect(back.mock.calls).toEqual([[{ memoryCardIds: ['a1'] }]]);
  });

  it.each<[string, number, boolean]>([
    ['below the minimum: the dialog', 7, false],
    ['at the minimum: the style step', 6, true],
  ])('"下一步" %s', async (_label, minimum, step) => {
    vi.spyOn(UserManager, 'getCreateBiographyNeedMemory').mockResolvedValue(minimum);
    const dialog = vi.spyOn(presenter, 'showDialog');
    const c = await opened();
    await c.nextStep();
    expect(c.isShowPerson).toBe(step);
    expect(dialog).toHaveBeenCalledTimes(step ? 0 : 1);
    if (step) {
      await c.finish();
      expect(back.mock.calls).toEqual([
        [{ ids: ['a1', 'a2', 'b1', 'b2', 'b3', 'c1'], whichPerson: true }],
      ]);
    }
  });
});

describe('back', () => {
  /** Which view each press leaves, from search over a filter in the style step. */
  type View = 'search' | 'filter' | 'person' | 'page';
  // Lists the active views in a fixed order, so that plain array equality works; an empty array
  // means only the page itself is left.
  const state = (c: BiographyGenerateController): View[] => [
    ...(c.isSearch ? (['search'] as const) : []),
    ...(c.isFilter ? (['filter'] as const) : []),
    ...(c.isShowPerson ? (['person'] as const) : []),
  ];

  // Search goes first either way. The arrow then leaves the filter, the style step and at last the
  // page, while system back leaves the style step and then handles nothing more, so the filter
  // stays.
  it.each<[string, boolean, View[][]]>([
    ['the arrow', true, [['filter', 'person'], ['person'], [], []]],
    ['system back', false, [['filter', 'person'], ['filter'], ['filter'], ['filter']]],
  ])('%s: search, filter, style step, close', async (_label, arrow, views) => {
    vi.spyOn(MemoryApi, 'searchMemory').mockResolvedValue([]);
    vi.spyOn(MemoryApi, 'filterMemoryCards').mockResolvedValue([]);
    const c = await opened();
    await c.filterMemoryCards(1990, undefined);
    c.setShowPerson(true);
    c.setKeyword('童年');
    await c.searchMemory();
    expect(state(c)).toEqual(['search', 'filter', 'person']);
    const seen: View[][] = [];
    const used: boolean[] = [];
    for (let i = 0; i < views.length; i++) {
      if (arrow) c.backArrow();
      else used.push(backDispatcher.handle());
      seen.push(state(c));
    }
    expect(seen).toEqual(views);
    // The arrow closes the page once nothing is left; system back passes the press on.
    expect(back).toHaveBeenCalledTimes(arrow ? 1 : 0);
    if (!arrow) expect(used).toEqual([true, true, false, false]);
  });
});

describe('search', () => {
  it('a blank keyword toasts and sends nothing; status 2 is left out of the results', async () => {
    const search = vi
      .spyOn(MemoryApi, 'searchMemory')
      .mockResolvedValue([card('a1'), new MemoryRecordModel({ id: 'x', status: 2 }), card('b1')]);
    const c = await opened();
    c.setKeyword('  ');
    await c.searchMemory();
    expect(toastService.toast?.text).toBe('请填写查询内容');
    expect(search).not.toHaveBeenCalled();
    expect(c.isSearch).toBe(false);
    // The spaces around the keyword are cut off before it is sent.
    c.setKeyword(' 童年 ');
    await c.searchMemory();
    expect(search.mock.calls).toEqual([['童年']]);
    expect(ids(c.searchList)).toEqual(['a1', 'b1']);
    // All six cards start selected, so this takes a1 off; the change made during the search
    // outlasts it.
    c.selectMemory(card('a1'));
    c.leaveSearch();
    expect([c.isSearch, c.keyword, c.searchList, c.isShowSearchButton]).toEqual([
      false,
      '',
      [],
      true,
    ]);
    expect(ids(c.selectedList)).toEqual(['a2', 'b1', 'b2', 'b3', 'c1']);
  });
});

describe('the filter', () => {
  it('a later month of this year toasts and changes nothing', async () => {
    const filter = vi.spyOn(MemoryApi, 'filterMemoryCards').mockResolvedValue([]);
    const c = await opened();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month index counts from 0, so 5 is June, while the filter's 7 is July: one month too
    // late in the same year, and later still in the next.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    await c.filterMemoryCards(2026, 7);
    await c.filterMemoryCards(2027, 7);
    vi.useRealTimers();
    expect(toastService.toast?.text).toBe('所选月份不能大于当前月份！');
    expect(filter).not.toHaveBeenCalled();
    expect(c.timeLineList).toHaveLength(3);
    expect(c.isFilter).toBe(false);
  });
});

describe('the open node height', () => {
  const w = (units: number) => screenAdapter.w(units);
  // The rule is list - w(18) - 3 * header, but at least one card row: 600 - 90 = 510 in the first
  // row, 120 - 90 = 30 in the last, which falls back to the card. An unmeasured list of 0 takes 3
  // * 50 = 150.
  it.each<[string, number, number, number]>([
    ['a tall list leaves room for three headers', w(18) + 600, 30, 600 - 90],
    ['before the list is measured: three headers, at least a card', 0, 50, 150],
    ['a short list still shows one card', w(18) + 100, 30, w(CARD_ROW_UNITS)],
    ['a list just too short for the rule', w(18) + 120, 30, w(CARD_ROW_UNITS)],
  ])('%s', (_label, list, header, expected) => {
    // Depending on the screen scale a card row can be taller than 510 or 150, so the lower bound
    // is applied to the expected value too. Scaled units can be fractions, hence the tolerance.
    expect(openNodeHeight(list, header)).toBeCloseTo(Math.max(expected, w(CARD_ROW_UNITS)), 6);
    expect(openNodeHeight(list, header)).toBeGreaterThan(0);
  });
});
