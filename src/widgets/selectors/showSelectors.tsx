/*
 * Opens the bottom sheets for occupation, relationship, gender and birth date, wiring each widget
 * to the caller's callback. Each function returns nothing of the choice: the answer comes through
 * `onSelected`, and a sheet dismissed without confirming does not call it from here. Labels and
 * presets are translated when a sheet is opened, so they follow the language in use at that
 * moment.
 */
import { presenter, tr } from '../../framework';
import { formatYmd } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import { YmdDatePicker } from '../date_picker/YmdDatePicker';
import { completeDate } from '../date_picker/ymdColumns';
import { showToast } from '../Toast';
import { CommonSelectorWidget } from './CommonSelectorWidget';
import { PersonGenderSelector } from './PersonGenderSelector';
import { OCCUPATION_PRESETS, RELATIONSHIP_PRESETS } from './presets';

/**
 * `label` is the already translated title; the dimmed backdrop is the same for every sheet.
 */
const sheetOptions = (label: string) => ({ label, barrierColor: 'rgba(0,0,0,0.5)' });

/** Occupation sheet: preset tags or a value of the user's own. */
export function showOccupationSelector(onSelected: (value: string) => void): void {
  // The sheet's promise is dropped, so this returns without waiting for the user.
  void presenter.showBottomSheet(
    (close) => (
      <CommonSelectorWidget
        presets={OCCUPATION_PRESETS.map((p) => tr(p))}
        title={tr('选择/添加职业')}
        hint={tr('请输入您的职业')}
        onSelected={onSelected}
        close={() => close()}
      />
    ),
    sheetOptions(tr('选择/添加职业')),
  );
}

/** Relationship sheet. */
export function showRelationshipSelector(onSelected: (value: string) => void): void {
  void presenter.showBottomSheet(
    (close) => (
      <CommonSelectorWidget
        presets={RELATIONSHIP_PRESETS.map((p) => tr(p))}
        title={tr('选择/添加您的关系')}
        hint={tr('请输入与您的关系')}
        onSelected={onSelected}
        close={() => close()}
      />
    ),
    sheetOptions(tr('选择/添加您的关系')),
  );
}

/** Gender sheet; always answers "男" or "女". */
export function showGenderSelector(
  gender: string,
  onSelected: (gender: '男' | '女') => void,
): void {
  void presenter.showBottomSheet(
    (close) => (
      <PersonGenderSelector gender={gender} onSelected={onSelected} close={() => close()} />
    ),
    sheetOptions(tr('请选择性别')),
  );
}

/** Birth-date sheet; answers a local date at midnight, and only a complete one. */
export async function showDatePickerX(
  defaultDate: Date,
  onSelected: (date: Date) => void,
): Promise<void> {
  // An invalid `Date` has a NaN time. The sheet still opens then, with year, month and day
  // undefined, and `formatYmd` is not called.
  const valid = !Number.isNaN(defaultDate.getTime());
  Log.i(`defaultDate = ${valid ? formatYmd(defaultDate) : 'Invalid Date'}`);
  // Not awaited, so the promise of `showDatePickerX` does not tell when the sheet closes or what
  // was picked.
  void presenter.showBottomSheet(
    (close) => (
      <YmdDatePicker
        columnCount={3}
        year={valid ? defaultDate.getFullYear() : undefined}
        month={valid ? defaultDate.getMonth() + 1 : undefined}
        day={valid ? defaultDate.getDate() : undefined}
        title="选择出生时间"
        isRelationship
        onConfirm={(values) => {
          // A column still turning (or never set) must not become year 0.
          const date = completeDate(values);
          // Returning before `close()` keeps the sheet open after the toast, so the user can
          // finish choosing.
          if (!date) {
            showToast('请选择出生日期');
            return;
          }
          // Picker months count from 1 and `Date` months from 0: May goes in as 5 and comes back
          // as 4.
          onSelected(new Date(date.year, date.month - 1, date.day));
          close();
        }}
      />
    ),
    sheetOptions(tr('选择出生时间')),
  );
}
