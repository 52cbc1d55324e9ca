/** The blacklist: the users a profile blocked. */

import { localTime } from '../world/state';
import { blockJson } from '../world/views';
import { ok, pageOf, refuse, withTextCounts, type Api } from './http';

/**
 * Each block is a one-way entry from `blockerId` to `userId`. The routes work only on entries
 * whose blocker is the signed-in profile.
 */
export function registerBlacklist(api: Api): void {
  api.signedIn('GET', '/api/blacklist/page', (ctx) => {
    const viewer = ctx.profileId ?? '';
    const entries = ctx.store.world.blocks.filter((b) => b.blockerId === viewer);
    return ok({
      ...withTextCounts(pageOf(ctx.params, entries, 10, (b) => blockJson(ctx.store, b))),
      orders: [],
      optimizeCountSql: true,
      searchCount: true,
      countId: null,
      maxLimit: null,
    });
  });

  api.signedIn('POST', '/api/blacklist/add', (ctx) => {
    const viewer = ctx.profile().id;
    const userId = ctx.params.text('userId');
    if (!userId || !ctx.store.profile(userId)) throw refuse('用户不存在');
    if (userId === viewer) throw refuse('不能拉黑自己');
    // Blocking someone twice still answers normally but adds no second entry, so the list shows
    // each user once.
    if (!ctx.store.isBlocked(viewer, userId)) {
      ctx.store.world.blocks.push({
        id: ctx.store.nextId('k'),
        blockerId: viewer,
        userId,
        createdTime: localTime(),
      });
      // Follow keys put the follower first, so this ends the viewer's own follow of the blocked
      // user.
      ctx.store.world.follows.delete(`${viewer}>${userId}`);
    }
    return ok();
  });

  api.signedIn('POST', '/api/blacklist/remove', (ctx) => {
    const viewer = ctx.profile().id;
    const userId = ctx.params.text('userId') ?? '';
    // A count of zero means no entry was removed, which is refused rather than passed over.
    if (ctx.store.unblock(viewer, userId) === 0) throw refuse('该用户不在黑名单中');
    return ok();
  });
}
