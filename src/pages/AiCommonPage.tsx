import { presenter, tr, nav } from '../framework';
import { AppManager } from '../manages/AppManager';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { showMessagePill } from '../widgets/common/MessagePill';
import { ServiceHotlineWidget } from '../widgets/common/ServiceHotlineWidget';
import { telAddress, urlLauncher } from '../widgets/common/telLink';
import { showToast } from '../widgets/Toast';

export const NETWORK_OUTAGE_MESSAGE = '网络连接中断\n记忆已保存';
export const USAGE_LIMIT_MESSAGE = '您今日的使用已达到上限\n如需继续使用，请联系我们反馈';

const VOICE_ROUTES = new Set(['/aiVoice', '/avatarVoice']);
/** The interview and avatar-chat pages, with their voice calls. */
const INTERVIEW_ROUTES = new Set([
  ...VOICE_ROUTES,
  '/aiInterview',
  '/avatarInterview',
  '/otherAvatarInterview',
]);

const isInterviewRoute = (name: string | undefined): boolean =>
  name !== undefined && INTERVIEW_ROUTES.has(name);

/** The same dialog is already on top. */
const isShowing = (message: string): boolean => presenter.topModal?.label === message;

/** Notices the interview and its neighbours share. */
export const AiCommonPage = {
  /** Connection lost: one button that leaves the interview. */
  showNetworkOutageDialog(): void {
    if (isShowing(NETWORK_OUTAGE_MESSAGE)) return;
    void presenter.showDialog(
      (close) => (
        <ConfirmDialog
          title={NETWORK_OUTAGE_MESSAGE}
          cancelText={tr('我知道了')}
          onCancel={() => {
            close();
            // Leave the voice call and the interview beneath it, and nothing more.
            nav.until((entry) => !isInterviewRoute(entry.name));
          }}
        />
      ),
      { barrierDismissible: false, back: 'dismiss', label: NETWORK_OUTAGE_MESSAGE },
    );
  },

  /** Today's usage is used up: leave the page, optionally with the service hotline. */
  showUpgradeAccountDialog(): void {
    if (isShowing(USAGE_LIMIT_MESSAGE)) return;
    const leavePage = (): void => {
      if (isInterviewRoute(nav.current?.name)) nav.back();
    };
    void presenter.showDialog(
      (close) => (
        <ConfirmDialog
          title={USAGE_LIMIT_MESSAGE}
          confirmText={tr('立即联系')}
          cancelText={tr('我再想想')}
          onCancel={() => {
            close();
            leavePage();
          }}
          onConfirm={() => {
            close();
            leavePage();
            AiCommonPage.showServiceHotline(AppManager.contact);
          }}
        />
      ),
      { barrierDismissible: false, back: 'dismiss', label: USAGE_LIMIT_MESSAGE },
    );
  },

  /** The hotline sheet; its call button opens the dialler or toasts `cannotCall`. */
  showServiceHotline(contact: string, cannotCall?: string): void {
    void presenter.showBottomSheet(
      (close) => (
        <ServiceHotlineWidget
          phone={contact}
          onClose={() => close()}
          onCall={() => {
            close();
            void callNumber(contact, cannotCall);
          }}
        />
      ),
      { label: tr('客服电话') },
    );
  },

  /** A rejected message or failed upload: a warm toast at the top for 1.5 s. */
  showSendMsgError(message: string): void {
    showMessagePill(message);
  },
};

/** Opens the dialler for the number, or toasts `cannotCall` when the device cannot call. */
export async function callNumber(
  contact: string,
  cannotCall: string = '无法拨打电话',
): Promise<void> {
  const address = telAddress(contact);
  if (await urlLauncher.canLaunch(address)) {
    await urlLauncher.launch(address);
  } else {
    showToast(cannotCall);
  }
}
