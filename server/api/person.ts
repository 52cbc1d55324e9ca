/** Home pages: a user's public data, posts, published biography and avatar; one's own follows, fans, liked avatars. */

import type { Biography } from '../world/types';
import {
  digitAiJson,
  dynamicRecordJson,
  followUserJson,
  likedAvatarJson,
  personBiographyJson,
  personUserInfoJson,
} from '../world/views';
import { ok, pageOf, refuse, type Api } from './http';

/** The biography a home page shows: the published one, and for the owner also an unpublished one. */
function homeBiography(list: Biography[], own: boolean): Biography | undefined {
  // `filter` returns a new array, so the sort leaves the caller's list alone. Records with a
  // negative status drop out, and the newest comes first.
  const ready = list
    .filter((b) => b.status >= 0)
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
  const published = ready.find((b) => b.publish === 1);
  // A visitor's answer ends here, with the published biography or undefined. Only an owner without
  // a published one goes on.
  if (published || !own) return published;
  // The newest with status 2 is preferred, even over a newer one in another status: newest first,
  // statuses 0, 2, 1 give the 2. With no such record the newest is taken, and an empty list gives
  // undefined.
  return ready.find((b) => b.status === 2) ?? ready[0];
}

/**
 * The handlers hand the signed-in profile to the view functions as the viewer, next to the record
 * shown, so one record can be answered differently to its owner and to others.
 */
export function registerPerson(api: Api): void {
  api.signedIn('GET', '/api/user/getHomeUserInfo', (ctx) => {
    const profile = ctx.store.profile(ctx.params.text('userProfileId'));
    // An unknown profile is answered with a successful null here, not with a refusal as in the
    // avatar route.
    return ok(profile ? personUserInfoJson(ctx.store, profile, ctx.profileId) : null);
  });

  api.signedIn('POST', '/api/memoryPublish/getUserHomePublishList', (ctx) => {
    const viewer = ctx.profileId;
    const id = ctx.params.text('userProfileId') ?? '';
    // The sort works on the filtered copy, so the order of the world's posts is untouched.
    const posts = ctx.store.world.posts
      .filter((p) => p.profileId === id)
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
    // The follow status is about the viewer and the page's owner, so it stands once beside the
    // page's keys and not in each post.
    return ok({
      ...pageOf(ctx.params, posts, 10, (post) => dynamicRecordJson(ctx.store, post, viewer)),
      followStatus: ctx.store.followStatus(viewer, id),
    });
  });

  api.signedIn('GET', '/api/user/getUserAvatarInfo', (ctx) => {
    const viewer = ctx.profileId;
    const profile = ctx.store.profile(ctx.params.text('avatarId'));
    // Without a digital body even the owner is refused. With one, an avatar that is not published
    // is shown to its own profile only.
    if (
      !profile ||
      profile.digitalBodyNum < 1 ||
      (profile.avatarPublish !== 1 && profile.id !== viewer)
    ) {
      throw refuse('该分身暂未发布');
    }
    return ok(digitAiJson(ctx.store, profile, viewer));
  });

  api.signedIn('GET', '/api/biography/getUserPublishBiographyById', (ctx) => {
    const viewer = ctx.profileId;
    const id = ctx.params.text('userProfileId') ?? '';
    const record = homeBiography(ctx.store.biographiesOf(id), id === viewer);
    return ok(record ? personBiographyJson(ctx.store, record, viewer) : null);
  });

  api.signedIn('GET', '/api/biography/getSampleBiographyById', (ctx) => {
    const viewer = ctx.profileId;
    const record = ctx.store.biography(ctx.params.text('id'));
    // Someone else's unpublished biography gets the same refusal as an id that does not exist, so
    // the answer does not tell the two apart.
    if (!record || (record.publish !== 1 && record.profileId !== viewer))
      throw refuse('传记不存在');
    return ok(personBiographyJson(ctx.store, record, viewer));
  });

  // The own lists are the signed-in profile's, whatever profile id the request names.
  api.signedIn('POST', '/api/userFollow/getMyFollows', (ctx) => {
    const viewer = ctx.profileId;
    const list = ctx.store.profiles(ctx.store.followeesOf(viewer ?? ''));
    return ok(pageOf(ctx.params, list, 10, (u) => followUserJson(ctx.store, u, viewer)));
  });

  api.signedIn('POST', '/api/userFollow/getMyFun', (ctx) => {
    const viewer = ctx.profileId ?? '';
    const list = ctx.store.profiles(ctx.store.followersOf(viewer));
    return ok(pageOf(ctx.params, list, 10, (u) => followUserJson(ctx.store, u, viewer)));
  });

  api.signedIn('POST', '/api/userAvatar/getMyLikes', (ctx) => {
    const viewer = ctx.profileId;
    // Avatars no longer published are dropped before paging, so the pages are built from visible
    // entries only. The like itself stays stored.
    const list = ctx.store
      .profiles(ctx.store.likedBy(ctx.store.world.avatarLikes, viewer ?? ''))
      .filter((p) => p.avatarPublish === 1);
    return ok(pageOf(ctx.params, list, 30, (a) => likedAvatarJson(ctx.store, a, viewer)));
  });
}
