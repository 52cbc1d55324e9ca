import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, test, type OpenOptions, type Preset } from './fixtures';

type OpenApp = (path?: string, options?: OpenOptions) => Promise<void>;
type Control = {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
};
interface Recorded {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

const TIMELINE = '/api/memory/timeline';
const NODE_PAGE = '/api/memory/timeline10year';
const STATUS = '/api/memory/getMemoryStatus';
const COUNT = '/api/memory/getUncheckMemoryCount';

/** Account A as a signed-in device keeps it, past the guides that would cover the screen. */
const storedA = (
  profile: Record<string, unknown> = {},
  guides: Record<string, unknown> = {},
): Preset => ({
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女', ...profile },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
    showTimesLineGuide: false,
    ...guides,
  },
});

const requests = async (control: Control, path: string): Promise<Recorded[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded[];

/** 我的 → "我的记忆" → the timeline, with `faults` set before it opens. */
async function openTimeline(
  page: Page,
  openApp: OpenApp,
  control: Control,
  options: { faults?: object[]; preset?: Preset } = {},
): Promise<void> {
  await openApp('/', { session: 'A', preset: options.preset ?? storedA() });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  for (const fault of options.faults ?? []) await control.post('/__control/fault', fault);
  await page.getByRole('button', { name: '我的记忆' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
  await expect(page.getByRole('heading', { name: '人生时间轴' })).toBeVisible();
}

const bar = (page: Page, year: number): Locator =>
  page.locator('.memory-node__bar').filter({ hasText: `${year}年` });

test.describe('memory timeline', () => {
  test('shows the nodes of account A', async ({ page, openApp, control }) => {
    await openTimeline(page, openApp, control);
    await expect(page.getByTestId('memory-node')).toHaveCount(7);
    await page.screenshot({ path: test.info().outputPath('timeline.png') });
    await bar(page, 1967).click();
    await expect(page.getByTestId('memory-card').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('open.png') });
  });
});
