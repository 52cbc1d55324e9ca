import { appDocuments, type DocumentsFolder } from './AppDocuments';

/** The custom home background of installations that kept one copy for every profile. */
export const CUSTOM_BACKGROUND_FILE = 'userCustomizeBgPic.jpg';

/** Each profile's own custom home background in the documents folder. */
export function customBackgroundFile(profileId: string): string {
  return `userCustomizeBgPic_${encodeURIComponent(profileId)}.jpg`;
}

/**
 * The background version the own home page last took note of; when the background service's
 * version differs, the page shows the picture anew. Process-wide; logout resets it.
 */
export const homeBackground = { lastBackgroundVersion: 0 };

const resetListeners = new Set<() => void>();

/** Told at logout, before the files go: the background service drops its picture. */
export function onHomeBackgroundReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/**
 * Logout: forget the version, tell the background service, and delete the signed-in profile's
 * custom picture and the installation-wide one, when there are such.
 */
export async function resetHomeBackground(
  profileId?: string,
  folder: DocumentsFolder = appDocuments,
): Promise<void> {
  homeBackground.lastBackgroundVersion = 0;
  for (const listener of [...resetListeners]) listener();
  const names = [CUSTOM_BACKGROUND_FILE];
  if (profileId) names.push(customBackgroundFile(profileId));
  for (const name of names) {
    try {
      if (await folder.exists(name)) await folder.remove(name);
    } catch {
      // A file that cannot be deleted must not stop the logout.
    }
  }
}
