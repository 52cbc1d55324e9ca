/*
 * Holds the six public texts and card ids of an avatar, built from JSON through the spec, from a
 * user profile, or from an earlier model by `copyWith`. Card ids are a list in memory but one
 * comma-joined text in JSON and in the profile, and `splitIds` does the conversion for both
 * sources. Comparison and hashing go by content over the same six members, so a member added to
 * one must be added to the other.
 */
import { custom, hashValues, jsonModel, strict, strictText } from '../JsonModel';
import type { UserProfileModel } from './UserProfileModel';

export interface AvatarShareInfoFields {
  coverImage: string;
  memoryCardIds: string[];
  nickname: string;
  title: string;
  descriptor: string;
  openWords: string;
}

/** Splits a comma-joined id text; the empty text gives no ids. */
export function splitIds(text: string | undefined): string[] {
  // Pieces are not trimmed or filtered: "a,b" gives two ids, "a,,b" gives three with an empty one
  // in the middle.
  return text ? text.split(',') : [];
}

const shareInfoSpec = {
  /** Cover picture address; empty when there is none. */
  coverImage: [strict.text, ''],
  memoryCardIds: custom((value) => splitIds(strictText(value)), {
    key: 'memoryIds',
    // The inverse of `splitIds`: ["a", "b"] is written as "a,b" and an empty list as "", which
    // reads back as an empty list.
    write: (ids) => ids.join(','),
  }),
  nickname: [strict.text, ''],
  title: [strict.text, ''],
  /** Self-introduction. */
  descriptor: [strict.text, ''],
  openWords: [strict.text, ''],
} as const;

/**
 * The public face of the own digital avatar, and the one local draft of it; a missing or
 * mistyped member of the draft form reads as "".
 */
export class AvatarShareInfoModel
  extends jsonModel(shareInfoSpec)
  implements AvatarShareInfoFields
{
  constructor(data: Partial<AvatarShareInfoFields> = {}) {
    super(data);
    // `_fields` hands over the array itself, so without this copy a model made by `copyWith` could
    // share its id list with the old one.
    this.memoryCardIds = [...this.memoryCardIds];
  }

  static fromUserProfile(profile: UserProfileModel | undefined): AvatarShareInfoModel {
    return new AvatarShareInfoModel({
      coverImage: profile?.avatarCover,
      memoryCardIds: splitIds(profile?.memoryCardIds),
      nickname: profile?.nickname,
      title: profile?.avatarTitle,
      descriptor: profile?.avatarDesc,
      openWords: profile?.openWords,
    });
  }

  /** True unless all six are filled: it means "incomplete", not "blank". */
  get isEmpty(): boolean {
    return (
      !this.coverImage ||
      this.memoryCardIds.length === 0 ||
      !this.nickname ||
      !this.title ||
      !this.descriptor ||
      !this.openWords
    );
  }

  copyWith(changes: Partial<AvatarShareInfoFields> = {}): AvatarShareInfoModel {
    // Later spreads win, so an explicit undefined would wipe the current value if it were not
    // stripped; an empty string stays in and does clear a field.
    return new AvatarShareInfoModel({ ...this._fields(), ...stripUndefined(changes) });
  }

  /**
   * Ids must match in order. The length check is needed because `every` alone would accept ["a"]
   * against ["a", "b"].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AvatarShareInfoModel &&
      this.coverImage === other.coverImage &&
      this.memoryCardIds.length === other.memoryCardIds.length &&
      this.memoryCardIds.every((id, i) => id === other.memoryCardIds[i]) &&
      this.nickname === other.nickname &&
      this.title === other.title &&
      this.descriptor === other.descriptor &&
      this.openWords === other.openWords
    );
  }

  /**
   * The ids are hashed on their own first, so equal lists held in different arrays contribute the
   * same number, as `equals` requires.
   */
  get hashCode(): number {
    return hashValues([
      this.coverImage,
      hashValues(this.memoryCardIds),
      this.nickname,
      this.title,
      this.descriptor,
      this.openWords,
    ]);
  }

  private _fields(): AvatarShareInfoFields {
    return {
      coverImage: this.coverImage,
      memoryCardIds: this.memoryCardIds,
      nickname: this.nickname,
      title: this.title,
      descriptor: this.descriptor,
      openWords: this.openWords,
    };
  }
}

function stripUndefined<T extends object>(value: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
