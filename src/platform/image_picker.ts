import type { JpegEncoder } from './jpeg_encoder';

/**
 * The system gallery and camera. Call them inside the tap that asks for them: a browser opens a
 * file chooser only during a user activation.
 */
export interface ImagePicker {
  /** Up to `max` pictures from the gallery, in the picked order; empty when closed without any. */
  pickImages(max: number): Promise<File[]>;
  /** A photo from the camera at `quality` (1 to 100); undefined when closed without one. */
  takePhoto(quality: number): Promise<File | undefined>;
}

/** Opens a hidden file input and resolves with what was chosen (nothing on a cancel). */
function chooseFiles(setup: (input: HTMLInputElement) => void): Promise<File[]> {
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
}

/**
 * The gallery as a multiple file input, the camera through `capture`. A file input cannot cap
 * the number chosen, so the maximum is enforced after the pick.
 */
export class FileInputImagePicker implements ImagePicker {
  private readonly _encoder: JpegEncoder;

  constructor(encoder: JpegEncoder) {
    this._encoder = encoder;
  }

  async pickImages(max: number): Promise<File[]> {
    if (max < 1) return [];
    const files = await chooseFiles((input) => {
      input.multiple = true;
    });
    return files.slice(0, max);
  }

  async takePhoto(quality: number): Promise<File | undefined> {
    const [file] = await chooseFiles((input) => {
      input.capture = 'environment';
    });
    if (!file) return undefined;
    // The camera's quality setting: the photo is stored again as JPEG; one that cannot be
    // decoded is handed on as taken.
    try {
      const bytes = await this._encoder.reencode(file, quality);
      return new File([bytes], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
    } catch {
      return file;
    }
  }
}
