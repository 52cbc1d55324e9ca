import type { Page } from '@playwright/test';
import { currentRoute, expect, type OpenApp } from './fixtures';

/**
 * Account A signed in with nothing else stored (the first-visit guides not seen, unlike
 * `openMainAsA` of the fixtures): "/main" once its interview tab has loaded.
 */
export async function openInterviewTabAsA(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
}
