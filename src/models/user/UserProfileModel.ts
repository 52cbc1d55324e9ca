import { describe, hashValues, jsonModel, strict, type Fields, type JsonMap } from '../JsonModel';

/** How each field is read from JSON; the order is the declaration, `toJson` and text-form order. */
const FIELDS = {
  id: strict.text,
  name: strict.text,
  /** "男" or "女". */
  gender: strict.text,
  occupation: strict.text,
  phone: strict.text,
  /** ISO 8601 date, read by `age`. */
  birthdate: strict.text,
  birthCity: strict.text,
  birthAddress: strict.text,
  currentCity: strict.text,
  currentAddress: strict.text,
  createdTime: strict.text,
  updatedTime: strict.text,
  nickname: strict.text,
  avatarUrl: strict.text,
  soundUrl: strict.text,
  /** Interviewer persona chosen for this profile. */
  employeeId: strict.text,
  speaker: strict.text,
  openWords: strict.text,
  ableUseDigitalBody: strict.bool,
  /** 1 or more: the profile has a digital avatar. */
  digitalBodyNum: strict.int,
  score1: strict.int,
  score2: strict.int,
  score3: strict.int,
  score4: strict.int,
  score5: strict.int,
  score6: strict.int,
  score7: strict.int,
  progress: strict.num,
  avatarCover: strict.text,
  /** Memory card ids joined by ",". */
  memoryCardIds: strict.text,
  avatarTitle: strict.text,
  avatarDesc: strict.text,
  avatarLabel: strict.text,
  /** 1 when the avatar is published. */
  avatarPublish: strict.int,
  userIntroduction: strict.text,
  userBackground: strict.text,
  /** "1" when the real name is verified. */
  authStatus: strict.text,
} as const;

/** Every field of a profile, each optional. */
export type UserProfileData = Partial<Fields<typeof FIELDS>>;

const FIELD_NAMES = Object.keys(FIELDS) as (keyof typeof FIELDS)[];

/**
 * One user profile of the account; every field may be absent. `fromJson` reads anything the
 * server may send; a missing or mistyped value reads as absent. `toJson` writes every key in
 * order, absent values as null.
 */
export class UserProfileModel extends jsonModel(FIELDS) {
  /** A copy with the given fields replaced; an absent argument keeps the old value. */
  copyWith(
    changes: Pick<UserProfileData, 'birthCity' | 'currentCity' | 'gender' | 'name' | 'occupation'>,
  ): UserProfileModel {
    const data = this._values();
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
  override toString(): string {
    return `UserProfileModel{${FIELD_NAMES.map((key) => `${key}: ${describe(this[key])}`).join(', ')}}`;
  }

  private _values(): UserProfileData {
    const data: JsonMap = {};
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
