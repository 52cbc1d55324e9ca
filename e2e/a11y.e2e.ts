/*
 * Exercises `A11yWatch` on small hand-written pages. Each test opens a second page whose markup
 * matches the watch's screen selectors, then brings a screen to the front and triggers its check
 * by a click, by `check()` or by the end of the test. Findings collect in the watch, and `verdict`
 * ends it and turns the outcome into text the test can compare.
 */
import type { Page, TestInfo } from '@playwright/test';
import { A11yWatch } from './a11y';
import { expect, test, pauseClockSoon } from './fixtures';

/** The app's frame with one route and the route's content, and maybe a dialog over it. */
const appFrame = (route: string, body: string, dialog = '') => `
  <div class="app-frame">
    <div class="app-frame__routes"><div class="nav-stack">
      <div class="nav-route" data-route="${route}" aria-hidden="false"><main>${body}</main></div>
    </div></div>
    ${dialog}
  </div>`;

/**
 * The language and title satisfy the document rules that `finish` also runs, so a finding here
 * comes from the screen's own markup.
 */
const frame = (route: string, body: string, dialog = '') =>
  `<html lang="zh-CN"><head><title>Talvessa</title></head>
  <body><div id="root">${appFrame(route, body, dialog)}</div></body></html>`;

const NAMELESS_BUTTON = '<button id="go"></button>';
const NAMED_BUTTON = '<button id="go">继续</button>';

/** A page of its own, watched as the fixture watches the app's page. */
async function watched(page: Page, html: string): Promise<{ page: Page; watch: A11yWatch }> {
  const other = await page.context().newPage();
  await other.setContent(html);
  // Without remembered findings axe really scans in each test, instead of reusing a result stored
  // by an earlier run.
  const watch = new A11yWatch(other, { remember: false });
  await watch.start();
  return { page: other, watch };
}

/**
 * `finish` rejects when it finds a violation; the message becomes the value, so an expected
 * failure does not fail the test itself.
 */
const verdict = (watch: A11yWatch, testInfo: TestInfo): Promise<string> =>
  watch.finish(testInfo).then(
    () => 'clean',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

test.describe('accessibility checks', () => {
  test('a screen left behind is still checked: its violation fails the test', async ({
    page,
  }, testInfo) => {
    const { page: other, watch } = await watched(page, frame('/first', NAMELESS_BUTTON));
    // Acting on the page checks the screen in front first; then the route is replaced.
    await other.locator('#go').click();
    await other.setContent(frame('/second', NAMED_BUTTON));
    await other.locator('#go').click();
    const message = await verdict(watch, testInfo);
    expect(message).toContain('/first: button-name (critical)');
    expect(message).not.toContain('/second');
  });

  test('a clean screen passes, also with a paused clock', async ({ page }, testInfo) => {
    // The first page has no app frame, so nothing is scanned until the clock is installed and the
    // real content set.
    const { page: other, watch } = await watched(page, '<html></html>');
    await other.clock.install();
    await other.setContent(frame('/clean', NAMED_BUTTON));
    await pauseClockSoon(other, 1000);
    await other.locator('#go').click();
    expect(await verdict(watch, testInfo)).toBe('clean');
  });

  test('check() sees a later state of a screen already checked', async ({ page }, testInfo) => {
    const { page: other, watch } = await watched(page, frame('/form', NAMED_BUTTON));
    await other.locator('#go').click();
    // The first click left the checked mark on this route, and emptying the button keeps it:
    // without `check()`, which removes the mark, `finish` would skip the screen.
    await other.evaluate(() => {
      const button = document.querySelector('#go');
      if (button) button.textContent = '';
    });
    await watch.check();
    expect(await verdict(watch, testInfo)).toContain('/form: button-name (critical)');
  });

  test('a screen that comes up while an assertion waits is checked after it, not inside its time', async ({
    page,
  }, testInfo) => {
    const { page: other, watch } = await watched(page, frame('/before', NAMED_BUTTON));
    await watch.checkScreen();
    // The callback returns a timer id, not a promise, so this resolves at once and the swap comes
    // 300 ms later, during the assertion's wait.
    await other.evaluate(
      (html) =>
        setTimeout(() => {
          const root = document.querySelector('#root');
          if (root) root.innerHTML = html;
        }, 300),
      appFrame('/after', `<p id="late">…</p>${NAMELESS_BUTTON}`),
    );
    await watch.assertion(() => expect(other.locator('#late')).toBeVisible());
    // Not a locator assertion: that would run the check.
    const checked = await other.evaluate(() =>
      document.querySelector('[data-route="/after"]')?.hasAttribute('data-a11y-checked'),
    );
    // A missing route would give undefined, so false also proves that the new screen is up.
    expect(checked).toBe(false);
    const message = await verdict(watch, testInfo);
    expect(message).toContain('/after: button-name (critical)');
  });

  test('a dialog is checked as its own screen, named after its label', async ({
    page,
  }, testInfo) => {
    const dialog = `<div class="overlay overlay--dialog"><div class="overlay__panel" role="dialog"
      aria-label="提示">${NAMELESS_BUTTON}</div></div>`;
    const { page: other, watch } = await watched(page, frame('/under', NAMED_BUTTON, dialog));
    // Both buttons have the id `go`; the panel's class picks the dialog's one.
    await other.locator('.overlay__panel #go').click();
    expect(await verdict(watch, testInfo)).toContain('/under › 提示: button-name (critical)');
  });
});
