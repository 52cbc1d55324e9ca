import type { MemoryRecordModel } from '../memory/MemoryRecordModel';

/** A current profile was set. */
export class SwitchUserEvent {}

/**
 * A follow relation or a like changed. A follow change carries `followStatus`, a like change the
 * like fields; listeners apply only the fields that are present.
 */
export class FollowStatusChangeEvent {
  readonly userId?: string;
  /** 0 not following, 1 following, 2 they follow me, 3 mutual. */
  readonly followStatus?: number;
  readonly contentId?: string;
  readonly likedTotal?: string;
  /** 1 when the current user now likes the item, 0 when not. */
  readonly selfLike?: number;
  readonly likedTotalStr?: string;

  constructor(
    fields: {
      userId?: string;
      followStatus?: number;
      contentId?: string;
      likedTotal?: string;
      selfLike?: number;
      likedTotalStr?: string;
    } = {},
  ) {
    this.userId = fields.userId;
    this.followStatus = fields.followStatus;
    this.contentId = fields.contentId;
    this.likedTotal = fields.likedTotal;
    this.selfLike = fields.selfLike;
    this.likedTotalStr = fields.likedTotalStr;
  }
}

/** The number of unread messages. */
export class JPushSetEvent {
  readonly count: number;

  constructor({ count }: { count: number }) {
    this.count = count;
  }
}

/** The community tab's selected sub-tab. */
export class FindCurrentIndexEvent {
  readonly index: number;

  constructor({ index }: { index: number }) {
    this.index = index;
  }
}

/** Whether a personal page's header has scrolled away. */
export class PersonHomeTopStatusEvent {
  readonly isCollapsed?: boolean;

  constructor({ isCollapsed }: { isCollapsed?: boolean } = {}) {
    this.isCollapsed = isCollapsed;
  }
}

/** Messages were read or the community tab was entered: reload the unread count. */
export class FindUnreadMessageChangeEvent {}

/** The current user liked or unliked a digital avatar. */
export class AiLikeEvent {
  readonly avatarId: string;
  readonly liked: boolean;

  constructor({ avatarId, liked }: { avatarId: string; liked: boolean }) {
    this.avatarId = avatarId;
    this.liked = liked;
  }
}

/** A post was deleted. */
export class DeleteDynamicEvent {
  readonly id: string;

  constructor({ id }: { id: string }) {
    this.id = id;
  }
}

/** A memory card was checked, or an unchecked one deleted. */
export class MemoryCheckEvent {
  readonly memoryId: string;

  constructor({ memoryId }: { memoryId: string }) {
    this.memoryId = memoryId;
  }
}

/** A memory was chosen or unchosen for a new biography. */
export class MemorySelectedEvent {
  /** The chosen card itself (named after its id for historical reasons). */
  readonly memoryId: MemoryRecordModel;
  readonly isSelected?: boolean;

  constructor({ memoryId, isSelected }: { memoryId: MemoryRecordModel; isSelected?: boolean }) {
    this.memoryId = memoryId;
    this.isSelected = isSelected;
  }

  toString(): string {
    return `MemorySelectedEvent{memoryId: ${String(this.memoryId)}, isSelected: ${String(this.isSelected ?? null)}}`;
  }
}
