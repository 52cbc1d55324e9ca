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
