/*
 * Hands the API layer, shares, like list, report form, interview socket and logout their way into
 * the managers, toasts and dialogs, so those layers need not import them. prepareApp calls it
 * first, ahead of the log setup and the session restore. Most entries are functions that look up
 * their manager or module when called, so wiring itself reads no session state.
 */
import { configureApi } from '../api/apiHooks';
import { findLikeListApi } from '../controllers/find/likeListApi';
import { sendReportForm } from '../controllers/report';
import { AppManager, configureLogout } from '../manages/AppManager';
import { configureJverify } from '../manages/jverifyHooks';
import { configureInterviewSocket } from '../manages/interviewSocketHooks';
import { UserManager } from '../manages/UserManager';
import { configureShares } from '../models/share/Shares';
import { Log } from '../utils/Log';
import { configureLikeList } from '../widgets/like_list/services';
import { configureReportAttach } from '../widgets/reportAttachHooks';
import { interviewNotices } from './interviewNotices';
import { closeAllLoading, showLoading, showToast } from '../widgets/Toast';

/**
 * The start-up hooks: what the lower layers need from the ones above them, set once before
 * anything runs. Tests set the same hooks with fakes.
 */
export function wireApp(): void {
  configureApi({
    // A function, not a value: wiring runs before AppManager.init(), so a token copied here would
    // stay as it was before the session was restored.
    token: () => AppManager.token,
    sessionEnded: () => AppManager.logout(),
    toast: showToast,
    showLoading,
    closeAllLoading,
    log: Log,
    userStore: {
      // The arrows call each setter on its manager; a bare method reference would lose its `this`.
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
  configureShares({ toast: showToast });
  configureLikeList({ api: findLikeListApi });
  configureReportAttach({ sendReport: sendReportForm });
  configureInterviewSocket({ notices: interviewNotices });
  // The main screen and the sign-in flow load with their pages, not at start-up.
  configureLogout({
    // The import runs when logout asks for it: a module already loaded is reused, and a failed
    // load rejects the promise that logout receives.
    stopPush: async () => (await import('../controllers/MainController')).stopMainScreenPush(),
  });
  configureJverify({
    signInFlow: async () =>
      (await import('../controllers/login/LoginCompletion')).carrierLoginHooks,
  });
}
