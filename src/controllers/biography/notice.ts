import { tr } from '../../framework';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';

/** A notice of the biography screens: the text and one "我知道了" that only closes it. */
export function showNotice(text: string): void {
  void showConfirmDialog(
    (close) => ({
      content: text,
      cancelText: tr('我知道了'),
      onCancel: () => close(),
    }),
    { label: text },
  );
}
