export { QuestionnaireInfoStep1Widget } from './QuestionnaireInfoStep1Widget';
export { QuestionnaireInfoStep2Widget } from './QuestionnaireInfoStep2Widget';
export { QuestionnaireInfoStep3Widget } from './QuestionnaireInfoStep3Widget';
export { QuestionnaireStepProgressIndicator } from './QuestionnaireStepProgressIndicator';
export {
  NAME_PATTERN,
  Step1State,
  Step2State,
  placeOf,
  type StepServices,
  type Step2Values,
} from './steps';
export { PICKER_DELAY_MS, hideKeyboard, hideKeyboardThen } from '../../utils/keyboard';
