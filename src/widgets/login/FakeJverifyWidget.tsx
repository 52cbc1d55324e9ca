import { useState } from 'react';
import { tr, nav } from '../../framework';
import { openPrivacyPolicy, openTermsOfService } from './terms';
import { showTermsDialog } from './TermsDialog';
import { logoUrl } from './assets';
import './login.css';

export interface FakeJverifyWidgetProps {
  /** The carrier's display name; "中国移动" when absent. */
  operator?: string | undefined;
  /** Starts the carrier's one-key login (after consent). */
  onOneKeyLogin: () => void;
}

/** The app's own copy of the carrier page, shown behind it, with links to the other sign-ins. */
export function FakeJverifyWidget({ operator, onOneKeyLogin }: FakeJverifyWidgetProps) {
  const [agreed, setAgreed] = useState(false);
  // Fills both the certification line and the carrier's terms title. Only an absent name falls
  // back; an empty string would be shown as it is.
  const name = operator ?? tr('中国移动');
  const oneKey = (): void => {
    if (agreed) {
      onOneKeyLogin();
      return;
    }
    // The dialog stays up after its agree button, so the callback must close it before going on.
    // `close` can be used inside its own initializer because the callback runs on a later tap,
    // when the constant is already assigned.
    const close = showTermsDialog(() => {
      close();
      setAgreed(true);
      onOneKeyLogin();
    });
  };
  return (
    <main className="login-page fake-jverify" data-testid="fake-jverify">
      <div className="login-page__scroll fake-jverify__body">
        <img className="login-logo fake-jverify__logo" src={logoUrl()} alt={tr('Talvessa')} />
        <div className="fake-jverify__number">****</div>
        <div className="fake-jverify__operator">
          {tr('@operator提供认证服务', { operator: name })}
        </div>
        <button type="button" className="login-button fake-jverify__one-key" onClick={oneKey}>
          {tr('本机号码一键登录')}
        </button>
        <div className="fake-jverify__links">
          <button
            type="button"
            className="login-text-button"
            onClick={() => void nav.toNamed('/loginWithCode')}
          >
            {tr('其他手机号登录')}
          </button>
          <span className="fake-jverify__divider" />
          <button
            type="button"
            className="login-text-button"
            onClick={() => void nav.toNamed('/loginWithPassword')}
          >
            {tr('账号密码登录')}
          </button>
        </div>
      </div>
      <div className="consent-line fake-jverify__consent" onClick={() => setAgreed(!agreed)}>
        {/* Its click (a tap, Space or Enter) reaches the line, which toggles. */}
        <button type="button" className="fake-jverify__check" role="checkbox" aria-checked={agreed}>
          <img
            className="consent-line__box"
            src={agreed ? '/assets/icons/icon_checked.png' : '/assets/icons/icon_uncheck.png'}
            alt=""
          />
          {tr('我已阅读并同意')}
        </button>
        <span className="fake-jverify__link">
          {tr('《@operator认证服务条款》', { operator: name })}
        </span>
        {'、'}
        <button
          type="button"
          className="fake-jverify__link"
          onClick={(event) => {
            // Without this the click would bubble to the consent line and flip the box as well as
            // open the page.
            event.stopPropagation();
            void openTermsOfService();
          }}
        >
          {tr('《使用条款》')}
        </button>
        {tr('和')}
        <button
          type="button"
          className="fake-jverify__link"
          onClick={(event) => {
            event.stopPropagation();
            void openPrivacyPolicy();
          }}
        >
          {tr('《隐私协议》')}
        </button>
      </div>
    </main>
  );
}
