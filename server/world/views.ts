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

/**
 * The values are unknown, so the compiler checks neither the keys nor the value types of the
 * builders below; a misspelt key goes out unnoticed.
 */
type Json = Record<string, unknown>;

/** What a profile shows as its name: the nickname, else the real name. */
export const shownName = (p: Profile): string | null => p.nickname ?? p.name;

/** 1 when the viewer likes the item. */
const selfLike = (likes: Set<string>, id: string, viewer: string | undefined): 0 | 1 =>
  viewer && likes.has(`${viewer}>${id}`) ? 1 : 0;

/**
 * Spreads the fixed three-slot tuple into numbered keys. All three keys are present even when a
 * slot holds an empty text.
 */
const pictureFields = (pictures: readonly [string, string, string]) => ({
  picture1: pictures[0],
  picture2: pictures[1],
  picture3: pictures[2],
});

/** When a biography went to manual revision, came back, and was confirmed. */
const revisionTimes = (b: Biography) => ({
  firstManualEditTime: b.firstManualEditTime,
  firstManualCompleteTime: b.firstManualCompleteTime,
  secondManualEditTime: b.secondManualEditTime,
  secondManualCompleteTime: b.secondManualCompleteTime,
  confirmTime: b.confirmTime,
});

/** An item's author as items show them; the fields are null where the author is gone. */
interface Author {
  /**
   * Undefined when the id matches no profile or only a deleted one, because the store's lookup
   * skips deleted profiles.
   */
  profile: Profile | undefined;
  nickname: string | null;
  avatarUrl: string | null;
  gender: string | null;
  /** The viewer's relation to the author. */
  followStatus: number;
}

/**
 * The follow status comes from the two ids alone, not from the profile found. An author who is
 * gone therefore has null fields but can still have a status above 0 while the follow pair
 * remains; userCardJson resets that case itself.
 */
function authorOf(store: WorldStore, profileId: string, viewer: string | undefined): Author {
  const profile = store.profile(profileId);
  return {
    profile,
    nickname: profile ? shownName(profile) : null,
    avatarUrl: profile?.avatarUrl ?? null,
    gender: profile?.gender ?? null,
    followStatus: store.followStatus(viewer, profileId),
  };
}

/**
 * Fields are listed by hand, so a new profile field is not sent until it is added here. The
 * account id, voice id, heat and deleted flag are left out, while phone, birth and address data go
 * out, which makes this the fullest view of a profile. The seven-score tuple becomes score1 to
 * score7, so scores[0] is score1.
 */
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

/**
 * The password itself stays behind and only its presence is told. The test is against null, so an
 * empty text would count as a password.
 */
export function accountJson(a: Account): Json {
  return {
    curUserProfileId: a.curUserProfileId,
    userName: a.userName,
    hasPassword: a.password !== null,
    phonenumber: a.phone,
    isClone: a.isClone,
  };
}

/**
 * The list form of a card: content, pictures and theme title are left to cardDetailJson, which
 * repeats every key used here. Both send isNew under the key "new".
 */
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
    ...pictureFields(c.pictures),
  };
}

/**
 * The list form, which needs no store because it tells nothing about author or likes.
 * draftIntroduce is a constant; the description travels under its own key.
 */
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
  // A draft at draftStatus 1 still gives 0; from 2 on it gives 1.
  if (b.status === 0 && b.draftStatus >= 2) return 1;
  // In manual revision the first completion time opens submission and the confirm time closes it
  // again. The times of the second round play no part.
  if (b.status === 1 && b.firstManualCompleteTime && !b.confirmTime) return 1;
  return 0;
}

/**
 * Chapters go out as a list of objects here, whereas personBiographyJson sends them as JSON text.
 * Each chapter is copied, and as it holds only texts, changing the answer cannot change the stored
 * biography. Without a viewer, followStatus and likeStatus are both 0.
 */
export function biographyDetailJson(store: WorldStore, b: Biography, viewer?: string): Json {
  const author = authorOf(store, b.profileId, viewer);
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
    ...revisionTimes(b),
    userProfileId: b.profileId,
    nickname: author.nickname,
    followStatus: author.followStatus,
    likeStatus: selfLike(store.world.biographyLikes, b.id, viewer),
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
  // Counted once and sent in two forms: 12345 likes give "12345" and "1.2w", since 12345 / 1000
  // rounds down to 12, then 12 / 10 is 1.2. The count walks the whole like set, so a list of items
  // pays for that walk once per item.
  const count = store.countLikes(likes, id);
  return {
    likedTotal: String(count),
    likedTotalStr: countText(count),
    selfLike: selfLike(likes, id, viewer),
  };
}

/** A published biography as the home pages and the community read it. */
export function personBiographyJson(store: WorldStore, b: Biography, viewer?: string): Json {
  // Unlike the detail view, this one joins names and places with commas and sends the manual-edit
  // phones and problem texts as null whatever the record holds. Progress is derived from the
  // status: -2 and -1 give 0, and 0 or above gives 100. A missing gender becomes an empty text,
  // but a missing avatar or nickname stays null.
  const author = authorOf(store, b.profileId, viewer);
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
    ...revisionTimes(b),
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
    gender: author.gender ?? '',
    followStatus: author.followStatus,
    avatarUrl: author.avatarUrl,
    nickname: author.nickname,
  };
}

/** What a community item carries besides its author and likes. */
interface Item {
  id: string;
  /**
   * The author's profile id, sent as userProfileId; authorOf looks the author up by it.
   */
  profileId: string;
  title: string;
  content: string;
  createdTime: string;
  pictures: readonly [string, string, string];
}

/**
 * Picks its keys by name instead of spreading the item, so extra properties do not leak out.
 * postJson passes a whole post, and its memoryCardId is dropped here.
 */
const itemFields = (item: Item) => ({
  id: item.id,
  userProfileId: item.profileId,
  title: item.title,
  content: item.content,
  createdTime: item.createdTime,
  ...pictureFields(item.pictures),
});

/** A feed item: 0 a post, 1 a published biography. */
interface FeedItem extends Item {
  /**
   * Only a label for the reader: it does not select the like set, which the caller has to pass to
   * match.
   */
  type: 0 | 1;
}

/** One item of the community feeds (`PublishDetailModel`): type 0 a post, 1 a published biography. */
function feedItemJson(
  store: WorldStore,
  item: FeedItem,
  likes: Set<string>,
  viewer: string | undefined,
): Json {
  // Missing author texts become empty here, where dynamicRecordJson leaves a missing avatar null.
  // Despite its name, ifFollow carries the follow status from 0 to 3, not a yes or no.
  const author = authorOf(store, item.profileId, viewer);
  return {
    ...itemFields(item),
    type: item.type,
    avatarUrl: author.avatarUrl ?? '',
    nickName: author.nickname ?? '',
    ...likeFields(store, likes, item.id, viewer),
    ifFollow: author.followStatus,
    gender: author.gender ?? '',
  };
}

/**
 * Type 0 and postLikes belong together: the likes are looked up by post id, and another set would
 * give counts for a different kind of item.
 */
export const postJson = (store: WorldStore, p: Post, viewer?: string): Json =>
  feedItemJson(store, { ...p, type: 0 }, store.world.postLikes, viewer);

/**
 * Fits a biography into the shape of a post: the description stands in for the content and the
 * cover fills the first picture, leaving the other two empty.
 */
export const biographyFeedJson = (store: WorldStore, b: Biography, viewer?: string): Json =>
  feedItemJson(
    store,
    {
      id: b.id,
      type: 1,
      profileId: b.profileId,
      title: b.title,
      content: b.description,
      // The same date its detail and the home pages show.
      createdTime: b.createdTime,
      pictures: [b.coverUrl, '', ''],
    },
    store.world.biographyLikes,
    viewer,
  );

/** One post on a home page (`PersonDynamicModel` record). */
export function dynamicRecordJson(store: WorldStore, p: Post, viewer?: string): Json {
  // The home-page row has no type, gender or follow status, so of the author only name and avatar
  // are used.
  const author = authorOf(store, p.profileId, viewer);
  return {
    ...itemFields(p),
    nickName: author.nickname ?? '',
    avatarUrl: author.avatarUrl,
    ...likeFields(store, store.world.postLikes, p.id, viewer),
  };
}

/**
 * Splits a stored label text and drops blanks: "a, ,b" gives "a" and "b", and null gives an empty
 * list.
 */
const labels = (text: string | null): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** A published avatar in the community grids (`AvatarDetailModel`): labels joined by ",". */
export function avatarGridJson(store: WorldStore, p: Profile, viewer?: string): Json {
  // avatarLabel goes out as stored, null included, while digitAiJson splits it. The heat is sent
  // only in its short display form, so the exact number cannot be read back from it.
  return {
    id: p.id,
    name: p.name,
    nickName: shownName(p),
    avatarCover: p.avatarCover,
    avatarTitle: p.avatarTitle,
    avatarDesc: p.avatarDesc,
    avatarLabel: p.avatarLabel,
    avatarHeat: countText(p.heat),
    followStatus: store.followStatus(viewer, p.id),
    likeStatus: selfLike(store.world.avatarLikes, p.id, viewer),
  };
}

/** One avatar with the viewer's relation to it (`PersonDigitAIModel`): labels as a list. */
export function digitAiJson(store: WorldStore, p: Profile, viewer?: string): Json {
  // Total and own like are worked out once, as each is sent under two keys and the pairs must
  // agree.
  const likes = store.countLikes(store.world.avatarLikes, p.id);
  const liked = selfLike(store.world.avatarLikes, p.id, viewer);
  return {
    id: p.id,
    appUserId: p.accountId,
    nickName: shownName(p),
    gender: p.gender,
    avatarDesc: p.avatarDesc,
    followStatus: store.followStatus(viewer, p.id),
    likeStatus: liked,
    avatarTitle: p.avatarTitle,
    avatarUrl: p.avatarUrl,
    avatarCover: p.avatarCover,
    likeTotal: String(likes),
    likeTotalStr: countText(likes),
    avatarLabel: labels(p.avatarLabel),
    avatarPublish: p.avatarPublish,
    userBackground: p.userBackground,
    selfLike: liked,
    status: 0,
  };
}

/** The fields of a user card shared by liked-item rows; a gone user is followed by no one. */
function userCardJson(author: Author): Json {
  // Testing the profile rather than the status matters: follow pairs can outlast a deleted
  // profile, and authorOf would still report them. The card holds no id, so each caller adds its
  // own without the spread overwriting it.
  const p = author.profile;
  return {
    followStatus: p ? author.followStatus : 0,
    nickName: author.nickname ?? '',
    avatarUrl: author.avatarUrl ?? '',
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
  // authorOf looks the profile up again by id, so a deleted profile passed in would give an empty
  // card beside its own id and heat.
  return {
    id: p.id,
    ...userCardJson(authorOf(store, p.id, viewer)),
    heatStr: countText(p.heat),
    likeTotal: String(store.countLikes(store.world.avatarLikes, p.id)),
  };
}

/** A liked post (`DynamicListModel`): `id` is the author, `memoryCardId` the post. */
export function likedPostJson(store: WorldStore, post: Post, viewer?: string): Json {
  // The post's own memoryCardId, which names the card it was made from, is not sent; that key
  // carries the post id instead.
  return {
    id: post.profileId,
    ...userCardJson(authorOf(store, post.profileId, viewer)),
    likeTotal: String(store.countLikes(store.world.postLikes, post.id)),
    memoryCardId: post.id,
    title: post.title,
    content: post.content,
    ...pictureFields(post.pictures),
    createdTime: post.createdTime,
  };
}

/** A liked biography (`LikeBiographyModel`): `id` is the author, `biographyId` the biography. */
export function likedBiographyJson(store: WorldStore, b: Biography, viewer?: string): Json {
  // The id and biographyId keys must not be swapped: likes are counted by the biography's id, the
  // card is built from the author's.
  return {
    biographyId: b.id,
    id: b.profileId,
    ...userCardJson(authorOf(store, b.profileId, viewer)),
    likeTotal: String(store.countLikes(store.world.biographyLikes, b.id)),
    title: b.title,
    description: b.description,
    createdTime: b.createdTime,
    coverUrl: b.coverUrl,
  };
}

/** One liker in a like list (`LikeListDetailModel`). */
export function likerJson(store: WorldStore, p: Profile, viewer?: string): Json {
  // A missing name, avatar or gender becomes an empty text, whereas avatarGridJson passes a null
  // name through.
  return {
    id: p.id,
    followStatus: store.followStatus(viewer, p.id),
    nickName: shownName(p) ?? '',
    avatarUrl: p.avatarUrl ?? '',
    gender: p.gender ?? '',
  };
}

/** A user's public home data (`PersonUserInfoModel`): counts as texts. */
export function personUserInfoJson(store: WorldStore, p: Profile, viewer?: string): Json {
  // Undefined when the account is deleted or missing; userAccount is then null and the rest is
  // still built.
  const account = store.account(p.accountId);
  // Counts follow pairs without looking up the profiles behind them, so a deleted follower still
  // counts while the pair exists.
  const fans = store.followersOf(p.id).length;
  const followees = store.followeesOf(p.id).length;
  const likes = store.likesReceived(p.id);
  // Several values go out under two keys, such as userDesc and userIntroduction, and have to be
  // changed together. The follow status is a text here; followUserJson turns it back into a
  // number.
  return {
    id: p.id,
    appUserId: p.accountId,
    gender: p.gender,
    name: p.name,
    nickname: shownName(p),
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

/**
 * A follow or fan row (`FollowUserModel`; fans read the first ten keys only): the home data less
 * four keys, with the follow status as a number.
 */
export function followUserJson(store: WorldStore, p: Profile, viewer?: string): Json {
  // Taking the four keys out by name leaves everything else in row, so a key added to the home
  // data also shows up in follow rows.
  const {
    userDesc: _userDesc,
    backdrop: _backdrop,
    delFlag: _delFlag,
    isblack: _isblack,
    ...row
  } = personUserInfoJson(store, p, viewer);
  // The number must come after the spread; the other way round, the text form from the home data,
  // such as "3", would win.
  return { ...row, followStatus: store.followStatus(viewer, p.id) };
}

/** What a message row tells about its sender: public fields only, never contact or birth data. */
function senderJson(p: Profile): Json {
  // Nickname and real name are sent separately, with no fallback from one to the other as in
  // shownName.
  return { id: p.id, name: p.name, nickname: p.nickname, avatarUrl: p.avatarUrl };
}

/**
 * The follow status is seen from the receiver: if only the sender follows, it is 2. The
 * conversation id depends on direction, so 5 writing to 7 gives "5-7" and the reply gives "7-5".
 * updatedAt is the read time once there is one, and the creation time until then. A sender who is
 * gone leaves userProfile null while senderId stays.
 */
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

/**
 * The owner, avatar id, chat type and vote stay behind, so a reader has to know which chat it
 * asked for.
 */
export function chatJson(c: ChatRecord): Json {
  return {
    id: c.id,
    content: c.content,
    createdTime: c.createdTime,
    name: c.name,
    messageType: c.messageType,
  };
}

/**
 * A voice record does not say whether it is the chosen one, so the caller decides and passes it
 * in.
 */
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

/**
 * Copies every field, so unlike the hand-listed views a field added to Relation goes out at once.
 * The values are plain texts, numbers or nulls, which makes a shallow copy enough to keep the
 * stored record apart from the answer.
 */
export function relationJson(r: Relation): Json {
  return { ...r };
}

export function blockJson(store: WorldStore, b: BlockEntry): Json {
  // The blocker is passed as the viewer, so the nested profile shows the blocker's follow status
  // and, while the entry is in the store, isblack as true. A blocked user who is gone gives null,
  // but the entry keeps its userId.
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

/** A file whose name holds "无事件" is processed without events, and so without a card. */
export const uploadHasEvents = (u: MemoryUpload): boolean => !u.name.includes('无事件');

/** "1" while processing, then "2", or "4" for a file without events. */
export function uploadStatus(u: MemoryUpload): string {
  // Checked before the name, so a file without events also reports "1" until its count reaches 0.
  // Reading the status does not lower the count.
  if (u.pendingSearches > 0) return '1';
  return uploadHasEvents(u) ? '2' : '4';
}

/**
 * The size goes out as text, so 2048 becomes "2048". The remaining query count shows only through
 * the status, and the resulting card id is not sent.
 */
export function uploadJson(u: MemoryUpload): Json {
  return {
    id: u.id,
    status: uploadStatus(u),
    type: u.type,
    name: u.name,
    size: String(u.size),
    createTime: u.createTime,
  };
}
