// The plugins load with their first use: no first screen copies, shares or follows the app state.
// Each stays inside its module object: a plugin proxy answers every property, `then` included, so
// a promise must never resolve to one itself.
const clipboard = () => import('@capacitor/clipboard');
const share = () => import('@capacitor/share');
const app = () => import('@capacitor/app');

type AppStateListener = (active: boolean) => void;

// Listeners told by in-page stand-ins of native screens (see `reportAppState`).
const inPageListeners = new Set<AppStateListener>();

/** Device services the browser has, through Capacitor so an Android shell can serve them too. */
export const device = {
  async copyText(text: string): Promise<boolean> {
    try {
      await (await clipboard()).Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },

  /** The system share sheet; false when the platform has none or the user cancelled. */
  async shareSheet(options: { title?: string; text?: string; url?: string }): Promise<boolean> {
    try {
      const sheet = (await share()).Share;
      const { value } = await sheet.canShare();
      if (!value) return false;
      await sheet.share(options);
      return true;
    } catch {
      return false;
    }
  },

  /** App going to the foreground (true) or background (false). */
  onAppStateChange(listener: AppStateListener): () => void {
    inPageListeners.add(listener);
    const handle = app().then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
    );
    // Without the plugin there is no native state to follow; the in-page reports still come.
    handle.catch(() => undefined);
    return () => {
      inPageListeners.delete(listener);
      void handle.then((h) => h.remove()).catch(() => undefined);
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
