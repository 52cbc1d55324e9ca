/*
 * Opens the chat with one avatar at "/otherAvatarInterview" as account A and checks both what the
 * page shows and what reached the control server. The tests enter through `openAvatar`, which
 * lands on "/main", sets the faults, pushes the route and waits for the socket. From there they
 * act through the shared locators and compare requests, socket frames and toasts, often as whole
 * lists, so that a repeated or extra entry fails too. Two orders matter: faults are set before the
 * chat opens, and `watchToasts` starts before the action whose toast is expected.
 */
import type { Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  iconByPath,
  isSocketConnected,
  leaveRefused,
  openRoute,
  recordedRequests,
  sentTo,
  socketFrames,
  test,
  watchToasts,
  type Control,
  type OpenApp,
} from './fixtures';
import { fingerScroll, fingerSwipeAcross, scrollersTakingSwipes } from './touch';

const AVATAR_INFO = '/api/user/getUserAvatarInfo';
const card = (page: Page) => page.getByTestId('other-avatar-card');
/**
 * Once the card has faded, the avatar's name and the follow button are looked for here instead.
 */
const slot = (page: Page) => page.getByTestId('avatar-chat-title');
/**
 * Found by its accessible name, which must stay "点赞" even when the button shows no text: the
 * collapsed state expects an empty text on this same locator.
 */
const likeButton = (page: Page) =>
  page.locator('.other-avatar__toolbar').getByRole('button', { name: '点赞', exact: true });
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: '是否要结束对话？' });

/** Account A on "/main", the faults set, then the chat with `avatarId` opened by name. */
async function openAvatar(
  page: Page,
  openApp: OpenApp,
  control: Control,
  avatarId: string,
  faults: unknown[] = [],
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Set after the start has reached "/main" and before the chat opens, so the chat's first
  // requests already meet them. They are posted one at a time, which keeps their order.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, '/otherAvatarInterview', { avatarId });
  await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
  // The first test reads the START frames once, without polling, straight after this wait, so a
  // test must not begin before the socket is up.
  await expect.poll(() => isSocketConnected(page)).toBe(true);
}

/** A finger across the message list, from `fromX` to `toX`. */
const swipe = (page: Page, fromX: number, toX: number) => fingerSwipeAcross(page, 450, fromX, toX);

test.describe("another user's avatar chat page", () => {
  test('"美华阿姨": START as "10003" with its id, history type 4, the card, the opening words; "点赞" likes it', async ({
    page,
    openApp,
    control,
  }) => {
    await openAvatar(page, openApp, control, '2002');
    // A list of one entry also proves that START went out once. The avatar travels in `avatarId`;
    // `employeeId` is "10003" for this chat whichever avatar the tests open.
    expect(await socketFrames(control, 'C2S_START_INTERVIEW')).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '10003', audio: '0', avatarId: '2002' },
    ]);
    // Query values are compared as strings, and the single entry means that opening the page asks
    // for one page of history, not several.
    expect(
      (await recordedRequests(control, '/api/user/getChatRecord')).map((r) => r.query),
    ).toEqual([{ type: '4', current: '1', size: '50', avatarId: '2002' }]);
    await expect(card(page).getByTestId('avatar-name')).toHaveText('Hi~，我叫美华阿姨');
    await expect(card(page)).toContainText('讲台上的春夏秋冬');
    await expect(card(page).getByRole('button', { name: '已关注' })).toBeVisible();
    // An array given to `toHaveText` fixes the number of matches as well, so exactly one reply
    // bubble may be present.
    await expect(page.locator('.avatar-chat__bubble--reply')).toHaveText(['你好，我是美华阿姨。']);
    await expect(page.locator('.other-avatar__panel')).toContainText('内容由AI生成');
    for (const icon of [
      'icon_back_white.png',
      'icon_more_1.png',
      'icon_like_disabled.png',
      'keyboard.png',
      'icon_ai_phone.png',
    ]) {
      await expect(iconByPath(page.locator('main'), `/assets/icons/${icon}`).first()).toBeVisible();
    }
    // The opening words are the last entry: they take votes.
    await expect(iconByPath(page, '/assets/icons/icon_dislike_disabled.png')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('other-avatar.png') });

    // The returned function gives all toasts since this call, not just the newest. That is why the
    // second poll below expects both texts.
    const toasts = await watchToasts(page);
    await likeButton(page).click();
    await expect.poll(toasts).toEqual(['点赞成功']);
    await expect(likeButton(page).locator('img')).toHaveAttribute(
      'src',
      '/assets/icons/icon_like_enabled.png',
    );
    expect(await sentTo(control, '/api/userAvatar/liked')).toEqual([{ avatarId: '2002' }]);
    // The same button toggles: the first press sent "liked", this one sends "unLiked" with the
    // same body.
    await likeButton(page).click();
    await expect.poll(toasts).toEqual(['点赞成功', '取消点赞成功']);
    expect(await sentTo(control, '/api/userAvatar/unLiked')).toEqual([{ avatarId: '2002' }]);
  });

  test('"志强": following shows "互相关注" from the event; "举报" needs a reason, sends one of blanks, and reports type 2', async ({
    page,
    openApp,
    control,
  }) => {
    await openAvatar(page, openApp, control, '2003');
    const toasts = await watchToasts(page);
    // "回关" is the label when the other user already follows A. Following back therefore ends in
    // "互相关注", not in "已关注".
    await card(page).getByRole('button', { name: '回关' }).click();
    await expect.poll(toasts).toEqual(['关注成功']);
    await expect(card(page).getByRole('button', { name: '互相关注' })).toBeVisible();
    expect(await sentTo(control, '/api/userFollow/follow')).toEqual([{ followeeId: '2003' }]);

    await page.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '更多功能' });
    // The array fixes order and count together. The first button in the sheet has no text, hence
    // the empty string.
    await expect(sheet.getByRole('button')).toHaveText(['', '举报', '清空聊天记录']);
    await expect(iconByPath(sheet, '/assets/icons/icon_report.png')).toBeVisible();
    await sheet.getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog', { name: '举报' });
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toEqual(['关注成功', '请输入举报理由']);
    await expect(dialog).toBeVisible();
    // Read after the toast has appeared, so the press was already handled when the list is found
    // empty.
    expect(await sentTo(control, '/api/user/reported')).toEqual([]);

    // Three blanks pass the check for an empty reason and are sent untrimmed. The answer is a
    // failure, and the dialog has to stay open so that another reason can be entered.
    await dialog.getByRole('textbox', { name: '请输入举报理由' }).fill('   ');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('举报失败');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox', { name: '请输入举报理由' }).fill('冒充他人');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('举报成功');
    await expect(dialog).toBeHidden();
    // Both attempts are recorded in order, the refused one with its blanks intact; the press with
    // no text adds nothing.
    expect(await sentTo(control, '/api/user/reported')).toEqual([
      { reportId: '2003', reportReason: '   ', type: 2 },
      { reportId: '2003', reportReason: '冒充他人', type: 2 },
    ]);
  });

  test('a long chat opens at its end with the card faded: the compact "@name-AI分身" with "+", the icon-only like, the frosted "内容由AI生成"; following drops the "+"', async ({
    page,
    openApp,
    control,
  }) => {
    // Ids run down from h12 to h1. An even `i` gives a reply, so there are six replies and six
    // sent lines, enough to push the card out of view when the chat opens at its end.
    const records = Array.from({ length: 12 }, (_, i) => ({
      id: `h${12 - i}`,
      content: `第${12 - i}句`,
      messageType: i % 2 === 0 ? '回复' : '发送',
    }));
    // 晓雯 follows A; A does not follow her.
    await openAvatar(page, openApp, control, '2004', [
      { path: '/api/user/getChatRecord', code: 200, data: { records } },
    ]);
    // The twelve lines, then the opening words (the stand-in keeps no lines with her).
    await expect(page.locator('.avatar-chat__bubble--reply').last()).toHaveText('你好，我是晓雯。');
    await expect(page.locator('.avatar-chat__bubble')).toHaveCount(13);
    await expect(card(page)).toBeHidden();
    await expect(slot(page).getByTestId('avatar-name')).toHaveText('晓雯-AI分身');
    await expect(page.locator('.other-avatar__frosted')).toHaveText('内容由AI生成');
    // Frosted in the built stylesheet too: replies do not show through it.
    await expect(page.locator('.other-avatar__frosted')).toHaveCSS('backdrop-filter', 'blur(20px)');
    await expect(likeButton(page)).toHaveText('');
    await expect(page.getByRole('button', { name: '查看主页', exact: true })).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('other-avatar-collapsed.png') });

    const toasts = await watchToasts(page);
    await slot(page).getByRole('button', { name: '关注' }).click();
    await expect.poll(toasts).toEqual(['关注成功']);
    // A name given as a string matches any part of the label, so this also rules out "已关注" and
    // "互相关注" in the slot.
    await expect(slot(page).getByRole('button', { name: '关注' })).toHaveCount(0);
    await expect(slot(page).getByTestId('avatar-name')).toBeVisible();

    const homeButton = page.getByRole('button', { name: '查看主页', exact: true });
    // `isVisible` answers at once without waiting, so it is asked again before each drag. The
    // negative distance moves towards the start of the list. After ten drags the loop gives up and
    // the expectations below fail.
    for (let i = 0; i < 10 && !(await homeButton.isVisible()); i++) {
      await fingerScroll(page, { x: 180, y: 250 }, -500);
    }
    await expect(card(page).getByRole('button', { name: '互相关注' })).toBeVisible();
    await expect(likeButton(page)).toHaveText('点赞');
    await expect(page.getByRole('button', { name: '查看主页', exact: true })).toBeVisible();
  });

  // A is user 1001, so avatar 1001 is A's own and its home page opens without an argument. For
  // another user the argument carries `isBackPreviousPage`, which lets that page return to this
  // chat.
  for (const { name, avatarId, route, argument } of [
    {
      name: 'another user\'s avatar opens "/otherPersonHome"',
      avatarId: '2002',
      route: '/otherPersonHome',
      argument: { userID: '2002', isBackPreviousPage: true },
    },
    {
      name: 'one\'s own published avatar opens "/myPersonHome"',
      avatarId: '1001',
      route: '/myPersonHome',
      argument: undefined,
    },
  ]) {
    test(`"查看主页" and a right-to-left swipe: ${name}`, async ({ page, openApp, control }) => {
      await openAvatar(page, openApp, control, avatarId);
      await expect(card(page)).toBeVisible();
      // Checked before the finger is used: a scroller that takes sideways movement would keep the
      // swipe below from the page.
      expect(await scrollersTakingSwipes(page)).toEqual([]);
      // The button and the swipe must lead to the same route and argument. Going back after each
      // restores the chat, so the second starts from the same place.
      for (const go of [
        () => page.getByRole('button', { name: '查看主页', exact: true }).click(),
        () => swipe(page, 330, 60),
      ]) {
        await go();
        await expect.poll(() => currentRoute(page)).toBe(route);
        expect(await currentArgument(page)).toEqual(argument);
        await page.goBack();
        await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
      }
    });
  }

  test('back, system back and a left-to-right swipe ask "是否要结束对话？"; "是" ends the interview', async ({
    page,
    openApp,
    control,
  }) => {
    await openAvatar(page, openApp, control, '2002');
    await expect(card(page)).toBeVisible();
    for (const attempt of [
      () => page.getByRole('button', { name: '返回' }).click(),
      () => page.goBack(),
      () => swipe(page, 60, 330),
    ]) {
      await leaveRefused(page, '/otherAvatarInterview', attempt);
    }
    // Three refused attempts must leave the interview running, so no END frame may exist yet.
    expect(await socketFrames(control, 'C2S_END_INTERVIEW')).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Polled because the frame may be recorded a moment after the route has changed. Unlike START,
    // the END frame carries no `avatarId`.
    await expect
      .poll(() => socketFrames(control, 'C2S_END_INTERVIEW'))
      .toEqual([{ action: 'C2S_END_INTERVIEW', employeeId: '10003', audio: '0' }]);
  });

  test('an unreadable record (status 7): the empty header, "点赞" disabled, no follow; reports and votes still name the avatar', async ({
    page,
    openApp,
    control,
  }) => {
    // The request itself succeeds with code 200; it is the record's status that makes the page
    // treat it as unreadable.
    await openAvatar(page, openApp, control, '2002', [
      { path: AVATAR_INFO, code: 200, data: { id: '2002', nickName: '美华阿姨', status: 7 } },
    ]);
    await expect(page.locator('.avatar-chat__bubble--reply')).toHaveText(['你好，我是美华阿姨。']);
    // Stricter than `toBeHidden`, which the long chat uses for a faded card: here the card must
    // not be in the DOM at all.
    await expect(card(page)).toHaveCount(0);
    const header = await page.locator('.other-avatar__header').boundingBox();
    // The empty header keeps 33% of a height of 812: 267.96, rounded to 268. A missing box counts
    // as 0 and fails.
    expect(Math.round(header?.height ?? 0)).toBe(Math.round(812 * 0.33));
    await expect(likeButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: /关注/ })).toHaveCount(0);

    await page.getByRole('button', { name: '点踩' }).click();
    // The message id isn't known beforehand, so any string will do; `up: false` is the vote
    // against.
    await expect
      .poll(() => sentTo(control, '/api/user/upOrDownMessage'))
      .toEqual([{ messageType: 2, messageId: expect.any(String), up: false }]);
    await page.getByRole('button', { name: '更多' }).click();
    await page
      .getByRole('dialog', { name: '更多功能' })
      .getByRole('button', { name: '举报' })
      .click();
    const dialog = page.getByRole('dialog', { name: '举报' });
    await dialog.getByRole('textbox', { name: '请输入举报理由' }).fill('冒充他人');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(dialog).toBeHidden();
    expect(await sentTo(control, '/api/user/reported')).toEqual([
      { reportId: '2002', reportReason: '冒充他人', type: 2 },
    ]);
  });
});
