/*
 * Drives the voice list and the voice cloning flow in a browser page, checking both what the
 * screen shows and which requests the server recorded. openList brings the app from the main
 * screen to the list, and openClone goes on from there to the reading step. Server errors and
 * delays are injected through the control fixture and must be posted before the request they are
 * meant to hit. The player, recorder, speech engine and permissions are read and steered through
 * window.__standins inside the page. The cloning tests install the page clock before the app
 * opens; those that record also pause it, so the app's timers then move by explicit clock.runFor
 * steps.
 */
import type { Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  test,
  usePreset,
  type Preset,
  type OpenOptions,
  type Control,
  recordedRequests,
  sessionOfAccountA,
  type OpenApp,
  pauseClockSoon,
} from './fixtures';
import { cutTexts } from './layout';
import { fingerDown, type Finger, type Point } from './touch';

const LIST = '/api/user/getUserAudioList';
const SWITCH = '/api/user/switchUserAudio';
const LISTEN = '/api/user/tryListen';
const DELETE = '/api/user/deleteUserAudio';
const UPLOAD = '/api/user/uploadAudio';
const CLONE = '/api/user/cloneAudio';
const PROMPT =
  '夜幕低垂，城市的喧嚣渐渐平息，街灯下，\n行人匆匆，各自怀揣着心事，归家的路上，\n思绪随风飘散。';
/** 23 of the prompt's 38 letters: just over 60 %. */
const READ_ENOUGH = '夜幕低垂，城市的喧嚣渐渐平息，街灯下，行人匆匆，各自怀';
/**
 * One letter fewer than READ_ENOUGH: 22 of 38 is about 57.9 %, so the pair brackets a 60 %
 * threshold. Changing PROMPT means recounting both; punctuation and line breaks do not count as
 * letters.
 */
const READ_TOO_LITTLE = '夜幕低垂，城市的喧嚣渐渐平息，街灯下，行人匆匆，各自';

const rows = (page: Page) => page.getByTestId('tone-row');
/**
 * Matches by substring, so a fragment that occurs in two rows would give a locator with two
 * matches, and a click on it would fail.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const segment = (page: Page, name: string) => page.getByRole('tab', { name });
const player = (page: Page) =>
  page.evaluate(() => {
    const p = window.__standins?.audioPlayer;
    return { calls: p?.calls.map((c) => c.method) ?? [], state: p?.processingState };
  });

/** Account B signed in (SMS), stored as a device keeps it, with the guides seen. */
async function sessionOfAccountB(baseURL: string): Promise<Preset> {
  // Runs in the test process, not in the page, so these calls do not depend on the app. It unwraps
  // the data field of the answer and gives an empty object when there is none, which makes a
  // refused sign-in surface as a missing token below.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${baseURL}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data?: Record<string, unknown> }).data ?? {};
  };
  const mobile = '13900000000';
  // The msgId of this answer has to go into the login call, so the two requests cannot be swapped
  // or run in parallel.
  const { msgId } = await post('/api/auth/sendSms', { mobile });
  const { token } = await post('/api/auth/loginBySms', { mobile, msgId, code: '123456' });
  if (typeof token !== 'string') throw new Error('account B could not sign in');
  const profile = await post('/api/user/getProfileInfo', {}, token);
  return {
    storage: {
      isFirstUseApp: false,
      token,
      currentUserProfile: profile,
      showMemoryEntryGuide: false,
      showInterviewGuide: false,
    },
  };
}

/** Clones account A's voice `times` times beside the app, as another device of A would. */
async function cloneAsAccountA(baseURL: string, times: number): Promise<void> {
  const token = (await sessionOfAccountA(baseURL)).storage?.token;
  if (typeof token !== 'string') throw new Error('account A could not sign in');
  // The rounds run one after another, and each uploads its own file first because the clone
  // request needs the path that the upload returned.
  for (let i = 0; i < times; i++) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(64)], { type: 'audio/webm' }), 'r.webm');
    // No content-type is set here: fetch derives the multipart type with its boundary from the
    // FormData, and a hand-written header would lose that boundary.
    const upload = await fetch(`${baseURL}${UPLOAD}`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    // For an upload the data field is the stored file's path itself, not an object.
    const { data: audioPath } = (await upload.json()) as { data?: string };
    await fetch(`${baseURL}${CLONE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ userAudioId: 'v101', audioPath, text: PROMPT }),
    });
  }
}

/** Account A on the voice list, opened by name from the main screen. */
async function openList(page: Page, openApp: OpenApp, options: OpenOptions = {}): Promise<void> {
  // The options are spread last, so a caller can replace the session as well as add a preset.
  await openApp('/', { session: 'A', ...options });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/myToneList');
  await expect(page.getByText('使用的声音将在AI分身中使用')).toBeVisible();
  // Waiting for the single own voice means the list has been answered before a test goes on.
  // Accounts with no voice or several cannot use this helper.
  await expect(rows(page)).toHaveCount(1);
}

test.describe('voice list', () => {
  test('in English the title and the rows fit the screen', async ({ page, openApp }) => {
    // openList is not used here because it waits for a Chinese sentence, which the English
    // interface does not show.
    await openApp('/', { session: 'A', preset: { storage: { currentLanguage: 'en:US' } } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/myToneList');
    await expect(page.locator('.app-bar__title')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // Polled because the layout may still be settling; an empty array means that no text is cut
    // off. It is repeated after the tab change, as the system rows hold different texts.
    await expect.poll(() => cutTexts(page)).toEqual([]);
    await segment(page, 'System voices').click();
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(() => cutTexts(page)).toEqual([]);
  });

  test('lists both kinds under one overlay and switches the voice in use', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    const lists = await recordedRequests(control, LIST);
    // Opening the list sends one request per kind, and their order is not part of the check, hence
    // the sort.
    expect(lists.map((r) => r.query.type).sort()).toEqual(['0', '1']);
    const own = row(page, '我的声音的声音');
    await expect(own).toContainText('（声音克隆剩余次数：2次）');
    await expect(own).toContainText('创建于2025年01月01日');
    await expect(own.getByRole('button', { name: '使用中' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/voice-list-own.png' });

    await segment(page, '系统声音').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, '沉稳男声')).toContainText('(稳重大方)');
    // The exact match is needed because "使用" is also the beginning of "使用中", the label of the
    // voice already in use.
    await row(page, '沉稳男声').getByRole('button', { name: '使用', exact: true }).click();
    await expect(page.getByText('音色切换成功')).toBeVisible();
    const [sent] = await recordedRequests(control, SWITCH);
    expect(sent?.body).toEqual({ userProfileId: '1001', userAudioId: 'v002' });
    await expect(page.getByRole('button', { name: '使用中' })).toHaveCount(1);
    await expect(row(page, '沉稳男声').getByRole('button', { name: '使用中' })).toBeVisible();
    await page.screenshot({ path: 'test-results/voice-list-system.png' });

    await segment(page, '我的音色').click();
    // Switching back proves that the own voice lost its mark when the system voice was chosen: its
    // button must read "使用" again to be found.
    await own.getByRole('button', { name: '使用', exact: true }).click();
    await expect(own.getByRole('button', { name: '使用中' })).toBeVisible();
    await segment(page, '系统声音').click();
    // The voice in use is now on the other tab, so the system tab must show no mark at all.
    await expect(page.getByRole('button', { name: '使用中' })).toHaveCount(0);
  });

  test('a failed switch changes nothing', async ({ page, openApp, control }) => {
    await openList(page, openApp);
    await segment(page, '系统声音').click();
    // The text expected in the notice below is the msg given here, so the app has to show the
    // server's own message.
    await control.post('/__control/fault', { path: SWITCH, code: 20001, msg: '音色不存在' });
    await row(page, '温柔女声').getByRole('button', { name: '使用', exact: true }).click();
    await expect(page.getByText('音色不存在')).toBeVisible();
    await expect(page.getByRole('button', { name: '使用中' })).toHaveCount(0);
    await segment(page, '我的音色').click();
    // The own voice was in use before the failed attempt and must still be marked.
    await expect(page.getByRole('button', { name: '使用中' })).toHaveCount(1);
  });

  test('a sample plays, pauses, resumes, is fetched again once played out, and stops with the tab', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await segment(page, '系统声音').click();
    // Drops the calls made while the page opened, so that the exact sequence compared below starts
    // with the first tap.
    await page.evaluate(() => window.__standins?.audioPlayer.clearCalls());
    const listen = row(page, '温柔女声').getByTestId('tone-listen');
    await listen.click();
    await expect(listen).toHaveAttribute('aria-pressed', 'true');
    expect((await recordedRequests(control, LISTEN)).map((r) => r.query.audioId)).toEqual(['v001']);
    await listen.click();
    await expect(listen).toHaveAttribute('aria-pressed', 'false');
    await listen.click();
    await expect(listen).toHaveAttribute('aria-pressed', 'true');
    // The first tap gives stop and play, the second pause, the third resume. The stop before play
    // clears whatever the player held earlier.
    expect((await player(page)).calls).toEqual(['stop', 'play', 'pause', 'resume']);

    await page.evaluate(() => window.__standins?.audioPlayer.finish());
    await expect(listen).toHaveAttribute('aria-pressed', 'false');
    await listen.click();
    await expect(listen).toHaveAttribute('aria-pressed', 'true');
    // One request for the first tap and one for the tap after the end. A resume that fetched again
    // would have made it three.
    expect(await recordedRequests(control, LISTEN)).toHaveLength(2);

    await segment(page, '我的音色').click();
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(0);
    await segment(page, '系统声音').click();
    // Coming back to the tab must not revive the sample; the idle state below confirms that the
    // player was stopped and not just paused.
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(0);
    expect((await player(page)).state).toBe('idle');
  });

  test('a voice without an id asks for the default sample', async ({ page, openApp, control }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    const data = [{ name: '无名声音', style: '默认', isShow: true }];
    // Posted after the main screen is reached and before the list opens. Two times covers the two
    // list requests, so the entry without an id answers both kinds.
    await control.post('/__control/fault', { path: LIST, code: 200, data, times: 2 });
    await openRoute(page, '/myToneList');
    await segment(page, '系统声音').click();
    await row(page, '无名声音').getByTestId('tone-listen').click();
    await expect
      .poll(async () => (await recordedRequests(control, LISTEN))[0]?.query.audioId)
      .toBe('10000');
    expect(await page.evaluate(() => window.__standins?.audioPlayer.url)).toBe(
      '/files/audio/sample.wav',
    );
  });

  test('a failed list load keeps the lists empty: "暂无克隆声音"', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Both list requests must fail, since the empty text is checked on both tabs.
    await control.post('/__control/fault', { path: LIST, status: 500, times: 2 });
    await openRoute(page, '/myToneList');
    await expect(page.getByText('暂无克隆声音')).toBeVisible();
    await segment(page, '系统声音').click();
    await expect(page.getByText('暂无克隆声音')).toBeVisible();
  });

  test('"删除" → "是" deletes the own voice and reloads the lists', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await row(page, '我的声音的声音').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否要删除');
    await expect(dialog).toContainText('我的声音的声音');
    // Exact names keep the two one-character labels from matching longer button texts that contain
    // them.
    const yes = dialog.getByRole('button', { name: '是', exact: true });
    const no = dialog.getByRole('button', { name: '否', exact: true });
    // Compares the left edges: "是" has to stand to the left of "否".
    expect((await yes.boundingBox())?.x ?? 0).toBeLessThan((await no.boundingBox())?.x ?? 0);
    await yes.click();
    await expect(page.getByText('音色已删除')).toBeVisible();
    const [sent] = await recordedRequests(control, DELETE);
    expect(sent?.query).toEqual({ userAudioId: 'v101' });
    await expect(page.getByText('暂无克隆声音')).toBeVisible();
    // Two requests from opening the list plus two from the reload after deleting.
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(4);

    // The emptied slot is cloned into again.
    await page.getByRole('button', { name: '克隆我的声音' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/toneClone');
    // The route argument is the id of the voice just deleted, so the slot keeps its id and cloning
    // fills it again.
    expect(await currentArgument(page)).toBe('v101');
  });

  test('a profile that never cloned (account B) opens cloning into its empty slot', async ({
    page,
    control,
    baseURL,
  }) => {
    await control.post('/__control/reset');
    // This test does without openApp, so the preset has to be in place before the first goto for
    // the app to start signed in as account B.
    await usePreset(page, await sessionOfAccountB(baseURL ?? ''));
    // A slow list: its first frame shows the empty state under the loading overlay.
    await control.post('/__control/fault', {
      path: '/api/user/getUserAudioList',
      delayMs: 400,
      times: 2,
    });
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/myToneList');
    await expect(page.getByText('暂无克隆声音')).toBeVisible();
    // The list starts empty under its loading overlay; tap once its answer is in.
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(2);
    // The recorded requests show that the server was asked; the overlay's disappearance shows that
    // the page has handled the answers. A tap before that could land on the overlay.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Two quick taps open it once.
    const box = await page.getByRole('button', { name: '克隆我的声音' }).boundingBox();
    if (!box) throw new Error('no clone button');
    // The position is measured once and tapped by coordinates. A locator click would wait for the
    // button, which may be gone after the first tap, and so would never produce the quick double
    // tap.
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + 10);
    await expect.poll(() => currentRoute(page)).toBe('/toneClone');
    expect(await currentArgument(page)).toMatch(/^v\d+$/);
    const names = await page.evaluate(() => window.__standins?.navigation.names());
    // currentRoute alone would look the same with two copies stacked, so the entries in the
    // navigation stack are counted.
    expect(names?.filter((name) => name === '/toneClone')).toHaveLength(1);
  });

  test('no clone attempts left: "音色克隆次数已达上限", cloning stays closed', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Account A starts with 2 attempts and both are used up here. It must happen before the list
    // opens, because the count shown comes from the list's answer.
    await cloneAsAccountA(baseURL ?? '', 2);
    await openRoute(page, '/myToneList');
    await expect(row(page, '我的声音的声音')).toContainText('（声音克隆剩余次数：0次）');
    await page.getByRole('button', { name: '克隆我的声音' }).click();
    await expect(page.getByText('音色克隆次数已达上限')).toBeVisible();
    expect(await currentRoute(page)).toBe('/myToneList');
  });
});

/** From the list, "克隆我的声音" into the reading step of "/toneClone". */
async function openClone(page: Page, openApp: OpenApp, options: OpenOptions = {}) {
  // Has to come before the app loads, so that its timers and dates run on the controlled clock.
  // Time still flows normally until pauseClock is called.
  await page.clock.install();
  await openList(page, openApp, options);
  await page.getByRole('button', { name: '克隆我的声音' }).click();
  await expect(page.getByText('请保证环境安静，以便于更好的收集声音')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/toneClone');
  expect(await page.evaluate(() => window.__standins?.navigation.names().at(-1))).toBe(
    '/toneClone',
  );
  await page.getByRole('button', { name: '下一步' }).click();
  // toHaveText normalizes whitespace for a string, so this checks the wording but cannot tell a
  // line break from a space.
  await expect(page.getByTestId('clone-prompt')).toHaveText(PROMPT);
}

const recordButton = (page: Page) => page.getByRole('button', { name: '录制' });
const recorderCalls = (page: Page) =>
  page.evaluate(() => window.__standins?.voiceRecorder.calls.map((c) => c.method) ?? []);

/** Stops the page clock a moment from its own now (which runs ahead of this one's). */
async function pauseClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 3000);
}

/** Presses the record button and holds it past the press time, with the page clock paused. */
async function hold(page: Page): Promise<Finger> {
  const at = await recordPoint(page);
  await pauseClock(page);
  const finger = await fingerDown(page, at);
  // 150 ms is beyond the press time, while the short press in the first cloning test shows that 50
  // ms is not.
  await page.clock.runFor(150);
  await expect(page.getByTestId('clone-recording')).toBeVisible();
  await expect(page.getByText('00:00/01:00')).toBeVisible();
  return finger;
}

async function recordPoint(page: Page): Promise<Point> {
  const box = await recordButton(page).boundingBox();
  if (!box) throw new Error('no record button');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Releases the press of a recording that was thrown away: nothing is checked or sent. */
async function releaseCancelled(page: Page, control: Control, finger: Finger): Promise<void> {
  await finger.up();
  // In the other tests the check and the upload follow within 1000 ms of the release. Running 2000
  // ms gives a wrongly started one time to show up before the counts are read.
  await page.clock.runFor(2000);
  // Lets time flow again so that a following hold can pause the clock anew.
  await page.clock.resume();
  await expect(recordButton(page)).toBeVisible();
  expect(await recorderCalls(page)).toEqual(['start', 'cancel']);
  expect(await recordedRequests(control, UPLOAD)).toHaveLength(0);
}

const say = (page: Page, text: string) =>
  page.evaluate((t) => window.__standins?.speechEngine.say(t), text);

test.describe('voice cloning', () => {
  test('a hold that reads enough is uploaded and cloned, and the list reloads', async ({
    page,
    openApp,
    control,
  }) => {
    await openClone(page, openApp);
    // A press shorter than the press time records nothing.
    const at = await recordPoint(page);
    await pauseClock(page);
    const short = await fingerDown(page, at);
    await page.clock.runFor(50);
    await short.up();
    // Brings the total to 250 ms since the press, so a press timer that survived the release would
    // have fired by now.
    await page.clock.runFor(200);
    expect(await recorderCalls(page)).toEqual([]);

    const finger = await fingerDown(page, at);
    await page.clock.runFor(150);
    await expect(page.getByText('录制中...')).toBeVisible();
    await page.screenshot({ path: 'test-results/voice-clone-recording.png' });
    // The first recorder call belongs to this hold, because the short press left the list empty.
    const started = await page.evaluate(() => window.__standins?.voiceRecorder.calls[0]?.args[0]);
    expect(started).toMatchObject({
      name: expect.stringMatching(/^recording_\d+$/),
      constraints: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      mimeType: 'audio/webm;codecs=opus',
    });
    await say(page, READ_ENOUGH);
    await finger.up();
    await expect(page.getByText('音色克隆中，请稍等...')).toBeVisible();
    // Dots of radius 9 on a circle of radius 50.
    const dots = await page.locator('.clone-overlay .gradient-circle__dot').evaluateAll((all) =>
      all.map((dot) => {
        const style = (dot as HTMLElement).style;
        // Each dot keeps its offset from the centre in two inline custom properties. parseFloat
        // drops the unit, hypot gives the distance, and rounding absorbs the fractions left by the
        // sine and cosine.
        const [x, y] = ['--x', '--y'].map((key) => parseFloat(style.getPropertyValue(key)));
        return {
          size: parseFloat(style.width),
          radius: Math.round(Math.hypot(x ?? 0, y ?? 0)),
        };
      }),
    );
    // Without this the loop below would pass when no dot is drawn.
    expect(dots.length).toBeGreaterThan(0);
    for (const dot of dots) expect(dot).toEqual({ size: 18, radius: 50 });
    await page.screenshot({ path: 'test-results/voice-clone-uploading.png' });
    // The overlay is up but the clock stands still, so the upload is still waiting; the next 1000
    // ms release it.
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(0);
    await page.clock.runFor(1000);
    await expect(page.getByText('音色克隆完成')).toBeVisible();
    await page.screenshot({ path: 'test-results/voice-clone-done.png' });
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);
    const [clone] = await recordedRequests(control, CLONE);
    expect(clone?.body).toMatchObject({ userAudioId: 'v101', text: PROMPT });
    const audioPath = (clone?.body as { audioPath?: string }).audioPath ?? '';
    expect(audioPath).toMatch(/^\/files\/uploads\/audio\//);
    // Read before the clock moves on, because the return to the list triggers the reload that is
    // counted against this number.
    const lists = (await recordedRequests(control, LIST)).length;
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect.poll(() => currentRoute(page)).toBe('/myToneList');
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(lists + 2);
    // Shows that the reloaded answer is on screen: one of the two attempts is used.
    await expect(row(page, '我的声音的声音')).toContainText('（声音克隆剩余次数：1次）');
  });

  test('too little read: "录制失败请重新录制", nothing sent', async ({
    page,
    openApp,
    control,
  }) => {
    await openClone(page, openApp);
    const finger = await hold(page);
    await say(page, READ_TOO_LITTLE);
    await finger.up();
    await page.clock.runFor(1000);
    await expect(page.getByText('录制失败请重新录制')).toBeVisible();
    await page.clock.runFor(3000);
    await page.clock.resume();
    // Read after 4000 ms of page time since the release, so a late upload would be counted too.
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(0);
    await expect(recordButton(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/toneClone');
  });

  test('released in the cancel zone, nothing is sent; a silent hold after it fails', async ({
    page,
    openApp,
    control,
  }) => {
    await openClone(page, openApp);
    const finger = await hold(page);
    await say(page, READ_ENOUGH);
    const zone = await page.getByText('朗读后请松开，上划取消').boundingBox();
    if (!zone) throw new Error('no cancel zone');
    await finger.move({ x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 }, 4);
    // Exact, because the hint that marks the zone also contains "取消" and would match otherwise.
    await expect(page.getByText('取消', { exact: true })).toBeVisible();
    await releaseCancelled(page, control, finger);

    // The earlier reading's text does not pass this one.
    const silent = await hold(page);
    await silent.up();
    await page.clock.runFor(1000);
    await expect(page.getByText('录制失败请重新录制')).toBeVisible();
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(0);
  });

  test('a recording stops by itself at 60 s; the later release does nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await openClone(page, openApp);
    const finger = await hold(page);
    // These 59 seconds come on top of the 150 ms in hold, part of which was the press time, so the
    // counter has just passed 00:59. Another 1000 ms reaches the limit.
    await page.clock.runFor(59_000);
    await expect(page.getByText('00:59/01:00')).toBeVisible();
    // Must be said before the limit, as the automatic stop judges the reading in the same way a
    // release does.
    await say(page, READ_ENOUGH);
    await page.clock.runFor(1000);
    await expect(page.getByText('音色克隆中，请稍等...')).toBeVisible();
    await finger.up();
    await page.clock.runFor(1000);
    await expect(page.getByText('音色克隆完成')).toBeVisible();
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);
    // A single stop shows that the late release did not end the recording a second time.
    expect(await recorderCalls(page)).toEqual(['start', 'stop']);
  });

  test('leaving the app while recording cancels it', async ({ page, openApp, control }) => {
    await openClone(page, openApp);
    const finger = await hold(page);
    for (const hidden of [true, false]) {
      await page.evaluate((h) => {
        // Defines the property on the document itself, hiding the built-in getter. It must be
        // configurable, or the second round of the loop could not redefine it. Changing the value
        // fires nothing, so the event is sent by hand.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
    // The button is back while the finger is still down, so it is the leaving that ended the
    // recording and not the release.
    await expect(recordButton(page)).toBeVisible();
    await releaseCancelled(page, control, finger);
  });

  test('a failed upload sends no clone and stays in the reading step', async ({
    page,
    openApp,
    control,
  }) => {
    await openClone(page, openApp);
    await control.post('/__control/fault', { path: UPLOAD, status: 500 });
    const finger = await hold(page);
    await say(page, READ_ENOUGH);
    await finger.up();
    await page.clock.runFor(1000);
    // The message may stand in more than one element, and an assertion on a locator with several
    // matches would fail, hence first().
    await expect(page.getByText('文件上传失败').first()).toBeVisible();
    await page.clock.runFor(3000);
    await page.clock.resume();
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);
    expect(await recordedRequests(control, CLONE)).toHaveLength(0);
    await expect(page.getByText('音色克隆完成')).toHaveCount(0);
    await expect(recordButton(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/toneClone');
  });

  test('without the microphone: the notice and the request; granted later: "请返回重试"', async ({
    page,
    openApp,
  }) => {
    await openClone(page, openApp, {
      preset: { standins: { permissions: { answers: microphoneDenied() } } },
    });
    const at = await recordPoint(page);
    // Discards permission calls made while the page opened, so the exact list below belongs to
    // this press.
    await page.evaluate(() => window.__standins?.permissions.clearCalls());
    const asked = await fingerDown(page, at);
    // The notice stands while the system asks; the stand-in answers at once.
    await expect(page.getByRole('dialog')).toContainText('麦克风权限被拒绝');
    expect(await permissionCalls(page)).toEqual([
      ['status', 'microphone'],
      ['status', 'microphone'],
      ['request', 'microphone'],
    ]);
    await asked.up();
    await page.getByRole('button', { name: '取消' }).click();
    await page.evaluate(() => {
      const permissions = window.__standins?.permissions;
      // Changes what the next request answers, as if the user now agreed in the system's dialog.
      if (permissions) permissions.requestAnswers.microphone = 'granted';
    });
    await page.evaluate(() => window.__standins?.permissions.clearCalls());
    const granted = await fingerDown(page, at);
    // The clock is running in this test, so the finger stays down until the request has really
    // been made; an earlier release could end the press too soon.
    await expect.poll(() => permissionCalls(page)).toContainEqual(['request', 'microphone']);
    await granted.up();
    const again = await fingerDown(page, at);
    await expect(page.getByText('请返回重试')).toBeVisible();
    await again.up();
    // A permission granted during this visit does not start a recording: the next press shows the
    // notice, and the recorder is never called.
    expect(await recorderCalls(page)).toEqual([]);
  });
});

/**
 * Flattens a call to its method followed by its arguments, for example ['status', 'microphone'].
 */
const permissionCalls = (page: Page) =>
  page.evaluate(() => window.__standins?.permissions.calls.map((c) => [c.method, ...c.args]) ?? []);

/**
 * Everything but the microphone is granted, so the notice under test cannot come from another
 * permission.
 */
function microphoneDenied(): Record<string, string> {
  return {
    camera: 'granted',
    microphone: 'denied',
    photos: 'granted',
    storage: 'granted',
    notification: 'granted',
    installPackages: 'granted',
  };
}
