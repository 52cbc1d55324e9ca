import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { currentRoute, expect, openRoute, storedAccountA, test } from './fixtures';

const fontSize = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

// On the 375-wide test screen one design unit is one pixel: a text style's size is its number
// in Chinese and 0.8 of it in English; the chat's input field keeps the plain size in both.
const LANGUAGES = [
  { stored: 'zh:CN', factor: 1, progress: '回忆总进度', tab: '访谈', typing: '文本' },
  {
    stored: 'en:US',
    factor: 0.8,
    progress: 'Overall recall progress',
    tab: 'Talks',
    typing: 'Text',
  },
] as const;

for (const language of LANGUAGES) {
  test(`text sizes in ${language.stored}: stylesheet and code text styles alike, the input field plain`, async ({
    page,
    openApp,
  }) => {
    await openApp('/', {
      session: 'A',
      preset: {
        storage: {
          ...storedAccountA.storage,
          currentLanguage: language.stored,
          showVoiceActionGuide: false,
        },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // A stylesheet size (the tab bar's 18) and a code size (the progress line's 16).
    const tab = page.getByRole('tab', { name: language.tab });
    await expect.poll(() => fontSize(tab)).toBeCloseTo(18 * language.factor, 2);
    const progress = page.getByText(language.progress, { exact: true });
    await expect.poll(() => fontSize(progress)).toBeCloseTo(16 * language.factor, 2);

    await openRoute(page, '/aiInterview', { themeId: 't3', themeName: '青春岁月' });
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await page.getByRole('button', { name: language.typing }).click();
    const field = page.getByRole('textbox');
    await expect(field).toBeVisible();
    expect(await fontSize(field)).toBeCloseTo(16, 2);
  });
}

test('the built stylesheets size every font through the one font unit', () => {
  const folder = join(process.cwd(), 'dist-test', 'assets');
  const css = readdirSync(folder)
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
  const sizes = [...css.matchAll(/font-size:([^;}]+)/g)].map((match) => match[1] ?? '');
  const scaled = sizes.filter((size) => size.includes('var('));
  expect(scaled.length).toBeGreaterThan(200);
  // --dsp carries the text styles' factors; the width unit only sizes the few plain texts.
  expect(scaled.filter((size) => !/var\(--dsp\)/.test(size)).length).toBeLessThan(5);
  expect(scaled.filter((size) => !/var\(--(dsp|dw)\)/.test(size))).toEqual([]);
  // The units nothing used are gone.
  expect(css).not.toMatch(/var\(--(tsp|tw|th|tr|xh|adh)\)/);
});
