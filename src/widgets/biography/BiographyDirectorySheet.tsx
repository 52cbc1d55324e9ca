/*
 * Draws a biography's table of contents and opens it as a bottom sheet whose promise yields the
 * picked chapter. The sheet function hands the presenter a builder and turns both component
 * callbacks into its close function: a pick closes with the index, the close button closes with no
 * value. The component keeps no state and does not dismiss itself.
 */
import { presenter, tr } from '../../framework';
import type { BiographyDetailChapterModel } from '../../models/biography/BiographyModels';
import './biography_reader.css';

export interface BiographyDirectorySheetProps {
  /**
   * Order matters: a chapter's position here is the index given to onPick.
   */
  chapters: readonly BiographyDetailChapterModel[];
  onPick: (index: number) => void;
  onClose: () => void;
}

/** The contents: each section named once, above its first chapter. */
export function BiographyDirectorySheet({
  chapters,
  onPick,
  onClose,
}: BiographyDirectorySheetProps) {
  return (
    <div className="directory-sheet" data-testid="directory-sheet">
      <div className="directory-sheet__head">
        <h2 className="directory-sheet__title">{tr('目录')}</h2>
        <button
          type="button"
          className="directory-sheet__close"
          onClick={onClose}
          aria-label={tr('关闭')}
        >
          <img src="/assets/icons/icon_close_white_1.png" alt="" />
        </button>
      </div>
      <ol className="directory-sheet__list">
        {chapters.map((chapter, index) => {
          // Only the neighbour before is compared, so a section's chapters must be adjacent.
          // Sections A, A, B, A get headings at 0, 2 and 3, with A printed twice.
          const newSection = index === 0 || chapter.section !== chapters[index - 1]?.section;
          return (
            <li key={index} className="directory-sheet__entry">
              {newSection && <h3 className="directory-sheet__section">{chapter.section}</h3>}
              <button
                type="button"
                className="directory-sheet__chapter"
                onClick={() => onPick(index)}
              >
                <span className="directory-sheet__chapter-title">{chapter.title}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/** The contents as a sheet over the reader; gives the chapter picked, or undefined. */
export function showBiographyDirectory(
  chapters: readonly BiographyDetailChapterModel[],
): Promise<number | undefined> {
  // The first chapter resolves to 0, so a caller must compare the result with undefined instead of
  // testing whether it is truthy.
  return presenter.showBottomSheet<number>(
    (close) => (
      <BiographyDirectorySheet
        chapters={chapters}
        onClose={() => close()}
        onPick={(index: number) => close(index)}
      />
    ),
    { label: tr('目录'), barrierColor: 'transparent' },
  );
}
