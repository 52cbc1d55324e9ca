/** Keeps uploaded files as stand-in files under "/files/uploads/". */

import { randomBytes } from 'node:crypto';
import { standInFor } from '../world/files';
import type { WorldStore } from '../world/state';
import { refuse, type UploadedFile } from './http';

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

/**
 * A picture field as the server keeps it: empty, or the address of a picture this server issued
 * (relative, or absolute on the host the request came to). Any other address is refused, so no
 * user can make another's app fetch from a host of their choosing.
 */
export function issuedPicture(
  store: WorldStore,
  value: string | null,
  host: string | undefined,
): string | null {
  if (value === null || value === '') return value;
  let path: string | undefined;
  try {
    const url = new URL(value, 'http://issued.invalid');
    const own = url.host === 'issued.invalid' ? value.startsWith('/') : url.host === host;
    if (own && (url.protocol === 'http:' || url.protocol === 'https:') && !url.search) {
      path = decodeURIComponent(url.pathname);
    }
  } catch {
    path = undefined;
  }
  const file = path === undefined ? undefined : store.world.files.get(path);
  if (!path || !file?.mimetype.startsWith('image/') || file.owner !== undefined) {
    throw refuse('图片地址无效');
  }
  return path;
}
