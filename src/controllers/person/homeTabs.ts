import { socialStore, type LikeKind } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { readInt } from '../../models/JsonModel';
import type { AnyPersonPageContract } from './PersonPageContract';

/**
 * The profile id a home tab shows: the signed-in profile on the own pages, else the page's
 * `requestUserID`; undefined when there is none or it is no whole number.
 */
export async function homeTabUserId(page: AnyPersonPageContract): Promise<number | undefined> {
  const id = page.isMySelf
    ? (await UserManager.getCurrentAccount())?.curUserProfileId
    : page.requestUserID;
  if (id === undefined || id === '') return undefined;
  return readInt(id);
}

/** `text` plus `delta` when it reads as a whole number (never below 0); else undefined. */
export function shiftedCount(text: string | undefined, delta: number): string | undefined {
  const count = readInt(text ?? '0');
  if (count === undefined) return undefined;
  return String(Math.max(0, count + delta));
}

/** Moves the header's likes counter by one, when it is a plain whole number ("1w" stays). */
export function shiftHeaderLikes(page: AnyPersonPageContract, delta: 1 | -1): void {
  const next = shiftedCount(page.likesCount, delta);
  if (next !== undefined) page.setLikesCount?.(next);
}

/**
 * A like line as every view shows it: the store's like, and the row's own count moved by one
 * where the store's like differs from the row's; a like counts up from `up`, an unlike down from
 * `shown`, and a count that is no whole number stays as the server wrote it.
 */
export function shownLike(
  kind: LikeKind,
  id: string | undefined,
  ownLiked: boolean,
  shown: string | undefined,
  up: string | undefined = shown,
): { liked: boolean; count: string | undefined } {
  const shift = socialStore.likeShift(kind, id, ownLiked);
  const liked = ownLiked !== (shift !== 0);
  if (shift === 0) return { liked, count: shown };
  return { liked, count: (shift > 0 ? shiftedCount(up, 1) : shiftedCount(shown, -1)) ?? shown };
}
