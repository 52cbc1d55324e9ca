import { presenter, tr } from '../../framework';
import { openPrivacyPolicy, openTermsOfService } from './terms';
import { spaceAdjoining } from '../../translations';
import { ConfirmDialog } from '../ConfirmDialog';
import './login.css';

/** The consent text with the two page links, as in the dialog. */
export function TermsLinks() {
  const [terms, and, privacy] = spaceAdjoining(
    [tr('《使用条款》'), tr('和'), tr('《隐私协议》')],
    undefined,
    [0, 2],
  );
  return (
    <p className="terms-dialog__text">
      <span className="terms-dialog__lead">{tr('我已阅读并同意\n')}</span>
      <span className="terms-dialog__gap" />
      <button
        type="button"
        className="login-gradient-text login-link"
        onClick={() => void openTermsOfService()}
      >
        {terms}
      </button>
      <span>{and}</span>
      <button
        type="button"
        className="login-gradient-text login-link"
        onClick={() => void openPrivacyPolicy()}
      >
        {privacy}
      </button>
    </p>
  );
}

/**
 * The consent dialog of the sign-in pages. "同意" runs the page's sign-in and leaves the dialog up:
 * it goes when the sign-in replaces the routes, or on "不同意". Back and taps outside do nothing.
 * It belongs to its page: it steps aside while a page opened from its links (or any other) is
 * above that page, and leaves with it. Returns its close, for an agree action that goes on
 * elsewhere.
 */
export function showTermsDialog(onAgree: () => void): () => void {
  const { close } = presenter.present<undefined>(
    'dialog',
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
    {
      barrierDismissible: false,
      back: 'block',
      label: tr('使用条款与隐私协议'),
      closeOn: 'withOpener',
    },
  );
  return () => close();
}
