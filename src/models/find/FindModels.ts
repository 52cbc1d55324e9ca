import { tr, trText } from '../../framework';
import { presentPictures } from '../pictures';
import { DateTimeUtils, formatYearMonth } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import { spaceAdjoining } from '../../translations';
import { parseDateTime } from '../dateTime';
import { UserProfileModel } from '../user/UserProfileModel';
import {
  asJsonMap,
  conforms,
  isJsonMap,
  jsonModel,
  listOf,
  objOf,
  readText,
  type Fields,
  type JsonMap,
  type Spec,
} from '../JsonModel';

/** Why a page is refused: a value of another JSON type, or a record its own check refuses. */
function refusePage(
  spec: Spec,
  json: JsonMap,
  refuseRecord: (record: JsonMap) => string | undefined,
): string | undefined {
  if (!conforms(spec, json)) return 'a page value has another JSON type';
  const records = json.records;
  if (!Array.isArray(records)) return undefined;
  for (const record of records) {
    if (!isJsonMap(record)) return 'a record is no object';
    const reason = refuseRecord(record);
    if (reason !== undefined) return reason;
  }
  return undefined;
}

const avatarDetailSpec = {
  id: 'text',
  name: 'text',
  nickName: 'text',
  avatarCover: 'text',
  avatarTitle: 'text',
  avatarDesc: 'text',
  avatarLabel: 'text',
  avatarHeat: 'text',
  followStatus: ['int', 0],
  likeStatus: 'int',
} as const;

function refuseAvatar(json: JsonMap): string | undefined {
  if (!conforms(avatarDetailSpec, json)) return 'an avatar value has another JSON type';
  const follow = json.followStatus;
  if (typeof follow === 'number' && !(follow >= 0 && follow <= 3)) return 'followStatus beyond 0-3';
  return undefined;
}

/** One published avatar of the square; `readStrict` refuses mistyped values and a `followStatus` beyond 0-3. */
export class AvatarDetailModel extends jsonModel(avatarDetailSpec, {
  adjust: (fields) => {
    const follow = fields.followStatus;
    return { ...fields, followStatus: follow >= 0 && follow <= 3 ? follow : 0 };
  },
  refuse: refuseAvatar,
}) {
  /** The labels, split at ",". */
  get labels(): string[] {
    return (this.avatarLabel ?? '').split(',').filter((l) => l !== '');
  }
}

const userAvatarSpec = {
  total: 'int',
  current: 'int',
  size: 'int',
  pages: 'int',
  records: listOf((m) => AvatarDetailModel.fromJson(m)),
} as const;

/** One page of published avatars; a new one has no records. `readStrict` refuses the page for one bad record. */
export class UserAvatarModel extends jsonModel(userAvatarSpec, {
  refuse: (json) => refusePage(userAvatarSpec, json, refuseAvatar),
}) {}

const publishDetailSpec = {
  id: 'text',
  type: 'int',
  userProfileId: 'text',
  title: 'text',
  content: 'text',
  createdTime: 'text',
  picture1: 'text',
  picture2: 'text',
  picture3: 'text',
  avatarUrl: 'text',
  nickName: 'text',
  likedTotal: 'text',
  ifFollow: 'int',
  selfLike: 'int',
  likedTotalStr: 'text',
  gender: 'text',
} as const;

function refusePublishDetail(json: JsonMap): string | undefined {
  if (!conforms(publishDetailSpec, json))
    return 'a published item has a value of another JSON type';
  const time = json.createdTime;
  if (typeof time === 'string' && parseDateTime(time) === undefined)
    return 'createdTime is no date';
  return undefined;
}

/**
 * One published item: a post (type 0) or a biography (type 1). `readStrict` refuses mistyped
 * values and a `createdTime` that is no date.
 */
export class PublishDetailModel extends jsonModel(publishDetailSpec, {
  refuse: refusePublishDetail,
}) {
  /** The pictures that are present, in order, as the server gave them. */
  get pictureList(): string[] {
    return presentPictures(this);
  }

  /** Liked by the current user; an absent `selfLike` is not a like. */
  get isLiked(): boolean {
    return this.selfLike !== undefined && this.selfLike !== 0;
  }

  get createdDate(): Date | undefined {
    return this.createdTime === undefined ? undefined : parseDateTime(this.createdTime);
  }

  /** The relative time of the header; empty without a time. */
  get time(): string {
    return DateTimeUtils.getTime(this.createdDate);
  }

  /** "2024年03月" on a biography's cover; empty without a time. */
  get coverTime(): string {
    const date = this.createdDate;
    if (!date) return '';
    return formatYearMonth(date);
  }

  /** A copy with some fields changed; lists hold items by identity, so a change is a new item. */
  with(fields: Partial<PublishDetailFields>): PublishDetailModel {
    // No constructor run: a follow change copies every item of a long feed.
    const copy = Object.create(PublishDetailModel.prototype) as PublishDetailModel;
    return Object.assign(copy, this, fields);
  }
}

type PublishDetailFields = Fields<typeof publishDetailSpec>;

/**
 * The like counter after a confirmed like (or unlike): the count moves by one; its display text
 * follows below 10000, reads "1w" at exactly 10000 and keeps the server's text above. A count that
 * is no whole number counts as 0.
 */
export function likeCounter(
  item: { likedTotal?: string | undefined; likedTotalStr?: string | undefined },
  liked: boolean,
): { likedTotal: string; likedTotalStr: string | undefined; selfLike: number } {
  const text = item.likedTotal ?? '0';
  const count = /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
  const next = count + (liked ? 1 : -1);
  const likedTotalStr = next < 10000 ? String(next) : next === 10000 ? '1w' : item.likedTotalStr;
  return { likedTotal: String(next), likedTotalStr, selfLike: liked ? 1 : 0 };
}

const publishSpec = {
  total: 'int',
  current: 'int',
  size: 'int',
  pages: 'int',
  records: listOf((m) => PublishDetailModel.fromJson(m)),
} as const;

/** One page of published items; `readStrict` refuses the page for one bad record. */
export class PublishModel extends jsonModel(publishSpec, {
  refuse: (json) => refusePage(publishSpec, json, refusePublishDetail),
}) {}

const messageSpec = {
  id: 'text',
  senderId: 'text',
  receiverId: 'text',
  conversationId: 'text',
  useType: 'int',
  contentType: 'int',
  subUseType: 'int',
  title: 'text',
  content: ['text', ''],
  fileUrl: 'text',
  fileSize: 'int',
  duration: 'int',
  isRead: 'bool',
  readTime: 'text',
  isDeletedSender: 'bool',
  isDeletedReceiver: 'bool',
  createdAt: 'text',
  updatedAt: 'text',
  extendField: 'text',
  follow: 'int',
  userProfile: objOf((m) => UserProfileModel.fromJson(m)),
} as const;

/** The phrases the server writes into like, share and follow messages, in the order they are tried. */
const MESSAGE_PHRASES = [
  '赞了你的动态',
  '赞了你的分身',
  '赞了你的传记',
  '分享了你的动态',
  '分享了你的分身',
  '分享了你的传记',
  '关注了你',
] as const;

/**
 * A message's content in the current language: the first phrase of the list found in it is
 * translated wherever it occurs; without a phrase the whole content is looked up. A message
 * without a sender's name keeps its content as sent; one without content reads the placeholder.
 */
function trMessageContent(name: string, content: string | undefined, id?: string): string {
  // Names and texts are the users' own: the log keeps the id only.
  Log.i(`_trContent id: ${id ?? ''}`);
  if (content === undefined) return tr('暂无用户分享消息～');
  if (name === '') return content;
  const phrase = MESSAGE_PHRASES.find((p) => content.includes(p));
  if (phrase === undefined) return trText(content);
  const pieces = content.split(phrase);
  const parts = pieces.flatMap((piece, i) => (i === 0 ? [piece] : [tr(phrase), piece]));
  // "周建国" + "Liked your bio": English needs the blank that Chinese goes without.
  return spaceAdjoining(parts).join('');
}

/** Why a message is unreadable: a value of another JSON type, or a `readTime` that is no date. */
function refuseMessage(json: JsonMap): string | undefined {
  if (!conforms(messageSpec, json)) return 'a message value has another JSON type';
  const readTime = json.readTime;
  if (typeof readTime === 'string' && parseDateTime(readTime) === undefined) {
    return 'readTime is no date';
  }
  return undefined;
}

/**
 * One message of the message centre. Its content is put into the current language as it is read;
 * `readStrict` refuses mistyped values and a `readTime` that is no date.
 */
export class Message extends jsonModel(messageSpec, {
  adjust: (fields, json) => ({
    ...fields,
    content: trMessageContent(fields.userProfile?.name ?? '', readText(json.content), fields.id),
  }),
  refuse: refuseMessage,
}) {
  static readonly contents: readonly string[] = MESSAGE_PHRASES;

  static readonly _trContent = trMessageContent;

  /** A server time: converted to local time from any zone; one without a zone is local already. */
  static _parseDateTime(text: string | undefined): Date | undefined {
    return text === undefined ? undefined : parseDateTime(text);
  }

  private get _extend(): Record<string, unknown> {
    if (this.extendField === undefined) return {};
    try {
      return asJsonMap(JSON.parse(this.extendField));
    } catch {
      return {};
    }
  }

  /** The liked or shared item's id, from `extendField`. */
  get extendId(): string | undefined {
    return readText(this._extend.id);
  }

  get extendTitle(): string | undefined {
    return readText(this._extend.title);
  }

  get createdDate(): Date | undefined {
    return Message._parseDateTime(this.createdAt);
  }

  /** The relative time of the message; empty without a readable `createdAt`. */
  getTime(now?: Date): string {
    return DateTimeUtils.getTime(this.createdDate, now);
  }

  getId(): string {
    return this.extendId ?? '';
  }

  getTitle(): string {
    return this.extendTitle ?? '';
  }

  /** A copy with another follow state; lists hold rows by identity, so a change is a new row. */
  withFollow(follow: number): Message {
    const copy = Object.create(Message.prototype) as Message;
    return Object.assign(copy, this, { follow });
  }
}

const messagesSpec = { count: 'text', message: objOf((m) => Message.fromJson(m)) } as const;

function refuseMessages(json: JsonMap): string | undefined {
  if (!conforms(messagesSpec, json)) return 'a category value has another JSON type';
  return isJsonMap(json.message) ? refuseMessage(json.message) : undefined;
}

/** One category of the message-centre summary. */
export class Messages extends jsonModel(messagesSpec, { refuse: refuseMessages }) {
  /** Any count but exactly "0" is unread, "00" included. */
  get hasUnReadMemoryMessage(): boolean {
    return this.count !== undefined && this.count !== '0';
  }
}

const messagesOf = objOf((m) => Messages.fromJson(m));
const messageModelSpec = {
  unReadMessages: messagesOf,
  officialMessages: messagesOf,
  likeMessages: messagesOf,
  shareMessages: messagesOf,
  /** The follow messages; the server spells the key so. */
  fellowMessages: messagesOf,
  applyMessages: messagesOf,
} as const;

function refuseMessageModel(json: JsonMap): string | undefined {
  if (!conforms(messageModelSpec, json)) return 'a category is no object';
  for (const key of Object.keys(messageModelSpec)) {
    const category = json[key];
    const reason = isJsonMap(category) ? refuseMessages(category) : undefined;
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** The message-centre summary; `readStrict` refuses it for one unreadable value anywhere. */
export class MessageModel extends jsonModel(messageModelSpec, { refuse: refuseMessageModel }) {}

const messageListSpec = {
  total: 'text',
  current: 'text',
  size: 'text',
  pages: 'text',
  records: listOf((m) => Message.fromJson(m)),
} as const;

/** One page of messages; the paging figures come as texts. `readStrict` refuses the page for one bad record. */
export class MessageListModel extends jsonModel(messageListSpec, {
  refuse: (json) => refusePage(messageListSpec, json, refuseMessage),
}) {}

const unreadSpec = { unReadCount: 'text' } as const;

/** The unread-message count, as text; `readStrict` refuses a count that is no text. */
export class UnreadMessageModel extends jsonModel(unreadSpec, {
  refuse: (json) => (conforms(unreadSpec, json) ? undefined : 'unReadCount must be a text'),
}) {}
