/*
 * Checks which problem passwordProblem names first, in the order old password, new password,
 * confirmation. The first table isolates the rule for a new password, the second the order and the
 * two modes.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordRules';

const NEW_RULE = '请输入8~16位的新密码，密码包含数字与字母。';
const OLD_RULE = '请输入正确的旧密码';

describe('checkPassword', () => {
  // The space and full-width rows are 9 and 8 characters long, so it is the characters that fail
  // them, not the length.
  it.each([
    ['7 characters', 'abc1234', NEW_RULE],
    ['8 characters', 'abc12345', undefined],
    ['16 characters', 'abcdefgh12345678', undefined],
    ['17 characters', 'abcdefgh123456789', NEW_RULE],
    ['letters only', 'abcdefgh', NEW_RULE],
    ['digits only', '12345678', NEW_RULE],
    ['a space', 'abc 12345', NEW_RULE],
    ['non-ASCII', 'abc12345é', NEW_RULE],
    ['full-width digits', 'abcd１２３４', NEW_RULE],
  ])('a new password of %s', (_name, password, problem) => {
    // With passwordSet false the old password is skipped, and the confirmation equals the
    // password, so the new-password rule alone decides.
    const inputs = { passwordSet: false, oldPassword: '', newPassword: password };
    expect(passwordProblem({ ...inputs, confirmPassword: password })).toBe(problem);
  });

  // The inputs may break several rules at once: 'abcdefgh' lacks a digit and also differs from
  // 'x', and the new-password text wins.
  it.each([
    ['the old one is looked at before the new', true, 'abc', 'abc', 'abc', OLD_RULE],
    ['set mode asks for no old one', false, '', 'abc123456', 'abc123456', undefined],
    ['the old one passes the rule', true, 'abc12345', 'abc123456', 'abc123456', undefined],
    ['a bad new one is named before the confirmation', true, 'abc12345', 'abcdefgh', 'x', NEW_RULE],
    [
      'the confirmation differs in case',
      true,
      'abc12345',
      'abc123456',
      'ABC123456',
      '确认密码与新密码不一致',
    ],
  ])('%s', (_name, passwordSet, oldPassword, newPassword, confirmPassword, problem) => {
    expect(passwordProblem({ passwordSet, oldPassword, newPassword, confirmPassword })).toBe(
      problem,
    );
  });
});
