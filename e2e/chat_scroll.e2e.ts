/*
 * Checks that the chat lists stay at, or return to, their end as histories load and lines arrive.
 * `openChat` brings account A to a chat with its faults already set and its socket connected, and
 * `fromEnd` measures the distance left to the end. Two tests freeze the page's timers and step
 * them by hand, so waits and glides can be checked at exact moments. For that the clock has to be
 * installed before the app opens and paused just before the message is sent.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  isSocketConnected,
  openRoute,
  test,
  type Control,
  type OpenApp,
  pauseClockSoon,
} from './fixtures';
import { fingerScroll } from './touch';

const WELCOME = '欢迎回来，让我们继续聊聊吧';

/** How far the list stands from its end, in pixels. */
const fromEnd = (list: Locator): Promise<number> =>
  list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));

/** From here on the page's timers run only when the test moves the clock. */
async function pauseClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 1000);
}

/** Account A on "/main", the guides seen, the faults set, then `route` with `argument`. */
async function openChat(
  page: Page,
  openApp: OpenApp,
  control: Control,
  route: '/aiInterview' | '/avatarInterview' | '/otherAvatarInterview',
  { argument, faults = [] }: { argument?: Record<string, string>; faults?: unknown[] } = {},
): Promise<void> {
  await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Faults are set once "/main" is up and before the chat opens, so the chat's own history request
  // meets them.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, route, argument);
  await expect.poll(() => currentRoute(page)).toBe(route);
  // A message sent before the socket is connected could not get its scripted reply.
  await expect.poll(() => isSocketConnected(page)).toBe(true);
}

/** A stored history of `count` long lines, newest first, as the server sends it. */
const longHistory = (count: number) => ({
  method: 'GET',
  path: '/api/user/getChatRecord',
  code: 200,
  data: {
    total: count,
    records: Array.from({ length: count }, (_, i) => ({
      id: `h${count - i}`,
      content: `第${count - i}句：${'那年夏天我们在院子里乘凉，外婆摇着蒲扇讲故事。'.repeat(3)}`,
      createdTime: '2024-05-01 10:00:00',
      messageType: i % 2 === 0 ? '回复' : '发送',
    })),
  },
});

test.describe('chat lists keep to their end', () => {
  test('AI interview: a reply taller than the screen keeps its growing end in sight, a moment after each piece', async ({
    page,
    openApp,
    control,
  }) => {
    // Installed before the app loads, so the timers the app starts are ones the test can hold
    // later.
    await page.clock.install();
    await openChat(page, openApp, control, '/aiInterview', {
      argument: { themeId: 't1', themeName: '童年时光' },
    });
    const list = page.locator('.ai-interview__list');
    const replies = page.locator('.ai-interview__bubble--reply');
    // The greeting has to be complete before the script is replaced, or its text could mix with
    // the reply under test.
    await expect(replies).toHaveCount(1);
    await expect(page.getByTestId('interview-title')).not.toContainText('正在输入中');
    await page.getByRole('button', { name: '文本' }).click();
    // Of one length each, as the stand-in cuts the text.
    const pieces = [
      '春天的院子里开满了花，',
      '夏天的院子里有人乘凉，',
      '秋天的院子里落满了叶，',
    ].map((words) => words.repeat(18));
    // Each piece is 11 characters repeated 18 times, 198 in all, so cutting the 594 characters
    // into three gives exactly these strings.
    await control.post('/__control/ws/script', {
      greet: false,
      replies: [{ text: pieces.join(''), pieces: 3, pieceDelayMs: 1500 }],
    });
    await pauseClock(page);
    const field = page.getByRole('textbox', { name: '输入消息...' });
    await field.fill('讲讲外婆家');
    await field.press('Enter');
    let shown = '';
    for (const [index, piece] of pieces.entries()) {
      shown += piece;
      // The pieces arrive although the page's clock stands still; only the list's move to its end
      // waits for that clock.
      await expect(replies.last()).toHaveText(shown);
      // Not before the chat's short wait (the list overflows from the second piece on).
      if (index > 0) expect(await fromEnd(list)).toBeGreaterThan(0);
      // Lets the chat's wait run out. The distance may still be 1 because it is rounded from
      // fractional pixels.
      await page.clock.runFor(150);
      await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1);
    }
    await page.screenshot({ path: test.info().outputPath('interview-at-end.png') });
  });

  test('own avatar chat: a history taller than the screen opens at its end, the welcome back in sight and the bar striped', async ({
    page,
    openApp,
    control,
  }) => {
    // Twelve lines, h12 down to h1, each with its sentence repeated three times, are enough to
    // overflow the screen.
    await openChat(page, openApp, control, '/avatarInterview', { faults: [longHistory(12)] });
    const list = page.locator('.avatar-chat__list');
    await expect(page.getByTestId('quote-text')).toHaveText([WELCOME]);
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('quote-text')).toBeInViewport();
    await expect(page.locator('.avatar-chat__bar')).toHaveClass(/avatar-chat__bar--scrolled/);
    await page.screenshot({ path: test.info().outputPath('avatar-history-at-end.png') });
  });

  test('another avatar chat: the header is its card measured plus the bar and its margins', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp, control, '/otherAvatarInterview', {
      argument: { avatarId: '2002' },
    });
    await expect(page.getByTestId('other-avatar-card')).toContainText('Hi~，我叫美华阿姨');
    const content = page.locator('.other-avatar__card-content');
    const header = page.locator('.other-avatar__header');
    const height = async (box: Locator) => (await box.boundingBox())?.height ?? 0;
    // The difference is compared rather than the header's own height, so the check holds however
    // tall the card's text makes it. A missing box counts as 0 and keeps the poll going.
    await expect
      .poll(async () => Math.round((await height(header)) - (await height(content))))
      .toBe(99);
    await page.screenshot({ path: test.info().outputPath('other-avatar-header.png') });
  });

  test('another avatar chat: a history taller than the screen opens at its end', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp, control, '/otherAvatarInterview', {
      argument: { avatarId: '2002' },
      faults: [longHistory(12)],
    });
    const list = page.locator('.other-avatar__scroll');
    await expect(page.getByText(WELCOME)).toHaveCount(1);
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1);
    await expect(page.getByText(WELCOME)).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('other-avatar-history-at-end.png') });
  });

  test('own avatar chat: scrolled far up, a new line glides the list to its end in 300 ms, fast then slow', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openChat(page, openApp, control, '/avatarInterview', { faults: [longHistory(30)] });
    const list = page.locator('.avatar-chat__list');
    await expect(page.getByTestId('quote-text')).toHaveText([WELCOME]);
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: '文本' }).click();
    // The reply stays away while the glide is watched.
    await control.post('/__control/ws/script', {
      greet: false,
      replies: [{ text: '好的。', pieces: 1, pieceDelayMs: 10_000 }],
    });
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    // Four swipes of 600 px can take the list about 2400 px from its end, enough for the 2000 px
    // asked below.
    for (let i = 0; i < 4; i++) {
      await fingerScroll(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -600, {
        rest: true,
      });
    }
    await expect.poll(() => fromEnd(list)).toBeGreaterThan(2000);
    await pauseClock(page);
    // Measured after the pause, so it is the true starting distance of the glide.
    const away = await fromEnd(list);
    await page.getByRole('textbox', { name: '输入消息...' }).fill('外婆家的院子');
    await page.getByRole('button', { name: '发送' }).click();
    // The line must be in the list before the clock moves, since its arrival is what starts the
    // wait and the glide.
    await expect(page.locator('.avatar-chat__list').getByText('外婆家的院子')).toHaveCount(1);
    // The chat's short wait, its frame, then half the glide: most of the way already.
    await page.clock.runFor(100 + 32 + 150);
    const halfway = await fromEnd(list);
    expect(halfway).toBeGreaterThan(1);
    // At half the time an even glide would have half the way left. From 2400 px that is 1200,
    // while less than 720 is demanded here, which only a fast start gives.
    expect(halfway).toBeLessThan(away * 0.3);
    // This makes 482 ms in all, past the 432 that the wait, the frame and the full 300 ms glide
    // need.
    await page.clock.runFor(200);
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath('avatar-glided-to-end.png') });
  });
});
