/*
 * Runs a contrast measurement over real screens of the app and fails where a text's ratio drops
 * below the level the measurement reports as required. Each screen entry supplies the steps that
 * reach it and the locators to measure, and one loop turns the entries into tests. A first group
 * runs the same measurement on small pages with known paint, so the ratios the screen tests rely
 * on are themselves held to known ranges.
 */
import type { Locator, Page } from '@playwright/test';
import { openInterviewTabAsA } from './biography_support';
import { textContrast } from './contrast';
import { currentRoute, expect, openRoute, test, type Control, type OpenApp } from './fixtures';
import { noUnchecked, openMemoryTimeline } from './memory_support';

interface Screen {
  name: string;
  /**
   * Must resolve with the page already on the screen in question, since the test asks for `texts`
   * straight afterwards.
   */
  open: (page: Page, openApp: OpenApp, control: Control) => Promise<void>;
  /** Each text to measure: the element that holds it and its own paint. */
  texts: (page: Page) => Locator[];
}

/** A later start without a session and without the carrier's one-key page: the SMS page. */
async function signedOut(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', {
    preset: {
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { verifyEnable: false } },
    },
  });
  // The app gets here by its own navigation after opening at `/`, so callers wait for the route
  // before they look for its buttons.
  await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
}

const biographyTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name });

/**
 * Points at the label inside the button, so that the label's own paint is measured.
 */
const glassText = (scope: Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).locator('.gt-button__text');

const SCREENS: Screen[] = [
  {
    name: 'the SMS sign-in page',
    open: (page, openApp) => signedOut(page, openApp),
    texts: (page) => [page.getByRole('button', { name: '登录', exact: true })],
  },
  {
    name: 'the password sign-in page',
    open: async (page, openApp) => {
      await signedOut(page, openApp);
      await page.getByRole('button', { name: '账号密码登录' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/loginWithPassword');
    },
    texts: (page) => [page.getByRole('button', { name: '登录', exact: true })],
  },
  {
    name: 'the memory timeline',
    open: (page, openApp, control) => openMemoryTimeline(page, openApp, control, [noUnchecked]),
    texts: (page) => [page.locator('.memory-node__bar').getByText('2026年', { exact: true })],
  },
  {
    name: 'the biography final tab',
    open: async (page, openApp) => {
      await openInterviewTabAsA(page, openApp);
      await page.getByRole('tab', { name: '传记' }).click();
      // No click selects this tab: it has to be the one the biography page opens on.
      await expect(biographyTab(page, '终稿')).toHaveAttribute('aria-selected', 'true');
    },
    texts: (page) => [glassText(page.getByTestId('finished-tab'), '开始阅读')],
  },
  {
    name: 'a biography of the square',
    open: async (page, openApp) => {
      await openApp('/', { session: 'A' });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await openRoute(page, '/findBiographyDetail', { id: 'b2003' });
      // Enabled, not just visible: a disabled button may be painted differently, and that paint
      // would be measured instead.
      await expect(page.getByRole('button', { name: '开始阅读', exact: true })).toBeEnabled();
    },
    texts: (page) => [page.getByRole('button', { name: '开始阅读', exact: true })],
  },
];

test.describe('the contrast check', () => {
  // Black on white cannot exceed 21, as (1 + 0.05) / (0 + 0.05) = 21, so that upper bound needs no
  // margin.
  const cases = [
    // White on #767676 is 4.54:1, black on white 21:1, white on the sign-in gradient's ends 1.5–2.8:1.
    { paint: 'color: #fff; background: #767676', low: 4.4, high: 4.7 },
    { paint: 'color: #000; background: #fff', low: 20, high: 21 },
    {
      paint: 'color: #fff; background: linear-gradient(90deg, #86e2fb, #a28cf3)',
      low: 1.4,
      high: 2.9,
    },
    // A halo counts as what the text is read against.
    {
      paint:
        'color: #fff; background: #86e2fb; text-shadow: 0 0 3px #000, 0 0 3px #000, 0 0 3px #000',
      low: 4.5,
      high: 21,
    },
  ];
  for (const { paint, low, high } of cases) {
    test(`reads the drawn pixels: ${paint}`, async ({ page }) => {
      await page.setContent(
        `<meta name="viewport" content="width=device-width"><main style="${paint}; padding: 20px"><span style="font: 700 18px sans-serif">登录 Sign in</span></main>`,
      );
      const found = await textContrast(page.locator('span'));
      // Bold 18px is 13.5pt, just under the 14pt at which WCAG counts bold text as large, so 4.5
      // applies and not 3.
      expect(found).toMatchObject({ large: false, required: 4.5 });
      expect(found.ratio).toBeGreaterThanOrEqual(low);
      expect(found.ratio).toBeLessThanOrEqual(high);
    });
  }
});

test.describe('text on gradients and pictures is readable', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, openApp, control }) => {
      await screen.open(page, openApp, control);
      for (const text of screen.texts(page)) {
        await expect(text).toBeVisible();
        const label = await text.innerText();
        const found = await textContrast(text);
        // A ratio taken from a handful of pixels would mean little, so a text that barely drew
        // fails here first.
        expect(found.pixels, `${label}: glyph pixels`).toBeGreaterThan(20);
        expect(found.ratio, `${label}: ${found.ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(
          found.required,
        );
      }
    });
  }
});
