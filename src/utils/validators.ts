/** Input checks run on submit. Each pattern must match the whole text. */

export const isNotEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.length > 0;

// No `m` flag: "$" only matches at the very end, so a trailing line break fails.
const PHONE = /^1[3-9][0-9]{9}$/;
const CODE = /^[0-9]{6}$/;
const PASSWORD = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{8,16}$/;
const USERNAME = /^[0-9]{8}$/;
const NAME = /^[a-zA-Z\u4e00-\u9fa5]+$/;

const matches = (pattern: RegExp, text: string | null | undefined): boolean =>
  typeof text === 'string' && pattern.test(text);

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export const isValidPhoneNumber = (text: string | null | undefined): boolean =>
  matches(PHONE, text);

/** A six-digit verification code. */
export const isValidCode = (text: string | null | undefined): boolean => matches(CODE, text);

/** 8 to 16 ASCII letters and digits, with at least one of each. */
export const isValidPassword = (text: string | null | undefined): boolean =>
  matches(PASSWORD, text);

/** An eight-digit account number. */
export const isValidUsername = (text: string | null | undefined): boolean =>
  matches(USERNAME, text);

/** 1 to 30 units of ASCII letters and the ideographs U+4E00 to U+9FA5. */
export const isValidName = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text.length <= 30 && matches(NAME, text);
