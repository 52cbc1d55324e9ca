import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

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
  onAppStateChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  },
};
