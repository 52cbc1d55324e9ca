import { describe, expect, it } from 'vitest';
import {
  agentTimeOf,
  capContent,
  isAfterNow,
  minusRates,
  plusRates,
  processString,
  type SizeRates,
} from './MemoryDetailController';

const smile = '\u{1F600}';

describe('the content cap', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    [`ab${smile}`, 3, 'ab'],
    // A pair outside the emoji planes loses only its last unit.
    ['ab\u{20000}', 3, 'ab\ud840'],
    ['a', 0, ''],
    ['', 0, ''],
  ])('processString(%j, %i) is %j', (text, limit, expected) => {
    expect(processString(text, limit)).toBe(expected);
  });

  it.each([
    ['x'.repeat(1600), 1500, 'x'.repeat(1500)],
    // The cut falls inside the emoji: it goes whole, one unit short of the limit.
    [`${'x'.repeat(1499)}${smile}yy`, 1500, 'x'.repeat(1499)],
    [`${'x'.repeat(1498)}${smile}`, 1500, `${'x'.repeat(1498)}${smile}`],
  ])('capContent keeps the start of a long text (%#)', (text, limit, expected) => {
    expect(capContent(text, limit)).toBe(expected);
  });
});

describe('the text size ladder', () => {
  const press = (step: (r: SizeRates) => SizeRates | undefined, times: number): SizeRates => {
    let rates: SizeRates = { fontSizeRate: 1, textHeightRate: 1 };
    for (let i = 0; i < times; i++) rates = step(rates) ?? rates;
    return rates;
  };

  it.each([
    [plusRates, 1, 1.20001, 1.04],
    [plusRates, 2, 1.40002, 1.08],
    [plusRates, 3, 1.60003, 1.12],
    [plusRates, 4, 1.60003, 1.12],
    [minusRates, 1, 0.9, 0.96],
    [minusRates, 2, 0.8, 0.92],
    [minusRates, 3, 0.8, 0.92],
  ])('%o pressed %i times from 1.0 gives %f with %f', (step, times, font, height) => {
    const rates = press(step, times);
    expect(rates.fontSizeRate).toBeCloseTo(font, 8);
    expect(rates.textHeightRate).toBeCloseTo(height, 8);
  });

  it('from 0.8 "A+" climbs by 0.10001 until past the normal size', () => {
    expect(plusRates({ fontSizeRate: 0.8, textHeightRate: 0.92 })?.fontSizeRate).toBeCloseTo(
      0.90001,
      8,
    );
  });
});

describe('the event time', () => {
  const now = new Date(2026, 11, 26, 17, 0);
  it.each([
    [[1985, null, null], '1985/--/--', false],
    [[7, 3, 9], '0007/03/09', false],
    [[null, null, null], '----/--/--', false],
    [[2026, 12, 26], '2026/12/26', false],
    [[2026, 12, 27], '2026/12/27', true],
    [[2027, null, null], '2027/--/--', true],
  ])('%j stores %j (after today: %s)', (values, agentTime, after) => {
    expect(agentTimeOf(values)).toBe(agentTime);
    expect(isAfterNow(values, now)).toBe(after);
  });
});
