export { ColumnConfig, type PickerValue, type Selection } from './ColumnConfig';
export { DatePickerModel } from './DatePickerModel';
export { CustomDatePicker, type CustomDatePickerProps } from './CustomDatePicker';
export {
  YmdDatePicker,
  showYmdDatePicker,
  ymdProfileSource,
  type CurrentProfileSource,
  type YmdDatePickerProps,
} from './YmdDatePicker';
export {
  completeDate,
  daysOf,
  isLeapYear,
  monthLength,
  monthsOf,
  parseBirthDate,
  ymdColumnConfigs,
  type YmdDate,
} from './ymdColumns';
export { showMonthFilterSheet } from './monthFilterSheet';
