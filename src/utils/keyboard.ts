/** Delay between closing the keyboard and opening a picker, so the sheet opens on a still page. */
export const PICKER_DELAY_MS = 100;

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Closes the keyboard, then runs `open` a moment later. */
export function hideKeyboardThen(open: () => void): void {
  hideKeyboard();
  setTimeout(open, PICKER_DELAY_MS);
}
