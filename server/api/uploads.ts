/** Keeps uploaded files as stand-in files under "/files/uploads/". */

import { randomBytes } from 'node:crypto';
import { standInFor } from '../world/files';
import type { WorldStore } from '../world/state';
import type { UploadedFile } from './http';

/**
 * Stores a stand-in for the upload and gives its address, named by a random id (never the client's
 * file name). Pictures stay open to anyone: they are shown on posts, biographies and home pages that
 * other users and share links see. Recordings and documents are private to the uploading account.
 */
export function storeUpload(
  store: WorldStore,
  file: UploadedFile,
  folder: string,
  owner: string,
): string {
  const id = randomBytes(16).toString('hex');
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
  const stored = standInFor(file.mimetype, file.filename, id);
  const isPicture = stored.mimetype === 'image/svg+xml';
  // Pictures are served as the drawn stand-in, whatever format was sent.
  const suffix = isPicture ? 'svg' : stored.mimetype === 'audio/wav' ? 'wav' : ext;
  const path = `/files/uploads/${folder}/${id}.${suffix}`;
  store.world.files.set(path, isPicture ? stored : { ...stored, owner });
  return path;
}
