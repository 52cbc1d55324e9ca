/*
 * Draws the SMS sign-in form as a view over one LoginWithCodeController: the fields show its
 * mobile and code, and edits, taps and Enter go back to it as calls. The page keeps no state of
 * its own and redraws when the values it reads change. Until codeSent is true the code field is
 * read-only and taps on it go to tapCodeField instead.
 */
import { observer } from 'mobx-react-lite';
import { tr, useController } from '../../framework';
import { LoginWithCodeController } from '../../controllers/login/LoginWithCodeController';
import { ConsentLine } from '../../widgets/login/ConsentLine';
import { LoginPageFrame } from '../../widgets/login/LoginPageFrame';
import { LoginTextField } from '../../widgets/login/LoginTextField';
import { showTermsDialog } from '../../widgets/login/TermsDialog';

/**
 * Carries no g flag, so the regex remembers no lastIndex and one instance can serve both fields.
 */
const DIGIT = /[0-9]/;

/** "/loginWithCode": the SMS-code sign-in. */
const LoginWithCodePage = observer(function LoginWithCodePage() {
  // aria-disabled only announces the countdown: the send button still takes clicks meanwhile, so
  // tapSendCode is also called while counting is true.
  const c = useController(LoginWithCodeController);
  // One button in both states, so the focus stays on it while the countdown runs.
  const sendCode = (
    <button
      type="button"
      className={
        c.counting ? 'login-link login-send-code--counting' : 'login-gradient-text login-link'
      }
      aria-disabled={c.counting}
      onClick={() => c.tapSendCode()}
    >
      {c.counting ? tr('重新获取(@seconds)', { seconds: c.countdown }) : tr('获取验证码')}
    </button>
  );
  // Enter in the code field and the login button share one path, tapLogin.
  return (
    <LoginPageFrame consent={<ConsentLine agreed={c.agreed} onToggle={() => c.toggleAgreed()} />}>
      <LoginTextField
        value={c.mobile}
        onChange={(text) => c.setMobile(text)}
        hint={tr('请输入11位手机号')}
        prefix="+86"
        allow={DIGIT}
        maxLength={11}
        inputMode="numeric"
        testId="phone-field"
      />
      <LoginTextField
        value={c.code}
        onChange={(text) => c.setCode(text)}
        hint={tr('请输入验证码')}
        prefix={tr('验证码')}
        allow={DIGIT}
        maxLength={6}
        inputMode="numeric"
        readOnly={!c.codeSent}
        onTapReadOnly={() => c.tapCodeField()}
        suffix={sendCode}
        testId="code-field"
        onEnter={() => c.tapLogin(showTermsDialog)}
      />
      <button type="button" className="login-button" onClick={() => c.tapLogin(showTermsDialog)}>
        {tr('登录')}
      </button>
      <button type="button" className="login-text-button" onClick={() => c.tapSwitch()}>
        {c.fromCarrier ? tr('返回') : tr('账号密码登录')}
      </button>
    </LoginPageFrame>
  );
});

export default LoginWithCodePage;
