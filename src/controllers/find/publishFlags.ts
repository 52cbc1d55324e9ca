/**
 * Just-published flags, for the app's life: set to 1 by the post publisher and by the avatar
 * sharing flow; the community feed (posts) and grids (avatars) send them with their next first
 * page and reset them.
 */
export const publishFlags = {
  ifPublishDynamic: 0,
  ifPublishAvatar: 0,
};
