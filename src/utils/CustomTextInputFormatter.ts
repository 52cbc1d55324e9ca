import { useLayoutEffect, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

/** A text field's value: text, selection (UTF-16 offsets) and the range the input method is composing. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  /** Present while the input method is composing; a range with start < end is a valid one. */
  composing?: { start: number; end: number } | undefined;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const isComposing = (value: TextEditingValue): boolean =>
  value.composing !== undefined &&
  value.composing.start >= 0 &&
  value.composing.end > value.composing.start &&
  value.composing.end <= value.text.length;

const clampOffset = (offset: number, length: number): number =>
  Math.max(0, Math.min(Number.isFinite(offset) ? offset : length, length));

/**
 * Keeps only the characters that `pattern` allows (a pattern matching one allowed character),
 * moving the cursor so it stays on the same characters. While the input method is still
 * composing, the text is left alone: filtering half-typed pinyin would make Chinese input
 * impossible.
 */
export class CustomTextInputFormatter implements TextInputFormatter {
  private readonly _single: RegExp;

  constructor(pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'u' : pattern.flags.replace(/[gy]/g, '');
    this._single = new RegExp(`^(?:${source})$`, flags.includes('u') ? flags : `${flags}u`);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const { text } = newValue;
    const start = clampOffset(newValue.selectionStart, text.length);
    const end = clampOffset(newValue.selectionEnd, text.length);
    let kept = '';
    let newStart = 0;
    let newEnd = 0;
    let offset = 0;
    for (const char of text) {
      const allowed = this._single.test(char);
      if (allowed) kept += char;
      offset += char.length;
      if (offset <= start) newStart = kept.length;
      if (offset <= end) newEnd = kept.length;
    }
    return { text: kept, selectionStart: newStart, selectionEnd: newEnd };
  }
}

let graphemes: Intl.Segmenter | undefined;
/** Made at its first use: a segmenter loads its break rules, which a page's start need not wait for. */
const segmentsOf = (text: string): Intl.Segments =>
  (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text);

/** How a length is counted: characters as the user sees them (an emoji is one), or UTF-16 units. */
export type LengthUnit = 'characters' | 'codeUnits';

const lengthOf = (text: string, unit: LengthUnit): number =>
  unit === 'codeUnits' ? text.length : Array.from(segmentsOf(text)).length;

/** The longest start of `text` within `max`, never cutting a character (or an emoji's halves). */
const cutTo = (text: string, max: number, unit: LengthUnit): string => {
  let end = 0;
  let count = 0;
  for (const { segment } of segmentsOf(text)) {
    const size = unit === 'codeUnits' ? segment.length : 1;
    if (count + size > max) break;
    count += size;
    end += segment.length;
  }
  return text.slice(0, end);
};

/**
 * Cuts the text to `maxLength` characters (an emoji counts as one), or UTF-16 units; leaves
 * composing text alone.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  readonly maxLength: number;
  readonly unit: LengthUnit;

  constructor(maxLength: number, unit: LengthUnit = 'characters') {
    this.maxLength = maxLength;
    this.unit = unit;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    if (lengthOf(newValue.text, this.unit) <= this.maxLength) return newValue;
    // Typing into a full field is ignored; a paste keeps what fits.
    if (lengthOf(oldValue.text, this.unit) >= this.maxLength) {
      return { ...oldValue, composing: undefined };
    }
    const text = cutTo(newValue.text, this.maxLength, this.unit);
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

export const applyFormatters = (
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue =>
  formatters.reduce<TextEditingValue>((value, f) => f.formatEditUpdate(oldValue, value), newValue);

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedFieldProps<E extends FieldElement> {
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onCompositionStart: (event: CompositionEvent<E>) => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
  ref: (element: E | null) => void;
}

/**
 * Binds a controlled input to formatters. The browser tells us about composition through
 * compositionstart/compositionend; while composing the raw text is shown, and the formatters run
 * on the committed text.
 */
export function useFormattedField<E extends FieldElement = HTMLInputElement>(
  text: string,
  setText: (text: string) => void,
  formatters: readonly TextInputFormatter[],
): FormattedFieldProps<E> {
  const element = useRef<E | null>(null);
  const composing = useRef(false);
  const [pendingSelection, setPendingSelection] = useState<[number, number] | null>(null);

  useLayoutEffect(() => {
    if (!pendingSelection || !element.current) return;
    if (document.activeElement === element.current) {
      element.current.setSelectionRange(pendingSelection[0], pendingSelection[1]);
    }
    setPendingSelection(null);
  }, [pendingSelection]);

  const commit = (field: E, isComposingNow: boolean): void => {
    const next: TextEditingValue = {
      text: field.value,
      selectionStart: field.selectionStart ?? field.value.length,
      selectionEnd: field.selectionEnd ?? field.value.length,
      composing: isComposingNow ? { start: 0, end: field.value.length } : undefined,
    };
    const old: TextEditingValue = {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    };
    const result = applyFormatters(formatters, old, next);
    setText(result.text);
    if (!isComposingNow && result.text !== field.value) {
      setPendingSelection([result.selectionStart, result.selectionEnd]);
    }
  };

  return {
    value: text,
    ref: (el) => {
      element.current = el;
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      commit(event.currentTarget, false);
    },
    onChange: (event) => {
      const native: Event = event.nativeEvent;
      const imeActive = composing.current || (native instanceof InputEvent && native.isComposing);
      commit(event.currentTarget, imeActive);
    },
  };
}
