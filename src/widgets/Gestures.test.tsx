/*
 * Drives the long press, the swipe arithmetic and nested swipe areas. The two components get
 * synthetic pointer events, with fake timers for the hold time, while the tracker is called
 * directly with distances. The nested case sends one gesture through both areas, since a pointer
 * event bubbles from the inner to the outer one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomGestureDetector,
  Direction,
  SwipeableArea,
  SwipeTracker,
  type Direction as Dir,
} from './Gestures';

describe('CustomGestureDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const calls = { start: vi.fn(), end: vi.fn(), move: vi.fn() };
    render(
      <CustomGestureDetector
        duration={50}
        onLongPressStart={calls.start}
        onLongPressEnd={calls.end}
        onLongPressMoveUpdate={calls.move}
        child={<span>按住说话</span>}
      />,
    );
    const area = screen.getByText('按住说话');
    // The detector takes only a primary pointer with button 0 and then follows its pointerId, so
    // the later events spread these same fields.
    const down = { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 100 };
    return { calls, area, down };
  }

  it('starts the press after the hold time, reports moves outside and ends on lift', () => {
    const { calls, area, down } = setup();
    fireEvent.pointerDown(area, down);
    act(() => {
      // One millisecond short of the 50 ms hold, to pin down the exact moment.
      vi.advanceTimersByTime(49);
    });
    expect(calls.start).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(calls.start).toHaveBeenCalledOnce();

    fireEvent.pointerMove(area, { ...down, clientX: 100, clientY: 20 });
    // Measured from where the press began: 20 - 100 = -80.
    expect(calls.move).toHaveBeenCalledWith(
      expect.objectContaining({ offsetFromOrigin: { dx: 0, dy: -80 } }),
    );
    fireEvent.pointerUp(area, down);
    expect(calls.end).toHaveBeenCalledOnce();
  });

  // Both interruptions come 20 ms into the hold. The move covers 30 px, more than the slop of 18,
  // and drops the press for good, so neither the rest of the hold time nor the lift calls
  // anything.
  it.each([
    ['a quick tap', (area: HTMLElement, down: object) => fireEvent.pointerUp(area, down)],
    [
      'a move beyond the slop before the hold time',
      (area: HTMLElement, down: object) => fireEvent.pointerMove(area, { ...down, clientX: 130 }),
    ],
  ])('%s calls nothing', (_name, interrupt) => {
    const { calls, area, down } = setup();
    fireEvent.pointerDown(area, down);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    interrupt(area, down);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(area, down);
    expect(calls.start).not.toHaveBeenCalled();
    expect(calls.end).not.toHaveBeenCalled();
  });
});

describe('SwipeTracker', () => {
  // Travel in fractions of a 100-wide screen; threshold 0.3 unless given.
  it.each<[Dir, number[], Dir | undefined, number?]>([
    [Direction.leftToRight, [-0.2, 0.35], Direction.leftToRight],
    [Direction.leftToRight, [0.25], undefined],
    [Direction.leftToRight, [-0.5], undefined],
    [Direction.rightToLeft, [-0.3], Direction.rightToLeft],
    [Direction.rightToLeft, [0.5], undefined],
    [Direction.twoWay, [0.2, -0.6], Direction.rightToLeft],
    [Direction.twoWay, [0.3], Direction.leftToRight],
    [Direction.leftToRight, [0.25], Direction.leftToRight, 0.25],
  ])('%s with moves %j reports %s', (direction, moves, expected, threshold = 0.3) => {
    const tracker = new SwipeTracker(direction);
    tracker.start();
    for (const move of moves) tracker.update(move * 100);
    expect(tracker.end(threshold * 100)).toBe(expected);
    // Ending clears the travel, whether or not a swipe was reported.
    expect(tracker.travel).toBe(0);
  });
});

describe('SwipeableArea inside another', () => {
  function setup(innerTakes: boolean) {
    const outer = vi.fn();
    const inner = vi.fn(() => innerTakes);
    render(
      <SwipeableArea
        threshold={0.01}
        direction={Direction.twoWay}
        onSwipe={outer}
        child={
          <SwipeableArea
            threshold={0.01}
            direction={Direction.twoWay}
            onSwipe={inner}
            child={<span>页面</span>}
          />
        }
      />,
    );
    const page = screen.getByText('页面');
    const at = (clientX: number) => ({ pointerId: 1, isPrimary: true, clientX, clientY: 100 });
    fireEvent.pointerDown(page, at(300));
    // The first move, 30 px, only crosses the slop and starts the tracking at 270. The next two
    // add -70 and -100, so the release sees a travel of -170.
    for (const x of [270, 200, 100]) fireEvent.pointerMove(page, at(x));
    fireEvent.pointerUp(page, at(100));
    return { outer, inner };
  }

  it.each([
    ['takes', true, 0],
    ['has nowhere to go (false), so the outer one', false, 1],
  ])('the inner one %s gets the swipe', (_name, innerTakes, outerCalls) => {
    const { outer, inner } = setup(innerTakes);
    // The inner area is asked exactly once in both cases; its answer decides whether the outer one
    // hears of the same release.
    expect(inner).toHaveBeenCalledExactlyOnceWith(Direction.rightToLeft);
    expect(outer).toHaveBeenCalledTimes(outerCalls);
  });
});
