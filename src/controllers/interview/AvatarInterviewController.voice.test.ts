/*
 * Drives the avatar chat controller through hold-to-talk and the voice call, with fake timers, a
 * fake interview socket and a scripted speech engine. The shared setup routes storage, voice list
 * and user lookups to in-memory answers, which a case may change before it calls `started`. That
 * helper builds and initialises the controller, opens the socket and returns the tools for
 * pressing, waiting and reading sent frames. Time moves only when a case advances it, so the waits
 * between press, release and assertion are part of what is checked. The speech engine,
 * permissions, toasts and registry outlive a case and are put back after it.
 */
import { runInAction } from 'mobx';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { nav, presenter, registry } from '../../framework';
import { RouteEntry } from '../../framework/navigator';
import { UserManager } from '../../manages/UserManager';
import { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { device } from '../../platform';
import { standins } from '../../platform/standins';
import { fakeInterviewSocket } from '../../test/fakeInterviewSocket';
import { toastService } from '../../widgets/Toast';
import { MySettingsController } from '../my_settings/MySettingsController';
import {
  AvatarInterviewController,
  CALL_ENDED_CARD,
  CALL_ENDED_NOTICE,
} from './AvatarInterviewController';

const engine = standins.speechEngine;
const say = (text: string): void => engine.say(text, false);
/**
 * Keeps just the start and stop calls, in order, so other engine calls do not disturb the exact
 * comparisons.
 */
const engineCalls = (): string[] =>
  engine.calls.map((c) => c.method).filter((m) => m === 'startAsrEngine' || m === 'stopAsrEngine');
/** The text of the snack bar on screen, if one is. */
const note = (): unknown => {
  // Builds the toast's element and reads its children directly; nothing is rendered. The result is
  // undefined when no toast is up or the builder returns something other than a React element.
  const shown = toastService.toast?.builder?.();
  return isValidElement<{ children?: unknown }>(shown) ? shown.props.children : undefined;
};

/**
 * Backs both mocked storage calls, whatever key they are given. Undefined means nothing was ever
 * stored, which the controller treats differently from false.
 */
let stored: boolean | undefined;
/**
 * Looked up again on each request, so a case can swap the answer after the spies are in place.
 */
let audios: () => Promise<ApiResult<UserAudioModel[][]>>;

/** Each case a minute after the last: a tap of one is never a fast second tap of another. */
let minutes = 0;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++minutes * 60_000);
  stored = undefined;
  // Succeeds with one empty group, so by default the user has no cloned voice.
  audios = () => Promise.resolve(ApiResult.success([[]]));
  // The engine is shared between cases, so its call log is emptied in place.
  engine.calls.length = 0;
  // No avatar id in the route means a chat with one's own avatar: the controller connects with
  // OWN_AVATAR_EMPLOYEE and skips the avatar lookup.
  vi.spyOn(nav, 'argument').mockReturnValue({ avatarId: undefined });
  vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
  vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(undefined);
  // The chat's `onInit` puts a settings controller in the registry; with its own `onInit` emptied,
  // the voices are checked when the phone button asks for it.
  vi.spyOn(MySettingsController.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(UserApi, 'getUserAudioList').mockImplementation(() => audios());
  vi.spyOn(SecureStorage, 'getBool').mockImplementation(() => Promise.resolve(stored));
  vi.spyOn(SecureStorage, 'setBool').mockImplementation((_key, value) => {
    stored = value;
    return Promise.resolve(true);
  });
  // The history never answers: these cases are about talking.
  vi.spyOn(HttpProvider.instance, 'requestAsObject').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  // A settings controller left behind would be found by the next chat and carry over what it knew
  // about cloned voices.
  registry.delete(MySettingsController);
  engine.startDelayMs = 0;
  // Drops scripted start answers that a case queued but did not use up.
  engine.startAnswers.length = 0;
  standins.permissions.set('microphone', 'granted');
  delete standins.permissions.requestAnswers.microphone;
  toastService.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(avatar?: PersonDigitAIModel) {
  if (avatar) {
    // Both replies have to be in place before `onInit`, which reads the route argument and starts
    // loading the avatar straight away.
    vi.spyOn(nav, 'argument').mockReturnValue({ avatarId: avatar.id });
    vi.spyOn(PersonApi, 'getDigitalAvatarInfo').mockResolvedValue(avatar);
  }
  const { service, socket } = fakeInterviewSocket('/avatarInterview');
  const c = new AvatarInterviewController(service);
  c.onInit();
  socket().open();
  socket().greet();
  // Advancing by zero moves no time but lets settled promises run, so the user info and the other
  // avatar are in place before the case begins.
  await vi.advanceTimersByTimeAsync(0);
  // Reduces the sent text frames to pairs of text and whole seconds, the shape the expectations
  // use.
  const says = () =>
    socket()
      .frames('C2S_SAY_TEXT')
      .map((f) => [f.data, f.asrTime]);
  const t = c.talk;
  /** Presses, lets the engine start (200 ms), and has it hear `text`. */
  const press = async (text?: string): Promise<void> => {
    // Not awaited, since the start finishes only as the fake clock advances. The 200 ms that
    // follow do not count towards the hold: a case that then waits 1000 ms sends 1 second.
    t.startRecording();
    await vi.advanceTimersByTimeAsync(200);
    if (text !== undefined) say(text);
  };
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { c, t, says, press, wait };
}

describe('AvatarInterviewController: hold-to-talk', () => {
  // The cases sit on both sides of the shortest hold that sends: 400 ms sends nothing, 500 ms
  // sends with 0 whole seconds. 65,500 ms is rounded down to 65 s, shown as 01:05.
  it.each([
    { held: 400, sent: [], time: '00:00' },
    { held: 500, sent: [['今天去公园散步', 0]], time: '00:00' },
    { held: 65_500, sent: [['今天去公园散步', 65]], time: '01:05' },
  ])('released after $held ms: $sent', async ({ held, sent, time }) => {
    const { t, says, press, wait } = await started();
    await press('今天去公园散步');
    await wait(held);
    expect(t.formatDuration()).toBe(time);
    t.stopRecording(t.isCancelZone);
    // A hold too short to send leaves at once; a longer one shows its sending second.
    expect([t.isRecording, t.showRecordingOverlay]).toEqual([false, sent.length > 0]);
    // Checking at 999 ms and again 1 ms later pins the delay between release and send to exactly
    // one second.
    await wait(999);
    expect(says()).toEqual([]);
    await wait(1);
    expect(says()).toEqual(sent);
    expect([t.showRecordingOverlay, t.asrText]).toEqual([false, '']);
    expect(engine.isRunning).toBe(false);
  });

  it('a 5-minute hold ends by itself and sends 1 s later; the late release does nothing more', async () => {
    const { t, says, press, wait } = await started();
    await press('一直说下去');
    // 299,500 ms is still recording; the next 500 ms reach 300,000 ms, where the hold ends without
    // a release and is sent as 300 seconds.
    await wait(299_500);
    expect(t.isRecording).toBe(true);
    await wait(500);
    expect([t.isRecording, t.showRecordingOverlay]).toEqual([false, true]);
    await wait(1000);
    expect(says()).toEqual([['一直说下去', 300]]);
    t.stopRecording(false);
    await wait(1500);
    expect(says()).toHaveLength(1);
  });

  it('a new press within the sending second drops the first text', async () => {
    const { t, says, press, wait } = await started();
    await press('第一句');
    await wait(1000);
    t.stopRecording(false);
    await wait(500);
    // This press comes 500 ms into the first text's sending second. The 1200 ms that pass before
    // the next check go beyond the moment the first text would have been sent.
    await press();
    await wait(1000);
    expect(says()).toEqual([]);
    expect(t.asrText).toBe('');
    say('第二句');
    t.stopRecording(false);
    await wait(1000);
    expect(says()).toEqual([['第二句', 1]]);
  });

  it.each([
    { moves: [[0, -200]], sent: [] },
    {
      moves: [
        [0, -200],
        [0, 0],
      ],
      sent: [['算了还是说吧', 1]],
    },
  ])('slid off the send bar $moves: released sends $sent', async ({ moves, sent }) => {
    const { t, says, press, wait } = await started();
    // No page is mounted to measure, so the bar is given here: x from 0 to 375, y from 700 to 750.
    // The finger at (100, 720) is inside it; moved by -200 it is at y 520, above the bar, which
    // cancels. Moving back to 720 makes the release send again.
    t.measureSendBar = () => ({ left: 0, top: 700, width: 375, height: 50 });
    await press('算了还是说吧');
    await wait(1000);
    for (const [dx = 0, dy = 0] of moves) {
      t.queryButtonInfo();
      t.onMoveDragUpdate(100 + dx, 720 + dy);
    }
    expect(t.isCancelZone).toBe(sent.length === 0);
    t.stopRecording(t.isCancelZone);
    expect(t.showRecordingOverlay).toBe(sent.length > 0);
    await wait(1000);
    expect(says()).toEqual(sent);
  });

  it('released while the engine takes 2 s to start: the engine ends up stopped and nothing ticks', async () => {
    const { t, says, press, wait } = await started();
    // The release comes 500 ms after the press, while the start needs 2000 ms. The later wait
    // reaches 2200 ms, so the start completes with nobody holding and must still end in a stopped
    // engine.
    engine.startDelayMs = 2000;
    await press();
    expect(engineCalls()).toEqual(['startAsrEngine']);
    await wait(300);
    t.stopRecording(false);
    expect(t.showRecordingOverlay).toBe(false);
    await wait(1700);
    expect(engine.isRunning).toBe(false);
    say('没人按着');
    await wait(3000);
    expect([t.recordDuration, t.isAsrStarting, says()]).toEqual([0, false, []]);
  });

  it('the app going to the background while held cancels', async () => {
    const { t, says, press, wait } = await started();
    await press('被打断');
    await wait(1500);
    device.reportAppState(false);
    expect([t.isRecording, t.showRecordingOverlay]).toEqual([false, false]);
    // The finger lifts after the hold was already cancelled; this late release must not send the
    // text.
    t.stopRecording(false);
    await wait(1500);
    expect(says()).toEqual([]);
    expect(engine.isRunning).toBe(false);
  });

  it.each([
    { name: 'a refused microphone', setup: () => standins.permissions.set('microphone', 'denied') },
    { name: 'an engine start answering false', setup: () => engine.startAnswers.push('fail') },
  ])('$name: the release sends nothing', async ({ setup }) => {
    const { t, says, press, wait } = await started();
    // Runs after the chat is up and before the press, so only the recording start meets the
    // failure.
    setup();
    await press();
    await wait(2000);
    t.stopRecording(false);
    await wait(1000);
    expect(says()).toEqual([]);
    expect(t.showRecordingOverlay).toBe(false);
  });

  it('a refused microphone: the request is asked, the note stays 1 s, no engine start', async () => {
    const { t, press, wait } = await started();
    standins.permissions.set('microphone', 'denied');
    // The permission starts as denied and the request is refused too, so the press goes through
    // the request and ends in the note.
    standins.permissions.requestAnswers.microphone = 'permanentlyDenied';
    await press();
    expect(note()).toBe('需要麦克风权限才能进行语音输入');
    expect(standins.permissions.callsOf('request')).toContainEqual(['microphone']);
    expect(engineCalls()).toEqual([]);
    expect(t.showRecordingOverlay).toBe(true);
    await wait(1500);
    expect(note()).toBeUndefined();
  });

  it('a microphone granted on request records as usual', async () => {
    const { says, t, press, wait } = await started();
    standins.permissions.set('microphone', 'denied');
    standins.permissions.requestAnswers.microphone = 'granted';
    await press('可以了');
    await wait(500);
    t.stopRecording(false);
    await wait(1000);
    expect(says()).toEqual([['可以了', 0]]);
  });

  it('a send that throws shows "发送失败，请重试" and keeps the recorded time', async () => {
    const { c, t, press, wait } = await started();
    // Bracket access compiles even where a member is not public. The throw happens inside the
    // delayed send, so the note appears one second after the release.
    vi.spyOn(c['socket'], 'sendTextMessage').mockImplementation(() => {
      throw new Error('socket gone');
    });
    await press('发不出去');
    await wait(2000);
    t.stopRecording(false);
    await wait(1000);
    expect(note()).toBe('发送失败，请重试');
    // The overlay closes, but the duration stays at the 2000 ms held.
    expect([t.showRecordingOverlay, t.recordDuration]).toEqual([false, 2000]);
  });
});

describe('AvatarInterviewController: the voice call', () => {
  const other = PersonDigitAIModel.fromJson({ id: '2001', nickName: '美华阿姨' });
  // Resolves the pending navigation to the voice page, which is how a case returns from the call.
  let finishCall: () => void;
  /** The chat's own route under the call. */
  const onRoute = (name: string): void =>
    runInAction(() => {
      // The controller reads the current route's name after a call to choose between the card and
      // the notice, so one entry is enough. The change is wrapped in an action because the entries
      // are observable state.
      nav.entries = [
        new RouteEntry(
          'chat',
          name,
          undefined,
          () => null,
          'fadeIn',
          () => undefined,
        ),
      ];
    });
  afterEach(() => runInAction(() => (nav.entries = [])));

  let toNamed: MockInstance<typeof nav.toNamed>;

  beforeEach(() => {
    onRoute('/avatarInterview');
    // The voice page's promise stays open until `finishCall`, keeping the chat in the call; other
    // routes resolve at once.
    toNamed = vi.spyOn(nav, 'toNamed').mockImplementation((name) =>
      name === '/avatarVoice'
        ? new Promise((resolve) => {
            finishCall = () => resolve(undefined);
          })
        : Promise.resolve(undefined),
    );
  });

  const opened = (name: string) => toNamed.mock.calls.filter(([n]) => n === name);
  const dialog = (
    answer: 'clone' | 'call' | undefined,
    tick: boolean,
    c: AvatarInterviewController,
  ) =>
    vi.spyOn(presenter, 'showDialog').mockImplementation(() => {
      // Ticks the box before the answer resolves, because the controller reads the tick right
      // after the dialog returns.
      if (tick) c.setNoMoreCloneTip(true);
      return Promise.resolve(answer);
    });

  // The suggestion needs one's own avatar, no known cloned voice and a stored flag other than
  // false; undefined and true act alike. A failed check leaves the voice unknown, so the
  // suggestion still appears.
  it.each([
    { own: true, cloned: false, stored: undefined, suggested: true },
    { own: true, cloned: false, stored: true, suggested: true },
    { own: true, cloned: false, stored: false, suggested: false },
    { own: true, cloned: true, stored: undefined, suggested: false },
    { own: false, cloned: false, stored: undefined, suggested: false },
    { own: true, cloned: 'check fails', stored: undefined, suggested: true },
  ] as const)(
    'own $own, cloned voice $cloned, "isShowToneCloning" $stored: suggested $suggested',
    async ({ own, cloned, stored: flag, suggested }) => {
      stored = flag;
      audios =
        cloned === 'check fails'
          ? () => Promise.resolve(ApiResult.failure(new ApiError(503, 'down')))
          : () =>
              Promise.resolve(
                ApiResult.success([
                  [UserAudioModel.fromJson({ id: 'v101', isShow: cloned, use: true })],
                ]),
              );
      const { c, wait } = await started(own ? undefined : other);
      const shown = dialog('call', false, c);
      void c.toVoicePage();
      await wait(0);
      expect(shown).toHaveBeenCalledTimes(suggested ? 1 : 0);
      // The dialog answers `call`, so the voice page opens in each row, with or without the
      // suggestion. Only another user's avatar is passed along as an argument.
      expect(opened('/avatarVoice')).toEqual([
        ['/avatarVoice', own ? {} : { other_avatar: c.otherAvatar }],
      ]);
    },
  );

  it('"取消" with "不再提示" ticked: the call, then no more suggestion', async () => {
    const { c, wait } = await started();
    const shown = dialog('call', true, c);
    void c.toVoicePage();
    await wait(0);
    expect(stored).toBe(false);
    expect(opened('/avatarVoice')).toHaveLength(1);
    finishCall();
    // Lets a second pass after the return, so the next tap is not held back as one made too soon.
    await wait(1000);
    void c.toVoicePage();
    await wait(0);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(opened('/avatarVoice')).toHaveLength(2);
  });

  it.each([
    { tick: false, kept: undefined },
    { tick: true, kept: false },
  ])('"确定" (ticked $tick): "/myToneList" and no call; stored $kept', async ({ tick, kept }) => {
    const { c, wait } = await started();
    dialog('clone', tick, c);
    void c.toVoicePage();
    await wait(0);
    expect(opened('/myToneList')).toHaveLength(1);
    expect(opened('/avatarVoice')).toEqual([]);
    // The tick is written before the choice is acted on, so it is kept even when the user goes off
    // to clone a voice.
    expect(stored).toBe(kept);
  });

  it('two fast taps open one call; a tap soon after the return shows the connecting overlay first', async () => {
    stored = false;
    const { c, wait } = await started();
    void c.toVoicePage();
    void c.toVoicePage();
    await wait(600);
    expect(opened('/avatarVoice')).toHaveLength(1);
    finishCall();
    await wait(0);
    // Spied on only after the first call has ended, so the count covers just the tap that follows
    // the return. That tap opens the page 500 ms later.
    const loading = vi.spyOn(presenter, 'showLoading');
    void c.toVoicePage();
    await wait(0);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(opened('/avatarVoice')).toHaveLength(1);
    await wait(500);
    expect(opened('/avatarVoice')).toHaveLength(2);
  });

  it.each([
    { page: '/avatarInterview', ended: `> ${CALL_ENDED_CARD} [card]` },
    { page: '/otherAvatarInterview', ended: `(tip) ${CALL_ENDED_NOTICE}` },
  ])(
    'the call hands the engine over and, back on $page, ends the chat with $ended',
    async ({ page, ended }) => {
      onRoute(page);
      stored = false;
      const { c, t, wait } = await started();
      // Clears whatever the start put in the chat, so the exact list below holds just the sent
      // line and the ending.
      c.replaceMessages([]);
      c.sendUserMessage('你好');
      const shown = () =>
        c.messages.map(
          (m) =>
            `${m.isUser ? '> ' : ''}${m.isTip ? '(tip) ' : ''}${m.content}${m.isAIGeneratedTip ? ' [card]' : ''}`,
        );
      void c.toVoicePage();
      await wait(0);
      // The chat stops the engine when the call begins, and what is heard during the call must not
      // reach its text. After the return, recognised text arrives in the chat again.
      expect(engineCalls()).toEqual(['stopAsrEngine']);
      // The call's own recognition is not the chat's.
      say('通话里的话');
      expect(t.asrText).toBe('');
      finishCall();
      await wait(0);
      expect(shown()).toEqual(['> 你好', ended]);
      say('回来了');
      expect(t.asrText).toBe('回来了');
    },
  );

  it('back from the call, the first card or notice makes way for the call-ended card', async () => {
    stored = false;
    const { c, wait } = await started();
    c.replaceMessages([]);
    void c.toVoicePage();
    await wait(0);
    finishCall();
    await wait(1000);
    void c.toVoicePage();
    await wait(0);
    finishCall();
    await wait(0);
    // The first call leaves a card; the second removes that card before adding its own, so the
    // chat ends with one card, not two.
    expect(c.messages.map((m) => m.content)).toEqual([CALL_ENDED_CARD]);
  });
});
