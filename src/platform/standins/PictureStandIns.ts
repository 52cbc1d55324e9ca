import { FileInputImagePicker, type ImagePicker } from '../image_picker';
import { CanvasJpegEncoder, type JpegEncoder } from '../jpeg_encoder';
import { MemoryTempFolder, type TempFolder } from '../temp_folder';
import { SettableTextScale } from '../text_scale';
import { CallLog } from './CallLog';

/** The browser's encoder, recording each picture's size and the quality asked. */
export class JpegEncoderStandIn extends CallLog implements JpegEncoder {
  private readonly _encoder = new CanvasJpegEncoder();

  reencode(picture: Blob, quality: number): Promise<Blob> {
    this.record('reencode', picture.size, quality);
    return this._encoder.reencode(picture, quality);
  }
}

/** The file-input picker (tests fill it through the file chooser), recording what was asked. */
export class ImagePickerStandIn extends CallLog implements ImagePicker {
  private readonly _picker: FileInputImagePicker;

  constructor(encoder: JpegEncoder) {
    super();
    this._picker = new FileInputImagePicker(encoder);
  }

  pickImages(max: number): Promise<File[]> {
    this.record('pickImages', max);
    return this._picker.pickImages(max);
  }

  takePhoto(quality: number): Promise<File | undefined> {
    this.record('takePhoto', quality);
    return this._picker.takePhoto(quality);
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
