import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { screenAdapter, translations, tr } from '../../framework';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { showToast } from '../Toast';
import { ALLOWED_CHAR, valuePattern } from './presets';
import './selectors.css';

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
        {props.presets.map((preset) => (
          <button
            type="button"
            key={preset}
            aria-pressed={preset === selectedTag}
            className={`selector-tag ${preset === selectedTag ? 'selector-tag--selected' : ''}`}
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
