import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { presenter, screenAdapter, tr } from '../../framework';
import { isSendKey, useKeyboardInset } from './keyboardInset';
import { ExpandingTextFieldWidget } from './ExpandingTextFieldWidget';
import { columnHeight, MAX_LINES, measureLines, nextLineCount } from './lineCount';
import './reply_input.css';

const LINE_HEIGHT = 1.2;
const FONT_SIZE = 16;
const DEBOUNCE_MS = 100;
const REMEASURE_MS = 300;
/** Room the right column and gaps take when the field has no layout yet. */
const FALLBACK_INSET = 122;

export interface ReplyInputWidgetProps {
  /** The text as typed (untrimmed). */
  onSend: (text: string) => void;
  /** The current text, after each change and each layout. */
  onTextChanged: (text: string) => void;
  onInterrupt: () => void;
  /** A reply is streaming: "停止" replaces clear and send. */
  isAiReplying: boolean;
  /** Takes the focus when it appears (switched to from voice input). */
  focusOnMount?: boolean;
}

/**
 * Opens the editor sheet on `text`. Closed with its collapse icon or the back button it hands
 * the text to `onClosed`; after a send it calls nothing more.
 */
export function showExpandingTextFieldSheet(
  onClosed: (text: string) => void,
  onSend: (text: string) => void,
  text: string,
): void {
  void presenter
    .showBottomSheet<string>(
      (close) => (
        <ExpandingTextFieldWidget
          text={text}
          onSend={(value) => {
            onSend(value);
            close();
          }}
          onCollapse={(value) => close(value)}
        />
      ),
      {
        barrierDismissible: false,
        back: 'pass',
        barrierColor: 'rgba(0,0,0,0.6)',
        label: tr('输入消息...'),
        closeOn: 'withOpener',
      },
    )
    .then((result) => {
      if (result !== undefined) onClosed(result);
    });
}

/** The multi-line typing field with clear, send, "停止" and the full-screen editor. */
export function ReplyInputWidget({
  onSend,
  onTextChanged,
  onInterrupt,
  isAiReplying,
  focusOnMount = false,
}: ReplyInputWidgetProps) {
  const [text, setText] = useState('');
  const [lineCount, setLineCount] = useState(1);
  const [isEmpty, setIsEmpty] = useState(true);
  const field = useRef<HTMLTextAreaElement>(null);
  // The toggle that brought the field is gone from under the focus: the field takes it.
  useEffect(() => {
    if (focusOnMount) field.current?.focus({ preventScroll: true });
  }, [focusOnMount]);
  const box = useRef<HTMLDivElement>(null);
  const width = useRef(0);
  /** The width the last count was made at. */
  const countedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ text, lineCount, onTextChanged });
  useLayoutEffect(() => {
    latest.current = { text, lineCount, onTextChanged };
  });
  const keyboardShown = useKeyboardInset() > 0;

  const calculateLineCount = (): void => {
    const { text: current, lineCount: count, onTextChanged: changed } = latest.current;
    changed(current);
    if (current.trim() === '') {
      setLineCount(1);
      setIsEmpty(true);
      return;
    }
    let next = count;
    const element = field.current;
    if (width.current > 0 && element) {
      const style = getComputedStyle(element);
      const lines = measureLines(current, width.current, {
        fontSize: screenAdapter.sp(FONT_SIZE),
        lineHeight: LINE_HEIGHT,
        fontFamily: style.fontFamily,
      });
      // The hold-back is for typing: after the field's width changed, the lines count as laid out.
      next = nextLineCount(width.current === countedAt.current ? count : 0, lines, width.current);
      countedAt.current = width.current;
    }
    setLineCount(next);
    setIsEmpty(false);
  };

  const updateTextFieldWidth = (): void => {
    const laidOut = field.current?.clientWidth ?? 0;
    let measured = laidOut > 20 ? laidOut - 2 : laidOut;
    if (laidOut === 0) measured = (box.current?.clientWidth ?? 0) - FALLBACK_INSET;
    width.current = measured <= 0 ? 100 : measured;
    calculateLineCount();
  };

  // After every layout the width is measured again (and the lines with it).
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(updateTextFieldWidth);
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (value: string): void => {
    setText(value);
    latest.current = { ...latest.current, text: value };
    clearTimeout(timer.current);
    timer.current = setTimeout(() => requestAnimationFrame(calculateLineCount), DEBOUNCE_MS);
  };

  const resetTextField = (): void => {
    setText('');
    latest.current = { ...latest.current, text: '' };
    setLineCount(1);
    setIsEmpty(true);
  };

  const sendPressed = (value: string): void => {
    if (value.trim() === '') return;
    onSend(value);
    resetTextField();
  };

  const openEditor = (): void => {
    showExpandingTextFieldSheet(
      (value) => {
        if (value.trim() === '') resetTextField();
        else change(value);
        setTimeout(updateTextFieldWidth, REMEASURE_MS);
      },
      (value) => {
        sendPressed(value);
        resetTextField();
      },
      text,
    );
  };

  const showExpand = text !== '' && lineCount >= 3;
  const buttons = isAiReplying ? (
    <button type="button" className="reply-input__interrupt" onClick={onInterrupt}>
      <img src="/assets/icons/icon_interrupt.png" alt="" />
      停止
    </button>
  ) : (
    <>
      {text !== '' && (
        <button
          type="button"
          className="reply-input__clear"
          aria-label={tr('清空')}
          onClick={() => {
            resetTextField();
            field.current?.focus();
          }}
        >
          <img src="/assets/icons/icon_clear.png" alt="" />
        </button>
      )}
      {(keyboardShown || text !== '') && (
        <button
          type="button"
          className="reply-input__send"
          aria-label={tr('发送')}
          onClick={() => {
            if (!isEmpty || text.trim() !== '') sendPressed(text);
            field.current?.focus();
          }}
        >
          <img src="/assets/icons/icon_send.png" alt="" />
        </button>
      )}
    </>
  );

  return (
    <div className="reply-input" ref={box}>
      <textarea
        ref={field}
        className="reply-input__field"
        value={text}
        rows={Math.min(MAX_LINES, lineCount)}
        placeholder={tr('输入消息...')}
        aria-label={tr('输入消息...')}
        enterKeyHint="send"
        style={{ fontSize: screenAdapter.sp(FONT_SIZE), lineHeight: LINE_HEIGHT }}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (!isSendKey(event)) return;
          event.preventDefault();
          sendPressed(text);
        }}
      />
      <div
        className={`reply-input__column${showExpand ? ' reply-input__column--expand' : ''}`}
        data-testid="reply-input-column"
        style={{ height: screenAdapter.w(columnHeight(lineCount)) }}
      >
        {showExpand && (
          <button
            type="button"
            className="reply-input__expand"
            aria-label={tr('展开')}
            onClick={openEditor}
          >
            <img src="/assets/svgs/open_in_full_outlined.svg" alt="" />
          </button>
        )}
        <div className="reply-input__buttons">{buttons}</div>
      </div>
    </div>
  );
}
