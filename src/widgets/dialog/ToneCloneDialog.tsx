/*
 * Asks whether to clone the voice before a call and resolves with the button chosen. The tick
 * works apart from that answer: a change is written to the caller's state object at once, so it
 * stays set whichever button follows.
 */
import { observer } from 'mobx-react-lite';
import { presenter, tr } from '../../framework';
import { AppCheckBox } from '../AppBars';
import { ConfirmDialog } from '../ConfirmDialog';
import { GradientText } from '../GradientText';
import { Gradients, textStyle } from '../common/paint';
import './dialog.css';

export const TONE_CLONE_TITLE = '可进行音色克隆， 体验与"自己声音"对话哦！';

/** The "不再提示" tick the suggestion shows and sets. */
export interface NoMoreTipState {
  readonly noMoreCloneTip: boolean;
  /**
   * Takes the new value from the checkbox instead of flipping the old one, so repeating a call
   * with the same value is harmless.
   */
  setNoMoreCloneTip(value: boolean): void;
}

const NoMoreTipRow = observer(function NoMoreTipRow({ state }: { state: NoMoreTipState }) {
  return (
    <div className="session-end__row">
      <AppCheckBox
        checked={state.noMoreCloneTip}
        onChanged={(value) => state.setNoMoreCloneTip(value)}
        iconSize={14}
        label={tr('不再提示')}
      />
      <GradientText
        text={tr('不再提示')}
        gradient={Gradients.titleText}
        style={textStyle(14, 400)}
      />
    </div>
  );
});

/** Before a call with one's own avatar: clone the voice first? "确定" is 'clone', "取消" 'call'. */
export function showToneCloneDialog(state: NoMoreTipState): Promise<'clone' | 'call' | undefined> {
  // Translated once per opening and used twice, as the visible title and as the dialog's label.
  const title = tr(TONE_CLONE_TITLE);
  return presenter.showDialog<'clone' | 'call'>(
    (close) => (
      <ConfirmDialog
        title={title}
        content={tr('是否要进行音色克隆？')}
        contentWidget={<NoMoreTipRow state={state} />}
        confirmText={tr('确定')}
        cancelText={tr('取消')}
        onConfirm={() => close('clone')}
        onCancel={() => close('call')}
      />
    ),
    { label: title },
  );
}
