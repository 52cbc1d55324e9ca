import type { UserAccountInfoModel } from '../models/user/UserAccountInfoModel';
import type { UserProfileModel } from '../models/user/UserProfileModel';
import { Log } from '../utils/Log';

/** The log lines of the request road; a message may be a function, called only when kept. */
export interface ApiLog {
  d(message?: unknown): void;
  i(message?: unknown): void;
  e(message?: unknown): void;
}

/** Where the account refresh and the user configuration are kept (the session and user managers). */
export interface UserStore {
  setCurrentAccount(account: UserAccountInfoModel | undefined): Promise<void>;
  setCurrentUserProfile(profile: UserProfileModel | undefined): Promise<void>;
  setCreateBiographyNeedMemory(value: number): void;
  setCreateBiographyNeedProgress(value: number): void;
  setAbleUseDigitalBody(value: boolean): void;
  setAbleUseDigitalBodyNeedMemory(value: number): void;
  saveAsrInfo(
    appId: string | undefined,
    token: string | undefined,
    cluster: string | undefined,
  ): Promise<void>;
  saveContact(contact: string | undefined): Promise<boolean>;
}

/**
 * What the request road and the API clients need from the layers above them: set once at
 * start-up (`wireApp`), and by tests with fakes.
 */
export interface ApiHooks {
  /** The signed-in session's token; read for every request, so a new one applies at once. */
  token(): string | undefined;
  /** The server ended the session (HTTP 401): the global logout. */
  sessionEnded(): Promise<void>;
  toast(message: string): void;
  /** Opens the busy overlay; returns the function that closes it. */
  showLoading(): () => void;
  closeAllLoading(): void;
  log: ApiLog;
  userStore: UserStore;
}

const nothing = (): void => undefined;

/** Until start-up wires them: no session, nothing shown, nothing kept. */
export const apiHooks: ApiHooks = {
  token: () => undefined,
  sessionEnded: async () => undefined,
  toast: nothing,
  showLoading: () => nothing,
  closeAllLoading: nothing,
  log: Log,
  userStore: {
    setCurrentAccount: async () => undefined,
    setCurrentUserProfile: async () => undefined,
    setCreateBiographyNeedMemory: nothing,
    setCreateBiographyNeedProgress: nothing,
    setAbleUseDigitalBody: nothing,
    setAbleUseDigitalBodyNeedMemory: nothing,
    saveAsrInfo: async () => undefined,
    saveContact: async () => false,
  },
};

export function configureApi(hooks: Partial<ApiHooks>): void {
  Object.assign(apiHooks, hooks);
}
