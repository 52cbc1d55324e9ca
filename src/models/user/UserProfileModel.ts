import {
  asJsonMap,
  describe,
  hashValues,
  readBool,
  readInt,
  readNumber,
  readString,
  type JsonMap,
} from './json';

/** How each field is read from JSON; the order is the declaration, `toJson` and text-form order. */
const FIELDS = {
  id: 'text',
  name: 'text',
  gender: 'text',
  occupation: 'text',
  phone: 'text',
  birthdate: 'text',
  birthCity: 'text',
  birthAddress: 'text',
  currentCity: 'text',
  currentAddress: 'text',
  createdTime: 'text',
  updatedTime: 'text',
  nickname: 'text',
  avatarUrl: 'text',
  soundUrl: 'text',
  employeeId: 'text',
  speaker: 'text',
  openWords: 'text',
  ableUseDigitalBody: 'bool',
  digitalBodyNum: 'int',
  score1: 'int',
  score2: 'int',
  score3: 'int',
  score4: 'int',
  score5: 'int',
  score6: 'int',
  score7: 'int',
  progress: 'real',
  avatarCover: 'text',
  memoryCardIds: 'text',
  avatarTitle: 'text',
  avatarDesc: 'text',
  avatarLabel: 'text',
  avatarPublish: 'int',
  userIntroduction: 'text',
  userBackground: 'text',
  authStatus: 'text',
} as const;

type FieldName = keyof typeof FIELDS;
type KindType = { text: string; bool: boolean; int: number; real: number };

/** Every field of a profile, each optional. */
export type UserProfileData = { [K in FieldName]?: KindType[(typeof FIELDS)[K]] };

const FIELD_NAMES = Object.keys(FIELDS) as FieldName[];

const readers = { text: readString, bool: readBool, int: readInt, real: readNumber };

/** One user profile of the account; every field may be absent. */
export class UserProfileModel implements UserProfileData {
  id?: string;
  name?: string;
  /** "男" or "女". */
  gender?: string;
  occupation?: string;
  phone?: string;
  /** ISO 8601 date, read by `age`. */
  birthdate?: string;
  birthCity?: string;
  birthAddress?: string;
  currentCity?: string;
  currentAddress?: string;
  createdTime?: string;
  updatedTime?: string;
  nickname?: string;
  avatarUrl?: string;
  soundUrl?: string;
  /** Interviewer persona chosen for this profile. */
  employeeId?: string;
  speaker?: string;
  openWords?: string;
  ableUseDigitalBody?: boolean;
  /** 1 or more: the profile has a digital avatar. */
  digitalBodyNum?: number;
  score1?: number;
  score2?: number;
  score3?: number;
  score4?: number;
  score5?: number;
  score6?: number;
  score7?: number;
  progress?: number;
  avatarCover?: string;
  /** Memory card ids joined by ",". */
  memoryCardIds?: string;
  avatarTitle?: string;
  avatarDesc?: string;
  avatarLabel?: string;
  /** 1 when the avatar is published. */
  avatarPublish?: number;
  userIntroduction?: string;
  userBackground?: string;
  /** "1" when the real name is verified. */
  authStatus?: string;

  constructor(data: UserProfileData = {}) {
    for (const key of FIELD_NAMES) {
      const value = data[key];
      if (value !== undefined) (this as UserProfileData)[key] = value as never;
    }
  }

  /** Reads anything the server may send; a missing or mistyped value reads as absent. */
  static fromJson(json: unknown): UserProfileModel {
    const map = asJsonMap(json);
    const data: Record<string, unknown> = {};
    for (const key of FIELD_NAMES) data[key] = readers[FIELDS[key]](map, key);
    return new UserProfileModel(data);
  }

  /** Every key in order, absent values as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of FIELD_NAMES) json[key] = this[key] ?? null;
    return json;
  }

  /** A copy with the given fields replaced; an absent argument keeps the old value. */
  copyWith(
    changes: Pick<UserProfileData, 'birthCity' | 'currentCity' | 'gender' | 'name' | 'occupation'>,
  ): UserProfileModel {
    const data: UserProfileData = { ...this._values() };
    if (changes.birthCity !== undefined) data.birthCity = changes.birthCity;
    if (changes.currentCity !== undefined) data.currentCity = changes.currentCity;
    if (changes.gender !== undefined) data.gender = changes.gender;
    if (changes.name !== undefined) data.name = changes.name;
    if (changes.occupation !== undefined) data.occupation = changes.occupation;
    return new UserProfileModel(data);
  }

  /** Whole years since the birth date; 0 when it is absent, unreadable, or in the future. */
  get age(): number {
    return ageOn(this.birthdate, new Date());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileModel && FIELD_NAMES.every((key) => this[key] === other[key])
    );
  }

  get hashCode(): number {
    return hashValues(FIELD_NAMES.map((key) => this[key]));
  }

  /** Holds the phone number and other personal data: never write it to a log. */
  toString(): string {
    return `UserProfileModel{${FIELD_NAMES.map((key) => `${key}: ${describe(this[key])}`).join(', ')}}`;
  }

  private _values(): UserProfileData {
    const data: Record<string, unknown> = {};
    for (const key of FIELD_NAMES) data[key] = this[key];
    return data;
  }
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Age in whole years at `now` for an ISO 8601 birth date (its calendar date, as written). */
export function ageOn(birthdate: string | undefined, now: Date): number {
  if (!birthdate) return 0;
  const match = ISO_DATE.exec(birthdate.trim());
  if (!match) return 0;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // A date that does not exist (month 13, 31 April) does not parse.
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) {
    return 0;
  }
  let years = now.getFullYear() - year;
  const nowMonth = now.getMonth() + 1;
  if (nowMonth < month || (nowMonth === month && now.getDate() < day)) years -= 1;
  return years < 1 ? 0 : years;
}
