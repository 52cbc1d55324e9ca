/** The world's records in the JSON shapes the app's readers expect. */

import { countText, type WorldStore } from './state';
import type {
  Account,
  Biography,
  BlockEntry,
  ChatRecord,
  MemoryCard,
  MemoryUpload,
  Message,
  Post,
  Profile,
  Relation,
  Voice,
} from './types';

type Json = Record<string, unknown>;

export function profileJson(p: Profile): Json {
  return {
    id: p.id,
    name: p.name,
    gender: p.gender,
    occupation: p.occupation,
    phone: p.phone,
    birthdate: p.birthdate,
    birthCity: p.birthCity,
    birthAddress: p.birthAddress,
    currentCity: p.currentCity,
    currentAddress: p.currentAddress,
    createdTime: p.createdTime,
    updatedTime: p.updatedTime,
    nickname: p.nickname,
    avatarUrl: p.avatarUrl,
    soundUrl: p.soundUrl,
    employeeId: p.employeeId,
    speaker: p.speaker,
    openWords: p.openWords,
    ableUseDigitalBody: p.ableUseDigitalBody,
    digitalBodyNum: p.digitalBodyNum,
    score1: p.scores[0],
    score2: p.scores[1],
    score3: p.scores[2],
    score4: p.scores[3],
    score5: p.scores[4],
    score6: p.scores[5],
    score7: p.scores[6],
    progress: p.progress,
    avatarCover: p.avatarCover,
    memoryCardIds: p.memoryCardIds,
    avatarTitle: p.avatarTitle,
    avatarDesc: p.avatarDesc,
    avatarLabel: p.avatarLabel,
    avatarPublish: p.avatarPublish,
    userIntroduction: p.userIntroduction,
    userBackground: p.userBackground,
    authStatus: p.authStatus,
  };
}

export function accountJson(a: Account): Json {
  return {
    curUserProfileId: a.curUserProfileId,
    userName: a.userName,
    hasPassword: a.password !== null,
    phonenumber: a.phone,
    isClone: a.isClone,
  };
}

export function cardRecordJson(c: MemoryCard): Json {
  return {
    id: c.id,
    title: c.title,
    agentTime: c.agentTime,
    createdTime: c.createdTime,
    new: c.isNew,
    status: c.status,
    score: c.score,
    comment: c.comment,
    themeTag: c.themeTag,
    color: c.color,
  };
}

export function cardDetailJson(c: MemoryCard): Json {
  return {
    id: c.id,
    title: c.title,
    content: c.content,
    agentTime: c.agentTime,
    createdTime: c.createdTime,
    updatedTime: c.updatedTime,
    editTime: c.editTime,
    new: c.isNew,
    status: c.status,
    memoryTag: c.memoryTag,
    score: c.score,
    comment: c.comment,
    themeId: c.themeId,
    themeTitle: c.themeTitle,
    themeTag: c.themeTag,
    color: c.color,
    encourage: c.encourage,
    picture1: c.pictures[0],
    picture2: c.pictures[1],
    picture3: c.pictures[2],
  };
}

export function biographyItemJson(b: Biography): Json {
  return {
    id: b.id,
    title: b.title,
    createdTime: b.createdTime,
    whichPerson: b.whichPerson,
    new: b.isNew,
    status: b.status,
    draftStatus: b.draftStatus,
    description: b.description,
    draftIntroduce: '',
    publish: b.publish,
  };
}

/** Whether the reader may send the biography to manual revision or confirm it. */
function canSubmit(b: Biography): number {
  if (b.status === 0 && b.draftStatus >= 2) return 1;
  if (b.status === 1 && b.firstManualCompleteTime && !b.confirmTime) return 1;
  return 0;
}

export function biographyDetailJson(store: WorldStore, b: Biography, viewer?: string): Json {
  const author = store.profile(b.profileId);
  return {
    id: b.id,
    title: b.title,
    description: b.description,
    simplyContent: b.simplyContent,
    detailedChapter: b.detailedChapter.map((c) => ({ ...c })),
    createdTime: b.createdTime,
    updatedTime: b.updatedTime,
    whichPerson: b.whichPerson,
    new: b.isNew,
    status: b.status,
    draftStatus: b.draftStatus,
    firstManualEditTime: b.firstManualEditTime,
    firstManualCompleteTime: b.firstManualCompleteTime,
    secondManualEditTime: b.secondManualEditTime,
    secondManualCompleteTime: b.secondManualCompleteTime,
    confirmTime: b.confirmTime,
    userProfileId: b.profileId,
    nickname: author?.nickname ?? author?.name ?? null,
    followStatus: store.followStatus(viewer, b.profileId),
    likeStatus: viewer && store.world.biographyLikes.has(`${viewer}>${b.id}`) ? 1 : 0,
    submit: canSubmit(b),
  };
}

/** The like counts of an item and whether the viewer liked it. */
function likeFields(
  store: WorldStore,
  likes: Set<string>,
  id: string,
  viewer: string | undefined,
): { likedTotal: string; likedTotalStr: string; selfLike: 0 | 1 } {
  const count = store.countLikes(likes, id);
  return {
    likedTotal: String(count),
    likedTotalStr: countText(count),
    selfLike: viewer && likes.has(`${viewer}>${id}`) ? 1 : 0,
  };
}

/** A published biography as the home pages and the community read it. */
export function personBiographyJson(store: WorldStore, b: Biography, viewer?: string): Json {
  const author = store.profile(b.profileId);
  return {
    id: b.id,
    title: b.title,
    simplyContent: b.simplyContent,
    detailedChapter: JSON.stringify(b.detailedChapter),
    userProfileId: b.profileId,
    createdTime: b.createdTime,
    updatedTime: b.updatedTime,
    whichPerson: b.whichPerson,
    isNew: b.isNew,
    delFlag: 0,
    status: b.status,
    draftStatus: b.draftStatus,
    firstManualEditTime: b.firstManualEditTime,
    firstManualCompleteTime: b.firstManualCompleteTime,
    secondManualEditTime: b.secondManualEditTime,
    secondManualCompleteTime: b.secondManualCompleteTime,
    confirmTime: b.confirmTime,
    checkNames: b.checkNames.join(','),
    checkPlaces: b.checkPlaces.join(','),
    manualEditPhone1: null,
    manualEditProblemDesc1: null,
    manualEditPhone2: null,
    manualEditProblemDesc2: null,
    publish: b.publish,
    description: b.description,
    progress: b.status >= 0 ? 100 : 0,
    coverUrl: b.coverUrl,
    ...likeFields(store, store.world.biographyLikes, b.id, viewer),
    gender: author?.gender ?? '',
    followStatus: store.followStatus(viewer, b.profileId),
    avatarUrl: author?.avatarUrl ?? null,
    nickname: author?.nickname ?? author?.name ?? null,
  };
}

/** One item of the community feeds (`PublishDetailModel`): a post, or a published biography. */
export function postJson(store: WorldStore, p: Post, viewer?: string): Json {
  const author = store.profile(p.profileId);
  return {
    id: p.id,
    type: 0,
    userProfileId: p.profileId,
    title: p.title,
    content: p.content,
    createdTime: p.createdTime,
    picture1: p.pictures[0],
    picture2: p.pictures[1],
    picture3: p.pictures[2],
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickname ?? author?.name ?? '',
    ...likeFields(store, store.world.postLikes, p.id, viewer),
    ifFollow: store.followStatus(viewer, p.profileId),
    gender: author?.gender ?? '',
  };
}

export function biographyFeedJson(store: WorldStore, b: Biography, viewer?: string): Json {
  const author = store.profile(b.profileId);
  return {
    id: b.id,
    type: 1,
    userProfileId: b.profileId,
    title: b.title,
    content: b.description,
    createdTime: b.confirmTime ?? b.createdTime,
    picture1: b.coverUrl,
    picture2: '',
    picture3: '',
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickname ?? author?.name ?? '',
    ...likeFields(store, store.world.biographyLikes, b.id, viewer),
    ifFollow: store.followStatus(viewer, b.profileId),
    gender: author?.gender ?? '',
  };
}

/** One post on a home page (`PersonDynamicModel` record). */
export function dynamicRecordJson(store: WorldStore, p: Post, viewer?: string): Json {
  const author = store.profile(p.profileId);
  return {
    id: p.id,
    userProfileId: p.profileId,
    title: p.title,
    content: p.content,
    createdTime: p.createdTime,
    picture1: p.pictures[0],
    picture2: p.pictures[1],
    picture3: p.pictures[2],
    nickName: author?.nickname ?? author?.name ?? '',
    avatarUrl: author?.avatarUrl ?? null,
    ...likeFields(store, store.world.postLikes, p.id, viewer),
  };
}

const labels = (text: string | null): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** A published avatar in the community grids (`AvatarDetailModel`): labels joined by ",". */
export function avatarGridJson(store: WorldStore, p: Profile, viewer?: string): Json {
  return {
    id: p.id,
    name: p.name,
    nickName: p.nickname ?? p.name,
    avatarCover: p.avatarCover,
    avatarTitle: p.avatarTitle,
    avatarDesc: p.avatarDesc,
    avatarLabel: p.avatarLabel,
    avatarHeat: countText(p.heat),
    followStatus: store.followStatus(viewer, p.id),
    likeStatus: viewer && store.world.avatarLikes.has(`${viewer}>${p.id}`) ? 1 : 0,
  };
}

/** One avatar with the viewer's relation to it (`PersonDigitAIModel`): labels as a list. */
export function digitAiJson(store: WorldStore, p: Profile, viewer?: string): Json {
  const likes = store.countLikes(store.world.avatarLikes, p.id);
  const selfLike = viewer && store.world.avatarLikes.has(`${viewer}>${p.id}`) ? 1 : 0;
  return {
    id: p.id,
    appUserId: p.accountId,
    nickName: p.nickname ?? p.name,
    gender: p.gender,
    avatarDesc: p.avatarDesc,
    followStatus: store.followStatus(viewer, p.id),
    likeStatus: selfLike,
    avatarTitle: p.avatarTitle,
    avatarUrl: p.avatarUrl,
    avatarCover: p.avatarCover,
    likeTotal: String(likes),
    likeTotalStr: countText(likes),
    avatarLabel: labels(p.avatarLabel),
    avatarPublish: p.avatarPublish,
    userBackground: p.userBackground,
    selfLike,
    status: 0,
  };
}

/** The fields of a user card shared by follow lists and liked-item rows. */
function userCardJson(store: WorldStore, p: Profile | undefined, viewer?: string): Json {
  return {
    followStatus: p ? store.followStatus(viewer, p.id) : 0,
    nickName: p?.nickname ?? p?.name ?? '',
    avatarUrl: p?.avatarUrl ?? '',
    avatarPublish: p?.avatarPublish ?? 0,
    avatarCover: p?.avatarCover ?? '',
    avatarDesc: p?.avatarDesc ?? '',
    avatarLabel: labels(p?.avatarLabel ?? null),
    avatarTitle: p?.avatarTitle ?? '',
    userIntroduction: p?.userIntroduction ?? '',
    userBackground: p?.userBackground ?? '',
  };
}

/** A liked avatar (`AvatarAIModel`). */
export function likedAvatarJson(store: WorldStore, p: Profile, viewer?: string): Json {
  return {
    id: p.id,
    ...userCardJson(store, p, viewer),
    heatStr: countText(p.heat),
    likeTotal: String(store.countLikes(store.world.avatarLikes, p.id)),
  };
}

/** A liked post (`DynamicListModel`): `id` is the author, `memoryCardId` the post. */
export function likedPostJson(store: WorldStore, post: Post, viewer?: string): Json {
  const author = store.profile(post.profileId);
  return {
    id: post.profileId,
    ...userCardJson(store, author, viewer),
    likeTotal: String(store.countLikes(store.world.postLikes, post.id)),
    memoryCardId: post.id,
    title: post.title,
    content: post.content,
    picture1: post.pictures[0],
    picture2: post.pictures[1],
    picture3: post.pictures[2],
    createdTime: post.createdTime,
  };
}

/** A liked biography (`LikeBiographyModel`): `id` is the author, `biographyId` the biography. */
export function likedBiographyJson(store: WorldStore, b: Biography, viewer?: string): Json {
  const author = store.profile(b.profileId);
  return {
    biographyId: b.id,
    id: b.profileId,
    ...userCardJson(store, author, viewer),
    likeTotal: String(store.countLikes(store.world.biographyLikes, b.id)),
    title: b.title,
    description: b.description,
    createdTime: b.createdTime,
    coverUrl: b.coverUrl,
  };
}

/** One liker in a like list (`LikeListDetailModel`). */
export function likerJson(store: WorldStore, p: Profile, viewer?: string): Json {
  return {
    id: p.id,
    followStatus: store.followStatus(viewer, p.id),
    nickName: p.nickname ?? p.name ?? '',
    avatarUrl: p.avatarUrl ?? '',
    gender: p.gender ?? '',
  };
}

/** A user's public home data (`PersonUserInfoModel`): counts as texts. */
export function personUserInfoJson(store: WorldStore, p: Profile, viewer?: string): Json {
  const account = store.account(p.accountId);
  const fans = store.followersOf(p.id).length;
  const followees = store.followeesOf(p.id).length;
  const likes = store.likesReceived(p.id);
  return {
    id: p.id,
    appUserId: p.accountId,
    gender: p.gender,
    name: p.name,
    nickname: p.nickname ?? p.name,
    avatarUrl: p.avatarUrl,
    userAccount: account?.userName ?? null,
    userDesc: p.userIntroduction,
    userIntroduction: p.userIntroduction,
    backdrop: p.userBackground,
    userBackground: p.userBackground,
    followStatus: String(store.followStatus(viewer, p.id)),
    followerTotal: String(fans),
    followerTotalStr: countText(fans),
    followeeTotal: String(followees),
    followeeTotalStr: countText(followees),
    likesTotal: String(likes),
    likedTotalStr: countText(likes),
    heat: String(p.heat),
    heatStr: countText(p.heat),
    delFlag: '0',
    isblack: store.isBlocked(viewer, p.id),
  };
}

/** A follow or fan row (`FollowUserModel`); fans read the first ten keys only. */
export function followUserJson(store: WorldStore, p: Profile, viewer?: string): Json {
  const info = personUserInfoJson(store, p, viewer);
  return {
    id: p.id,
    appUserId: p.accountId,
    gender: p.gender,
    name: p.name,
    nickname: p.nickname ?? p.name,
    avatarUrl: p.avatarUrl,
    userAccount: info.userAccount,
    userIntroduction: p.userIntroduction,
    userBackground: p.userBackground,
    followStatus: store.followStatus(viewer, p.id),
    followerTotal: info.followerTotal,
    followerTotalStr: info.followerTotalStr,
    followeeTotal: info.followeeTotal,
    followeeTotalStr: info.followeeTotalStr,
    likesTotal: info.likesTotal,
    likedTotalStr: info.likedTotalStr,
    heat: info.heat,
    heatStr: info.heatStr,
  };
}

/** What a message row tells about its sender: public fields only, never contact or birth data. */
function senderJson(p: Profile): Json {
  return { id: p.id, name: p.name, nickname: p.nickname, avatarUrl: p.avatarUrl };
}

export function messageJson(store: WorldStore, m: Message): Json {
  const sender = store.profile(m.senderId);
  return {
    id: m.id,
    senderId: m.senderId,
    receiverId: m.receiverId,
    conversationId: `${m.senderId}-${m.receiverId}`,
    useType: m.useType,
    contentType: 0,
    subUseType: m.subUseType,
    title: m.title,
    content: m.content,
    fileUrl: null,
    fileSize: 0,
    duration: 0,
    isRead: m.isRead,
    readTime: m.readTime,
    isDeletedSender: false,
    isDeletedReceiver: false,
    createdAt: m.createdAt,
    updatedAt: m.readTime ?? m.createdAt,
    extendField: m.extendField,
    follow: store.followStatus(m.receiverId, m.senderId),
    userProfile: sender ? senderJson(sender) : null,
  };
}

export function chatJson(c: ChatRecord): Json {
  return {
    id: c.id,
    content: c.content,
    createdTime: c.createdTime,
    name: c.name,
    messageType: c.messageType,
  };
}

export function voiceJson(v: Voice, inUse: boolean): Json {
  return {
    id: v.id,
    speaker: v.speaker,
    cloneCount: v.cloneCount,
    createTime: v.createTime,
    updateTime: v.updateTime,
    name: v.name,
    style: v.style,
    url: v.url,
    gender: v.gender,
    use: inUse,
    isShow: v.isShow,
  };
}

export function relationJson(r: Relation): Json {
  return { ...r };
}

export function blockJson(store: WorldStore, b: BlockEntry): Json {
  const blocked = store.profile(b.userId);
  return {
    id: b.id,
    userId: b.userId,
    userProfile: blocked ? personUserInfoJson(store, blocked, b.blockerId) : null,
    blockedBy: b.blockerId,
    reason: null,
    reasonType: 0,
    status: 1,
    blockType: 0,
    expireTime: null,
    createdTime: b.createdTime,
    updatedTime: b.createdTime,
  };
}

export function uploadJson(u: MemoryUpload): Json {
  return {
    id: u.id,
    status: Date.now() >= u.doneAt ? '2' : '1',
    type: u.type,
    name: u.name,
    size: String(u.size),
    createTime: u.createTime,
  };
}
