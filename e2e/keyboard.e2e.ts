/*
 * Checks how the app answers the keyboard, in two pairs of browser tests. The Escape pair opens an
 * overlay, presses the key, waits until the overlay is gone and then reads the route, so a key
 * press that also left the page beneath would show. The focus pair follows the caret instead:
 * across a button that renames itself during a countdown, and from a mode switch into the text
 * field it reveals.
 */
import { openInterviewTabAsA } from './biography_support';
import { currentRoute, expect, openDrawerRow, openMainAsA, openRoute, test } from './fixtures';

test.describe('the keyboard', () => {
  test('Escape closes the logout dialog as back does, and the page stays signed in', async ({
    page,
    openApp,
  }) => {
    await openMainAsA(page, openApp);
    await openDrawerRow(page, '退出登录');
    const confirm = page.getByRole('dialog', { name: '您确定要退出登录吗？' });
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/main');
    // With nothing open Escape leaves the page alone.
    await page.keyboard.press('Escape');
    expect(await currentRoute(page)).toBe('/main');
  });

  test("Escape closes the reader's contents sheet, not the reader", async ({ page, openApp }) => {
    await openInterviewTabAsA(page, openApp);
    await page.getByRole('tab', { name: '传记' }).click();
    await page.getByTestId('finished-tab').getByRole('button', { name: '开始阅读' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await page.getByRole('button', { name: '下一章' }).click();
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: '目录' }).click();
    const sheet = page.getByTestId('directory-sheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/biographyDetail');
  });

  test('the SMS page: the focus stays on "获取验证码" as it counts down; Enter in the code signs in', async ({
    page,
    openApp,
  }) => {
    // With the carrier login not enabled the app starts on the SMS page, which the next check
    // waits for.
    await openApp('/', {
      preset: {
        storage: { isFirstUseApp: false },
        standins: { carrierLogin: { verifyEnable: false } },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    await page.getByTestId('phone-field').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).focus();
    await page.keyboard.press('Enter');
    // The pattern accepts any number of seconds left, so a slow machine does not matter. Asking
    // for the focus through the new name proves that the focus outlived the renaming; a button
    // swapped for another or disabled meanwhile would lose it.
    const counting = page.getByRole('button', { name: /^重新获取\(\d+\)$/ });
    await expect(counting).toBeVisible();
    await expect(counting).toBeFocused();
    await page.getByTestId('code-field').fill('123456');
    // Consent has to be ticked first, because signing in from this page without it brings up the
    // consent dialog instead of "/main".
    await page.getByText('我已阅读并同意').first().click();
    await page.getByTestId('code-field').press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  test('switching the chat to typing puts the focus in the text field', async ({
    page,
    openApp,
  }) => {
    await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/aiInterview', { themeId: 't1', themeName: '童年时光' });
    await page.getByRole('button', { name: '文本' }).click();
    await expect(page.getByRole('textbox', { name: '输入消息...' })).toBeFocused();
  });
});
