/*
 * Drives the controllers behind the follow, fans and liked lists against spied API calls. The
 * paging cases share one table, in which a list comes with a helper that queues its server answers
 * and reports the page numbers asked for. The action cases follow, like or unlike and then read
 * the rows back through the controller, so they also cover the shared store that lies between. An
 * account with profile id 1001 is signed in before each test, and the last test takes it away
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answered, modelAnswer } from '../../../api/testing/answers';
import { FindApi } from '../../../api/FindApi';
import { PersonApi } from '../../../api/PersonApi';
import { socialStore } from '../../../manages/SocialStore';
import { UserManager } from '../../../manages/UserManager';
import {
  AvatarAIModel,
  AvatarAIResponseModel,
  DynamicListModel,
  type FollowerUserModel,
  FollowListResponseModel,
  FollowUserModel,
  LikeBiographyModel,
  LikeBiographyResponseModel,
  LikeDynamicListData,
  PersonFansResponseModel,
} from '../../../models/person/PersonModels';
import { UserAccountInfoModel } from '../../../models/user/UserAccountInfoModel';
import type { PagedListModel } from '../../../widgets/list/PagedListModel';
import { toastService } from '../../../widgets/Toast';
import { PersonListController } from '../PersonListController';
import { AvatarBiographyController } from './AvatarBiographyController';
import { AvatarDynamicController } from './AvatarDynamicController';
import { DigitalAvatarController } from './DigitalAvatarController';

const toasts: string[] = [];

beforeEach(() => {
  vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(
    UserAccountInfoModel.fromJson({ curUserProfileId: '1001' }),
  );
  // Emptied in place, because the spy and the assertions share this one array.
  toasts.length = 0;
  vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The store outlives the controllers, and ids such as 'a' and 'p1' come back in several tests,
  // so a leftover state would change later rows.
  socialStore.clear();
});

/** A page the server answers: `ids` as the rows, `current` and `pages` as it says. */
interface Answer {
  ids: string[];
  /**
   * Left out, `current` and `pages` reach the avatar model as 0; the post helper passes on
   * `current` alone and the follow helper neither.
   */
  current?: number;
  pages?: number;
}

/**
 * `range(10, 9)` gives r10 to r18. Overlapping ranges are how a case makes the server repeat rows:
 * `range(0, 3)` and `range(2, 3)` share r2.
 */
const range = (from: number, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `r${from + i}`);

interface Case {
  /**
   * Both ids are optional so that one type fits the user and avatar rows as well as the post rows.
   */
  list: () => PagedListModel<{ id?: string | undefined; memoryCardId?: string | undefined }>;
  /** Spies on the call and answers `answers` in order; gives the page numbers asked. */
  answer: (answers: Answer[]) => () => number[];
}

/**
 * The answers are queued, one for each request in order, so a case must list as many as it loads.
 */
const follows: Case['answer'] = (answers) => {
  const spy = vi.spyOn(PersonApi, 'getMyFollowsListContent');
  for (const a of answers) {
    spy.mockResolvedValueOnce(
      modelAnswer(
        new FollowListResponseModel({ records: a.ids.map((id) => new FollowUserModel({ id })) }),
      ),
    );
  }
  // Reads the spy when called, so it has to be called after the loading. The first argument, the
  // profile id, is skipped.
  return () => spy.mock.calls.map(([, page]) => page);
};
const avatars: Case['answer'] = (answers) => {
  const spy = vi.spyOn(PersonApi, 'getLikeDigitAIListContent');
  for (const a of answers) {
    spy.mockResolvedValueOnce(
      modelAnswer(
        new AvatarAIResponseModel({
          current: a.current ?? 0,
          pages: a.pages ?? 0,
          records: a.ids.map((id) => new AvatarAIModel({ id })),
        }),
      ),
    );
  }
  // A call that leaves the page number out counts as page 1.
  return () => spy.mock.calls.map(([, page]) => page ?? 1);
};
const posts: Case['answer'] = (answers) => {
  const spy = vi.spyOn(PersonApi, 'getLikeDynamicListContent');
  for (const a of answers) {
    spy.mockResolvedValueOnce(
      modelAnswer(
        new LikeDynamicListData({
          current: a.current ?? 0,
          records: a.ids.map((id) => new DynamicListModel({ memoryCardId: id })),
        }),
      ),
    );
  }
  return () => spy.mock.calls.map(([, page]) => page);
};

// The lists end by different rules. A follow list has no page count here: 10 rows leave more to
// load, 9 end it. The avatar list goes by the page count, so page 2 of 3 goes on although it has 3
// rows, and page 2 of 2 ends; a missing count is taken as one page and ends it, as does a page
// without a new avatar. The post list counts on from the page the server names: page 4 answered to
// a request for 2 makes the next request 5.
describe('the paging of each list', () => {
  /** [label, list, answer, pages answered, pages asked, rows, more to load at the end] */
  it.each<
    [
      string,
      () => Case['list'] extends () => infer L ? L : never,
      Case['answer'],
      Answer[],
      number[],
      number,
      boolean,
    ]
  >([
    [
      'follows: 10 then 9',
      () => new PersonListController({ argument: { type: '0' } }).followList,
      follows,
      [{ ids: range(0, 10) }, { ids: range(10, 9) }],
      [1, 2],
      19,
      false,
    ],
    [
      'follows: 10 then 10',
      () => new PersonListController({ argument: { type: '0' } }).followList,
      follows,
      [{ ids: range(0, 10) }, { ids: range(10, 10) }],
      [1, 2],
      20,
      true,
    ],
    [
      'avatars: a short page of 3 is not the last of 3',
      () => new DigitalAvatarController().list,
      avatars,
      [
        { ids: range(0, 3), current: 1, pages: 3 },
        { ids: range(3, 3), current: 2, pages: 3 },
      ],
      [1, 2],
      6,
      true,
    ],
    [
      'avatars: only new ones are added',
      () => new DigitalAvatarController().list,
      avatars,
      [
        { ids: range(0, 3), current: 1, pages: 3 },
        { ids: range(2, 3), current: 2, pages: 3 },
      ],
      [1, 2],
      5,
      true,
    ],
    [
      'avatars: none new ends',
      () => new DigitalAvatarController().list,
      avatars,
      [
        { ids: range(0, 3), current: 1, pages: 3 },
        { ids: range(0, 3), current: 2, pages: 3 },
      ],
      [1, 2],
      3,
      false,
    ],
    [
      'avatars: the last page ends',
      () => new DigitalAvatarController().list,
      avatars,
      [
        { ids: range(0, 3), current: 1, pages: 2 },
        { ids: range(3, 3), current: 2, pages: 2 },
      ],
      [1, 2],
      6,
      false,
    ],
    [
      'avatars: no page count ends',
      () => new DigitalAvatarController().list,
      avatars,
      [{ ids: range(0, 3), current: 1, pages: 2 }, { ids: range(3, 3) }],
      [1, 2],
      6,
      false,
    ],
    [
      'posts: 10 answered as page 4 goes on at 5',
      () => new AvatarDynamicController().list,
      posts,
      [
        { ids: range(0, 10), current: 1 },
        { ids: range(10, 10), current: 4 },
        { ids: range(20, 2), current: 5 },
      ],
      [1, 2, 5],
      22,
      false,
    ],
  ])('%s', async (_label, list, answer, answers, asked, rows, more) => {
    // Spy and controller are made inside the test, because the table is built before `beforeEach`
    // has signed the account in.
    const pagesAsked = answer(answers);
    const model = list();
    await model.refresh();
    // `refresh` has used the first answer, so the loop starts at 1 and takes one answer a turn.
    for (let i = 1; i < answers.length; i++) await model.loadMore();
    expect(pagesAsked()).toEqual(asked);
    expect(model.items).toHaveLength(rows);
    expect(model.hasMore).toBe(more);
  });
});

/** Resolves the calls to `method` one by one, when the test says. */
function held<T>(answers: T[]) {
  // Oldest call first, so a release answers the calls in the order they were made.
  const waiting: Array<() => void> = [];
  const answer = () =>
    new Promise<T>((resolve) => {
      // The answer is fixed when the call is made, not when it is released: the third call gets
      // the third answer.
      const next = answers.shift() as T;
      waiting.push(() => resolve(next));
    });
  return { answer, release: () => waiting.shift()?.() };
}

describe('acting on a row', () => {
  it('follow lists keep the other side: 2 → 3, 3 → 2, 1 → 0; only that user changes', async () => {
    // User a is in both lists, which shows whether one tap reaches both; b and c are in one list
    // each.
    vi.spyOn(PersonApi, 'getMyFollowsListContent').mockResolvedValue(
      modelAnswer(
        new FollowListResponseModel({
          records: [
            new FollowUserModel({ id: 'a', followStatus: 3 }),
            new FollowUserModel({ id: 'b', followStatus: 1 }),
          ],
        }),
      ),
    );
    vi.spyOn(PersonApi, 'getMyFansListContent').mockResolvedValue(
      modelAnswer(
        PersonFansResponseModel.fromJson({
          records: [
            { id: 'a', followStatus: 3 },
            { id: 'c', followStatus: 2 },
          ],
        }),
      ),
    );
    const follow = vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(true));
    const unfollow = vi.spyOn(FindApi, 'cancelFollowUser').mockResolvedValue(answered(true));
    const c = new PersonListController({ argument: { type: '0' } });
    await Promise.all([c.followList.refresh(), c.fansList.refresh()]);
    const statuses = () => [
      c.followList.items.map((u) => `${u.id}:${c.followOf(u)}`),
      c.fansList.items.map((u) => `${u.id}:${c.followOf(u)}`),
    ];
    // One tap moves a from 3 to 2 in the follow list and in the fans list.
    await c.handleFollowTap('a', 3);
    expect(statuses()).toEqual([
      ['a:2', 'b:1'],
      ['a:2', 'c:2'],
    ]);
    await c.handleFollowTap('c', 2);
    await c.handleFollowTap('b', 1);
    expect(statuses()).toEqual([
      ['a:2', 'b:0'],
      ['a:2', 'c:3'],
    ]);
    // The status passed in picks the request: 2 sends a follow, 3 and 1 send an unfollow.
    expect([follow.mock.calls, unfollow.mock.calls]).toEqual([[['c']], [['a'], ['b']]]);
    expect(toasts).toEqual(['取消关注成功', '关注成功', '取消关注成功']);
  });

  it('a failed follow changes nothing and says nothing more', async () => {
    vi.spyOn(PersonApi, 'getMyFansListContent').mockResolvedValue(
      modelAnswer(PersonFansResponseModel.fromJson({ records: [{ id: 'c', followStatus: 2 }] })),
    );
    vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(false));
    const c = new PersonListController({ argument: { type: '1' } });
    await c.fansList.refresh();
    await c.handleFollowTap('c', 2);
    expect(c.followOf(c.fansList.items[0] as FollowerUserModel)).toBe(2);
    // Unlike a refused like, which is reported with a toast, a refused follow adds none here.
    expect(toasts).toEqual([]);
  });

  // In these records `id` is the author and `memoryCardId` the post. Author a wrote p1 and p3, so
  // a single follow has to move both rows from 2 to 3, while b goes from 3 to 2.
  it('liked lists move every row of the author by the one follow rule (2 → 3, 3 → 2)', async () => {
    vi.spyOn(PersonApi, 'getLikeDynamicListContent').mockResolvedValue(
      modelAnswer(
        LikeDynamicListData.fromJson({
          records: [
            { id: 'a', memoryCardId: 'p1', followStatus: 2 },
            { id: 'b', memoryCardId: 'p2', followStatus: 3 },
            { id: 'a', memoryCardId: 'p3', followStatus: 2 },
          ],
        }),
      ),
    );
    vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(true));
    vi.spyOn(FindApi, 'cancelFollowUser').mockResolvedValue(answered(true));
    const c = new AvatarDynamicController();
    await c.onRefresh();
    await c.followUser('a');
    await c.cancelFollowUser('b');
    expect(c.list.items.map((r) => c.followOf(r))).toEqual([3, 2, 3]);
  });

  it('unlikes on their way together take the tapped posts; a failed one keeps its row', async () => {
    vi.spyOn(PersonApi, 'getLikeDynamicListContent').mockResolvedValue(
      modelAnswer(
        LikeDynamicListData.fromJson({
          records: ['p1', 'p2', 'p3', 'p4'].map((memoryCardId) => ({ id: 'a', memoryCardId })),
        }),
      ),
    );
    // The answers go out in call order, so p1 and p3 succeed and p4 is refused.
    const answers = held([true, true, false].map(answered));
    vi.spyOn(FindApi, 'cancelLikeMemory').mockImplementation(answers.answer);
    const c = new AvatarDynamicController();
    await c.onRefresh();
    // Not awaited, so that three unlikes are open at once.
    const first = c.cancelLikeDynamic('p1', 'a');
    const second = c.cancelLikeDynamic('p3', 'a');
    const third = c.cancelLikeDynamic('p4', 'a');
    // A release with nothing waiting does nothing, so this relies on the request being made within
    // the call to `cancelLikeDynamic`. If something were awaited before it, the promises below
    // would stay open.
    answers.release();
    answers.release();
    answers.release();
    await Promise.all([first, second, third]);
    // Rows are found by post id, not by position: once p1 is gone, p3 has moved from the third
    // place to the second, and removing by the old index would take p4.
    expect(c.list.items.map((r) => r.memoryCardId)).toEqual(['p2', 'p4']);
    expect(toasts).toEqual(['取消点赞成功', '取消点赞成功', '取消点赞失败']);
  });

  it('a post unliked on another screen leaves the liked posts at once, without a reload', async () => {
    const load = vi.spyOn(PersonApi, 'getLikeDynamicListContent').mockResolvedValue(
      modelAnswer(
        LikeDynamicListData.fromJson({
          records: ['p1', 'p2'].map((memoryCardId) => ({ id: 'a', memoryCardId })),
        }),
      ),
    );
    vi.spyOn(FindApi, 'cancelLikeMemory').mockResolvedValue(answered(true));
    const c = new AvatarDynamicController();
    // Needed here because the unlike below goes past the controller; the reaction set up in
    // `onInit` is what takes the row out. The tests that unlike through the controller do without
    // it.
    c.onInit();
    await c.onRefresh();
    await socialStore.setLike('post', 'p2', 'a', false);
    expect(c.list.items.map((r) => r.memoryCardId)).toEqual(['p1']);
    // The one request is the `onRefresh` above, so the row went without asking the server again.
    expect(load).toHaveBeenCalledTimes(1);
    // Stops the reaction before the store is cleared for the next test.
    c.onClose();
  });

  it('a biography unliked and liked again stays, with its count back; a failed like says so', async () => {
    // The records carry no like flag, yet the rows read as liked: b2 is shown as true before it
    // has been touched.
    vi.spyOn(PersonApi, 'getLikeBiographyListContent').mockResolvedValue(
      modelAnswer(
        LikeBiographyResponseModel.fromJson({
          records: [
            { biographyId: 'b1', id: 'a', likeTotal: '5' },
            { biographyId: 'b2', id: 'a', likeTotal: '1w' },
          ],
        }),
      ),
    );
    vi.spyOn(FindApi, 'cancelLikeBiography').mockResolvedValue(answered(true));
    const like = vi.spyOn(FindApi, 'likeBiography').mockResolvedValue(answered(true));
    const c = new AvatarBiographyController();
    await c.onRefresh();
    const shown = () =>
      c.list.items.map((r) => `${r.biographyId}:${c.likeOf(r).count}:${c.likeOf(r).liked}`);
    // The row stays and its count goes from '5' to '4'. For b2 the flag alone can change, as '1w'
    // is not counted up or down.
    await c.toggleLike(c.list.items[0] as LikeBiographyModel);
    expect(shown()).toEqual(['b1:4:false', 'b2:1w:true']);
    // The store's like now agrees with the row's own again, so the row's own '5' is shown instead
    // of a count added to '4'.
    await c.toggleLike(c.list.items[0] as LikeBiographyModel);
    await c.toggleLike(c.list.items[1] as LikeBiographyModel);
    expect(shown()).toEqual(['b1:5:true', 'b2:1w:false']);
    // From here on a like is refused. b2 is unliked at this point, so the next toggle sends a like
    // and must leave the row as it was.
    like.mockResolvedValue(answered(false));
    await c.toggleLike(c.list.items[1] as LikeBiographyModel);
    expect(shown()).toEqual(['b1:5:true', 'b2:1w:false']);
    expect(toasts).toEqual(['取消点赞成功', '点赞成功', '取消点赞成功', '点赞失败']);
  });

  it('without a stored account nothing is asked', async () => {
    // Overrides the account set in `beforeEach`, leaving no profile id to ask with.
    vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(undefined);
    const asked = [
      vi.spyOn(PersonApi, 'getMyFollowsListContent'),
      vi.spyOn(PersonApi, 'getLikeDigitAIListContent'),
      vi.spyOn(PersonApi, 'getLikeDynamicListContent'),
      vi.spyOn(PersonApi, 'getLikeBiographyListContent'),
      vi.spyOn(FindApi, 'likeBiography'),
    ];
    await new PersonListController({ argument: {} }).followList.refresh();
    await new DigitalAvatarController().onRefresh();
    await new AvatarDynamicController().onRefresh();
    const biographies = new AvatarBiographyController();
    await biographies.onRefresh();
    // Acting on a row is held back too: the like ends at the empty profile id, before the store is
    // reached.
    await biographies.likeBiography('b1', 'a');
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  });
});
