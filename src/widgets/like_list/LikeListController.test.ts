/*
 * Runs the likers' list controller against a scripted api and replaced services, with the real
 * social store behind it. Opening a controller loads its first page; the tests then refresh, load
 * more or change a follow, and read the rows, paging state, toasts and store. Services and store
 * are shared between tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socialStore } from '../../manages/SocialStore';
import { LikeListController } from './LikeListController';
import { LikeListDetailModel, LikeListModel } from '../../models/find/LikeListModel';
import {
  configureLikeList,
  likeListServices,
  type LikeListApi,
  type LikeListServices,
} from './services';

const liker = (n: number, followStatus = 0) =>
  new LikeListDetailModel({ id: `u${n}`, nickName: `用户${n}`, followStatus });
const pageOf = (from: number, n: number, pages?: number) =>
  new LikeListModel({ records: Array.from({ length: n }, (_, i) => liker(from + i)), pages });

/**
 * Copied before any test configures the services, so `afterEach` has the originals to restore.
 */
const saved: LikeListServices = { ...likeListServices };
const toasts: string[] = [];

/**
 * Gives the queued answers in order, whichever list is asked for: an Error is thrown, null stands
 * for a failed request, and once the queue is empty each further call gets a page without rows.
 * `calls` keeps the list's name followed by the arguments.
 */
function fakeApi(pages: (LikeListModel | null | Error)[]): LikeListApi & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const next = async (...args: unknown[]) => {
    calls.push(args);
    const answer = pages.length > 0 ? pages.shift() : new LikeListModel();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    calls,
    getUserAvatarLikeList: (...a) => next('avatar', ...a),
    getMemoryLikeList: (...a) => next('memory', ...a),
    getBiographyLikeList: (...a) => next('biography', ...a),
    followUser: vi.fn(async () => true),
    cancelFollowUser: vi.fn(async () => true),
  };
}

async function open(type: number, api: LikeListApi, userId?: string) {
  configureLikeList({ api });
  const c = new LikeListController(type, 'item1', { userId });
  c.onInit();
  // `onInit` starts the first load without returning a promise, so the end of loading has to be
  // waited for.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const settle = async (c: LikeListController) =>
  vi.waitFor(() => expect(c.list?.loadMoreState).not.toBe('loading'));

beforeEach(() => {
  // Emptied in place, as the toast service pushes into this same array.
  toasts.length = 0;
  configureLikeList({
    currentProfileId: () => 'me',
    toast: (m: string) => toasts.push(m),
    showLoading: vi.fn(() => () => {}),
    closeAllLoading: vi.fn(),
  });
});
afterEach(() => {
  configureLikeList(saved);
  // Each loaded page seeds follow states into the store; left there, they would carry over to the
  // same user ids in the next test.
  socialStore.clear();
});

describe('LikeListController paging', () => {
  it.each([
    [0, '数字分身点赞列表', ['avatar', 'item1', 1]],
    [1, '动态点赞列表', ['memory', 'item1', 'me', 1]],
    [2, '传记点赞列表', ['biography', 'item1', 'me', 1]],
    [5, '点赞列表', ['memory', 'item1', 'me', 1]],
  ])('type %i: title %s and first request %j', async (type, title, call) => {
    const api = fakeApi([pageOf(0, 3)]);
    const c = await open(type, api);
    expect(c.title).toBe(title);
    expect(api.calls[0]).toEqual(call);
  });

  it('shows the loading overlay for the first load only', async () => {
    const c = await open(1, fakeApi([pageOf(0, 3), pageOf(0, 3)]));
    c.onRefresh();
    await vi.waitFor(() => expect(c.list?.refreshing).toBe(false));
    // The overlay opens only while the list is in its first loading state, so the second refresh
    // runs without it.
    expect(likeListServices.showLoading).toHaveBeenCalledTimes(1);
    expect(likeListServices.closeAllLoading).toHaveBeenCalled();
  });

  it('closing before the first answer takes the loading overlay with it', () => {
    const closeOverlay = vi.fn();
    configureLikeList({
      showLoading: () => closeOverlay,
      api: { ...fakeApi([]), getMemoryLikeList: () => new Promise(() => {}) },
    });
    const c = new LikeListController(1, 'item1');
    c.onInit();
    c.onClose();
    expect(closeOverlay).toHaveBeenCalledTimes(1);
  });

  it('load-more appends the next page with the owner id; a short page before the last goes on, an empty one ends', async () => {
    // Page 2 brings 5 rows but 4 pages are announced, so the list stays ready for more; the empty
    // page 3 ends it and still counts as the last answered page.
    const api = fakeApi([pageOf(0, 20, 4), pageOf(20, 5, 4), new LikeListModel()]);
    const c = await open(1, api, 'owner');
    c.onLoadMore();
    await settle(c);
    // The first page is asked for under the current profile, `me`; later pages use the owner id
    // given by the opener.
    expect(api.calls[1]).toEqual(['memory', 'item1', 'owner', 2]);
    expect(c.likeList).toHaveLength(25);
    expect(c.list?.loadMoreState).toBe('idle');
    c.onLoadMore();
    await settle(c);
    expect(c.list?.loadMoreState).toBe('noMore');
    expect(c.page).toBe(3);
  });

  it('a failed refresh keeps the rows; a failed load-more keeps the rows and the page', async () => {
    // In order: the first page, a refresh failing by null, a load-more failing by a throw, and its
    // retry.
    const api = fakeApi([pageOf(0, 20), null, new Error('down'), pageOf(20, 20)]);
    const c = await open(2, api);
    c.onRefresh();
    await vi.waitFor(() => expect(c.list?.refreshing).toBe(false));
    expect(c.likeList).toHaveLength(20);
    expect(c.list?.refreshError).toBeDefined();
    c.onLoadMore();
    await settle(c);
    expect(c.list?.loadMoreState).toBe('failed');
    expect(c.page).toBe(1);
    c.onLoadMore();
    await settle(c);
    // The failed call left the page at 1, so the retry asks for page 2 again and no rows are
    // skipped.
    expect(api.calls.at(-1)?.at(-1)).toBe(2);
    expect(c.likeList).toHaveLength(40);
  });
});

describe('LikeListController follow', () => {
  it.each([
    ['follow', 0, 1, '关注成功'],
    ['follow', 2, 3, '关注成功'],
    ['unfollow', 1, 0, '取消关注成功'],
    ['unfollow', 3, 2, '取消关注成功'],
  ] as const)('%s from %i gives %i', async (kind, from, to, toast) => {
    // The target is the second row, so a change applied to the first row by mistake would be
    // noticed.
    const api = fakeApi([new LikeListModel({ records: [liker(1), liker(2, from)] })]);
    const c = await open(1, api);
    if (kind === 'follow') await c.followUser('u2', 1, from);
    else await c.cancelFollowUser('u2', 1, from);
    expect(c.followOf(c.likeList[1] as LikeListDetailModel)).toBe(to);
    expect(toasts).toEqual([toast]);
    // Every other view of the liker shows it too.
    expect(socialStore.followOf('u2', from)).toBe(to);
  });

  it('a refused follow changes nothing', async () => {
    const api = fakeApi([new LikeListModel({ records: [liker(1)] })]);
    // A false answer is a refusal, and the controller turns a rejected request into the same
    // false.
    api.followUser = async () => false;
    const c = await open(1, api);
    await c.followUser('u1', 0, 0);
    expect(c.followOf(c.likeList[0] as LikeListDetailModel)).toBe(0);
    expect(toasts).toEqual(['关注失败']);
    expect(socialStore.followOf('u1', 0)).toBe(0);
  });
});

describe('LikeListModel.fromJson', () => {
  it('reads missing or mistyped fields as their defaults', () => {
    // A numeric id becomes text, while a total given as text and a status that is not a number are
    // dropped. The null record still yields a row, with every field undefined.
    const page = LikeListModel.fromJson({
      total: '3',
      records: [{ id: 7, followStatus: 'x', nickName: '甲' }, null],
    });
    expect(page.total).toBeUndefined();
    expect(page.records.map((r) => r.toJson())).toEqual([
      { id: '7', followStatus: undefined, nickName: '甲', avatarUrl: undefined, gender: undefined },
      {
        id: undefined,
        followStatus: undefined,
        nickName: undefined,
        avatarUrl: undefined,
        gender: undefined,
      },
    ]);
    expect(LikeListModel.fromJson(undefined).records).toEqual([]);
  });
});
