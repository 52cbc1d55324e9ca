/*
 * Shows a one-button notice with a tick for not showing it again. The tick is not held here: the
 * row reads it from the caller's state object and flips it there on each press, and as an observer
 * it redraws by itself.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, presenter, tr } from '../../framework';
import { ConfirmDialog } from '../ConfirmDialog';
import { GradientText } from '../GradientText';
import { Gradients, textStyle } from '../common/paint';
import './dialog.css';

/**
 * This source text is also the key for tr, so it is translated when the dialog opens, not when the
 * module loads.
 */
export const SESSION_END_TITLE = '记忆整理中，稍后可在“记忆”中查看';

/** The tick the notice shows and flips. */
export interface NeverShowAgainState {
  readonly neverShowAgain: boolean;
  toggleNeverShowAgain(): void;
}

const NeverShowAgainRow = observer(function NeverShowAgainRow({
  state,
}: {
  state: NeverShowAgainState;
}) {
  // Drives both aria-checked and the icon, so the announced and the drawn state agree.
  const ticked = state.neverShowAgain;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className="session-end__row"
      onClick={() => state.toggleNeverShowAgain()}
    >
      <img
        src={ticked ? '/assets/icons/icon_checked.png' : '/assets/icons/icon_uncheck.png'}
        alt=""
        style={{ width: screenAdapter.w(16), height: screenAdapter.w(16) }}
      />
      <GradientText
        text={tr('不再提示')}
        gradient={Gradients.titleText}
        style={textStyle(14, 400)}
      />
    </button>
  );
});

/**
 * After an interview that ended normally: the memories are being organised. "我知道了" runs
 * `onAcknowledge` and closes; any other way out leaves the setting alone.
 */
export function showSessionEndDialog(
  state: NeverShowAgainState,
  onAcknowledge: () => void,
): Promise<void> {
  const title = tr(SESSION_END_TITLE);
  return presenter.showDialog<never>(
    (close) => (
      <ConfirmDialog
        title={title}
        contentWidget={<NeverShowAgainRow state={state} />}
        confirmText={tr('我知道了')}
        onConfirm={() => {
          // Runs before the close and receives no argument, so the caller has to read the tick
          // from its own state object. If it throws, close is not reached.
          onAcknowledge();
          close();
        }}
      />
    ),
    { label: title },
  );
}
