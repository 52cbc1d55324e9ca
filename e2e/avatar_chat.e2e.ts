/*
 * Drives the avatar chat through its real screens while a control server scripts history answers
 * and socket behaviour and logs what the app sends. Tests compare two sides: the bubbles, quotes
 * and title on screen, and the exact frames and queries on the server. Most open the chat through
 * openChat, wait for the seeded history, and then type or push frames into the open socket. Tests
 * of timing run on a paused page clock; socket traffic still arrives in real time, so they wait
 * for a frame's effect before moving the clock.
 */
import type { Locator, Page } from '@playwright/test';
import { serverFrames } from '../src/utils/WsFrames';
import {
  currentRoute,
  expect,
  iconByPath,
  isSocketConnected,
  leaveRefused,
  openRoute,
  pushFrame,
  socketFrames,
  test,
  untilReconnected,
  watchToasts,
  type Control,
  recordedRequests,
  type OpenApp,
  pauseClockSoon,
} from './fixtures';
import { fingerSwipeAcross, scrollersTakingSwipes } from './touch';

const HISTORY = '/api/user/getChatRecord';
const WELCOME = '欢迎回来，让我们继续聊聊吧';

/**
 * These helpers return locators, which are looked up anew at each use. One ending in last()
 * therefore follows the newest bubble and does not stay with the bubble it first found.
 */
const title = (page: Page) => page.getByTestId('avatar-chat-title');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息...' });
const userBubbles = (page: Page) => page.locator('.avatar-chat__bubble--user');
const replyBubbles = (page: Page) => page.locator('.avatar-chat__bubble--reply');
const quotes = (page: Page) => page.getByTestId('quote-text');
/** What each entry says: its bubble, quote or notice. */
const entries = (page: Page) =>
  page.locator(
    '.avatar-chat__entries > li :is(.avatar-chat__bubble, [data-testid="quote-text"]), .avatar-chat__tip',
  );
const pendingMarks = (page: Page) => page.getByTestId('pending-mark');
/** A bubble's size, wherever the list stands. */
const size = async (bubble: Locator) => {
  const box = await bubble.boundingBox();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
};
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: '是否要结束对话？' });
const isConnected = isSocketConnected;
const requests = recordedRequests;
/** Account A on "/main", the stand-in's script and faults set, then "/avatarInterview". */
async function openChat(
  page: Page,
  openApp: OpenApp,
  control: Control,
  { script, faults = [] }: { script?: unknown; faults?: unknown[] } = {},
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The script and the faults are set while the app rests on the main screen, because entering the
  // chat at once loads the history and starts the interview.
  if (script !== undefined) await control.post('/__control/ws/script', script);
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, '/avatarInterview');
  await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
  // Later steps push frames into this socket or drop it, so it has to be open before a test goes
  // on.
  await expect.poll(() => isConnected(page)).toBe(true);
}

/** The seeded history has arrived: its two lines, then the welcome back. */
async function historyShown(page: Page): Promise<void> {
  // The welcome is shown after the history lines and is the only quote among them, so its arrival
  // means the lines before it are there too.
  await expect(quotes(page)).toHaveText([WELCOME]);
}

async function toTyping(page: Page): Promise<void> {
  await page.getByRole('button', { name: '文本' }).click();
  await expect(field(page)).toBeVisible();
}

/**
 * Needs the text field on screen, so toTyping has to run first.
 */
async function type(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

async function pauseClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 1000);
}

/** The chat with its history, in text mode, the page clock paused. */
async function typingOnPausedClock(page: Page, openApp: OpenApp, control: Control): Promise<void> {
  // The fake clock has to be in place before the app loads, or the app's timers would start on the
  // real one. It keeps running through the opening, which needs time to pass, and is paused only
  // at the end.
  await page.clock.install();
  await openChat(page, openApp, control);
  await historyShown(page);
  await toTyping(page);
  await pauseClock(page);
}

test.describe('own avatar chat: opening', () => {
  test('the memory timeline\'s avatar entry opens it: START as "10001" without avatarId, the first 50 lines of type 2, oldest first, then the welcome back', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', {
      session: 'A',
      preset: { storage: { showMemoryEntryGuide: false, showTimesLineGuide: false } },
    });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/memory/getUncheckMemoryCount',
      code: 200,
      data: { uncheckMemoryCount: 0 },
    });
    await page.getByRole('button', { name: '我的记忆' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await page.getByRole('button', { name: '数字分身' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
    await expect(title(page)).toHaveText('我的分身');
    await expect(page.getByText('内容由AI生成')).toBeVisible();
    await historyShown(page);
    await expect(entries(page)).toHaveText([
      '你还记得婚礼那天吗？',
      '当然记得，礼堂里挂满了红绸。',
      WELCOME,
    ]);
    await expect(userBubbles(page)).toHaveText(['你还记得婚礼那天吗？']);
    await expect(replyBubbles(page)).toHaveText(['当然记得，礼堂里挂满了红绸。']);
    // Comparing the whole list shows that one start frame was sent and that it carries no avatarId
    // key.
    expect(await socketFrames(control, 'C2S_START_INTERVIEW')).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '10001', audio: '0' },
    ]);
    expect((await requests(control, HISTORY)).map((r) => r.query)).toEqual([
      { type: '2', current: '1', size: '50' },
    ]);
    // Every icon by its asset path.
    for (const icon of [
      'icon_back_white.png',
      'icon_more_1.png',
      'keyboard.png',
      'icon_ai_phone.png',
      'icon_comma_left.png',
      'icon_comma_right.png',
    ]) {
      // The same icon may appear more than once on the screen, and Playwright refuses an assertion
      // on several matches, so the first one is taken.
      await expect(iconByPath(page.locator('main'), `/assets/icons/${icon}`).first()).toBeVisible();
    }
    await expect(page.locator('.avatar-chat__character svg')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('avatar-chat.png') });
  });

  // Here shown is the full list of entries and cards the part of it drawn as quotes. The server
  // gives the newest line first and the chat shows the oldest first: in the last case x3, x2, x1
  // turns round, the empty x2 drops out, and two entries remain. The welcome there comes from the
  // history as an ordinary bubble, so cards is empty.
  for (const { name, fault, shown, cards } of [
    {
      name: 'a failed history shows the greeting alone',
      fault: { path: HISTORY, status: 500 },
      shown: ['你好！我是你的AI访谈助手。让我们开始今天的访谈吧。'],
      cards: [],
    },
    {
      name: 'a single line is the quote card; an empty one is skipped',
      fault: {
        path: HISTORY,
        code: 200,
        data: { total: 1, records: [{ id: 'x1', content: '我年轻时在纺织厂上班。' }] },
      },
      shown: ['我年轻时在纺织厂上班。'],
      cards: ['我年轻时在纺织厂上班。'],
    },
    {
      name: 'a line already reading the welcome back gets none more; markup stays text',
      fault: {
        path: HISTORY,
        code: 200,
        data: {
          records: [
            { id: 'x3', content: WELCOME },
            { id: 'x2', content: '' },
            { id: 'x1', content: '<b>粗</b><img src=x>', messageType: '发送' },
          ],
        },
      },
      shown: ['<b>粗</b><img src=x>', WELCOME],
      cards: [],
    },
  ]) {
    test(name, async ({ page, openApp, control }) => {
      await openChat(page, openApp, control, { faults: [fault] });
      await expect(entries(page)).toHaveText(shown);
      await expect(quotes(page)).toHaveText(cards);
      // Had the line been parsed as HTML, its tag would have made a real image element. Finding
      // none shows the markup was kept as text.
      await expect(page.locator('.avatar-chat__list img[src="x"]')).toHaveCount(0);
    });
  }

  test('the quote text takes the largest size that fits: 17.625 for a short line, 12 for a long one', async ({
    page,
    openApp,
    control,
  }) => {
    // Inside this loop size is the expected font size and hides the helper of the same name. Each
    // round opens the app anew with its own history answer.
    for (const [text, size] of [
      ['你好', 17.625],
      ['我'.repeat(120), 12],
    ] as const) {
      await openChat(page, openApp, control, {
        faults: [{ path: HISTORY, code: 200, data: { records: [{ id: 'x1', content: text }] } }],
      });
      // The font size depends on the text, so the text has to be in place before the size is read.
      await expect(quotes(page)).toHaveText([text]);
      expect(await quotes(page).evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(
        size,
      );
    }
  });
});

test.describe('own avatar chat: talking', () => {
  test('a typed text goes as C2S_SAY_TEXT with a millisecond cid and asrTime 0, its ring until the ack; the reply "我听到你说：…" fills one bubble', async ({
    page,
    openApp,
    control,
  }) => {
    // The silent entry answers the first message with nothing at all, so the ring stays until the
    // test sends the ack itself. The second message finds the script used up and gets the normal
    // echo.
    await openChat(page, openApp, control, { script: { replies: [{ silent: true }] } });
    await historyShown(page);
    await toTyping(page);
    await expect(page.locator('main img[src$="/assets/icons/icon_ai_mic.png"]')).toBeVisible();
    await field(page).fill('我想你了');
    await expect(page.locator('main img[src$="/assets/icons/icon_send.png"]')).toBeVisible();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(userBubbles(page).last()).toHaveText('我想你了');
    await expect(pendingMarks(page)).toHaveCount(1);
    await expect.poll(() => socketFrames(control, 'C2S_SAY_TEXT')).toHaveLength(1);
    const [said] = await socketFrames(control, 'C2S_SAY_TEXT');
    // Thirteen digits is the length of a present-day time in milliseconds since 1970; the same
    // time in seconds has ten.
    expect(said).toEqual({
      action: 'C2S_SAY_TEXT',
      employeeId: '10001',
      data: '我想你了',
      audio: '0',
      cid: expect.stringMatching(/^\d{13}$/),
      asrTime: 0,
    });
    // The ack repeats the cid the app chose, which is how it finds the message whose ring should
    // go.
    await pushFrame(control, serverFrames.sayTextReply(String(said?.cid)));
    await expect(pendingMarks(page)).toHaveCount(0);

    await type(page, '讲讲婚礼吧');
    await expect(replyBubbles(page).last()).toHaveText('我听到你说：讲讲婚礼吧');
    // One reply is from the history and one is the echo to the second message. The silent first
    // message adds none, and an echo split over several bubbles would raise the count.
    await expect(replyBubbles(page)).toHaveCount(2);
    await expect(title(page)).toHaveText('我的分身');
  });

  test('while a reply streams the title steps "正在输入中." to "正在输入中..." every 500 ms and reads "我的分身" 500 ms after the last chunk; "停止" sends C2S_INTERRUPT', async ({
    page,
    openApp,
    control,
  }) => {
    await typingOnPausedClock(page, openApp, control);
    const seen: string[] = [];
    // The chunks come 250 ms apart, within the 500 ms after which the title falls back, so the
    // typing state holds throughout. The title is read after every second chunk, at 500, 1000 and
    // 1500 ms, which gives two dots, three dots, and one dot again.
    for (let i = 1; i <= 6; i++) {
      await pushFrame(control, serverFrames.streamText('r9', String(i)));
      // The chunk has to be on screen before the clock moves, or the 250 ms could pass without it
      // and the count would slip.
      await expect(replyBubbles(page).last()).toHaveText('123456'.slice(0, i));
      await page.clock.runFor(250);
      if (i % 2 === 0) seen.push((await title(page).textContent()) ?? '');
    }
    expect(seen).toEqual(['正在输入中..', '正在输入中...', '正在输入中.']);
    // The sixth chunk arrived at 1250 ms and the loop then ran on to 1500. Another 249 ms makes
    // 1749, one short of the 500 ms of silence; the next millisecond reaches 1750 and the title
    // changes.
    await page.clock.runFor(249);
    await expect(title(page)).toHaveText('正在输入中.');
    await page.clock.runFor(1);
    await expect(title(page)).toHaveText('我的分身');

    await pushFrame(control, serverFrames.streamText('r10', '还有'));
    await page.getByRole('button', { name: '停止' }).click();
    await expect
      .poll(() => socketFrames(control, 'C2S_INTERRUPT'))
      .toEqual([{ action: 'C2S_INTERRUPT', employeeId: '10001', messageId: 'r10' }]);
    await expect(title(page)).toHaveText('我的分身');
    // This chunk belongs to the reply that has just been interrupted, so the bubble should keep
    // only what it had before the stop.
    await pushFrame(control, serverFrames.streamText('r10', '很多'));
    await expect(replyBubbles(page).last()).toHaveText('还有');
  });

  test('a long reply streaming in wraps at the width it keeps once it is over, a short one stays narrow', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp, control);
    await historyShown(page);
    // The sentence has 27 characters, so four of them make 108, sent below as 12 frames of nine.
    const long = '那年夏天，我们在河边捉鱼，外婆在院子里喊我们回家吃饭。'.repeat(4);
    for (const part of long.match(/.{1,9}/g) ?? []) {
      await pushFrame(control, serverFrames.streamText('r1', part));
    }
    const streamed = replyBubbles(page).last();
    await expect(streamed).toHaveText(long);
    // While it grows it takes its full width outright.
    await expect(page.locator('.avatar-chat__reply--wrapped')).toHaveCount(1);
    // Measured while the reply is still open, as the width to compare with once it has ended.
    const streaming = await size(streamed);
    await page.screenshot({ path: test.info().outputPath('long-reply.png') });
    // The closing frame carries no text, so any change in the bubble's size would come from the
    // end of the stream and not from new words.
    await pushFrame(control, serverFrames.streamText('r1', '', true));
    await pushFrame(control, serverFrames.streamText('r2', '好'));
    await expect(replyBubbles(page).last()).toHaveText('好');
    await expect(page.locator('.avatar-chat__reply--wrapped')).toHaveCount(0);
    // Found by its text because the streamed locator means the last reply, and that is now the
    // bubble of r2.
    const over = replyBubbles(page).filter({ hasText: long });
    expect(await size(over)).toEqual(streaming);
    expect((await size(replyBubbles(page).last())).width).toBeLessThan(streaming.width / 3);
  });

  test('"违规" removes the bubble and toasts "内容不合规"', async ({ page, openApp, control }) => {
    await openChat(page, openApp, control);
    await historyShown(page);
    await toTyping(page);
    // Watching starts before the message is sent, so a toast that disappears quickly is still
    // caught.
    const toasts = await watchToasts(page);
    await type(page, '说点违规的');
    await expect.poll(toasts).toEqual(['内容不合规']);
    // Only the user line from the history is left, so the refused message is gone as a whole and
    // not just emptied.
    await expect(userBubbles(page)).toHaveText(['你还记得婚礼那天吗？']);
    await expect(pendingMarks(page)).toHaveCount(0);
  });

  test('a reply cut by a drop is completed from the history once the socket is back', async ({
    page,
    openApp,
    control,
  }) => {
    const long = '一二三四五六七八九十'.repeat(3);
    await typingOnPausedClock(page, openApp, control);
    // Thirty characters in 30 pieces, 150 ms apart, take about 4.5 seconds, which leaves ample
    // time to drop the socket after the first nine.
    await control.post('/__control/ws/script', {
      replies: [{ text: long, pieces: 30, pieceDelayMs: 150 }],
    });
    await type(page, '讲讲');
    await expect(replyBubbles(page).last()).toContainText('一二三四五六七八九');
    await control.post('/__control/ws/drop', { refuseMs: 500 });
    await expect.poll(() => isConnected(page)).toBe(false);
    // Makes sure the drop really cut the reply. Had it been complete already, the rest of the test
    // would show nothing about the history filling it in.
    await expect(replyBubbles(page).last()).not.toHaveText(long);
    // The like button is absent while the reply is incomplete and is expected once the history has
    // completed it.
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0);
    await untilReconnected(page);
    // The clock is paused, so a step the app delays after the reconnect happens only when the test
    // moves time on.
    await page.clock.runFor(1000);
    await expect(replyBubbles(page).last()).toHaveText(long);
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(1);
    await expect(userBubbles(page).last()).toHaveText('讲讲');
  });

  test('a text typed while the socket is down keeps its ring and goes again 1 s after the reconnect', async ({
    page,
    openApp,
    control,
  }) => {
    await typingOnPausedClock(page, openApp, control);
    // Refusing new connections for a while keeps the app offline long enough to see the drop and
    // type a message meanwhile.
    await control.post('/__control/ws/drop', { refuseMs: 500 });
    await expect.poll(() => isConnected(page)).toBe(false);
    await type(page, '你还在吗');
    await expect(userBubbles(page).last()).toHaveText('你还在吗');
    await expect(pendingMarks(page)).toHaveCount(1);
    await untilReconnected(page);
    // The wait of one second is taken in two parts: at 900 ms nothing has been sent and the ring
    // is still there, and the last 100 ms bring the message out.
    await page.clock.runFor(900);
    expect(await socketFrames(control, 'C2S_SAY_TEXT')).toEqual([]);
    await expect(pendingMarks(page)).toHaveCount(1);
    await page.clock.runFor(100);
    await expect
      .poll(async () => (await socketFrames(control, 'C2S_SAY_TEXT')).map((f) => f.data))
      .toEqual(['你还在吗']);
    // The sent-again text stays in its first bubble; a second bubble would make this list longer.
    await expect(userBubbles(page)).toHaveText(['你还记得婚礼那天吗？', '你还在吗']);
    await expect(pendingMarks(page)).toHaveCount(0);
  });
});

test.describe('own avatar chat: leaving', () => {
  test('back, system back and a swipe ask "是否要结束对话？"; "否" stays, "是" ends the interview and the socket closes', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp, control);
    await historyShown(page);
    // Binds the page and the route, so the three ways of leaving differ only in the attempt they
    // pass in.
    const ask = (attempt: () => Promise<unknown>) =>
      leaveRefused(page, '/avatarInterview', attempt);
    await ask(() => page.getByRole('button', { name: '返回' }).click());
    await ask(async () => {
      await page.goBack();
    });
    // A finger over the message list.
    expect(await scrollersTakingSwipes(page)).toEqual([]);
    await ask(() => fingerSwipeAcross(page, 400, 20, 170));
    // Read after all three refused attempts: answering "否" must not end the interview on the
    // server.
    expect(await socketFrames(control, 'C2S_END_INTERVIEW')).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect
      .poll(() => socketFrames(control, 'C2S_END_INTERVIEW'))
      .toEqual([{ action: 'C2S_END_INTERVIEW', employeeId: '10001', audio: '0' }]);
    // The answer to a drop says how many sockets it found, so 0 means the app had closed its own.
    // It is polled because the close may come slightly after the route change.
    await expect
      .poll(async () => ((await control.post('/__control/ws/drop')) as { sockets: number }).sockets)
      .toBe(0);
  });
});

test.describe("another user's avatar chat", () => {
  test('with "avatarId": START as "10003" with it, the history of type 4 and the avatar asked for', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/otherAvatarInterview', { avatarId: '2001' });
    await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
    // The employeeId is 10003 here against 10001 in the user's own chat, and the avatarId goes
    // along in the frame.
    await expect
      .poll(() => socketFrames(control, 'C2S_START_INTERVIEW'))
      .toEqual([
        { action: 'C2S_START_INTERVIEW', employeeId: '10003', audio: '0', avatarId: '2001' },
      ]);
    // Differs from the own chat's query in two ways: type is 4 and not 2, and the avatarId is
    // included.
    await expect
      .poll(async () => (await requests(control, HISTORY)).map((r) => r.query))
      .toEqual([{ type: '4', current: '1', size: '50', avatarId: '2001' }]);
    await expect
      .poll(async () =>
        (await requests(control, '/api/user/getUserAvatarInfo')).map((r) => r.query),
      )
      .toEqual([{ avatarId: '2001' }]);
  });

  test('without "avatarId": the empty page and no interview', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The parameters are passed but empty, so the page opens without the id it needs.
    await openRoute(page, '/otherAvatarInterview', {});
    await expect.poll(() => currentRoute(page)).toBe('/otherAvatarInterview');
    // Asks only that the element is in the document, not that it has a visible size.
    await expect(page.getByTestId('empty-page')).toBeAttached();
    // Both lists are read after the empty page has appeared, when an interview or a history
    // request would have had its chance to start.
    expect(await socketFrames(control, 'C2S_START_INTERVIEW')).toEqual([]);
    expect(await requests(control, HISTORY)).toEqual([]);
  });
});
