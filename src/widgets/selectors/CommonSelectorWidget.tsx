import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { screenAdapter, translations, tr } from '../../framework';
import { calculateFontSize } from '../../themes/ScaleFont';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { showToast } from '../Toast';
import { ALLOWED_CHAR, valuePattern } from './presets';
import './selectors.css';
import { SizeX } from '../../themes/SizeX';

export interface CommonSelectorWidgetProps {
  /** Already translated, in display order. */
  presets: readonly string[];
  title: string;
  /** The field's hint, and the toast for an invalid value. */
  hint: string;
  onSelected: (value: string) => void;
  /** Closes the sheet after a good confirm. */
  close: () => void;
}

/** A preset's label: 15 design units, smaller only when two lines of the cell cannot hold it. */
const TAG_FONT = 15;
/** Words stay whole: a word too long for the cell makes the label smaller instead. */
const TAG_TEXT = { overflowWrap: 'normal' } as const;
/** The cell's border and side padding (CSS pixels, as in the stylesheet). */
const TAG_INSET = 2 * 1 + 2 * 4;

/** The width a preset's label has: the grid's share of the screen less the cell's inset. */
function tagLabelWidth(columns: number): number {
  const grid = screenAdapter.width - screenAdapter.w(40);
  return (grid - (columns - 1) * screenAdapter.w(10)) / columns - TAG_INSET;
}

const FORMATTERS = [
  new CustomTextInputFormatter(ALLOWED_CHAR),
  new LengthLimitingTextInputFormatter(50),
];

/** Preset tags plus a one-line field for a value of the user's own. */
export const CommonSelectorWidget = observer(function CommonSelectorWidget(
  props: CommonSelectorWidgetProps,
) {
  const [selectedTag, setSelectedTag] = useState<string | null>(null);
  const [text, setText] = useState('');
  const field = useFormattedField(text, setText, FORMATTERS);
  const columns = screenAdapter.shortestSide >= 600 ? 4 : 3;
  const labelWidth = tagLabelWidth(columns);
  const presetKey = props.presets.join('\n');
  const fontSizes = useMemo(
    () =>
      presetKey
        .split('\n')
        .map((preset) => calculateFontSize(preset, TAG_TEXT, labelWidth, SizeX.tsp(TAG_FONT))),
    [presetKey, labelWidth],
  );

  const confirm = () => {
    // The pattern follows the language at the moment of confirming.
    if (!valuePattern(translations.locale).test(text)) {
      showToast(props.hint);
      return;
    }
    props.onSelected(text);
    props.close();
  };

  return (
    <div
      className="selector-sheet"
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, button') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div className="selector-sheet__header">
        <span>{props.title}</span>
        <button type="button" className="selector-sheet__confirm" onClick={confirm}>
          {tr('确定')}
        </button>
      </div>
      <div className="selector-sheet__field-wrap">
        <input
          className="selector-sheet__field"
          placeholder={props.hint}
          aria-label={props.hint}
          {...field}
        />
      </div>
      <div
        className="selector-sheet__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      >
        {props.presets.map((preset, index) => (
          <button
            type="button"
            key={preset}
            aria-pressed={preset === selectedTag}
            className={`selector-tag ${preset === selectedTag ? 'selector-tag--selected' : ''}`}
            style={{ fontSize: fontSizes[index] }}
            onClick={() => {
              setSelectedTag(preset);
              setText(preset);
            }}
          >
            {preset}
          </button>
        ))}
      </div>
    </div>
  );
});
