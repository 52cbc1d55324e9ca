/** A "tel:" address that carries only digits, "+" and "-", so a number cannot smuggle in more. */
export function telAddress(number: string | undefined): string {
  return `tel:${(number ?? '').replace(/[^0-9+-]/g, '')}`;
}

/** Opens addresses outside the app; replaceable in tests. */
export const urlLauncher = {
  /** Whether the device can open the address (a phone dialler for "tel:"). */
  canLaunch(url: string): Promise<boolean> {
    if (!url.startsWith('tel:')) return Promise.resolve(false);
    const phone =
      typeof navigator !== 'undefined' && /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent);
    return Promise.resolve(phone);
  },
  launch(url: string): Promise<boolean> {
    if (!url.startsWith('tel:')) return Promise.resolve(false);
    window.location.href = url;
    return Promise.resolve(true);
  },
};
