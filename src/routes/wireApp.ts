import { configureApi } from '../api/apiHooks';
import { AppManager } from '../manages/AppManager';
import { UserManager } from '../manages/UserManager';
import { Log } from '../utils/Log';
import { closeAllLoading, showLoading, showToast } from '../widgets/Toast';

/**
 * The start-up hooks: what the lower layers need from the ones above them, set once before
 * anything runs. Tests set the same hooks with fakes.
 */
export function wireApp(): void {
  configureApi({
    token: () => AppManager.token,
    sessionEnded: () => AppManager.logout(),
    toast: showToast,
    showLoading,
    closeAllLoading,
    log: Log,
    userStore: {
      setCurrentAccount: (account) => UserManager.setCurrentAccount(account),
      setCurrentUserProfile: (profile) => UserManager.setCurrentUserProfile(profile),
      setCreateBiographyNeedMemory: (value) => UserManager.setCreateBiographyNeedMemory(value),
      setCreateBiographyNeedProgress: (value) => UserManager.setCreateBiographyNeedProgress(value),
      setAbleUseDigitalBody: (value) => UserManager.setAbleUseDigitalBody(value),
      setAbleUseDigitalBodyNeedMemory: (value) =>
        UserManager.setAbleUseDigitalBodyNeedMemory(value),
      saveAsrInfo: (appId, token, cluster) => AppManager.saveAsrInfo(appId, token, cluster),
      saveContact: (contact) => AppManager.saveContact(contact),
    },
  });
}
