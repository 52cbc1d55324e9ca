/*
 * Checks the rules of the community feed: how an unread count becomes badge text, when the top bar
 * frosts, and how a follow or like made elsewhere shows in a feed. The badge test drives a
 * FindController with mocked answers, while the others call plain functions directly. The feed
 * tests seed socialStore and then read through feedFollowOf and feedLikeOf, which put the store's
 * state over what each post arrived with, so the store has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelAnswer } from '../../api/testing/answers';
import { screenAdapter } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { JPushSetEvent } from '../../models/event';
import { PublishDetailModel, UnreadMessageModel } from '../../models/find/FindModels';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { feedFollowOf, feedLikeOf } from '../../manages/publishSocial';
import { socialStore } from '../../manages/SocialStore';
import type { GeneralFollowStatus } from '../../models/social/followRule';
import { followedOnly } from './DynamicFollowController';
import { FindController, unreadBadgeText } from './FindController';
import { blurFor } from './FindSubTabController';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the unread badge', () => {
  // The text is capped but the count is not: 100 shows "99+" and still reports 100. Null means "no
  // usable count", which differs from undefined reading as 0; "12abc" is rejected whole, not read
  // as 12.
  it.each([
    ['100', { text: '99+', count: 100 }],
    ['99', { text: '99', count: 99 }],
    ['0', { text: '0', count: 0 }],
    [undefined, { text: '0', count: 0 }],
    ['12abc', null],
    ['-1', null],
    ['', null],
  ])('unReadCount %j gives %j', (text, badge) => {
    expect(unreadBadgeText(text)).toEqual(badge);
  });

  it('a count that is no whole number changes neither the badge nor the app badge', async () => {
    const controller = new FindController();
    const fire = vi.spyOn(EventBusUtil, 'fire');
    const count = vi.spyOn(FindApi, 'getUserUnreadMessageCount');
    count.mockResolvedValueOnce(modelAnswer(new UnreadMessageModel({ unReadCount: '100' })));
    await controller.loadUnreadCount();
    // This answer parses to null, so the controller keeps "99+" and fires no second event; the
    // list of fired counts stays at [100].
    count.mockResolvedValueOnce(modelAnswer(new UnreadMessageModel({ unReadCount: '12abc' })));
    await controller.loadUnreadCount();
    expect(controller.unreadMessageText).toBe('99+');
    expect(fire.mock.calls.map(([event]) => (event as JPushSetEvent).count)).toEqual([100]);
    // A failed request reads as none.
    count.mockResolvedValueOnce(modelAnswer(null));
    await controller.loadUnreadCount();
    expect(controller.unreadMessageText).toBe('0');
  });
});

describe('the frosted bar', () => {
  // One unit past the threshold. The row at exactly h(15) stays clear, so the comparison is
  // strict.
  const past = screenAdapter.h(15) + 1;
  it.each([
    [{ isEmpty: true, firstCheck: false, offset: past }, false],
    [{ isEmpty: false, firstCheck: true, offset: past }, false],
    [{ isEmpty: false, firstCheck: false, offset: undefined }, false],
    [{ isEmpty: false, firstCheck: false, offset: screenAdapter.h(15) }, false],
    [{ isEmpty: false, firstCheck: false, offset: past }, true],
  ])('%j frosts: %j', (state, frosted) => {
    expect(blurFor(state)).toBe(frosted);
  });
});

describe('a follow or like change reaching a feed', () => {
  // Shared by the tests below, which change only the store and not these posts. p1 and p2 have the
  // same author, so one seeded follow state must reach both.
  const items = [
    new PublishDetailModel({
      id: 'p1',
      type: 0,
      userProfileId: '2001',
      ifFollow: 1,
      likedTotal: '3',
      likedTotalStr: '3',
    }),
    new PublishDetailModel({ id: 'p2', type: 0, userProfileId: '2001', ifFollow: 1 }),
    new PublishDetailModel({ id: 'p3', userProfileId: '2002', ifFollow: 3 }),
    new PublishDetailModel({ id: 'p4', userProfileId: '2003' }),
  ];
  afterEach(() => socialStore.clear());

  /** [the author's new state, what the following feed then holds] */
  it.each<[GeneralFollowStatus, string[]]>([
    [0, ['p3']],
    [2, ['p3']],
    [1, ['p1', 'p2', 'p3']],
  ])('author 2001 at %i leaves the following feed %j', (state, kept) => {
    socialStore.seedFollows([['2001', state]]);
    expect(followedOnly(items, feedFollowOf).map((i) => i.id)).toEqual(kept);
    // p3 keeps its own 3 because nothing was seeded for 2002, and p4, which came without a status,
    // reads 0.
    expect(items.map((i) => feedFollowOf(i))).toEqual([state, state, 3, 0]);
  });

  it('keeps the same list when every author stays followed, so no card redraws', () => {
    // The first three posts have statuses 1, 1 and 3, all of which count as followed. toBe
    // compares identity, so an equal copy would fail.
    const followed = items.slice(0, 3);
    expect(followedOnly(followed, feedFollowOf)).toBe(followed);
  });

  it('a like seen elsewhere moves the card’s count from its own', () => {
    socialStore.seedLikes('post', [['p1', true]]);
    // p1 arrived with 3 likes and not liked by the user, so the seeded like gives 3 + 1 = 4. p2
    // has no seeded like and no total, and reads "0".
    expect(feedLikeOf(items[0] as PublishDetailModel)).toEqual({ liked: true, countText: '4' });
    expect(feedLikeOf(items[1] as PublishDetailModel)).toEqual({ liked: false, countText: '0' });
  });
});
