import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  iconByPath,
  isSocketConnected,
  openRoute,
  pauseClockSoon,
  socketFrames,
  test,
  type Control,
  type OpenApp,
  type Preset,
} from './fixtures';
import { fingerDown } from './touch';

const WELCOME = '欢迎回来，让我们继续聊聊吧';
const CLONE_TITLE = '可进行音色克隆， 体验与"自己声音"对话哦！';
/**
 * The whitespace between the two sentences may be a line break, a space or nothing.
 */
const CALL_ENDED = /^通话已结束！\s*您可继续沟通！！！$/;
const PHONE_ICON = '/assets/icons/icon_ai_phone.png';

const overlay = (page: Page) => page.getByTestId('recording-overlay');
const holdBar = (page: Page) => page.locator('.ai-input-bar__hold');
const phone = (page: Page) => page.getByRole('button', { name: '语音通话' });
const quotes = (page: Page) => page.getByTestId('quote-text');
const cloneDialog = (page: Page) => page.getByRole('dialog', { name: CLONE_TITLE });
const hangUpDialog = (page: Page) => page.getByRole('dialog', { name: '是否要结束语音通话？' });
/**
 * The spoken texts in the order they were sent; an empty list means nothing has gone out.
 */
const says = async (control: Control) =>
  (await socketFrames(control, 'C2S_SAY_TEXT')).map((f) => f.data);
/**
 * With false the text appears in the overlay but goes out only after the release. The call test
 * leaves the argument out, and there the text is sent without any further step.
 */
const speak = (page: Page, text: string) =>
  page.evaluate((t) => window.__standins?.speechEngine.say(t, false), text);

/** Account A's own avatar chat with its history shown; `faults` are set before it opens. */
async function ownChat(
  page: Page,
  openApp: OpenApp,
  control: Control,
  { faults = [], storage }: { faults?: unknown[]; storage?: Preset['storage'] } = {},
): Promise<void> {
  await openApp('/', { session: 'A', preset: storage ? { storage } : undefined });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // A fault can be limited to a number of requests, so it is set only once the start page is
  // reached and the app's own start cannot use it up.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, '/avatarInterview');
  await expect.poll(() => isSocketConnected(page)).toBe(true);
  await expect(quotes(page)).toHaveText([WELCOME]);
}

/** Holding the talk bar on a paused clock, past the 50 ms press and the 200 ms start. */
async function holding(page: Page, openApp: OpenApp, control: Control) {
  // Installed before the app opens, so that the timers it creates run on the controlled clock.
  // Time still flows normally until the pause below, which the connection and the history need.
  await page.clock.install();
  await ownChat(page, openApp, control);
  await pauseClockSoon(page, 50);
  const box = await holdBar(page).boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there is no point
  // to press.
  if (!box) throw new Error('no talk bar');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect(holdBar(page)).toHaveText('按住说话');
  const finger = await fingerDown(page, at);
  await page.clock.runFor(50);
  await expect(holdBar(page)).toHaveText('录制中...');
  await expect(overlay(page)).toContainText('正在初始化...');
  await page.clock.runFor(200);
  await expect(overlay(page)).toContainText('00:00 / 5:00');
  await expect(overlay(page)).toContainText('松开发送 上划取消');
  // The finger is still down and the clock still paused. The caller has to move or lift the
  // finger, and time passes only through runFor.
  return { at, finger };
}

test.describe('own avatar chat: hold-to-talk', () => {
  test('held, the time rises; the release shows "转换文字，发送中", then sends what was said', async ({
    page,
    openApp,
    control,
  }) => {
    const { finger } = await holding(page, openApp, control);
    // One and a half seconds read as 00:01, so the display counts whole seconds passed and does
    // not round up.
    await page.clock.runFor(1500);
    await expect(overlay(page)).toContainText('00:01 / 5:00');
    await speak(page, '今天去公园散步');
    await expect(overlay(page)).toContainText('今天去公园散步');
    await page.screenshot({ path: test.info().outputPath('avatar-recording.png') });
    await finger.up();
    await expect(overlay(page)).toContainText('转换文字，发送中');
    // The sending waits on a timer, and the clock stands still, so nothing can have gone out yet.
    // The next 1000 ms let it run.
    expect(await says(control)).toEqual([]);
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => says(control)).toEqual(['今天去公园散步']);
    await expect(page.locator('.avatar-chat__bubble--user').last()).toHaveText('今天去公园散步');
  });

  test('slid up off the send bar: "取消" and "松手取消发送"; released there, nothing goes', async ({
    page,
    openApp,
    control,
  }) => {
    const { at, finger } = await holding(page, openApp, control);
    await page.clock.runFor(1000);
    await speak(page, '算了');
    // 250 pixels above the middle of the bar is far enough to leave the area where a release
    // sends.
    await finger.move({ x: at.x, y: at.y - 250 }, 4);
    await expect(overlay(page).getByText('松手取消发送')).toBeVisible();
    await expect(overlay(page).getByText('取消', { exact: true })).toBeVisible();
    await finger.up();
    await expect(overlay(page)).toBeHidden();
    // Longer than the 1000 ms after which a normal release has sent its text, so a send still
    // waiting on a timer would show up here.
    await page.clock.runFor(1500);
    expect(await says(control)).toEqual([]);
  });

  test('a refused microphone shows "需要麦克风权限才能进行语音输入" and records nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await ownChat(page, openApp, control);
    await pauseClockSoon(page, 50);
    await page.evaluate(() => window.__standins?.permissions.set('microphone', 'denied'));
    const box = await holdBar(page).boundingBox();
    if (!box) throw new Error('no talk bar');
    const finger = await fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // Covers the 50 ms press and the 200 ms start, so a recording that ignored the refusal would
    // have begun by now.
    await page.clock.runFor(300);
    await expect(page.getByText('需要麦克风权限才能进行语音输入')).toBeVisible();
    await finger.up();
    await expect(overlay(page)).toBeHidden();
    const engine = await page.evaluate(() =>
      window.__standins?.speechEngine.calls.map((c) => c.method),
    );
    expect(engine).not.toContain('startAsrEngine');
  });
});

/** The voice list of the current profile answered empty: no cloned voice. */
const NO_VOICES = {
  method: 'GET',
  path: '/api/user/getUserAudioList',
  code: 200,
  data: [],
  times: 10,
};

/** Hangs up the call through its back and "是". */
async function hangUp(page: Page): Promise<void> {
  // Going back does not leave the call at once; it brings up the question, and "是" is what returns
  // to the chat.
  await page.goBack();
  await hangUpDialog(page).getByRole('button', { name: '是' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
}

test.describe('own avatar chat: the voice call', () => {
  test('no cloned voice: the suggestion; "不再提示" and "取消" call, the return ends the chat with the call-ended card, the next tap calls at once', async ({
    page,
    openApp,
    control,
  }) => {
    // The empty voice list is what brings up the suggestion. Without this fault, as in the last
    // test, the tap opens the call directly.
    await ownChat(page, openApp, control, { faults: [NO_VOICES] });
    await expect(iconByPath(phone(page), PHONE_ICON)).toBeVisible();
    await phone(page).click();
    await expect(cloneDialog(page)).toContainText('是否要进行音色克隆？');
    await cloneDialog(page).getByRole('checkbox', { name: '不再提示' }).click();
    await expect(cloneDialog(page).getByRole('checkbox', { name: '不再提示' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('tone-clone-dialog.png') });
    // "取消" declines the cloning, not the call.
    await cloneDialog(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarVoice');
    await hangUp(page);
    // The welcome-back card made way for the call-ended card, last.
    await expect(quotes(page)).toHaveText([CALL_ENDED]);
    await expect(page.locator('.avatar-chat__entries > li').last()).toHaveText(CALL_ENDED);
    await page.screenshot({ path: test.info().outputPath('call-ended.png') });

    // The voice list is set to come back empty for ten requests, so it is the ticked box that
    // keeps the suggestion away this time.
    await phone(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/avatarVoice');
    await expect(cloneDialog(page)).toBeHidden();
  });

  test('"确定" in the suggestion opens "/myToneList" and no call', async ({
    page,
    openApp,
    control,
  }) => {
    await ownChat(page, openApp, control, { faults: [NO_VOICES] });
    await phone(page).click();
    await cloneDialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/myToneList');
    // Read after the route has changed, when a call started by the same tap would already be under
    // way.
    expect(await socketFrames(control, 'C2S_VOICE_CALL')).toEqual([]);
  });

  test('two fast taps open one call, which hears the user; back in the chat its words and one call-ended card', async ({
    page,
    openApp,
    control,
  }) => {
    await ownChat(page, openApp, control);
    // The second tap comes without waiting for the route to change, so it falls while the first is
    // still being handled.
    await phone(page).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/avatarVoice');
    // The call hears the user: the second tap did not take its recognition back to the chat.
    await expect(page.getByTestId('call-state')).toHaveText('Speak');
    await page.evaluate(() => window.__standins?.speechEngine.say('讲讲夏天'));
    await expect.poll(() => says(control)).toEqual(['讲讲夏天']);
    await hangUp(page);
    // What was said in the call is in the chat; one call-ended card stands last.
    await expect(page.locator('.avatar-chat__bubble--user').last()).toHaveText('讲讲夏天');
    await expect(quotes(page)).toHaveText([CALL_ENDED]);
    // The same action can be sent with other start values, so only frames with start 1 count as an
    // opened call. Two taps must give one.
    const starts = (await socketFrames(control, 'C2S_VOICE_CALL')).filter((f) => f.start === 1);
    expect(starts).toHaveLength(1);
  });
});
