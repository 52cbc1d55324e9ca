import type { Page } from '@playwright/test';
import { currentRoute, expect, type OpenOptions } from './fixtures';

/** Account A on "/main", its interview tab loaded. */
export async function openMainAsA(
  page: Page,
  openApp: (path?: string, options?: OpenOptions) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
}
