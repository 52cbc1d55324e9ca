/*
 * Covers the small picture widgets: page-dot geometry, two timer-driven animations and the rounded
 * image. Dot layout and loader size are checked as plain calculations, while the rest is rendered
 * and read back from the DOM. The timed cases run on fake timers, so each step is advanced by hand
 * inside act, which applies the state updates before the next read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDots } from './AnimatedDots';
import {
  CustomRecordingWaveWidget,
  RECORDING_WAVE_FACTORS,
  rotateFactors,
} from './CustomRecordingWaveWidget';
import { XExpandingDotsEffect } from './ExpandingDots';
import { loaderSize, RoundedRectangleImage } from './RoundedRectangleImage';

describe('page dots', () => {
  const effect = new XExpandingDotsEffect();
  const w = effect.dotWidth;
  // Widths come back as multiples of the resting dot, so the expectations hold whatever dotWidth
  // is.
  const widths = (count: number, offset: number) =>
    effect
      .buildPainter(count, offset)
      .layout()
      .map((dot) => dot.width / w);

  // The active dot is 2.5 wide and its extra 1.5 is shared by the two dots being crossed: halfway,
  // each gets 1 + 1.5 × 0.5 = 1.75. Offset 2.5 of three dots lies between the last and the first,
  // so those two share it.
  it.each([
    ['one picture: one wide dot', 1, 0, [2.5]],
    ['third of three active', 3, 2, [1, 1, 2.5]],
    ['halfway from 0 to 1', 3, 0.5, [1.75, 1.75, 1]],
    ['wrapping from the last to the first', 3, 2.5, [1.75, 1, 1.75]],
  ])('%s', (_name, count, offset, expected) => {
    const got = widths(count, offset);
    expect(got).toHaveLength(expected.length);
    got.forEach((value, index) => expect(value).toBeCloseTo(expected[index] as number, 9));
  });

  it('lays the dots out left to right with the spacing, halfway gradients at 0.5', () => {
    const dots = effect.buildPainter(3, 0.5).layout();
    expect(dots[0]?.left).toBe(0);
    expect(dots[1]?.left).toBeCloseTo(1.75 * w + effect.spacing, 9);
    // Both moving dots are halfway between blue-violet and grey.
    expect(dots[0]?.gradient).toEqual(dots[1]?.gradient);
    expect(dots[2]?.gradient.colors).toEqual([0xff9e9e9e, 0xff9e9e9e]);
    // The reserved width matches the dots at the halfway offset too: 1.75 + 1.75 + 1 = 4.5 dot
    // widths plus two spacings, so the row keeps its size while the active dot moves.
    expect(effect.size(3).width).toBeCloseTo((w + effect.spacing) * 2 + 2.5 * w, 9);
  });
});

describe('timed widgets', () => {
  // Fake timers have to be in place before a widget mounts, or its timer would be a real one that
  // advanceTimersByTime cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('AnimatedDots cycles none, one, two, three dots every 300 ms, then starts over', () => {
    const { container } = render(<AnimatedDots text="合并中" gradient={{ colors: [0, 0] }} />);
    const seen = [container.textContent];
    // Four ticks of 300 ms make one full cycle; the fourth brings back the bare text, so five
    // readings are compared.
    for (let tick = 0; tick < 4; tick += 1) {
      act(() => void vi.advanceTimersByTime(300));
      seen.push(container.textContent);
    }
    expect(seen).toEqual(['合并中', '合并中 .', '合并中 . .', '合并中 . . .', '合并中']);
  });

  it('the recording wave moves its first bar to the end every 150 ms and stands still when stopped', () => {
    expect(rotateFactors([0.1, 0.2, 0.3])).toEqual([0.2, 0.3, 0.1]);
    const heights = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>('.recording-wave__bar')].map(
        (bar) => bar.style.height,
      );
    const { container, rerender } = render(
      <CustomRecordingWaveWidget color={0xffffffff} height={40} stop={false} />,
    );
    expect(heights(container)).toHaveLength(RECORDING_WAVE_FACTORS.length);
    // At a height of 40, 4px is a tenth and 8px a fifth: after one step the second bar's height
    // has moved into first place.
    expect(heights(container)[0]).toBe('4px');
    act(() => void vi.advanceTimersByTime(150));
    expect(heights(container)[0]).toBe('8px');
    rerender(<CustomRecordingWaveWidget color={0xffffffff} height={40} stop />);
    // Enough time for four more steps passes, yet the bar keeps 8px: stopping freezes the wave
    // where it is and does not reset it to 4px.
    act(() => void vi.advanceTimersByTime(600));
    expect(heights(container)[0]).toBe('8px');
  });
});

describe('RoundedRectangleImage', () => {
  // The size does not simply grow with the picture: 60 wide gets the same 15 as 300 wide, while
  // 100 wide gets the smallest, 8.
  it.each([
    [300, 375, 15],
    [60, 375, 15],
    [200, 375, 10],
    [100, 375, 8],
  ])('a picture %i wide on a %i screen gets a loader of %i', (available, screen, size) => {
    expect(loaderSize(available, screen)).toBe(size);
  });

  it('without an address is an empty box that still takes taps; the badge runs only onDelete', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    const { container, rerender } = render(
      <RoundedRectangleImage imageUrl="" radius={10} width={80} height={60} onTap={onTap} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(
      <RoundedRectangleImage
        imageUrl="https://pictures.example/a.png"
        radius={10}
        width={80}
        showDelete
        onDelete={onDelete}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The tap count still stands at 1 from the empty box above. A click on the badge that also
    // reached the picture would make it 2.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback picture when loading fails, and refuses a script address or another host', () => {
    const { container, rerender } = render(
      <RoundedRectangleImage imageUrl="/files/a.png" radius={0} width={100} />,
    );
    // The load failure is raised by hand, as the test DOM fetches no pictures by default.
    fireEvent.error(container.querySelector('.rounded-image__picture') as HTMLImageElement);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/icons/icon_image_load_error.png',
    );
    rerender(<RoundedRectangleImage imageUrl="javascript:alert(1)" radius={0} width={100} />);
    // The same instance has just shown the fallback, so finding no img at all means a refused
    // address gets neither its own picture nor the fallback left from the earlier failure.
    expect(container.querySelector('img')).toBeNull();
    rerender(
      <RoundedRectangleImage imageUrl="http://localhost:9/track.png" radius={0} width={100} />,
    );
    expect(container.querySelector('img')).toBeNull();
  });
});
