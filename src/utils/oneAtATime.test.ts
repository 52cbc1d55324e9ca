/*
 * Checks how overlapping, finished and failing calls share runs, using an action the test holds
 * open: a run parks its resolver in `ends`, and shifting that out and calling it lets the oldest
 * waiting run go on.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

/** An action whose runs end when the test says so. */
function gated() {
  const ends: (() => void)[] = [];
  let runs = 0;
  const action = oneAtATime(async (fail: boolean = false) => {
    runs++;
    await new Promise<void>((resolve) => ends.push(resolve));
    if (fail) throw new Error('refused');
    return runs;
  });
  return { action, ends, runs: () => runs };
}

describe('oneAtATime', () => {
  it('runs two quick calls once, both getting the one run', async () => {
    const { action, ends, runs } = gated();
    const first = action();
    const second = action();
    // The action starts inside the first call, so the count can be read before anything is
    // awaited.
    expect(runs()).toBe(1);
    ends.shift()?.();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
  });

  it.each([
    ['succeeded', false],
    ['failed', true],
  ])('is free again once the run has %s', async (_label, fail) => {
    const { action, ends, runs } = gated();
    const first = action(fail);
    ends.shift()?.();
    // The handler that frees the action was attached before this one, so it has run by the time
    // the await ends.
    await first.catch(() => undefined);
    const again = action();
    expect(runs()).toBe(2);
    ends.shift()?.();
    expect(await again).toBe(2);
  });

  it('a throwing action fails its call and stays usable', async () => {
    let calls = 0;
    const action = oneAtATime((): Promise<void> => {
      calls++;
      throw new Error('sync');
    });
    await expect(action()).rejects.toThrow('sync');
    await expect(action()).rejects.toThrow('sync');
    expect(calls).toBe(2);
  });
});
