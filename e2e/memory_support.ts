import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openMainAsA,
  storedAccountA,
  type Control,
  type OpenApp,
  type Preset,
} from './fixtures';

/** Account A as a signed-in device keeps it, past the timeline's guide too. */
export const storedA: Preset = {
  storage: { ...storedAccountA.storage, showTimesLineGuide: false },
};

/** None unchecked when the timeline opens: no tooltip over it. */
export const noUnchecked = {
  method: 'GET',
  path: '/api/memory/getUncheckMemoryCount',
  code: 200,
  data: { uncheckMemoryCount: 0 },
};

/** `n` cards of one year from `from` on, each with its colour, as a node's pages answer them. */
export const scriptedCards = (n: number, from: number, year: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${from + i}`,
    title: `记忆${from + i}`,
    agentTime: `${year}/0${(i % 9) + 1}/1${i % 10}`,
    createdTime: '2025-03-01T10:00:00',
    new: false,
    status: 1,
    score: 7,
    themeTag: '工作',
    color: '0xFF9D98F4-0xFF87D5FA',
  }));
/** Account A: 我的 → "我的记忆", with `faults` set just before the timeline opens. */
export async function openMemoryTimeline(
  page: Page,
  openApp: OpenApp,
  control: Control,
  faults: object[] = [],
): Promise<void> {
  await openMainAsA(page, openApp, storedA);
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  for (const fault of faults) await control.post('/__control/fault', fault);
  await page.getByRole('button', { name: '我的记忆' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
}
