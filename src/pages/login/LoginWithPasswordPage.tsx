/*
 * Draws the account-and-password form over a LoginWithPasswordController, which holds both texts,
 * the consent flag and the password's visibility. Input flows to the controller through its
 * setters, and the observer redraws from the values it reads. Signing in starts from the login
 * button alone; neither field has an Enter handler.
 */
import { observer } from 'mobx-react-lite';
import { tr, useController } from '../../framework';
import { LoginWithPasswordController } from '../../controllers/login/LoginWithPasswordController';
import { ConsentLine } from '../../widgets/login/ConsentLine';
import { LoginPageFrame } from '../../widgets/login/LoginPageFrame';
import { LoginTextField } from '../../widgets/login/LoginTextField';
import { showTermsDialog } from '../../widgets/login/TermsDialog';

/** "/loginWithPassword": the account-and-password sign-in. */
const LoginWithPasswordPage = observer(function LoginWithPasswordPage() {
  // fromCarrier changes only the caption of the last button here; both captions call tapSwitch, so
  // the destination is the controller's choice.
  const c = useController(LoginWithPasswordController);
  // passwordVisible drives the input type, the pressed state, the spoken label and the icon
  // together, so these four must keep reading the same flag. The void before handleLogin drops its
  // result, so a failure in it has to be dealt with inside the controller.
  return (
    <LoginPageFrame consent={<ConsentLine agreed={c.agreed} onToggle={() => c.toggleAgreed()} />}>
      <LoginTextField
        value={c.username}
        onChange={(text) => c.setUsername(text)}
        hint={tr('请输入8位用户账号')}
        prefix={<img src="/assets/svgs/user.svg" alt="" />}
        allow={/[0-9]/}
        maxLength={8}
        inputMode="tel"
        testId="account-field"
      />
      <LoginTextField
        value={c.password}
        onChange={(text) => c.setPassword(text)}
        hint={tr('请输入密码')}
        prefix={<img src="/assets/svgs/lock.svg" alt="" />}
        allow={/[A-Za-z\d]/}
        maxLength={16}
        inputMode="text"
        type={c.passwordVisible ? 'text' : 'password'}
        testId="password-field"
        suffix={
          <button
            type="button"
            className="login-icon-button"
            aria-pressed={c.passwordVisible}
            aria-label={tr(c.passwordVisible ? '隐藏密码' : '显示密码')}
            onClick={() => c.togglePasswordVisibility()}
          >
            <img
              src={c.passwordVisible ? '/assets/svgs/eye_open.svg' : '/assets/svgs/eye_close.svg'}
              alt=""
            />
          </button>
        }
      />
      <button
        type="button"
        className="login-button"
        onClick={() => void c.handleLogin(showTermsDialog)}
      >
        {tr('登录')}
      </button>
      <button type="button" className="login-text-button" onClick={() => c.tapSwitch()}>
        {c.fromCarrier ? tr('返回') : tr('其他手机号登录')}
      </button>
    </LoginPageFrame>
  );
});

export default LoginWithPasswordPage;
