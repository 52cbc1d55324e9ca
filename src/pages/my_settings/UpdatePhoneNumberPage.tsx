/*
 * Replaces the account's phone number after checking a code sent by SMS. The user enters the
 * number, requests the code, types it and saves; the controller holds both texts, the countdown
 * and the flag that unlocks the code field. Saving passes the confirmation dialog to the
 * controller, which decides when to show it.
 */
import { observer } from 'mobx-react-lite';
import { UpdatePhoneNumberController } from '../../controllers/my_settings/UpdatePhoneNumberController';
import { tr, useController } from '../../framework';
import { hideKeyboard } from '../../utils/keyboard';
import { CustomAppBar } from '../../widgets/AppBars';
import { LoginTextField } from '../../widgets/login/LoginTextField';
import { AccountButton, askYesNo } from './accountParts';
import './account.css';

/**
 * Accepts ASCII digits only. It has no global flag, so this shared pattern carries no lastIndex
 * from one test to the next.
 */
const DIGIT = /[0-9]/;

/** The confirmation before the change is sent. */
export const showConfirmDialog = (onConfirm: () => void): void =>
  askYesNo('是否更换手机号？', onConfirm);

/** "/updatePhoneNumber": the new number and the SMS code sent to it. */
const UpdatePhoneNumberPage = observer(function UpdatePhoneNumberPage() {
  // The +86 prefix is handed over apart from the value, so c.phone is limited to the 11 digits
  // after it.
  const c = useController(UpdatePhoneNumberController);
  // Until codeSent is true the code field is read only, and a tap on it goes to tapCodeField
  // instead of starting input. During the countdown the send button shows the seconds left, so a
  // countdown of 42 reads 42s, but it is not disabled and a click still reaches sendCode.
  return (
    <main className="account-page">
      <CustomAppBar title={tr('更换手机号')} />
      <div
        className="account-page__body"
        onClick={(e) => {
          // Closes the keyboard for clicks beside the inputs; without the check, tapping an input
          // would close it as well.
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <h2 className="account-heading">{tr('请输入新的手机号码\n并输入验证码验证')}</h2>
        <LoginTextField
          value={c.phone}
          onChange={(text) => c.setPhone(text)}
          hint={tr('请输入11位手机号')}
          prefix="+86"
          allow={DIGIT}
          maxLength={11}
          inputMode="tel"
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
          testId="code-field"
          suffix={
            <button
              type="button"
              className={
                c.counting ? 'login-send-code--counting' : 'login-gradient-text login-link'
              }
              onClick={() => void c.sendCode()}
            >
              {c.counting ? `${c.countdown}s` : tr('获取验证码')}
            </button>
          }
        />
        <div className="account-page__flex" />
        <AccountButton
          text={tr('保存')}
          look="primary"
          onPressed={() => c.tapSave(showConfirmDialog)}
        />
      </div>
    </main>
  );
});

export default UpdatePhoneNumberPage;
