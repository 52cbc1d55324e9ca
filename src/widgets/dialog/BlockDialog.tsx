import { presenter, tr } from '../../framework';
import { formattedName } from '../../utils/string_utils';
import '../find/find.css';
import './dialog.css';

export interface BlockDialogProps {
  /** Runs on "拉黑"; the caller closes the dialog. */
  onConfirm: () => void;
  /** The other user's nickname. */
  name: string;
  close: () => void;
}

/** Asks whether to block another user. */
export function BlockDialog({ onConfirm, name, close }: BlockDialogProps) {
  return (
    <div className="glass-frame glass-frame--fixed glass-frame--opaque">
      <div className="glass-frame__content">
        <div className="glass-frame__title block-dialog__title">
          {tr('将"@name"拉黑', { name: formattedName(name) })}
        </div>
        <div className="glass-frame__body">
          {tr('确认拉黑此人吗？拉黑后将无法接收此人消息，您可在"我的-更多-黑名单管理"中随时移除。')}
        </div>
        <div className="glass-frame__buttons">
          <button type="button" className="glass-button" onClick={close}>
            {tr('取消')}
          </button>
          <button type="button" className="glass-button glass-button--primary" onClick={onConfirm}>
            {tr('拉黑')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks whether to block `name`; the confirm closes it and runs `onConfirm`. */
export function showBlockDialog(name: string, onConfirm: () => void): void {
  void presenter.showDialog<undefined>(
    (close) => (
      <BlockDialog
        name={name}
        close={() => close()}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { label: tr('拉黑'), closeOn: 'withOpener' },
  );
}
