import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered } from '../../api/testing/answers';
import { nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { feedFollowOf, feedLikeOf } from '../../manages/publishSocial';
import { socialStore } from '../../manages/SocialStore';
import {
  AvatarDetailModel,
  PublishDetailModel,
  UserAvatarModel,
} from '../../models/find/FindModels';
import { PersonBiographyModel } from '../../models/person/PersonModels';
import { buildSettings } from '../../platform/build_settings';
import { postShareLink as shareLink } from '../../models/share/shareLinks';
import { DynamicDetailController, shareDescription } from './DynamicDetailController';
import { FindBiographyDetailController } from './FindBiographyDetailController';
import { FindSearchController } from './FindSearchController';

afterEach(() => {
  vi.restoreAllMocks();
  socialStore.clear();
});

/** A feed card of the same author and post, read before the change: another view. */
const feedCard = (fields: ConstructorParameters<typeof PublishDetailModel>[0]) =>
  new PublishDetailModel({ id: 'p1', type: 0, userProfileId: '2003', ...fields });

describe('sharing a post', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八...'],
    ['一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八...'],
    [undefined, '...'],
    ['😀'.repeat(19), `${'😀'.repeat(18)}...`],
  ])('content %j is described as %j', (content, description) => {
    expect(shareDescription(content)).toBe(description);
  });

  it('links the post and its author, each id as one query value', () => {
    const host = buildSettings.shareHost;
    expect(shareLink('p1001-m18', '1001')).toBe(
      `${host}/Details?memoryId=p1001-m18&userProfileId=1001`,
    );
    expect(shareLink('p1&userProfileId=9', undefined)).toBe(
      `${host}/Details?memoryId=p1%26userProfileId%3D9&userProfileId=`,
    );
  });
});

function postDetail(fields: ConstructorParameters<typeof PublishDetailModel>[0]) {
  const controller = new DynamicDetailController();
  controller.publishDetail = new PublishDetailModel({ id: 'p1', userProfileId: '2003', ...fields });
  return controller;
}

describe('post detail', () => {
  it.each([
    [undefined, 'likeMemory'],
    [0, 'likeMemory'],
    [1, 'cancelLikeMemory'],
  ] as const)('selfLike %j: the like icon sends %s', async (selfLike, call) => {
    const like = vi.spyOn(FindApi, 'likeMemory').mockResolvedValue(answered(true));
    const unlike = vi.spyOn(FindApi, 'cancelLikeMemory').mockResolvedValue(answered(true));
    const controller = postDetail({ likedTotal: '9999', likedTotalStr: '9999', selfLike });
    await controller.tapLike();
    expect((call === 'likeMemory' ? like : unlike).mock.calls).toEqual([['p1', '2003']]);
    expect(controller.like.countText).toBe(call === 'likeMemory' ? '1w' : '9998');
    const card = feedCard({ likedTotal: '9999', likedTotalStr: '9999', selfLike });
    expect(feedLikeOf(card)).toEqual(controller.like);
  });

  it.each([
    [undefined, 'followUser', 1],
    [0, 'followUser', 1],
    [2, 'followUser', 3],
    [1, 'cancelFollowUser', 0],
    [3, 'cancelFollowUser', 2],
  ] as const)(
    'ifFollow %j: the follow button sends %s and gives %j',
    async (ifFollow, call, next) => {
      const api = vi.spyOn(FindApi, call).mockResolvedValue(answered(true));
      const controller = postDetail({ ifFollow });
      await controller.tapFollow();
      expect(api.mock.calls).toEqual([['2003']]);
      expect(controller.followStatus).toBe(next);
      expect(feedFollowOf(feedCard({ id: 'p2', ifFollow }))).toBe(next);
    },
  );

  it('a refused follow or like changes nothing on any view', async () => {
    vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(false));
    vi.spyOn(FindApi, 'likeMemory').mockResolvedValue(answered(false));
    const controller = postDetail({ ifFollow: 2, likedTotalStr: '4', likedTotal: '4' });
    await controller.tapFollow();
    await controller.tapLike();
    expect(controller.followStatus).toBe(2);
    expect(controller.like).toEqual({ liked: false, countText: '4' });
    expect(feedFollowOf(feedCard({ ifFollow: 2 }))).toBe(2);
    expect(feedLikeOf(feedCard({ likedTotalStr: '4' })).liked).toBe(false);
  });

  it('two quick taps on the like or the follow send one request each', async () => {
    const like = vi.spyOn(FindApi, 'likeMemory').mockResolvedValue(answered(true));
    const follow = vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(true));
    const controller = postDetail({ ifFollow: 0 });
    await Promise.all([controller.tapLike(), controller.tapLike()]);
    await Promise.all([controller.tapFollow(), controller.tapFollow()]);
    expect([like.mock.calls.length, follow.mock.calls.length]).toEqual([1, 1]);
    expect([controller.like.liked, controller.followStatus]).toEqual([true, 1]);
  });

  it('a failed delete keeps the page and shows why; a refused report says so', async () => {
    vi.spyOn(FindApi, 'deleteMemoryPublish').mockResolvedValue(
      ApiResult.failure(new ApiError(20001, '只能删除自己的动态')),
    );
    vi.spyOn(FindApi, 'report').mockResolvedValue(answered(false));
    const back = vi.spyOn(nav, 'back');
    const closeDialog = vi.fn();
    const controller = postDetail({});
    await controller.deleteDynamic(closeDialog);
    expect(closeDialog).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(await controller.reportPublish('广告')).toBe(false);
  });
});

function biographyDetail(fields: Record<string, unknown> | null) {
  const controller = new FindBiographyDetailController();
  controller.biography =
    fields === null
      ? null
      : PersonBiographyModel.fromJson({ id: 'b2003', userProfileId: '2003', ...fields });
  return controller;
}

describe('biography detail', () => {
  it.each([null, {}, { id: '' }])('%j (not loaded) sends nothing', async (fields) => {
    const calls = (
      ['likeBiography', 'cancelLikeBiography', 'followUser', 'cancelFollowUser'] as const
    ).map((name) => vi.spyOn(FindApi, name).mockResolvedValue(answered(true)));
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const controller = biographyDetail(fields === null ? null : { ...fields, id: fields.id ?? '' });
    await controller.tapLike();
    await controller.tapFollow();
    controller.startReading();
    expect(controller.isLoaded).toBe(false);
    expect(calls.flatMap((c) => c.mock.calls)).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [{ selfLike: undefined, likedTotal: '3', likedTotalStr: '3' }, 'likeBiography', '4'],
    [{ selfLike: 1, likedTotal: '10001', likedTotalStr: '1w' }, 'cancelLikeBiography', '1w'],
  ] as const)('%j: the like sends %s and counts %j', async (fields, call, text) => {
    const api = vi.spyOn(FindApi, call).mockResolvedValue(answered(true));
    const controller = biographyDetail(fields);
    await controller.tapLike();
    expect(api.mock.calls).toEqual([['b2003', '2003']]);
    expect(controller.like.countText).toBe(text);
    const card = feedCard({ id: 'b2003', type: 1, ...fields });
    expect(feedLikeOf(card)).toEqual({ liked: call === 'likeBiography', countText: text });
  });

  it.each([
    [2, 'followUser', 3],
    [3, 'cancelFollowUser', 2],
    [1, 'cancelFollowUser', 0],
    [undefined, 'followUser', 1],
  ] as const)('followStatus %j: %s gives %j', async (followStatus, call, next) => {
    vi.spyOn(FindApi, call).mockResolvedValue(answered(true));
    const controller = biographyDetail({ followStatus });
    await controller.tapFollow();
    expect(controller.followStatus).toBe(next);
  });
});

describe('avatar search paging', () => {
  const page = (label: string, current: number, pages: number) =>
    new UserAvatarModel({
      current,
      pages,
      records: Array.from(
        { length: 20 },
        (_, i) => new AvatarDetailModel({ id: `${label}-${current}-${i}` }),
      ),
    });

  it('pages the searched query until its last page, whatever the field holds meanwhile', async () => {
    const search = vi
      .spyOn(FindApi, 'getSearchHistoryUserAvatarList')
      .mockImplementation((label, current) => Promise.resolve(page(label, current, 3)));
    const controller = new FindSearchController();
    controller.setKeyword('abc');
    await controller.onRefresh();
    controller.setKeyword('xyz');
    await controller.onLoadMore();
    expect(controller.list.hasMore).toBe(true);
    await controller.onLoadMore();
    expect(controller.list.hasMore).toBe(false);
    await controller.onLoadMore();
    expect(search.mock.calls).toEqual([
      ['abc', 1],
      ['abc', 2],
      ['abc', 3],
    ]);
    expect(controller.avatarList).toHaveLength(60);
  });

  it('an empty query sends nothing and keeps the results; a failed search empties them', async () => {
    const search = vi
      .spyOn(FindApi, 'getSearchHistoryUserAvatarList')
      .mockResolvedValueOnce(page('abc', 1, 3))
      .mockResolvedValueOnce(new UserAvatarModel());
    const controller = new FindSearchController();
    controller.setKeyword('abc');
    await controller.onRefresh();
    controller.setKeyword('');
    await controller.onRefresh();
    expect(search).toHaveBeenCalledTimes(1);
    expect(controller.avatarList).toHaveLength(20);
    controller.setKeyword('abd');
    await controller.onRefresh();
    expect(controller.avatarList).toEqual([]);
    expect(controller.list.hasMore).toBe(false);
  });
});
