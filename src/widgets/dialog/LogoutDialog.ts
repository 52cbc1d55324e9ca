import { createElement } from 'react';
import { presenter, tr } from '../../framework';
import { ConfirmDialog } from '../ConfirmDialog';

/**
 * The app's logout confirmation. "确定" runs `onConfirm` with the dialog's close (the action
 * closes it itself, so it can do so before or after its own work); "取消" only closes it.
 */
export function showLogoutDialog(onConfirm: (close: () => void) => void): Promise<void> {
  const text = tr('您确定要退出登录吗？');
  return presenter
    .showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          content: text,
          confirmText: tr('确定'),
          cancelText: tr('取消'),
          onConfirm: () => onConfirm(() => close()),
          onCancel: () => close(),
        }),
      { label: text },
    )
    .then(() => undefined);
}
