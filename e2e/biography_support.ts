import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  recordedRequests,
  sessionOfAccountA,
  type Control,
  type OpenApp,
} from './fixtures';

/**
 * Account A signed in with nothing else stored (the first-visit guides not seen, unlike
 * `openMainAsA` of the fixtures): "/main" once its interview tab has loaded.
 */
export async function openInterviewTabAsA(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
}

/** The reader's first-use walk, in account A's guide map on the server. */
export const READER_WALK_KEY = 'showEditBiographyGuideMap';

/**
 * Stores account A's guide map on the server, as another device of the account would; first the
 * interview tab's own flag has gone in (a read, a store, a read), or its store would replace this.
 */
export async function storeGuideMapOfA(
  page: Page,
  control: Control,
  map: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(async () => (await recordedRequests(control, '/api/user/getGuide')).length)
    .toBeGreaterThanOrEqual(2);
  const origin = new URL(page.url()).origin;
  const token = (await sessionOfAccountA(origin)).storage?.token;
  if (typeof token !== 'string') throw new Error('account A could not sign in');
  const res = await fetch(`${origin}/api/user/setGuide`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ guide: JSON.stringify(map) }),
  });
  expect(res.ok).toBe(true);
}

/** `openInterviewTabAsA`, with the reader's first-use walk already seen on the server. */
export async function openInterviewTabWalkSeen(
  page: Page,
  openApp: OpenApp,
  control: Control,
): Promise<void> {
  await openInterviewTabAsA(page, openApp);
  await storeGuideMapOfA(page, control, { [READER_WALK_KEY]: '1' });
}

/** Deletes one of account A's biographies on the server, as another device of the account would. */
export async function deleteBiographyOfA(page: Page, id: string): Promise<void> {
  const origin = new URL(page.url()).origin;
  const token = (await sessionOfAccountA(origin)).storage?.token;
  if (typeof token !== 'string') throw new Error('account A could not sign in');
  const res = await fetch(`${origin}/api/biography/deleteBiography?biographyId=${id}`, {
    method: 'DELETE',
    headers: { token },
  });
  expect(((await res.json()) as { code?: number }).code).toBe(200);
}
