/*
 * Shows the deletion tips in an iframe, with a plain logout and the way on to deletion beneath it.
 * Once the frame has loaded, onLoad adds a style to its document and reports the content's height
 * to the controller, whose pageHeight sizes the box around the frame. Both buttons open a dialog
 * first, and the controller's logout or deleteAccount runs from that dialog's callback.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useRef } from 'react';
import { DeleteAccountController } from '../../controllers/my_settings/DeleteAccountController';
import { nav, presenter, screenAdapter, tr, useController } from '../../framework';
import { Log } from '../../utils/Log';
import { CustomAppBar } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showLogoutDialog } from '../../widgets/dialog/LogoutDialog';
import { AccountButton } from './accountParts';
import './account.css';
import { SizeX } from '../../themes/SizeX';

// White text on a transparent page, 30 px from each side: the tips sit on the app's background.
const TIPS_STYLE =
  'body{color:#fff !important;background:transparent !important;margin-left:30px !important;' +
  'margin-right:30px !important}*{color:#fff !important}';

/**
 * The last question before deletion. Its emphasised button, "返回", leaves the deletion page;
 * the plain one, "确认注销", runs `onDelete`.
 */
export function showDeleteAccountDialog(onBack: () => void, onDelete: () => void): void {
  const title = tr('确定要注销账号？');
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title,
        content: tr(
          '请再次确认您已知晓：\n注销后，此账号及名下所有用户的全部数据（记忆、分身、声音等）将被永久清除，无法找回。',
        ),
        confirmText: tr('返回'),
        cancelText: tr('确认注销'),
        // The confirm slot carries the way back here, and the cancel slot the deletion. Texts and
        // handlers must be changed together, or "返回" would delete the account.
        onConfirm: () => {
          // The dialog is closed before onBack runs, because the page passes nav.back there and
          // the step back is meant for the page.
          close();
          onBack();
        },
        onCancel: () => {
          close();
          onDelete();
        },
      }),
    { label: title },
  );
}

/** "/deleteAccount": what deletion removes, a plain logout, and the way on to deletion. */
const DeleteAccountPage = observer(function DeleteAccountPage() {
  const c = useController(DeleteAccountController);
  const frame = useRef<HTMLIFrameElement>(null);

  // Our own file, read from outside: it runs no script of its own.
  const onLoad = (): void => {
    try {
      const doc = frame.current?.contentDocument;
      // contentDocument is null for a frame of another origin, and nothing is styled or measured
      // then. The sandbox value "allow-same-origin" lets the frame keep its origin, which this
      // access needs, while scripts stay off.
      if (!doc) return;
      const style = doc.createElement('style');
      style.textContent = TIPS_STYLE;
      doc.head.appendChild(style);
      // Measured after the style is in place, since the 30 px margins narrow the text and can make
      // it taller.
      c.setPageHeight(doc.documentElement.scrollHeight);
    } catch (e) {
      // A failure is logged and goes no further: the box keeps the height the controller already
      // has, and the buttons still work.
      Log.e(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <main className="account-page">
      <CustomAppBar
        title={tr('账号注销提示')}
        titleStyle={{ fontWeight: 700, fontSize: SizeX.tsp(18) }}
        isBlur={c.appBarBlurred}
      />
      <div
        className="account-page__body"
        style={{ paddingTop: screenAdapter.h(20) }}
        onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
      >
        <div style={{ height: screenAdapter.h(30), flex: 'none' }} />
        <div className="account-tips" style={{ height: c.pageHeight }}>
          <iframe
            ref={frame}
            className="account-tips__frame"
            src={c.tipsUrl}
            title={tr('账号注销提示')}
            sandbox="allow-same-origin"
            tabIndex={-1}
            onLoad={onLoad}
            data-testid="delete-account-tips"
          />
          <div className="account-tips__cover" />
        </div>
        <AccountButton
          text={tr('仅退出当前账号')}
          look="alert"
          margin={`${screenAdapter.h(20)}px 0 0`}
          onPressed={() =>
            void showLogoutDialog((close) => {
              // The logout dialog hands its close function to this callback, so it is closed here,
              // before the logout starts.
              close();
              void c.logout();
            })
          }
        />
        <AccountButton
          text={tr('我已知晓 继续注销')}
          look="plain"
          margin={`${screenAdapter.h(15)}px 0 0`}
          onPressed={() =>
            showDeleteAccountDialog(
              () => nav.back(),
              () => void c.deleteAccount(),
            )
          }
        />
      </div>
    </main>
  );
});

export default DeleteAccountPage;
