import { asJsonMap, readBool, readString, type JsonMap } from './json';

/** The signed-in account; every field may be absent. */
export class UserAccountInfoModel {
  /** The account's current profile; empty or absent: the account has no profile yet. */
  curUserProfileId?: string;
  /** Account name; also the key of the beginner-guide map. */
  userName?: string;
  hasPassword?: boolean;
  phonenumber?: string;
  isClone?: boolean;

  constructor(data: Partial<UserAccountInfoFields> = {}) {
    this.curUserProfileId = data.curUserProfileId;
    this.userName = data.userName;
    this.hasPassword = data.hasPassword;
    this.phonenumber = data.phonenumber;
    this.isClone = data.isClone;
  }

  static fromJson(json: unknown): UserAccountInfoModel {
    const map = asJsonMap(json);
    return new UserAccountInfoModel({
      curUserProfileId: readString(map, 'curUserProfileId'),
      userName: readString(map, 'userName'),
      hasPassword: readBool(map, 'hasPassword'),
      phonenumber: readString(map, 'phonenumber'),
      isClone: readBool(map, 'isClone'),
    });
  }

  toJson(): JsonMap {
    return {
      curUserProfileId: this.curUserProfileId ?? null,
      userName: this.userName ?? null,
      hasPassword: this.hasPassword ?? null,
      phonenumber: this.phonenumber ?? null,
      isClone: this.isClone ?? null,
    };
  }

  /** True when the account has a current profile. */
  get hasProfile(): boolean {
    return !!this.curUserProfileId;
  }
}

export interface UserAccountInfoFields {
  curUserProfileId: string | undefined;
  userName: string | undefined;
  hasPassword: boolean | undefined;
  phonenumber: string | undefined;
  isClone: boolean | undefined;
}
