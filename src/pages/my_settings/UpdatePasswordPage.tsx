/*
 * Sets a first password or replaces an existing one, with the controller's passwordSet flag
 * choosing the title and whether the old password is asked for. A single input component serves
 * all the fields and picks its text and visibility by field name. On save the page passes the
 * confirmation dialog to the controller as a function, so the controller decides when to ask.
 */
import { observer } from 'mobx-react-lite';
import {
  UpdatePasswordController,
  type PasswordField,
} from '../../controllers/my_settings/UpdatePasswordController';
import { tr, useController } from '../../framework';
import { hideKeyboard } from '../../utils/keyboard';
import { CustomAppBar } from '../../widgets/AppBars';
import { LoginTextField } from '../../widgets/login/LoginTextField';
import { AccountButton, askYesNo } from './accountParts';
import './account.css';
import type { TranslationKey } from '../../framework/tr';

// A password field filters nothing and has no length limit: the check on "保存" names problems.
const ANY = /[\s\S]/;

/** The confirmation before the change is sent. */
export const showConfirmDialog = (onConfirm: () => void): void =>
  askYesNo('是否更改密码？', onConfirm);

const PasswordInput = observer(function PasswordInput({
  c,
  field,
  hint,
}: {
  c: UpdatePasswordController;
  /**
   * Selects the text, the hidden flag, the target of both controller calls and the test id, so one
   * name keeps them together.
   */
  field: PasswordField;
  hint: TranslationKey;
}) {
  // For the field "new" this yields c.newPassword. Building the object reads all three texts, so
  // each input depends on all of them and not just on its own.
  const value = { old: c.oldPassword, new: c.newPassword, confirm: c.confirmPassword }[field];
  // When true the text is masked, the eye is closed and the label offers to show it; aria-pressed
  // is the reverse, so pressed means visible.
  const hidden = { old: c.hideOldPassword, new: c.hideNewPassword, confirm: c.hideConfirmPassword }[
    field
  ];
  return (
    <LoginTextField
      value={value}
      onChange={(text) => c.setText(field, text)}
      hint={tr(hint)}
      allow={ANY}
      maxLength={Number.POSITIVE_INFINITY}
      inputMode="text"
      type={hidden ? 'password' : 'text'}
      testId={`password-${field}`}
      suffix={
        <button
          type="button"
          className="login-icon-button"
          aria-pressed={!hidden}
          aria-label={tr(hidden ? '显示密码' : '隐藏密码')}
          onClick={() => c.toggleHidden(field)}
        >
          <img src={hidden ? '/assets/svgs/eye_close.svg' : '/assets/svgs/eye_open.svg'} alt="" />
        </button>
      }
    />
  );
});

/** "/updatePassword": the first password, or a new one in place of the old. */
const UpdatePasswordPage = observer(function UpdatePasswordPage() {
  const c = useController(UpdatePasswordController);
  return (
    <main className="account-page">
      <CustomAppBar title={tr(c.passwordSet ? '修改密码' : '设置密码')} />
      <div
        className="account-page__body"
        onClick={(e) => {
          // Clicks inside the body bubble up to here. An input is left out, since tapping it would
          // otherwise close the keyboard it has just opened; the eye button is no input, so
          // toggling visibility hides the keyboard too.
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        {c.passwordSet && <PasswordInput c={c} field="old" hint="请输入旧密码" />}
        <PasswordInput c={c} field="new" hint="请输入密码" />
        <PasswordInput c={c} field="confirm" hint="再次输入密码" />
        <p className="account-rule">{tr('8-16位密码，至少包括数字、字母组合')}</p>
        <div className="account-page__flex" />
        <AccountButton
          text={tr('保存')}
          look="primary"
          onPressed={() => c.save(showConfirmDialog)}
        />
      </div>
    </main>
  );
});

export default UpdatePasswordPage;
