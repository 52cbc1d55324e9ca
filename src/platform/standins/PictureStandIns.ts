import { chooseFiles, FileInputImagePicker, type ImagePicker } from '../image_picker';
import { CanvasJpegEncoder, type JpegEncoder, type SizeLimit } from '../jpeg_encoder';
import { MemoryTempFolder, type TempFolder } from '../temp_folder';
import { SettableTextScale } from '../text_scale';
import { CallLog } from './CallLog';

/** The browser's encoder, recording each picture's size and the quality asked. */
export class JpegEncoderStandIn extends CallLog implements JpegEncoder {
  private readonly _encoder = new CanvasJpegEncoder();

  reencode(picture: Blob, quality: number, limit?: SizeLimit): Promise<Blob> {
    this.record('reencode', picture.size, quality);
    return this._encoder.reencode(picture, quality, limit);
  }
}

/** A picture a test hands the next pick. */
export interface QueuedPicture {
  name: string;
  type: string;
  base64: string;
}

/**
 * The file-input picker, recording what was asked. Each pick takes the first queued answer
 * (null: the user closed it without one); with an empty queue tests fill the file chooser.
 */
export class ImagePickerStandIn extends CallLog implements ImagePicker {
  readonly queue: (QueuedPicture | null)[] = [];
  private readonly _picker: FileInputImagePicker;

  constructor(encoder: JpegEncoder) {
    super();
    this._picker = new FileInputImagePicker(encoder, (setup) => {
      if (this.queue.length === 0) return chooseFiles(setup);
      const next = this.queue.shift();
      if (!next) return Promise.resolve([]);
      const bytes = Uint8Array.from(atob(next.base64), (c) => c.charCodeAt(0));
      return Promise.resolve([new File([bytes], next.name, { type: next.type })]);
    });
  }

  pickImages(max: number): Promise<File[]> {
    this.record('pickImages', max);
    return this._picker.pickImages(max);
  }

  pickImage(quality: number, limit?: SizeLimit): Promise<File | undefined> {
    this.record('pickImage', quality);
    return this._picker.pickImage(quality, limit);
  }

  takePhoto(quality: number, limit?: SizeLimit): Promise<File | undefined> {
    this.record('takePhoto', quality);
    return this._picker.takePhoto(quality, limit);
  }
}

/** The in-memory folder, recording the names written. */
export class TempFolderStandIn extends CallLog implements TempFolder {
  private readonly _folder = new MemoryTempFolder();

  write(name: string, data: Blob, type?: string): File {
    this.record('write', name, data.size);
    return this._folder.write(name, data, type);
  }
  read(name: string): File | undefined {
    return this._folder.read(name);
  }
  remove(name: string): void {
    this.record('remove', name);
    this._folder.remove(name);
  }
}

/** The system text scale, set by tests (1.0 at start). */
export class TextScaleStandIn extends SettableTextScale {
  set(factor: number): void {
    this.setFactor(factor);
  }
}
