import type { MemoryRecordModel } from '../memory/MemoryRecordModel';

/** A current profile was set. */
export class SwitchUserEvent {}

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
