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
