import type { UserAccountInfoModel } from './UserAccountInfoModel';
import type { UserProfileModel } from './UserProfileModel';

/** An account together with its current profile, as the account refresh returns it. */
export class AccountInfoAggregationModel {
  profile?: UserProfileModel;
  account?: UserAccountInfoModel;

  constructor(profile?: UserProfileModel, account?: UserAccountInfoModel) {
    this.profile = profile;
    this.account = account;
  }
}
