import { likeCounter, type PublishDetailModel } from '../models/find/FindModels';
import { readFollowStatus, type GeneralFollowStatus } from '../models/social/followRule';
import { socialStore, type LikeKind } from './SocialStore';

/** The feed item's follow state as every view shows it. */
export const feedFollowOf = (item: PublishDetailModel): GeneralFollowStatus =>
  socialStore.followOf(item.userProfileId, readFollowStatus(item.ifFollow));

/** A community item is a post (type 0) or a biography. */
export const publishLikeKind = (item: PublishDetailModel): LikeKind =>
  item.type === 0 ? 'post' : 'biography';

export interface LikeView {
  readonly liked: boolean;
  readonly countText: string;
}

/**
 * A like as every view shows it: the store's like, and the view's own count moved by one when
 * the store's like differs from the view's own.
 */
export function likeViewOf(
  kind: LikeKind,
  id: string | undefined,
  ownLiked: boolean,
  counts: { likedTotal?: string | undefined; likedTotalStr?: string | undefined },
): LikeView {
  const liked = socialStore.likeOf(kind, id, ownLiked);
  const text = liked !== ownLiked ? likeCounter(counts, liked).likedTotalStr : counts.likedTotalStr;
  return { liked, countText: text ?? '0' };
}

/** The feed item's like as every view shows it, with its count. */
export const feedLikeOf = (item: PublishDetailModel): LikeView =>
  likeViewOf(publishLikeKind(item), item.id, item.isLiked, item);

/** A page of feed items read from the server: their follow and like states go to the store. */
export function seedFeedItems(items: readonly PublishDetailModel[]): void {
  socialStore.seedFollows(items.map((i) => [i.userProfileId, readFollowStatus(i.ifFollow)]));
  for (const kind of ['post', 'biography'] as const) {
    const ofKind = items.filter((i) => publishLikeKind(i) === kind);
    socialStore.seedLikes(
      kind,
      ofKind.map((i) => [i.id, i.isLiked]),
    );
  }
}
