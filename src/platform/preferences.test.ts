import { describe, expect, it } from 'vitest';
import { preferences, type PlatformPreferences } from './preferences';

const stored = () => Object.fromEntries(Object.entries(localStorage));

type Step = (store: PlatformPreferences) => Promise<unknown>;

// Stored data of earlier versions and a hand-set language lie beside keys of other owners.
const steps: [string, Step][] = [
  ['keys of what was stored before', (s) => s.keys()],
  ['a hand-set language', (s) => s.get({ key: 'currentLanguage' })],
  ['a text', (s) => s.set({ key: 'contact', value: '"13800000000"' })],
  ['a boolean', (s) => s.set({ key: 'isFirstUseApp', value: 'false' })],
  ['a key with a dot', (s) => s.set({ key: 'a.b', value: '3' })],
  ['an overwrite', (s) => s.set({ key: 'contact', value: '"13900000000"' })],
  ['a read', (s) => s.get({ key: 'contact' })],
  ['an absent key', (s) => s.get({ key: 'missing' })],
  ['a removal', (s) => s.remove({ key: 'isFirstUseApp' })],
  ['the keys after it', (s) => s.keys()],
  ['a clear', (s) => s.clear()],
  ['the keys after a clear', (s) => s.keys()],
];

function seed(): void {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.currentLanguage', '"en:US"');
  localStorage.setItem('CapacitorStorage.userInfo', '{"id":"7"}');
  localStorage.setItem('other.key', 'kept');
  localStorage.setItem('CapacitorStorageless', 'kept');
}

/** Each step's answer and localStorage after it. */
async function replay(store: PlatformPreferences): Promise<unknown[]> {
  seed();
  const trail: unknown[] = [];
  for (const [name, step] of steps) {
    const answer = await step(store);
    trail.push({ name, answer, stored: stored() });
  }
  return trail;
}

// Capacitor's core keeps the bridge it met first: the device shell's case is a file of its own.
describe('the preference store of the platform', () => {
  it("in a browser keeps localStorage as Capacitor's browser side does, without loading it", async () => {
    const ours = await replay(preferences);
    const { Preferences } = await import('@capacitor/preferences');
    expect(ours).toEqual(await replay(Preferences));
  });
});
