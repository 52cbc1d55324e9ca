/*
 * Opens a bottom sheet with three entries, two of which run a callback of the caller. The function
 * returns nothing and drops the sheet's promise, so the callbacks are the only way a choice is
 * reported; cancelling or dismissing reports nothing.
 */
import type { ReactNode } from 'react';
import { presenter, tr } from '../../framework';
import { argb, SizeX, textStyle } from '../common/paint';
import './memory_widgets.css';

export interface ImageSourceChoices {
  onCamera: () => void;
  onGallery: () => void;
  /** The sheet's fill, 0xAARRGGBB. */
  color: number;
}

/** "请选择图片来源": camera, gallery or nothing; each entry runs inside its own tap. */
export function showImageSourceSheet({ onCamera, onGallery, color }: ImageSourceChoices): void {
  const title = tr('请选择图片来源');
  void presenter.showBottomSheet<undefined>(
    (close) => {
      // Builds one entry from its untranslated text; without `run`, as for the cancel entry, a tap
      // just closes the sheet.
      const entry = (text: string, run?: () => void): ReactNode => (
        <button
          type="button"
          className="image-source-sheet__entry"
          style={textStyle(17, 400, 0xffffffff)}
          onClick={() => {
            // Closing comes first, and the callback follows in the same click handler without
            // waiting, since browsers open a file picker only in response to a user's gesture.
            close();
            run?.();
          }}
        >
          {tr(text)}
        </button>
      );
      return (
        <div
          className="image-source-sheet"
          style={{
            background: argb(color),
            borderRadius: `${SizeX.tr(20)}px ${SizeX.tr(20)}px 0 0`,
          }}
        >
          <h2 className="image-source-sheet__title" style={textStyle(16, 700, 0xb3ffffff)}>
            {title}
          </h2>
          {entry('拍照', onCamera)}
          {entry('从相册中选择', onGallery)}
          {entry('取消')}
        </div>
      );
    },
    { label: title, closeOn: 'withOpener' },
  );
}
