/*
 * Shows the current name above an input for its replacement and passes the typed text to the
 * caller. The text lives in local state and passes through a length-limiting formatter on its way
 * there. Cancelling calls close directly, while confirming lets the caller's answer decide.
 */
import { useState } from 'react';
import { screenAdapter, tr } from '../../framework';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import './dialog.css';

export interface ChangeNameDialogProps {
  currentName: string;
  hint: string;
  /** Receives the typed text (not checked: it may be empty); false keeps the dialog open. */
  onConfirm: (text: string) => unknown;
  maxLength: number;
  /** Closes the dialog. */
  close: () => void;
}

/** Shows a name and takes a corrected one; springs open. */
export function ChangeNameDialog(props: ChangeNameDialogProps) {
  // Starts empty instead of with the current name, so confirming without typing passes an empty
  // string.
  const [text, setText] = useState('');
  // The initializer runs once per mount, which keeps the same formatter across renders; a later
  // change of maxLength has no effect on an open dialog.
  const [formatters] = useState(() => [new LengthLimitingTextInputFormatter(props.maxLength)]);
  const field = useFormattedField(text, setText, formatters);
  const inset = screenAdapter.w(screenAdapter.shortestSide >= 600 ? 26 : 16);
  return (
    <div className="change-name" style={{ width: screenAdapter.width - 2 * inset }}>
      <div className="change-name__panel">
        <div className="change-name__row">
          <span className="change-name__label">{tr('现有名称')}</span>
          <span className="change-name__value" title={props.currentName}>
            {props.currentName}
          </span>
        </div>
        <div className="change-name__row">
          <span className="change-name__label gradient-text">{tr('修正')}</span>
          <input
            className="change-name__value change-name__input"
            placeholder={props.hint}
            aria-label={props.hint}
            {...field}
          />
        </div>
        <div className="change-name__buttons">
          <button type="button" className="dialog-button" onClick={props.close}>
            {tr('取消修改')}
          </button>
          <button
            type="button"
            className="dialog-button dialog-button--primary"
            onClick={() => {
              // Compared strictly with false: a callback that returns nothing, or a promise,
              // closes the dialog at once.
              if (props.onConfirm(text) !== false) props.close();
            }}
          >
            {tr('修改完成')}
          </button>
        </div>
      </div>
    </div>
  );
}
