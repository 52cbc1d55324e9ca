import type { ReactNode } from 'react';
import { presenter, tr } from '../../framework';
import { ReportWidget } from '../find/ReportWidget';
import './person_more_sheet.css';

/** A "更多功能" sheet: its title and close icon over the rows it is given. */
export function MoreSheet({
  close,
  className,
  children,
}: {
  close: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`person-more-sheet${className ? ` ${className}` : ''}`}>
      <div className="person-more-sheet__title-row">
        <h2 className="person-more-sheet__title">{tr('更多功能')}</h2>
        <button
          type="button"
          className="person-more-sheet__close"
          onClick={close}
          aria-label={tr('关闭')}
        >
          <img src="/assets/icons/icon_close_white_1.png" alt="" />
        </button>
      </div>
      {children}
    </div>
  );
}

/** Another user's "更多功能" sheet: the "拉黑" row. */
export function PersonMoreSheet({ onBlock, close }: { onBlock: () => void; close: () => void }) {
  return (
    <MoreSheet close={close}>
      <ReportWidget icon="assets/icons/icon_block.png" text={tr('拉黑')} onTap={onBlock} />
    </MoreSheet>
  );
}

/** Another user's "更多功能" sheet; "拉黑" closes it and runs `onBlock`. */
export function showPersonMoreSheet(onBlock: () => void): void {
  void presenter.showBottomSheet<undefined>(
    (close) => (
      <PersonMoreSheet
        close={() => close()}
        onBlock={() => {
          close();
          onBlock();
        }}
      />
    ),
    { label: tr('更多功能'), closeOn: 'withOpener' },
  );
}
