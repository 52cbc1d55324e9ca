/*
 * Pins the numbers behind the progress indicators: dot scale, colour steps, glide time, arc
 * outline and arc gradient. Pure functions are called directly with expected values; the last case
 * mounts the ring and reads its inline style, since the cached lookup between props and style is
 * not exported.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { progressGlideMs } from './GradientProgress';
import { arcClip, arcGradient, arcGradientTurn, GradientCircularProgress } from './Indicators';
import { dotScale, lerpColor } from './AnimatedGradientCircle';

describe('indicators', () => {
  it('the dot at −11 rad starts at about half size and the colours step evenly', () => {
    expect(dotScale(0, 0)).toBeCloseTo(1 + 0.5 * Math.sin(11), 10);
    expect(dotScale(0, 0)).toBeLessThan(0.51);
    expect(lerpColor(0xff000000, 0xff0000ff, 0)).toBe(0xff000000);
    // Four tenths of the blue channel's 255 is 102, or 0x66; alpha stays 0xff because both ends
    // are opaque.
    expect(lerpColor(0xff000000, 0xff0000ff, 0.4)).toBe(0xff000066);
    expect(lerpColor(0xff000000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });

  // The 150 ms floor applies only below 0.1, so 0.1 itself glides in 100 ms, faster than 0.05
  // does. 0.1234 gives 123.4, cut to 123.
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

  // 0.95 still takes the constant branch. At 1 the offset is 0.2 − 0.05 / 0.2 = −0.05, and
  // subtracting it leaves −π/2 + 0.05.
  it.each([
    [0.5, -Math.PI / 2 - 0.2],
    [0.95, -Math.PI / 2 - 0.2],
    [1, -Math.PI / 2 + 0.05],
  ])('at %f the arc gradient is turned to %f', (progress, turn) => {
    expect(arcGradientTurn(progress)).toBeCloseTo(turn, 10);
  });

  const rounded = (path: string) =>
    path.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => String(Math.round(Number(n))));

  // Side 50, radius 22 and stroke 6 give centre 25, outer radius 25, inner radius 19 and end caps
  // of 3. The large-arc flag is set only past π, so exactly half a turn still carries 0.
  it.each<[number, string]>([
    // The stroke's outline: out along the outer edge, the round end, back along the inner edge.
    // A quarter ends at the right, half at the bottom (the short way), three quarters the long way.
    [0.25, "path('M25 0A25 25 0 0 1 50 25A3 3 0 0 1 44 25A19 19 0 0 0 25 6A3 3 0 0 1 25 0Z')"],
    [0.5, "path('M25 0A25 25 0 0 1 25 50A3 3 0 0 1 25 44A19 19 0 0 0 25 6A3 3 0 0 1 25 0Z')"],
    [0.75, "path('M25 0A25 25 0 1 1 0 25A3 3 0 0 1 6 25A19 19 0 1 0 25 6A3 3 0 0 1 25 0Z')"],
  ])('the arc of %f runs from the top clockwise: %s', (turn, path) => {
    expect(rounded(arcClip(50, 22, 6, turn))).toBe(path);
  });

  // An SVG arc that ends where it starts draws nothing, so each circle is made of two halves. Both
  // circles run clockwise; evenodd is what keeps the middle open.
  it('a full turn is a whole ring; the gradient is turned as on a canvas, from the top', () => {
    expect(rounded(arcClip(50, 22, 6, 1))).toBe(
      "path(evenodd, 'M25 0A25 25 0 1 1 25 50A25 25 0 1 1 25 0ZM25 6A19 19 0 1 1 25 44A19 19 0 1 1 25 6Z')",
    );
    // On a canvas −π/2 − 0.2 from the right; from the top that is −0.2.
    expect(arcGradient([0xff000000, 0xffffffff], 0.5)).toMatch(
      /^conic-gradient\(from -0\.200000rad, /,
    );
    expect(arcGradient([0xff000000, 0xffffffff], 1)).toMatch(
      /^conic-gradient\(from 0\.050000rad, /,
    );
  });

  it('rings of one score but another size, stroke or colours each draw their own arc', () => {
    const arcOf = (side: number, stroke: number, colors: number[]) => {
      const { container, unmount } = render(
        <GradientCircularProgress
          progress={0.5}
          strokeWidth={stroke}
          colors={colors}
          size={{ width: side, height: side }}
          label="评分"
        />,
      );
      const arc = container.querySelector<HTMLElement>('.gradient-ring__arc');
      const look = { clip: arc?.style.clipPath, background: arc?.style.background };
      unmount();
      return look;
    };
    const first = arcOf(50, 6, [0xff000000, 0xffffffff]);
    expect(first.clip).toBe(arcClip(50, 22, 6, 0.5));
    // The second mount finds the first one's look in the module-level map: the key joins the
    // colours by value, so a new but equal array still matches.
    expect(arcOf(50, 6, [0xff000000, 0xffffffff])).toEqual(first);
    for (const other of [
      arcOf(40, 6, [0xff000000, 0xffffffff]),
      arcOf(50, 4, [0xff000000, 0xffffffff]),
    ]) {
      expect(other.clip).not.toBe(first.clip);
    }
    // Colours do not enter the clip path, so a cache key without them would show up only in the
    // background.
    expect(arcOf(50, 6, [0xffff0000, 0xffffffff]).background).not.toBe(first.background);
  });
});
