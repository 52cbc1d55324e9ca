import type { ApiResult } from '../api/ApiResult';
import { MemoryApi } from '../api/MemoryApi';
import { platform } from '../platform';
import { Log } from '../utils/Log';

/** Gallery pictures up to this many bytes are re-encoded at quality 60, larger ones at 40. */
export const LARGE_PICTURE_BYTES = 4 * 1024 * 1024;

export const reencodeQuality = (bytes: number): number => (bytes <= LARGE_PICTURE_BYTES ? 60 : 40);

let pictureSerial = 0;
/** A temporary file name no other picture of the session gets, even in the same millisecond. */
export const pictureName = (): string => `${Date.now()}-${++pictureSerial}.jpg`;

/**
 * A gallery picture re-encoded as JPEG by its size into a temporary file, which `send` gets and
 * which is removed when `send` settles. Undefined, nothing sent, when it cannot be re-encoded.
 */
export async function sendReencoded<T>(
  file: File,
  send: (file: File) => Promise<T>,
): Promise<{ sent: T } | undefined> {
  const name = pictureName();
  let encoded: File;
  try {
    const bytes = await platform.jpegEncoder.reencode(file, reencodeQuality(file.size));
    encoded = platform.tempFolder.write(name, bytes, 'image/jpeg');
  } catch (e) {
    Log.e(`picture not re-encoded: ${String(e)}`);
    return undefined;
  }
  try {
    return { sent: await send(encoded) };
  } finally {
    platform.tempFolder.remove(name);
  }
}

/** A gallery picture uploaded re-encoded, or as picked when it cannot be; answers its address. */
export async function uploadGalleryPicture(file: File): Promise<ApiResult<string>> {
  const uploaded = await sendReencoded(file, (encoded) => MemoryApi.uploadPictures(encoded));
  return uploaded ? uploaded.sent : MemoryApi.uploadPictures(file);
}
