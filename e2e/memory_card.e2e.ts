import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test, type OpenOptions, type Preset } from './fixtures';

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

const READ = '/api/memory/readMemoryCard';
const EDIT = '/api/memory/editMemory';
const UPLOAD = '/api/memory/uploadPicture';
const DELETE = '/api/memory/deleteMemory';
const CHECK = '/api/memory/checkMemory';
const UNCHECKED = '/api/memory/getUncheckMemoryList';

const storedA: Preset = {
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女' },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
    showTimesLineGuide: false,
  },
};

const requests = async (control: Control, path: string): Promise<Recorded[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded[];

/** Account A on "/main", then the card page opened over it. */
async function openCard(
  page: Page,
  openApp: OpenApp,
  control: Control,
  argument: Record<string, unknown>,
  options: { faults?: object[]; preset?: Preset } = {},
): Promise<void> {
  await openApp('/', { session: 'A', preset: options.preset ?? storedA });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  for (const fault of options.faults ?? []) await control.post('/__control/fault', fault);
  await openRoute(page, '/memoryDetail', argument);
  await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('memory card', () => {
  test('a checked card from the timeline: its text, facts and three actions', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: storedA });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    // Without the unchecked tooltip over the timeline.
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/memory/getUncheckMemoryCount',
      code: 200,
      data: { uncheckMemoryCount: 0 },
      times: 5,
    });
    await page.getByRole('button', { name: '我的记忆' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await page.locator('.memory-node__bar').filter({ hasText: '1967年' }).click();
    await page.getByTestId('memory-card').filter({ hasText: '外婆家的石板院子' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    await expect(page.getByRole('heading', { name: '外婆家的石板院子' })).toBeVisible();
    await expect(page.getByText('事件时间 1962年--月--日').first()).toBeVisible();
    for (const name of ['编辑', '继续回忆', '发布']) await expect(button(page, name)).toBeVisible();
    await expect(
      page.getByText('（请检查记忆内容是否有错，请着重检查人物姓名与地名）'),
    ).toHaveCount(0);
    await expect(page.getByText('记忆标签：童年时光|')).toBeVisible();
    await expect(page.getByRole('main').getByRole('progressbar', { name: '评分' })).toContainText(
      '7.0细节丰富，画面感很强。',
    );
    await expect(
      page.getByTestId('memory-pictures').locator('img.rounded-image__picture'),
    ).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('checked.png'), fullPage: true });
    const read = await requests(control, READ);
    expect(read.at(-1)?.query).toMatchObject({ memoryCardId: '1001-m02' });
  });
});
