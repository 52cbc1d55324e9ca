import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework';
import { standins } from '../../platform/standins';
import { fakeInterviewSocket } from '../../test/fakeInterviewSocket';
import type { AudioPlayer } from '../../utils/AudioPlayer';
import { silenceClip } from '../../utils/wav';
import { smartInterrupt } from '../MainController';
import { AvatarVoiceController } from './AvatarVoiceController';
import { engineStep, VoiceState, type EngineEvent } from './VoiceCallController';
import { VoiceController } from './VoiceController';

/** Plays nothing; keeps each item's first byte (each piece is filled with its number). */
class FakePlayer implements AudioPlayer {
  /**
   * Nothing calls these two by itself: a test fires them by hand, so playback advances and ends
   * exactly when the test says.
   */
  onProgress: ((positionMs: number) => void) | undefined;
  onComplete: (() => void) | undefined;
  readonly items: string[] = [];
  play(pcm: Uint8Array): Promise<void> {
    // The silence clip is recognised by its length and first byte. For other sound the Set drops
    // repeats but keeps their order, so the bytes 1,1,1,1,2,2,2,2 are noted as "1+2", which shows
    // both the joining and the order of pieces.
    const silence = pcm.length === silenceClip().length && pcm[0] === silenceClip()[0];
    this.items.push(silence ? 'silence' : Array.from(new Set(pcm)).join('+'));
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.items.push('stop');
    return Promise.resolve();
  }
  markEnd(): void {
    this.items.push('end');
  }
  unlock(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
}

/** Piece n: 4 bytes of n, as base64. */
const sound = (n: number): string => btoa(String.fromCharCode(n, n, n, n));
/**
 * An end frame is marked by its msg and may still carry sound; leaving n undefined gives the empty
 * end.
 */
const audio = (messageId: string, n: number | undefined, end = false) => ({
  action: 'PUSH_TTS_AUDIO',
  code: 'SUCCESS',
  msg: end ? 'end' : '',
  messageId,
  data: n === undefined ? '' : sound(n),
  isUserAudio: false,
});
const text = (messageId: string, content: string, end = false) => ({
  action: 'PUSH_TTS_STREAM_TEXT',
  code: 'SUCCESS',
  msg: end ? 'end' : '',
  data: { messageId, content },
});

function setup(Type: typeof VoiceController | typeof AvatarVoiceController = VoiceController) {
  const { service, socket } = fakeInterviewSocket('/aiVoice');
  const player = new FakePlayer();
  const c = new Type(service, player);
  const receive = (frame: object): void => socket().receive(JSON.stringify(frame));
  /** The engine calls since the last look, start and stop only. */
  const engine = (): string[] => {
    const calls = standins.speechEngine.calls
      .map((call) => call.method)
      .filter((m) => m === 'startAsrEngine' || m === 'stopAsrEngine');
    // Emptying the shared list makes the next look start from here; the result is a new array, so
    // it keeps its entries.
    standins.speechEngine.calls.length = 0;
    return calls;
  };
  return { c, service, player, socket, receive, engine };
}

/**
 * A call with its socket open and its engine start-up over. The avatar call starts its engine only
 * after 1 s, so that second is waited out here, and the closing look at the engine discards the
 * start-up calls so that a test sees just its own.
 */
async function started(Type?: typeof VoiceController | typeof AvatarVoiceController) {
  const t = setup(Type);
  t.service.connect('20000');
  t.socket().open();
  t.c.onInit();
  await vi.advanceTimersByTimeAsync(Type === AvatarVoiceController ? 1000 : 0);
  t.engine();
  return t;
}

/** Lets queued items reach the player. */
const settle = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(nav, 'argument').mockReturnValue({ title: '暖心姐姐' });
  // Smart interrupt is on unless a test turns it off; with it on, the engine keeps listening while
  // a reply plays.
  smartInterrupt.supported = true;
  standins.speechEngine.calls.length = 0;
});

afterEach(() => {
  smartInterrupt.supported = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('engine steps', () => {
  const S = VoiceState;
  // Each row gives the event, whether smart interrupt is on, the state and the expected step. With
  // it off, a final stops the engine, and the end of playback, an illegal text or an interrupt
  // starts it again. With it on, those events need no step, but a final result, empty or not,
  // starts the engine for the next words.
  it.each<[EngineEvent, boolean, VoiceState, 'start' | 'stop' | 'none']>([
    ['permissionGranted', false, S.idea, 'start'],
    ['permissionGranted', true, S.idea, 'start'],
    ['final', false, S.recording, 'stop'],
    ['final', true, S.recording, 'none'],
    ['finalEmpty', false, S.recording, 'start'],
    ['finalEmpty', false, S.idea, 'start'],
    ['finalEmpty', false, S.thinking, 'none'],
    ['finalEmpty', false, S.playingTTS, 'none'],
    ['finalEmpty', true, S.thinking, 'start'],
    ['finalText', false, S.recording, 'none'],
    ['finalText', true, S.playingTTS, 'start'],
    ['tooShort', false, S.idea, 'start'],
    ['tooShort', true, S.idea, 'none'],
    ['interrupt', false, S.idea, 'start'],
    ['interrupt', true, S.idea, 'none'],
    ['illegal', false, S.thinking, 'start'],
    ['illegal', true, S.thinking, 'none'],
    ['completed', false, S.playingTTS, 'start'],
    ['completed', false, S.idea, 'none'],
    ['completed', true, S.playingTTS, 'none'],
    ['resumed', false, S.playingTTS, 'start'],
    ['closed', true, S.idea, 'stop'],
  ])('%s with smart interrupt %s in %s: %s', (event, smart, state, step) => {
    expect(engineStep(event, smart, state)).toBe(step);
  });
});

describe('voice call: reply audio', () => {
  it('pairs five pieces and an empty end into 1+2, 3+4, 5 after the silence clip; later replies without it', async () => {
    const { player, receive } = await started();
    // Pieces are joined two by two, so 5 has no partner and waits until the end frame flushes it.
    // The silence clip goes out once per call, which is why the second reply starts directly with
    // 6+7.
    for (const n of [1, 2, 3, 4, 5]) receive(audio('m1', n));
    receive(audio('m1', undefined, true));
    await settle();
    expect(player.items).toEqual(['silence', '1+2', '3+4', '5', 'end']);
    player.items.length = 0;
    for (const n of [6, 7]) receive(audio('m2', n));
    receive(audio('m2', undefined, true));
    await settle();
    expect(player.items).toEqual(['6+7', 'end']);
  });

  type Started = Awaited<ReturnType<typeof started>>;
  const ackFrame = { action: 'S2C_SAY_TEXT_REPLY', code: 'SUCCESS', msg: '', data: { cid: '1' } };
  it.each([
    ['an interrupt', (t: Started) => t.c.interruptAI()],
    ['an ack', (t: Started) => t.receive(ackFrame)],
  ])('an unpaired piece left at %s never opens the next reply', async (name, cut) => {
    const t = await started();
    // 1+2 goes to the player while 3 waits for a partner. If the cut left 3 behind, the next reply
    // would open with 3+9 instead of 9+10.
    for (const n of [1, 2, 3]) t.receive(audio('m1', n));
    await settle();
    t.player.items.length = 0;
    cut(t);
    await settle();
    // The rest of an interrupted reply is ignored as well.
    if (name === 'an interrupt') t.receive(audio('m1', 4));
    t.receive(audio('m2', 9));
    t.receive(audio('m2', 10, true));
    await settle();
    expect(t.player.items).toEqual(['stop', 'stop', '9+10', 'end']);
  });

  it('plays an end piece’s own sound with its reply', async () => {
    const { player, receive } = await started();
    // Piece 1 is still waiting when the end frame brings 2, so the two must be joined before the
    // end is marked.
    receive(audio('m1', 1));
    receive(audio('m1', 2, true));
    await settle();
    expect(player.items).toEqual(['silence', '1+2', 'end']);
  });

  it('drops an undecodable piece; reveals one text piece per progress; completion listens again', async () => {
    const { c, player, receive, engine } = await started();
    smartInterrupt.supported = false;
    // Data that cannot be decoded must not count as the start of a reply: the state stays idle,
    // and the good piece 1 that follows still pairs with 2.
    receive({ ...audio('m1', 1), data: '%%not base64%%' });
    expect(c.state).toBe(VoiceState.idea);
    receive(text('m1', '你好'));
    receive(audio('m1', 1));
    receive(text('m1', '，再见'));
    receive(audio('m1', 2));
    receive(text('m1', '', true));
    receive(audio('m1', undefined, true));
    await settle();
    expect(c.state).toBe(VoiceState.playingTTS);
    // One progress event reveals the first text piece only; completion then reveals whatever text
    // is left, so no words are lost when the sound ends early.
    player.onProgress?.(0);
    expect(c.aiText).toBe('你好');
    player.onComplete?.();
    expect(c.aiText).toBe('你好，再见');
    expect(c.state).toBe(VoiceState.idea);
    expect(engine()).toEqual(['startAsrEngine']);
  });
});

describe('voice call: recognition', () => {
  // Each row lists what the engine reports as words with a final flag, then the texts that must be
  // sent and the state afterwards. An empty final falls back on the last partial, so "我想" is still
  // sent.
  it.each([
    ['a one-character final sends nothing', [['好', true]], [], VoiceState.idea],
    ['a partial shows recording', [['我想', false]], [], VoiceState.recording],
    [
      'an empty final after a partial sends the partial',
      [
        ['我想', false],
        ['', true],
      ],
      ['我想'],
      VoiceState.thinking,
    ],
    ['a final text is sent', [['你好啊', true]], ['你好啊'], VoiceState.thinking],
  ] as const)('%s', async (_name, said, sent, state) => {
    const { c, socket } = await started();
    for (const [words, isFinal] of said) standins.speechEngine.say(words, isFinal);
    expect(
      socket()
        .frames('C2S_SAY_TEXT')
        .map((f) => f.data),
    ).toEqual(sent);
    // Spoken text is flagged as audio and goes out without any asrTime field.
    for (const frame of socket().frames('C2S_SAY_TEXT')) {
      expect(frame.audio).toBe('1');
      expect(frame).not.toHaveProperty('asrTime');
    }
    expect(c.state).toBe(state);
  });

  it.each([
    [true, ['C2S_INTERRUPT'], ['再讲讲']],
    [false, [], []],
  ])(
    'barge-in with smart interrupt %s: three characters interrupt once and the final goes next, or nothing is heard',
    async (smart, interrupts, sent) => {
      smartInterrupt.supported = smart;
      const { c, socket, receive } = await started();
      receive(audio('m1', 1));
      receive(audio('m1', 2));
      expect(c.state).toBe(VoiceState.playingTTS);
      // Without smart interrupt the engine was stopped: nothing reaches the call.
      if (smart) {
        // The first partial already has the three characters that interrupt the reply; the
        // repeated one checks that no second interrupt is sent. The final is then sent as the
        // user's next turn.
        standins.speechEngine.say('再讲讲', false);
        standins.speechEngine.say('再讲讲', false);
        standins.speechEngine.say('再讲讲', true);
      }
      expect(
        socket()
          .frames('C2S_INTERRUPT')
          .map((f) => f.action),
      ).toEqual(interrupts);
      expect(
        socket()
          .frames('C2S_SAY_TEXT')
          .map((f) => f.data),
      ).toEqual(sent);
      // Lets pending promise callbacks run before the state is read, without moving the clock on.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.state).toBe(smart ? VoiceState.thinking : VoiceState.playingTTS);
    },
  );

  it('an ILLEGAL ack listens again; resumed restarts the engine 100 ms later', async () => {
    smartInterrupt.supported = false;
    const { c, receive, engine } = await started();
    // With smart interrupt off, the final stops the engine while the answer is awaited, so the
    // refusal has to start it again or the call would stay deaf.
    standins.speechEngine.say('违规的话', true);
    expect(engine()).toEqual(['stopAsrEngine']);
    receive({ action: 'S2C_SAY_TEXT_REPLY', code: 'ILLEGAL', msg: '内容不合规', data: { cid: 1 } });
    expect(c.state).toBe(VoiceState.idea);
    expect(engine()).toEqual(['startAsrEngine']);
    c.didChangeAppLifecycleState('resumed');
    // Checked on both sides of the delay: nothing at 99 ms, the start at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(engine()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine()).toEqual(['startAsrEngine']);
  });
});

describe('avatar call', () => {
  it('starts the engine 1 s after opening; a close within that second leaves it off', async () => {
    // Uses setup directly, because started would wait out the very second under test.
    const t = setup(AvatarVoiceController);
    t.service.connect('10001');
    t.socket().open();
    t.c.onInit();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.engine()).toEqual([]);
    expect(t.c.isAsrReady).toBe(false);
    // Closing at 999 ms comes just before the start is due. The 2 s that follow show that the
    // start never happens: only the stop made by closing is recorded, and the engine is not
    // reported ready.
    t.c.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.engine()).toEqual(['stopAsrEngine']);
    expect(t.c.isAsrReady).toBe(false);
  });
});
