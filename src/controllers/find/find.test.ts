import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenAdapter } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { FollowStatusChangeEvent, JPushSetEvent } from '../../models/event';
import { PublishDetailModel, UnreadMessageModel } from '../../models/find/FindModels';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { applyFollowEvent, followTransition } from './DynamicFollowController';
import { FindController, unreadBadgeText } from './FindController';
import { blurFor } from './FindSubTabController';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the unread badge', () => {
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
    count.mockResolvedValueOnce(new UnreadMessageModel({ unReadCount: '100' }));
    await controller.loadUnreadCount();
    count.mockResolvedValueOnce(new UnreadMessageModel({ unReadCount: '12abc' }));
    await controller.loadUnreadCount();
    expect(controller.unreadMessageText).toBe('99+');
    expect(fire.mock.calls.map(([event]) => (event as JPushSetEvent).count)).toEqual([100]);
    // A failed request reads as none.
    count.mockResolvedValueOnce(null);
    await controller.loadUnreadCount();
    expect(controller.unreadMessageText).toBe('0');
  });
});

describe('the frosted bar', () => {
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

describe('follow state', () => {
  it.each([
    [0, true, 1],
    [2, true, 3],
    [1, false, 0],
    [3, false, 2],
  ])('from %j, follow %j gives %j', (old, follow, next) => {
    expect(followTransition(old, follow)).toBe(next);
  });
});

describe('a follow or like change reaching a feed', () => {
  const items = [
    new PublishDetailModel({ id: 'p1', userProfileId: '2001', ifFollow: 1, likedTotal: '3' }),
    new PublishDetailModel({ id: 'p2', userProfileId: '2001', ifFollow: 1 }),
    new PublishDetailModel({ id: 'p3', userProfileId: '2002', ifFollow: 3 }),
    new PublishDetailModel({ id: 'p4', userProfileId: '2003' }),
  ];
  const view = (list: readonly PublishDetailModel[]) =>
    list.map((i) => [i.id, i.ifFollow, i.likedTotal, i.selfLike, i.likedTotalStr]);

  /** [event, following feed, what the feed then holds] */
  it.each<[FollowStatusChangeEvent, boolean, unknown[]]>([
    [
      new FollowStatusChangeEvent({ userId: '2001', followStatus: 0 }),
      false,
      [
        ['p1', 0, '3', undefined, undefined],
        ['p2', 0, undefined, undefined, undefined],
        ['p3', 3, undefined, undefined, undefined],
        ['p4', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      new FollowStatusChangeEvent({ userId: '2001', followStatus: 2 }),
      true,
      [
        ['p3', 3, undefined, undefined, undefined],
        ['p4', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      new FollowStatusChangeEvent({
        userId: '2001',
        contentId: 'p1',
        likedTotal: '4',
        selfLike: 1,
        likedTotalStr: '4',
        followStatus: 1,
      }),
      true,
      [
        ['p1', 1, '4', 1, '4'],
        ['p2', 1, undefined, undefined, undefined],
        ['p3', 3, undefined, undefined, undefined],
        ['p4', undefined, undefined, undefined, undefined],
      ],
    ],
  ])('%j in the following feed %j', (event, following, expected) => {
    expect(view(applyFollowEvent(items, event, following))).toEqual(expected);
  });

  it('keeps the same list when nothing changed, so no card redraws', () => {
    const event = new FollowStatusChangeEvent({ contentId: 'p9', likedTotal: '1' });
    expect(applyFollowEvent(items, event, false)).toBe(items);
    const same = new FollowStatusChangeEvent({ userId: '2002', followStatus: 3 });
    const next = applyFollowEvent(items, same, true);
    expect(next).toBe(items);
  });
});
