/*
 * Checks the follow rule as pure functions, then the store that shares follow and like states
 * between views. API calls are replaced by promises the test settles one at a time, so it can tap
 * again or seed while a request runs, then let the answer in and compare outcomes, requests and
 * state. Views pass in their own last known value, which counts only while the store has no entry
 * for the id.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FindApi } from '../api/FindApi';
import { InterviewApi } from '../api/InterviewApi';
import type { ApiResult } from '../api/ApiResult';
import { answered } from '../api/testing/answers';
import {
  afterFollowChange,
  FOLLOW_TABLE,
  isFollowing,
  readFollowStatus,
  type GeneralFollowStatus,
} from '../models/social/followRule';
import { SocialStore } from './SocialStore';

/** The follow and like requests held until the test answers them, one by one, in order. */
function heldSenders() {
  const asked: string[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const held =
    (label: string) =>
    (id: string): Promise<ApiResult<unknown>> => {
      asked.push(`${label} ${id}`);
      return new Promise((resolve) => answers.push((ok) => resolve(answered(ok))));
    };
  vi.spyOn(FindApi, 'followUser').mockImplementation(held('follow'));
  vi.spyOn(FindApi, 'cancelFollowUser').mockImplementation(held('unfollow'));
  vi.spyOn(FindApi, 'likeMemory').mockImplementation(held('like post'));
  vi.spyOn(FindApi, 'cancelLikeMemory').mockImplementation(held('unlike post'));
  vi.spyOn(FindApi, 'likeBiography').mockImplementation(held('like biography'));
  vi.spyOn(InterviewApi, 'likeAvatar').mockImplementation(held('like avatar'));
  const answer = async (ok: boolean) => {
    answers.shift()?.(ok);
    // The zero timer lets pending promise continuations run first, so a follow-up request the
    // store sends after this answer is already queued when the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, answer };
}

afterEach(() => vi.restoreAllMocks());

describe('the follow rule', () => {
  // The states form two pairs, 0 and 1, 2 and 3, and a change stays within its pair. Following
  // from 1 or 3, or unfollowing from 0 or 2, changes nothing.
  it.each([
    [0, 1, 0],
    [1, 1, 0],
    [2, 3, 2],
    [3, 3, 2],
  ] as const)('from %i a follow gives %i, an unfollow %i', (from, follow, unfollow) => {
    expect(afterFollowChange(from, true)).toBe(follow);
    expect(afterFollowChange(from, false)).toBe(unfollow);
    expect(FOLLOW_TABLE[from]).toEqual({ follow, unfollow });
  });

  // The numbers 1, 2 and 3 pass; the text '3' is not converted, and out-of-range or fractional
  // numbers read as 0.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    ['3', 0],
    [0, 0],
    [4, 0],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [1.5, 0],
  ] as const)('reads %j as %i', (raw, status) => {
    expect(readFollowStatus(raw)).toBe(status);
  });

  it('follows and then unfollows back to where it was (2 → 3 → 2, 0 → 1 → 0)', () => {
    // Only 0 and 2 can return to their start: from 1 or 3 the follow changes nothing and the
    // unfollow then ends at 0 or 2.
    for (const start of [0, 2] as GeneralFollowStatus[]) {
      const followed = afterFollowChange(start, true);
      expect(isFollowing(followed)).toBe(true);
      expect(afterFollowChange(followed, false)).toBe(start);
    }
  });
});

describe('the social store', () => {
  it.each([2, 3])('%i quick taps send one request with the last intent', async (taps) => {
    const { asked, answer } = heldSenders();
    const store = new SocialStore();
    // The taps all come before an answer, so each is reckoned from the same unliked state: two
    // taps mean liking twice, not liking and taking it back.
    const outcomes = Array.from({ length: taps }, () =>
      store.toggleLike('post', 'p1', 'u1', false),
    );
    const follows = Array.from({ length: taps }, () => store.toggleFollow('u1', 2));
    await answer(true);
    await answer(true);
    expect(asked).toEqual(['like post p1', 'follow u1']);
    const settled = await Promise.all([...outcomes, ...follows]);
    expect(settled.map((o) => o.kind)).toEqual([
      'done',
      ...Array<string>(taps - 1).fill('collapsed'),
      'done',
      ...Array<string>(taps - 1).fill('collapsed'),
    ]);
    expect(store.likeOf('post', 'p1', false)).toBe(true);
    expect(store.followOf('u1', 2)).toBe(3);
  });

  it('sends the last intent when it changed while the request ran', async () => {
    const { asked, answer } = heldSenders();
    const store = new SocialStore();
    const first = store.setLike('post', 'p1', 'u1', true);
    // The second call settles as collapsed before any answer and leaves its intent to the first,
    // whose promise reports the final state only after both requests.
    expect((await store.setLike('post', 'p1', 'u1', false)).kind).toBe('collapsed');
    await answer(true);
    await answer(true);
    expect(asked).toEqual(['like post p1', 'unlike post p1']);
    expect(await first).toEqual({ kind: 'done', on: false, state: false });
    expect(store.likeOf('post', 'p1', true)).toBe(false);
  });

  it('keeps the state on every view after a refusal, and the next tap asks again', async () => {
    const { asked, answer } = heldSenders();
    const store = new SocialStore();
    store.seedFollows([['u1', 1]]);
    const seen: GeneralFollowStatus[] = [];
    // The seeded 1 wins over the views' own 0 and 3. Since 1 means following, the tap below asks
    // to unfollow although its caller passed 0.
    const views = [0, 3].map((own) =>
      autorun(() => seen.push(store.followOf('u1', own as GeneralFollowStatus))),
    );
    const tap = store.toggleFollow('u1', 0);
    void store.toggleFollow('u1', 0);
    await answer(false);
    expect(await tap).toEqual({ kind: 'refused', on: false });
    // One entry per view, from autorun's first run: a refused request must not flicker a changed
    // state through the views.
    expect(seen).toEqual([1, 1]);
    expect(store.followOf('u1', 0)).toBe(1);
    void store.toggleFollow('u1', 0);
    expect(asked).toEqual(['unfollow u1', 'unfollow u1']);
    views.forEach((dispose) => dispose());
  });

  it('tells only the views of the changed id', async () => {
    const { answer } = heldSenders();
    const store = new SocialStore();
    const runs = { u1: 0, u2: 0, p1: 0, p2: 0 };
    const views = [
      autorun(() => (store.followOf('u1', 0), runs.u1++)),
      autorun(() => (store.followOf('u2', 0), runs.u2++)),
      autorun(() => (store.likeOf('post', 'p1', false), runs.p1++)),
      autorun(() => (store.likeOf('post', 'p2', false), runs.p2++)),
    ];
    void store.toggleFollow('u1', 0);
    await answer(true);
    void store.toggleLike('post', 'p1', 'u1', false);
    await answer(true);
    expect(runs).toEqual({ u1: 2, u2: 1, p1: 2, p2: 1 });
    views.forEach((dispose) => dispose());
  });

  it('moves a view’s own count by the difference to its own like', async () => {
    const { answer } = heldSenders();
    const store = new SocialStore();
    void store.toggleLike('biography', 'b1', 'u1', false);
    await answer(true);
    // An own value of false against the stored like gives 1; with true the view's count already
    // includes it, so 0. The post with the same id stays at 0 because kinds are kept apart.
    expect(store.likeShift('biography', 'b1', false)).toBe(1);
    expect(store.likeShift('biography', 'b1', true)).toBe(0);
    expect(store.likeShift('post', 'b1', false)).toBe(0);
  });

  it('takes a newer server read, except for an id whose request runs', async () => {
    const { answer } = heldSenders();
    const store = new SocialStore();
    store.seedFollows([
      ['u1', 1],
      ['u2', 2],
      [undefined, 3],
    ]);
    const tap = store.toggleFollow('u2', 0);
    // The read for u2 arrives while its follow runs and is passed over: following from 2 gives 3,
    // a result the 0 could not lead to.
    store.seedFollows([
      ['u1', 3],
      ['u2', 0],
    ]);
    await answer(true);
    await tap;
    expect(store.followOf('u1', 0)).toBe(3);
    expect(store.followOf('u2', 0)).toBe(3);
    store.clear();
    expect(store.followOf('u1', 0)).toBe(0);
  });

  it.each([
    ['the restored profile set again (its first set after start-up)', 'A', 'A', true],
    ['another profile', 'A', 'B', false],
    ['no profile', 'A', undefined, false],
    ['a profile after entries read while signed out', undefined, 'A', false],
  ])('keeps its entries when %s', async (_, restored, set, kept) => {
    const { answer } = heldSenders();
    const store = new SocialStore(() => restored);
    store.seedLikes('biography', [['b1', false]]);
    const tap = store.setLike('biography', 'b1', 'u1', true);
    await answer(true);
    await tap;
    store.viewerIs(set);
    // The fallback is false and the stored like is true, so the result tells a kept entry from a
    // dropped one.
    expect(store.likeOf('biography', 'b1', false)).toBe(kept);
  });
});
