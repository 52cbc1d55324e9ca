import { UserProfileModel } from '../user/UserProfileModel';
import { asJsonMap, jsonModel, listOf, objOf, readText } from '../JsonModel';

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

/** One published avatar of the square. */
export class AvatarDetailModel extends jsonModel(avatarDetailSpec, {
  adjust: (fields) => {
    const follow = fields.followStatus;
    return { ...fields, followStatus: follow >= 0 && follow <= 3 ? follow : 0 };
  },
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

/** One page of published avatars; a new one has no records. */
export class UserAvatarModel extends jsonModel(userAvatarSpec) {}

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

/** One published item: a post (type 0) or a biography (type 1). */
export class PublishDetailModel extends jsonModel(publishDetailSpec) {
  /** The pictures that are web addresses, in order. */
  get pictureList(): string[] {
    return [this.picture1, this.picture2, this.picture3].filter(
      (p): p is string => p !== undefined && p !== '' && p.includes('http'),
    );
  }

  /** Liked by the current user: only 0 means not. */
  get isLiked(): boolean {
    return this.selfLike !== 0;
  }
}

const publishSpec = {
  total: 'int',
  current: 'int',
  size: 'int',
  pages: 'int',
  records: listOf((m) => PublishDetailModel.fromJson(m)),
} as const;

/** One page of published items. */
export class PublishModel extends jsonModel(publishSpec) {}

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

/** One message of the message centre. */
export class Message extends jsonModel(messageSpec) {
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
}

const messagesSpec = { count: 'text', message: objOf((m) => Message.fromJson(m)) } as const;

/** One category of the message-centre summary. */
export class Messages extends jsonModel(messagesSpec) {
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
  fellowMessages: messagesOf,
  applyMessages: messagesOf,
} as const;

/** The message-centre summary. */
export class MessageModel extends jsonModel(messageModelSpec) {}

const messageListSpec = {
  total: 'int',
  current: 'int',
  size: 'int',
  pages: 'int',
  records: listOf((m) => Message.fromJson(m)),
} as const;

/** One page of messages. */
export class MessageListModel extends jsonModel(messageListSpec) {}

const unreadSpec = { unReadCount: 'text' } as const;

/** The unread-message count, as text. */
export class UnreadMessageModel extends jsonModel(unreadSpec) {}
