import { tr } from '../../framework';
import { openPrivacyPolicy, openTermsOfService } from '../../controllers/login/signInServices';
import './login.css';

/** The sign-in pages' consent line: a tap on a title opens its page, anywhere else toggles the box. */
export function ConsentLine({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div
      className="consent-line"
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      <img
        className="consent-line__box"
        src={agreed ? '/assets/icons/icon_checked.png' : '/assets/icons/icon_uncheck.png'}
        alt=""
      />
      <span>{tr(' 我已阅读并同意')}</span>
      <button
        type="button"
        className="login-gradient-text"
        onClick={(event) => {
          event.stopPropagation();
          openTermsOfService();
        }}
      >
        {tr('《使用条款》')}
      </button>
      <span>{tr('和')}</span>
      <button
        type="button"
        className="login-gradient-text"
        onClick={(event) => {
          event.stopPropagation();
          openPrivacyPolicy();
        }}
      >
        {tr('《隐私协议》')}
      </button>
    </div>
  );
}
