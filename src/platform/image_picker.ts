import type { JpegEncoder, SizeLimit } from './jpeg_encoder';

/**
 * The system gallery and camera. Call them inside the tap that asks for them: a browser opens a
 * file chooser only during a user activation.
 */
export interface ImagePicker {
  /** Up to `max` pictures from the gallery, in the picked order; empty when closed without any. */
  pickImages(max: number): Promise<File[]>;
  /**
   * One gallery picture as JPEG at `quality` (1 to 100), scaled down to fit `limit`; undefined
   * when closed without one.
   */
  pickImage(quality: number, limit?: SizeLimit): Promise<File | undefined>;
  /** A photo from the camera at `quality` (1 to 100), fitted to `limit`; undefined when closed without one. */
  takePhoto(quality: number, limit?: SizeLimit): Promise<File | undefined>;
}

/** Asks the user for files; `setup` shapes the file input (multiple, capture). */
export type FileChooser = (setup: (input: HTMLInputElement) => void) => Promise<File[]>;

/** Opens a hidden file input and resolves with what was chosen (nothing on a cancel). */
export const chooseFiles: FileChooser = (setup) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  setup(input);
  document.body.append(input);
  const chosen = new Promise<File[]>((resolve) => {
    const done = (): void => {
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
  });
  input.click();
  return chosen;
};

/**
 * The gallery as a multiple file input, the camera through `capture`. A file input cannot cap
 * the number chosen, so the maximum is enforced after the pick.
 */
export class FileInputImagePicker implements ImagePicker {
  private readonly _encoder: JpegEncoder;
  private readonly _choose: FileChooser;

  constructor(encoder: JpegEncoder, choose: FileChooser = chooseFiles) {
    this._encoder = encoder;
    this._choose = choose;
  }

  async pickImages(max: number): Promise<File[]> {
    if (max < 1) return [];
    const files = await this._choose((input) => {
      input.multiple = true;
    });
    return files.slice(0, max);
  }

  async pickImage(quality: number, limit?: SizeLimit): Promise<File | undefined> {
    const [file] = await this._choose(() => undefined);
    return file && this._reencoded(file, quality, limit);
  }

  async takePhoto(quality: number, limit?: SizeLimit): Promise<File | undefined> {
    const [file] = await this._choose((input) => {
      input.capture = 'environment';
    });
    return file && this._reencoded(file, quality, limit);
  }

  /** The picture stored again as JPEG; one that cannot be decoded is handed on as chosen. */
  private async _reencoded(file: File, quality: number, limit?: SizeLimit): Promise<File> {
    try {
      const bytes = await this._encoder.reencode(file, quality, limit);
      return new File([bytes], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
    } catch {
      return file;
    }
  }
}
