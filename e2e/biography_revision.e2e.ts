import type { Page } from '@playwright/test';
import { deleteBiographyOfA, openInterviewTabAsA } from './biography_support';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  test,
  type Control,
  recordedRequests,
  sentTo as sent,
  watchToasts,
} from './fixtures';

/**
 * The form's submit path, used both to plant a failure and to read back what the form sent.
 */
const FIRST_EDIT = '/api/biography/firstManualEdit';
const DETAIL = '/api/biography/readBiography';
const LIST = '/api/biography/myBiographyList';

/**
 * Two digits at least, with a leading zero: 9 gives "09", 12 stays "12".
 */
const pad = (n: number): string => String(n).padStart(2, '0');
/** The stand-in's time format, `minutes` before now. */
function ago(minutes: number): string {
  // Subtracting on the millisecond scale carries over midnight, month and year ends: 120 minutes
  // are 7,200,000 ms. The fields read below are local time and milliseconds are dropped, so the
  // result can lie up to a second earlier than asked, never later.
  const d = new Date(Date.now() - minutes * 60_000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The draft's detail as the editors' progress has it, for the next `times` detail requests. */
const detailFault = (times: number, fields: Record<string, string>) => ({
  method: 'GET',
  path: DETAIL,
  code: 200,
  times,
  data: { id: 'b1001a', title: '纺织厂的女儿（草稿）', status: 1, draftStatus: 2, ...fields },
});

/**
 * Scoped to the inner tab list, because "/main" has tabs of its own, one of which bears the same
 * name as this list.
 */
const biographyTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Titles only, so a check with an array of texts fixes both the number of stages and their order.
 */
const rows = (page: Page) => page.getByTestId('revision-timeline').locator('.timeline__title');
/**
 * A locator is looked up again on every use, so the same call serves before and after the tab
 * redraws its buttons.
 */
const stageButtons = (page: Page) => page.locator('.tab-sheet__buttons').getByRole('button');

/** Account A on "/main" with the biography tab loaded once (which stores the account). */
async function openMain(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
): Promise<void> {
  // Waits until the interview tab has loaded; the click on the biography tab comes after that.
  await openInterviewTabAsA(page, openApp);
  await page.getByRole('tab', { name: '传记' }).click();
  // Attached, not visible: with a final biography in the account the "终稿" tab is the selected one,
  // and the draft list need not be on show.
  await expect(page.getByTestId('draft-list')).toBeAttached();
}

test.describe('manual-revision request form', () => {
  test('digits only, the account number, the checks, a failure, then the request and "/main"', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    // Only one biography may be in revision or final: the seed's final one goes first.
    await deleteBiographyOfA(page, 'b1001b');
    await openRoute(page, '/biographyConfirmModify', { id: 'b1001a' });
    // Opening a route is not instant, so the route is polled before the form's fields are looked
    // up.
    await expect.poll(() => currentRoute(page)).toBe('/biographyConfirmModify');
    const phone = page.getByRole('textbox', { name: '手机号' });
    const problem = page.getByRole('textbox', { name: '问题描述' });
    await expect(phone).toHaveAttribute('placeholder', '请输入手机号');
    await expect(problem).toHaveAttribute('placeholder', '请输入问题描述');

    // Typed key by key, so the field's filter sees each character: the two letters fall out and
    // eleven digits stay.
    await phone.pressSequentially('13a8b00000000');
    await expect(phone).toHaveValue('13800000000');
    // A twelfth digit is ignored; the number neither grows nor shifts.
    await phone.press('9');
    await expect(phone).toHaveValue('13800000000');

    // Both fields are empty now, and the phone message is the one expected. Once the phone is
    // filled, the same button asks for the description, which fixes the order of the two checks.
    await phone.fill('');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入手机号').last()).toBeVisible();
    await page.getByRole('button', { name: '使用此账号手机号' }).click();
    await expect(phone).toHaveValue('13800000000');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入您想修改的部分')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('form.png') });

    await problem.fill('第三章的年份请核对。');
    // This fault is given no count and serves one request: the next submit fails, the one after it
    // goes through.
    await control.post('/__control/fault', { path: FIRST_EDIT, code: 500, msg: 'busy' });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交失败,请重试')).toBeVisible();
    // A failed submit must leave both fields as they were; the second submit below sends them
    // without any retyping.
    await expect(phone).toHaveValue('13800000000');
    await expect(problem).toHaveValue('第三章的年份请核对。');

    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The failed attempt may be on record as well, so the last request is the one compared.
    expect((await sent(control, FIRST_EDIT)).at(-1)).toEqual({
      biographyId: 'b1001a',
      manualEditPhone: '13800000000',
      manualEditProblemDesc: '第三章的年份请核对。',
    });
  });
});

// Here the seed's final biography is left in place, which is what makes the server refuse the
// draft.
test("with a final biography, a draft is refused for revision with the server's reason and stays a draft", async ({
  page,
  openApp,
  control,
}) => {
  await openMain(page, openApp);
  await openRoute(page, '/biographyConfirmModify', { id: 'b1001a' });
  await expect.poll(() => currentRoute(page)).toBe('/biographyConfirmModify');
  // Started before the submit, since a toast that came and went earlier would be missed.
  const toasts = await watchToasts(page);
  await page.getByRole('button', { name: '使用此账号手机号' }).click();
  await page.getByRole('textbox', { name: '问题描述' }).fill('请核对年份。');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('仅可选择1版传记进行人工修订和印刷')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('one-in-revision.png') });
  expect(await toasts()).toEqual(['仅可选择1版传记进行人工修订和印刷']);
  expect(await currentRoute(page)).toBe('/biographyConfirmModify');
  // One recorded request shows that the refusal came back from the server and was not decided in
  // the form.
  expect(await sent(control, FIRST_EDIT)).toHaveLength(1);

  // Back on the tab: the draft is still a draft, the final one still final.
  await page.evaluate(() => window.__standins?.navigation.back());
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The tab is left and entered again, so that what it shows next comes from a new load.
  await reenterTab(page);
  await biographyTab(page, '草稿').click();
  await expect(page.getByTestId('draft-row').first()).toContainText('纺织厂的女儿（草稿）');
  await biographyTab(page, '终稿').click();
  await expect(page.getByTestId('finished-tab')).toContainText('林秀兰的一生');
});

/** Account A's draft sent to manual revision through the form; the app then starts afresh. */
async function requestRevision(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
  control: Control,
  detail: object,
): Promise<void> {
  // The revision is requested through the form, not set up on the server directly, so the steps
  // below depend on the form working.
  await openMain(page, openApp);
  // Only one biography may be in revision or final: the seed's final one goes first.
  await deleteBiographyOfA(page, 'b1001b');
  await openRoute(page, '/biographyConfirmModify', { id: 'b1001a' });
  await page.getByRole('button', { name: '使用此账号手机号' }).click();
  await page.getByRole('textbox', { name: '问题描述' }).fill('请核对年份。');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Planted after the form is done and just before the reload. The fault counts detail requests,
  // so an earlier place could let some other load use it up.
  await control.post('/__control/fault', detail);
  // A fresh start: the tab places the biography in revision by its first list.
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The interview tab has loaded once this figure shows; only then is the biography tab opened.
  await expect(page.getByText('72.50%')).toBeVisible();
  await page.getByRole('tab', { name: '传记' }).click();
  // No click on the inner tab: it must be selected by itself from the loaded list.
  await expect(biographyTab(page, '修订中')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Makes the biography tab load its data again without a reload of the app. Needs "/main" on
 * screen. A detail fault posted just before is used up by this load.
 */
async function reenterTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '访谈' }).click();
  await page.getByRole('tab', { name: '传记' }).click();
}

test.describe('in-revision tab', () => {
  // The two ages lie on either side of the limit for withdrawing: 90 minutes still allows it, 120
  // no longer does. Time passing during the test only adds to the age, so the 120-minute case
  // cannot slip back under.
  test('at 2 h no button; at 90 min only "撤销修订", whose "是" brings the draft back', async ({
    page,
    openApp,
    control,
  }) => {
    await requestRevision(
      page,
      openApp,
      control,
      detailFault(1, { firstManualEditTime: ago(120) }),
    );
    await expect(rows(page)).toHaveText(['提交进行人工修订', '第一次人工修订进行中']);
    await expect(page.getByTestId('drafting-tab')).toContainText('人工修订进度');
    await expect(stageButtons(page)).toHaveCount(0);

    // The first fault served one detail request and is spent, so the new age takes effect on the
    // next entry to the tab.
    await control.post('/__control/fault', detailFault(1, { firstManualEditTime: ago(90) }));
    await reenterTab(page);
    await expect(stageButtons(page)).toHaveText(['撤销修订']);
    await expect(rows(page)).toHaveText(['提交进行人工修订', '第一次人工修订进行中']);
    await page.screenshot({ path: test.info().outputPath('in-revision.png') });

    // Works without a filter because exactly one button is there; a click on a locator with
    // several matches would fail.
    await stageButtons(page).click();
    // `innerText` keeps the line breaks of the message, whereas `toHaveText` would fold them into
    // spaces and let a wrong break pass.
    expect(await dialog(page).locator('.confirm-dialog__message').innerText()).toBe(
      '撤销后可继续编辑，\n并重新提交修订建议，\n是否确认撤销？',
    );
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(biographyTab(page, '草稿')).toHaveAttribute('aria-selected', 'true');
    expect(await sent(control, '/api/biography/cancelFirstManualEdit')).toHaveLength(1);
    await expect(page.getByTestId('draft-row').first()).toContainText('纺织厂的女儿（草稿）');
    // The in-revision panel stays in the page while "草稿" is selected, so its empty text can be
    // read without switching to it.
    expect(await page.getByTestId('drafting-tab').innerText()).toBe(
      '暂无修订中传记，\n可在草稿传记选择1版进行修订。',
    );
  });

  test('first revision done: "检查" opens the reader, "定为终稿" moves it to the final tab', async ({
    page,
    openApp,
    control,
  }) => {
    // The start lies 26 hours back and the completion one hour. With a completion time present the
    // stage is "done", and the buttons change from withdrawing to accepting or checking.
    await requestRevision(
      page,
      openApp,
      control,
      // The tab, the reader it opens and the tab again when the reader closes.
      detailFault(3, { firstManualEditTime: ago(26 * 60), firstManualCompleteTime: ago(60) }),
    );
    await expect(rows(page)).toHaveText(['提交进行人工修订', '第一次人工修订完毕', '用户确认中']);
    await expect(stageButtons(page)).toHaveText(['定为终稿', '检查']);

    await stageButtons(page).filter({ hasText: '检查' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await expect.poll(() => currentArgument(page)).toEqual({ id: 'b1001a', mode: 'checkMode' });
    // Counted before going back, so that the one list request caused by the return can be told
    // from earlier ones.
    const lists = await recordedRequests(control, LIST);
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect
      .poll(async () => (await recordedRequests(control, LIST)).length)
      .toBe(lists.length + 1);
    // Uses the third and last answer of the fault: the stage after the return is the same as
    // before the reader opened.
    await expect(stageButtons(page)).toHaveText(['定为终稿', '检查']);

    await stageButtons(page).filter({ hasText: '定为终稿' }).click();
    expect(await dialog(page).locator('.confirm-dialog__message').innerText()).toBe(
      '当前版本将生成终稿，\n并进入印刷流程，无法再修改。\n请确认是否完成修订。',
    );
    // "否" comes first in this dialog, while the dialog of the public switch has "是" first; the
    // order is checked separately in each.
    await expect(dialog(page).getByRole('button')).toHaveText(['否', '是']);
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(biographyTab(page, '终稿')).toHaveAttribute('aria-selected', 'true');
    // Comparing the whole list also proves that the request went out once.
    expect(await sent(control, '/api/biography/confirm')).toEqual([{ biographyId: 'b1001a' }]);
    await expect(page.getByTestId('finished-tab')).toContainText('纺织厂的女儿（草稿）');
  });
});

test.describe('final tab', () => {
  // Works on the seed's final biography, so nothing is deleted and no revision is requested first.
  test('the public switch asks before going private; "开始阅读" reads it and the tab reloads', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await expect(biographyTab(page, '终稿')).toHaveAttribute('aria-selected', 'true');
    const tab = page.getByTestId('finished-tab');
    await expect(tab).toContainText('林秀兰的一生');
    await expect(tab).toContainText('撰写于 2025年2月');
    expect(await tab.getByTestId('final-intro').innerText()).toBe(
      '简介：\n  这是林秀兰讲给家人听的人生故事。',
    );
    const toggle = tab.getByRole('switch', { name: '公开至广场' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('final.png') });

    await toggle.click();
    expect(await dialog(page).locator('.confirm-dialog__message').innerText()).toBe(
      '关闭公开后，\n其他人将无法在广场看到您的传记，\n是否关闭公开？',
    );
    await expect(dialog(page).getByRole('button')).toHaveText(['是', '否']);
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // `publish` is a number here: 0 goes out when the switch is turned off.
    expect(await sent(control, '/api/biography/publish')).toEqual([
      { biographyId: 'b1001b', publish: 0 },
    ]);

    // Taken after the switch has settled, so the difference below belongs to the reader's closing
    // alone: one more list request, not two.
    const before = (await recordedRequests(control, LIST)).length;
    await tab.getByRole('button', { name: '开始阅读' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    await expect.poll(() => currentArgument(page)).toEqual({ id: 'b1001b', mode: 'readOnlyMode' });
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(before + 1);
  });
});
