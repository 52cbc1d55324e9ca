import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openDrawerRow,
  openMainAsA,
  recordedRequests,
  test,
  watchToasts,
} from './fixtures';

const FEEDBACK = '/api/user/feedback';

/** A 1 × 1 PNG under `name`, padded so each picture has a size of its own. */
const picture = (name: string, padding: number) => ({
  name,
  type: 'image/png',
  base64: btoa(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    ) + '\0'.repeat(padding),
  ),
});
/**
 * Bytes of the picture before padding. A padding of n gives a size of 70 + n, so a.png is 71 and
 * c.png 73, and the recorded size tells which file was sent.
 */
const PNG_SIZE = 70;

/**
 * Must run before the add tile is tapped; each tap then takes one picture from the queue.
 */
const queue = (page: Page, pictures: ReturnType<typeof picture>[]) =>
  page.evaluate((list) => window.__standins?.imagePicker.queue.push(...list), pictures);

const content = (page: Page) => page.getByRole('textbox', { name: '建议或举报' });
const phone = (page: Page) => page.getByRole('textbox', { name: '联系方式' });
const submit = (page: Page) => page.getByRole('button', { name: '提交' });
const addTile = (page: Page) => page.getByRole('button', { name: '加入图片' });
const counter = (page: Page) => page.getByTestId('picture-count');

/** Opens "/feedback" by name; its result lands in `window.__feedbackResult`. */
async function openByName(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The promise settles only when the route closes. Returning it from the callback would make
    // `evaluate` wait for that, and the test could never go on to fill in the form.
    void window.__standins?.navigation.open('/feedback').then((result) => {
      (window as unknown as { __feedbackResult: unknown }).__feedbackResult = result;
    });
  });
  await expect(content(page)).toBeVisible();
}

/**
 * Undefined until the page opened by `openByName` has closed, so read it after the route has
 * changed.
 */
const resultOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feedbackResult?: unknown }).__feedbackResult);

test.describe('feedback', () => {
  test('from the drawer: three pictures, the middle one removed, sent as pic1 and pic2', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    await openDrawerRow(page, '建议与举报');
    await expect.poll(() => currentRoute(page)).toBe('/feedback');
    await expect(page.getByRole('heading', { name: '建议及举报' })).toBeVisible();

    await expect(submit(page)).toHaveClass(/feedback__submit--dimmed/);
    // The dimmed button still takes a click. That this one sends nothing is proved at the end,
    // where just one request is on record.
    await submit(page).click();
    await expect(counter(page)).toHaveText('0/3');
    await content(page).fill('首页的字太小了');
    await expect(submit(page)).not.toHaveClass(/feedback__submit--dimmed/);

    await queue(page, [picture('a.png', 1), picture('b.png', 2), picture('c.png', 3)]);
    for (const count of ['1/3', '2/3', '3/3']) {
      await addTile(page).click();
      await expect(counter(page)).toHaveText(count);
    }
    // At three pictures the add tile disappears; removing one brings it back as the third list
    // item.
    await expect(addTile(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: /^图片 \d$/ })).toHaveCount(3);
    await page.getByRole('button', { name: '删除 图片 2' }).click();
    await expect(counter(page)).toHaveText('2/3');
    await expect(page.getByRole('img', { name: /^图片 \d$/ })).toHaveCount(2);
    await expect(page.getByRole('listitem').nth(2).getByRole('button')).toHaveAccessibleName(
      '加入图片',
    );
    await page.screenshot({ path: test.info().outputPath('feedback.png') });

    // Only the digits are kept: the dash, the space and the letter go, leaving ten digits, one
    // short of a full number, which submit refuses.
    await phone(page).fill('138-0000 00a0');
    await expect(phone(page)).toHaveValue('1380000000');
    const toasts = await watchToasts(page);
    await submit(page).click();
    await expect.poll(toasts).toEqual(['请输入正确的手机号']);
    // Thirteen digits are cut to the first eleven, so the trailing "12" is lost and the number is
    // accepted.
    await phone(page).fill('1380000000012');
    await expect(phone(page)).toHaveValue('13800000000');
    await submit(page).click();

    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect.poll(toasts).toEqual(['请输入正确的手机号', '提交成功']);
    const sent = await recordedRequests(control, FEEDBACK);
    // A single entry shows that neither the dimmed tap nor the refused phone number reached the
    // server. The pictures are numbered afresh after the removal, so c.png goes out as `pic2`.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          content: '首页的字太小了',
          phone: '13800000000',
          pic1: { filename: 'a.png', mimetype: 'image/png', size: PNG_SIZE + 1 },
          pic2: { filename: 'c.png', mimetype: 'image/png', size: PNG_SIZE + 3 },
        },
      ],
    ]);
  });

  test('blanks are sent as typed; the refusal keeps the inputs, a good one closes with true', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    await openByName(page);
    await content(page).fill('   ');
    const toasts = await watchToasts(page);
    await submit(page).click();
    // This refusal is the server's answer, not a check in the form: the request with three blanks
    // is among those recorded below.
    await expect.poll(toasts).toContain('请输入反馈内容');
    expect(await currentRoute(page)).toBe('/feedback');
    await expect(content(page)).toHaveValue('   ');

    await content(page).fill(' 好 ');
    await submit(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    expect(await resultOf(page)).toBe(true);
    const sent = await recordedRequests(control, FEEDBACK);
    // Blanks around the text are not trimmed, and a phone left empty is sent as an empty string,
    // not left out.
    expect(sent.map((r) => r.body)).toEqual([
      { content: '   ', phone: '' },
      { content: ' 好 ', phone: '' },
    ]);
  });

  test('a picture whose file is gone is refused before anything is sent', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    await openByName(page);
    await queue(page, [{ name: 'gone.png', type: 'image/png', base64: '' }]);
    await addTile(page).click();
    // The picker's entry is counted like any other picture; the refusal comes only on submit.
    await expect(counter(page)).toHaveText('1/3');
    await content(page).fill('截图在附件里');
    const toasts = await watchToasts(page);
    await submit(page).click();
    await expect.poll(toasts).toContain('文件不存在或无效');
    expect(await currentRoute(page)).toBe('/feedback');
    // Read after the toast has appeared, when the submit has already been decided; read earlier,
    // an empty list would prove nothing.
    expect(await recordedRequests(control, FEEDBACK)).toEqual([]);
    await expect(content(page)).toHaveValue('截图在附件里');
  });
});
