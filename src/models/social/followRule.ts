/** The follow relation with another user; the value is the server's `followStatus`. */
export const GeneralFollowStatus = {
  notFollowing: 0,
  following: 1,
  followBack: 2,
  mutualFollowing: 3,
} as const;
export type GeneralFollowStatus = (typeof GeneralFollowStatus)[keyof typeof GeneralFollowStatus];

/** Reads the server's number: 1, 2 and 3 as such, anything else, none included, as not following. */
export function readFollowStatus(value: unknown): GeneralFollowStatus {
  return value === 1 || value === 2 || value === 3 ? value : GeneralFollowStatus.notFollowing;
}

/** The status after a confirmed follow or unfollow; a request that changes nothing keeps it. */
export const FOLLOW_TABLE: Readonly<
  Record<
    GeneralFollowStatus,
    { readonly follow: GeneralFollowStatus; readonly unfollow: GeneralFollowStatus }
  >
> = {
  0: { follow: 1, unfollow: 0 },
  1: { follow: 1, unfollow: 0 },
  2: { follow: 3, unfollow: 2 },
  3: { follow: 3, unfollow: 2 },
};

export function afterFollowChange(
  status: GeneralFollowStatus,
  follow: boolean,
): GeneralFollowStatus {
  return follow ? FOLLOW_TABLE[status].follow : FOLLOW_TABLE[status].unfollow;
}

/** Whether the user follows the other (1 or 3): a tap then unfollows, else it follows. */
export function isFollowing(status: GeneralFollowStatus): boolean {
  return status === GeneralFollowStatus.following || status === GeneralFollowStatus.mutualFollowing;
}
