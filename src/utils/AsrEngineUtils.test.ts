import { afterEach, describe, expect, it, vi } from 'vitest';
import { standins } from '../platform/standins';
import { AsrEngineUtils, AsrInitParams } from './AsrEngineUtils';

/**
 * The records differ in the token alone, so a takeover can only come from that difference.
 */
const record = (token: string) =>
  new AsrInitParams({
    host: 'wss://speech.example',
    uri: '/api/v3/sauc/bigmodel',
    uid: '21234',
    appId: 'a',
    token,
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
const params = record('t');
const fresh = record('fresh');

/** The tokens the bridge was asked to initialise with, in order. */
function tokensSent(spy: { mock: { calls: [AsrInitParams][] } }): unknown[] {
  // Read from the spy, because the engine's own call record does not hold the token.
  return spy.mock.calls.map(([sent]) => sent.token);
}

/** A bridge init that answers only when the test says so. */
function heldInit(): (answer: boolean) => void {
  let answer: (value: boolean) => void = () => undefined;
  // The executor runs at once, so `answer` is the real resolver by the time it is returned.
  const held = new Promise<boolean>((resolve) => (answer = resolve));
  vi.spyOn(standins.speechEngine, 'initAsrEngine').mockImplementationOnce(() => held);
  return answer;
}

describe('AsrEngineUtils', () => {
  afterEach(async () => {
    await AsrEngineUtils.releaseAsrEngine();
    vi.restoreAllMocks();
    vi.useRealTimers();
    standins.speechEngine.initAnswers.length = 0;
    standins.speechEngine.clearCalls();
  });

  it('retries a throwing init after 2, 3 and 4 s, then gives up with false', async () => {
    vi.useFakeTimers();
    standins.speechEngine.initAnswers.push('throw', 'throw', 'throw', 'throw');
    const result = AsrEngineUtils.initAsrEngine(params);
    await vi.advanceTimersByTimeAsync(1999);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(2);
    // Covers the remaining waits of 3000 and 4000, which brings the fourth and last attempt at
    // 9000.
    await vi.advanceTimersByTimeAsync(7000);
    await expect(result).resolves.toBe(false);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(4);
  });

  it('keeps the bridge answer as the initialised flag, and a second call shares the running init', async () => {
    // An answer of false, unlike a throw, is final: it is stored and not retried.
    standins.speechEngine.initAnswers.push('fail');
    const [a, b] = await Promise.all([
      AsrEngineUtils.initAsrEngine(params),
      AsrEngineUtils.initAsrEngine(params),
    ]);
    expect([a, b]).toEqual([false, false]);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(1);
    // The running init is forgotten before its promise settles, so this call asks the bridge anew
    // instead of getting the old false.
    await expect(AsrEngineUtils.initAsrEngine(params)).resolves.toBe(true);
    expect(AsrEngineUtils.isEngineInitialized).toBe(true);
    await AsrEngineUtils.releaseAsrEngine();
    expect(AsrEngineUtils.isEngineInitialized).toBe(false);
  });

  it('never records the credentials it passes to the bridge', async () => {
    await AsrEngineUtils.initAsrEngine(params);
    // The quotes match the token as a whole JSON string, not a letter t inside some other word.
    expect(JSON.stringify(standins.speechEngine.calls)).not.toContain('"t"');
  });

  it('a second init with fresh credentials is not dropped for a stale one still retrying', async () => {
    vi.useFakeTimers();
    const bridge = vi.spyOn(standins.speechEngine, 'initAsrEngine');
    standins.speechEngine.initAnswers.push('throw');
    const stale = AsrEngineUtils.initAsrEngine(params);
    await vi.advanceTimersByTimeAsync(500);
    const current = AsrEngineUtils.initAsrEngine(fresh);
    // Moves no time but lets queued promise steps run, enough for the new init to reach the idle
    // bridge.
    await vi.advanceTimersByTimeAsync(0);
    expect(tokensSent(bridge)).toEqual(['t', 'fresh']);
    await expect(current).resolves.toBe(true);
    // The stale one stops retrying and answers with the engine's state.
    await vi.advanceTimersByTimeAsync(10_000);
    // It wakes at 2000, sees a newer generation and leaves its loop; the newer init is done by
    // then, so the flag gives the answer.
    await expect(stale).resolves.toBe(true);
    expect(tokensSent(bridge)).toEqual(['t', 'fresh']);
    expect(AsrEngineUtils.isEngineInitialized).toBe(true);
  });

  it('a second init with fresh credentials follows a stale bridge call, whose answer does not count', async () => {
    const answerStale = heldInit();
    const bridge = vi.spyOn(standins.speechEngine, 'initAsrEngine');
    standins.speechEngine.initAnswers.push('fail');
    void AsrEngineUtils.initAsrEngine(params);
    const current = AsrEngineUtils.initAsrEngine(fresh);
    // The two answers differ on purpose: the stale true is discarded and the fresh false kept, so
    // the flag shows whose answer counted.
    answerStale(true);
    await expect(current).resolves.toBe(false);
    expect(tokensSent(bridge)).toEqual(['t', 'fresh']);
    expect(AsrEngineUtils.isEngineInitialized).toBe(false);
  });

  // In the first case the bridge is idle while the init sleeps; in the second it is busy, so the
  // release has to queue behind the init.
  it.each([
    { pending: 'waiting to retry', hold: false },
    { pending: 'waiting for the bridge', hold: true },
  ])('a release while an init is $pending leaves the engine uninitialised', async ({ hold }) => {
    vi.useFakeTimers();
    const answer = hold ? heldInit() : undefined;
    if (!hold) standins.speechEngine.initAnswers.push('throw');
    const init = AsrEngineUtils.initAsrEngine(params);
    await vi.advanceTimersByTimeAsync(500);
    const released = AsrEngineUtils.releaseAsrEngine();
    await vi.advanceTimersByTimeAsync(0);
    // The engine is released after the bridge's init has answered, never while it runs.
    expect(standins.speechEngine.callsOf('releaseEngine')).toHaveLength(hold ? 0 : 1);
    answer?.(true);
    await expect(released).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The release has cleared both the running init and the flag, so even a bridge answer of true
    // ends as false here.
    await expect(init).resolves.toBe(false);
    expect(AsrEngineUtils.isEngineInitialized).toBe(false);
    expect(standins.speechEngine.callsOf('releaseEngine')).toHaveLength(1);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(hold ? 0 : 1);
  });
});
