/*
 * Pins the truncation of upgradePercent, including 0.29, whose floating-point product falls just
 * short of 29.
 */
import { describe, expect, it } from 'vitest';
import { upgradePercent } from './AppUpgradeDialog';

describe('upgradePercent', () => {
  it.each([
    [0, 0],
    [0.29, 29],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
  ])('%s shows %s', (progress, percent) => {
    expect(upgradePercent(progress)).toBe(percent);
  });
});
