import type { Page } from '@playwright/test';
import { currentRoute, expect, type OpenOptions } from './fixtures';

export type Control = {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
};

export interface Recorded {
  method: string;
  body: unknown;
}

/** What the app sent to `path`, in order. */
export const recorded = async (control: Control, path: string): Promise<Recorded[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded[];

/** The bodies the app sent to `path`, in order. */
export const sentBodies = async (control: Control, path: string): Promise<unknown[]> =>
  (await recorded(control, path)).map((r) => r.body);

/** Account A on "/main", its interview tab loaded. */
export async function openMainAsA(
  page: Page,
  openApp: (path?: string, options?: OpenOptions) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
}
