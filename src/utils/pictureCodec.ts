/** A decoded picture, its orientation applied; close it when done. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Picture decoding and JPEG encoding. */
export interface PictureCodec<P extends DecodedPicture = DecodedPicture> {
  /** Undefined when the data is no picture the codec can decode. */
  decode(data: Blob): Promise<P | undefined>;
  /** The picture drawn at `width` × `height` pixels as JPEG of `quality` (0 to 1). */
  encodeJpeg(picture: P, width: number, height: number, quality: number): Promise<Blob>;
}

/** The size of a picture scaled to `width` pixels, larger or smaller, its height in proportion. */
export function scaledToWidth(
  picture: { width: number; height: number },
  width: number,
): { width: number; height: number } {
  return { width, height: Math.max(1, Math.round((picture.height * width) / picture.width)) };
}

/** The browser's codec: `createImageBitmap` (orientation from the file) and an offscreen canvas. */
export const browserPictureCodec: PictureCodec<ImageBitmap> = {
  async decode(data) {
    try {
      const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
      if (bitmap.width > 0 && bitmap.height > 0) return bitmap;
      bitmap.close();
      return undefined;
    } catch {
      return undefined;
    }
  },
  async encodeJpeg(picture, width, height, quality) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  },
};
