/** Keeps uploaded files as stand-in files under "/files/uploads/". */

import { standInFor } from '../world/files';
import type { WorldStore } from '../world/state';
import type { UploadedFile } from './http';

/** Stores a stand-in for the upload and gives its address; the client's file name never enters the path. */
export function storeUpload(store: WorldStore, file: UploadedFile, folder: string): string {
  const id = store.nextId('');
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
  const stored = standInFor(file.mimetype, file.filename, Number(id));
  // Pictures are served as the drawn stand-in, whatever format was sent.
  const suffix =
    stored.mimetype === 'image/svg+xml' ? 'svg' : stored.mimetype === 'audio/wav' ? 'wav' : ext;
  const path = `/files/uploads/${folder}/${id}.${suffix}`;
  store.world.files.set(path, stored);
  return path;
}
