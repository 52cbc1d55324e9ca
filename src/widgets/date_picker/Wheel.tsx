import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type TouchEvent } from 'react';
import type { DatePickerModel } from './DatePickerModel';

interface WheelProps {
  model: DatePickerModel;
  column: number;
  /** Item height in CSS pixels. */
  itemHeight: number;
  /** Wheel height in CSS pixels. */
  height: number;
  label: string;
}

/**
 * One turning column: a scroll-snap list, turned by touch, the mouse wheel or a mouse drag; it
 * reports the item that comes to rest in the middle, and follows moves the model asks for.
 */
export const Wheel = observer(function Wheel(props: WheelProps) {
  const { model, column, itemHeight, height } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  const drag = useRef<{ y: number; top: number } | null>(null);
  /** Fingers on the wheel: a held wheel is not at rest, however long it stands still. */
  const fingers = useRef(0);
  const values = model.available[column] ?? [];
  const selected = model.selected[column] ?? null;
  const move = model.moves[column];
  const pad = (height - itemHeight) / 2;

  /** The last move asked for that this wheel has carried out. */
  const applied = useRef(-1);
  /** A smooth move of ours is under way (its row is already selected). */
  const steering = useRef(false);
  const steeringTo = useRef(0);

  useEffect(() => {
    const el = ref.current;
    if (!el || !move) return;
    applied.current = move.seq;
    const top = move.index * itemHeight;
    if (Math.abs(el.scrollTop - top) < 1) return;
    steering.current = move.animate;
    steeringTo.current = top;
    el.scrollTo({ top, behavior: move.animate ? 'smooth' : 'instant' });
  }, [move, itemHeight, values.length]);

  // Where a wheel the user is turning will stop: the row nearest to its centre now.
  useEffect(
    () =>
      model.watchHeading(column, () => {
        const el = ref.current;
        const count = model.available[column]?.length ?? 0;
        const pending = model.moves[column]?.seq !== applied.current;
        if (!el || count === 0 || pending || steering.current) return undefined;
        return Math.max(0, Math.min(Math.round(el.scrollTop / itemHeight), count - 1));
      }),
    [model, column, itemHeight],
  );
  const userTurns = () => {
    steering.current = false;
  };

  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  // The items turn away on a drum whose diameter is twice the wheel's height.
  const frame = useRef(0);
  const bend = () => {
    const el = ref.current;
    if (!el) return;
    const centre = el.scrollTop + height / 2;
    const radius = height;
    for (const item of el.querySelectorAll<HTMLElement>('.wheel__item')) {
      const offset = item.offsetTop + itemHeight / 2 - centre;
      const angle = Math.max(-1.4, Math.min(1.4, offset / radius));
      item.style.transform = `perspective(${height}px) rotateX(${-angle}rad)`;
    }
  };
  useEffect(() => {
    bend();
    return () => cancelAnimationFrame(frame.current);
  });

  const settle = () => {
    const el = ref.current;
    if (!el || drag.current || fingers.current > 0) return;
    // A slow frame can pause our own smooth move half-way: that is no rest, and its row is
    // already selected; later scroll events of the move arm this again.
    if (steering.current && Math.abs(el.scrollTop - steeringTo.current) >= 1) return;
    steering.current = false;
    const index = Math.round(el.scrollTop / itemHeight);
    model.report(column, Math.max(0, Math.min(index, values.length - 1)));
  };

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(bend);
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(settle, 120);
  };

  const lift = (e: TouchEvent) => {
    fingers.current = e.touches.length;
    // A lift with no scroll after it (the wheel stood on a row) still ends the turn.
    if (fingers.current === 0) onScroll();
  };

  return (
    <div
      ref={ref}
      className="wheel"
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      style={{ height, scrollPaddingTop: pad }}
      onScroll={onScroll}
      onWheel={userTurns}
      onTouchStart={(e) => {
        fingers.current = e.touches.length;
        userTurns();
      }}
      onTouchEnd={lift}
      onTouchCancel={lift}
      onPointerDown={(e) => {
        userTurns();
        if (e.pointerType !== 'mouse' || !ref.current) return;
        drag.current = { y: e.clientY, top: ref.current.scrollTop };
        ref.current.classList.add('wheel--dragging');
      }}
      onPointerMove={(e) => {
        if (!drag.current || !ref.current) return;
        ref.current.scrollTop = drag.current.top - (e.clientY - drag.current.y);
      }}
      onPointerUp={() => {
        if (!drag.current || !ref.current) return;
        const el = ref.current;
        drag.current = null;
        el.classList.remove('wheel--dragging');
        const index = Math.max(
          0,
          Math.min(Math.round(el.scrollTop / itemHeight), values.length - 1),
        );
        el.scrollTo({ top: index * itemHeight, behavior: 'smooth' });
        onScroll();
      }}
      onKeyDown={(e) => {
        const current = values.findIndex((v) => v === selected);
        if (e.key === 'ArrowDown') model.tap(column, Math.min(values.length - 1, current + 1));
        if (e.key === 'ArrowUp') model.tap(column, Math.max(0, current - 1));
      }}
    >
      <div style={{ height: pad }} aria-hidden />
      {values.map((value, index) => {
        const isSelected = value === selected;
        return (
          <div
            key={`${String(value)}-${index}`}
            role="option"
            aria-selected={isSelected}
            className={`wheel__item ${isSelected ? 'wheel__item--selected' : ''}`}
            style={{ height: itemHeight }}
            onClick={() => model.tap(column, index)}
          >
            {model.label(value, column)}
          </div>
        );
      })}
      <div style={{ height: pad }} aria-hidden />
    </div>
  );
});
