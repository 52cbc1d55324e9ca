/*
 * Tests the voice pages: the check that enough of a prompt was read, the duration text, switching
 * between own and system voices, playing samples, opening the clone page, and the recording run
 * that ends in an upload and a clone request. The first groups call plain functions. The later
 * ones drive the controllers with UserApi spied on and the player and recorder from standins,
 * whose call logs are shared and so cleared after the tests. The recording group runs on fake
 * timers, so seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { fakeApiHooks } from '../../api/testing/fakeApiHooks';
import { UserApi } from '../../api/UserApi';
import { nav } from '../../framework';
import { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { standins } from '../../platform/standins';
import { toastService } from '../../widgets/Toast';
import { MyToneListController, switchedLists } from './MyToneListController';
import { formatMinSec as formatDuration } from '../../utils/DateTimeUtils';
import { readEnough, ToneCloneController } from './ToneCloneController';

const entry = (id: string, system: boolean, use = false): UserAudioModel => {
  const audio = UserAudioModel.fromJson({ id, use, isShow: true });
  audio.isSystem = system;
  return audio;
};
const uses = (list: UserAudioModel[]): boolean[] => list.map((a) => a.use);

describe('the reading check', () => {
  const prompt = '一二三四五六七八九十';
  // With ten letters in the prompt, four missed still pass and five do not. Order, punctuation and
  // extra letters make no difference: 六，五四三二一 strikes out six.
  it.each([
    ['4 of 10 letters missed', '一二三四五六', true],
    ['5 of 10 letters missed', '一二三四五', false],
    ['out of order, with punctuation and extra letters', '六，五四三二一 甲乙丙丁戊己', true],
    ['a letter read many times counts once', '一一一一一一一一一一', false],
    ['nothing read', '', false],
  ])('%s', (_name, speech, passes) => {
    expect(readEnough(prompt, speech)).toBe(passes);
  });

  // Five a's and one b strike out six of the ten letters, leaving four missed. 'ab' strikes out
  // just two, because one spoken a does not cover all five.
  it('repeated prompt letters are struck out as often as they are read', () => {
    expect(readEnough('aaaaabcdef', 'aaaaab')).toBe(true);
    expect(readEnough('aaaaabcdef', 'ab')).toBe(false);
  });

  // Without letters there is nothing to strike out, so even speech identical to the prompt must
  // fail.
  it.each([
    ['of no letters at all', '，。！ 123', '，。！ 123'],
    ['that is empty', '', '一二三'],
  ])('a prompt %s can never be read enough', (_name, p, speech) => {
    expect(readEnough(p, speech)).toBe(false);
  });

  it('matches case-sensitively', () => {
    expect(readEnough('abcde', 'ABCDE')).toBe(false);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [65, '01:05'],
    [600, '10:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('switching voices', () => {
  // Built anew on each call, so the voice passed to switchedLists below is a different object from
  // the one in the lists, and cannot be found there by identity.
  const lists = () => ({
    myVoices: [entry('v101', false), entry('v102', false)],
    systemVoices: [entry('v001', true, true), entry('v002', true), entry('v003', true)],
  });

  it('a system voice is used alone', () => {
    const next = switchedLists(lists(), 2, lists().systemVoices[2] as UserAudioModel);
    expect(uses(next.systemVoices)).toEqual([false, false, true]);
    expect(uses(next.myVoices)).toEqual([false, false]);
  });

  // The second own voice is chosen, yet both become used: own voices are marked together, while a
  // system voice is marked singly. Either choice clears the other list.
  it('an own voice marks the whole slot, whatever its position', () => {
    const next = switchedLists(lists(), 1, lists().myVoices[1] as UserAudioModel);
    expect(uses(next.myVoices)).toEqual([true, true]);
    expect(uses(next.systemVoices)).toEqual([false, false, false]);
  });
});

describe('MyToneListController samples', () => {
  const player = standins.audioPlayer;

  beforeEach(() => {
    fakeApiHooks('t');
    // The answer holds the own voices first and the system voices second.
    vi.spyOn(UserApi, 'getUserAudioList').mockResolvedValue(
      ApiResult.success([[entry('v101', false)], [entry('v001', true)]]),
    );
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The player is shared, so it is stopped first and its log cleared afterwards; the other way
    // round, the stop could remain in the log.
    await player.stop();
    player.clearCalls();
  });

  it('asks again after a failed sample request instead of resuming the earlier sample', async () => {
    // The answers are used up in order: the system sample plays, the first request for the own
    // voice fails, and the second succeeds.
    const tryListen = vi
      .spyOn(UserApi, 'tryListen')
      .mockResolvedValueOnce(ApiResult.success('/files/voices/v001.wav'))
      .mockResolvedValueOnce(ApiResult.failure(new ApiError(20001, '音色不存在')))
      .mockResolvedValueOnce(ApiResult.success('/files/voices/v101.wav'));
    const c = new MyToneListController(player);
    c.onInit();
    // onInit does not hand back the loading of the lists, so the test waits for the system voice
    // to appear.
    await vi.waitFor(() => expect(c.systemVoices).toHaveLength(1));
    await c.tryListen(0, c.systemVoices[0] as UserAudioModel);
    await c.tryListen(0, c.myVoices[0] as UserAudioModel);
    expect(c.myVoices[0]?.playing).toBe(false);
    await c.tryListen(0, c.myVoices[0] as UserAudioModel);
    // The repeated v101 shows that the failed request was not remembered as loaded; resuming would
    // have played the v001 sample under the own voice.
    expect(tryListen.mock.calls).toEqual([['v001'], ['v101'], ['v101']]);
    expect(player.callsOf('resume')).toEqual([]);
    expect(player.url).toBe('/files/voices/v101.wav');
    expect(c.myVoices[0]?.playing).toBe(true);
    c.onClose();
  });
});

describe('"克隆我的声音"', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column is the id passed to '/toneClone', with null meaning that the page must not
  // open. A missing cloneCount does not block, only the 0 does, and a hidden slot is still reused.
  it.each<[string, Record<string, unknown>[], string | null]>([
    [
      'a hidden slot, after its voice was deleted',
      [{ id: 'v101', isShow: false, cloneCount: 2 }],
      'v101',
    ],
    ['a slot without a count', [{ id: 'v7' }], 'v7'],
    ['no slot at all: the server makes one', [], ''],
    ['no attempts left', [{ id: 'v101', isShow: true, cloneCount: 0 }], null],
  ])('%s', async (_label, own, opened) => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const toast = vi.spyOn(toastService, 'showText');
    const c = new MyToneListController(standins.audioPlayer);
    c.myVoices = own.map((json) => UserAudioModel.fromJson(json));
    await c.openClone();
    expect(open.mock.calls).toEqual(opened === null ? [] : [['/toneClone', opened]]);
    if (opened === null) expect(toast.mock.calls[0]?.[0]).toBe('音色克隆次数已达上限');
  });
});

describe('ToneCloneController finishing', () => {
  const prompt = '一二三四五六七八九十';
  let toasts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    fakeApiHooks('t');
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    standins.voiceRecorder.clearCalls();
  });

  /** A controller in the reading step, ready to record. */
  function reading(): ToneCloneController {
    const c = new ToneCloneController();
    c.isReady = true;
    c.enterReadingStep();
    c.prepareRecordText = prompt;
    return c;
  }

  async function record(c: ToneCloneController, speech: string | undefined): Promise<void> {
    // The speech is set after the start, as text recognised during this recording would be;
    // undefined leaves whatever the start left there.
    await c.startRecording();
    if (speech !== undefined) c.accumulatedSpeechText = speech;
    // Not awaited at once: a timer that stopRecording waits on stands still until the fake clock
    // is moved, so awaiting here could hang.
    const done = c.stopRecording();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
  }

  it("a silent second recording fails: the first one's text does not carry over", async () => {
    vi.spyOn(UserApi, 'uploadAudio').mockResolvedValue('/files/uploads/audio/a.webm');
    const clone = vi.spyOn(UserApi, 'cloneAudio').mockResolvedValue(ApiResult.success());
    // nav.back is replaced, so the same controller can record a second time after the first clone
    // has closed the page.
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const c = reading();
    await record(c, '一二三四五六七八九十');
    expect(clone).toHaveBeenCalledTimes(1);
    await record(c, undefined);
    // Still one call: had the first text been kept, the silent recording would have passed the
    // reading check and sent another clone.
    expect(clone).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('录制失败请重新录制');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed upload sends no clone and never reports one', async () => {
    // An empty address is how a failed upload shows here; the full prompt was read, so the reading
    // check is not what stops the clone.
    vi.spyOn(UserApi, 'uploadAudio').mockResolvedValue('');
    const back = vi.spyOn(nav, 'back');
    const c = reading();
    await record(c, prompt);
    expect(toasts).toContain('文件上传失败');
    expect(toasts).not.toContain('音色克隆完成');
    expect(back).not.toHaveBeenCalled();
    expect(c.isReadingStep).toBe(true);
    expect(c.isRecording).toBe(false);
  });

  it('a press released while the microphone opens records nothing', async () => {
    let opened: () => void = () => undefined;
    // start stays pending until the test calls opened, which gives time to release the press while
    // the microphone is opening.
    vi.spyOn(standins.voiceRecorder, 'start').mockReturnValue(
      new Promise<void>((resolve) => (opened = resolve)),
    );
    const cancel = vi.spyOn(standins.voiceRecorder, 'cancel');
    const c = reading();
    const started = c.startRecording();
    // Advancing by zero lets pending promise steps run without any time passing, so startRecording
    // can get as far as the recorder.
    await vi.advanceTimersByTimeAsync(0);
    c.onPressEnd();
    opened();
    await started;
    expect(c.isRecording).toBe(false);
    expect(cancel).toHaveBeenCalled();
    // Longer than the 60 second limit, so a counter left running would show in recordSeconds.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(c.recordSeconds).toBe(0);
  });

  it('stops by itself at the 60th second', async () => {
    const c = reading();
    vi.spyOn(UserApi, 'uploadAudio').mockResolvedValue('');
    await c.startRecording();
    // One second short of the limit the recording still runs; the next second ends it without a
    // call from the test.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([c.isRecording, c.recordSeconds]).toEqual([true, 59]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.isRecording, c.recordSeconds]).toEqual([false, 60]);
    // The extra time would bring out a second stop if the counter went on after the limit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(standins.voiceRecorder.callsOf('stop')).toHaveLength(1);
  });
});
