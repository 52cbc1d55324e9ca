/*
 * Browser tests of account A's own avatar chat: clearing the history from the more sheet, reaching
 * the voice list, and voting on the last reply. openOwnChat brings the page to a connected chat
 * with its history shown, and talk adds one answered turn to it. The tests then act through the
 * visible buttons and compare two sides: what the page shows, and what the backend received, read
 * through control. Checks that something was not sent come after a visible sign that the step
 * before has ended.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  iconByPath,
  isSocketConnected,
  openRoute,
  sentTo,
  socketFrames,
  test,
  watchToasts,
  type OpenApp,
} from './fixtures';

const VOTE = '/api/user/upOrDownMessage';
const replies = (page: Page) => page.locator('.avatar-chat__bubble--reply');
const quotes = (page: Page) => page.getByTestId('quote-text');
const thumb = (page: Page, name: '点赞' | '点踩') =>
  page.locator('.avatar-chat__entries').getByRole('button', { name });
/**
 * Gives the icon file names in page order, like before dislike, so a vote state compares as one
 * pair. evaluateAll does not wait for elements and returns an empty list while no bar is shown, so
 * it is polled after a click.
 */
const thumbIcons = (page: Page) =>
  page
    .locator('.avatar-chat__entries .vote-bar img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')?.split('/').pop()));

/** Account A's own avatar chat with its seeded history shown. */
async function openOwnChat(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/avatarInterview');
  await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
  await expect.poll(() => isSocketConnected(page)).toBe(true);
  // The array form demands exactly one quote card with this text, so a second card would fail here
  // too.
  await expect(quotes(page)).toHaveText(['欢迎回来，让我们继续聊聊吧']);
}

/** A typed turn (in text mode), answered by the stand-in's "我听到你说：…". */
async function talk(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息...' }).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // last() is resolved again on each retry, so this waits until the newest reply is the answer to
  // this text. Sending the same text twice in a row would match the older answer at once.
  await expect(replies(page).last()).toHaveText(`我听到你说：${text}`);
}

test.describe('own avatar chat: the more sheet and clearing', () => {
  test('"更多功能" offers "我的音色" and "清空聊天记录"; "确定" deletes type 2, empties the chat and the interview starts anew with the opening words as the quote card', async ({
    page,
    openApp,
    control,
  }) => {
    await openOwnChat(page, openApp);
    await page.locator('main').getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '更多功能' });
    await expect(sheet.getByRole('button')).toHaveText(['', '我的音色', '清空聊天记录']);
    for (const icon of ['icon_close_white_1.png', 'icon_my_tone.png', 'icon_clear_message.png']) {
      await expect(iconByPath(sheet, `/assets/icons/${icon}`)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('more-sheet.png') });
    await sheet.getByRole('button', { name: '清空聊天记录' }).click();
    await expect(sheet).toBeHidden();
    const confirm = page.getByRole('dialog', { name: '是否要清空？' });
    await expect(confirm).toContainText(/清空聊天记录后\s*AI分身将遗忘聊天信息/);
    await expect(confirm.getByRole('button')).toHaveText(['取消', '确定']);
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    // Cancelling must send nothing. A late request would also show up below, where exactly one
    // deletion is expected.
    expect(await sentTo(control, '/api/user/deleteChatRecord')).toEqual([]);

    await page.locator('main').getByRole('button', { name: '更多' }).click();
    await sheet.getByRole('button', { name: '清空聊天记录' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sentTo(control, '/api/user/deleteChatRecord')).toEqual([{ type: '2' }]);
    await expect(replies(page)).toHaveCount(0);
    await expect(quotes(page)).toHaveText(['你好呀，我是秀兰，想听听我年轻时候的故事吗？']);
    await expect(page.locator('.avatar-chat__entries > li')).toHaveCount(1);
    // The first frame comes from opening the chat, the second from the restart after the clearing.
    // A single frame would mean the interview did not start anew.
    expect(await socketFrames(control, 'C2S_START_INTERVIEW')).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '10001', audio: '0' },
      { action: 'C2S_START_INTERVIEW', employeeId: '10001', audio: '0' },
    ]);
  });

  test('"我的音色" opens the voice list', async ({ page, openApp }) => {
    await openOwnChat(page, openApp);
    await page.locator('main').getByRole('button', { name: '更多' }).click();
    await page
      .getByRole('dialog', { name: '更多功能' })
      .getByRole('button', { name: '我的音色' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/myToneList');
  });
});

test.describe('own avatar chat: reply votes', () => {
  test('the thumbs under the last reply send type 1 votes and light up; a refused vote goes back to the one before', async ({
    page,
    openApp,
    control,
  }) => {
    await openOwnChat(page, openApp);
    // The welcome back is the last entry and has no id: no thumbs under anything.
    await expect(page.locator('.avatar-chat__entries .vote-bar')).toHaveCount(0);
    // talk types into the text box, so the chat has to be in text mode first.
    await page.getByRole('button', { name: '文本' }).click();
    await talk(page, '讲讲纺织厂');
    expect(await thumbIcons(page)).toEqual(['icon_like_disabled.png', 'icon_dislike_disabled.png']);

    await thumb(page, '点赞').click();
    await expect
      .poll(() => thumbIcons(page))
      .toEqual(['icon_like_enabled.png', 'icon_dislike_disabled.png']);
    // The message id is only known at run time, so here it just has to be a string; the second
    // vote must then carry the same one.
    const [first] = (await sentTo(control, VOTE)) as Array<{ messageId: string }>;
    expect(first).toEqual({ messageType: 1, messageId: expect.any(String), up: true });
    await thumb(page, '点踩').click();
    await expect
      .poll(() => thumbIcons(page))
      .toEqual(['icon_like_disabled.png', 'icon_dislike_enabled.png']);
    await expect
      .poll(() => sentTo(control, VOTE))
      .toEqual([first, { messageType: 1, messageId: first?.messageId, up: false }]);

    await control.post('/__control/fault', { path: VOTE, status: 500 });
    // Started before the click, so that a toast which shows only briefly is still recorded.
    const toasts = await watchToasts(page);
    await thumb(page, '点赞').click();
    await expect.poll(toasts).toEqual(['系统繁忙，请稍后再试！']);
    // The same icons were lit before the click, so this check means something only after the toast
    // has shown that the refusal reached the page.
    await expect
      .poll(() => thumbIcons(page))
      .toEqual(['icon_like_disabled.png', 'icon_dislike_enabled.png']);

    // A new turn: the thumbs move under the new last reply.
    await talk(page, '还有呢');
    // One bar means none stayed under the older reply, and the two unlit icons show that its vote
    // was not carried over.
    await expect(page.locator('.avatar-chat__entries .vote-bar')).toHaveCount(1);
    expect(await thumbIcons(page)).toEqual(['icon_like_disabled.png', 'icon_dislike_disabled.png']);
  });
});
