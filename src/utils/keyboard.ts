/** Delay between closing the keyboard and opening a picker, so the sheet opens on a still page. */
export const PICKER_DELAY_MS = 100;

/** Only a text field holds the keyboard open; a focused button keeps its focus. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  const typing =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio'].includes(active.type)) ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (typing) active.blur();
}

/** Closes the keyboard, then runs `open` a moment later. */
export function hideKeyboardThen(open: () => void): void {
  hideKeyboard();
  setTimeout(open, PICKER_DELAY_MS);
}
