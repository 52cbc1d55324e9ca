import { reaction } from 'mobx';
import { presenter, tr } from '../../framework';
import { nav } from '../../routes/navigation';
import { openPrivacyPolicy, openTermsOfService } from '../../controllers/login/signInServices';
import { spaceAdjoining } from '../../translations';
import { ConfirmDialog } from '../ConfirmDialog';
import './login.css';

/** The consent text with the two page links, as in the dialog. */
export function TermsLinks({ onOpen }: { onOpen: (open: () => Promise<void>) => void }) {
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
        onClick={() => onOpen(openTermsOfService)}
      >
        {terms}
      </button>
      <span>{and}</span>
      <button
        type="button"
        className="login-gradient-text login-link"
        onClick={() => onOpen(openPrivacyPolicy)}
      >
        {privacy}
      </button>
    </p>
  );
}

/**
 * The consent dialog of the sign-in pages. "同意" runs the page's sign-in and leaves the dialog up:
 * it goes when the sign-in replaces the routes, or on "不同意". Back and taps outside do nothing.
 * A page opened from its links would sit under it: the dialog steps aside while that page is
 * open and comes back after. Returns its close, for an agree action that goes on elsewhere.
 */
export function showTermsDialog(onAgree: () => void): () => void {
  const opener = nav.current;
  let ended = false;
  let closeShown: (() => void) | undefined;
  let stopWatching: (() => void) | undefined;
  const end = (): void => {
    ended = true;
    stopWatching?.();
    closeShown?.();
  };
  const show = (): void => {
    if (ended) return;
    void presenter.showDialog<undefined>(
      (close) => (
        <ConfirmDialog
          title={tr('使用条款与隐私协议')}
          contentWidget={
            <TermsLinks
              onOpen={(open) => {
                close();
                void open().then(show);
              }}
            />
          }
          cancelText={tr('不同意')}
          onCancel={end}
          confirmText={tr('同意')}
          onConfirm={onAgree}
        />
      ),
      { barrierDismissible: false, back: 'block', label: tr('使用条款与隐私协议') },
    );
    const entry = presenter.entries.at(-1);
    closeShown = () => entry?.close(undefined);
  };
  // The dialog belongs to its page: it leaves with it.
  if (opener) {
    stopWatching = reaction(
      () => nav.stack.includes(opener),
      (present) => {
        if (!present) end();
      },
    );
  }
  show();
  return end;
}
