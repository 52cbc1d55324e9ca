import { createElement } from 'react';
import { presenter, tr } from '../../framework';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';

/** A notice of the biography screens: the text and one "我知道了" that only closes it. */
export function showNotice(text: string): void {
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        content: text,
        cancelText: tr('我知道了'),
        onCancel: () => close(),
      }),
    { label: text },
  );
}
