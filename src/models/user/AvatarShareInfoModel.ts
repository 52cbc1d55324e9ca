import { asJsonMap, hashValues, strictText, type JsonMap } from '../JsonModel';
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
  return text ? text.split(',') : [];
}

/** The public face of the own digital avatar, and the one local draft of it. */
export class AvatarShareInfoModel implements AvatarShareInfoFields {
  /** Cover picture address; empty when there is none. */
  coverImage: string;
  memoryCardIds: string[];
  nickname: string;
  title: string;
  /** Self-introduction. */
  descriptor: string;
  openWords: string;

  constructor(data: Partial<AvatarShareInfoFields> = {}) {
    this.coverImage = data.coverImage ?? '';
    this.memoryCardIds = [...(data.memoryCardIds ?? [])];
    this.nickname = data.nickname ?? '';
    this.title = data.title ?? '';
    this.descriptor = data.descriptor ?? '';
    this.openWords = data.openWords ?? '';
  }

  /** Reads the draft form; a missing or mistyped member reads as "". */
  static fromJson(json: unknown): AvatarShareInfoModel {
    const map = asJsonMap(json);
    return new AvatarShareInfoModel({
      coverImage: strictText(map.coverImage),
      memoryCardIds: splitIds(strictText(map.memoryIds)),
      nickname: strictText(map.nickname),
      title: strictText(map.title),
      descriptor: strictText(map.descriptor),
      openWords: strictText(map.openWords),
    });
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

  toJson(): JsonMap {
    return {
      coverImage: this.coverImage,
      memoryIds: this.memoryCardIds.join(','),
      nickname: this.nickname,
      title: this.title,
      descriptor: this.descriptor,
      openWords: this.openWords,
    };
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
    return new AvatarShareInfoModel({ ...this._fields(), ...stripUndefined(changes) });
  }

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
