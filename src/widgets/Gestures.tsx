import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { screenAdapter } from '../framework';

/** Distance a finger may wander before a press counts as a drag. */
export const TOUCH_SLOP = 18;

export interface LongPressMoveDetails {
  offsetFromOrigin: { dx: number; dy: number };
  localPosition: { x: number; y: number };
  globalPosition: { x: number; y: number };
}

export interface CustomGestureDetectorProps {
  child: ReactNode;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
  onLongPressMoveUpdate?: (details: LongPressMoveDetails) => void;
  /** Hold time in milliseconds before the press is accepted. */
  duration: number;
  className?: string;
}

/** A long press with its own hold time, reporting start, moves and end. */
export function CustomGestureDetector({
  child,
  onLongPressStart,
  onLongPressEnd,
  onLongPressMoveUpdate,
  duration,
  className,
}: CustomGestureDetectorProps) {
  const callbacks = useRef({ onLongPressStart, onLongPressEnd, onLongPressMoveUpdate });
  useEffect(() => {
    callbacks.current = { onLongPressStart, onLongPressEnd, onLongPressMoveUpdate };
  });
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    accepted: boolean;
    timer: ReturnType<typeof setTimeout> | undefined;
  } | null>(null);

  const cancel = (): void => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || event.button !== 0 || press.current) return;
    const target = event.currentTarget;
    const id = event.pointerId;
    const state = {
      id,
      x: event.clientX,
      y: event.clientY,
      accepted: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    state.timer = setTimeout(() => {
      state.accepted = true;
      // Moves outside the area still belong to the press.
      try {
        target.setPointerCapture(id);
      } catch {
        // the pointer may already be gone
      }
      callbacks.current.onLongPressStart?.();
    }, duration);
    press.current = state;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const state = press.current;
    if (!state || state.id !== event.pointerId) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (!state.accepted) {
      if (Math.hypot(dx, dy) > TOUCH_SLOP) cancel();
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    callbacks.current.onLongPressMoveUpdate?.({
      offsetFromOrigin: { dx, dy },
      localPosition: { x: event.clientX - box.left, y: event.clientY - box.top },
      globalPosition: { x: event.clientX, y: event.clientY },
    });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const state = press.current;
    if (!state || state.id !== event.pointerId) return;
    const accepted = state.accepted;
    cancel();
    if (accepted) callbacks.current.onLongPressEnd?.();
  };

  return (
    <div
      className={className}
      style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(e) => e.preventDefault()}
    >
      {child}
    </div>
  );
}

export const Direction = {
  leftToRight: 'leftToRight',
  rightToLeft: 'rightToLeft',
  twoWay: 'twoWay',
} as const;
export type Direction = (typeof Direction)[keyof typeof Direction];
export type SwipeDirection = Exclude<Direction, 'twoWay'>;

/** Accumulates one horizontal drag; travel against the allowed direction is thrown away. */
export class SwipeTracker {
  travel = 0;
  dragging = false;
  private readonly _direction: Direction;

  constructor(direction: Direction) {
    this._direction = direction;
  }

  start(): void {
    this.dragging = true;
    this.travel = 0;
  }

  update(dx: number): void {
    if (!this.dragging) return;
    this.travel += dx;
    if (this._direction === Direction.rightToLeft && this.travel > 0) this.travel = 0;
    if (this._direction === Direction.leftToRight && this.travel < 0) this.travel = 0;
  }

  /** Ends the drag; the swipe when the travel reached `distance`. */
  end(distance: number): SwipeDirection | undefined {
    this.dragging = false;
    const travel = this.travel;
    this.travel = 0;
    if (Math.abs(travel) < distance || travel === 0) return undefined;
    return travel > 0 ? Direction.leftToRight : Direction.rightToLeft;
  }
}

export interface SwipeableAreaProps {
  child: ReactNode;
  /** Fraction of the screen width. */
  threshold: number;
  direction: Direction;
  /**
   * A completed swipe. `false` when the area has nowhere to go that way (a pager at its end):
   * then a swipe area around it gets the swipe instead.
   */
  onSwipe: (direction: SwipeDirection) => unknown;
  className?: string;
}

/** Pointer releases whose swipe an inner area already took; the areas around it let them be. */
const takenSwipes = new WeakSet<Event>();

/** Reports a horizontal swipe once the finger travelled `threshold` of the screen width. */
export function SwipeableArea({
  child,
  threshold,
  direction,
  onSwipe,
  className,
}: SwipeableAreaProps) {
  const tracker = useRef<SwipeTracker | null>(null);
  const pointer = useRef<{
    id: number;
    x: number;
    y: number;
    lastX: number;
    horizontal: boolean;
  } | null>(null);
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || pointer.current) return;
    pointer.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      horizontal: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    if (!p.horizontal) {
      const dx = event.clientX - p.x;
      const dy = event.clientY - p.y;
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) > Math.abs(dx)) {
        pointer.current = null;
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      p.horizontal = true;
      p.lastX = event.clientX;
      tracker.current = new SwipeTracker(direction);
      tracker.current.start();
      return;
    }
    tracker.current?.update(event.clientX - p.lastX);
    p.lastX = event.clientX;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    pointer.current = null;
    const t = tracker.current;
    tracker.current = null;
    if (!p.horizontal || !t) return;
    const swipe = t.end(threshold * screenAdapter.width);
    if (!swipe || takenSwipes.has(event.nativeEvent)) return;
    if (latest.current(swipe) !== false) takenSwipes.add(event.nativeEvent);
  };
  // Only the browser's vertical pans: a sideways drag stays with the page. A scroller inside
  // resets this for what it holds, so each one sets `pan-y` too (`data-swipe-area` finds them).
  return (
    <div
      className={className}
      data-swipe-area=""
      style={{ touchAction: 'pan-y', height: '100%' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={(e) => {
        if (pointer.current?.id === e.pointerId) pointer.current = null;
        tracker.current = null;
      }}
    >
      {child}
    </div>
  );
}
