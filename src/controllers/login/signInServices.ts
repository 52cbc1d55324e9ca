import type { ApiResult } from '../../api/ApiResult';
import type { JsonMap } from '../../models/JsonModel';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { AppManager } from '../../manages/AppManager';
import { UserManager } from '../../manages/UserManager';
import type {
  AccountInfoAggregationModel,
  UserAccountInfoModel,
  UserProfileModel,
} from '../../models/user';
import { closeAllLoading as closeLoadings, showLoading as openLoading } from '../../widgets/Toast';

/**
 * The shared services sign-in leans on, in one place: the request road, the account refresh,
 * the session token, the loading overlay and the settings store.
 */

export type SignInResult<T> = ApiResult<T>;

/** The account and, when it has one, its current profile (set as current). Never throws. */
export async function accountInfoAggregation(
  options: { enableLoading?: boolean } = {},
): Promise<AccountInfoAggregationModel | undefined> {
  // The request road loads with the first sign-in, not with the sign-in pages.
  const { UserApi } = await import('../../api/UserApi');
  return (await UserApi.accountInfoAggregation(options)) ?? undefined;
}

export const setCurrentUserProfile = (profile: UserProfileModel): Promise<void> =>
  UserManager.setCurrentUserProfile(profile);

export const getCurrentAccount = (): Promise<UserAccountInfoModel | undefined> =>
  UserManager.getCurrentAccount();

export function saveToken(token: string): void {
  void AppManager.saveToken(token);
}

/** Drops a session token that was saved for a sign-in that then failed. */
export function clearSavedToken(): void {
  AppManager.token = undefined;
  void SecureStorage.remove('token');
}

export function showLoading(): () => void {
  return openLoading();
}

export function closeAllLoading(): void {
  closeLoadings();
}

export const getMap = (key: string): Promise<JsonMap | undefined> => SecureStorage.getMap(key);
export const setMap = (key: string, value: JsonMap): Promise<boolean> =>
  SecureStorage.setMap(key, value);
