import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  test,
  type Control,
  type Recorded,
  type OpenApp,
  pauseClockSoon,
  untilGreeted,
  watchSocketLog,
} from './fixtures';
import { fingerDown, fingerSwipeAcross, scrollersTakingSwipes, type Finger } from './touch';

type Frame = Record<string, unknown>;

/**
 * The name gives the chat its title, '童年时光--回忆室', and the id travels in the START and SAY frames.
 */
const THEME = { themeId: 't1', themeName: '童年时光' };

/**
 * Account A on "/main" past the voice guide, the socket's script set, then the chat opened with
 * `argument`.
 */
async function openChat(
  page: Page,
  openApp: OpenApp,
  {
    argument = THEME,
    control,
    script,
  }: { argument?: Record<string, string>; control?: Control; script?: unknown } = {},
): Promise<void> {
  await watchSocketLog(page);
  await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The script goes in after the app is up but before the chat opens, since `greet: false` must be
  // known by the time the chat's socket connects. It needs `control` as well: without that no
  // script is sent.
  if (script !== undefined) await control?.post('/__control/ws/script', script);
  await openRoute(page, '/aiInterview', argument);
  await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
}

/** The frames the stand-in received, parsed, of one action. */
async function frames(control: Control, action: string): Promise<Frame[]> {
  // The server returns its whole history in order of arrival, so counts include frames from before
  // a reconnection. The heartbeat 'ping' is bare text, not JSON, and would make JSON.parse throw,
  // so it is filtered out first.
  const all = (await control.get('/__control/ws/frames')) as string[];
  return all
    .filter((f) => f !== 'ping')
    .map((f) => JSON.parse(f) as Frame)
    .filter((f) => f.action === action);
}

const title = (page: Page) => page.getByTestId('interview-title');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息...' });
const userBubbles = (page: Page) => page.locator('.ai-interview__bubble--user');
const replyBubbles = (page: Page) => page.locator('.ai-interview__bubble--reply');
const pendingMarks = (page: Page) => page.getByTestId('pending-mark');
/** A bubble's size, wherever the list stands. */
const size = async (bubble: Locator) => {
  // A bubble that is not rendered has no box and counts as 0 by 0, which fails a comparison with a
  // real size.
  const box = await bubble.boundingBox();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
};
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: '是否要结束对话？' });

/**
 * The chat opens in hold-to-talk mode; the '文本' toggle swaps the bar for the text field that
 * type() needs.
 */
async function toTyping(page: Page): Promise<void> {
  await page.getByRole('button', { name: '文本' }).click();
  await expect(field(page)).toBeVisible();
}

async function type(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The greeting has streamed and its whole text arrived. */
async function greeted(page: Page): Promise<void> {
  // Call this before pausing the clock: the title leaves '正在输入中' through a page timer 500 ms after
  // the last piece, and on a stopped clock that would not happen.
  await untilGreeted(page);
  await expect(replyBubbles(page)).toHaveCount(1);
  await expect(title(page)).not.toContainText('正在输入中');
}

/** From here on the page's time moves only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 1000);
}

/**
 * A chat that has not created its socket yet counts as not connected, so polls can start early.
 */
const isConnected = (page: Page) =>
  page.evaluate(() => window.__standins?.interviewSocket?.isConnected() ?? false);

/** A frame from the server, pushed to the open socket. */
const push = (control: Control, frame: Frame) => control.post('/__control/ws/send', { frame });
/**
 * One streamed part of a reply. Parts are appended to the open bubble; `end` marks the closing
 * frame, which the tests send with empty content.
 */
const piece = (messageId: string, content: string, end = false): Frame => ({
  action: 'PUSH_TTS_STREAM_TEXT',
  code: 'SUCCESS',
  msg: end ? 'end' : '',
  data: { messageId, content },
});
/**
 * Confirms a text the client said. The cid must be the one from that client frame, since the page
 * uses it to find which pending mark to clear.
 */
const ack = (cid: unknown): Frame => ({
  action: 'S2C_SAY_TEXT_REPLY',
  code: 'SUCCESS',
  msg: '',
  data: { cid },
});
/**
 * The complete text of a reply. It replaces what the pieces built up instead of adding to it: '早'
 * followed by a whole '早上好' reads '早上好', not '早早上好'.
 */
const whole = (messageId: string, content: string): Frame => ({
  action: 'PUSH_TTS_TEXT',
  code: 'SUCCESS',
  data: { messageId, content },
});

/** Steps the paused clock until the socket is back (each reconnection waits 3 s). */
async function untilReconnected(page: Page): Promise<void> {
  // An attempt can fall in the time when the server still refuses connections, because the refusal
  // runs in real time and the wait on the page's clock. Each round therefore steps 3 s and gives
  // the socket up to 2 s of real time; a miss is swallowed and the next round tries again, five at
  // most. A socket already connected skips the loop.
  for (let i = 0; i < 5 && !(await isConnected(page)); i++) {
    await page.clock.runFor(3000);
    await expect
      .poll(() => isConnected(page), { timeout: 2000 })
      .toBe(true)
      .catch(() => {});
  }
  // The loop hides its misses, so this is the check that fails the test when no round brought the
  // socket back.
  expect(await isConnected(page)).toBe(true);
}

/** The chat without a greeting, connected, the page clock installed (not yet paused). */
async function openQuietChat(page: Page, openApp: OpenApp, control: Control): Promise<void> {
  await page.clock.install();
  await openChat(page, openApp, { control, script: { greet: false } });
  await expect.poll(() => isConnected(page)).toBe(true);
}

test.describe('AI interview chat: opening and typing', () => {
  test('a theme opens the chat titled after it; one START after the greeting of the socket', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp);
    await expect(title(page)).toHaveText('童年时光--回忆室');
    await greeted(page);
    // The history is compared as a whole, so a second START from the same opening would fail here.
    const starts = await frames(control, 'C2S_START_INTERVIEW');
    expect(starts).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '20000', audio: '0', themeId: 't1' },
    ]);
  });

  test('the voice-action guide shows on the first visit only; a tap closes it', async ({
    page,
    openApp,
  }) => {
    await watchSocketLog(page);
    // showVoiceActionGuide is not preset here, unlike in openChat, so this counts as a first visit
    // and the guide appears.
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/aiInterview', THEME);
    const guide = page.getByRole('button', { name: '知道了' });
    await guide.click();
    await expect(guide).toBeHidden();
    await page.getByRole('button', { name: '结束对话' }).click();
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/aiInterview', THEME);
    // The absence of the guide is checked after the greeting, when it would have had time to show;
    // right after opening, a count of 0 would prove little.
    await greeted(page);
    await expect(guide).toHaveCount(0);
  });

  for (const [language, src, toggle] of [
    ['zh:CN', '/assets/images/interview_guide.png', '文本'],
    ['en:US', '/assets/images/en_us/interview_guide.png', 'Text'],
  ] as const) {
    test(`the voice-action guide rings the keyboard toggle at the bottom left (${language})`, async ({
      page,
      openApp,
    }) => {
      await openApp('/', { session: 'A', preset: { storage: { currentLanguage: language } } });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await openRoute(page, '/aiInterview', THEME);
      const picture = page.locator('.guide--picture img');
      await expect(picture).toHaveAttribute('src', src);
      // Pixels are read from the picture below, so it must be loaded first; an image still loading
      // would draw nothing.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`guide-${language}.png`) });
      const keyboard = await page.getByRole('button', { name: toggle, exact: true }).boundingBox();
      expect(keyboard).not.toBeNull();
      // The centre of the toggle in screen coordinates, the point around which the ring is looked
      // for.
      const x = (keyboard?.x ?? 0) + (keyboard?.width ?? 0) / 2;
      const y = (keyboard?.y ?? 0) + (keyboard?.height ?? 0) / 2;
      // The picture's ring, at the toggle's place on screen: its top and bottom are drawn, its
      // middle (the toggle itself) is the keyboard glyph, and the old top-right ring is gone.
      const colour = (px: number, py: number) =>
        picture.evaluate(
          (img: HTMLImageElement, [px, py]) => {
            // The picture is drawn at its natural size on a canvas and one pixel is read back as
            // red, green, blue and alpha. Reading works because the picture comes from the app's
            // own origin; a foreign one would block getImageData.
            const canvas = document.createElement('canvas');
            canvas.width = img.naturalWidth;
            canvas.height = img.naturalHeight;
            const g = canvas.getContext('2d');
            g?.drawImage(img, 0, 0);
            const box = img.getBoundingClientRect();
            // Turns a screen position into a picture position by its share of the shown box. For a
            // picture shown 375 wide from the left edge with 750 natural pixels, x = 30 becomes 30
            // / 375 * 750 = 60.
            const ix = Math.round(((px - box.left) / box.width) * img.naturalWidth);
            const iy = Math.round(((py - box.top) / box.height) * img.naturalHeight);
            return Array.from(g?.getImageData(ix, iy, 1, 1).data ?? []);
          },
          [px, py] as const,
        );
      // Accepts an opaque, light, bluish to white pixel. Missing channels count as 0, and a point
      // outside the picture reads as transparent, so neither can pass as ring.
      const ringish = ([r, g, b, a]: number[]) =>
        (a ?? 0) > 200 && (b ?? 0) > 200 && (g ?? 0) > 150 && (r ?? 0) > 90;
      // 21 px above and below the centre is where the ring's line has to run; the middle is not
      // sampled, as the glyph is there.
      expect(ringish(await colour(x, y - 21))).toBe(true);
      expect(ringish(await colour(x, y + 21))).toBe(true);
      const box = await picture.boundingBox();
      // The fractions carry a point of a 375 by 812 layout over to the picture's present size. At
      // exactly that size the sample is at x = 335 and y = 60 - 26 = 34. Just the width and height
      // enter, so the picture is taken to start at the top left of the viewport.
      const topRight = await colour(
        (box?.width ?? 0) * (335 / 375),
        (box?.height ?? 0) * (60 / 812) - 26,
      );
      expect(ringish(topRight)).toBe(false);
      await page.getByRole('button', { name: language === 'zh:CN' ? '知道了' : 'Got it' }).click();
      await expect(picture).toHaveCount(0);
    });
  }

  test('a typed text goes with asrTime 0 and shows its pending mark until the ack', async ({
    page,
    openApp,
    control,
  }) => {
    // The silent turn makes the server withhold its ack, which keeps the pending mark up until the
    // test pushes one itself.
    await openChat(page, openApp, { control, script: { replies: [{ silent: true }] } });
    await greeted(page);
    await toTyping(page);
    // Whitespace is never sent.
    await type(page, '   ');
    await type(page, '我小时候住在河边');
    // The list holds exactly one bubble, so the whitespace typed before left none behind.
    await expect(userBubbles(page)).toHaveText(['我小时候住在河边']);
    await expect(pendingMarks(page)).toHaveCount(1);
    await expect.poll(() => frames(control, 'C2S_SAY_TEXT')).toHaveLength(1);
    const [said] = await frames(control, 'C2S_SAY_TEXT');
    // The whole frame is compared, so an additional or missing key fails too. The cid differs on
    // every run and is checked for its form, a string of digits.
    expect(said).toEqual({
      action: 'C2S_SAY_TEXT',
      employeeId: '20000',
      data: '我小时候住在河边',
      audio: '0',
      cid: expect.stringMatching(/^\d+$/),
      asrTime: 0,
      themeId: 't1',
    });
    // The ack quotes the cid just read from the frame; the mark goes while the bubble stays.
    await push(control, ack(said?.cid));
    await expect(pendingMarks(page)).toHaveCount(0);
    await expect(userBubbles(page)).toHaveText(['我小时候住在河边']);
  });

  test('an ILLEGAL ack removes the bubble and toasts its msg; server text shows as text', async ({
    page,
    openApp,
    control,
  }) => {
    // Replies are used up in order: the first text is refused with a message, the second answered
    // with markup that must not be interpreted.
    await openChat(page, openApp, {
      control,
      script: {
        replies: [{ code: 'ILLEGAL', msg: '内容不合规' }, { text: '<b>粗</b><img src=x>' }],
      },
    });
    await greeted(page);
    await toTyping(page);
    await type(page, '一句话');
    await expect(page.getByRole('status')).toHaveText('内容不合规');
    // Refusal takes the bubble away together with its mark; nothing is left to be sent again.
    await expect(userBubbles(page)).toHaveCount(0);
    await expect(pendingMarks(page)).toHaveCount(0);
    await type(page, '另一句');
    await expect(replyBubbles(page).last()).toHaveText('<b>粗</b><img src=x>');
    // Seeing the tags as text is half of the proof; this is the other half, that no img element
    // was created from them.
    await expect(page.locator('.ai-interview__list img[src="x"]')).toHaveCount(0);
  });

  test('pieces after a new turn start their own bubble; an end with no reply open adds an empty one', async ({
    page,
    openApp,
    control,
  }) => {
    await openQuietChat(page, openApp, control);
    // Set again once connected, with a silent turn, so the typed text gets no reply from the
    // server and the bubbles come from the pushed frames alone.
    await control.post('/__control/ws/script', { greet: false, replies: [{ silent: true }] });
    await toTyping(page);
    const bubbles = page.locator('.ai-interview__bubble');
    await push(control, piece('m1', '好的'));
    await expect(replyBubbles(page)).toHaveText(['好的']);
    await type(page, '讲个故事');
    await expect(userBubbles(page)).toHaveText(['讲个故事']);
    // Same messageId as before, but the user has spoken in between. The piece goes into a new
    // bubble after the user's text and does not grow the one above it.
    await push(control, piece('m1', '，开始吧'));
    await push(control, piece('m1', '', true));
    await expect(bubbles).toHaveText(['好的', '讲个故事', '，开始吧']);
    // 'm1' has ended and 'm2' never had a piece, so there is no open reply to close. The end frame
    // adds an empty bubble in that case.
    await push(control, piece('m2', '', true));
    await expect(bubbles).toHaveText(['好的', '讲个故事', '，开始吧', '']);
    // Only the last reply, the empty one, carries the votes.
    await expect(page.locator('.ai-interview__votes')).toHaveCount(1);
    await expect(
      page.locator('.ai-interview__entry--reply').last().locator('.ai-interview__votes'),
    ).toHaveCount(1);
  });

  test('pieces grow one bubble, the title cycles the dots and returns 500 ms after the last piece; votes on the last reply', async ({
    page,
    openApp,
    control,
  }) => {
    await openQuietChat(page, openApp, control);
    await pauseClock(page);
    await push(control, piece('r1', '早'));
    await push(control, whole('r1', '早上好'));
    await expect(replyBubbles(page)).toHaveText(['早上好']);
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(1);

    // Pieces arrive 250 ms apart, and the title is read after every second one, at 500, 1000 and
    // 1500 ms. It changes once per 500 ms, giving two dots, three dots, then one again.
    const seen: string[] = [];
    for (let i = 1; i <= 6; i++) {
      await push(control, piece('r2', String(i)));
      await expect(replyBubbles(page).last()).toHaveText('123456'.slice(0, i));
      await page.clock.runFor(250);
      if (i % 2 === 0) seen.push((await title(page).textContent()) ?? '');
    }
    expect(seen).toEqual(['正在输入中..', '正在输入中...', '正在输入中.']);
    await expect(replyBubbles(page)).toHaveCount(2);
    // Only the last reply carries the votes.
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(1);
    await expect(page.locator('.ai-interview__votes')).toHaveCount(1);
    await expect(
      page.locator('.ai-interview__entry--reply').last().locator('.ai-interview__votes'),
    ).toHaveCount(1);
    // The loop already ran 250 ms after the sixth piece. 249 more make 499 and the title still
    // shows typing; the next millisecond reaches 500 and restores the theme's title.
    await page.clock.runFor(249);
    await expect(title(page)).toHaveText('正在输入中.');
    await page.clock.runFor(1);
    await expect(title(page)).toHaveText('童年时光--回忆室');

    const up = page.getByRole('button', { name: '点赞' });
    const down = page.getByRole('button', { name: '点踩' });
    // The two votes exclude each other: pressing down releases up. Both are sent for 'r2', the
    // reply that carries the buttons, and a down vote travels as `up: false`.
    await up.click();
    await expect(up).toHaveAttribute('aria-pressed', 'true');
    await down.click();
    await expect(down).toHaveAttribute('aria-pressed', 'true');
    await expect(up).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () =>
        (
          (await control.get('/__control/requests?path=/api/user/upOrDownMessage')) as Recorded[]
        ).map((r) => r.body),
      )
      .toEqual([
        { messageType: 0, messageId: 'r2', up: true },
        { messageType: 0, messageId: 'r2', up: false },
      ]);
  });

  test('a long reply streaming in wraps at the width it keeps once it is over, a short one stays narrow', async ({
    page,
    openApp,
    control,
  }) => {
    await openQuietChat(page, openApp, control);
    const long = '那年夏天，我们在河边捉鱼，外婆在院子里喊我们回家吃饭。'.repeat(4);
    // Sent in parts of up to nine characters and left without an end frame, so the reply counts as
    // still growing when it is measured.
    for (const part of long.match(/.{1,9}/g) ?? []) await push(control, piece('r1', part));
    const first = replyBubbles(page).first();
    await expect(first).toHaveText(long);
    // While it grows it takes its full width outright.
    await expect(first).toHaveClass(/ai-interview__bubble--wrapped/);
    // The size is taken during streaming and compared after the reply has ended and another has
    // followed. A bubble laid out differently in the two states would jump at the end.
    const streaming = await size(first);
    await push(control, piece('r1', '', true));
    await push(control, piece('r2', '好'));
    await expect(replyBubbles(page)).toHaveText([long, '好']);
    await expect(first).not.toHaveClass(/ai-interview__bubble--wrapped/);
    expect(await size(first)).toEqual(streaming);
    // The other side of the rule: full width belongs to long replies, and a one-character reply
    // must not be stretched.
    expect((await size(replyBubbles(page).last())).width).toBeLessThan(streaming.width / 3);
  });

  test('a reply streaming in under a screenful of replies stands where they would have it, spaced as they are, and the list ends as far below it', async ({
    page,
    openApp,
    control,
  }) => {
    await openQuietChat(page, openApp, control);
    const line = '那年夏天，我们在河边捉鱼，外婆在院子里喊我们回家吃饭。';
    // Eight finished replies fill the list past its height, so the ninth streams at the bottom of
    // a scrolled list with whole replies above it for comparison.
    for (let i = 1; i <= 8; i++) {
      await push(control, piece(`r${i}`, `${i}：${line}`));
      await push(control, piece(`r${i}`, '', true));
    }
    for (const part of line.repeat(3).match(/.{1,9}/g) ?? [])
      await push(control, piece('r9', part));
    await expect(replyBubbles(page).last()).toHaveText(line.repeat(3));
    await expect(page.locator('.ai-interview__votes')).toHaveCount(1);
    const list = page.locator('.ai-interview__list');
    // Gives the page's timers and frames time to run, so the list can follow the last piece to its
    // end before anything is measured.
    await page.clock.runFor(300);
    // This difference is 0 when the list is scrolled fully down; one pixel is allowed for
    // rounding.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath('interview-streaming-at-end.png') });
    // All positions are read in one call, so they belong to the same layout. Values are rounded to
    // tenths and collected in sets: a set of one means that all replies share it. In `gaps`,
    // slice(1) shifts the index by one, so bubbles[i] is the reply above b.
    const seen = await list.evaluate((el) => {
      const bubbles = [...el.querySelectorAll('.ai-interview__bubble--reply')].map((b) =>
        b.getBoundingClientRect(),
      );
      const votes = el.querySelector('.ai-interview__votes')?.getBoundingClientRect();
      const round = (n: number) => Math.round(n * 10) / 10;
      return {
        lefts: [...new Set(bubbles.map((b) => round(b.left)))],
        gaps: [
          ...new Set(bubbles.slice(1).map((b, i) => round(b.top - (bubbles[i]?.bottom ?? 0)))),
        ],
        end: round(el.getBoundingClientRect().bottom - (votes?.bottom ?? 0)),
        growing: round(bubbles.at(-1)?.width ?? 0),
        before: round(bubbles.at(-2)?.width ?? 0),
      };
    });
    // One left edge, one gap between replies, and that gap again below the last one's votes
    // (within the pixel a scroll offset rounds to).
    expect(seen.lefts).toHaveLength(1);
    expect(seen.gaps).toHaveLength(1);
    // Measured from the bottom of the last reply's votes to the bottom of the list, so it is the
    // free space below the conversation.
    expect(Math.abs(seen.end - (seen.gaps[0] ?? 0))).toBeLessThan(1);
    // The growing reply wraps at the same width as the whole replies before it.
    expect(seen.growing).toBe(seen.before);
  });
});

test.describe('AI interview chat: drops', () => {
  test('a reply cut by a drop keeps its text but no votes, also once the socket is back', async ({
    page,
    openApp,
    control,
  }) => {
    const long = '一二三四五六七八九十'.repeat(3);
    await openQuietChat(page, openApp, control);
    await pauseClock(page);
    await toTyping(page);
    // Thirty characters in thirty pieces give one character per piece, 150 ms apart, about 4.5 s
    // in all. The server sends them in real time, so they arrive although the page's clock stands
    // still, and a drop after nine characters falls well inside the reply.
    await control.post('/__control/ws/script', {
      greet: false,
      replies: [{ text: long, pieces: 30, pieceDelayMs: 150 }],
    });
    await type(page, '讲讲');
    await expect(replyBubbles(page)).toContainText('一二三四五六七八九');
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(1);
    await control.post('/__control/ws/drop', { refuseMs: 500 });
    await expect.poll(() => isConnected(page)).toBe(false);
    // The cut point varies from run to run, so the text is read and checked to be a true beginning
    // of the full one: shorter, but with nothing changed.
    const cut = (await replyBubbles(page).textContent()) ?? '';
    expect(long.startsWith(cut) && cut.length < long.length).toBe(true);
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0);
    await untilReconnected(page);
    // A further second on the restored socket gives late pieces or a redraw the chance to alter
    // the bubble; the text and the missing votes must both hold.
    await page.clock.runFor(1000);
    await expect(replyBubbles(page)).toHaveText([cut]);
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('cut-reply.png') });
  });

  test('two texts typed while down go as one joined retry about 1 s after the socket is back; no new bubble', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openChat(page, openApp);
    await greeted(page);
    await pauseClock(page);
    await toTyping(page);
    await control.post('/__control/ws/drop', { refuseMs: 500 });
    await expect.poll(() => isConnected(page)).toBe(false);
    await type(page, '外婆');
    await type(page, '和她的院子');
    await expect(userBubbles(page)).toHaveText(['外婆', '和她的院子']);
    await expect(pendingMarks(page)).toHaveCount(2);
    // Nothing was sent while the socket was down, though both bubbles and their marks are already
    // on screen.
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);

    await untilReconnected(page);
    // The retry waits on the page's clock after the socket is back: at 900 ms there is still no
    // frame, and 100 ms later there is one. Both texts travel in it, joined by '，'.
    await page.clock.runFor(900);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
    await page.clock.runFor(100);
    await expect
      .poll(async () => (await frames(control, 'C2S_SAY_TEXT')).map((f) => [f.data, f.asrTime]))
      .toEqual([['外婆，和她的院子', 0]]);
    // One ack for the joined frame settles both bubbles, which stay separate in the list.
    await expect(pendingMarks(page)).toHaveCount(0);
    await expect(userBubbles(page)).toHaveText(['外婆', '和她的院子']);
  });

  test('one text is sent again with a new cid and shows once, last; a second drop before its ack sends it again', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    // Two silent turns, so neither the first retry nor the second is acknowledged by the server
    // and the text stays pending until the test acts.
    await openChat(page, openApp, {
      control,
      script: { replies: [{ silent: true }, { silent: true }] },
    });
    await greeted(page);
    await pauseClock(page);
    await toTyping(page);
    await control.post('/__control/ws/drop', { refuseMs: 500 });
    await expect.poll(() => isConnected(page)).toBe(false);
    await type(page, '老家的河');

    await untilReconnected(page);
    await page.clock.runFor(1000);
    await expect.poll(() => frames(control, 'C2S_SAY_TEXT')).toHaveLength(1);
    await expect(userBubbles(page)).toHaveText(['老家的河']);
    // The text has to stand after the greeting as the last entry and appear once, even though it
    // was typed before the socket came back.
    await expect(page.locator('.ai-interview__entries > li').last()).toContainText('老家的河');
    await expect(pendingMarks(page)).toHaveCount(1);

    // No ack (the scripted turn is silent): a second drop sends it once more, alone.
    await control.post('/__control/ws/drop');
    await expect.poll(() => isConnected(page)).toBe(false);
    await untilReconnected(page);
    await page.clock.runFor(1000);
    // The history spans both connections: one frame from the first retry, one from the second.
    await expect.poll(() => frames(control, 'C2S_SAY_TEXT')).toHaveLength(2);
    const [first, second] = await frames(control, 'C2S_SAY_TEXT');
    expect([first?.data, second?.data]).toEqual(['老家的河', '老家的河']);
    // A new cid tells the two sendings apart. The ack below quotes the second one, and that is
    // enough to clear the mark.
    expect(second?.cid).not.toBe(first?.cid);
    await expect(userBubbles(page)).toHaveText(['老家的河']);
    await expect(pendingMarks(page)).toHaveCount(1);
    await push(control, ack(second?.cid));
    await expect(pendingMarks(page)).toHaveCount(0);
  });
});

const holdBar = (page: Page) => page.locator('.ai-input-bar__hold');
const overlay = (page: Page) => page.getByTestId('recording-overlay');
const speak = (page: Page, text: string) =>
  page.evaluate((t) => window.__standins?.speechEngine.say(t, false), text);

/** The chat with the clock paused, greeted, in hold-to-talk mode. */
async function holdReady(page: Page, openApp: OpenApp): Promise<{ x: number; y: number }> {
  await page.clock.install();
  await openChat(page, openApp);
  await greeted(page);
  await pauseClock(page);
  // The bar's position is taken after the greeting, when the layout has settled. Its centre is
  // where the finger goes down and where slides start from.
  const box = await holdBar(page).boundingBox();
  if (!box) throw new Error('no hold-to-talk bar');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the bar and lets recognition start (50 ms press, 200 ms before the engine). */
async function holdDown(page: Page, at: { x: number; y: number }): Promise<Finger> {
  const finger = await fingerDown(page, at);
  // After 50 ms the press counts and the overlay shows '正在初始化...'; 200 ms later the counter stands
  // at '00:00'. Times run by the tests afterwards count from there.
  await page.clock.runFor(50);
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByText('正在初始化...')).toBeVisible();
  await page.clock.runFor(200);
  await expect(overlay(page)).toContainText('00:00');
  return finger;
}

/** Holding the bar, recognition running, the engine having heard `said`. */
async function holding(
  page: Page,
  openApp: OpenApp,
  said: string,
): Promise<{ at: { x: number; y: number }; finger: Finger }> {
  // The order matters: the engine's text is spoken after holdDown has let recognition start, as
  // there would be no recording to receive it before.
  const at = await holdReady(page, openApp);
  const finger = await holdDown(page, at);
  await speak(page, said);
  return { at, finger };
}

test.describe('AI interview chat: hold-to-talk', () => {
  test('released inside the send bar: "转换文字，发送中", then the text 1 s later with the whole seconds', async ({
    page,
    openApp,
    control,
  }) => {
    const { finger } = await holding(page, openApp, '我记得那条河');
    await expect(overlay(page)).toContainText('我记得那条河');
    // 2.6 s show as '00:02' and go out as asrTime 2: seconds are cut off, not rounded up.
    await page.clock.runFor(2600);
    await expect(overlay(page)).toContainText('00:02');
    await finger.up();
    await expect(overlay(page)).toContainText('转换文字，发送中');
    // The text leaves exactly one second after release: nothing at 999 ms, the frame at 1000.
    await page.clock.runFor(999);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
    await page.clock.runFor(1);
    await expect(overlay(page)).toBeHidden();
    await expect(userBubbles(page)).toHaveText(['我记得那条河']);
    await expect
      .poll(async () => (await frames(control, 'C2S_SAY_TEXT')).map((f) => [f.data, f.asrTime]))
      .toEqual([['我记得那条河', 2]]);
  });

  test('released before 500 ms sends nothing', async ({ page, openApp, control }) => {
    const { finger } = await holding(page, openApp, '短');
    await page.clock.runFor(400);
    await finger.up();
    await expect(overlay(page)).toBeHidden();
    // A real send would come one second after release, so 1500 ms is long enough for the empty
    // list to mean something.
    await page.clock.runFor(1500);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
    await expect(userBubbles(page)).toHaveCount(0);
  });

  test('slid out of the send bar: "松手取消发送" and "取消", gone when back; released outside sends nothing', async ({
    page,
    openApp,
    control,
  }) => {
    const { at, finger } = await holding(page, openApp, '算了');
    await page.clock.runFor(1000);
    // 250 px above the bar is outside the send area. The finger then returns and leaves again,
    // which shows that the cancel hint follows its position and that the place of release decides.
    await finger.move({ x: at.x, y: at.y - 250 }, 4);
    await expect(overlay(page).getByText('松手取消发送')).toBeVisible();
    await expect(overlay(page).getByText('取消', { exact: true })).toBeVisible();
    await finger.move(at, 4);
    await expect(overlay(page).getByText('松手取消发送')).toBeHidden();
    await expect(overlay(page).getByText('松开发送 上划取消')).toBeVisible();
    await finger.move({ x: at.x, y: at.y - 250 }, 4);
    await expect(overlay(page).getByText('松手取消发送')).toBeVisible();
    await finger.up();
    await expect(overlay(page)).toBeHidden();
    // Waits past the one-second send delay, so a text merely held back would be noticed.
    await page.clock.runFor(1500);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
  });

  test('at "05:00" it sends by itself', async ({ page, openApp }) => {
    // Five minutes of page time run every tick and animation frame in between.
    test.slow();
    const { finger } = await holding(page, openApp, '一直说下去');
    // At 299.5 s the counter reads '04:59'. The next 500 ms complete 300 s, and sending begins
    // with the finger still on the bar.
    await page.clock.runFor(299_500);
    await expect(overlay(page)).toContainText('04:59');
    await page.clock.runFor(500);
    await expect(overlay(page)).toContainText('转换文字，发送中');
    // The frame itself (asrTime 300) is checked by the controller's unit test: five minutes of
    // page time in one jump outrun the socket's heartbeat, whose answers come in real time.
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeHidden();
    await expect(userBubbles(page)).toHaveText(['一直说下去']);
    // The release comes after the text is already out. It must not send a second time, so the same
    // single bubble is expected once the delay has passed again.
    await finger.up();
    await page.clock.runFor(1500);
    await expect(userBubbles(page)).toHaveText(['一直说下去']);
  });

  test('the page hidden while held cancels', async ({ page, openApp, control }) => {
    const { finger } = await holding(page, openApp, '被打断');
    await page.clock.runFor(1000);
    await page.evaluate(() => {
      // A test page does not really become hidden, so both properties are overridden on the
      // document before the event goes out; a listener reading either one sees a hidden page.
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(overlay(page)).toBeHidden();
    // The finger is still down when the recording is cancelled, and lifting it later must not send
    // either.
    await finger.up();
    await page.clock.runFor(1500);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
  });

  test('a refused microphone shows "需要麦克风权限才能进行语音输入" and sends nothing', async ({
    page,
    openApp,
    control,
  }) => {
    const at = await holdReady(page, openApp);
    // Refused after the chat is open but before the press, so it is the press that runs into the
    // refusal.
    await page.evaluate(() => window.__standins?.permissions.set('microphone', 'denied'));
    const finger = await fingerDown(page, at);
    // Covers the 50 ms press and the 200 ms before the engine, the point where recognition would
    // otherwise have started.
    await page.clock.runFor(250);
    await expect(page.getByText('需要麦克风权限才能进行语音输入')).toBeVisible();
    await speak(page, '听不到');
    await page.clock.runFor(2000);
    await finger.up();
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(1500);
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
    // Sending nothing could also mean that speech was ignored. The engine's recorded calls show
    // more: it was not started at all. Turning them into one string lets the name be found
    // wherever it is nested.
    const engine = await page.evaluate(() => window.__standins?.speechEngine.calls);
    expect(JSON.stringify(engine)).not.toContain('startAsrEngine');
  });
});

/** Opens the chat from inside the app, keeping its result on `window.__chatResult`. */
async function openChatForResult(
  page: Page,
  openApp: OpenApp,
  argument: Record<string, string>,
): Promise<void> {
  await watchSocketLog(page);
  await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The promise is left running in the page, since it settles when the chat closes; returning it
  // would block the test here.
  await page.evaluate((a) => {
    const w = window as Window & { __chatResult?: unknown };
    void window.__standins?.navigation.open('/aiInterview', a).then((r) => {
      // An undefined result is stored as 'none'. Otherwise a chat that closed without a result
      // could not be told from one still open, where `__chatResult` is undefined too.
      w.__chatResult = r === undefined ? 'none' : r;
    });
  }, argument);
  await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
}
const chatResult = (page: Page) =>
  page.evaluate(() => (window as Window & { __chatResult?: unknown }).__chatResult);

/** A finger across the list, left to right. */
const swipeRight = (page: Page, distance: number) =>
  fingerSwipeAcross(page, 400, 20, 20 + distance);

test.describe('AI interview chat: voice call', () => {
  test('the call button opens "/aiVoice" with the name; coming back twice leaves one notice, at the end', async ({
    page,
    openApp,
  }) => {
    await openChat(page, openApp);
    await greeted(page);
    const notice = page.getByText('语音通话已结束，您可继续沟通');
    // The second round is the real check: the notice of the first call is already in the list, and
    // the return must leave one, not two.
    for (let call = 0; call < 2; call++) {
      await page.getByRole('button', { name: '语音通话' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/aiVoice');
      await expect(page.getByRole('heading', { name: 'AI会话' })).toBeVisible();
      await page.evaluate(() => window.__standins?.navigation.back());
      await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
      await expect(notice).toHaveCount(1);
    }
    await expect(page.locator('.ai-interview__entries > li').last()).toHaveText(
      '语音通话已结束，您可继续沟通',
    );
  });
});

test.describe('AI interview chat: leaving', () => {
  test('"结束对话" and a swipe of 0.3 width ask first; "否" stays, "是" ends the interview and returns true', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openChatForResult(page, openApp, THEME);
    await greeted(page);
    await page.getByRole('button', { name: '结束对话' }).click();
    await expect(leaveDialog(page)).toBeVisible();
    await leaveDialog(page).getByRole('button', { name: '否' }).click();
    await expect(leaveDialog(page)).toBeHidden();
    expect(await currentRoute(page)).toBe('/aiInterview');
    await expect(replyBubbles(page)).toHaveCount(1);

    expect(await scrollersTakingSwipes(page)).toEqual([]);
    // 0.3 of the width counts once the drag is seen as horizontal (past the touch slop).
    await swipeRight(page, 100);
    // 100 px stays below the limit and asks nothing; the 150 px swipe after it passes the limit
    // and opens the dialog.
    await expect(leaveDialog(page)).toBeHidden();
    await swipeRight(page, 150);
    await expect(leaveDialog(page)).toBeVisible();
    // Paused before confirming, so that what the page puts off on a timer while leaving waits for
    // the step below.
    await pauseClock(page);
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect.poll(() => chatResult(page)).toBe(true);
    // The END frame must have reached the server, so the socket has to outlive the tap on '是' long
    // enough to deliver it.
    await expect
      .poll(() => frames(control, 'C2S_END_INTERVIEW'))
      .toEqual([{ action: 'C2S_END_INTERVIEW', employeeId: '20000', audio: '0' }]);
    // Runs what the page had put off for up to 100 ms. The drop that follows is used for its
    // answer, the number of sockets the server still held.
    await page.clock.runFor(100);
    // The stand-in holds no socket any more.
    await expect
      .poll(async () => ((await control.post('/__control/ws/drop')) as { sockets: number }).sockets)
      .toBe(0);
  });

  test('with a memory card the system back asks the same and leaves without a result', async ({
    page,
    openApp,
    control,
  }) => {
    // The page takes the card as `cardId` and passes it to the server as `memoryCardId`, next to
    // the theme.
    await openChatForResult(page, openApp, { cardId: 'm3', ...THEME });
    await greeted(page);
    const [start] = await frames(control, 'C2S_START_INTERVIEW');
    expect(start).toMatchObject({ themeId: 't1', memoryCardId: 'm3' });
    // System back opens the question and does not leave yet. After '否' a second back has to ask
    // again, so the first must not have used up the guard.
    await page.goBack();
    await expect(leaveDialog(page)).toBeVisible();
    await leaveDialog(page).getByRole('button', { name: '否' }).click();
    await expect(leaveDialog(page)).toBeHidden();
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // 'none' means closed without a value; the same answer without a card gives true.
    await expect.poll(() => chatResult(page)).toBe('none');
  });

  test('from the 访谈 tab, "是" brings back the session-end notice', async ({ page, openApp }) => {
    // The chat is reached through the tab here and not by openRoute, so it is the app's own code
    // that receives the result and shows the notice. That path starts with a stored profile.
    await openApp('/', {
      session: 'A',
      preset: {
        storage: {
          showVoiceActionGuide: false,
          currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', employeeId: 'e1' },
        },
      },
    });
    await page.getByRole('button', { name: '点击进入访谈' }).click();
    // Matched by its beginning, so further text in the button's name does not matter.
    await page.getByRole('button', { name: /^求学之路/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await expect(title(page)).toHaveText('求学之路--回忆室');
    await page.getByRole('button', { name: '结束对话' }).click();
    await leaveDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(
      page.getByRole('dialog', { name: '记忆整理中，稍后可在"记忆"中查看' }),
    ).toBeVisible();
  });
});

const column = (page: Page) => page.getByTestId('reply-input-column');

test.describe('AI interview chat: reply input', () => {
  test('the right column is 40 high for one line and 212 for ten; the expand icon from the third line, held back by 0.8 / 0.3', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openChat(page, openApp);
    // A streaming reply shows "停止" in place of clear and send, which leaves the field wider.
    await greeted(page);
    await toTyping(page);
    const height = async () => (await column(page).boundingBox())?.height ?? 0;
    const expand = page.getByRole('button', { name: '展开' });
    // The lines are counted a frame after each change and again once typing pauses: past
    // both, an icon that must not change has had its chance to.
    const counted = () => page.clock.runFor(500);
    await field(page).fill('一');
    await expect.poll(height).toBeCloseTo(40, 0);
    // Ten lines of 19.2 plus 20 make 212, the same sum used for two lines below. One line would
    // come to 39.2 by it, yet the column is expected at 40.
    await field(page).fill('一\n二\n三\n四\n五\n六\n七\n八\n九\n十');
    await expect.poll(height).toBeCloseTo(212, 0);
    await expect(expand).toBeVisible();

    // Two full lines and a short third: still two lines, no icon. The field is measured with
    // text in it, as the clear and send buttons take their room then.
    const line = '长'.repeat(40);
    const width = await field(page).evaluate((el) => el.clientWidth - 2);
    // Measures one '长' in the field's own font and returns how many fit in a line. With 200 px of
    // room and 16 px a character that is floor(12.5) = 12. The probe is removed again, so the
    // page's layout is left as it was.
    const perLine = await field(page).evaluate((el, w) => {
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(el).font;
      probe.textContent = '长';
      document.body.append(probe);
      const one = probe.getBoundingClientRect().width;
      probe.remove();
      return Math.floor(w / one);
    }, width);
    // The source line has 40 characters, so this works as long as no more than 40 fit.
    const full = line.slice(0, perLine);
    await field(page).fill('');
    await expect.poll(height).toBeCloseTo(40, 0);
    await field(page).fill(full + full);
    await expect.poll(height).toBeCloseTo(2 * 19.2 + 20, 0);
    await field(page).fill(full + full + '长');
    await counted();
    await expect(expand).toBeHidden();
    // A third line filled to 0.85 is past the 0.8 needed for the icon. ceil keeps the share from
    // falling below it: with 12 per line, 10.2 becomes 11.
    await field(page).fill(full + full + full.slice(0, Math.ceil(perLine * 0.85)));
    await expect(expand).toBeVisible();
    // Back to two lines: the icon stays while the second line is wider than 0.3.
    await field(page).fill(full + full.slice(0, Math.ceil(perLine * 0.5)));
    // Nothing is meant to change here, so the count is given time to happen before the icon is
    // checked; a check right away would pass too early.
    await counted();
    await expect(expand).toBeVisible();
    // At 0.2 the second line drops under the 0.3 limit and the icon goes; floor keeps the share
    // from rising above it. The gap between 0.8 and 0.3 stops the icon from flickering while
    // typing around one limit.
    await field(page).fill(full + full.slice(0, Math.floor(perLine * 0.2)));
    await expect(expand).toBeHidden();
    await field(page).fill('');
    await expect.poll(height).toBeCloseTo(40, 0);
  });

  test('the editor sheet hands its text back on collapse or back, and sends from the sheet', async ({
    page,
    openApp,
    control,
  }) => {
    await openChat(page, openApp);
    await greeted(page);
    await toTyping(page);
    await field(page).fill('一\n二\n三');
    await page.getByRole('button', { name: '展开' }).click();
    const sheet = page.getByRole('dialog', { name: '输入消息...' });
    await expect(sheet.getByRole('textbox', { name: '输入消息...' })).toHaveValue('一\n二\n三');
    await sheet.getByRole('textbox').fill('一\n二\n三\n四');
    // Collapse hands the edited text to the field, not the text the sheet was opened with.
    await sheet.getByRole('button', { name: '收起' }).click();
    await expect(sheet).toBeHidden();
    await expect(field(page)).toHaveValue('一\n二\n三\n四');

    await page.getByRole('button', { name: '展开' }).click();
    await sheet.getByRole('textbox').fill('改过的\n第二行\n第三行');
    await page.goBack();
    await expect(sheet).toBeHidden();
    // Back is used up by the sheet. It must not reach the chat underneath, which would ask about
    // ending the conversation.
    await expect(leaveDialog(page)).toBeHidden();
    await expect(field(page)).toHaveValue('改过的\n第二行\n第三行');

    await page.getByRole('button', { name: '展开' }).click();
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet).toBeHidden();
    // Sending from the sheet also empties the field behind it; otherwise the same text could be
    // sent again.
    await expect(field(page)).toHaveValue('');
    await expect(userBubbles(page)).toHaveText(['改过的\n第二行\n第三行']);
    await expect.poll(async () => (await frames(control, 'C2S_SAY_TEXT')).length).toBe(1);
  });

  test('while a reply streams "停止" replaces clear and send, and the toggle and call give way', async ({
    page,
    openApp,
    control,
  }) => {
    await openQuietChat(page, openApp, control);
    await toTyping(page);
    await field(page).fill('草稿');
    // With text in the field the send button is there and the call button is not, before a reply
    // streams.
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    await expect(page.getByRole('button', { name: '语音通话' })).toBeHidden();
    // On a stopped clock no page timer can end the streaming state while the buttons are being
    // checked.
    await pauseClock(page);
    await push(control, piece('r1', '我在想'));
    const stop = page.getByRole('button', { name: '停止' });
    await expect(stop).toBeVisible();
    await expect(page.getByRole('button', { name: '发送' })).toBeHidden();
    await expect(page.getByRole('button', { name: '清空' })).toBeHidden();
    await expect(page.getByRole('button', { name: '语音输入' })).toBeHidden();
    await stop.click();
    await expect(stop).toBeHidden();
    // The interrupt names the reply it stops, so the server and the page agree on which pieces are
    // unwanted.
    await expect
      .poll(() => frames(control, 'C2S_INTERRUPT'))
      .toEqual([{ action: 'C2S_INTERRUPT', employeeId: '20000', messageId: 'r1' }]);
    // Later pieces of the interrupted reply are dropped.
    await push(control, piece('r1', '后面'));
    // Real time, not the page's clock: the pushed piece needs a moment to travel over the socket,
    // and without the wait the unchanged bubble would prove nothing.
    await page.waitForTimeout(200);
    await expect(replyBubbles(page)).toHaveText(['我在想']);
    // The draft is still in the field, so its clear button returns once the stop button is gone.
    await expect(page.getByRole('button', { name: '清空' })).toBeVisible();
  });
});
