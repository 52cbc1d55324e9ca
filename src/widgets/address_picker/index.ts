export {
  AddressPicker,
  PICKER_BACKGROUND,
  PickerContentView,
  type AddressSelected,
  type PickerStyle,
} from './AddressPicker';
export { PickerState, wheelFontSize, type AddressSelection } from './PickerState';
