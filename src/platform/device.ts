import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

type AppStateListener = (active: boolean) => void;

// Listeners told by in-page stand-ins of native screens (see `reportAppState`).
const inPageListeners = new Set<AppStateListener>();

/** Device services the browser has, through Capacitor so an Android shell can serve them too. */
export const device = {
  async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },

  /** The system share sheet; false when the platform has none or the user cancelled. */
  async shareSheet(options: { title?: string; text?: string; url?: string }): Promise<boolean> {
    try {
      const { value } = await Share.canShare();
      if (!value) return false;
      await Share.share(options);
      return true;
    } catch {
      return false;
    }
  },

  /** App going to the foreground (true) or background (false). */
  onAppStateChange(listener: AppStateListener): () => void {
    inPageListeners.add(listener);
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => {
      inPageListeners.delete(listener);
      void handle.then((h) => h.remove());
    };
  },

  /**
   * A stand-in of a native screen (the carrier's page, say) closed: on a device the app's own
   * screen then comes back to the foreground, and its listeners hear so.
   */
  reportAppState(active: boolean): void {
    for (const listener of [...inPageListeners]) listener(active);
  },
};
