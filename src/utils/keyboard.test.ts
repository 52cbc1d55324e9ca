/*
 * Focuses one element at a time, calls hideKeyboard and checks whether focus is lost: text entry
 * fields lose it, a button and a check box keep it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard } from './keyboard';

afterEach(() => document.body.replaceChildren());

describe('hideKeyboard', () => {
  it.each([
    ['a text field', '<input type="text">', true],
    ['a number field', '<input type="tel">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a button', '<button>获取验证码</button>', false],
    ['a check box', '<input type="checkbox">', false],
  ])('%s: blurred only when it holds the keyboard', (_name, html, blurred) => {
    document.body.innerHTML = html;
    // The element is already attached to the document, which focus() needs to take effect.
    const element = document.body.firstElementChild as HTMLElement;
    element.focus();
    hideKeyboard();
    expect(document.activeElement === element).toBe(!blurred);
  });
});
