/*
 * Tests another user's home page controller with the API calls replaced by spies, so no test needs
 * a server. Opening a controller starts its load without awaiting it, so the tests flush pending
 * promises before they look at the state or tap anything. Toast texts are collected in a list that
 * is new for each test, and the spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answered } from '../../api/testing/answers';
import type { ApiResult } from '../../api/ApiResult';
import { presenter } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { PersonUserInfoModel } from '../../models/person/PersonModels';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { OtherPersonPageController } from './OtherPersonPageController';
import { GeneralFollowStatus } from '../../models/social/followRule';

/**
 * Holds every value the controller requires, so the copy runs to its end; a test removes or
 * replaces single fields to reach the other paths. The status is text, as the controller parses
 * it.
 */
const homeData = {
  id: '2003',
  nickname: '志强',
  followerTotalStr: '0',
  followeeTotalStr: '4',
  likedTotalStr: '1w',
  heatStr: '12',
  userAccount: '20030000',
  followStatus: '2',
};

/** A deferred answer, so a test decides when a request returns. */
function deferred<T>() {
  // The promise runs its executor at once, so the placeholder is already replaced by the real
  // resolver when the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

installRoutes();

/**
 * A zero timer runs after the queued promise callbacks, including those they queue in turn, so a
 * chain of mocked answers is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without a route key the controller takes `argument` in place of a route entry's argument.
 */
function open(argument: unknown): OtherPersonPageController {
  const controller = new OtherPersonPageController({ argument });
  controller.onInit();
  return controller;
}

describe('OtherPersonPageController', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // An absent id becomes empty text and "abc" does not parse as a number; both end the load before
  // the request, so the field defaults remain.
  it.each<[string, unknown]>([
    ['no userID', {}],
    ['a userID that is no number', { userID: 'abc' }],
  ])('%s: the initial values and no request', async (_label, argument) => {
    const request = vi.spyOn(PersonApi, 'getPersonUserInfo');
    const controller = open(argument);
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(controller).toMatchObject({
      name: 'Talvessa',
      userId: '111111',
      bio: '该用户暂无简介~',
      followersCount: '0',
      currentTabIndex: 1,
      isMySelf: false,
    });
  });

  // An answer without an id means an unregistered user and opens the notice. Null means the call
  // failed, and the page is left as it is.
  it.each<[string, PersonUserInfoModel | null, boolean]>([
    ['an answer without id', new PersonUserInfoModel(), true],
    ['a failed request', null, false],
  ])('%s: the unregistered notice shows: %#', async (_label, answer, shows) => {
    vi.spyOn(PersonApi, 'getPersonUserInfo').mockResolvedValue(answer);
    const dialog = vi.spyOn(presenter, 'showDialog').mockResolvedValue(undefined);
    open({ userID: '999999' });
    await flush();
    expect(dialog).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('copies the home data, stopping at the first missing required value', async () => {
    // The copy goes in order: name, bio and fans are taken, then it stops at the missing followee
    // total. So the likes stay "0" although "1w" was sent, and the follow status "2" is not read
    // either.
    const partial = { ...homeData, followeeTotalStr: undefined };
    vi.spyOn(PersonApi, 'getPersonUserInfo').mockResolvedValue(
      PersonUserInfoModel.fromJson(partial),
    );
    const controller = open({ userID: '2003' });
    await flush();
    expect(controller).toMatchObject({
      name: '志强',
      bio: '该用户暂无简介~',
      followersCount: '0',
      followingCount: '0',
      likesCount: '0',
      followStatus: GeneralFollowStatus.notFollowing,
    });
  });

  /** [status before, the call it sends, fans before, status after, fans after] */
  it.each<[GeneralFollowStatus, 'follow' | 'unfollow', string, GeneralFollowStatus, string]>([
    [GeneralFollowStatus.notFollowing, 'follow', '3', GeneralFollowStatus.following, '4'],
    [GeneralFollowStatus.followBack, 'follow', '0', GeneralFollowStatus.mutualFollowing, '1'],
    [GeneralFollowStatus.following, 'unfollow', '2', GeneralFollowStatus.notFollowing, '1'],
    [GeneralFollowStatus.mutualFollowing, 'unfollow', '0', GeneralFollowStatus.followBack, '0'],
    [GeneralFollowStatus.notFollowing, 'follow', '1w', GeneralFollowStatus.following, '1w'],
  ])(
    'from %i a tap sends %s; fans %s → status %i, fans %s',
    async (from, call, fans, to, after) => {
      // The status number doubles as the index, turning it into the text form the home data
      // carries.
      const status = ['0', '1', '2', '3'][from];
      // Fans "3" become "4" on a follow. "0" stays "0" on an unfollow, as the count does not go
      // below zero, and "1w" is no whole number, so it is left as sent.
      vi.spyOn(PersonApi, 'getPersonUserInfo').mockResolvedValue(
        PersonUserInfoModel.fromJson({ ...homeData, followStatus: status, followerTotalStr: fans }),
      );
      const follow = vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(true));
      // Both calls are mocked in every row, so a tap that chose the wrong one would fail the
      // assertion instead of sending a request.
      const unfollow = vi.spyOn(FindApi, 'cancelFollowUser').mockResolvedValue(answered(true));
      const controller = open({ userID: '2003' });
      await flush();
      // The tap returns nothing to await, hence the flush after it.
      controller.followWidgetAction();
      await flush();
      // Comparing the whole call list also proves that the request went out exactly once, with the
      // id as text.
      expect((call === 'follow' ? follow : unfollow).mock.calls).toEqual([['2003']]);
      expect(controller.followStatus).toBe(to);
      expect(controller.followersCount).toBe(after);
      expect(toasts).toEqual([call === 'follow' ? '关注成功' : '取消关注成功']);
    },
  );

  it('ignores follow taps while a request is on its way, and a failure changes nothing', async () => {
    vi.spyOn(PersonApi, 'getPersonUserInfo').mockResolvedValue(
      PersonUserInfoModel.fromJson({ ...homeData, followStatus: '0', followerTotalStr: '5' }),
    );
    // Keeps the first request open while the other taps arrive; an immediate answer could not show
    // that they are ignored.
    const answer = deferred<ApiResult<unknown>>();
    const follow = vi.spyOn(FindApi, 'followUser').mockReturnValue(answer.promise);
    const controller = open({ userID: '2003' });
    await flush();
    controller.followWidgetAction();
    controller.followWidgetAction();
    controller.followWidgetAction();
    answer.resolve(answered(false));
    await flush();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(controller.followStatus).toBe(GeneralFollowStatus.notFollowing);
    expect(controller.followersCount).toBe('5');
    // One toast for three taps: the taps that joined the running request end silently.
    expect(toasts).toEqual(['关注失败']);
  });

  it.each<[boolean, string, boolean]>([
    [true, '拉黑成功', true],
    [false, '拉黑失败', false],
  ])('blocking answered %s toasts %s; blocked: %s', async (ok, toast, blocked) => {
    vi.spyOn(PersonApi, 'getPersonUserInfo').mockResolvedValue(
      PersonUserInfoModel.fromJson(homeData),
    );
    const add = vi.spyOn(UserApi, 'addBlackList').mockResolvedValue(answered(ok));
    const controller = open({ userID: '2003' });
    await flush();
    // This method returns its promise, so awaiting it is enough. The flag is set only after a
    // successful answer, and the home data leaves it false beforehand.
    await controller.addBlackList();
    expect(add).toHaveBeenCalledWith('2003');
    expect(toasts).toEqual([toast]);
    expect(controller.isblack).toBe(blocked);
  });
});
