/** A value a wheel can hold: a number, or a placeholder standing for "unset". */
export type PickerValue = number | string;

export type Selection = PickerValue | null;

/** One wheel column: generated values `start … start + count - 1`, an optional unset entry first. */
export class ColumnConfig {
  readonly count: number;
  readonly labelBuilder: (value: PickerValue) => string;
  readonly placeholder: PickerValue | undefined;
  readonly start: number;
  readonly isReverse: boolean;
  /** For a column that depends on the earlier ones: its values from their selections. */
  readonly getSubsetValues: ((previous: readonly Selection[]) => PickerValue[]) | undefined;

  constructor(
    count: number,
    labelBuilder: (value: PickerValue) => string,
    placeholder: PickerValue | undefined,
    start: number,
    named: {
      getSubsetValues?: (previous: readonly Selection[]) => PickerValue[];
      isReverse?: boolean;
    } = {},
  ) {
    this.count = count;
    this.labelBuilder = labelBuilder;
    this.placeholder = placeholder;
    this.start = start;
    this.getSubsetValues = named.getSubsetValues;
    this.isReverse = named.isReverse ?? false;
  }

  get head(): PickerValue[] {
    return this.placeholder === undefined ? [] : [this.placeholder];
  }

  /** The placeholder (if any) followed by the generated values, in the column's order. */
  generated(): PickerValue[] {
    const values: number[] = [];
    for (let i = 0; i < Math.max(0, this.count); i++) values.push(this.start + i);
    if (this.isReverse) values.reverse();
    return [...this.head, ...values];
  }
}
