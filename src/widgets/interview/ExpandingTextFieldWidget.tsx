/*
 * Edits a long text in a tall sheet and hands it back through one of two callbacks. The draft
 * lives in local state: sending passes it to `onSend`, while the collapse button and back pass it
 * to `onCollapse`, even when empty. The screen and keyboard heights give a line count on each
 * render, which picks a one-line input or a textarea with that many rows.
 */
import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { screenAdapter, tr, useBackHandler } from '../../framework';
import { isSendKey, useKeyboardInset } from './keyboardInset';
import './reply_input.css';

const LINE_PX = 24;
const FONT_SIZE = 16;

export interface ExpandingTextFieldWidgetProps {
  text: string;
  onSend: (text: string) => void;
  /** Closes the sheet handing the text back. */
  onCollapse: (text: string) => void;
}

/** Lines that fit in the sheet above the keyboard. */
export function editorMaxLines(
  screenHeight: number,
  keyboard: number,
  bottomInset: number,
): number {
  const free = 0.9 * screenHeight - screenAdapter.h(100) - keyboard - bottomInset;
  // With both scales at 1, a height of 800 and a keyboard of 300 leave 720 - 100 - 300 = 320, so
  // 13 lines of 24. A negative or too small remainder still gives 1.
  return Math.max(1, Math.floor(free / screenAdapter.sp(LINE_PX)));
}

/** The editor sheet's content: the long text, with collapse, clear and send. */
export function ExpandingTextFieldWidget({
  text,
  onSend,
  onCollapse,
}: ExpandingTextFieldWidgetProps) {
  // `text` only seeds the draft; a later change of the prop does not reach it.
  const [value, setValue] = useState(text);
  const keyboard = useKeyboardInset();
  const maxLines = editorMaxLines(screenAdapter.height, keyboard, 0);
  // The sheet is never popped plainly: back hands the text over like the collapse icon.
  useBackHandler(() => {
    onCollapse(value);
    return true;
  });
  const send = (): void => {
    // Text of spaces alone passes this check; ReplyInputWidget's `sendPressed` then drops it.
    if (value !== '') onSend(value);
  };
  // Shared by both elements, so the draft survives a switch between them when the keyboard changes
  // the line count.
  const field = {
    className: 'expanding-field__input',
    value,
    placeholder: tr('输入消息...'),
    'aria-label': tr('输入消息...'),
    enterKeyHint: 'send' as const,
    style: { fontSize: screenAdapter.sp(FONT_SIZE) },
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setValue(event.target.value),
  };
  // A single-line field has no line breaks: Enter always sends.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (!isSendKey(event, maxLines === 1)) return;
    // Keeps the sending Enter from also adding a line break to the textarea.
    event.preventDefault();
    send();
  };
  return (
    <div
      className="expanding-field"
      style={{ height: screenAdapter.height * 0.9, paddingBottom: screenAdapter.w(20) + keyboard }}
    >
      <button
        type="button"
        className="expanding-field__collapse"
        aria-label={tr('收起')}
        onClick={() => onCollapse(value)}
      >
        <img src="/assets/svgs/close_fullscreen_outlined.svg" alt="" />
      </button>
      {maxLines === 1 ? (
        <input {...field} onKeyDown={onKeyDown} />
      ) : (
        <textarea {...field} rows={maxLines} onKeyDown={onKeyDown} />
      )}
      <div className="expanding-field__buttons">
        {value !== '' && (
          <button
            type="button"
            className="reply-input__clear"
            aria-label={tr('清空')}
            onClick={() => setValue('')}
          >
            <img src="/assets/icons/icon_clear.png" alt="" />
          </button>
        )}
        <button type="button" className="reply-input__send" aria-label={tr('发送')} onClick={send}>
          <img src="/assets/icons/icon_send.png" alt="" />
        </button>
      </div>
    </div>
  );
}
