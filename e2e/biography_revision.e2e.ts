import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test } from './fixtures';

type Control = {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
};
interface Recorded {
  method: string;
  body: unknown;
}

const FIRST_EDIT = '/api/biography/firstManualEdit';

const sent = async (control: Control, path: string): Promise<unknown[]> =>
  ((await control.get(`/__control/requests?path=${path}`)) as Recorded[]).map((r) => r.body);

/** Account A on "/main" with the biography tab loaded once (which stores the account). */
async function openMain(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByText('72.50%')).toBeVisible();
  await page.getByRole('tab', { name: '传记' }).click();
  await expect(page.getByTestId('draft-list')).toBeAttached();
}

test.describe('manual-revision request form', () => {
  test('digits only, the account number, the checks, a failure, then the request and "/main"', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await openRoute(page, '/biographyConfirmModify', { id: 'b1001a' });
    await expect.poll(() => currentRoute(page)).toBe('/biographyConfirmModify');
    const phone = page.getByRole('textbox', { name: '手机号' });
    const problem = page.getByRole('textbox', { name: '问题描述' });
    await expect(phone).toHaveAttribute('placeholder', '请输入手机号');
    await expect(problem).toHaveAttribute('placeholder', '请输入问题描述');

    await phone.pressSequentially('13a8b00000000');
    await expect(phone).toHaveValue('13800000000');
    await phone.press('9');
    await expect(phone).toHaveValue('13800000000');

    await phone.fill('');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入手机号').last()).toBeVisible();
    await page.getByRole('button', { name: '使用此账号手机号' }).click();
    await expect(phone).toHaveValue('13800000000');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入您想修改的部分')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('form.png') });

    await problem.fill('第三章的年份请核对。');
    await control.post('/__control/fault', { path: FIRST_EDIT, code: 500, msg: 'busy' });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交失败,请重试')).toBeVisible();
    await expect(phone).toHaveValue('13800000000');
    await expect(problem).toHaveValue('第三章的年份请核对。');

    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    expect((await sent(control, FIRST_EDIT)).at(-1)).toEqual({
      biographyId: 'b1001a',
      manualEditPhone: '13800000000',
      manualEditProblemDesc: '第三章的年份请核对。',
    });
  });
});
