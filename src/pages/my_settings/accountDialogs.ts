import { createElement } from 'react';
import { presenter, tr } from '../../framework';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';

/** A question titled `title` with "否" and "是"; "是" closes it and then runs `onYes`. */
export function askYesNo(title: string, onYes: () => void): void {
  const text = tr(title);
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title: text,
        confirmText: tr('是'),
        cancelText: tr('否'),
        onConfirm: () => {
          close();
          onYes();
        },
        onCancel: () => close(),
      }),
    { label: text },
  );
}
