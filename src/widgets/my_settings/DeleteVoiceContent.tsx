import { tr } from '../../framework';
import { GradientText } from '../GradientText';
import { showConfirmDialog } from '../ConfirmDialog';
import { textStyle, toRight } from '../common/paint';

const DIALOG_TEXT = toRight(0xff76dfff, 0xffd2a7ff);

/** The question of the delete dialog: "是否要删除" and, below, the voice's name. */
export function DeleteVoiceContent({ name }: { name: string }) {
  return (
    <p style={{ textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>
      <GradientText
        text={`${tr('是否要删除\n')}${name}${tr('的声音')}`}
        gradient={DIALOG_TEXT}
        style={textStyle(17, 700)}
        textAlign="center"
      />
    </p>
  );
}

/** Asks whether to delete the voice `name`: "是" (left) closes and runs `onDelete`, "否" only closes. */
export function showDeleteVoiceDialog(name: string, onDelete: () => void): void {
  void showConfirmDialog(
    (close) => ({
      contentWidget: <DeleteVoiceContent name={name} />,
      confirmText: tr('否'),
      cancelText: tr('是'),
      onConfirm: () => close(),
      onCancel: () => {
        close();
        onDelete();
      },
    }),
    { label: tr('删除') },
  );
}
