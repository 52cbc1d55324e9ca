import { AppManager } from '../../manages/AppManager';

/** Opens the terms of use; settles (never rejects) when that page has closed. */
export function openTermsOfService(): Promise<void> {
  return AppManager.openTermsOfService().catch(() => undefined);
}

/** Opens the privacy policy; settles (never rejects) when that page has closed. */
export function openPrivacyPolicy(): Promise<void> {
  return AppManager.openPrivacyPolicy().catch(() => undefined);
}
