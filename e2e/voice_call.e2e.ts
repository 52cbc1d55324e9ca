/*
 * Plays the user and steers the server in a voice call, then checks the screen, the engine's calls
 * and the frames the server received. Most tests go through openCall, which walks from /main
 * through the chat to /aiVoice; the avatar tests connect the socket themselves and open
 * /avatarVoice from /main. Speech enters through say, while replies come from a script posted
 * before the chat or call opens. Tests of timing install the page clock before the app opens,
 * pause it, and then move it by hand.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  test,
  type Control,
  type OpenApp,
  socketLog,
  untilGreeted,
  watchSocketLog,
  watchToasts,
} from './fixtures';

/**
 * A parsed frame with unchecked fields: tests look into it with matchers, so a missing field fails
 * the match, not the compile.
 */
type Frame = Record<string, unknown>;
// The ring paints one still frame: the page clock then runs without a canvas to paint.
test.use({ reducedMotion: 'reduce' });

/** A reply that plays for a few seconds. */
const LONG_REPLY = {
  text: '很长很长的一段回答，要讲很久很久才能讲完',
  pieces: 10,
  pieceDelayMs: 300,
};
const GREETING = '好的，让我们开始今天的沟通！你可以先说';
const CALL_ENDED = '语音通话已结束，您可继续沟通';
// The Chinese table shows the call's states in English.
const LISTENING = 'Speak';
const RECORDING = 'Recording...';
const THINKING = 'Thinking...';

/** The frames the stand-in received, parsed, of one action. */
async function frames(control: Control, action: string): Promise<Frame[]> {
  // Frames arrive as raw strings of every action. A heartbeat is the bare word "ping", which is
  // not JSON, so it has to be filtered out before JSON.parse or the parse throws.
  const all = (await control.get('/__control/ws/frames')) as string[];
  return all
    .filter((f) => f !== 'ping')
    .map((f) => JSON.parse(f) as Frame)
    .filter((f) => f.action === action);
}

/** Records the page's screen wake lock: requests and releases. */
async function watchWakeLock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app
  // opens. It runs again on every load: a reload starts an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    // An own property on navigator hides the browser's getter, so the page gets this object
    // whether or not the browser supports wake locks.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          log.push('request');
          return Promise.resolve({
            release: () => {
              log.push('release');
              return Promise.resolve();
            },
          });
        },
      },
    });
  });
}
/**
 * Read in the page, where the log lives; without watchWakeLock before the load there is no log to
 * return.
 */
const wakeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);

/**
 * With isFinal false the text is a partial result, otherwise the utterance's end. Both values go
 * in as an argument because the function runs in the page and cannot see the test's variables.
 */
const say = (page: Page, text: string, isFinal = true) =>
  page.evaluate(([t, f]) => window.__standins?.speechEngine.say(t, f), [text, isFinal] as const);

/** The engine's start and stop calls so far. */
const engineCalls = (page: Page) =>
  page.evaluate(
    () =>
      window.__standins?.speechEngine.calls
        .map((c) => c.method)
        .filter((m) => m === 'startAsrEngine' || m === 'stopAsrEngine') ?? [],
  );

const aiLine = (page: Page) => page.getByTestId('call-ai-line');
const userLine = (page: Page) => page.getByTestId('call-user-line');
const stateLabel = (page: Page) => page.getByTestId('call-state');
/**
 * Playwright refuses to click a locator that matches several elements; first() keeps it to one.
 */
const interrupt = (page: Page) => page.getByRole('button', { name: 'Tap to Interrupt' }).first();
const hangUp = (page: Page) => page.getByRole('button', { name: '挂断' });
const hangUpDialog = (page: Page) => page.getByRole('dialog', { name: '是否要结束语音通话？' });

/** Account A in the chat, past its greeting, then in its voice call. */
async function openCall(
  page: Page,
  openApp: OpenApp,
  control: Control,
  script: unknown = {},
  beforeChat?: () => Promise<void>,
  beforeCall?: () => Promise<void>,
): Promise<void> {
  // The order matters: beforeChat runs on /main before the script is posted, so it may reload the
  // page; beforeCall runs in the chat, after the greeting and just before the call's button is
  // pressed.
  await watchSocketLog(page);
  await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await beforeChat?.();
  await control.post('/__control/ws/script', script);
  await openRoute(page, '/aiInterview', { themeId: 't1', themeName: '童年时光' });
  // The greeting's end, arriving after the call's first turn, would add an empty reply.
  await untilGreeted(page);
  // The greeting is the chat's only reply bubble here, so in later checks nth(0) is the greeting
  // and nth(1) the call's first reply.
  await expect(page.locator('.ai-interview__bubble--reply')).toHaveCount(1);
  await beforeCall?.();
  await page.getByRole('button', { name: '语音通话' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/aiVoice');
}

/**
 * Returns only once the chat is back, so callers can check its entries at once. A call opened from
 * /main goes back to /main and cannot use this.
 */
async function hangUpCall(page: Page): Promise<void> {
  await hangUp(page).click();
  await hangUpDialog(page).getByRole('button', { name: '是' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
}

test.describe('voice call: opening and listening', () => {
  test('a refused microphone stays connecting without a label, and hang-up still works', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A', preset: { storage: { showVoiceActionGuide: false } } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The refusal has to be in place before the call opens. This test walks to the call by itself
    // because it neither scripts replies nor waits for the greeting.
    await page.evaluate(() => {
      window.__standins?.permissions.set('microphone', 'denied');
    });
    await openRoute(page, '/aiInterview', { themeId: 't1', themeName: '童年时光' });
    await page.getByRole('button', { name: '语音通话' }).click();
    await page
      .getByRole('dialog', { name: '麦克风权限被拒绝' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByText('通话连接中')).toBeVisible();
    await expect(stateLabel(page)).toHaveText('');
    expect(await engineCalls(page)).not.toContain('startAsrEngine');
    // The call is reported as started even though the engine never was: start 1, with no time
    // spent yet.
    await expect
      .poll(() => frames(control, 'C2S_VOICE_CALL'))
      .toEqual([expect.objectContaining({ audio: '1', voiceCallTime: 0, start: 1 })]);
    await hangUpCall(page);
  });

  test('the chat\'s call listens: greeting line, "Speak", partial, too short, sent', async ({
    page,
    openApp,
    control,
  }) => {
    // One entry for each utterance that is sent, "你好啊" and "我想"; the one-character "好" uses none.
    await openCall(page, openApp, control, { replies: [{ silent: true }, { silent: true }] });
    await expect(page.getByRole('heading', { name: 'AI会话' })).toBeVisible();
    await expect(aiLine(page)).toHaveText(GREETING);
    await expect(stateLabel(page)).toHaveText(LISTENING);
    await say(page, '我想', false);
    await expect(stateLabel(page)).toHaveText(RECORDING);
    await expect(userLine(page)).toHaveText('我想');
    await expect(userLine(page)).toHaveCSS('color', 'rgb(255, 170, 226)');
    await expect(page.getByRole('button', { name: '挂断' })).toHaveAttribute(
      'data-recording',
      'true',
    );
    // A final result of one character is dropped: the label goes from Recording back to Speak and
    // no text frame leaves.
    await say(page, '好');
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // Read once after the label has settled. A poll for an empty list would pass at its first look
    // and prove no more.
    expect(await frames(control, 'C2S_SAY_TEXT')).toEqual([]);
    await say(page, '你好啊');
    await expect(stateLabel(page)).toHaveText(THINKING);
    await say(page, '我想', false);
    // An empty final result ends the utterance with the last partial text, so "我想" is sent
    // although no final result ever carried it.
    await say(page, '', true);
    await expect
      .poll(async () => (await frames(control, 'C2S_SAY_TEXT')).map((f) => f.data))
      .toEqual(['你好啊', '我想']);
    for (const frame of await frames(control, 'C2S_SAY_TEXT')) {
      expect(frame).toMatchObject({ audio: '1', employeeId: '20000' });
      expect(frame).not.toHaveProperty('asrTime');
    }
  });
});

test.describe('voice call: the reply', () => {
  test('plays with "Tap to Interrupt", still rings and its text revealed, then listens again', async ({
    page,
    openApp,
    control,
  }) => {
    await openCall(page, openApp, control, {
      replies: [
        { text: '春天的河边开满了花', pieces: 5, pieceDelayMs: 50 },
        { text: '真好', pieces: 1, pieceDelayMs: 50 },
      ],
    });
    await say(page, '说说春天');
    // The interrupt button takes the place of the state label while the reply plays, and the
    // hang-up ring stands still; both turn back when listening resumes.
    await expect(interrupt(page)).toBeVisible();
    await expect(stateLabel(page)).toHaveCount(0);
    await expect(hangUp(page)).toHaveAttribute('data-animating', 'false');
    await expect(aiLine(page)).toHaveText('春天的河边开满了花');
    await expect(stateLabel(page)).toHaveText(LISTENING);
    await expect(hangUp(page)).toHaveAttribute('data-animating', 'true');
    // A reply of one item, not preceded by the silence clip, completes too.
    await say(page, '再来一句');
    await expect(aiLine(page)).toHaveText('真好');
    await expect(stateLabel(page)).toHaveText(LISTENING);
    await hangUpCall(page);
    const entries = page.locator('.ai-interview__entries > li');
    // The notice is the chat's last entry, below the turns the call added.
    await expect(entries.last()).toHaveText(CALL_ENDED);
    await expect(page.getByText('春天的河边开满了花')).toBeVisible();
  });

  test('"Tap to Interrupt" sends C2S_INTERRUPT and listens; none of that reply opens the next', async ({
    page,
    openApp,
    control,
  }) => {
    // The spread keeps the ten pieces of LONG_REPLY; at 800 ms each they take about 8 s instead of
    // 3.
    await openCall(page, openApp, control, {
      // Slow pieces leave seconds between the first shown piece and the end, even on a busy machine.
      replies: [
        { ...LONG_REPLY, pieceDelayMs: 800 },
        { text: '第二个回答', pieces: 1, pieceDelayMs: 50 },
      ],
    });
    // The engine hears from here on: words said before it listens are lost.
    await expect(stateLabel(page)).toHaveText(LISTENING);
    await say(page, '讲个故事');
    // Tap once part of the reply has arrived, so there is something for the chat to keep.
    await expect(aiLine(page)).toContainText('很长');
    await interrupt(page).click();
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // The interrupt names the reply it stops by its message id, which the server made, so only the
    // prefix is checked.
    await expect
      .poll(() => frames(control, 'C2S_INTERRUPT'))
      .toEqual([expect.objectContaining({ messageId: expect.stringMatching(/^msg-/) })]);
    await say(page, '下一个');
    // An exact match: any leftover piece of the interrupted reply in front of the new text would
    // fail it.
    await expect(aiLine(page)).toHaveText('第二个回答');
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // The chat kept the call's turns, the interrupted reply with what it had streamed.
    await hangUpCall(page);
    await expect(page.locator('.ai-interview__bubble--user')).toHaveText(['讲个故事', '下一个']);
    const replies = page.locator('.ai-interview__bubble--reply');
    await expect(replies.nth(1)).toContainText('很长');
    // These are the last characters of the long reply. Their absence shows that the bubble stopped
    // at the tap and was not filled in later.
    await expect(replies.nth(1)).not.toContainText('才能讲完');
    await expect(replies.nth(2)).toHaveText('第二个回答');
  });

  test('speech of three characters during the reply interrupts it once; its final goes next', async ({
    page,
    openApp,
    control,
  }) => {
    await openCall(page, openApp, control, {
      replies: [LONG_REPLY, { silent: true }],
    });
    await say(page, '讲个故事');
    await expect(interrupt(page)).toBeVisible();
    // Two characters, then three, the same three again and the final: four results while the reply
    // plays, for which exactly one interrupt is expected.
    await say(page, '再讲', false);
    await say(page, '再讲讲', false);
    await say(page, '再讲讲', false);
    await say(page, '再讲讲');
    await expect(stateLabel(page)).toHaveText(THINKING);
    // The Thinking label shows the final result has been taken, so a second interrupt from these
    // results would already be counted.
    expect(await frames(control, 'C2S_INTERRUPT')).toHaveLength(1);
    await expect
      .poll(async () => (await frames(control, 'C2S_SAY_TEXT')).map((f) => f.data))
      .toEqual(['讲个故事', '再讲讲']);
  });

  test('an interrupt without the microphone says so', async ({ page, openApp, control }) => {
    await openCall(page, openApp, control, { replies: [LONG_REPLY] });
    await say(page, '讲个故事');
    await expect(interrupt(page)).toBeVisible();
    // Withdrawn only while the reply plays: refused earlier, the call would stay connecting and
    // there would be no reply to interrupt.
    await page.evaluate(() => window.__standins?.permissions.set('microphone', 'denied'));
    await interrupt(page).click();
    await expect(page.getByText('录音权限未授权，无法进行语音输入')).toBeVisible();
  });

  test('a rejected utterance shows the reason and listens again', async ({
    page,
    openApp,
    control,
  }) => {
    await openCall(page, openApp, control);
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // The reason shows for 1.5 s: seen as it comes, a busy machine may look only after it went.
    const toasts = await watchToasts(page);
    await say(page, '违规的话');
    await expect.poll(toasts).toEqual(['内容不合规']);
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // The label alone could be stale; a new partial turning it to Recording shows that the call
    // really hears again.
    await say(page, '我想', false);
    await expect(stateLabel(page)).toHaveText(RECORDING);
  });

  test('with getPhoneModel "0" the engine is off while the reply plays; a tap listens again', async ({
    page,
    openApp,
    control,
  }) => {
    await openCall(
      page,
      openApp,
      control,
      {
        replies: [LONG_REPLY],
      },
      async () => {
        // The main screen reads the flag once at start: set it, then start again.
        await control.post('/__control/fault', {
          method: 'GET',
          path: '/api/public/getPhoneModel',
          code: 200,
          data: { value: '0' },
        });
        // The fault is kept by the server, so it outlasts the reload. The script is posted after
        // this callback returns.
        await page.reload();
        await expect.poll(() => currentRoute(page)).toBe('/main');
      },
    );
    await say(page, '讲个故事');
    await expect(interrupt(page)).toBeVisible();
    // Only the last call counts: the engine was started for the utterance before, so the list
    // holds earlier starts.
    expect((await engineCalls(page)).at(-1)).toBe('stopAsrEngine');
    await interrupt(page).click();
    await expect(stateLabel(page)).toHaveText(LISTENING);
    // Polled, because the engine's start may be logged a little after the label changes.
    await expect.poll(async () => (await engineCalls(page)).at(-1)).toBe('startAsrEngine');
  });
});

test.describe('voice call: leaving', () => {
  test('back asks; "否" stays, "是" closes, releases the wake lock and leaves one notice after two calls', async ({
    page,
    openApp,
    control,
  }) => {
    // Comes before openCall, which loads the app: the log must be in place by then.
    await watchWakeLock(page);
    await openCall(page, openApp, control);
    await expect.poll(() => wakeLog(page)).toEqual(['request']);
    // Back does not leave the call but opens the same dialog as the hang-up button.
    await page.goBack();
    await hangUpDialog(page).getByRole('button', { name: '否' }).click();
    await expect(hangUpDialog(page)).toBeHidden();
    expect(await currentRoute(page)).toBe('/aiVoice');
    await page.goBack();
    await hangUpDialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    // One request and one release: staying after "否" neither released the lock nor asked for it
    // again.
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'release']);
    expect((await engineCalls(page)).at(-1)).toBe('stopAsrEngine');
    await page.getByRole('button', { name: '语音通话' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiVoice');
    await hangUpCall(page);
    // Two calls have ended by now, yet the chat shows one notice, not one per call.
    await expect(page.getByText(CALL_ENDED)).toHaveCount(1);
  });

  test('a 150 s call reports 0, 60, 60 and, at its close, 30', async ({
    page,
    openApp,
    control,
  }) => {
    // Fifty heartbeats, each waiting for its answer in real time.
    test.slow();
    // Installed before the app loads, so the timers the page sets from its start are on the
    // controlled clock.
    await page.clock.install();
    // The page's time stands still from before the call starts: its 150 s are the test's.
    await openCall(page, openApp, control, {}, undefined, () => pauseClockSoon(page, 50));
    // Wait for the opening report before moving time, so that the 150 s are counted from a call
    // that has begun.
    await expect.poll(() => frames(control, 'C2S_VOICE_CALL')).toHaveLength(1);
    // A heartbeat at a time, each ping answered before the next: one unanswered at the next tick
    // is a lost connection.
    const unanswered = async () => {
      // Counts from the page's own socket log: pings sent less pongs received, 0 when each ping
      // has its answer.
      const { sent, received } = await socketLog(page);
      return sent.filter((f) => f === 'ping').length - received.filter((f) => f === 'pong').length;
    };
    // 150 s in steps of 3 s make 50 rounds, one heartbeat in each.
    for (let s = 0; s < 150; s += 3) {
      // The poll runs in real time while the page's clock stands still. Its short intervals keep
      // fifty rounds from adding up to a long wait.
      await expect.poll(unanswered, { intervals: [10, 20, 50] }).toBe(0);
      await page.clock.runFor(3000);
    }
    await hangUpCall(page);
    await expect
      .poll(async () => (await frames(control, 'C2S_VOICE_CALL')).map((f) => f.voiceCallTime))
      .toEqual([0, 60, 60, 30]);
  });

  test('reconnecting shows "网络重连中..."; resumed restarts the engine 100 ms later', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openCall(page, openApp, control);
    await expect(stateLabel(page)).toHaveText(LISTENING);
    await pauseClockSoon(page, 1000);
    await control.post('/__control/ws/drop', {});
    await page.clock.runFor(3100);
    await expect(page.getByText('网络重连中...')).toBeVisible();
    // The new connection is made in real time with the page's clock paused, so the message is
    // still up until the next 1500 ms are run.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.interviewSocket?.isConnected()))
      .toBe(true);
    await page.clock.runFor(1500);
    await expect(page.getByText('网络重连中...')).toBeHidden();
    const starts = async () => (await engineCalls(page)).filter((m) => m === 'startAsrEngine');
    // The call has already started the engine, so the test compares with a count taken now and not
    // with zero.
    const before = (await starts()).length;
    // The page was never really hidden: setting both properties to visible and sending the event
    // is enough to act as a return to the foreground.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // 90 ms falls short of the 100 ms delay and 20 more make 110, past it. With the clock paused,
    // no start can slip in between.
    await page.clock.runFor(90);
    expect((await starts()).length).toBe(before);
    await page.clock.runFor(20);
    await expect.poll(async () => (await starts()).length).toBe(before + 1);
  });
});

const AVATAR_A = '/files/avatars/1001.svg';

test.describe('avatar voice call', () => {
  /** Account A on "/main", the socket connected as the avatar chat would. */
  async function avatarSession(
    page: Page,
    openApp: OpenApp,
    keys: { employeeId: string; avatarId?: string },
  ) {
    const profile = { id: '1001', userId: '1', name: '林秀兰', gender: '女' };
    await openApp('/', {
      session: 'A',
      preset: { storage: { currentUserProfile: { ...profile, avatarUrl: AVATAR_A } } },
    });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Employee id "10001" goes alone for the user's own avatar; "10003" comes with the avatar id
    // of another user. Later frames are checked against these keys.
    await page.evaluate((k) => window.__standins?.interviewSocket?.connect(k), keys);
    await expect
      .poll(() => page.evaluate(() => window.__standins?.interviewSocket?.isConnected()))
      .toBe(true);
  }

  const picture = (page: Page) => page.getByTestId('avatar-picture');

  test('own avatar: own name and picture; connecting for a second; ripples fast only while the reply plays', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await avatarSession(page, openApp, { employeeId: '10001' });
    await control.post('/__control/ws/script', {
      replies: [{ text: '我记得那年夏天', pieces: 3, pieceDelayMs: 50 }],
    });
    // The page's time stands still from before the call opens: its first second is the test's.
    await pauseClockSoon(page, 50);
    await openRoute(page, '/avatarVoice', {});
    await expect(page.getByRole('heading', { name: '林秀兰-AI分身' })).toBeVisible();
    await expect(picture(page)).toHaveAttribute('src', /\/files\/avatars\/1001\.svg/);
    await expect(page.getByText('AI', { exact: true })).toBeVisible();
    // 900 ms is still inside the connecting second; the 200 ms after it bring the total to 1100
    // and the call listens.
    await page.clock.runFor(900);
    await expect(page.getByText('通话连接中')).toBeVisible();
    expect(await engineCalls(page)).not.toContain('startAsrEngine');
    await page.clock.runFor(200);
    await expect(stateLabel(page)).toHaveText(LISTENING);
    const ripple = page.locator('.ripple');
    await expect(ripple).toHaveAttribute('data-period', '12000');
    // From here the reply has to arrive and play by itself, so the page's time runs freely again.
    await page.clock.resume();
    await say(page, '讲讲夏天');
    await expect(ripple).toHaveAttribute('data-period', '2000');
    await expect(aiLine(page)).toHaveText('我记得那年夏天');
    // The period after a reply is 14000, not the 12000 seen before the first turn; 2000 belongs to
    // the playing reply alone.
    await expect(ripple).toHaveAttribute('data-period', '14000');
    const said = await frames(control, 'C2S_SAY_TEXT');
    expect(said).toEqual([expect.objectContaining({ employeeId: '10001', data: '讲讲夏天' })]);
    expect(said[0]).not.toHaveProperty('avatarId');
  });

  test.describe("another user's avatar", () => {
    // The first nickname has seven characters, so six remain, followed by "...". Its picture
    // cannot be loaded, so the gender picks the fallback; with no gender the boy picture is used.
    const cases = [
      {
        name: 'nickname cut to 6, picture failing: the girl picture',
        avatar: { nickName: '一二三四五六七', gender: '女', avatarUrl: '/files/none.png' },
        title: '一二三四五六...-AI分身',
        src: /user_avatar_girl\.png$/,
      },
      {
        name: 'nothing known: empty name and the boy picture',
        avatar: {},
        title: '-AI分身',
        src: /user_avatar_boy\.png$/,
      },
    ];
    for (const { name, avatar, title, src } of cases) {
      test(name, async ({ page, openApp }) => {
        await avatarSession(page, openApp, { employeeId: '10003', avatarId: '2001' });
        await openRoute(page, '/avatarVoice', { other_avatar: avatar });
        // Without exact, a name matches as a substring, and "-AI分身" would be found in any avatar's
        // title.
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect(picture(page)).toHaveAttribute('src', src);
      });
    }

    test('every frame carries "10003" and the avatar id; a close within the first second leaves the engine off', async ({
      page,
      openApp,
      control,
    }) => {
      await page.clock.install();
      await avatarSession(page, openApp, { employeeId: '10003', avatarId: '2001' });
      await pauseClockSoon(page, 50);
      await openRoute(page, '/avatarVoice', { other_avatar: { nickName: '美华阿姨' } });
      await expect(page.getByRole('heading', { name: '美华阿姨-AI分身' })).toBeVisible();
      // Half of the connecting second: the call is closed before its engine start falls due.
      await page.clock.runFor(500);
      await page.goBack();
      await hangUpDialog(page).getByRole('button', { name: '是' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/main');
      // Runs well past the end of that second, so a start left pending by the close would show up
      // in the calls.
      await page.clock.runFor(2000);
      expect(await engineCalls(page)).not.toContain('startAsrEngine');
      // Takes the first report, the one of the call's opening; closing may add others after it.
      const [call] = await frames(control, 'C2S_VOICE_CALL');
      expect(call).toMatchObject({ employeeId: '10003', avatarId: '2001', start: 1 });
    });
  });
});
