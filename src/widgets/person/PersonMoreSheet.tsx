import { tr } from '../../framework';
import { ReportWidget } from '../find/ReportWidget';
import './person_more_sheet.css';

/** Another user's "更多功能" sheet: its title, the close icon and the "拉黑" row. */
export function PersonMoreSheet({ onBlock, close }: { onBlock: () => void; close: () => void }) {
  return (
    <div className="person-more-sheet">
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
      <ReportWidget icon="assets/icons/icon_block.png" text={tr('拉黑')} onTap={onBlock} />
    </div>
  );
}
