/*
 * Checks the selectors from the typed-value patterns up to the sheets as a user works them. The
 * widget tests render a component directly with mock callbacks, while the date tests open the
 * sheet through the shared `presenter` and a mounted `OverlayHost`. Toasts are captured in one
 * array shared by the whole file, so the setup helpers empty it before each use.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, presenter } from '../../framework';
import { CommonSelectorWidget } from './CommonSelectorWidget';
import { PersonGenderSelector } from './PersonGenderSelector';
import { valuePattern } from './presets';
import { showDatePickerX } from './showSelectors';

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../Toast', () => ({ showToast: (m: string) => toasts.push(m) }));

describe('value pattern', () => {
  it.each([
    ['zh_CN', '教师', true],
    ['zh_CN', '李'.repeat(50), true],
    ['zh_CN', '李'.repeat(51), false],
    ['zh_CN', '教 师', false],
    ['zh_CN', '', false],
    ['zh_CN', 'Sole Proprietor', false],
    ['en_US', 'Sole Proprietor', true],
    ['en_US', 'a', true],
    ['en_US', ' Teacher', false],
    ['en_US', 'Teacher ', false],
    ['en_US', 'a'.repeat(50), true],
    ['en_US', 'a'.repeat(51), false],
    ['en_US', 'C++', false],
  ])('%s %j → %s', (locale, value, ok) => {
    // The patterns carry no `g` flag, so `test` keeps no position between rows and the row order
    // does not matter.
    expect(valuePattern(locale).test(value)).toBe(ok);
  });
});

describe('CommonSelectorWidget', () => {
  function setup() {
    const onSelected = vi.fn();
    const close = vi.fn();
    // Emptied in place, because the mocked `showToast` holds this same array.
    toasts.length = 0;
    render(
      <CommonSelectorWidget
        presets={['教师', '律师']}
        title="选择/添加职业"
        hint="请输入您的职业"
        onSelected={onSelected}
        close={close}
      />,
    );
    const field = screen.getByRole('textbox');
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
    return { onSelected, close, field, confirm };
  }

  it('an empty value toasts the hint and keeps the sheet', () => {
    const { onSelected, close, confirm } = setup();
    confirm();
    expect(toasts).toEqual(['请输入您的职业']);
    expect(onSelected).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('a tapped preset stays highlighted while the text is edited, and the text is confirmed', () => {
    const { onSelected, close, field, confirm } = setup();
    fireEvent.click(screen.getByRole('button', { name: '律师' }));
    expect(field).toHaveValue('律师');
    // The new text no longer equals the preset, which shows that the highlight follows the tap and
    // not a comparison with the field.
    fireEvent.change(field, { target: { value: '律师助理' } });
    expect(screen.getByRole('button', { name: '律师' })).toHaveAttribute('aria-pressed', 'true');
    confirm();
    expect(onSelected).toHaveBeenCalledWith('律师助理');
    expect(close).toHaveBeenCalled();
  });

  it('drops characters the filter does not allow and cuts at 50', () => {
    const { field } = setup();
    fireEvent.change(field, { target: { value: '医 生!' } });
    expect(field).toHaveValue('医生');
    // All 60 characters pass the filter, so the length limit alone brings them to 50, the longest
    // value the patterns accept.
    fireEvent.change(field, { target: { value: 'a'.repeat(60) } });
    expect(field).toHaveValue('a'.repeat(50));
  });
});

describe('PersonGenderSelector', () => {
  it.each([
    ['女', '女'],
    ['男', '男'],
    ['', '男'],
    ['Female', '男'],
  ])('starts %j on %s', (gender, checked) => {
    render(<PersonGenderSelector gender={gender} onSelected={() => {}} close={() => {}} />);
    // The radio shows just an icon, so its name comes from the `aria-label`.
    expect(screen.getByRole('radio', { name: checked })).toHaveAttribute('aria-checked', 'true');
  });

  it('confirms the tapped half as "男" or "女"', () => {
    const onSelected = vi.fn();
    render(<PersonGenderSelector gender="男" onSelected={onSelected} close={() => {}} />);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith('女');
  });
});

describe('showDatePickerX', () => {
  // The presenter outlives a test's render, so a sheet left open would still be there for the next
  // test.
  afterEach(() => presenter.closeAll());

  async function open() {
    toasts.length = 0;
    render(<OverlayHost />);
    const onSelected = vi.fn();
    // Month 4 is May. The 15:30 is there to prove that the time of day is dropped from the answer.
    await act(() => showDatePickerX(new Date(1990, 4, 17, 15, 30), onSelected));
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
    return { onSelected, confirm };
  }

  it('confirms the start date when tapped before the wheels have been set, at local midnight', async () => {
    // Faked before the sheet opens, so that timers it starts are held too and the confirm comes
    // before any has run.
    vi.useFakeTimers();
    try {
      const { onSelected, confirm } = await open();
      confirm();
      expect(toasts).toEqual([]);
      expect(onSelected).toHaveBeenCalledWith(new Date(1990, 4, 17));
      expect(presenter.isOpen).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('confirms the row a turning wheel is heading to, before it reports', async () => {
    vi.useFakeTimers();
    try {
      const { onSelected, confirm } = await open();
      await act(() => vi.advanceTimersByTimeAsync(200));
      const years = screen.getAllByRole('listbox')[0] as HTMLElement;
      const rows = within(years).getAllByRole('option');
      const row = rows.findIndex((option) => option.textContent === '1985年');
      // The scroll offset is row index times row height: index 10 with rows 40 high would be 400.
      // No timer is advanced between this and the confirm, so the answer has to come from where
      // the wheel stands now.
      years.scrollTop = row * parseFloat((rows[0] as HTMLElement).style.height);
      confirm();
      // A new year starts its month and day over, as it would once the wheel had stopped.
      expect(onSelected).toHaveBeenCalledWith(new Date(1985, 0, 1));
    } finally {
      vi.useRealTimers();
    }
  });
});
