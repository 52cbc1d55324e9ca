/*
 * Builds a modal card from optional text, content and buttons, and opens it through the presenter.
 * The card holds no state: the caller's props decide which parts appear, and a tap on a button
 * only runs the caller's callback. The opening function hands the presenter's close to the caller,
 * whose callbacks have to call it to end the dialog with a result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { presenter, screenAdapter, type PresentOptions } from '../framework';
import { GradientTransparentButton } from './GradientButtons';
import { Styles, toRight } from './common/paint';
import './widgets.css';
import { SizeX, isTablet } from '../themes/SizeX';

export interface ConfirmDialogProps {
  /**
   * An empty string still draws an empty heading with its bottom margin; leave it undefined to
   * drop the heading.
   */
  title?: string;
  /**
   * Overrides the default title style except marginBottom, which is set after it.
   */
  titleStyle?: CSSProperties;
  content?: string;
  contentStyle?: CSSProperties;
  /**
   * Drawn below `content` when both are given; neither replaces the other.
   */
  contentWidget?: ReactNode;
  /**
   * Each button needs both its text and its callback: confirmText without onConfirm draws no
   * button.
   */
  confirmText?: string;
  cancelText?: string;
  /** CSS padding between the card and the screen edges. */
  insetPadding?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** CSS length between the content and the buttons. */
  gapHeight?: string;
}

export const DIALOG_HEADER_PICTURE = '/assets/images/dialog_header_bg.png';

const CARD_BASE = 'rgba(30, 32, 52, 0.94)';

/**
 * The general dialog card: header picture, title, message or content, and up to two buttons.
 * It only presents; show it through the presenter and close it from the callbacks.
 */
export function ConfirmDialog({
  title,
  titleStyle,
  content,
  contentStyle,
  contentWidget,
  confirmText,
  cancelText,
  insetPadding,
  onConfirm,
  onCancel,
  gapHeight,
}: ConfirmDialogProps) {
  // A given gapHeight wins. Otherwise the height is 20 with neither content nor widget and 30 with
  // either, before scaling. Only undefined counts as missing, so an empty content string or a null
  // widget still gets 30.
  const gap =
    gapHeight ??
    (content === undefined && contentWidget === undefined
      ? screenAdapter.h(20)
      : screenAdapter.h(30));
  const radius = SizeX.tr(20);
  // insetPadding replaces the whole default, zero top and bottom included, so it has to cover
  // every side. The default side padding is 30 on a tablet and 20 elsewhere, before scaling.
  const padding = insetPadding ?? `0 ${screenAdapter.w(isTablet() ? 30 : 20)}px`;
  const buttonHeight = SizeX.th(40);
  return (
    <div className="confirm-dialog" style={{ padding }} data-testid="confirm-dialog">
      <GradientTransparentButton
        radius={radius}
        borderGradient={{ colors: [0x736da5fb, 0x73d56af4], direction: 'to top right' }}
        contentGradient={{ colors: [0x33dacaff, 0x1affffff], direction: 'to bottom' }}
        blurValue={50}
        alignment="topLeft"
        // A solid base under the glass: what is behind never shows through the text, even where
        // the browser draws no backdrop blur of this size.
        style={{ display: 'block', width: '100%', backgroundColor: CARD_BASE }}
        child={
          <div className="confirm-dialog__card">
            <img className="confirm-dialog__header" src={DIALOG_HEADER_PICTURE} alt="" />
            <div className="confirm-dialog__column">
              <div className="confirm-dialog__flex" />
              {title !== undefined && (
                <h2
                  className="confirm-dialog__title"
                  style={{ ...Styles.s18_700, ...titleStyle, marginBottom: SizeX.th(10) }}
                >
                  {title}
                </h2>
              )}
              {content !== undefined && (
                <p
                  className="confirm-dialog__message"
                  style={{ ...Styles.s18_400, ...contentStyle }}
                >
                  {content}
                </p>
              )}
              {contentWidget}
              <div style={{ height: gap, flex: 'none' }} />
              <div className="confirm-dialog__flex" />
              <div className="confirm-dialog__buttons">
                {cancelText !== undefined && onCancel && (
                  <GradientTransparentButton
                    text={cancelText}
                    style={Styles.s18_700}
                    height={buttonHeight}
                    radius={screenAdapter.r(10)}
                    borderGradient={toRight(0x33ffffff, 0x1affffff)}
                    contentColor={0x1affffff}
                    margin={`0 ${screenAdapter.w(8)}px 0 0`}
                    onPressed={onCancel}
                  />
                )}
                {confirmText !== undefined && onConfirm && (
                  <GradientTransparentButton
                    text={confirmText}
                    style={Styles.s18_700}
                    height={buttonHeight}
                    radius={screenAdapter.r(10)}
                    borderGradient={toRight(0x736da5fb, 0x73d56af4)}
                    contentGradient={toRight(0x4d6da5fb, 0x4dd56af4)}
                    margin={`0 0 0 ${screenAdapter.w(8)}px`}
                    onPressed={onConfirm}
                  />
                )}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The dialog card shown through the presenter; `props` is given the dialog's close. */
export function showConfirmDialog<T = undefined>(
  props: (close: (result?: T) => void) => ConfirmDialogProps,
  options: PresentOptions = {},
): Promise<T | undefined> {
  // `props` runs inside the builder, whenever the presenter calls it, so it should only assemble
  // props and leave side effects to the callbacks. For a yes/no question, onConfirm can call
  // close(true) and onCancel close(false); the result is optional, so callers must also handle
  // undefined.
  return presenter.showDialog<T>((close) => <ConfirmDialog {...props(close)} />, options);
}
