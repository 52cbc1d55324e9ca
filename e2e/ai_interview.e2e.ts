import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test, type OpenOptions } from './fixtures';

type Control = {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
};
type Frame = Record<string, unknown>;
interface Recorded {
  body: unknown;
}

const THEME = { themeId: 't1', themeName: '童年时光' };

/** Account A on "/main" past the voice guide, then the chat opened with `argument`. */
async function openChat(
  page: Page,
  openApp: (path?: string, options?: OpenOptions) => Promise<void>,
  argument: Record<string, string> = THEME,
): Promise<void> {
  await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/aiInterview', argument);
  await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
}

/** The frames the stand-in received, parsed, of one action. */
async function frames(control: Control, action: string): Promise<Frame[]> {
  const all = (await control.get('/__control/ws/frames')) as string[];
  return all
    .filter((f) => f !== 'ping')
    .map((f) => JSON.parse(f) as Frame)
    .filter((f) => f.action === action);
}

const title = (page: Page) => page.getByTestId('interview-title');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息...' });
const userBubbles = (page: Page) => page.locator('.ai-interview__bubble--user');
const replyBubbles = (page: Page) => page.locator('.ai-interview__bubble--reply');
const pendingMarks = (page: Page) => page.getByTestId('pending-mark');

async function toTyping(page: Page): Promise<void> {
  await page.getByRole('button', { name: '文本' }).click();
  await expect(field(page)).toBeVisible();
}

async function type(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The greeting has streamed and its whole text arrived. */
async function greeted(page: Page): Promise<void> {
  await expect(replyBubbles(page)).toHaveCount(1);
  await expect(title(page)).not.toContainText('正在输入中');
}

test.describe('AI interview chat', () => {
  test('a theme opens the chat titled after it; one START after the greeting of the socket', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp);
    await expect(title(page)).toHaveText('童年时光--回忆室');
    await greeted(page);
    const starts = await frames(control, 'C2S_START_INTERVIEW');
    expect(starts).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '20000', audio: '0', themeId: 't1' },
    ]);
    await page.screenshot({ path: test.info().outputPath('chat.png') });
  });
});
