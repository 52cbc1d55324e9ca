import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePickerModel } from './DatePickerModel';
import { Wheel } from './Wheel';
import { ymdColumnConfigs } from './ymdColumns';

describe('Wheel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a pause half-way through its own smooth move is no rest: the tapped row stays selected', () => {
    const [years] = ymdColumnConfigs({
      columnCount: 1,
      birthDate: { year: 1990, month: 5, day: 17 },
      showYearPlaceholder: false,
      showMonthPlaceholder: false,
      showDayPlaceholder: false,
      today: () => ({ year: 2026, month: 12, day: 21 }),
    });
    const model = new DatePickerModel(years ? [years] : []);
    // The smooth scroll is left to the test to play out.
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => {});
    render(<Wheel model={model} column={0} itemHeight={40} height={200} label="年" />);
    const wheel = screen.getByRole('listbox', { name: '年' });
    const step = (top: number) => {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
    };

    act(() => model.tap(0, 10));
    const tapped = model.selected[0];
    step(120); // three rows down, then the move stalls for longer than the settle delay
    act(() => void vi.advanceTimersByTime(300));
    expect(model.selected[0]).toBe(tapped);

    step(400); // the move arrives
    act(() => void vi.advanceTimersByTime(300));
    expect(model.selected[0]).toBe(tapped);

    // Turned by hand, the row that comes to rest is taken.
    fireEvent.touchStart(wheel);
    step(200);
    act(() => void vi.advanceTimersByTime(300));
    expect(model.selected[0]).toBe(model.available[0]?.[5]);
    scrollTo.mockRestore();
  });
});
