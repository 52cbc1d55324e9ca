import { useMemo } from 'react';
import { presenter, tr, type PresentOptions } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { Log } from '../../utils/Log';
import { CustomDatePicker } from './CustomDatePicker';
import {
  EARLIEST_DATE,
  parseBirthDate,
  todayYmd,
  toOptionalInts,
  ymdColumnConfigs,
  type YmdDate,
} from './ymdColumns';
import type { TranslationKey } from '../../framework/tr';

/** Where the picker reads the current user's profile (the user manager plugs itself in here). */
export interface CurrentProfileSource {
  current(): { id?: string | undefined; birthdate?: string | null | undefined } | null | undefined;
}

export const ymdProfileSource: { source: CurrentProfileSource } = {
  source: { current: () => UserManager.currentUserProfile },
};

/** The earliest date for the current user: their birth date, or 1900-01-01 for someone else's. */
export function pickerBirthDate(isRelationship: boolean, today: YmdDate = todayYmd()): YmdDate {
  const profile = ymdProfileSource.source.current();
  // Which profile and whether it has a birth date; the profile's personal fields stay out of the log.
  Log.i(JSON.stringify(profile ? { id: profile.id, hasBirthdate: !!profile.birthdate } : null));
  if (isRelationship || !profile?.birthdate) return EARLIEST_DATE;
  return parseBirthDate(profile.birthdate, today);
}

export interface YmdDatePickerProps {
  /** 1 = year; 2 = year and month; 3 = year, month and day. */
  columnCount: number;
  year?: number | undefined;
  month?: number | undefined;
  day?: number | undefined;
  showYearPlaceholder?: boolean;
  showMonthPlaceholder?: boolean;
  showDayPlaceholder?: boolean;
  /** One optional int per column; an unset column gives null. */
  onConfirm: (values: (number | null)[]) => void;
  title?: TranslationKey;
  /** The date is someone else's (a relative's birth date): dates start at 1900-01-01. */
  isRelationship?: boolean;
}

/** Year / month / day wheels from the user's birth date up to today, years newest first. */
export function YmdDatePicker(props: YmdDatePickerProps) {
  const { columnCount, isRelationship = false } = props;
  const showYear = props.showYearPlaceholder ?? false;
  const showMonth = props.showMonthPlaceholder ?? false;
  const showDay = props.showDayPlaceholder ?? false;
  const columns = useMemo(
    () =>
      ymdColumnConfigs({
        columnCount,
        birthDate: pickerBirthDate(isRelationship),
        showYearPlaceholder: showYear,
        showMonthPlaceholder: showMonth,
        showDayPlaceholder: showDay,
      }),
    [columnCount, isRelationship, showYear, showMonth, showDay],
  );
  const { year, month, day } = props;
  const initialValues = useMemo(
    () => [year ?? null, month ?? null, day ?? null],
    [year, month, day],
  );
  return (
    <CustomDatePicker
      title={tr(props.title ?? '请选记忆时间')}
      initialValues={initialValues}
      columns={columns}
      onConfirm={(selected) => props.onConfirm(toOptionalInts(selected))}
    />
  );
}

/** The picker as a bottom sheet; `props` is given the sheet's close. */
export function showYmdDatePicker(
  props: (close: () => void) => YmdDatePickerProps,
  options: PresentOptions,
): void {
  void presenter.showBottomSheet<undefined>(
    (close) => <YmdDatePicker {...props(() => close())} />,
    options,
  );
}
