/** The community square: avatar grids, feeds, posts, follows, likes, reports and the message centre. */

import type { FastifyInstance } from 'fastify';
import { localTime, type WorldStore } from '../world/state';
import type { Message, Post, Profile } from '../world/types';
import {
  avatarGridJson,
  biographyFeedJson,
  likedBiographyJson,
  likedPostJson,
  likerJson,
  messageJson,
  postJson,
} from '../world/views';
import { ok, pageOf, refuse, withTextCounts, type Api, type SignedIn } from './http';

/**
 * The message kinds that can be marked read; the message centre's summaries use the same four: 2
 * official, 3 likes, 4 shares, 5 follows.
 */
const USE_TYPES = [2, 3, 4, 5];

/** Published avatars the viewer may see, the most popular first. */
export function publishedAvatars(store: WorldStore, viewer: string | undefined): Profile[] {
  // `filter` returns a new array, so sorting it leaves the order of the world's own profiles
  // alone. Only blocks made by the viewer hide an avatar here.
  return store.world.profiles
    .filter((p) => !p.deleted && p.avatarPublish === 1 && !store.isBlocked(viewer, p.id))
    .sort((a, b) => b.heat - a.heat);
}

/** Posts and published biographies of the given authors, newest first. */
function feed(ctx: SignedIn, authors: (id: string) => boolean) {
  const { store } = ctx;
  const viewer = ctx.profileId;
  // An author must pass the caller's test, must not be blocked by the viewer and must still have a
  // profile.
  const visible = (id: string) =>
    authors(id) && !store.isBlocked(viewer, id) && !!store.profile(id);
  // Both kinds are reduced to a time and a finished JSON value so that they can be sorted as one
  // list. Biographies still generating are left out even when marked published. Items of equal
  // time keep their order, posts before biographies.
  const items = [
    ...store.world.posts
      .filter((p) => visible(p.profileId))
      .map((p) => ({ time: p.createdTime, json: postJson(store, p, viewer) })),
    ...store.world.biographies
      .filter((b) => b.publish === 1 && b.status >= 0 && visible(b.profileId))
      .map((b) => ({
        time: b.createdTime,
        json: biographyFeedJson(store, b, viewer),
      })),
  ].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return pageOf(ctx.params, items, 20, (i) => i.json);
}

/** What a user the other blocked is told when trying to follow or like what the other owns. */
export const BLOCKED_MSG = '对方已将你拉黑，无法进行此操作';

/** Refuses `me` an action on what `ownerId` owns when the owner has blocked `me`. */
export function refuseIfBlocked(store: WorldStore, ownerId: string, me: string): void {
  // The argument order carries the meaning: the first id is the one who blocked, the second the
  // one who is blocked.
  if (store.isBlocked(ownerId, me)) throw refuse(BLOCKED_MSG);
}

/**
 * Tells the author of an item about a like, share or follow; nothing for one's own items, and
 * nothing from a user the author blocked.
 */
export function notify(
  store: WorldStore,
  sender: Profile,
  receiverId: string,
  useType: number,
  subUseType: number,
  item?: { id: string; title: string },
): void {
  // Returns silently instead of refusing, so the like, share or follow itself still succeeds.
  if (sender.id === receiverId || store.isBlocked(receiverId, sender.id)) return;
  // Keyed by use type and sub type. A caller that adds a new pair must add its phrase here, or the
  // message holds just the sender's name.
  const phrases: Record<string, string> = {
    '3-1': '赞了你的动态',
    '3-2': '赞了你的分身',
    '3-3': '赞了你的传记',
    '4-1': '分享了你的动态',
    '4-2': '分享了你的分身',
    '4-3': '分享了你的传记',
    '5-0': '关注了你',
  };
  // For a sender named 小明, use type 3 and sub type 1 give the content "小明赞了你的动态". The item's id
  // and title travel as a JSON string, or null when there is no item.
  const message: Message = {
    id: store.nextId('msg'),
    senderId: sender.id,
    receiverId,
    useType,
    subUseType,
    title: null,
    content: `${sender.name ?? ''}${phrases[`${useType}-${subUseType}`] ?? ''}`,
    extendField: item ? JSON.stringify(item) : null,
    isRead: false,
    readTime: null,
    createdAt: localTime(),
  };
  store.world.messages.push(message);
}

/** The users who liked `item`, as a like list shows them. */
function likersPage(ctx: SignedIn, likes: Set<string>, item: string, defaultSize: number) {
  // Serves both kinds of like list: directly for avatars, and through `likesPage` for posts and
  // biographies.
  const likers = ctx.store.profiles(ctx.store.likersOf(likes, item));
  return pageOf(ctx.params, likers, defaultSize, (l) => likerJson(ctx.store, l, ctx.profileId));
}

/**
 * A like list of posts or biographies: for the item id "0", the items the signed-in profile liked
 * (whatever profile the request names: the list is one's own); for any other id, the users who
 * liked that item.
 */
function likesPage<T>(
  ctx: SignedIn,
  likes: Set<string>,
  itemKey: string,
  find: (id: string) => T | undefined,
  json: (item: T) => unknown,
) {
  // A missing id counts as "0", so a request without one lists the viewer's own likes.
  const item = ctx.params.text(itemKey) ?? '0';
  if (item !== '0') return likersPage(ctx, likes, item, 10);
  const liker = ctx.profileId ?? '';
  // A like may outlast its item, so ids that no longer resolve are dropped before paging and don't
  // count towards the list.
  const liked = ctx.store
    .likedBy(likes, liker)
    .map((id) => find(id))
    .filter((x): x is T => x !== undefined);
  return pageOf(ctx.params, liked, 10, json);
}

/**
 * Adding a key twice or deleting an absent one has no effect on a set, so a repeated unlike is
 * harmless.
 */
function toggleLike(set: Set<string>, key: string, on: boolean): void {
  if (on) set.add(key);
  else set.delete(key);
}

/** The bench's feed: until the next reset the activity feed answers only these generated posts. */
const benchFeeds = new WeakMap<WorldStore, number>();
const BENCH_CONTENT = '这是一条用于测量长列表滚动表现的动态内容，每一条都一样长，没有图片。'.padEnd(
  60,
  '。',
);

/**
 * The post depends on its index alone, so the same index gives the same id and text on every
 * request and nothing needs storing.
 */
function benchPost(index: number): Post {
  return {
    id: `bench-post-${index}`,
    profileId: '2001',
    memoryCardId: '',
    title: `动态 ${index}`,
    content: BENCH_CONTENT,
    createdTime: '2026-01-01T08:00:00',
    pictures: ['', '', ''],
  };
}

/** `POST /__control/seed` {"feedPosts": N}, N a whole number from 0 to 100000 (test controls only). */
export function registerFeedSeed(app: FastifyInstance, store: WorldStore): void {
  app.post('/__control/seed', async (request, reply) => {
    const body = request.body;
    const posts =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>).feedPosts
        : null;
    // The type test comes first, so the string "5" is refused, and the integer test also rejects
    // NaN and fractions. 0 is valid and means an empty bench feed.
    if (typeof posts !== 'number' || !Number.isInteger(posts) || posts < 0 || posts > 100000) {
      return reply
        .code(400)
        .send({ ok: false, error: 'feedPosts must be a whole number from 0 to 100000' });
    }
    // Keyed by the store, so each server instance has its own bench feed; a second call replaces
    // the number.
    benchFeeds.set(store, posts);
    return { ok: true, feedPosts: posts };
  });
}

/** Forgets the bench feed (a reset restores the seeded one). */
export function resetFeedSeed(store: WorldStore): void {
  // With the entry gone, the activity feed reads real posts and biographies again.
  benchFeeds.delete(store);
}

/**
 * Follows and likes are sets of text keys with the acting profile first, as in "me>target".
 * Handlers that add and remove a relation must build the key alike, or a removal misses its entry.
 */
export function registerFind(api: Api): void {
  api.signedIn('GET', '/api/user/getUserAvatarList', (ctx) => {
    const viewer = ctx.profileId;
    // The viewer's own avatar is taken out here, so putting it in front below can't list it twice.
    let list = publishedAvatars(ctx.store, viewer).filter((p) => p.id !== viewer);
    const own = ctx.store.profile(viewer);
    // Right after publishing, the user's own avatar leads the grid.
    if (ctx.params.int('ifPublish', 0) === 1 && own?.avatarPublish === 1) list = [own, ...list];
    return ok(pageOf(ctx.params, list, 100, (a) => avatarGridJson(ctx.store, a, viewer)));
  });

  api.signedIn('GET', '/api/user/getHistoryUserAvatarList', (ctx) => {
    const viewer = ctx.profileId;
    // Sorting newest first matters for the next step: a set keeps the first occurrence of an id,
    // so chats with avatars A, B, A give A, B, each placed by its latest chat.
    const ids = ctx.store.world.chats
      .filter((c) => c.profileId === viewer && c.type === 4)
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1))
      .map((c) => c.avatarId);
    // Avatars that were unpublished since the chat disappear from the history.
    const list = ctx.store.profiles([...new Set(ids)]).filter((p) => p.avatarPublish === 1);
    return ok(pageOf(ctx.params, list, 100, (a) => avatarGridJson(ctx.store, a, viewer)));
  });

  api.signedIn('POST', '/api/user/search', (ctx) => {
    const viewer = ctx.profileId;
    const label = ctx.params.text('label')?.trim() ?? '';
    // An empty label finds nothing. Without this test it would match every avatar with a text
    // field, as each string includes the empty one.
    const list = label
      ? publishedAvatars(ctx.store, viewer).filter((p) =>
          [
            p.nickname,
            p.name,
            p.avatarTitle,
            p.avatarLabel,
            p.avatarDesc,
            ctx.store.account(p.accountId)?.userName,
          ].some((t) => t?.includes(label)),
        )
      : [];
    return ok(pageOf(ctx.params, list, 20, (a) => avatarGridJson(ctx.store, a, viewer)));
  });

  api.signedIn('GET', '/api/memoryPublish/getActivityPublishList', (ctx) => {
    // Compared with undefined below, not tested for truth, because a bench feed of 0 posts must
    // answer an empty list and not the real feed.
    const bench = benchFeeds.get(ctx.store);
    if (bench === undefined) return ok(feed(ctx, () => true));
    // Indexes run from 1 to N, and posts are built from them in the page mapper. Like fields are
    // fixed at zero after the spread, overriding what `postJson` worked out.
    const indexes = Array.from({ length: bench }, (_, i) => i + 1);
    return ok(
      pageOf(ctx.params, indexes, 20, (i) => ({
        ...postJson(ctx.store, benchPost(i), ctx.profileId),
        likedTotal: '0',
        likedTotalStr: '0',
        selfLike: 0,
      })),
    );
  });

  api.signedIn('GET', '/api/memoryPublish/getFollowPublishList', (ctx) => {
    // Collected into a set once, so testing each author doesn't search a list again.
    const followees = new Set(ctx.store.followeesOf(ctx.profileId ?? ''));
    return ok(feed(ctx, (id) => followees.has(id)));
  });

  api.signedIn('POST', '/api/memoryPublish/getMemoryPublishDetail', (ctx) => {
    const post = ctx.store.world.posts.find((p) => p.id === ctx.params.text('memoryId'));
    // A post whose author no longer has a profile is reported as deleted.
    if (!post || !ctx.store.profile(post.profileId)) throw refuse('该动态已删除');
    return ok(postJson(ctx.store, post, ctx.profileId));
  });

  api.signedIn('DELETE', '/api/memoryPublish/deleteMemoryPublish', (ctx) => {
    const id = ctx.params.text('memoryId');
    const post = ctx.store.world.posts.find((p) => p.id === id);
    if (!post) throw refuse('该动态已删除');
    // Existence is checked first, so a post already gone gets its own message, not the one about
    // ownership.
    if (post.profileId !== ctx.profile().id) throw refuse('只能删除自己的动态');
    ctx.store.world.posts = ctx.store.world.posts.filter((p) => p !== post);
    // Likes of the post go with it. The ">" in the suffix makes the whole id match: deleting post
    // "1" leaves the key "u>11" alone. The loop walks a copy while the set shrinks.
    for (const key of [...ctx.store.world.postLikes]) {
      if (key.endsWith(`>${post.id}`)) ctx.store.world.postLikes.delete(key);
    }
    return ok('删除成功');
  });

  api.signedIn('POST', '/api/userFollow/follow', (ctx) => {
    const me = ctx.profile();
    const id = ctx.params.text('followeeId') ?? '';
    if (!ctx.store.profile(id)) throw refuse('用户不存在');
    if (id === me.id) throw refuse('不能关注自己');
    refuseIfBlocked(ctx.store, id, me.id);
    const key = `${me.id}>${id}`;
    // Only a new follow sends a message, so repeating the request doesn't notify the user again.
    if (!ctx.store.world.follows.has(key)) {
      ctx.store.world.follows.add(key);
      notify(ctx.store, me, id, 5, 0);
    }
    // Read after the change, so the answer shows the new relation between the two profiles.
    return ok({ followStatus: ctx.store.followStatus(me.id, id) });
  });

  api.signedIn('DELETE', '/api/userFollow/unfollow', (ctx) => {
    const me = ctx.profile();
    const id = ctx.params.text('followeeId') ?? '';
    // Unfollowing someone not followed changes nothing and still answers with the current status.
    ctx.store.world.follows.delete(`${me.id}>${id}`);
    return ok({ followStatus: ctx.store.followStatus(me.id, id) });
  });

  api.signedIn('POST', '/api/user/reported', (ctx) => {
    const reportId = ctx.params.text('reportId') ?? '';
    const reportReason = ctx.params.text('reportReason')?.trim() ?? '';
    const type = ctx.params.int('type', -1);
    if (!reportId) throw refuse('缺少参数: reportId');
    if (!reportReason) throw refuse('请输入举报理由');
    // Accepts 0, 1 and 2; a missing type becomes -1 and is refused here.
    if (type < 0 || type > 2) throw refuse('参数错误: type');
    ctx.store.world.reports.push({ reporterId: ctx.profileId ?? '', reportId, reportReason, type });
    return ok();
  });

  api.signedIn('POST', '/api/userMemory/liked', (ctx) => {
    const me = ctx.profile();
    const post = ctx.store.world.posts.find((p) => p.id === ctx.params.text('memoryId'));
    if (!post) throw refuse('该动态已删除');
    refuseIfBlocked(ctx.store, post.profileId, me.id);
    const key = `${me.id}>${post.id}`;
    // As with follows, the author is told about the first like only. Unliking removes the key, so
    // a later like notifies once more.
    if (!ctx.store.world.postLikes.has(key)) {
      ctx.store.world.postLikes.add(key);
      notify(ctx.store, me, post.profileId, 3, 1, { id: post.id, title: post.title });
    }
    return ok();
  });

  api.signedIn('DELETE', '/api/userMemory/unLiked', (ctx) => {
    toggleLike(
      ctx.store.world.postLikes,
      `${ctx.profile().id}>${ctx.params.text('memoryId') ?? ''}`,
      false,
    );
    return ok();
  });

  api.signedIn('POST', '/api/userBiography/liked', (ctx) => {
    const me = ctx.profile();
    const record = ctx.store.biography(ctx.params.text('biographyId'));
    // An unpublished biography can be liked by its owner alone; for others it doesn't exist.
    if (!record || (record.publish !== 1 && record.profileId !== me.id)) throw refuse('传记不存在');
    refuseIfBlocked(ctx.store, record.profileId, me.id);
    const key = `${me.id}>${record.id}`;
    if (!ctx.store.world.biographyLikes.has(key)) {
      ctx.store.world.biographyLikes.add(key);
      notify(ctx.store, me, record.profileId, 3, 3, { id: record.id, title: record.title });
    }
    return ok();
  });

  api.signedIn('DELETE', '/api/userBiography/unLiked', (ctx) => {
    toggleLike(
      ctx.store.world.biographyLikes,
      `${ctx.profile().id}>${ctx.params.text('biographyId') ?? ''}`,
      false,
    );
    return ok();
  });

  // The last two arguments serve only the list of the viewer's own likes: one finds a post by id,
  // the other turns it into JSON.
  api.signedIn('POST', '/api/userMemory/getLikes', (ctx) =>
    ok(
      likesPage(
        ctx,
        ctx.store.world.postLikes,
        'memoryId',
        (id) => ctx.store.world.posts.find((p) => p.id === id),
        (post) => likedPostJson(ctx.store, post, ctx.profileId),
      ),
    ),
  );

  api.signedIn('POST', '/api/userBiography/getLikes', (ctx) =>
    ok(
      likesPage(
        ctx,
        ctx.store.world.biographyLikes,
        'biographyId',
        (id) => ctx.store.biography(id),
        (b) => likedBiographyJson(ctx.store, b, ctx.profileId),
      ),
    ),
  );

  // Avatars have only the list of who liked them, so this skips the "0" case and uses pages of 20.
  api.signedIn('POST', '/api/userAvatar/getLikes', (ctx) =>
    ok(likersPage(ctx, ctx.store.world.avatarLikes, ctx.params.text('avatarId') ?? '', 20)),
  );

  api.signedIn('POST', '/api/memoryPublish/goAndShare', (ctx) => {
    const me = ctx.profile();
    const sub = ctx.params.int('subUseType', 0);
    const owner = ctx.params.text('userProfileId') ?? '';
    if (!ctx.store.profile(owner)) throw refuse('用户不存在');
    if (sub < 1 || sub > 3) throw refuse('参数错误: subUseType');
    const itemId = ctx.params.text('publishCardId');
    // Sub type 1 looks up a post and 3 a published biography of the owner. For 2, or when nothing
    // is found, the message is still sent, without an item.
    const item =
      sub === 1
        ? ctx.store.world.posts.find((p) => p.id === itemId)
        : sub === 3
          ? ctx.store.biographiesOf(owner).find((b) => b.publish === 1)
          : undefined;
    notify(ctx.store, me, owner, 4, sub, item ? { id: item.id, title: item.title } : undefined);
    return ok();
  });

  api.signedIn('GET', '/api/userMessages/index', (ctx) => {
    const { store } = ctx;
    const me = ctx.profileId ?? '';
    const mine = store.world.messages.filter((m) => m.receiverId === me);
    // Builds one category's entry: its unread count as text and its newest message, or null when
    // the category is empty. Read messages still count as the newest.
    const summary = (useType: number) => {
      const list = mine
        .filter((m) => m.useType === useType)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      const latest = list[0];
      return {
        count: String(list.filter((m) => !m.isRead).length),
        message: latest ? messageJson(store, latest) : null,
      };
    };
    // This count comes from the viewer's cards still marked new, not from messages.
    const unchecked = store.world.cards.filter((c) => c.profileId === me && c.isNew).length;
    return ok({
      unReadMessages: { count: String(unchecked), message: null },
      officialMessages: summary(2),
      likeMessages: summary(3),
      shareMessages: summary(4),
      fellowMessages: summary(5),
      applyMessages: { count: '0', message: null },
    });
  });

  api.signedIn('GET', '/api/userMessages/list', (ctx) => {
    const me = ctx.profileId ?? '';
    const useType = ctx.params.int('useType', 0);
    const ifRead = ctx.params.int('ifRead', -1);
    // `ifRead` -1, also the fallback, lets every message through; 1 keeps the read ones and any
    // other number the unread ones.
    const list = ctx.store.world.messages
      .filter(
        (m) =>
          m.receiverId === me &&
          m.useType === useType &&
          (ifRead === -1 || (ifRead === 1) === m.isRead),
      )
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    return ok(withTextCounts(pageOf(ctx.params, list, 20, (m) => messageJson(ctx.store, m))));
  });

  api.signedIn('POST', '/api/userMessages/read', (ctx) => {
    const me = ctx.profileId ?? '';
    const useType = ctx.params.int('useType', 0);
    if (!USE_TYPES.includes(useType)) throw refuse('参数错误: useType');
    // Taken once, so all messages marked by this request share one read time.
    const now = localTime();
    for (const m of ctx.store.world.messages) {
      // Messages read earlier are skipped and keep their original read time.
      if (m.receiverId === me && m.useType === useType && !m.isRead) {
        m.isRead = true;
        m.readTime = now;
      }
    }
    return ok();
  });

  api.signedIn('POST', '/api/userMessages/getUnreadMessageCount', (ctx) => {
    const me = ctx.profileId ?? '';
    // Counts across all use types and, unlike the message centre's first entry, leaves cards out.
    const count = ctx.store.world.messages.filter((m) => m.receiverId === me && !m.isRead).length;
    return ok({ unReadCount: String(count) });
  });
}
