import { afterEach, describe, expect, it, vi } from 'vitest';
import { standins } from '../platform/standins';
import { AsrEngineUtils, type AsrInitParams } from './AsrEngineUtils';

const params = { appId: 'a', token: 't', cluster: 'c' } as AsrInitParams;

describe('AsrEngineUtils', () => {
  afterEach(() => {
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
    await vi.advanceTimersByTimeAsync(7000);
    await expect(result).resolves.toBe(false);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(4);
  });

  it('keeps the bridge answer as the initialised flag, and a second call shares the running init', async () => {
    standins.speechEngine.initAnswers.push('fail');
    const [a, b] = await Promise.all([
      AsrEngineUtils.initAsrEngine(params),
      AsrEngineUtils.initAsrEngine(params),
    ]);
    expect([a, b]).toEqual([false, false]);
    expect(standins.speechEngine.callsOf('initAsrEngine')).toHaveLength(1);
    await expect(AsrEngineUtils.initAsrEngine(params)).resolves.toBe(true);
    expect(AsrEngineUtils.initialized).toBe(true);
    await AsrEngineUtils.releaseAsrEngine();
    expect(AsrEngineUtils.initialized).toBe(false);
  });

  it('never records the credentials it passes to the bridge', async () => {
    await AsrEngineUtils.initAsrEngine(params);
    expect(JSON.stringify(standins.speechEngine.calls)).not.toContain('"t"');
  });
});
