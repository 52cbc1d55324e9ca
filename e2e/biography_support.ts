import type { Page } from '@playwright/test';
import { currentRoute, expect, recordedRequests, type Control, type OpenOptions } from './fixtures';

/** The bodies the app sent to `path`, in order. */
export const sentBodies = async (control: Control, path: string): Promise<unknown[]> =>
  (await recordedRequests(control, path)).map((r) => r.body);

/** Account A on "/main", its interview tab loaded. */
export async function openMainAsA(
  page: Page,
  openApp: (path?: string, options?: OpenOptions) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
}
