import { ApiConfig } from '../../api/ApiConfig';
import { AppManager } from '../../manages/AppManager';
import {
  AccountInfoAggregationModel,
  UserAccountInfoModel,
  UserProfileModel,
} from '../../models/user';
import { showToast } from '../../widgets/Toast';
import { closeSignInLoading, showSignInLoading } from '../../widgets/login/SignInLoading';

/**
 * The few shared services sign-in leans on, behind one seam: the request road, the account
 * refresh, the current profile, the loading overlay and the settings store.
 */

export interface SignInError {
  code: number;
  message: string;
}

export interface SignInResult<T> {
  data?: T;
  error?: SignInError;
}

const BUSY = '系统繁忙，请稍后再试！';

/** POST to a sign-in endpoint through the envelope; failures are toasted and returned, never thrown. */
export async function postEnvelope<T>(
  endpoint: ApiConfig,
  body: Record<string, unknown> | undefined,
  fromJson: (json: unknown) => T,
): Promise<SignInResult<T>> {
  return requestEnvelope(endpoint, body, fromJson);
}

async function requestEnvelope<T>(
  endpoint: ApiConfig,
  data: Record<string, unknown> | undefined,
  fromJson: (json: unknown) => T,
): Promise<SignInResult<T>> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (AppManager.token) headers.token = AppManager.token;
    let url = endpoint.path;
    let body: string | undefined;
    if (endpoint.method === 'POST') body = JSON.stringify(data ?? {});
    else if (data) url += `?${new URLSearchParams(stringMap(data)).toString()}`;
    const response = await fetch(url, { method: endpoint.method, headers, body });
    if (![200, 201, 204].includes(response.status)) {
      showToast(BUSY);
      return {
        error: { code: response.status, message: `接口返回异常，状态码: ${response.status}` },
      };
    }
    const envelope = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
    if (envelope.code !== 200) {
      const message = typeof envelope.msg === 'string' ? envelope.msg : '未知错误';
      showToast(envelope.code === 20001 ? message : BUSY);
      return { error: { code: typeof envelope.code === 'number' ? envelope.code : -1, message } };
    }
    const json = envelope.data;
    if (json === null || json === undefined || typeof json !== 'object' || Array.isArray(json)) {
      return {};
    }
    return { data: fromJson(json) };
  } catch {
    showToast(BUSY);
    return { error: { code: -1, message: '连接错误' } };
  }
}

function stringMap(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = String(value);
    }
  }
  return out;
}

/** The account and, when it has one, its current profile (set as current). Never throws. */
export async function accountInfoAggregation(
  options: { enableLoading?: boolean } = {},
): Promise<AccountInfoAggregationModel | undefined> {
  const enableLoading = options.enableLoading ?? true;
  if (enableLoading) showSignInLoading();
  try {
    const accountAnswer = await requestEnvelope(ApiConfig.getAccountInfo, undefined, (json) =>
      UserAccountInfoModel.fromJson(json),
    );
    if (accountAnswer.error) showToast(accountAnswer.error.message || '请求失败');
    const account = accountAnswer.data;
    if (account)
      localStorage.setItem('CapacitorStorage.currentAccount', JSON.stringify(account.toJson()));
    let profile: UserProfileModel | undefined;
    if (account?.curUserProfileId) {
      const profileAnswer = await requestEnvelope(ApiConfig.getProfileInfo, undefined, (json) =>
        UserProfileModel.fromJson(json),
      );
      if (profileAnswer.error) showToast(profileAnswer.error.message || '请求失败');
      profile = profileAnswer.data;
      if (profile) await setCurrentUserProfile(profile);
    }
    return new AccountInfoAggregationModel(profile, account);
  } catch (error) {
    showToast(String(error));
    return undefined;
  } finally {
    if (enableLoading) closeAllLoading();
  }
}

export async function setCurrentUserProfile(profile: UserProfileModel): Promise<void> {
  localStorage.setItem('CapacitorStorage.currentUserProfile', JSON.stringify(profile.toJson()));
}

export async function getCurrentAccount(): Promise<UserAccountInfoModel | undefined> {
  const map = await getMap('currentAccount');
  return map ? UserAccountInfoModel.fromJson(map) : undefined;
}

export function saveToken(token: string): void {
  void AppManager.saveToken(token);
}

/** Drops a session token that was saved for a sign-in that then failed. */
export function clearSavedToken(): void {
  AppManager.token = undefined;
  localStorage.removeItem('CapacitorStorage.token');
}

export const showLoading = (): void => showSignInLoading();
export const closeAllLoading = (): void => closeSignInLoading();

export async function getMap(key: string): Promise<Record<string, unknown> | undefined> {
  try {
    const raw = localStorage.getItem(`CapacitorStorage.${key}`);
    if (raw === null) return undefined;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export async function setMap(key: string, value: Record<string, unknown>): Promise<boolean> {
  try {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
