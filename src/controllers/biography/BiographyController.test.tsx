import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { MemoryApi } from '../../api/MemoryApi';
import { OverlayHost, presenter, translations, nav } from '../../framework';
import { GuideStateManager } from '../../manages/GuideStateManager';
import { UserManager } from '../../manages/UserManager';
import {
  BiographyDetailModel,
  BiographyItemModel,
  BiographyModel,
} from '../../models/biography/BiographyModels';
import { UncheckedMemoryCountModel } from '../../models/memory';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { BiographyController, GUIDE_DELAY_MS } from './BiographyController';

const toast = vi.hoisted(() => vi.fn());
const closeLoading = vi.hoisted(() => vi.fn());
vi.mock('../../widgets/Toast', async (original) => ({
  ...(await original<typeof import('../../widgets/Toast')>()),
  showToast: toast,
  showLoading: () => closeLoading,
}));

const item = (id: string, status: number, extra: Record<string, unknown> = {}) =>
  BiographyItemModel.fromJson({ id, status, title: id, ...extra });
const page = (records: BiographyItemModel[], remain = 1, total = 3) =>
  new BiographyModel({ records, remainCreateBiography: remain, totalCreateBiography: total });

let controller: BiographyController;
let lists: (BiographyModel | undefined)[];
const list = vi.fn();
const detail = vi.fn();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  controller = new BiographyController();
  lists = [];
  list.mockReset();
  list.mockImplementation(() => Promise.resolve(lists.shift()));
  detail.mockReset();
  detail.mockResolvedValue(ApiResult.success(BiographyDetailModel.fromJson({ status: 1 })));
  vi.spyOn(BiographyApi, 'fetchBiographyList').mockImplementation(list);
  vi.spyOn(BiographyApi, 'queryBiographyList').mockImplementation(
    async () => ((await list()) as BiographyModel | undefined) ?? new BiographyModel(),
  );
  vi.spyOn(BiographyApi, 'queryBiographyDetail').mockImplementation(detail);
  // A reload's other two loads are not what these tests look at.
  vi.spyOn(controller, 'getTimesLine').mockResolvedValue();
  vi.spyOn(controller, 'getCurrentUserDataFromServer').mockResolvedValue();
  toast.mockClear();
  render(<OverlayHost />);
});

afterEach(() => {
  controller.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => presenter.closeAll());
});

async function receive(...replies: (BiographyModel | undefined)[]): Promise<void> {
  lists.push(...replies);
  await controller.requestBiographyList();
}

describe('list processing', () => {
  it('a list of failed biographies shows the example alone', async () => {
    await receive(page([item('b1', -2), item('b2', -2)]));
    expect(controller.draftList.map((d) => [d.id, d.date])).toEqual([['1', '2023.1.1']]);
    expect(controller.currentTab).toBe(0);
  });

  it('a draft, one in revision and one generating: the draft listed, tab 1, its detail, a poll in 5 s', async () => {
    await receive(page([item('gen', -1), item('d1', 0), item('rev', 1)]));
    expect(controller.draftList.map((d) => d.id)).toEqual(['d1']);
    expect(controller.currentBiography?.id).toBe('rev');
    expect([controller.currentTab, controller.currentStatus]).toEqual([1, 1]);
    expect(detail).toHaveBeenCalledWith('rev');
    expect([controller.generatingId, controller.generationState]).toEqual(['gen', 1]);
    lists.push(page([item('gen', -1)]));
    await vi.advanceTimersByTimeAsync(4999);
    expect(list).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['withdrawn', item('rev', 0), 0, 0, ['d1', 'rev'], false],
    ['confirmed', item('rev', 2, { publish: 1 }), 2, 2, ['d1'], true],
    ['confirmed, private', item('rev', 2, { publish: 0 }), 2, 2, ['d1'], false],
  ])(
    'the biography in revision %s: its new tab and place',
    async (_label, again, tab, status, drafts, isPublic) => {
      await receive(page([item('d1', 0), item('rev', 1)]));
      await receive(page([item('d1', 0), again]));
      expect(controller.currentBiography).toBe(again);
      expect([controller.currentTab, controller.currentStatus]).toEqual([tab, status]);
      expect(controller.draftList.map((d) => d.id)).toEqual(drafts);
      expect(controller.isPublic).toBe(isPublic);
    },
  );

  it('a final biography goes to tab 2, public unless "publish" is 0, and loads no detail', async () => {
    await receive(page([item('d1', 0), item('fin', 2)]));
    expect([controller.currentTab, controller.isPublic]).toEqual([2, true]);
    expect(detail).not.toHaveBeenCalled();
  });

  it('an empty list shows the example and forgets the current biography; a failed one only zeroes the quota', async () => {
    await receive(page([item('d1', 0), item('fin', 2)], 1, 3));
    await receive(undefined);
    expect([controller.remainCreateBiography, controller.totalCreateBiography]).toEqual([0, 0]);
    expect(controller.currentBiography?.id).toBe('fin');
    expect(controller.draftList.map((d) => d.id)).toEqual(['d1']);
    await receive(new BiographyModel({ records: [] }));
    expect(controller.draftList.map((d) => d.id)).toEqual(['1']);
    expect(controller.currentBiography).toBeUndefined();
  });

  it('a current biography no longer listed is forgotten', async () => {
    await receive(page([item('fin', 2)]));
    await receive(page([item('d1', 0)]));
    expect(controller.currentBiography).toBeUndefined();
    expect(controller.draftList.map((d) => d.id)).toEqual(['d1']);
  });
});

describe('revision update', () => {
  it('takes stage and rows from a detail in revision; another status only resets the stage', () => {
    const sent = new Date(Date.now() - 60_000).toISOString();
    controller.applyRevision(
      BiographyDetailModel.fromJson({ status: 1, firstManualEditTime: sent }),
    );
    expect(controller.revisionStage).toBe(0);
    expect(controller.revisionTimeline.map((r) => r.title)).toEqual([
      '提交进行人工修订',
      '第一次人工修订进行中',
    ]);
    controller.applyRevision(BiographyDetailModel.fromJson({ status: 2 }));
    expect(controller.revisionStage).toBe(3);
    expect(controller.revisionTimeline).toHaveLength(2);
  });
});

describe('checks before a new biography', () => {
  const unchecked = vi.fn();
  let open: ReturnType<typeof vi.spyOn>;
  let pickerResult: unknown;

  beforeEach(() => {
    unchecked.mockReset();
    unchecked.mockResolvedValue(
      ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 0 })),
    );
    vi.spyOn(MemoryApi, 'uncheckedMemoryCount').mockImplementation(unchecked);
    vi.spyOn(UserManager, 'getCreateBiographyNeedProgress').mockResolvedValue(60);
    pickerResult = undefined;
    open = vi.spyOn(nav, 'toNamed').mockImplementation(() => Promise.resolve(pickerResult));
    Object.assign(controller, {
      remainCreateBiography: 1,
      memoryTotal: 40,
      interviewProgress: 72.5,
    });
  });

  it.each([
    [
      'no biography left',
      { remainCreateBiography: 0, memoryTotal: 0 },
      0,
      '您已达到传记生成次数上限！',
    ],
    ['no memory', { memoryTotal: 0 }, 0, '暂时还没有记忆哦，\n快去聊天补充记忆吧！'],
    [
      'too little progress',
      { interviewProgress: 45 },
      0,
      '为保证传记内容质量，需要总进度达到60%才能生成传记哦，快去聊天提升进度吧！',
    ],
  ])('%s: the notice, with "我知道了"', async (_label, state, count, text) => {
    Object.assign(controller, state);
    unchecked.mockResolvedValue(
      ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: count })),
    );
    await act(() => controller.madeBirography());
    expect(screen.getByRole('dialog').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('the progress notice names any threshold, in English too', async () => {
    translations.setTables({ zh_CN, en_US });
    translations.setLocale('en_US');
    try {
      vi.spyOn(UserManager, 'getCreateBiographyNeedProgress').mockResolvedValue(80);
      await act(() => controller.madeBirography());
      expect(screen.getByRole('dialog').textContent).toContain(
        'Reach 80% progress to generate your biography. Keep chatting!',
      );
    } finally {
      translations.setLocale('zh_CN');
      translations.setTables({});
    }
  });

  it('unchecked memories: "去校验" opens the timeline', async () => {
    unchecked.mockResolvedValue(
      ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 3 })),
    );
    await act(() => controller.madeBirography());
    expect(screen.getByRole('dialog').textContent).toContain(
      '存在未校验记忆，\n请先前往校验记忆！',
    );
    fireEvent.click(screen.getByRole('button', { name: '去校验' }));
    expect(open).toHaveBeenCalledWith('/memory');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two quick taps ask once and show one "去校验" dialog', async () => {
    unchecked.mockResolvedValue(
      ApiResult.success(new UncheckedMemoryCountModel({ uncheckMemoryCount: 3 })),
    );
    await act(() => Promise.all([controller.madeBirography(), controller.madeBirography()]));
    expect(unchecked).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '去校验' }));
    // Settled: the next tap runs the checks again.
    await act(() => controller.madeBirography());
    expect(unchecked).toHaveBeenCalledTimes(2);
  });

  it('a failed unchecked count ends it without a dialog', async () => {
    unchecked.mockResolvedValue(ApiResult.failure(new ApiError(500, 'x')));
    await controller.madeBirography();
    expect(presenter.isOpen).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('all passed: the picker opens, and a failed generation is cleared as it opens', async () => {
    controller.setGenerationState(2);
    await controller.madeBirography();
    expect(open).toHaveBeenCalledWith('/biographyGenerate');
    expect(controller.generationState).toBe(0);
  });

  it('a generation: the first poll at once, one every 5 s while -1, a reload once written', async () => {
    pickerResult = { ids: ['m1', 'm2'], whichPerson: true };
    const create = vi
      .spyOn(BiographyApi, 'generateBiography')
      .mockResolvedValue(ApiResult.success('b9'));
    const init = vi.spyOn(controller, 'init');
    lists.push(page([item('b9', -1)], 0), page([item('b9', -1)], 0), page([item('b9', 0)], 0));
    await controller.madeBirography();
    expect(create).toHaveBeenCalledWith('第一人称', ['m1', 'm2']);
    expect([list.mock.calls.length, controller.generationState]).toEqual([1, 1]);
    expect(controller.remainCreateBiography).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect([list.mock.calls.length, controller.generationState]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    // The third poll finds the draft and the reload asks for the list once more.
    expect([list.mock.calls.length, controller.generationState]).toEqual([4, 0]);
    expect(init).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(list.mock.calls.length).toBe(4);
  });

  it.each([
    ['the creation fails', ApiResult.failure(new ApiError(20001, '次数已用完')), [], 2],
    ['the new id is no text', ApiResult.success(9), [], 2],
    ['the creation answers no id', ApiResult.success(), [], 2],
    ['the poll finds it failed', ApiResult.success('b9'), [page([item('b9', -2)])], 2],
    ['the poll does not find it', ApiResult.success('b9'), [page([item('b1', 0)])], 0],
    ['the poll request fails', ApiResult.success('b9'), [undefined], 0],
  ])('%s: its state and no more polling', async (_label, created, replies, state) => {
    const create = vi.spyOn(BiographyApi, 'generateBiography').mockResolvedValue(created);
    const init = vi.spyOn(controller, 'init');
    lists.push(...replies);
    await controller.generateBiography({ ids: ['m1'], whichPerson: false });
    expect(create).toHaveBeenCalledWith('第三人称', ['m1']);
    expect(controller.generationState).toBe(state);
    // Only an ended generation reloads the tab.
    expect(init).toHaveBeenCalledTimes(state === 0 ? 1 : 0);
    const calls = list.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(list.mock.calls.length).toBe(calls);
  });

  it.each([undefined, 'ids', { ids: 'm1' }, { whichPerson: true }])(
    'the picker closing with %j starts nothing',
    async (result) => {
      pickerResult = result;
      const create = vi.spyOn(BiographyApi, 'generateBiography');
      await controller.madeBirography();
      expect(create).not.toHaveBeenCalled();
      expect(controller.generationState).toBe(0);
    },
  );
});

describe('confirm, withdraw and publish', () => {
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it.each([
    [
      'confirm',
      (c: BiographyController) => c.comfirmFinalDraft('rev'),
      'biographyConfirm' as const,
      '提交失败,请重试',
    ],
    [
      'withdraw',
      (c: BiographyController) => c.cancelFirstManualEdit('rev'),
      'biographyCancelFirstManualEdit' as const,
      '提交失败,请重试',
    ],
  ])(
    '%s: "是" sends it and reloads the list; a failure toasts and changes nothing',
    async (_l, run, method, failure) => {
      const send = vi.spyOn(BiographyApi, method).mockResolvedValue(ApiResult.success());
      act(() => run(controller));
      tap('否');
      expect(send).not.toHaveBeenCalled();
      lists.push(page([item('rev', 2)]));
      act(() => run(controller));
      tap('是');
      await vi.waitFor(() => expect(controller.currentTab).toBe(2));
      expect(send).toHaveBeenCalledWith('rev');

      send.mockResolvedValue(ApiResult.failure(new ApiError(20001, 'x')));
      act(() => run(controller));
      tap('是');
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(failure));
      expect(closeLoading).toHaveBeenCalled();
      expect(controller.currentTab).toBe(2);
      expect(list).toHaveBeenCalledTimes(1);
    },
  );

  it('publishing asks, sends 1 from private and 0 from public; a failure keeps the state', async () => {
    const send = vi.spyOn(BiographyApi, 'publishBiography').mockResolvedValue(ApiResult.success());
    act(() => controller.openBiography('fin'));
    expect(screen.getByRole('dialog').textContent).toContain('是否将您的传记公开到广场');
    tap('是');
    await vi.waitFor(() => expect(controller.isPublic).toBe(true));
    expect(send).toHaveBeenLastCalledWith('fin', 1);

    act(() => controller.openBiography('fin'));
    expect(screen.getByRole('dialog').textContent).toContain('关闭公开后');
    const [left] = screen.getAllByRole('button');
    expect(left).toHaveTextContent('是');
    send.mockResolvedValue(ApiResult.failure(new ApiError(20001, 'x')));
    tap('是');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请求失败,请重试'));
    expect(send).toHaveBeenLastCalledWith('fin', 0);
    expect(controller.isPublic).toBe(true);
  });
});

describe('frosted app bar', () => {
  it('frosts beyond 15 units of scroll on the draft tab only', () => {
    controller.onDraftScroll(15);
    expect(controller.blurAppBar).toBe(false);
    controller.onDraftScroll(16);
    expect(controller.blurAppBar).toBe(true);
    controller.selectTab(1);
    expect(controller.blurAppBar).toBe(false);
    controller.selectTab(0);
    expect(controller.blurAppBar).toBe(true);
    controller.onDraftScroll(undefined);
    expect(controller.blurAppBar).toBe(false);
  });
});

describe('guides', () => {
  const TAB_BAR_TEXT =
    '传记共有草稿、修订中和终稿三个阶段，请从草稿中选择唯一版本进入修订并最终定稿。';
  const NEW_TEXT = '您的传记已生成，请通读一遍，重点检查人名、地名，以及全文是否有需要修改的地方。';
  const guide = (text: string) => screen.queryByRole('dialog', { name: text });

  /** The tab bar on screen, as while the biography tab is in front. */
  function showTabBar(): void {
    const bar = document.createElement('div');
    document.body.append(bar);
    onTestFinished(() => bar.remove());
    controller.setGuideTargets({ tabBar: bar });
  }

  async function afterList(reply: BiographyModel): Promise<void> {
    await receive(reply);
    await act(() => vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS));
  }

  it.each([
    ['no map on the server', {}, true],
    ['a map with another key', { x: '1' }, true],
    ['its key with any value', { showTabBarBiographyGuideMap: '0' }, false],
  ])('tab-bar guide, %s', async (_label, map, shown) => {
    showTabBar();
    vi.spyOn(GuideStateManager, 'readServerGuideMap').mockResolvedValue(map);
    const mark = vi.spyOn(GuideStateManager, 'setIsShowTabBarBiographyGuide').mockResolvedValue();
    await afterList(page([item('d1', 0)], 5, 5));
    expect(guide(TAB_BAR_TEXT) !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(guide(TAB_BAR_TEXT)).toBeNull();
    expect(mark).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mark).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed map read', () => Promise.reject(new ApiError(500, 'busy')), true],
    ['the tab left before the map arrived', () => Promise.resolve({}), false],
    ['a draft already generated', () => Promise.resolve({}), true, 4],
  ])('no tab-bar guide: %s', async (_label, read, onTab, remain = 5) => {
    if (onTab) showTabBar();
    const spy = vi.spyOn(GuideStateManager, 'readServerGuideMap').mockImplementation(read);
    await afterList(page([item('d1', 0)], remain, 5));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(remain === 5 ? 1 : 0);
  });

  it.each([
    ['the first draft just written', 2, { new: true }, {}, true],
    ['already seen', 2, { new: true }, { showNewMadeBiographyGuideMap: '1' }, false],
    ['not marked new', 2, {}, {}, false],
    ['a second draft', 1, { new: true }, {}, false],
  ])('new-biography guide: %s', async (_label, remain, extra, map, shown) => {
    showTabBar();
    vi.spyOn(GuideStateManager, 'readServerGuideMap').mockResolvedValue(map);
    const mark = vi.spyOn(GuideStateManager, 'setIsShowNewMadeBiographyGuide').mockResolvedValue();
    await afterList(page([item('d1', 0, extra)], remain, 3));
    expect(guide(NEW_TEXT) !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(mark).toHaveBeenCalledTimes(1);
  });
});
