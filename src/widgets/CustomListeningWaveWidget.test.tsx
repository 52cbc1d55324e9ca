/*
 * Runs the listening wave under fake timers and reads the bar heights from the DOM, first while it
 * is paused and then after one tick.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomListeningWaveWidget } from './CustomListeningWaveWidget';

const heights = (root: HTMLElement): string[] =>
  [...root.querySelectorAll<HTMLElement>('.recording-wave__bar')].map((bar) => bar.style.height);

describe('CustomListeningWaveWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves its 13 bars along every 150 ms, and stands still while paused', () => {
    const wave = (paused: boolean) => (
      <CustomListeningWaveWidget color={0xffffffff} width={80} height={30} paused={paused} />
    );
    const { container, rerender } = render(wave(true));
    expect(heights(container)).toHaveLength(13);
    act(() => void vi.advanceTimersByTime(600));
    expect(heights(container).slice(0, 3)).toEqual(['6px', '12px', '18px']);
    rerender(wave(false));
    act(() => void vi.advanceTimersByTime(150));
    // At height 30 the factors 0.2, 0.4, 0.6, 0.4 give 6, 12, 18 and 12 px. One tick drops the
    // leading 6 from the front, and the next line finds it again at the end.
    expect(heights(container).slice(0, 3)).toEqual(['12px', '18px', '12px']);
    expect(heights(container).at(-1)).toBe('6px');
  });
});
