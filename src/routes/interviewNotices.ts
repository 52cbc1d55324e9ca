import { nav } from '../framework';
import { AppManager } from '../manages/AppManager';
import type { InterviewNotices } from '../utils/WebSocketService';
import { showToast } from '../widgets/Toast';

// The dialogs come with the interview pages, not with start-up.
const commonPage = () => import('../pages/AiCommonPage').then((m) => m.AiCommonPage);

/** What the interview socket shows: toasts, dialogs and the global logout. */
export const interviewNotices: InterviewNotices = {
  signedOutElsewhere() {
    showToast('当前账号已在其他设备登录！');
    void AppManager.logout();
  },
  usageLimit() {
    void commonPage().then((page) => page.showUpgradeAccountDialog());
  },
  networkOutage() {
    void commonPage().then((page) => page.showNetworkOutageDialog());
  },
  currentRoute: () => nav.current?.name,
};
