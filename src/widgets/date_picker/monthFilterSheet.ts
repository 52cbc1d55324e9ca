import { createElement } from 'react';
import { presenter, tr } from '../../framework';
import { YmdDatePicker } from './YmdDatePicker';

/**
 * The timeline's year and month sheet, starting at `[year, month]`, both with their unset entry;
 * its confirmation calls `onConfirm` (no year: the filter is cleared) and closes it.
 */
export function showMonthFilterSheet(
  [year, month]: readonly [number | undefined, number | undefined],
  onConfirm: (year: number | undefined, month: number | undefined) => void,
): Promise<undefined> {
  return presenter.showBottomSheet<undefined>(
    (close) =>
      createElement(YmdDatePicker, {
        columnCount: 2,
        year,
        month,
        showYearPlaceholder: true,
        showMonthPlaceholder: true,
        onConfirm: (values) => {
          onConfirm(values[0] ?? undefined, values[1] ?? undefined);
          close();
        },
      }),
    { label: tr('请选记忆时间') },
  );
}
