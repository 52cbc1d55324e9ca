export { AccountInfoAggregationModel } from './AccountInfoAggregationModel';
export { AvatarShareInfoModel, splitIds, type AvatarShareInfoFields } from './AvatarShareInfoModel';
export { PhoneModel } from './PhoneModel';
export { User } from './User';
export { UserAccountInfoModel, type UserAccountInfoFields } from './UserAccountInfoModel';
export { UserConfigModel, type UserConfigFields } from './UserConfigModel';
export { UserProfileModel, ageOn, type UserProfileData } from './UserProfileModel';
