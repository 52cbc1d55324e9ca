import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  pauseClockSoon,
  recordedRequests,
  storedAccountA,
  test,
} from './fixtures';

const STATUS = '/api/memory/getMemoryStatus';
const TOLD = '1975年我进了纺织厂当挡车工，一干就是二十年。';
const TITLE = '1975年我进了纺织厂当';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name });

async function openTimeline(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的记忆' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
}

test.describe('the story loop', () => {
  test('what is told in an interview becomes an unchecked card in the timeline, and is checked', async ({
    page,
    openApp,
    control,
  }) => {
    // The server organises in real time.
    test.setTimeout(60_000);
    await page.clock.install();
    await openApp('/', {
      session: 'A',
      preset: {
        storage: {
          ...storedAccountA.storage,
          currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', employeeId: 'e1' },
          showVoiceActionGuide: false,
          showTimesLineGuide: false,
        },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Long enough to find it still organising on the timeline, short enough to wait for.
    await control.post('/__control/memory', { organiseMs: 6000 });

    await page.getByRole('button', { name: '点击进入访谈' }).click();
    await page.getByRole('button', { name: /^童年时光/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await expect(page.locator('.ai-interview__bubble--reply')).toHaveCount(1);
    await page.getByRole('button', { name: '文本' }).click();
    const field = page.getByRole('textbox', { name: '输入消息...' });
    await field.fill(TOLD);
    await field.press('Enter');
    await expect(page.locator('.ai-interview__bubble--user')).toHaveText(TOLD);
    await expect(page.locator('.ai-interview__bubble--reply')).toHaveCount(2);

    await page.getByRole('button', { name: '结束对话' }).click();
    await page
      .getByRole('dialog', { name: '是否要结束对话？' })
      .getByRole('button', { name: '是' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const notice = page.getByRole('dialog', { name: '记忆整理中，稍后可在"记忆"中查看' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(notice).toHaveCount(0);

    // Still organising: the timeline's poll goes on after its first look (an answer of 1), and
    // the look after the organising time (an answer of 0) ends it. The page's clock stands still
    // from here, so its looks come only when the test moves it.
    await pauseClockSoon(page, 300);
    await openTimeline(page);
    const looks = async () =>
      (await recordedRequests(control, STATUS)).filter((r) => !r.headers['x-probe']).length;
    await expect.poll(looks).toBe(1);
    const token = String((await recordedRequests(control, STATUS))[0]?.headers.token);
    const serverStatus = () =>
      page.evaluate(
        async ({ path, token }) => {
          const answer = await fetch(path, { headers: { token, 'x-probe': '1' } });
          return ((await answer.json()) as { data: { memoryStatus: number } }).data.memoryStatus;
        },
        { path: STATUS, token },
      );
    // Asked after the first look: that look was answered 1 as well.
    expect(await serverStatus()).toBe(1);
    // The account's own unchecked cards bring the tooltip first; back closes it.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('unchecked-tooltip')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('unchecked-tooltip')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('organising.png') });
    await expect.poll(serverStatus, { timeout: 15_000 }).toBe(0);
    await page.clock.runFor(4000);
    await expect.poll(looks).toBe(2);
    await page.clock.runFor(15_000);
    expect(await looks()).toBe(2);
    await page.clock.resume();

    // Opened again: the card is in its stage, and waits to be checked.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openTimeline(page);
    await expect(page.getByTestId('unchecked-tooltip')).toBeVisible();
    await expect(page.getByTestId('unchecked-tooltip')).toContainText('6');
    await page.goBack();
    await expect(page.getByTestId('unchecked-tooltip')).toHaveCount(0);
    const stage = page.locator('.memory-node__bar').filter({ hasText: '1977年' });
    await stage.click();
    await expect(page.getByTestId('memory-box').getByText(TITLE, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('new-card.png') });

    await page
      .locator('.memory-actions')
      .getByRole('button', { name: /未校验记忆/ })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryUncheck');
    const listed = page.getByRole('list', { name: '未校验记忆列表' }).getByTestId('memory-card');
    await expect(listed.filter({ hasText: TITLE })).toHaveCount(1);
    await expect(page.getByText('有6条记忆待校验')).toBeVisible();

    // Checked in the server's order: the undated card first, then the new one of 1975.
    await page.getByRole('button', { name: '开始校验', exact: true }).click();
    const next = page.getByRole('button', { name: '修改完成，校验下一条记忆', exact: true });
    await expect(page.getByRole('heading', { name: '梦里常回的那条小巷' })).toBeVisible();
    await next.click();
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect(page.getByText(TOLD)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('checking.png') });
    await next.click();
    await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '第一次坐高铁去杭州' })).toBeVisible();
  });
});
