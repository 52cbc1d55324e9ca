import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { screenAdapter, tr } from '../../framework';
import type { ColumnConfig, Selection } from './ColumnConfig';
import { DatePickerModel } from './DatePickerModel';
import { Wheel } from './Wheel';
import './date_picker.css';

export interface CustomDatePickerProps {
  title: string;
  /** One per column (extra entries are ignored); null selects a column's first entry. */
  initialValues: readonly (Selection | undefined)[];
  columns: readonly ColumnConfig[];
  onConfirm: (selected: Selection[]) => void;
}

/** Delay between setting one column and the next, so dependent lists are ready in time. */
export const INITIAL_STEP_MS = 50;

/** Puts the columns on their initial values one after another; returns a cancel function. */
export function setInitialValues(
  model: DatePickerModel,
  initialValues: readonly (Selection | undefined)[],
  stepMs = INITIAL_STEP_MS,
): () => void {
  const timers: number[] = [];
  model.queueInitial(initialValues);
  const steps = Math.min(initialValues.length, model.columns.length);
  for (let i = 0; i < steps; i++) {
    timers.push(window.setTimeout(() => model.applyQueued(i), stepMs * (i + 1)));
  }
  return () => {
    timers.forEach((t) => window.clearTimeout(t));
    model.clearQueued();
  };
}

/** A multi-column wheel picker sheet with a title and a confirm text. */
export const CustomDatePicker = observer(function CustomDatePicker(props: CustomDatePickerProps) {
  const [model] = useState(() => new DatePickerModel(props.columns));
  const { initialValues } = props;
  useEffect(() => setInitialValues(model, initialValues), [model, initialValues]);

  const itemHeight = screenAdapter.h(45);
  const wheelHeight = screenAdapter.h(220);
  return (
    <div className="date-picker">
      <div className="date-picker__header">
        <span>{props.title}</span>
        <button
          type="button"
          className="date-picker__confirm"
          onClick={() => {
            // A tap before the wheels have stopped takes what they are stopping on.
            model.settle();
            props.onConfirm([...model.selected]);
          }}
        >
          {tr('确定')}
        </button>
      </div>
      <div className="date-picker__area">
        <div className="date-picker__band" />
        {props.columns.map((_, i) => (
          <Wheel
            key={i}
            model={model}
            column={i}
            itemHeight={itemHeight}
            height={wheelHeight}
            label={`${props.title} ${i + 1}`}
          />
        ))}
      </div>
    </div>
  );
});
