import type { PreferencesPlugin } from '@capacitor/preferences';

/** The key-value store of the platform: texts under keys. */
export type PlatformPreferences = Pick<
  PreferencesPlugin,
  'get' | 'set' | 'remove' | 'keys' | 'clear'
>;

/**
 * In a browser the values lie in localStorage exactly as Capacitor's browser side keeps them
 * (stored data and a hand-set `CapacitorStorage.currentLanguage` are read as before), without
 * loading Capacitor's core at start-up.
 */
const PREFIX = 'CapacitorStorage.';

const prefixedKeys = (): string[] =>
  Object.keys(window.localStorage).filter((key) => key.startsWith(PREFIX));

const browserPreferences: PlatformPreferences = {
  async get({ key }) {
    return { value: window.localStorage.getItem(PREFIX + key) };
  },
  async set({ key, value }) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove({ key }) {
    window.localStorage.removeItem(PREFIX + key);
  },
  async keys() {
    return { keys: prefixedKeys().map((key) => key.slice(PREFIX.length)) };
  },
  async clear() {
    for (const key of prefixedKeys()) window.localStorage.removeItem(key);
  },
};

// The plugin stays inside its module object: its proxy answers `then` too (see device.ts).
const plugin = () => import('@capacitor/preferences');

/** A device shell's native store, through the plugin, loaded with its first use. */
const nativePreferences: PlatformPreferences = {
  get: async (options) => (await plugin()).Preferences.get(options),
  set: async (options) => (await plugin()).Preferences.set(options),
  remove: async (options) => (await plugin()).Preferences.remove(options),
  keys: async () => (await plugin()).Preferences.keys(),
  clear: async () => (await plugin()).Preferences.clear(),
};

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** A device shell injects Capacitor's bridge before any script of the page runs. */
function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The preference store of this platform. */
export const preferences: PlatformPreferences = isNativeShell()
  ? nativePreferences
  : browserPreferences;
