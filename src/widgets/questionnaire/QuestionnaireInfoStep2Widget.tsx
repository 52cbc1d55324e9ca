/*
 * Collects the birth date and two places, birth and residence, for the second questionnaire step.
 * A `Step2State` owns the answers and their validity marks, and the pickers and inputs write to
 * it. Both places share the same two render helpers, which a `birth` flag points at one half of
 * the state. Going on passes the state's final values to `onNext`, while going back calls `onBack`
 * without checking or saving anything here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { screenAdapter, tr } from '../../framework';
import { formatLongDate } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import { AddressPicker } from '../address_picker';
import { showDatePickerX } from '../selectors';
import { ForwardArrow, MarkedField } from './common';
import { QuestionnaireStepProgressIndicator } from './QuestionnaireStepProgressIndicator';
import { Step2State, type StepServices } from './steps';
import './questionnaire.css';

export interface QuestionnaireInfoStep2WidgetProps {
  /**
   * Five strings matched by position: birth place before residence, and city before address in
   * each pair. A swapped pair would still compile.
   */
  onNext: (
    birthdate: string,
    birthCity: string,
    birthAddress: string,
    currentCity: string,
    currentAddress: string,
  ) => void;
  onBack: () => void;
  services: StepServices;
}

type PlaceSetter = (isOverseas: boolean, country: string, province: string, city: string) => void;

/**
 * The height is read on each opening, not at module load, so the picker takes half of the current
 * screen: 400 when the height is 800.
 */
const openPicker = (title: string, onSelected: PlaceSetter): void =>
  AddressPicker.showAddressPicker(onSelected, { height: screenAdapter.height / 2, title });

/** Step 2: birth date, birth place and residence, each place with an optional address. */
export const QuestionnaireInfoStep2Widget = observer(function QuestionnaireInfoStep2Widget({
  onNext,
  onBack,
  services,
}: QuestionnaireInfoStep2WidgetProps) {
  // One state per mounted step, kept across re-renders; unmounting the step discards what was
  // entered.
  const [state] = useState(() => new Step2State());
  const next = async (): Promise<void> => {
    // A falsy result keeps the user on this step with the answers unchanged.
    const v = await state.next(services);
    if (v) onNext(v.birthdate, v.birthCity, v.birthAddress, v.currentCity, v.currentAddress);
  };
  // With `birth` true this reads and writes the birth address, otherwise the current one. It is
  // called during render instead of being used as a component, so the input is not remounted, and
  // does not lose focus, on each keystroke.
  const addressInput = (birth: boolean) => {
    const ok = birth ? state.birthAddressOk : state.currentAddressOk;
    // Runs while rendering, so each render of the step logs two lines, one for each address.
    Log.i(`verify: ${ok}`);
    return (
      <MarkedField ok={ok} testId={birth ? 'birth-address-field' : 'current-address-field'}>
        <input
          className="q-field__input"
          value={birth ? state.birthAddress : state.currentAddress}
          onChange={(e) =>
            birth ? state.setBirthAddress(e.target.value) : state.setCurrentAddress(e.target.value)
          }
          placeholder={tr('请输入详细地址（选填）')}
          aria-label={`${tr(birth ? '出生地' : '现居地')} ${tr('请输入详细地址（选填）')}`}
          autoComplete="off"
        />
      </MarkedField>
    );
  };
  // The field is not typed into: a tap opens the picker, whose four results are passed on
  // unchanged to the setter for this place. An empty city counts as not chosen and shows the hint,
  // so `birthCity` and `currentCity` must be '' until then, not undefined.
  const placeField = (birth: boolean) => {
    const value = birth ? state.birthCity : state.currentCity;
    return (
      <MarkedField
        ok={birth ? state.birthCityOk : state.currentCityOk}
        testId={birth ? 'birth-city-field' : 'current-city-field'}
        onTap={() =>
          birth
            ? openPicker(tr('选择出生地'), (...r) => state.setBirthPlace(...r))
            : openPicker(tr('选择现居地'), (...r) => state.setCurrentPlace(...r))
        }
      >
        <span className={value === '' ? 'q-field__hint' : 'q-field__value'}>
          {value === '' ? tr('请选择城市') : value}
        </span>
        <ForwardArrow />
      </MarkedField>
    );
  };
  return (
    <section className="q-step" data-testid="questionnaire-step-2">
      <div className="q-step__top">
        <span className="q-step__back" />
        <QuestionnaireStepProgressIndicator currentStep={2} />
        <span className="q-step__back" />
      </div>
      <h1 className="q-step__title">{tr('信息填写')}</h1>
      <div className="q-label q-label--with-note">
        {tr('出生时间')}
        <span className="q-label__note q-label__note--two-lines">
          <span>{tr('\t（*填写后不可更改')}</span>
          <span>{tr('\t\t\t\t\t构建人生时间轴的关键条件）')}</span>
        </span>
      </div>
      <MarkedField
        ok={state.birthDateOk}
        testId="birth-date-field"
        onTap={() => void showDatePickerX(state.pickerStart, (date) => state.setBirthDate(date))}
      >
        <span className={state.birthDate ? 'q-field__value' : 'q-field__hint'}>
          {state.birthDate ? formatLongDate(state.birthDate) : tr('请选择您的出生日期')}
        </span>
        <ForwardArrow />
      </MarkedField>
      <div className="q-label">
        {tr('出生地')}
        <span className="q-label__note">{tr('（记忆重建的关键条件）')}</span>
      </div>
      {placeField(true)}
      {addressInput(true)}
      <div className="q-label q-label--row">
        <span>{tr('现居地')}</span>
        <button
          type="button"
          className="q-small-button"
          onClick={() => state.useBirthAddress(services.toast)}
        >
          {tr('使用出生地址')}
        </button>
      </div>
      {placeField(false)}
      {addressInput(false)}
      <div className="q-step__spacer" />
      <div className="q-buttons">
        <button type="button" className="q-button q-button--plain" onClick={onBack}>
          {tr('上一步')}
        </button>
        <button type="button" className="q-button" onClick={() => void next()}>
          {tr('下一步')}
        </button>
      </div>
    </section>
  );
});
