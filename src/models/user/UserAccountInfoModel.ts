import { jsonModel, strict, type Fields } from '../JsonModel';

const FIELDS = {
  /** The account's current profile; empty or absent: the account has no profile yet. */
  curUserProfileId: strict.text,
  /** Account name; also the key of the beginner-guide map. */
  userName: strict.text,
  hasPassword: strict.bool,
  phonenumber: strict.text,
  isClone: strict.bool,
} as const;

export type UserAccountInfoFields = Fields<typeof FIELDS>;

/** The signed-in account; every field may be absent. */
export class UserAccountInfoModel extends jsonModel(FIELDS) {
  /** True when the account has a current profile. */
  get hasProfile(): boolean {
    return !!this.curUserProfileId;
  }
}
