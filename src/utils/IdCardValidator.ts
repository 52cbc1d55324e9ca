/** Checks of mainland resident identity-card numbers (GB 11643-1999). */

const ID_PATTERN =
  /^(^[1-9]\d{5}(19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9X]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}$)$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

export class IdCardValidator {
  private constructor() {}

  /** Trimmed, inner blanks removed, upper case. */
  static preprocessIdCard(id: string): string {
    return id.trim().replace(/ /g, '').toUpperCase();
  }

  /** The 18- or 15-character form (no calendar check). */
  static isValidIdCard(id: string): boolean {
    const normalised = IdCardValidator.preprocessIdCard(id);
    return normalised !== '' && ID_PATTERN.test(normalised);
  }

  /** The ISO 7064 MOD 11-2 check character of an 18-character number. */
  static validate18IdCardCheckCode(id: string): boolean {
    const normalised = IdCardValidator.preprocessIdCard(id);
    if (normalised.length !== 18) return false;
    const body = normalised.slice(0, 17);
    if (!/^\d{17}$/.test(body)) return false;
    const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
    return normalised[17] === CHECK_CHARACTERS[sum % 11];
  }

  /** The check the real-name page uses: the form, and the check character of an 18-character number. */
  static validateIdCard(id: string): boolean {
    if (!IdCardValidator.isValidIdCard(id)) return false;
    const normalised = IdCardValidator.preprocessIdCard(id);
    return normalised.length === 15 || IdCardValidator.validate18IdCardCheckCode(normalised);
  }
}
