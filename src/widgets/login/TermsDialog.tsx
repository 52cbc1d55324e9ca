import { reaction } from 'mobx';
import { presenter, tr } from '../../framework';
import { nav } from '../../routes/navigation';
import { openPrivacyPolicy, openTermsOfService } from '../../controllers/login/signInServices';
import { ConfirmDialog } from '../ConfirmDialog';
import './login.css';

/** The consent text with the two page links, as in the dialog. */
export function TermsLinks() {
  return (
    <p className="terms-dialog__text">
      <span className="terms-dialog__lead">{tr('我已阅读并同意\n')}</span>
      <span className="terms-dialog__gap" />
      <button type="button" className="login-gradient-text" onClick={openTermsOfService}>
        {tr('《使用条款》')}
      </button>
      <span>{tr('和')}</span>
      <button type="button" className="login-gradient-text" onClick={openPrivacyPolicy}>
        {tr('《隐私协议》')}
      </button>
    </p>
  );
}

/**
 * The consent dialog of the sign-in pages. "同意" runs the page's sign-in and leaves the dialog up:
 * it goes when the sign-in replaces the routes, or on "不同意". Back and taps outside do nothing.
 * Returns its close, for an agree action that goes on elsewhere.
 */
export function showTermsDialog(onAgree: () => void): () => void {
  const opener = nav.current;
  let stopWatching: (() => void) | undefined;
  void presenter
    .showDialog<undefined>(
      (close) => (
        <ConfirmDialog
          title={tr('使用条款与隐私协议')}
          contentWidget={<TermsLinks />}
          cancelText={tr('不同意')}
          onCancel={() => close()}
          confirmText={tr('同意')}
          onConfirm={onAgree}
        />
      ),
      { barrierDismissible: false, back: 'block', label: tr('使用条款与隐私协议') },
    )
    .then(() => stopWatching?.());
  const entry = presenter.entries.at(-1);
  // The dialog belongs to its page: it leaves with it.
  if (opener) {
    stopWatching = reaction(
      () => nav.stack.includes(opener),
      (present) => {
        if (!present) entry?.close(undefined);
      },
    );
  }
  return () => entry?.close(undefined);
}
