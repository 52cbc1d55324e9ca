/*
 * Renders the picker sheet and checks that a country search changes the selection without
 * remounting or turning the wheel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PickerContentView } from './AddressPicker';

describe('PickerContentView', () => {
  it('a search leaves the country wheel where it was and offers the first match', () => {
    const onConfirm = vi.fn();
    render(<PickerContentView style={{}} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('tab', { name: '海外地区' }));
    const wheel = screen.getByRole('listbox', { name: '海外地区' });
    // Three rows of 50 px put row 3 at the centre. The scroll event is fired by hand to report it,
    // yet the later search must select row 0 of its matches.
    wheel.scrollTop = 3 * 50;
    fireEvent.scroll(wheel);
    fireEvent.change(screen.getByLabelText('请输入所在地址'), { target: { value: '亚' } });
    expect(screen.getByRole('listbox', { name: '海外地区' })).toBe(wheel);
    expect(wheel.scrollTop).toBe(150);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ isOverseas: true, country: '阿尔巴尼亚' }),
    );
  });
});
