/*
 * Checks which field changes make a new painter ask for a repaint, varying one base configuration.
 */
import { describe, expect, it } from 'vitest';
import { HolePainter, SPOTLIGHT_RING } from './HolePainter';

describe('HolePainter', () => {
  const base = {
    holeOffset: { x: 10, y: 20 },
    holeWidth: 100,
    holeHeight: 40,
    radius: 20,
    borderWidth: 1,
    borderGradient: SPOTLIGHT_RING,
    overlayColor: '#000',
  };
  it.each([
    [{ holeOffset: { x: 11, y: 20 } }, true],
    [{ holeWidth: 101 }, true],
    [{ holeHeight: 41 }, true],
    [{ borderWidth: 2 }, true],
    [{ radius: 5, overlayColor: '#fff' }, false],
  ])('repaints for %j: %s', (change, expected) => {
    // The changed painter is the new one and the base the old; a differing radius or overlay
    // colour alone gives false.
    expect(new HolePainter({ ...base, ...change }).shouldRepaint(new HolePainter(base))).toBe(
      expected,
    );
  });
});
