/*
 * Checks that the glide reaches the top on time, and that it gives way to the user's own
 * scrolling. A fake clock drives the frames, so each test advances time by hand and then reads
 * `scrollTop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { glideToTop } from './scrollGlide';

const MS = 100;

beforeEach(() => {
  // The glide's start time and its frames must share one clock.
  vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

const area = (top: number): HTMLDivElement => {
  const element = document.createElement('div');
  document.body.append(element);
  element.scrollTop = top;
  return element;
};

describe('the glide to a chapter’s top', () => {
  it('goes from where the page is to its top in the time given, linearly', () => {
    const element = area(200);
    glideToTop(element, MS);
    vi.advanceTimersByTime(MS / 2);
    // Precision -1 allows a difference under 5: a last frame at 48 ms gives 200 - 200 * 0.48 =
    // 104.
    expect(element.scrollTop).toBeCloseTo(100, -1);
    vi.advanceTimersByTime(MS);
    expect(element.scrollTop).toBe(0);
  });

  it('at the top already, leaves a finger that scrolls meanwhile alone', () => {
    const element = area(0);
    glideToTop(element, MS);
    vi.advanceTimersByTime(MS / 4);
    element.scrollTop = 30;
    vi.advanceTimersByTime(MS * 2);
    expect(element.scrollTop).toBe(30);
  });

  it.each(['touchstart', 'wheel'])('ends on a %s: the user’s scroll wins', (type) => {
    const element = area(200);
    glideToTop(element, MS);
    vi.advanceTimersByTime(MS / 4);
    element.dispatchEvent(new Event(type));
    const held = element.scrollTop;
    element.scrollTop = held + 40;
    // Well past the glide's end, a frame still running would have pulled the offset to 0.
    vi.advanceTimersByTime(MS * 2);
    expect(element.scrollTop).toBe(held + 40);
  });
});
