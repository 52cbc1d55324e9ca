import { browserPictureCodec } from '../utils/pictureCodec';

/** Re-encodes pictures as JPEG. */
export interface JpegEncoder {
  /** The picture at its own width and height as JPEG of `quality` (1 to 100); throws when it is no picture. */
  reencode(picture: Blob, quality: number): Promise<Blob>;
}

/** Draws the decoded picture on an offscreen canvas of its own size. */
export class CanvasJpegEncoder implements JpegEncoder {
  async reencode(picture: Blob, quality: number): Promise<Blob> {
    const decoded = await browserPictureCodec.decode(picture);
    if (!decoded) throw new Error('not a picture');
    try {
      const q = Math.min(Math.max(quality, 1), 100) / 100;
      return await browserPictureCodec.encodeJpeg(decoded, decoded.width, decoded.height, q);
    } finally {
      decoded.close();
    }
  }
}
