/*
 * Shows `text` as both title and label of a dialog with a decorative picture. The single button
 * uses the cancel slot, so dismissing it just closes the dialog and nothing is reported back.
 */
import { screenAdapter, tr } from '../../framework';
import { showConfirmDialog } from '../ConfirmDialog';

/** A home page's counter dialog: `text` over `picture`, and "我知道了". */
export function showStatisticsNotice(text: string, picture: string): void {
  void showConfirmDialog(
    (close) => ({
      title: text,
      contentWidget: (
        <img
          className="person-dialog__picture"
          src={picture}
          alt=""
          style={{ width: screenAdapter.w(81), height: screenAdapter.h(81) }}
        />
      ),
      cancelText: tr('我知道了'),
      onCancel: () => close(),
    }),
    { label: text },
  );
}
