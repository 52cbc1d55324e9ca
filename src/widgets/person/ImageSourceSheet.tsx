import { presenter, tr } from '../../framework';
import { platform } from '../../platform';
import type { SizeLimit } from '../../platform/jpeg_encoder';
import './image_source_sheet.css';
import type { TranslationKey } from '../../framework/tr';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the gallery as JPEG; undefined when the user closed it. */
export function pickPicture(
  source: ImageSource,
  quality: number,
  limit?: SizeLimit,
): Promise<File | undefined> {
  return source === 'camera'
    ? platform.imagePicker.takePhoto(quality, limit)
    : platform.imagePicker.pickImage(quality, limit);
}

export interface ImageSourceEntry {
  /** Translation key of the entry. */
  label: TranslationKey;
  /** Runs after the sheet has closed, or (`whileOpen`) just before it closes. */
  onTap?: () => void;
  whileOpen?: boolean;
}

/** The dark bottom sheet with a title and centred entries; "取消" is always last. */
export function showImageSourceSheet(
  title: TranslationKey,
  entries: readonly ImageSourceEntry[],
): void {
  const heading = tr(title);
  void presenter.showBottomSheet<undefined>(
    (close) => (
      <section className="image-source-sheet">
        <h2 className="image-source-sheet__title">{heading}</h2>
        {[...entries, { label: '取消' } satisfies ImageSourceEntry].map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="image-source-sheet__entry"
            onClick={() => {
              if (entry.whileOpen) entry.onTap?.();
              close();
              if (!entry.whileOpen) entry.onTap?.();
            }}
          >
            {tr(entry.label)}
          </button>
        ))}
      </section>
    ),
    { label: heading },
  );
}
