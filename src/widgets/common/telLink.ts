import { platform } from '../../platform';

/** A "tel:" address that carries only digits, "+" and "-", so a number cannot smuggle in more. */
export function telAddress(number: string | undefined): string {
  return `tel:${(number ?? '').replace(/[^0-9+-]/g, '')}`;
}

/** Opens addresses outside the app, through the platform's launcher. */
export const urlLauncher = {
  /** Whether the device can open the address (a phone dialler for "tel:"). */
  canLaunch(url: string): Promise<boolean> {
    return platform.launcher.canLaunch(url);
  },
  launch(url: string): Promise<boolean> {
    return platform.launcher.launch(url);
  },
};
