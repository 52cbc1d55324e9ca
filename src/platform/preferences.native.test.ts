/*
 * Checks that preferences reach the native store when a device bridge is present. A fake bridge
 * answers from a map and logs each call; the test installs it globally, loads the store, then
 * compares answers, the call log and localStorage.
 */
import { afterEach, expect, it } from 'vitest';

/** A device shell's bridge as Capacitor's core meets it, whose native store is a map. */
function nativeShell() {
  const native = new Map<string, string>();
  const calls: string[] = [];
  const answer = (method: string, options: { key?: string; value?: string }) => {
    if (method === 'set' && options.key && options.value) native.set(options.key, options.value);
    // An absent key answers null, not undefined.
    if (method === 'get') return { value: native.get(options.key ?? '') ?? null };
    if (method === 'keys') return { keys: [...native.keys()] };
    return undefined;
  };
  const bridge = {
    isNativePlatform: () => true,
    PluginHeaders: [
      {
        name: 'Preferences',
        methods: ['get', 'set', 'remove', 'keys', 'clear'].map((name) => ({
          name,
          rtype: 'promise',
        })),
      },
    ],
    nativePromise: (plugin: string, method: string, options: { key?: string; value?: string }) => {
      calls.push(`${plugin}.${method}`);
      return Promise.resolve(answer(method, options));
    },
  };
  return { bridge, calls };
}

afterEach(() => {
  // Both globals are reset so that nothing set here outlives the test.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  localStorage.clear();
});

it("in a device shell goes through Capacitor's plugin to the native store", async () => {
  const { bridge, calls } = nativeShell();
  // The shell injects its bridge before any script of the page runs.
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
  // Imported only now: a static import would be evaluated before the bridge is set, and
  // Capacitor's core keeps the bridge it met first.
  const store = (await import('./preferences')).preferences;
  await store.set({ key: 'isFirstUseApp', value: 'false' });
  expect(await store.get({ key: 'isFirstUseApp' })).toEqual({ value: 'false' });
  expect(await store.keys()).toEqual({ keys: ['isFirstUseApp'] });
  expect(calls).toEqual(['Preferences.set', 'Preferences.get', 'Preferences.keys']);
  // Empty localStorage shows that the values went to the native map alone.
  expect(Object.keys(localStorage)).toEqual([]);
});
