import { describe, expect, it } from 'vitest';
import { arcGradientTurn, progressGlideMs } from './Indicators';
import { dotScale, lerpColor } from './AnimatedGradientCircle';

describe('indicators', () => {
  it('the dot at −11 rad starts at about half size and the colours step evenly', () => {
    expect(dotScale(0, 0)).toBeCloseTo(1 + 0.5 * Math.sin(11), 10);
    expect(dotScale(0, 0)).toBeLessThan(0.51);
    expect(lerpColor(0xff000000, 0xff0000ff, 0)).toBe(0xff000000);
    expect(lerpColor(0xff000000, 0xff0000ff, 0.4)).toBe(0xff000066);
    expect(lerpColor(0xff000000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });

  it.each([
    [0, 150],
    [0.05, 150],
    [0.1, 100],
    [0.5, 500],
    [0.1234, 123],
    [1, 1000],
  ])('a progress of %f glides in %i ms', (progress, ms) => {
    expect(progressGlideMs(progress)).toBe(ms);
  });

  it.each([
    [0.5, -Math.PI / 2 - 0.2],
    [0.95, -Math.PI / 2 - 0.2],
    [1, -Math.PI / 2 + 0.05],
  ])('at %f the arc gradient is turned to %f', (progress, turn) => {
    expect(arcGradientTurn(progress)).toBeCloseTo(turn, 10);
  });
});
