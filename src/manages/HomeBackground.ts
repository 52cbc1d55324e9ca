import { appDocuments } from './AppDocuments';

/** The user's own home background picture, one per installation, in the documents folder. */
export const CUSTOM_BACKGROUND_FILE = 'userCustomizeBgPic.jpg';

/**
 * The background version the own home page last took note of; when the background service's
 * version differs, the page shows the picture anew. Process-wide; logout resets it.
 */
export const homeBackground = { lastBackgroundVersion: 0 };

/** Logout: forget the version and delete the custom picture when there is one. */
export async function resetHomeBackground(): Promise<void> {
  homeBackground.lastBackgroundVersion = 0;
  try {
    if (await appDocuments.exists(CUSTOM_BACKGROUND_FILE)) {
      await appDocuments.remove(CUSTOM_BACKGROUND_FILE);
    }
  } catch {
    // A file that cannot be deleted must not stop the logout.
  }
}
