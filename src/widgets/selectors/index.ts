export { CommonSelectorWidget, type CommonSelectorWidgetProps } from './CommonSelectorWidget';
export { PersonGenderSelector, type PersonGenderSelectorProps } from './PersonGenderSelector';
export {
  showDatePickerX,
  showGenderSelector,
  showOccupationSelector,
  showRelationshipSelector,
} from './showSelectors';
export { OCCUPATION_PRESETS, RELATIONSHIP_PRESETS, valuePattern } from './presets';
