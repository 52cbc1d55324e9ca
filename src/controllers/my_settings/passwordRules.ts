import { isValidPassword } from '../../utils/validators';

export interface PasswordInputs {
  /** The account already has a password, so the old one is asked for. */
  passwordSet: boolean;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first problem of the inputs, as the toast to show; undefined when they may be sent. */
export function passwordProblem(inputs: PasswordInputs): string | undefined {
  if (inputs.passwordSet && !isValidPassword(inputs.oldPassword)) return '请输入正确的旧密码';
  if (!isValidPassword(inputs.newPassword)) return '请输入8~16位的新密码，密码包含数字与字母。';
  if (inputs.confirmPassword !== inputs.newPassword) return '确认密码与新密码不一致';
  return undefined;
}
