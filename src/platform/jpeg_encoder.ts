import { browserPictureCodec } from '../utils/pictureCodec';

/** The most pixels a re-encoded picture may be wide or high; no limit where absent. */
export interface SizeLimit {
  maxWidth?: number;
  maxHeight?: number;
}

/** Re-encodes pictures as JPEG. */
export interface JpegEncoder {
  /**
   * The picture as JPEG of `quality` (1 to 100), at its own size or scaled down in proportion to
   * fit `limit`; throws when it is no picture.
   */
  reencode(picture: Blob, quality: number, limit?: SizeLimit): Promise<Blob>;
}

/** The picture's size scaled down, never up, to fit `limit`. */
export function fittedSize(
  picture: { width: number; height: number },
  limit: SizeLimit = {},
): { width: number; height: number } {
  const scale = Math.min(
    1,
    (limit.maxWidth ?? Infinity) / picture.width,
    (limit.maxHeight ?? Infinity) / picture.height,
  );
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** Draws the decoded picture on an offscreen canvas of its (fitted) size. */
export class CanvasJpegEncoder implements JpegEncoder {
  async reencode(picture: Blob, quality: number, limit?: SizeLimit): Promise<Blob> {
    const decoded = await browserPictureCodec.decode(picture);
    if (!decoded) throw new Error('not a picture');
    try {
      const q = Math.min(Math.max(quality, 1), 100) / 100;
      const { width, height } = fittedSize(decoded, limit);
      return await browserPictureCodec.encodeJpeg(decoded, width, height, q);
    } finally {
      decoded.close();
    }
  }
}
