/*
 * Checks identity-card numbers in two stages: a pattern decides the form, then an 18-character
 * number must also carry the right check character. The tables go through the combined check, and
 * the last test calls the stages separately to show where they differ.
 */
import { describe, expect, it } from 'vitest';
import { IdCardValidator } from './IdCardValidator';

// The 15-digit row passes on form alone, as that length has no check character.
describe('IdCardValidator.validateIdCard', () => {
  it.each([
    ['an 18-character number with its check digit', '11010519491231002X', true],
    ['the same with a lower-case x', '11010519491231002x', true],
    ['blanks around and inside', ' 110105 19491231 002X ', true],
    ['a 15-digit number (no check character)', '110105491231002', true],
    ['a wrong check character', '110105194912310021', false],
    ['an X before the last place', '1101051949123100X2', false],
    ['month 00', '110105194900310025', false],
    ['month 13', '110105194913310025', false],
    ['day 00', '110105194912000025', false],
    ['day 32', '110105194912320025', false],
    ['a year beginning 18', '110105184912310025', false],
    ['a region beginning 0', '010105194912310025', false],
    ['17 digits', '11010519491231002', false],
    ['empty', '', false],
    ['letters', 'abcdefghijklmnopqr', false],
  ])('%s', (_label, id, valid) => {
    expect(IdCardValidator.validateIdCard(id)).toBe(valid);
  });

  it('accepts 31 February: the form is checked, not the calendar', () => {
    // 19900231 with its own check character.
    const body = '11010119900231123';
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    // The weighted sum is 165 here; 165 % 11 is 0, which picks the first character, "1".
    const sum = weights.reduce((n, w, i) => n + w * Number(body[i]), 0);
    expect(IdCardValidator.validateIdCard(body + '10X98765432'.charAt(sum % 11))).toBe(true);
  });

  it('normalises and checks the parts on their own', () => {
    expect(IdCardValidator.preprocessIdCard(' 1101 05x ')).toBe('110105X');
    // The form check accepts any digit in the last place, so this number passes here and fails the
    // next check.
    expect(IdCardValidator.isValidIdCard('110105194912310021')).toBe(true);
    expect(IdCardValidator.validate18IdCardCheckCode('110105194912310021')).toBe(false);
    // False for its length alone, which is why `validateIdCard` accepts 15 characters before
    // reaching this check.
    expect(IdCardValidator.validate18IdCardCheckCode('110105491231002')).toBe(false);
  });
});
