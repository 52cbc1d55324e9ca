/*
 * Draws a bottom sheet with one caller-supplied row above a button for clearing the chat, and
 * opens it through the presenter. The component only calls the callbacks it is given; the closing
 * comes from `showAvatarMoreSheet`, which wraps both actions before passing them in.
 */
import { presenter, tr } from '../../framework';
import { ReportWidget } from '../find/ReportWidget';
import { GradientTransparentButton } from '../GradientButtons';
import { toRight } from '../common/paint';
import { MoreSheet } from '../person/PersonMoreSheet';
import './avatar_more_sheet.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

export interface AvatarMoreSheetProps {
  /** The sheet's one row: asset path and key of its text. */
  row: { icon: string; text: TranslationKey; onTap: () => void };
  onClear: () => void;
  close: () => void;
}

/**
 * Border and fill share their colours and differ only in the leading byte (0x80 against 0x1a), so
 * a change of hue belongs in both.
 */
const CLEAR_BORDER = toRight(0x80ff9ed8, 0x80a66bff);
const CLEAR_FILL = toRight(0x1aff9ed8, 0x1aa66bff);

/** An avatar chat's "更多功能": its one row, then "清空聊天记录". */
export function AvatarMoreSheet({ row, onClear, close }: AvatarMoreSheetProps) {
  return (
    <MoreSheet close={close} className="avatar-more-sheet">
      <ReportWidget icon={row.icon} text={tr(row.text)} onTap={row.onTap} />
      <GradientTransparentButton
        className="avatar-more-sheet__clear"
        width={`calc(100% - ${SizeX.tw(28)}px)`}
        height={SizeX.th(60)}
        borderGradient={CLEAR_BORDER}
        contentGradient={CLEAR_FILL}
        onPressed={onClear}
        child={
          <span className="avatar-more-sheet__clear-face">
            <img src="/assets/icons/icon_clear_message.png" alt="" />
            <span>{tr('清空聊天记录')}</span>
          </span>
        }
      />
    </MoreSheet>
  );
}

/** Shows the sheet; the row and "清空聊天记录" close it before they run. */
export function showAvatarMoreSheet(row: AvatarMoreSheetProps['row'], onClear: () => void): void {
  // The promise is dropped because the sheet yields no value: its outcome is carried by the
  // callbacks.
  void presenter.showBottomSheet<undefined>(
    (close) => (
      <AvatarMoreSheet
        row={{
          ...row,
          // Must follow the spread, or the row's own `onTap` would win and the sheet would stay
          // open.
          onTap: () => {
            close();
            row.onTap();
          },
        }}
        onClear={() => {
          close();
          onClear();
        }}
        close={() => close()}
      />
    ),
    { label: tr('更多功能'), closeOn: 'withOpener' },
  );
}
