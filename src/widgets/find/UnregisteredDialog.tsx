import { presenter, tr } from '../../framework';
import './find.css';

/** The notice for an account that no longer exists; it does not close itself. */
export function UnregisteredDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="glass-frame glass-frame--fixed">
      <div className="glass-frame__content glass-frame__content--column">
        {/* Shown as written, not looked up. */}
        <div className="unregistered-dialog__text">当前用户账号已注销！</div>
        <button
          type="button"
          className="glass-button unregistered-dialog__button"
          onClick={onConfirm}
        >
          {tr('我知道了')}
        </button>
      </div>
    </div>
  );
}

/** The notice for an account that no longer exists; its button closes it and runs `onConfirm`. */
export function showUnregisteredDialog(onConfirm: () => void): void {
  void presenter.showDialog<undefined>(
    (close) => (
      <UnregisteredDialog
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { barrierDismissible: false, back: 'block', label: '当前用户账号已注销！' },
  );
}
