/*
 * Collects name, gender and occupation for the first questionnaire step. The answers and their
 * validity marks live in a `Step1State`; the component renders them and sends each edit back to
 * it. The next button asks that state for the final values, and only when it returns some are they
 * handed to `onNext`. The keyboard is hidden whenever the user leaves the name field for another
 * action here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr, nav } from '../../framework';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { BackIconButton } from '../AppBars';
import { GradientText } from '../GradientText';
import { showOccupationSelector } from '../selectors';
import { ForwardArrow, MarkedField } from './common';
import { hideKeyboard } from '../../utils/keyboard';
import { QuestionnaireStepProgressIndicator } from './QuestionnaireStepProgressIndicator';
import { NAME_CHARACTER, NAME_MAX_LENGTH, Step1State, type StepServices } from './steps';
import { WARM_GRADIENT } from './style';
import './questionnaire.css';

/**
 * Created once at module level, so each render passes the same array and formatter instances to
 * `useFormattedField`.
 */
const NAME_FORMATTERS = [
  new CustomTextInputFormatter(NAME_CHARACTER),
  new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH),
];

export interface QuestionnaireInfoStep1WidgetProps {
  /**
   * Three strings in a row: the compiler will not notice if two are swapped, so keep this order in
   * step with the call in `next`.
   */
  onNext: (name: string, gender: string, occupation: string) => void;
  showBack: boolean;
  services: StepServices;
}

function GenderSymbol({ male }: { male: boolean }) {
  return (
    <svg className="q-gender__symbol" viewBox="0 0 32 32" aria-hidden="true">
      {male ? (
        <>
          <circle cx="13" cy="19" r="8" fill="none" stroke="currentColor" strokeWidth="2.5" />
          <path d="M19 13l8-8M20 5h7v7" fill="none" stroke="currentColor" strokeWidth="2.5" />
        </>
      ) : (
        <>
          <circle cx="16" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2.5" />
          <path d="M16 20v10M11 25h10" fill="none" stroke="currentColor" strokeWidth="2.5" />
        </>
      )}
    </svg>
  );
}

/** Step 1: name, gender and occupation. */
export const QuestionnaireInfoStep1Widget = observer(function QuestionnaireInfoStep1Widget({
  onNext,
  showBack,
  services,
}: QuestionnaireInfoStep1WidgetProps) {
  // The initializer runs on mount only, so the answers survive re-renders but are dropped when the
  // step unmounts.
  const [state] = useState(() => new Step1State());
  const nameField = useFormattedField(state.name, (t) => state.setName(t), NAME_FORMATTERS);
  const next = async (): Promise<void> => {
    const values = await state.next(services);
    // Without values the step stays open and keeps its answers; `onNext` is not called.
    if (!values) return;
    hideKeyboard();
    onNext(values.name, values.gender, values.occupation);
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and remount its button. It also keeps the reads of `state` inside the
  // observer's own render. `state.gender` has three cases: true is male, false is female, and
  // undefined leaves both halves unchecked with the divider between them.
  const genderHalf = (male: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={state.gender === male}
      className={`q-gender__half${state.gender === male ? ' q-gender__half--chosen' : ''}`}
      onClick={() => {
        hideKeyboard();
        state.chooseGender(male);
      }}
    >
      <GenderSymbol male={male} />
      <span>{tr(male ? '男' : '女')}</span>
    </button>
  );
  return (
    <section className="q-step" data-testid="questionnaire-step-1">
      <div className="q-step__top">
        <span className="q-step__back">
          {showBack && <BackIconButton alignment="centerLeft" onPressed={() => nav.back()} />}
        </span>
        <QuestionnaireStepProgressIndicator currentStep={1} />
        <span className="q-step__back" />
      </div>
      <h1 className="q-step__title">{tr('信息填写')}</h1>
      <div className="q-step__hint" aria-live="polite">
        {state.anyInvalid && (
          <GradientText text={tr('请按要求填写信息')} gradient={WARM_GRADIENT} />
        )}
      </div>
      <div className="q-label">
        {tr('姓名')}
        <span className="q-label__note">{tr('（建议填写真名）')}</span>
      </div>
      <MarkedField ok={state.nameOk} testId="name-field">
        <input
          {...nameField}
          className="q-field__input"
          placeholder={tr('请输入您的姓名')}
          aria-label={tr('姓名')}
          autoComplete="off"
        />
      </MarkedField>
      <div className="q-label">{tr('性别')}</div>
      <MarkedField ok={state.genderOk} testId="gender-field">
        <div className="q-gender" role="radiogroup" aria-label={tr('性别')}>
          {genderHalf(true)}
          {state.gender === undefined && <span className="q-gender__divider" />}
          {genderHalf(false)}
        </div>
      </MarkedField>
      <div className="q-label">{tr('职业')}</div>
      <MarkedField
        ok={state.occupationOk}
        testId="occupation-field"
        onTap={() =>
          showOccupationSelector((value) => {
            // Runs when the selector reports a choice, not when the field is tapped; until then
            // the previous occupation stays.
            state.setOccupation(value);
            hideKeyboard();
          })
        }
      >
        <span className={state.occupation === '' ? 'q-field__hint' : 'q-field__value'}>
          {state.occupation === '' ? tr('请选择/添加您的职业') : state.occupation}
        </span>
        <ForwardArrow />
      </MarkedField>
      <div className="q-step__spacer" />
      <button type="button" className="q-button" onClick={() => void next()}>
        {tr('下一步')}
      </button>
    </section>
  );
});
