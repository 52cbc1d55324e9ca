import { tr } from '../../framework';
import type { ShareModel } from '../../models/share/Shares';
import { ReportWidget } from '../find/ReportWidget';
import './biography_reader.css';

export interface BiographyShareSheetProps {
  shareList: readonly ShareModel[];
  onShare: (index: number) => void;
  close: () => void;
  /** Another user's sheet: a close icon instead of "取消", and the report entry when given. */
  other?: boolean;
  onReport?: () => void;
  /** The white panel with dark texts, for a page of light colours. */
  light?: boolean;
}

/** "分享到" with the five channels; "取消", or for another user's biography the close icon. */
export function BiographyShareSheet({
  shareList,
  onShare,
  close,
  other = false,
  onReport,
  light = false,
}: BiographyShareSheetProps) {
  return (
    <div className={`share-sheet${light ? ' share-sheet--light' : ''}`} data-testid="share-sheet">
      <div className="share-sheet__head">
        <h2 className="share-sheet__title">{tr('分享到')}</h2>
        {other && (
          <button
            type="button"
            className="directory-sheet__close"
            onClick={close}
            aria-label={tr('关闭')}
          >
            <img src="/assets/icons/icon_close_white_1.png" alt="" />
          </button>
        )}
      </div>
      <ul className="share-sheet__list">
        {shareList.map((entry, index) => (
          <li key={entry.name}>
            <button
              type="button"
              className="share-sheet__entry"
              onClick={() => {
                onShare(index);
                close();
              }}
            >
              <img src={`/${entry.icon}`} alt="" />
              <span>{entry.name}</span>
            </button>
          </li>
        ))}
      </ul>
      {other && onReport && (
        <ReportWidget icon="assets/icons/icon_report.png" text={tr('举报')} onTap={onReport} />
      )}
      {!other && (
        <button type="button" className="share-sheet__cancel" onClick={close}>
          {tr('取消')}
        </button>
      )}
    </div>
  );
}
