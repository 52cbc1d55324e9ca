import { tr } from '../../framework';
import { openPrivacyPolicy, openTermsOfService } from './terms';
import './login.css';

/**
 * The sign-in pages' consent line: a tap on a title opens its page, anywhere else toggles the box.
 * The box with its lead text is the check box; the titles are buttons beside it, not inside it.
 */
export function ConsentLine({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className="consent-line" onClick={onToggle}>
      {/* Its click (a tap, Space or Enter) reaches the line, which toggles. */}
      <button type="button" className="consent-line__check" role="checkbox" aria-checked={agreed}>
        <img
          className="consent-line__box"
          src={agreed ? '/assets/icons/icon_checked.png' : '/assets/icons/icon_uncheck.png'}
          alt=""
        />
        <span>{tr(' 我已阅读并同意')}</span>
      </button>
      <button
        type="button"
        className="login-gradient-text login-link"
        onClick={(event) => {
          event.stopPropagation();
          void openTermsOfService();
        }}
      >
        {tr('《使用条款》')}
      </button>
      <span>{tr('和')}</span>
      <button
        type="button"
        className="login-gradient-text login-link"
        onClick={(event) => {
          event.stopPropagation();
          void openPrivacyPolicy();
        }}
      >
        {tr('《隐私协议》')}
      </button>
    </div>
  );
}
