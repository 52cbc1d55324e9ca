import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standins } from '../platform/standins';
import type { SpeechEvent } from '../platform/speech_engine';
import { AsrEngineUtils, AsrInitParams, asrStartParams } from './AsrEngineUtils';

const engine = standins.speechEngine;
const initParams = new AsrInitParams({
  host: 'wss://speech.example',
  uri: '/api/v3/sauc/bigmodel',
  uid: '21234',
  appId: 'a',
  token: 't',
  cluster: 'c',
  asrRecSave: false,
  recordType: 'Recorder',
  sampleRate: 16000,
  channel: 1,
  upChannel: 1,
  connTimeout: 10000,
  recvTimeout: 10000,
  maxRetryTimes: 5,
});

/** When (ms after the call) the bridge was asked to init and to start. */
function callTimes(): { init: number[]; start: number[] } {
  const times = { init: [] as number[], start: [] as number[] };
  // Fake timers replace Date as well, so this has to run after they are installed for the
  // differences to be exact.
  const t0 = Date.now();
  // Bound before the spy takes its place; looked up inside the mock, the method would be the mock
  // itself and recurse.
  const init = engine.initAsrEngine.bind(engine);
  vi.spyOn(engine, 'initAsrEngine').mockImplementation((params) => {
    times.init.push(Date.now() - t0);
    return init(params);
  });
  const start = engine.startAsrEngine.bind(engine);
  vi.spyOn(engine, 'startAsrEngine').mockImplementation((params) => {
    times.start.push(Date.now() - t0);
    return start(params);
  });
  return times;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Zeroes the static retry count: left at 4, it would deny the next test's failing start its
  // retries.
  await AsrEngineUtils.stopAsrEngine();
  vi.restoreAllMocks();
  vi.useRealTimers();
  engine.initAnswers.length = 0;
  // Ten throws are scripted for the failing start but only five are used; the rest would fail the
  // starts of later tests.
  engine.startAnswers.length = 0;
  engine.clearCalls();
});

describe('AsrEngineUtils: retry timing', () => {
  it('inits four times when the engine never initialises, the last 9 s after the first failure', async () => {
    engine.initAnswers.push('throw', 'throw', 'throw', 'throw');
    const times = callTimes();
    const result = AsrEngineUtils.initAsrEngine(initParams);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(result).resolves.toBe(false);
    // The waits add up: 2000, then 3000 more, then 4000 more. The fourth failure finds no further
    // delay and ends in false.
    expect(times.init).toEqual([0, 2000, 5000, 9000]);
  });

  it('answers a failing start with false after 5 s, then tries four more times, 5 s apart', async () => {
    engine.startAnswers.push(...new Array<'throw'>(10).fill('throw'));
    const times = callTimes();
    let answer: boolean | undefined;
    void AsrEngineUtils.startAsrEngine(asrStartParams(true)).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    // The count rises to 4 as the retries go out, so the start at 20,000 fails without scheduling
    // another.
    expect(times.start).toEqual([0, 5000, 10_000, 15_000, 20_000]);
  });

  it.each<[string, () => unknown]>([
    ['stopped', () => AsrEngineUtils.stopAsrEngine()],
    ['started again', () => AsrEngineUtils.startAsrEngine(asrStartParams(false))],
  ])('drops the pending retry of a start whose caller %s meanwhile', async (_name, act) => {
    engine.startAnswers.push('throw');
    const times = callTimes();
    const answer = AsrEngineUtils.startAsrEngine(asrStartParams(true));
    // Falls inside the 5 s wait. Either action moves the start token on, so the retry finds itself
    // outdated at 5000.
    await vi.advanceTimersByTimeAsync(2000);
    act();
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(answer).resolves.toBe(false);
    // Only the caller's own later start, if any, reached the engine.
    expect(times.start.filter((t) => t !== 2000)).toEqual([0]);
  });

  it('sends every session with an end silence of 1200 ms', async () => {
    expect(asrStartParams(true).vadEndSlienceTime).toBe(1500);
    await expect(AsrEngineUtils.startAsrEngine(asrStartParams(true))).resolves.toBe(true);
    expect(engine.callsOf('startAsrEngine')).toEqual([
      [expect.objectContaining({ vadEndSlienceTime: 1200, autoStop: true, resultType: 'full' })],
    ]);
  });
});

describe('speech events', () => {
  it('reach the newest listener only, with a rising sequence; a final empty text unchanged', () => {
    const older: SpeechEvent[] = [];
    const newer: SpeechEvent[] = [];
    const cancelOlder = AsrEngineUtils.speechStreamEvent((e) => older.push(e));
    engine.say('你', false);
    const cancelNewer = AsrEngineUtils.speechStreamEvent((e) => newer.push(e));
    // Cancelling the replaced listener must not unhook the one that took over.
    cancelOlder();
    engine.say('你好', false);
    engine.say('');
    cancelNewer();
    engine.say('听不到');
    expect(older.map((e) => e.text)).toEqual(['你']);
    expect(newer.map((e) => [e.text, e.isFinal])).toEqual([
      ['你好', false],
      ['', true],
    ]);
    expect(newer[1]?.sequence).toBe((newer[0]?.sequence ?? 0) + 1);
  });
});
